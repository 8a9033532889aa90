const { stopSimProcess } = require('../scripts/sim_process');

module.exports = async function globalTeardown() {
  const state = globalThis.__E2E__;
  if (!state) return;
  await new Promise((resolve) => state.server.close(resolve));
  stopSimProcess(state.sim);
};
