// Browser: route units are fetched on first visit, and until a unit has arrived its screen is an
// empty page under the back control. Fetching them all ahead, once the first screen has drawn,
// lets a later visit draw at once. The bundler makes one chunk of each unit, whichever lazy
// context asks for it, so a unit fetched here is the very one the router then finds loaded.

// Every unit but the document around the pre-rendered pages, which never runs in the browser.
const units = require.context('../routes', true, /^\.\/(?!\+html\.tsx$).+\.tsx$/, 'lazy');

let started = false;

export function prefetchRouteUnits(): void {
  // In development the router loads every unit at start.
  if (started || __DEV__) return;
  started = true;
  for (const key of units.keys()) {
    try {
      void Promise.resolve(units(key)).catch(() => undefined);
    } catch {
      // A unit that fails to load here is loaded (and reported) again when it is visited.
    }
  }
}
