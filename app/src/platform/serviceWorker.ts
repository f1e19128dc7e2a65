/** Phones keep the app's code themselves: there is no service worker to register. */
export function registerServiceWorker(): void {}
