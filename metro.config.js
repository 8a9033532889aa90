// Metro settings of the exports (scripts/export.js).
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the transformed modules, so they are
// part of the cache key: an export with other values never reuses a module
// built with the old ones. The cache lives in this checkout's node_modules.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `orvanta-${crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// Gesture-handler and Skia probe for Reanimated and use it only for worklet
// callbacks and animated props, which no screen uses; on the web the probe
// alone would pull its whole runtime into the first screen's bundle.
const reanimatedProbes = [
  `${path.sep}react-native-gesture-handler${path.sep}`,
  `${path.sep}@shopify${path.sep}react-native-skia${path.sep}`,
];
// iconv-lite bundles every double-byte table; the client decodes GBK only, so
// the web build leaves out the Japanese, Korean and Big5 ones (a module that
// throws stands in, should one be asked for).
const foreignTable = /^\.\/tables\/(shiftjis|eucjp|cp949|cp950|big5-added)\.json$/;
const unsupportedCodePage = path.join(__dirname, 'scripts', 'web_stubs', 'unsupported_code_page.js');
// The navigation library's frame-size provider reads the frame's size in its
// first layout effect, which lays the first screen out twice before its first
// paint; on the web the library's own modules get the one that waits for the
// ResizeObserver's first report (scripts/web_stubs/frame_size.js).
const navigationElements = `${path.sep}@react-navigation${path.sep}elements${path.sep}lib${path.sep}module${path.sep}`;
const frameSizeModule = /^(\.\.?\/)+useFrameSize(\.js)?$/;
const frameSize = path.join(__dirname, 'scripts', 'web_stubs', 'frame_size.js');

// The web build evaluates a module when one of its imports is first used, not
// when its importer starts: the first screen's start runs only the modules its
// first render reaches. A module whose top level registers something (the
// overlay store's back layer, the main screen's exit notice) is reached by the
// first render before anything can ask for the registration. Phones keep
// Expo's settings.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    foreignTable.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}iconv-lite${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: unsupportedCodePage };
  }
  if (
    platform === 'web' &&
    frameSizeModule.test(moduleName) &&
    context.originModulePath.includes(navigationElements)
  ) {
    return { type: 'sourceFile', filePath: frameSize };
  }
  if (
    platform === 'web' &&
    (moduleName === 'react-native-reanimated' || moduleName.startsWith('react-native-reanimated/')) &&
    reanimatedProbes.some((p) => context.originModulePath.includes(p))
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
