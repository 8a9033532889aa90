// Exports the client: `node scripts/export.js web|android|ios [outDir] [--clear]`.
// Build settings come from EXPO_PUBLIC_* variables in the environment. Metro's
// cache (node_modules/.cache/metro) is kept between runs; --clear (or
// ORVANTA_CLEAR_CACHE=1) starts from an empty one.
const path = require('path');
const { copyWebAssets } = require('./copy-web-assets');
const { markFirstScreenScripts } = require('./compile_hints');
const { splitCommonChunk } = require('./common_chunk');
const { root, run, expoEnv } = require('./lib');

async function exportPlatform(
  platform,
  outDir,
  env = {},
  { clear = process.env.ORVANTA_CLEAR_CACHE === '1', sourceMaps = false } = {},
) {
  const assets = platform === 'web' ? await copyWebAssets() : {};
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps');
  await run('npx', args, { env: expoEnv({ ...assets, ...env }) });
  if (platform === 'web') {
    // The common chunk loads with the client's chunks, not with the first frame (scripts/common_chunk.js).
    splitCommonChunk(outDir);
    // The first screen's scripts compile while they stream in (scripts/compile_hints.js).
    markFirstScreenScripts(outDir);
  }
}

module.exports = { exportPlatform };

if (require.main === module) {
  const args = process.argv.slice(2);
  const clear = args.includes('--clear') || process.env.ORVANTA_CLEAR_CACHE === '1';
  const sourceMaps = args.includes('--source-maps');
  const [platform = 'web', dir] = args.filter((a) => !a.startsWith('--'));
  const outDir = dir ?? (platform === 'web' ? 'dist' : path.join('artifacts', `dist-${platform}`));
  exportPlatform(platform, path.resolve(root, outDir), {}, { clear, sourceMaps }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
