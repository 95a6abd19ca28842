// Reads the app's settings for the build (Metro, app.config.ts) and for the command-line
// encoder. Plain CommonJS so Node, Metro's workers and Expo's config loader can all require it
// without a build step.
const fs = require('node:fs');
const path = require('node:path');

const CIPHER_KEY_FILE = path.join(__dirname, 'cipher-key.json');
const FIREBASE_FILE = path.join(__dirname, 'firebase.json');

/** The expression in src/platform/settings.ts that the bundler replaces with the settings. */
const SETTINGS_PLACEHOLDER = 'process.env.KR_BUILD_SETTINGS';
/**
 * How every encoded settings text starts (a phone's, then a browser's); a bundle holding one
 * with other values is stale.
 */
const ENCODED_PREFIXES = [encodeURIComponent('{"cipherKey":'), encodeURIComponent('{"firebase":')];

class SettingError extends Error {}

/**
 * The cipher key: KR_CIPHER_KEY when set, else the value in config/cipher-key.json.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [file]
 */
function readCipherKey(env = process.env, file = CIPHER_KEY_FILE) {
  const fromEnv = env.KR_CIPHER_KEY;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  let parsed;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new SettingError(
      `The cipher key setting is not set: set KR_CIPHER_KEY or put "cipherKey" in ${path.relative(process.cwd(), file)} (${err.code ?? err.message}).`,
    );
  }
  const key = parsed && parsed.cipherKey;
  if (typeof key !== 'string' || key === '') {
    throw new SettingError(
      `The cipher key setting is not set: set KR_CIPHER_KEY or put a non-empty "cipherKey" in ${path.relative(process.cwd(), file)}.`,
    );
  }
  return key;
}

/**
 * The auth project's client config, packaged with the app. When it names the local
 * emulators, the emulator run in force decides their host and port:
 * FIREBASE_AUTH_EMULATOR_HOST (which `firebase emulators:exec` sets) and
 * KR_FUNCTIONS_EMULATOR_HOST.
 * @param {string} [file]
 * @param {Record<string, string | undefined>} [env]
 */
function readFirebaseConfig(file = FIREBASE_FILE, env = process.env) {
  let parsed;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new SettingError(
      `The auth project config ${path.relative(process.cwd(), file)} cannot be read (${err.code ?? err.message}).`,
    );
  }
  if (!parsed || typeof parsed.apiKey !== 'string' || typeof parsed.projectId !== 'string') {
    throw new SettingError(
      `The auth project config ${path.relative(process.cwd(), file)} needs "apiKey" and "projectId".`,
    );
  }
  const hosts = [
    ['authEmulatorUrl', env.FIREBASE_AUTH_EMULATOR_HOST],
    ['functionsEmulatorUrl', env.KR_FUNCTIONS_EMULATOR_HOST],
  ];
  for (const [field, host] of hosts) if (parsed[field] && host) parsed[field] = `http://${host}`;
  return parsed;
}

/**
 * Every setting a bundle is built with, as the app reads them.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [dir] the config folder
 */
function readBuildSettings(env = process.env, dir = __dirname) {
  return {
    cipherKey: readCipherKey(env, path.join(dir, 'cipher-key.json')),
    firebase: readFirebaseConfig(path.join(dir, 'firebase.json'), env),
  };
}

/**
 * The settings a bundle for `platform` holds. A web build's files are public, so it holds no
 * cipher key: signed-in staff get it from the auth project's backend.
 * @template {{ firebase: Record<string, unknown> }} S
 * @param {S & { cipherKey?: string }} settings
 * @param {string | undefined} platform
 */
function settingsForPlatform(settings, platform) {
  return platform === 'web' ? { firebase: settings.firebase } : settings;
}

/**
 * The settings as the bundle holds them: URI-encoded JSON has no quote or backslash, so the
 * text stays the same through minifiers and into Hermes bytecode, where the check finds it.
 */
function encodeBuildSettings(settings) {
  return encodeURIComponent(JSON.stringify(settings));
}

module.exports = {
  ENCODED_PREFIXES,
  SETTINGS_PLACEHOLDER,
  SettingError,
  encodeBuildSettings,
  readBuildSettings,
  readCipherKey,
  readFirebaseConfig,
  settingsForPlatform,
};
