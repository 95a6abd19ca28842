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

// The web fonts are WOFF2 subsets (assets/fonts); as assets they get hashed names.
config.resolver.assetExts.push('woff2');

// Paper draws its icons through the app's MaterialIcons look-alikes (src/ui/paperIcons.tsx); on
// the web its own icon set, a large glyph map and a 1.3 MB font, is left out.
// Paper asks for it by two names; Expo maps the second to the first.
const PAPER_ICON_SET = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
// The date picker library's parts that the app replaces, by how the library imports them.
const PICKER_PARTS = new Map([
  ['./inputUtils', 'typedDateInput.ts'],
  ['./Calendar', 'monthKeyedCalendar.tsx'],
]);
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    PAPER_ICON_SET.includes(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'ui', 'noPaperIconSet.js') };
  }
  // The date picker reads typed dates strictly and shows a typed day's month on its calendar.
  const pickerPart = PICKER_PARTS.get(moduleName);
  if (pickerPart && /[\\/]react-native-paper-dates[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'encrypt', pickerPart) };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
config.transformer.babelTransformerPath = require.resolve('./config/settingsTransformer.js');

module.exports = config;
