// A key-value store over the OS keystore for the auth SDK's session. The keystore only takes
// keys of [A-Za-z0-9._-] and is meant for small values, so keys are escaped and values are
// kept in chunks.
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

export function chunkedStore(store: {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}): KeyValueStore {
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

export const secureStorage = chunkedStore(SecureStore);
