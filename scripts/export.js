// Exports the client: `node scripts/export.js web|android|ios [outDir]`.
// Build settings come from EXPO_PUBLIC_* variables in the environment.
const path = require('path');
const { root, run, expoEnv } = require('./lib');

async function exportPlatform(platform, outDir, env = {}) {
  require('./copy-web-assets');
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    env: expoEnv(env),
  });
}

module.exports = { exportPlatform };

if (require.main === module) {
  const platform = process.argv[2] ?? 'web';
  const outDir = process.argv[3] ?? (platform === 'web' ? 'dist' : path.join('artifacts', `dist-${platform}`));
  exportPlatform(platform, path.resolve(root, outDir)).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
