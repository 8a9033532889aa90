// Builds from the project's own node_modules, two folders up, with the
// client's web build settings (scripts/metro_web.js): the reference is built
// the way the client is.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../..');
const { applyWebBuild, webBuildKey } = require(path.join(projectRoot, 'scripts', 'metro_web'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.cacheVersion = `orvanta-hello-${webBuildKey}`;
applyWebBuild(config);

module.exports = config;
