import { authErrorText, initAuthClient } from './auth';
import { createAuth } from './authClient';
import * as SecureStore from 'expo-secure-store';

import { chunkedStore, secureStorage, storeKey } from './secureStorage';

jest.mock('./settings', () => ({ getFirebaseConfig: () => ({ apiKey: 'k', projectId: 'p' }) }));
jest.mock('./authClient', () => ({ createAuth: jest.fn() }));
jest.mock('./cipherKey', () => ({ followCipherKey: jest.fn() }));
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'this-device-only',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
jest.mock('firebase/app', () => ({
  getApps: () => [],
  getApp: jest.fn(),
  initializeApp: () => ({}),
}));

describe('initAuthClient', () => {
  it('starts again after a failed start without initialising the SDK twice', async () => {
    const authStateReady = jest
      .fn()
      .mockRejectedValueOnce(new Error('keystore locked'))
      .mockResolvedValue(undefined);
    (createAuth as jest.Mock).mockReturnValue({ authStateReady });
    await expect(initAuthClient()).rejects.toThrow('keystore locked');
    await expect(initAuthClient()).resolves.toBeUndefined();
    expect(createAuth).toHaveBeenCalledTimes(1);
  });
});

describe('authErrorText', () => {
  it.each([
    [
      { code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' },
      '[firebase_auth/wrong-password] Firebase: Error (auth/wrong-password).',
    ],
    [{ code: 'auth/network-request-failed' }, '[firebase_auth/network-request-failed] '],
    [new Error('boom'), 'Error: boom'],
    ['plain', 'plain'],
  ])('%j', (error, text) => {
    expect(authErrorText(error)).toBe(text);
  });
});

describe('session store over the keystore', () => {
  function memoryKeystore() {
    const data = new Map<string, string>();
    return {
      data,
      getItemAsync: async (k: string) => data.get(k) ?? null,
      setItemAsync: async (k: string, v: string) => {
        if (!/^[A-Za-z0-9._-]+$/.test(k)) throw new Error(`invalid key ${k}`);
        if (v.length > 2048) throw new Error('value too large');
        data.set(k, v);
      },
      deleteItemAsync: async (k: string) => void data.delete(k),
    };
  }

  it('keeps long values under SDK keys the keystore would refuse', async () => {
    const keystore = memoryKeystore();
    const store = chunkedStore(keystore);
    const key = 'firebase:authUser:demo-api-key:[DEFAULT]';
    const value = JSON.stringify({ token: 'x'.repeat(5000) });
    await store.setItem(key, value);
    expect(await store.getItem(key)).toBe(value);

    await store.setItem(key, 'short');
    expect(await store.getItem(key)).toBe('short');
    expect(keystore.data.size).toBe(2); // the count and one chunk: old chunks are gone

    await store.removeItem(key);
    expect(await store.getItem(key)).toBeNull();
    expect(keystore.data.size).toBe(0);
  });

  it('keeps the session in keychain items only this device can read, on every call', async () => {
    await secureStorage.setItem('session', 'token');
    await secureStorage.removeItem('session');
    const calls = [
      ...(SecureStore.getItemAsync as jest.Mock).mock.calls,
      ...(SecureStore.setItemAsync as jest.Mock).mock.calls,
      ...(SecureStore.deleteItemAsync as jest.Mock).mock.calls,
    ];
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      expect(call.at(-1)).toEqual({ keychainAccessible: 'this-device-only' });
    }
  });

  it('escapes keys without collisions', () => {
    expect(storeKey('a:b')).not.toBe(storeKey('a_b'));
    // A key ending in ".0" must not land on another key's first chunk.
    expect(storeKey('a.0')).not.toBe(`${storeKey('a')}.0`);
    expect(storeKey('a:b')).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
