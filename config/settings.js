// Reads the app's settings for the build (app.config.ts) and for the command-line encoder.
// Plain CommonJS so both Node and Expo's config loader can require it without a build step.
const fs = require('node:fs');
const path = require('node:path');

const CIPHER_KEY_FILE = path.join(__dirname, 'cipher-key.json');
const FIREBASE_FILE = path.join(__dirname, 'firebase.json');

class SettingError extends Error {}

/** The cipher key: KR_CIPHER_KEY when set, else the value in config/cipher-key.json. */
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

/** The auth project's client config, packaged with the app. */
function readFirebaseConfig() {
  return JSON.parse(fs.readFileSync(FIREBASE_FILE, 'utf8'));
}

module.exports = { readCipherKey, readFirebaseConfig, SettingError };
