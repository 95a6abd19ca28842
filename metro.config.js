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
// On the web the app's two icon sets draw from fonts cut to the glyphs it shows
// (src/ui/webIcons), and its pictures are the WebP copies beside the PNG files
// (scripts/webPictures.ts). Phones keep the full fonts and the PNG files.
const WEB_ICON_SETS = {
  '@expo/vector-icons/MaterialIcons': 'MaterialIcons.ts',
  '@expo/vector-icons/FontAwesome': 'FontAwesome.ts',
};
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;

function webPicture(context, moduleName) {
  if (!/\.png$/.test(moduleName) || !context.originModulePath.startsWith(APP_SOURCE)) return null;
  const webp = moduleName.replace(/\.png$/, '.webp');
  return fs.existsSync(path.resolve(path.dirname(context.originModulePath), webp)) ? webp : null;
}

// The date picker library's parts that the app replaces, by how the library imports them.
const PICKER_PARTS = new Map([
  ['./inputUtils', 'typedDateInput.ts'],
  ['./Calendar', 'monthKeyedCalendar.tsx'],
  ['./Day', 'fittingDay.tsx'],
  ['../TextInputMask', 'typedDateField.tsx'],
]);
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const upstream = resolveUpstream ?? context.resolveRequest;
  if (platform === 'web') {
    if (
      PAPER_ICON_SET.includes(moduleName) &&
      /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'src', 'ui', 'noPaperIconSet.js'),
      };
    }
    if (WEB_ICON_SETS[moduleName] && context.originModulePath.startsWith(APP_SOURCE)) {
      const filePath = path.join(__dirname, 'src', 'ui', 'webIcons', WEB_ICON_SETS[moduleName]);
      return { type: 'sourceFile', filePath };
    }
    const webp = webPicture(context, moduleName);
    if (webp) return upstream(context, webp, platform);
  }
  // The date picker reads typed dates strictly and says at once what a typed text lacks, shows
  // a typed day's month on its calendar and fits its week rows to a narrow window.
  const pickerPart = PICKER_PARTS.get(moduleName);
  if (pickerPart && /[\\/]react-native-paper-dates[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'encrypt', pickerPart) };
  }
  return upstream(context, moduleName, platform);
};

// One copy of each comment, however warm the cache. A module's syntax tree made fresh shares
// each comment object between the nodes before and after it, and the printer prints an object
// once; read back from the transform cache (JSON), the copies are separate objects and each is
// printed, so a warm build held every @license comment twice: other bytes, hashes and precache
// lists than a cold build of the same source. The comments are made one object per place again
// before the bundle is put together.
const COMMENT_KEYS = ['leadingComments', 'trailingComments', 'innerComments'];
function shareComments(ast) {
  const byPlace = new Map();
  const stack = [ast];
  while (stack.length > 0) {
    const node = stack.pop();
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (!value || typeof value !== 'object') continue;
      if (COMMENT_KEYS.includes(key) && Array.isArray(value)) {
        node[key] = value.map((c) => {
          // A comment a plugin added (a pure annotation) has no place in the source: left as it is.
          if (typeof c.start !== 'number' || typeof c.end !== 'number') return c;
          const place = `${c.start}:${c.end}`;
          if (!byPlace.has(place)) byPlace.set(place, c);
          return byPlace.get(place);
        });
      } else if (key !== 'loc') {
        stack.push(value);
      }
    }
  }
}
const bundleSerializer = config.serializer.customSerializer;
if (bundleSerializer) {
  config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
    for (const module of graph.dependencies.values()) {
      for (const output of module.output)
        if (output.data && output.data.ast) shareComments(output.data.ast);
    }
    return bundleSerializer(entryPoint, preModules, graph, options);
  };
}

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
// Its file map too: in the system temp folder, every checkout (the build tests' too) left one.
config.fileMapCacheDirectory = path.join(__dirname, 'node_modules', '.cache', 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.transformer.babelTransformerPath = require.resolve('./config/settingsTransformer.js');

// No bundle may hold a cipher key, and the dev server would bundle any file of the checkout it
// is asked for (`/config/cipher-key.json.bundle`): the key files and the emulators' secrets are
// kept out of its file map, and requests naming them are refused before Metro sees them.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SECRET_FILES = [
  new RegExp(`^${escape(path.join(__dirname, 'config'))}[\\/]cipher-key[^\\/]*$`),
  /[\\/]\.secret\.local$/,
  /[\\/]\.env(\.[^\\/]*)?$/,
];
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), ...SECRET_FILES];
const SECRET_REQUEST = /cipher-key|\.secret\.local|(^|\/)\.env/i;
const enhanceUpstream = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhanceUpstream ? enhanceUpstream(middleware, server) : middleware;
  return (req, res, pass) => {
    let pathname = req.url ?? '';
    try {
      pathname = decodeURIComponent(new URL(pathname, 'http://dev.invalid').pathname);
    } catch {
      // A malformed URL is checked as it came.
    }
    if (SECRET_REQUEST.test(pathname)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    return next(req, res, pass);
  };
};

module.exports = config;
