// Shared helpers of the project's scripts (plain Node, no dependencies).
const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');

const root = path.join(__dirname, '..');

/** A free TCP port on loopback: `preferred` when it is free, else any. */
function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', (e) => {
      if (preferred) freePort().then(resolve, reject);
      else reject(e);
    });
    srv.listen(preferred, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Free loopback ports for `names`, the ones saved in `file` by the last call
 * when they are still free; saves the new set.
 */
async function stickyPorts(file, names) {
  let last = {};
  try {
    last = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    // first run
  }
  const ports = {};
  for (const name of names) {
    let port = await freePort(Number(last[name]) || 0);
    while (Object.values(ports).includes(port)) port = await freePort();
    ports[name] = port;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(ports));
  return ports;
}

/** Runs a command with inherited output; resolves on exit 0, rejects otherwise. */
function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Environment for Expo commands that must work without network access. */
function expoEnv(extra = {}) {
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

/** The build settings that point a web export at the test exchange on `ports` of `host`. */
function testExchangeSettings(host, ports) {
  return {
    EXPO_PUBLIC_SERVER_HOST: host,
    EXPO_PUBLIC_MIDDLE_SERVERS: `http://${host}:${ports.middle}/midservice`,
    EXPO_PUBLIC_CONTENT_SERVER: `http://${host}:${ports.content}`,
    EXPO_PUBLIC_QUOTATION_SERVERS: `${host}:${ports.quotation}`,
    EXPO_PUBLIC_QUOTATION_BRIDGE: `ws://${host}:${ports.bridge}`,
  };
}

module.exports = { root, freePort, stickyPorts, run, expoEnv, testExchangeSettings };
