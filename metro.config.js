// Metro's transform cache is keyed on source files, not on the settings that the bundle
// holds. Keep the cache inside this checkout and key it on those settings, so a build never
// holds another build's cipher key or auth project; the settings themselves reach the bundle
// through config/settingsTransformer.js.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { encodeBuildSettings, readBuildSettings } = require('./config/settings.js');

const config = getDefaultConfig(__dirname);

// The transformer's own text too: it decides which settings each platform's bundle holds.
const settingsHash = crypto
  .createHash('sha256')
  .update(encodeBuildSettings(readBuildSettings()))
  .update(fs.readFileSync(path.join(__dirname, 'config', 'settingsTransformer.js')))
  .update(fs.readFileSync(path.join(__dirname, 'config', 'settings.js')))
  .digest('hex')
  .slice(0, 16);

// The web fonts are WOFF2 subsets (assets/fonts); as assets they get hashed names.
config.resolver.assetExts.push('woff2');
// The barcode reader's WebAssembly (browsers without BarcodeDetector) is an asset too: served
// from this site under a hashed name, fetched only when Scan is pressed.
config.resolver.assetExts.push('wasm');

// Paper draws its icons through the app's MaterialIcons look-alikes (src/ui/paperIcons.tsx); on
// the web its own icon set, a large glyph map and a 1.3 MB font, is left out.
// Paper asks for it by two names; Expo maps the second to the first.
const PAPER_ICON_SET = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    PAPER_ICON_SET.includes(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'ui', 'noPaperIconSet.js') };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
config.transformer.babelTransformerPath = require.resolve('./config/settingsTransformer.js');

module.exports = config;
