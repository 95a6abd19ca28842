// Metro's transform cache is keyed on source files, not on the settings that the bundle
// holds. Keep the cache inside this checkout and key it on those settings, so a build never
// holds another build's cipher key or auth project; the settings themselves reach the bundle
// through config/settingsTransformer.js.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { encodeBuildSettings, readBuildSettings } = require('./config/settings.js');

const config = getDefaultConfig(__dirname);

const settingsHash = crypto
  .createHash('sha256')
  .update(encodeBuildSettings(readBuildSettings()))
  .digest('hex')
  .slice(0, 16);

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
config.transformer.babelTransformerPath = require.resolve('./config/settingsTransformer.js');

module.exports = config;
