// Web: the one kept copy of the cipher key is a localStorage entry, for an offline reload.
// Storage that is full or blocked keeps nothing; the key then stays in memory only.

/** localStorage entry of the offline copy: the account it belongs to and the key. */
export const STORED_KEY = 'kr.cipherKey';

function attempt<T>(step: () => T, otherwise: T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch {
    return Promise.resolve(otherwise);
  }
}

export const keptCipherKey = {
  read: () => attempt(() => localStorage.getItem(STORED_KEY), null),
  write: (value: string) => attempt(() => localStorage.setItem(STORED_KEY, value), undefined),
  remove: () => attempt(() => localStorage.removeItem(STORED_KEY), undefined),
};
