import type { FirebaseApp } from 'firebase/app';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { secureStorage } from './secureStorage';

/** Phones: the SDK's React Native persistence, kept in the OS keystore. */
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(secureStorage) });
}
