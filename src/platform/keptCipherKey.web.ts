// Web: the one kept copy of the cipher key is a localStorage entry, for an offline reload.
// Storage that is full or blocked keeps nothing (each step then fails, and the caller goes on
// without a kept copy); the key stays in memory only.

/** localStorage entry of the offline copy: the account it belongs to and the key. */
const STORED_KEY = 'kr.cipherKey';

export const keptCipherKey = {
  read: async () => localStorage.getItem(STORED_KEY),
  write: async (value: string) => localStorage.setItem(STORED_KEY, value),
  remove: async () => localStorage.removeItem(STORED_KEY),
};
