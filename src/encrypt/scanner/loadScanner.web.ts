// Browsers: the scanner (expo-camera's web camera and the barcode reader) is a chunk of its
// own, fetched when Scan is pressed, never with the sign-in form. Once a member of staff is
// signed in and the service worker looks after the page, it is also fetched in idle time, so
// that the worker keeps it and Scan works offline like everything else.
import { whenIdle } from '../../platform/afterStart.web';
import type * as Scanner from './ScannerCamera';

export function loadScanner(): Promise<typeof Scanner> {
  return import('./ScannerCamera');
}

/** Resolves once a service worker controls the page: only then is a fetched file kept. */
function whenControlled(): Promise<void> {
  const workers = navigator.serviceWorker;
  if (workers.controller) return Promise.resolve();
  return new Promise((resolve) =>
    workers.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
}

/** Fetches the scanner for offline use in idle time; the returned function calls it off. */
export function keepScannerForOffline(): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  let live = true;
  let idle: { cancel(): void } | undefined;
  void whenControlled().then(() => {
    if (!live) return;
    idle = whenIdle(() => {
      // Offline already, or a failed fetch: Scan fetches it when pressed, as before.
      void loadScanner()
        .then((scanner) => scanner.keepReaderForOffline())
        .catch(() => undefined);
    }, 10_000);
  });
  return () => {
    live = false;
    idle?.cancel();
  };
}
