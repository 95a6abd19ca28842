// A key-value store over the OS keystore for the auth SDK's session and the kept cipher key.
// The keystore only takes keys of [A-Za-z0-9._-] and is meant for small values, so keys are
// escaped and values are kept in chunks.
import * as SecureStore from 'expo-secure-store';

const CHUNK = 1800;

/** "." is escaped too: it only ever separates a key from its chunk number. */
export function storeKey(key: string): string {
  return 'kr_' + key.replace(/[^A-Za-z0-9-]/g, (c) => '_' + c.charCodeAt(0).toString(16) + '_');
}

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * iOS keychain items only this device can read, once unlocked: the session never travels in a
 * backup or to a phone restored from one (Android keeps it out of backups with allowBackup).
 */
export const SESSION_KEYSTORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

type Keystore = {
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
};

/** Every call passes the same options: the keychain finds an item only under the ones it was stored with. */
export function chunkedStore(
  keystore: Keystore,
  options: SecureStore.SecureStoreOptions = {},
): KeyValueStore {
  const store = {
    getItemAsync: (key: string) => keystore.getItemAsync(key, options),
    setItemAsync: (key: string, value: string) => keystore.setItemAsync(key, value, options),
    deleteItemAsync: (key: string) => keystore.deleteItemAsync(key, options),
  };
  async function removeItem(key: string): Promise<void> {
    const base = storeKey(key);
    const count = Number((await store.getItemAsync(base)) ?? '0');
    for (let i = 0; i < count; i++) await store.deleteItemAsync(`${base}.${i}`);
    await store.deleteItemAsync(base);
  }
  return {
    async getItem(key) {
      const base = storeKey(key);
      const countText = await store.getItemAsync(base);
      if (countText === null) return null;
      const parts: string[] = [];
      for (let i = 0; i < Number(countText); i++) {
        const part = await store.getItemAsync(`${base}.${i}`);
        if (part === null) return null; // a torn write: treat as signed out
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      await removeItem(key);
      const base = storeKey(key);
      const count = Math.ceil(value.length / CHUNK);
      for (let i = 0; i < count; i++) {
        await store.setItemAsync(`${base}.${i}`, value.slice(i * CHUNK, (i + 1) * CHUNK));
      }
      await store.setItemAsync(base, String(count));
    },
    removeItem,
  };
}

export const secureStorage = chunkedStore(SecureStore, SESSION_KEYSTORE_OPTIONS);
