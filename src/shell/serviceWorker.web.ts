/** The worker that the web build carries (written by scripts/web-offline.mjs), at the root of the site. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps the desk's page, scripts and faces on the device, so that a reload
 * with the server out of reach opens the desk. A browser without workers, or one that refuses this
 * one, runs the desk as before; a development server has no worker to register.
 */
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch {
    // Without its worker the desk still works while the server can be reached.
  }
}
