// The phone's way to the cipher key, run in Node as a phone runs it: the app's own client
// module with the Firebase JS SDK against real Auth and Functions emulators, and an in-memory
// keystore in place of expo-secure-store. The key comes after sign-in, the one kept copy is
// the keystore's, and a refusal at the next call (claim removed, account disabled, with the
// token issued before) takes it away.
import { spawn } from 'node:child_process';

import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';

import 'firebase/functions';

import { readCipherKey } from '../config/settings.js';
import {
  API_KEY,
  authRequest,
  emulatorEnv,
  emulatorsAnswer,
  firebaseArgs,
  freePorts,
  PROJECT_ID,
  writeRunConfig,
  type Ports,
} from '../emulator/emulator';
import { freePort, killGroup } from './proc';

jest.setTimeout(5 * 60_000);

type CipherKeyModule = typeof import('../src/platform/cipherKey');

const KEY = readCipherKey({});
/** What the module reads from the build's settings: set once the emulators' ports are known. */
const mockConfig = { apiKey: API_KEY, projectId: PROJECT_ID, functionsEmulatorUrl: '' };
const mockKeystore = new Map<string, string>();

// One copy of the SDK for the test and every start of the app module, as on a phone, where a
// restart keeps the signed-in session: the module loaded afresh gets the same SDK.
// (The factories run before this file's own lines: the one copy lives on globalThis.)
jest.mock('firebase/app', () => mockShared('firebase/app'));
jest.mock('firebase/auth', () => mockShared('firebase/auth'));
jest.mock('firebase/functions', () => mockShared('firebase/functions'));
// Jest's Node runs no import(): the SDK's chunk is the same module, loaded the same way.
jest.mock('../src/platform/functionsSdk', () => ({
  loadFunctionsSdk: async () => mockShared('firebase/functions'),
}));
function mockShared(name: string): unknown {
  const held = globalThis as { mockSdk?: Map<string, unknown> };
  held.mockSdk ??= new Map();
  if (!held.mockSdk.has(name)) held.mockSdk.set(name, jest.requireActual(name));
  return held.mockSdk.get(name);
}
jest.mock('../src/platform/settings', () => ({ getFirebaseConfig: () => mockConfig }));
jest.mock('../src/platform/devServerHost', () => ({ devServerHost: () => null }));
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: async (key: string) => mockKeystore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeystore.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeystore.delete(key),
}));
Object.assign(globalThis, { __DEV__: true });

let ports: Ports;
let emulators: ReturnType<typeof spawn>;
let functionsUrl: string;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  ports = await freePorts();
  // The helpers (authRequest) find this run's Auth emulator through the environment.
  Object.assign(process.env, emulatorEnv(ports));
  const run = writeRunConfig({ ports });
  emulators = spawn(
    process.execPath,
    firebaseArgs('emulators:start', run.config, ['auth', 'functions']),
    { detached: true, stdio: 'ignore', env: { ...process.env, ...run.env } },
  );
  functionsUrl = `http://127.0.0.1:${ports.functions}`;
  await emulatorsAnswer(emulators, ports);
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  killGroup(emulators?.pid, 'SIGTERM');
});

/** The keystore's copy, as the app wrote it, or null. */
function keptCopy(): unknown {
  const count = mockKeystore.get('kr_kr_2e_cipherKey');
  if (count === undefined) return null;
  const parts = Array.from({ length: Number(count) }, (_, i) =>
    mockKeystore.get(`kr_kr_2e_cipherKey.${i}`),
  );
  return JSON.parse(parts.join(''));
}

/** An account on the Auth emulator with the given claims. */
async function makeAccount(email: string, claims: Record<string, unknown>) {
  const password = 'Phone#Test-2027';
  const { body } = await authRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
    {
      email,
      password,
    },
  );
  await updateAccount(body.localId, { customAttributes: JSON.stringify(claims) });
  return { uid: body.localId as string, email, password };
}

async function updateAccount(localId: string, change: Record<string, unknown>) {
  const res = await authRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    {
      localId,
      ...change,
    },
  );
  if (!res.ok) throw new Error(`Auth emulator refused the change: ${res.text}`);
}

/** The app as it starts on a phone: its auth client, then the key module following it. */
async function startApp(account?: { email: string; password: string }, appAuth?: Auth) {
  let auth = appAuth;
  if (!auth) {
    const app = initializeApp(mockConfig, `phone-${apps.length}`);
    apps.push(app);
    auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
  }
  let keys!: CipherKeyModule;
  jest.isolateModules(() => {
    keys = jest.requireActual<CipherKeyModule>('../src/platform/cipherKey');
  });
  keys.followCipherKey(auth);
  if (account) await signInWithEmailAndPassword(auth, account.email, account.password);
  await auth.authStateReady();
  return { auth, keys };
}

/** Lets what the module started (the call, the keystore's writes) finish. */
async function settle(keys: CipherKeyModule) {
  await keys.fetchCipherKey().catch(() => undefined);
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
}

describe('the cipher key on a phone, against the emulators', () => {
  beforeEach(() => {
    mockKeystore.clear();
    mockConfig.functionsEmulatorUrl = functionsUrl;
  });

  it('comes after sign-in, is kept in the keystore for that account, and goes at sign-out', async () => {
    const staff = await makeAccount('phone-staff@example.com', { staff: true });
    const { auth, keys } = await startApp(staff);
    await expect(keys.fetchCipherKey()).resolves.toBe(KEY);
    await settle(keys);
    expect(keptCopy()).toEqual({ uid: staff.uid, key: KEY });

    // Restarted with no network: the kept copy serves the same account.
    mockConfig.functionsEmulatorUrl = `http://127.0.0.1:${await freePort()}`;
    const offline = await startApp(undefined, auth);
    await expect(offline.keys.fetchCipherKey()).resolves.toBe(KEY);

    await signOut(auth);
    await settle(offline.keys);
    expect(keptCopy()).toBeNull();
    await expect(offline.keys.fetchCipherKey()).rejects.toMatchObject({ problem: 'signedOut' });
  });

  it('with no network and no kept copy tells the phone the key could not be fetched', async () => {
    const staff = await makeAccount('phone-offline@example.com', { staff: true });
    mockConfig.functionsEmulatorUrl = `http://127.0.0.1:${await freePort()}`;
    const { keys } = await startApp(staff);
    await expect(keys.fetchCipherKey()).rejects.toMatchObject({ problem: 'unreachable' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the staff claim removed', { customAttributes: '{}' }, 'notStaff'],
    ['the account disabled', { disableUser: true }, 'signedOut'],
  ])(
    'refuses, with %s, the token issued before at the next call, and the copy goes',
    async (_, change, problem) => {
      const staff = await makeAccount(`phone-${problem}@example.com`, { staff: true });
      const { auth, keys } = await startApp(staff);
      await settle(keys);
      expect(keptCopy()).toEqual({ uid: staff.uid, key: KEY });
      const token = await auth.currentUser!.getIdToken();

      await updateAccount(staff.uid, change);
      // The app starts again, still signed in with the same, unexpired token.
      const again = await startApp(undefined, auth);
      expect(await auth.currentUser!.getIdToken()).toBe(token);
      await expect(again.keys.fetchCipherKey()).rejects.toMatchObject({ problem });
      await settle(again.keys);
      expect(keptCopy()).toBeNull();
      expect(again.keys.cipherKeyNow()).toBeNull();
    },
  );
});
