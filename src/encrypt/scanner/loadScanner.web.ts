// Browsers: the scanner (expo-camera's web camera and the barcode reader) is a chunk of its
// own, fetched when Scan is pressed, never with the sign-in form or the signed-in screens.
import type * as Scanner from './ScannerCamera';

export function loadScanner(): Promise<typeof Scanner> {
  return import('./ScannerCamera');
}
