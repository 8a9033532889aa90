// Starts the test exchange on the ports the build was exported with, and serves the build.
const { startSimProcess } = require('../scripts/sim_process');
const { startStaticServer } = require('../scripts/static_server');

module.exports = async function globalSetup() {
  const ports = JSON.parse(process.env.E2E_PORTS ?? 'null');
  const webDir = process.env.E2E_WEB_DIR;
  if (!ports || !webDir) throw new Error('run the browser tests through `npm run e2e`');
  const sim = await startSimProcess(ports);
  const server = await startStaticServer(webDir, ports.web);
  globalThis.__E2E__ = { sim, server };
};
