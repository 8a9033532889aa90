// The web build's Metro settings, shared by the client (metro.config.js) and
// the bare reference page of the first-screen benchmark
// (bench/first_screen_hello), so that both are built the same way.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** Changes with these settings and the transform worker: part of the transform cache's key. */
const webBuildKey = crypto
  .createHash('sha256')
  .update(fs.readFileSync(__filename))
  .update(fs.readFileSync(path.join(__dirname, 'web_transform_worker.js')))
  .digest('hex')
  .slice(0, 12);

/** Applies the web build's settings to a Metro config made by Expo's getDefaultConfig. */
function applyWebBuild(config) {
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
  const unsupportedCodePage = path.join(__dirname, 'web_stubs', 'unsupported_code_page.js');
  // The navigation library's frame-size provider reads the frame's size in its
  // first layout effect, which lays the first screen out twice before its first
  // paint; on the web the library's own modules get the one that waits for the
  // ResizeObserver's first report (scripts/web_stubs/frame_size.js).
  const navigationElements = `${path.sep}@react-navigation${path.sep}elements${path.sep}lib${path.sep}module${path.sep}`;
  const frameSizeModule = /^(\.\.?\/)+useFrameSize(\.js)?$/;
  const frameSize = path.join(__dirname, 'web_stubs', 'frame_size.js');
  // The navigation library's elements use the `color` package (with its
  // conversion tables) only in the header, button and badge, which the client
  // never shows (headerShown: false); the web build takes a stand-in that
  // fails loudly should one be drawn (scripts/web_stubs/no_color.js).
  const navigationColor = path.join(__dirname, 'web_stubs', 'no_color.js');
  // For the same reason the stack navigator's view takes the elements it
  // draws the screens with file by file, and a stand-in for the header and its
  // back button (scripts/web_stubs/navigation_elements.js): the elements'
  // index would bring every header part, button, badge and icon.
  const nativeStackViews = `${path.sep}@react-navigation${path.sep}native-stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}`;
  const navigationElementsStandIn = path.join(__dirname, 'web_stubs', 'navigation_elements.js');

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

  // Imports are compiled without live bindings on the web (scripts/web_transform_worker.js):
  // Expo's live-binding form reads a default import through a helper that the
  // inlining above leaves at the importer's top, so every module imported by
  // default (each React Native Web component the kit names, Animated with its
  // lists, images and scroll views) ran with its importer; the plain form is
  // inlined like any other require. No module of the client reassigns an
  // exported binding, the one thing live bindings add.
  config.transformerPath = path.join(__dirname, 'web_transform_worker.js');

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
      moduleName === 'color' &&
      context.originModulePath.includes(navigationElements)
    ) {
      return { type: 'sourceFile', filePath: navigationColor };
    }
    if (
      platform === 'web' &&
      moduleName === '@react-navigation/elements' &&
      context.originModulePath.includes(nativeStackViews)
    ) {
      return { type: 'sourceFile', filePath: navigationElementsStandIn };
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
  return config;
}

module.exports = { applyWebBuild, webBuildKey };
