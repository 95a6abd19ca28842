// Where the app keeps the cipher key, and when it lets go of it: a browser's localStorage,
// a phone's keystore.
import type { User } from 'firebase/auth';

type Module = typeof import('./cipherKey');

const KEY = '%m4R8kWz#7Tq2Vn%';
const mockCall = jest.fn();
const mockConnect = jest.fn();
let mockAuthListener: (user: User | null) => void = () => undefined;

jest.mock('firebase/auth', () => ({
  onAuthStateChanged: (_auth: unknown, next: (user: User | null) => void) => {
    mockAuthListener = next;
    return () => undefined;
  },
}));
jest.mock('./functionsSdk', () => ({
  loadFunctionsSdk: async () => ({
    getFunctions: () => ({}),
    connectFunctionsEmulator: (...args: unknown[]) => mockConnect(...args),
    httpsCallable: () => mockCall,
  }),
}));
// The browser's storage seam unless a test picks the phone's.
let mockPhone = false;
jest.mock('./keptCipherKey', () =>
  mockPhone ? jest.requireActual('./keptCipherKey') : jest.requireActual('./keptCipherKey.web'),
);
const mockKeystore = new Map<string, string>();
const mockKeystoreOptions: unknown[] = [];
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: async (k: string, o: unknown) => {
    mockKeystoreOptions.push(o);
    return mockKeystore.get(k) ?? null;
  },
  setItemAsync: async (k: string, v: string, o: unknown) => {
    mockKeystoreOptions.push(o);
    mockKeystore.set(k, v);
  },
  deleteItemAsync: async (k: string, o: unknown) => {
    mockKeystoreOptions.push(o);
    mockKeystore.delete(k);
  },
}));
jest.mock('./settings', () => ({
  getFirebaseConfig: () => ({ functionsEmulatorUrl: 'http://127.0.0.1:5001' }),
}));

const storage = new Map<string, string>();
const realNavigator = globalThis.navigator;
let online = true;
let auth: { app: object; currentUser: User | null };
let keys: Module;

const user = (uid: string) => ({ uid }) as User;
const stored = () => storage.get('kr.cipherKey') ?? null;

/** Lets every answer already given reach the module (the SDK's chunk, then the call). */
async function settle() {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** The auth state turns to `who` (null: signed out), and the app takes it in. */
async function authState(who: User | null) {
  auth.currentUser = who;
  mockAuthListener(who);
  await settle();
}

beforeEach(() => {
  storage.clear();
  online = true;
  mockCall.mockReset().mockResolvedValue({ data: { cipherKey: KEY } });
  mockConnect.mockReset();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    },
    navigator: {
      get onLine() {
        return online;
      },
    },
  });
  auth = { app: {}, currentUser: null };
  load();
});

/** A fresh module: it holds the signed-in account and the key. */
function load(phone = false) {
  mockPhone = phone;
  jest.isolateModules(() => {
    keys = jest.requireActual<Module>('./cipherKey');
  });
  keys.followCipherKey(auth as never);
}

afterEach(() => {
  Object.assign(globalThis, { navigator: realNavigator });
});

describe('the cipher key in a browser', () => {
  it('comes after sign-in, from the emulator the config names, and goes at sign-out', async () => {
    await authState(null);
    expect(keys.cipherKeyNow()).toBeNull();
    await expect(keys.fetchCipherKey()).rejects.toMatchObject({ problem: 'signedOut' });
    expect(mockCall).not.toHaveBeenCalled();

    await authState(user('staff-1'));
    expect(mockConnect).toHaveBeenCalledWith(expect.anything(), '127.0.0.1', 5001);
    expect(keys.cipherKeyNow()).toBe(KEY);
    expect(JSON.parse(stored()!)).toEqual({ uid: 'staff-1', key: KEY });

    await authState(null);
    expect(keys.cipherKeyNow()).toBeNull();
    expect(stored()).toBeNull();
  });

  it('never gives one account the key kept for another', async () => {
    storage.set('kr.cipherKey', JSON.stringify({ uid: 'staff-1', key: KEY }));
    mockCall.mockRejectedValue(new Error('Failed to fetch'));
    online = false;
    await authState(user('staff-2'));
    expect(stored()).toBeNull();
    expect(keys.cipherKeyNow()).toBeNull();
    await expect(keys.fetchCipherKey()).rejects.toMatchObject({ problem: 'offline' });
  });

  it('drops the first account’s key the moment another signs in', async () => {
    await authState(user('staff-1'));
    let answer: (value: unknown) => void = () => undefined;
    mockCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    auth.currentUser = user('staff-2');
    mockAuthListener(user('staff-2'));
    expect(keys.cipherKeyNow()).toBeNull();
    await settle();
    expect(stored()).toBeNull();
    answer({ data: { cipherKey: 'Second-Key-0002' } });
    await expect(keys.fetchCipherKey()).resolves.toBe('Second-Key-0002');
  });

  it('serves the copy kept for the same account on an offline reload', async () => {
    storage.set('kr.cipherKey', JSON.stringify({ uid: 'staff-1', key: KEY }));
    mockCall.mockRejectedValue(
      Object.assign(new Error('internal'), { code: 'functions/internal' }),
    );
    online = false;
    await authState(user('staff-1'));
    expect(keys.cipherKeyNow()).toBe(KEY);
    await expect(keys.fetchCipherKey()).resolves.toBe(KEY);
  });

  it.each([
    ['functions/permission-denied', 'notStaff'],
    ['functions/unauthenticated', 'signedOut'],
    ['functions/internal', 'unreachable'],
  ])('a refusal %s is told as %s; only a refusal drops the kept copy', async (code, problem) => {
    storage.set('kr.cipherKey', JSON.stringify({ uid: 'staff-1', key: KEY }));
    mockCall.mockRejectedValue(Object.assign(new Error(code), { code }));
    await authState(user('staff-1'));
    if (problem === 'unreachable') {
      expect(keys.cipherKeyNow()).toBe(KEY);
    } else {
      expect(stored()).toBeNull();
      await expect(keys.fetchCipherKey()).rejects.toMatchObject({ problem });
    }
  });

  it('still gives the key where storage is full or blocked, holding it in memory only', async () => {
    const refuse = () => {
      throw new Error('QuotaExceededError');
    };
    Object.assign(globalThis.localStorage, {
      getItem: refuse,
      setItem: refuse,
      removeItem: refuse,
    });
    await authState(user('staff-1'));
    expect(keys.cipherKeyNow()).toBe(KEY);
    await expect(keys.fetchCipherKey()).resolves.toBe(KEY);
    expect(stored()).toBeNull();
    await authState(null);
    expect(keys.cipherKeyNow()).toBeNull();
  });

  it('keeps no answer that comes after the sign-out', async () => {
    let answer: (value: unknown) => void = () => undefined;
    mockCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockAuthListener(user('staff-1'));
    auth.currentUser = user('staff-1');
    const waiting = keys.fetchCipherKey();
    await authState(null);
    answer({ data: { cipherKey: KEY } });
    await expect(waiting).rejects.toMatchObject({ problem: 'signedOut' });
    expect(keys.cipherKeyNow()).toBeNull();
    expect(stored()).toBeNull();
  });
});

describe('the cipher key on a phone', () => {
  const kept = () => {
    const count = mockKeystore.get('kr_kr_2e_cipherKey');
    if (count === undefined) return null;
    const parts = Array.from({ length: Number(count) }, (_, i) =>
      mockKeystore.get(`kr_kr_2e_cipherKey.${i}`),
    );
    return JSON.parse(parts.join(''));
  };
  beforeEach(() => {
    mockKeystore.clear();
    mockKeystoreOptions.length = 0;
    online = true;
    // React Native's navigator says nothing of the network.
    Object.assign(globalThis, { navigator: {} });
    load(true);
  });

  it('keeps the one copy in the keystore, this device only, and drops it at sign-out', async () => {
    await authState(user('staff-1'));
    expect(keys.cipherKeyNow()).toBe(KEY);
    expect(kept()).toEqual({ uid: 'staff-1', key: KEY });
    expect(storage.size).toBe(0);
    expect(new Set(mockKeystoreOptions.map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ keychainAccessible: 'whenUnlockedThisDeviceOnly' })]),
    );
    await authState(null);
    expect(kept()).toBeNull();
    expect(mockKeystore.size).toBe(0);
  });

  it('serves the kept copy offline to the same account only, and tells the rest why not', async () => {
    await authState(user('staff-1'));
    const offline = Object.assign(new Error('internal'), { code: 'functions/internal' });
    mockCall.mockRejectedValue(offline);
    // The app starts again with no network: the copy in the keystore serves.
    load(true);
    await authState(user('staff-1'));
    await expect(keys.fetchCipherKey()).resolves.toBe(KEY);
    // Another account on this phone gets nothing and the first one's copy goes.
    load(true);
    await authState(user('staff-2'));
    expect(kept()).toBeNull();
    await expect(keys.fetchCipherKey()).rejects.toMatchObject({ problem: 'unreachable' });
  });

  it('drops the kept copy when the backend refuses the account, even before it was read', async () => {
    await authState(user('staff-1'));
    mockCall.mockRejectedValue(
      Object.assign(new Error('denied'), { code: 'functions/permission-denied' }),
    );
    load(true);
    await authState(user('staff-1'));
    expect(keys.cipherKeyNow()).toBeNull();
    expect(kept()).toBeNull();
    await expect(keys.fetchCipherKey()).rejects.toMatchObject({ problem: 'notStaff' });
  });
});
