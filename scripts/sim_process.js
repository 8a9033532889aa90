// Starts the test exchange in a child process on the given ports and waits
// for its "sim ready" line.
const { spawn } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');

/**
 * Resolves to the child process (its own process group) once the test
 * exchange is ready; `echo` passes its output on; `faultProxy` puts the
 * fault proxy on the middle port (sim/net/fault_proxy.ts).
 */
function startSimProcess(ports, { host = '127.0.0.1', echo = false, faultProxy = false } = {}) {
  const sim = spawn(
    'npx',
    [
      'tsx',
      'sim/main.ts',
      '--host',
      host,
      '--middle-port',
      String(ports.middle),
      '--content-port',
      String(ports.content),
      '--quotation-port',
      String(ports.quotation),
      '--bridge-port',
      String(ports.bridge),
      ...(faultProxy ? ['--fault-proxy'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`test exchange did not start:\n${out}`)), 30000);
    sim.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      out += chunk.toString();
      if (/^sim ready$/m.test(out)) {
        clearTimeout(timer);
        if (!echo) sim.stdout.resume();
        resolve(sim);
      }
    });
    sim.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`test exchange exited (${code}):\n${out}`));
    });
  });
}

/** Stops a test exchange started by startSimProcess. */
function stopSimProcess(sim) {
  try {
    process.kill(-sim.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

module.exports = { startSimProcess, stopSimProcess };
