// Browser: once the page is being unloaded (a reload, a link away, the tab closed) the browser
// aborts the requests still under way. Their failures say nothing about the servers, so the app
// must not act on them — above all not by discarding the stored session.
let leaving = false;

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  // A page restored from the back-forward cache is running again.
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

export function isLeavingPage(): boolean {
  return leaving;
}
