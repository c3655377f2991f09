type History = Pick<globalThis.History, 'state' | 'replaceState' | 'pushState'>;
type Place = Pick<globalThis.Location, 'pathname' | 'search' | 'hash'>;

/**
 * A page opened straight at a deep address (a link, a bookmark, a typed URL) has no entry of the
 * app under it, so Back from it, or from the tab it switches to, would leave the app. Home is put
 * under it once, before the router reads the address. An entry the router already marked (a
 * reload, a return from another site) is left as it is.
 */
export function keepHomeUnderFirstPage(
  history: History | undefined = globalThis.window?.history,
  place: Place | undefined = globalThis.window?.location,
): void {
  // The static export renders pages without a window.
  if (!history || !place) return;
  if (history.state !== null || place.pathname === '/' || place.pathname === '') return;
  const deep = `${place.pathname}${place.search}${place.hash}`;
  history.replaceState(null, '', '/');
  history.pushState(null, '', deep);
}
