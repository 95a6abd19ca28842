// The service worker (sw.js, written after the web export) keeps the build in the browser's
// cache, so the app opens in a plant room with no signal. It is registered once the page has
// loaded, so its downloads never compete with the first screen's.
export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(enabled: boolean = !__DEV__): void {
  // The development server rebuilds on every change; a cache would serve stale code.
  if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      console.warn(`Offline use is not available: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
