// Where the web app keeps the cipher key, and when it lets go of it.
import type { User } from 'firebase/auth';

type Module = typeof import('./cipherKey.web');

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
jest.mock('./functionsSdk.web', () => ({
  loadFunctionsSdk: async () => ({
    getFunctions: () => ({}),
    connectFunctionsEmulator: (...args: unknown[]) => mockConnect(...args),
    httpsCallable: () => mockCall,
  }),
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
  // A fresh module each time: it holds the signed-in account and the key.
  jest.isolateModules(() => {
    keys = jest.requireActual<Module>('./cipherKey.web');
  });
  keys.followCipherKey(auth as never);
});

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
