// Reads the app's settings for the build (Metro, app.config.ts) and the cipher key for the
// command-line encoder and the local emulators: no build holds the key. Plain CommonJS so
// Node, Metro's workers and Expo's config loader can all require it without a build step.
const fs = require('node:fs');
const path = require('node:path');

/** The demo key, tracked in git. */
const CIPHER_KEY_FILE = path.join(__dirname, 'cipher-key.json');
/** The real key's place on a factory machine: untracked (.gitignore), read before the demo's. */
const LOCAL_KEY_NAME = 'cipher-key.local.json';
const FIREBASE_FILE = path.join(__dirname, 'firebase.json');

/** The expression in src/platform/settings.ts that the bundler replaces with the settings. */
const SETTINGS_PLACEHOLDER = 'process.env.KR_BUILD_SETTINGS';
/**
 * How every encoded settings text starts: the first held a cipher key, which no build does any
 * more; a bundle holding one, or one with other values, is stale.
 */
const ENCODED_PREFIXES = [encodeURIComponent('{"cipherKey":'), encodeURIComponent('{"firebase":')];

class SettingError extends Error {}

/**
 * Where in text JSON.parse stops, found without quoting the text: V8's messages quote the input
 * around a bad token, and a settings file holds the key. The shortest prefix that fails for a
 * reason other than ending early ends with the bad character.
 * @param {string} text
 */
function jsonErrorOffset(text) {
  const brokenAt = (length) => {
    try {
      JSON.parse(text.slice(0, length));
      return false;
    } catch (err) {
      const at = /at position (\d+)/.exec(err.message);
      if (at) return Number(at[1]) < length;
      return !/end of JSON|Unterminated/.test(err.message);
    }
  };
  let low = 1;
  let high = text.length;
  if (!brokenAt(high)) return text.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (brokenAt(mid)) high = mid;
    else low = mid + 1;
  }
  return low - 1;
}

/**
 * The file parsed as JSON; a failure names the file and the place, never the contents.
 * @param {string} file
 * @param {(reason: string) => string} message
 */
function readJsonFile(file, message) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    throw new SettingError(message(err.code ?? 'cannot be read'));
  }
  try {
    return JSON.parse(text);
  } catch {
    const offset = jsonErrorOffset(text);
    const before = text.slice(0, offset).split('\n');
    const line = before.length;
    const column = before[before.length - 1].length + 1;
    throw new SettingError(message(`not valid JSON at line ${line}, column ${column}`));
  }
}

/** The files Expo loads into the environment of its dev server and exports. */
const DOTENV_FILE = /^\.env(\.(development|production|test))?(\.local)?$/;
const DOTENV_KEY = /^\s*(export\s+)?KR_CIPHER_KEY\s*=/m;

/**
 * Refuses a KR_CIPHER_KEY in the checkout's .env files: Expo would give it to the app, but
 * kr-config and the settings check read the environment and config/ only, so the app's texts
 * would differ from theirs.
 * @param {string} root the checkout
 */
function refuseDotEnvKey(root) {
  let names;
  try {
    names = fs.readdirSync(root);
  } catch {
    return;
  }
  for (const name of names) {
    if (!DOTENV_FILE.test(name)) continue;
    let text;
    try {
      text = fs.readFileSync(path.join(root, name), 'utf8');
    } catch {
      continue;
    }
    if (DOTENV_KEY.test(text)) {
      throw new SettingError(
        `${name} sets KR_CIPHER_KEY, which Expo would load into the dev server and the builds (kr-config does not read it): remove it there and set KR_CIPHER_KEY in the environment or "cipherKey" in config/${LOCAL_KEY_NAME}.`,
      );
    }
  }
}

/**
 * The cipher key: KR_CIPHER_KEY when set, else the value in config/cipher-key.local.json when
 * that file is there, else the demo key in config/cipher-key.json.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [file] the demo key file; the local one is looked for beside it
 */
function readCipherKey(env = process.env, file = CIPHER_KEY_FILE) {
  const fromEnv = env.KR_CIPHER_KEY;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const local = path.join(path.dirname(file), LOCAL_KEY_NAME);
  return readKeyFile(fs.existsSync(local) ? local : file);
}

/** @param {string} file */
function readKeyFile(file) {
  const parsed = readJsonFile(
    file,
    (reason) =>
      `The cipher key setting is not set: set KR_CIPHER_KEY or put "cipherKey" in ${path.relative(process.cwd(), file)} (${reason}).`,
  );
  const key = parsed && parsed.cipherKey;
  if (typeof key !== 'string' || key === '') {
    throw new SettingError(
      `The cipher key setting is not set: set KR_CIPHER_KEY or put a non-empty "cipherKey" in ${path.relative(process.cwd(), file)}.`,
    );
  }
  return key;
}

/**
 * Every cipher key this checkout and environment know of (the one in force, the local file's,
 * the demo's), none twice: what no build may hold. Files that are missing or bad count none.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [dir] the config folder
 */
function knownCipherKeys(env = process.env, dir = __dirname) {
  const keys = [];
  if (env.KR_CIPHER_KEY) keys.push(env.KR_CIPHER_KEY);
  for (const name of [LOCAL_KEY_NAME, 'cipher-key.json']) {
    try {
      keys.push(readKeyFile(path.join(dir, name)));
    } catch {
      // Not there or not usable: nothing to look for.
    }
  }
  return [...new Set(keys)];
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
  const parsed = readJsonFile(
    file,
    (reason) =>
      `The auth project config ${path.relative(process.cwd(), file)} cannot be read (${reason}).`,
  );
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
 * Every setting a bundle is built with, as the app reads them: the auth project alone. No
 * platform's bundle holds the cipher key; signed-in staff get it from the backend.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [dir] the config folder
 */
function readBuildSettings(env = process.env, dir = __dirname) {
  refuseDotEnvKey(path.dirname(dir));
  return { firebase: readFirebaseConfig(path.join(dir, 'firebase.json'), env) };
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
  LOCAL_KEY_NAME,
  encodeBuildSettings,
  knownCipherKeys,
  readBuildSettings,
  readCipherKey,
  readFirebaseConfig,
  refuseDotEnvKey,
};
