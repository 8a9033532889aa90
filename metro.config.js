// Metro settings of the exports (scripts/export.js).
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');
const { applyWebBuild, webBuildKey } = require('./scripts/metro_web');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the transformed modules, so they are
// part of the cache key (with the web build's settings): an export with other
// values never reuses a module built with the old ones. The cache lives in this checkout's node_modules.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `orvanta-${webBuildKey}-${crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The web build's settings (inlined requires, stand-ins, the transform worker).
applyWebBuild(config);

module.exports = config;
