// Metro's transform cache is keyed on source files, not on the settings that app.config.ts
// copies into the bundle. Keep the cache inside this checkout and key it on those settings,
// so a build never holds another build's cipher key or auth project.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { readCipherKey, readFirebaseConfig } = require('./config/settings.js');

const config = getDefaultConfig(__dirname);

const settingsHash = crypto
  .createHash('sha256')
  .update(JSON.stringify({ cipherKey: readCipherKey(), firebase: readFirebaseConfig() }))
  .digest('hex')
  .slice(0, 16);

// The web fonts are WOFF2 subsets (assets/fonts); as assets they get hashed names.
config.resolver.assetExts.push('woff2');

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
