// The service worker that lets the installed app start with no network. The
// build writes it ("sw.js", precaching the app's own files); start-up registers it.
import { debugLog } from '../core/debug_log';

/**
 * Registers the worker in built apps. Development and test pages never get
 * one: a worker there would serve stale modules and hide the dev server.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return null;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    return await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
      type: 'classic',
    });
  } catch (error) {
    // The app runs as before; it only loses its offline start.
    debugLog('Service worker not registered.', error);
    return null;
  }
}
