import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

/**
 * Web: the SDK's own browser persistence keeps the session across reloads. Local storage comes
 * first: its IndexedDB counterpart opens a transaction every 800 ms for the page's whole life,
 * to notice a sign-in in another tab that local storage's own events report for free (phones
 * check local storage once a second, a plain read). A session kept in IndexedDB by an earlier
 * build is moved over at start-up, so nobody is signed out by the change.
 */
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [browserLocalPersistence, indexedDBLocalPersistence] });
}
