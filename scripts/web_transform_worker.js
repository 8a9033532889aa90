// Expo's transform worker; on the web, the client's own modules and React
// Native Web's are compiled without live bindings (see scripts/metro_web.js).
// Other packages keep Expo's form: some (Skia's web runtime) rely on a module
// imported by default running with its importer, for what it sets up.
const path = require('path');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const root = path.join(__dirname, '..');
const plainBindings = [
  path.join(root, 'src') + path.sep,
  path.join(root, 'node_modules', 'react-native-web') + path.sep,
];

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    const custom = options.customTransformOptions ?? {};
    const file = path.resolve(projectRoot, filename);
    if (
      options.platform === 'web' &&
      custom.liveBindings === undefined &&
      plainBindings.some((p) => file.startsWith(p))
    ) {
      options = { ...options, customTransformOptions: { ...custom, liveBindings: 'false' } };
    }
    return expoWorker.transform(config, projectRoot, filename, data, options);
  },
};
