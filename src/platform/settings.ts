// The settings in force when this bundle was made. The bundler puts them in place of the
// KR_BUILD_SETTINGS placeholder below (config/settingsTransformer.js), on every platform, so
// they never come from a manifest or a cache of another build.

export type FirebaseClientConfig = {
  apiKey: string;
  projectId: string;
  appId?: string;
  authDomain?: string;
  /** When present the client talks to this local Auth emulator instead of the hosted service. */
  authEmulatorUrl?: string;
  /** Likewise for the Functions emulator, which hands the app its cipher key. */
  functionsEmulatorUrl?: string;
};

type BuildSettings = { firebase?: FirebaseClientConfig };

let parsed: BuildSettings | null = null;

function buildSettings(): BuildSettings {
  if (parsed) return parsed;
  const encoded = process.env.KR_BUILD_SETTINGS;
  if (typeof encoded !== 'string' || encoded === '') {
    throw new Error('This build holds no settings: it was not made by the project’s bundler.');
  }
  parsed = JSON.parse(decodeURIComponent(encoded)) as BuildSettings;
  return parsed;
}

export function getFirebaseConfig(): FirebaseClientConfig {
  const config = buildSettings().firebase;
  if (!config) throw new Error('The auth project config is missing from this build.');
  return config;
}
