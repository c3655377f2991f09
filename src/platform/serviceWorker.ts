// Phones have no service worker: the app ships whole in its bundle.
export function registerServiceWorker(): void {}
