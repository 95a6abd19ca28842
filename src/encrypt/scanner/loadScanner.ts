// Phones: the scanner is part of the one app bundle; nothing to fetch.
import type * as Scanner from './ScannerCamera';

export function loadScanner(): Promise<typeof Scanner> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./ScannerCamera') as typeof Scanner);
}

/** Phones hold the scanner in the app bundle: nothing to keep. */
export function keepScannerForOffline(): () => void {
  return () => {};
}
