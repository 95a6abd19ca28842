// The service worker (sw.js, written after the web export) keeps the build in the browser's
// cache, so the app opens in a plant room with no signal. It is registered once the first
// screen is drawn, so its precache downloads never compete with that screen's files. Native
// apps carry their files with them: there is no service worker to register.
import { Platform } from 'react-native';

import { whenStartedUp } from './afterStart';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(enabled: boolean = Platform.OS === 'web' && !__DEV__): void {
  // The development server rebuilds on every change; a cache would serve stale code.
  if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  whenStartedUp(() => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      console.warn(`Offline use is not available: ${String(error)}`);
    });
  });
}
