// The one shared client of the app's auth project. Screens call these functions and never
// import the SDK themselves.
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { createAuth } from './authClient';
import { devServerHost } from './devServerHost';
import { followCipherKey } from './cipherKey';
import { emulatorUrlFor } from './emulatorUrl';
import { getFirebaseConfig } from './settings';

export type AuthListener = (user: User | null) => void;

let client: Auth | null = null;
// Made once: the SDK refuses a second initialisation when start-up is tried again.
let created: Auth | null = null;

function auth(): Auth {
  if (!client) throw new Error('The auth client is used before start-up initialised it.');
  return client;
}

/** Starts the client from the packaged project config; start-up waits for it. */
export async function initAuthClient(): Promise<void> {
  if (client) return;
  if (!created) {
    const { authEmulatorUrl, functionsEmulatorUrl: _functions, ...options } = getFirebaseConfig();
    const app = getApps().length > 0 ? getApp() : initializeApp(options);
    const instance = createAuth(app);
    if (authEmulatorUrl) {
      const url = emulatorUrlFor(authEmulatorUrl, {
        isDev: __DEV__,
        devServerHost: devServerHost(),
      });
      connectAuthEmulator(instance, url, { disableWarnings: true });
    }
    // The cipher key comes after sign-in and goes at sign-out.
    followCipherKey(instance);
    created = instance;
  }
  await created.authStateReady();
  client = created;
}

/**
 * Follows sign-in state: the current state first, then every change. The first call comes
 * after this returns, never during it. A stream error counts as "no user".
 */
export function subscribeAuthState(listener: AuthListener): () => void {
  let active = true;
  const unsubscribe = onAuthStateChanged(
    auth(),
    (user) => {
      if (active) queueMicrotask(() => active && listener(user));
    },
    () => {
      if (active) listener(null);
    },
  );
  return () => {
    active = false;
    unsubscribe();
  };
}

export async function signIn(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(auth(), email, password);
}

export async function sendPasswordReset(email: string): Promise<void> {
  await sendPasswordResetEmail(auth(), email);
}

export async function signOutUser(): Promise<void> {
  await signOut(auth());
}

/** "[firebase_auth/<code>] <message>" for an SDK error; the error's own text otherwise. */
export function authErrorText(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    const code = error.code.replace(/^auth\//, '');
    const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
    return `[firebase_auth/${code}] ${message}`;
  }
  return error instanceof Error ? error.toString() : String(error);
}
