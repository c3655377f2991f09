// Browser: the worker the export writes (scripts/serviceWorker.ts) keeps the app's own pages and
// files, so the web build opens offline. Production builds only: the development server's
// bundles change with every edit and are never the worker's.
const WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page has loaded: the first screen's own requests go first.
  const register = () => void navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
