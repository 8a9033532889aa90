// Starts the test exchange on the ports the build was exported with, and serves the build.
const { spawn } = require('child_process');
const path = require('path');
const { startStaticServer } = require('../scripts/static_server');

module.exports = async function globalSetup() {
  const ports = JSON.parse(process.env.E2E_PORTS ?? 'null');
  const webDir = process.env.E2E_WEB_DIR;
  if (!ports || !webDir) throw new Error('run the browser tests through `npm run e2e`');
  const root = path.join(__dirname, '..');
  const sim = spawn(
    'npx',
    [
      'tsx',
      'sim/main.ts',
      '--host',
      '127.0.0.1',
      '--middle-port',
      String(ports.middle),
      '--content-port',
      String(ports.content),
      '--quotation-port',
      String(ports.quotation),
      '--bridge-port',
      String(ports.bridge),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`test exchange did not start:\n${out}`)), 30000);
    sim.stdout.on('data', (chunk) => {
      out += chunk.toString();
      if (/^sim ready$/m.test(out)) {
        clearTimeout(timer);
        resolve();
      }
    });
    sim.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`test exchange exited (${code}):\n${out}`));
    });
  });
  sim.stdout.resume();
  const server = await startStaticServer(webDir, ports.web);
  globalThis.__E2E__ = { sim, server };
};
