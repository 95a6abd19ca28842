// Every platform: no app package holds the cipher key. After sign-in the app asks the auth
// project's backend (the `cipherKey` callable) for it with the user's ID token, holds it in
// memory and keeps one copy for offline use by the same account (keptCipherKey: the OS
// keystore on a phone, localStorage on the web). Both go the moment the auth state turns
// signed out, for whatever reason, another account signs in or the backend refuses: a
// signed-out app holds the key nowhere.
import type { FirebaseApp } from 'firebase/app';
import { onAuthStateChanged, type Auth, type User } from 'firebase/auth';
import type { Functions } from 'firebase/functions';

import { CipherKeyError, type CipherKeyProblem } from './cipherKeyTypes';
import { devServerHost } from './devServerHost';
import { emulatorUrlFor } from './emulatorUrl';
import { loadFunctionsSdk } from './functionsSdk';
import { keptCipherKey } from './keptCipherKey';
import { getFirebaseConfig } from './settings';

export { CipherKeyError, type CipherKeyProblem } from './cipherKeyTypes';

/** The backend's callable (functions/index.js). */
export const CIPHER_KEY_FUNCTION = 'cipherKey';
// A share waits on this at most; the SDK's own default is 70 s.
const CALL_TIMEOUT_MS = 15_000;

type Held = { uid: string; key: string };

let auth: Auth | null = null;
/** The signed-in account, as the last auth event told. */
let signedIn: string | null = null;
let held: Held | null = null;
let pending: Promise<string> | null = null;
let functions: Promise<Functions> | null = null;
/** The kept copy's reads and writes, one after another in the order they were asked for. */
let storage: Promise<unknown> = Promise.resolve();
/** Counts the times the key was let go of: a kept copy read before that is not taken in. */
let forgotten = 0;
/** Settles once the kept copy of the account signed in last has been looked at. */
let loaded: Promise<void> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>, otherwise: T): Promise<T> {
  const next = storage.then(step).catch(() => otherwise);
  storage = next;
  return next;
}

function parseHeld(text: string | null): Held | null {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    if (value && typeof value === 'object' && 'uid' in value && 'key' in value) {
      const { uid, key } = value;
      if (typeof uid === 'string' && typeof key === 'string' && key !== '') return { uid, key };
    }
  } catch {
    // An unreadable copy holds nothing usable.
  }
  return null;
}

function keep(value: Held): void {
  held = value;
  // A keystore or storage that refuses leaves the key in memory only: offline use waits.
  void inTurn(() => keptCipherKey.write(JSON.stringify(value)), undefined);
}

function forget(): void {
  held = null;
  pending = null;
  forgotten++;
  void inTurn(() => keptCipherKey.remove(), undefined);
}

/** Takes in the kept copy when it is the signed-in account's; any other account's goes. */
function loadKept(uid: string): Promise<void> {
  const since = forgotten;
  return inTurn(() => keptCipherKey.read(), null).then((text) => {
    const stored = parseHeld(text);
    if (stored === null || signedIn !== uid || held !== null || forgotten !== since) return;
    // A key already fetched for this account is written after this read, over the copy.
    if (stored.uid === uid) held = stored;
    else void inTurn(() => keptCipherKey.remove(), undefined);
  });
}

/** The auth state's events, in order: sign-in, sign-out, another account. */
export function onAuthUser(user: User | null): void {
  if (!user) {
    signedIn = null;
    forget();
    return;
  }
  if (user.uid === signedIn) return;
  signedIn = user.uid;
  if (held !== null && held.uid !== user.uid) forget();
  pending = null;
  loaded = loadKept(user.uid);
  // Always asked afresh: a refused account loses its offline copy. A failure shows at share.
  requestKey(user).catch(() => undefined);
}

/** Follows the shared auth client from start-up on. */
export function followCipherKey(client: Auth): void {
  auth = client;
  onAuthStateChanged(client, onAuthUser, () => onAuthUser(null));
}

/** The key at once when this app holds it for the signed-in account, else null. */
export function cipherKeyNow(): string | null {
  return held !== null && held.uid === signedIn ? held.key : null;
}

/** The key for the signed-in account; rejects with a CipherKeyError saying why not. */
export async function fetchCipherKey(): Promise<string> {
  const now = cipherKeyNow();
  if (now !== null) return now;
  const user = auth?.currentUser;
  if (!user || user.uid !== signedIn) throw new CipherKeyError('signedOut');
  return pending ?? requestKey(user);
}

function requestKey(user: User): Promise<string> {
  const forUid = user.uid;
  const app = auth?.app;
  const call = app ? callFunction(app) : Promise.reject(new CipherKeyError('unreachable'));
  const request = call.then(
    (key) => {
      if (signedIn !== forUid) throw new CipherKeyError('signedOut');
      keep({ uid: forUid, key });
      return key;
    },
    async (error: unknown) => {
      const problem = problemOf(error);
      if (signedIn !== forUid) throw new CipherKeyError('signedOut');
      if (problem === 'notStaff' || problem === 'signedOut') forget();
      // Offline or unanswered: a copy kept for this account still serves.
      await loaded;
      const now = cipherKeyNow();
      if (now !== null) return now;
      throw new CipherKeyError(problem);
    },
  );
  pending = request;
  const settle = () => {
    if (pending === request) pending = null;
  };
  request.then(settle, settle);
  return request;
}

async function callFunction(app: FirebaseApp): Promise<string> {
  const sdk = await loadFunctionsSdk();
  functions ??= Promise.resolve().then(() => {
    const instance = sdk.getFunctions(app);
    const emulator = getFirebaseConfig().functionsEmulatorUrl;
    if (emulator) {
      // As for the Auth emulator: a phone on the dev server reaches it on that host.
      const url = new URL(
        emulatorUrlFor(emulator, { isDev: __DEV__, devServerHost: devServerHost() }),
      );
      sdk.connectFunctionsEmulator(instance, url.hostname, Number(url.port));
    }
    return instance;
  });
  const call = sdk.httpsCallable<null, { cipherKey?: unknown }>(
    await functions,
    CIPHER_KEY_FUNCTION,
    { timeout: CALL_TIMEOUT_MS },
  );
  const { data } = await call(null);
  if (typeof data?.cipherKey !== 'string' || data.cipherKey === '') {
    throw new CipherKeyError('unreachable');
  }
  return data.cipherKey;
}

/** What a failed call means for the person at the screen. */
export function problemOf(error: unknown): CipherKeyProblem {
  if (error instanceof CipherKeyError) return error.problem;
  const code =
    error && typeof error === 'object' && 'code' in error ? String(error.code) : undefined;
  if (code === 'functions/permission-denied') return 'notStaff';
  if (code === 'functions/unauthenticated') return 'signedOut';
  // The SDK reports no network, a blocked request and a missing chunk alike.
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'unreachable';
}
