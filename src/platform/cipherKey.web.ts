// Web: the build's files are public, so they hold no cipher key. After sign-in the app asks the
// auth project's backend (the `cipherKey` callable) for it with the user's ID token, holds it
// in memory and keeps one copy in localStorage for an offline reload of the same account.
// Both go the moment the auth state turns signed out, for whatever reason, or another
// account signs in: a signed-out browser holds the key nowhere.
import type { FirebaseApp } from 'firebase/app';
import { onAuthStateChanged, type Auth, type User } from 'firebase/auth';
import type { Functions } from 'firebase/functions';

import { CipherKeyError, type CipherKeyProblem } from './cipherKeyTypes';
import { loadFunctionsSdk } from './functionsSdk.web';
import { devServerHost } from './devServerHost';
import { emulatorUrlFor } from './emulatorUrl';
import { getFirebaseConfig } from './settings';

export { CipherKeyError, type CipherKeyProblem } from './cipherKeyTypes';

/** The backend's callable (functions/index.js). */
export const CIPHER_KEY_FUNCTION = 'cipherKey';
/** localStorage entry of the offline copy: the account it belongs to and the key. */
export const STORED_KEY = 'kr.cipherKey';
// A share waits on this at most; the SDK's own default is 70 s.
const CALL_TIMEOUT_MS = 15_000;

type Held = { uid: string; key: string };

let auth: Auth | null = null;
/** The signed-in account, as the last auth event told. */
let signedIn: string | null = null;
let held: Held | null = null;
let pending: Promise<string> | null = null;
let functions: Promise<Functions> | null = null;

function readStored(): Held | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(STORED_KEY) ?? 'null');
    if (value && typeof value === 'object' && 'uid' in value && 'key' in value) {
      const { uid, key } = value;
      if (typeof uid === 'string' && typeof key === 'string' && key !== '') return { uid, key };
    }
  } catch {
    // Unreadable storage holds nothing usable.
  }
  return null;
}

function keep(value: Held): void {
  held = value;
  try {
    localStorage.setItem(STORED_KEY, JSON.stringify(value));
  } catch {
    // Storage full or blocked: the key stays in memory only, and offline reloads cannot use it.
  }
}

function forget(): void {
  held = null;
  pending = null;
  try {
    localStorage.removeItem(STORED_KEY);
  } catch {
    // Blocked storage holds nothing.
  }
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
  const stored = readStored();
  if (stored?.uid === user.uid) held = stored;
  else forget();
  // Always asked afresh: a refused account loses its offline copy. A failure shows at share.
  requestKey(user).catch(() => undefined);
}

/** Follows the shared auth client from start-up on. */
export function followCipherKey(client: Auth): void {
  auth = client;
  onAuthStateChanged(client, onAuthUser, () => onAuthUser(null));
}

/** The key at once when this browser has it for the signed-in account, else null. */
export function cipherKeyNow(): string | null {
  return held !== null && held.uid === signedIn ? held.key : null;
}

/** The key for the signed-in account; rejects with a CipherKeyError saying why not. */
export function fetchCipherKey(): Promise<string> {
  const now = cipherKeyNow();
  if (now !== null) return Promise.resolve(now);
  const user = auth?.currentUser;
  if (!user || user.uid !== signedIn) return Promise.reject(new CipherKeyError('signedOut'));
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
    (error: unknown) => {
      const problem = problemOf(error);
      if (signedIn !== forUid) throw new CipherKeyError('signedOut');
      if (problem === 'notStaff' || problem === 'signedOut') forget();
      // Offline or unanswered: a copy kept for this account still serves.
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
      // As for the Auth emulator: a phone's browser on the dev server reaches it on that host.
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
