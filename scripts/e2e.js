// Browser tests: exports the web build with the test exchange's addresses baked
// in (free loopback ports), then runs the e2e Jest project, whose global setup
// starts the test exchange and serves the build.
const path = require('path');
const { root, freePort, run, findChromium, chromiumHelp } = require('./lib');
const { exportPlatform } = require('./export');

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(chromiumHelp);
    process.exit(1);
  }
  const ports = {
    middle: await freePort(),
    content: await freePort(),
    quotation: await freePort(),
    bridge: await freePort(),
    web: await freePort(),
  };
  const host = '127.0.0.1';
  const webDir = path.join(root, 'artifacts', 'web-e2e');
  await exportPlatform('web', webDir, {
    EXPO_PUBLIC_SERVER_HOST: host,
    EXPO_PUBLIC_ENV_TYPE: 'test',
    EXPO_PUBLIC_MIDDLE_SERVERS: `http://${host}:${ports.middle}/midservice`,
    EXPO_PUBLIC_CONTENT_SERVER: `http://${host}:${ports.content}`,
    EXPO_PUBLIC_QUOTATION_SERVERS: `${host}:${ports.quotation}`,
    EXPO_PUBLIC_QUOTATION_BRIDGE: `ws://${host}:${ports.bridge}`,
  });
  await run('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      E2E_CHROMIUM: chromium,
      E2E_WEB_DIR: webDir,
      E2E_PORTS: JSON.stringify(ports),
    },
  });
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
