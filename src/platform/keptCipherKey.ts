// Phones: the one kept copy of the cipher key is an item of the OS keystore (Keychain,
// Keystore), under the options the sign-in's session uses: this device only, once unlocked,
// never in a backup.
import { secureStorage } from './secureStorage';

/** The keystore entry of the offline copy: the account it belongs to and the key. */
const STORED_KEY = 'kr.cipherKey';

export const keptCipherKey = {
  read: () => secureStorage.getItem(STORED_KEY),
  write: (value: string) => secureStorage.setItem(STORED_KEY, value),
  remove: () => secureStorage.removeItem(STORED_KEY),
};
