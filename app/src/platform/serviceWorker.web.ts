import { log } from './logger';

/**
 * Hands the page to the build's service worker (`sw.js`, written with the build), which keeps
 * the page and its code for the next visit, with or without a network. Only a production build
 * has one; the development server serves none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) => log.warn('[Offline] the service worker was not registered:', error));
}
