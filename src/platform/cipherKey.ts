// Phones: the key is inside the app package, as the gauge firmware's design has it, so staff
// encrypt with no network. Nothing to fetch or forget.
import type { Auth } from 'firebase/auth';

import { getCipherKey } from './settings';

export { CipherKeyError, type CipherKeyProblem } from './cipherKeyTypes';

export function followCipherKey(_auth: Auth): void {}

/** The key at once, or null while it is on its way (never on a phone). */
export function cipherKeyNow(): string | null {
  return getCipherKey();
}

export function fetchCipherKey(): Promise<string> {
  return Promise.resolve(getCipherKey());
}
