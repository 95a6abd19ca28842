// Settings baked into the bundle at build time by app.config.ts.
import Constants from 'expo-constants';

type Extra = { cipherKey?: string; firebase?: FirebaseClientConfig };

export type FirebaseClientConfig = {
  apiKey: string;
  projectId: string;
  appId?: string;
  authDomain?: string;
  /** When present the client talks to this local Auth emulator instead of the hosted service. */
  authEmulatorUrl?: string;
};

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The key the gauge firmware holds. Never log it. */
export function getCipherKey(): string {
  const key = extra().cipherKey;
  if (typeof key !== 'string' || key === '') {
    throw new Error('The cipher key setting is missing from this build.');
  }
  return key;
}

export function getFirebaseConfig(): FirebaseClientConfig {
  const config = extra().firebase;
  if (!config) throw new Error('The auth project config is missing from this build.');
  return config;
}
