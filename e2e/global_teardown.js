module.exports = async function globalTeardown() {
  const state = globalThis.__E2E__;
  if (!state) return;
  await new Promise((resolve) => state.server.close(resolve));
  try {
    process.kill(-state.sim.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
