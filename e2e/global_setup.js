// Starts the test exchange on the ports the build was exported with, and serves the build.
const { startSimProcess } = require('../scripts/sim_process');
const { startStaticServer } = require('../scripts/static_server');

module.exports = async function globalSetup() {
  const ports = JSON.parse(process.env.E2E_PORTS ?? 'null');
  const webDir = process.env.E2E_WEB_DIR;
  if (!ports || !webDir) throw new Error('run the browser tests through `npm run e2e`');
  // The middle server sits behind the fault proxy, which passes everything on
  // until a test gives it a rule (e2e/fault_proxy.ts).
  const sim = await startSimProcess(ports, { faultProxy: true });
  const server = await startStaticServer(webDir, ports.web);
  globalThis.__E2E__ = { sim, server };
};
