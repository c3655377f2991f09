// Browser: route units are fetched on first visit, and until a unit has arrived its screen is an
// empty page under the back control. Fetching them all ahead, once the first screen has drawn,
// lets a later visit draw at once. The router's own route context does the loading, so each unit
// arrives once and the router then finds it ready.
import { ctx } from 'expo-router/_ctx';

let started = false;

export function prefetchRouteUnits(): void {
  if (started) return;
  started = true;
  for (const key of ctx.keys()) {
    try {
      void Promise.resolve(ctx(key)).catch(() => undefined);
    } catch {
      // A unit that fails to load here is loaded (and reported) again when it is visited.
    }
  }
}
