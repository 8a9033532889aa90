// Browser tests: exports the web build with the test exchange's addresses baked
// in (free loopback ports), then runs the e2e Jest project, whose global setup
// starts the test exchange and serves the build.
const path = require('path');
const { cacheDir, resolveBrowser } = require('./browser');
const { root, run, stickyPorts, testExchangeSettings } = require('./lib');
const { exportPlatform } = require('./export');

async function main() {
  const browser = await resolveBrowser();
  console.log(`browser: ${browser.executablePath} (${browser.source}); CJK font: ${browser.font ?? 'none'}`);
  // The ports are baked into the build: the last run's ports, when they are
  // still free, let the export reuse Metro's cache.
  const ports = await stickyPorts(path.join(cacheDir(), 'e2e-ports.json'), [
    'middle',
    'content',
    'quotation',
    'bridge',
    'web',
  ]);
  const host = '127.0.0.1';
  const webDir = path.join(root, 'artifacts', 'web-e2e');
  await exportPlatform('web', webDir, {
    ...testExchangeSettings(host, ports),
    EXPO_PUBLIC_ENV_TYPE: 'test',
  });
  await run('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      E2E_CHROMIUM: browser.executablePath,
      E2E_CHROMIUM_ENV: JSON.stringify(browser.extraEnv),
      E2E_WEB_DIR: webDir,
      E2E_PORTS: JSON.stringify(ports),
    },
  });
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
