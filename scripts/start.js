// Runs the client in a browser against the local test exchange, served as the
// browser tests serve it:
//
//   npm start [-- --port 8081] [--middle-port 8092] [--content-port 9070]
//             [--quotation-port 6159] [--bridge-port 6160] [--clear]
//
// Each port may also come from a variable: PORT (or ORVANTA_WEB_PORT),
// ORVANTA_MIDDLE_PORT, ORVANTA_CONTENT_PORT, ORVANTA_QUOTATION_PORT,
// ORVANTA_BRIDGE_PORT. The web build is exported with the test exchange's
// addresses, the test exchange is started on its ports, and the build is served.
const path = require('path');
const { root, testExchangeSettings } = require('./lib');
const { exportPlatform } = require('./export');
const { startSimProcess, stopSimProcess } = require('./sim_process');
const { startStaticServer } = require('./static_server');

const options = {
  '--port': ['web', ['PORT', 'ORVANTA_WEB_PORT'], 8081],
  '--middle-port': ['middle', ['ORVANTA_MIDDLE_PORT'], 8092],
  '--content-port': ['content', ['ORVANTA_CONTENT_PORT'], 9070],
  '--quotation-port': ['quotation', ['ORVANTA_QUOTATION_PORT'], 6159],
  '--bridge-port': ['bridge', ['ORVANTA_BRIDGE_PORT'], 6160],
};

/** Ports from the command line, then the variables, then the defaults. */
function parsePorts(argv, env = process.env) {
  const ports = {};
  for (const [, [name, vars, fallback]] of Object.entries(options)) {
    const fromEnv = vars.map((v) => env[v]).find((v) => v !== undefined && v !== '');
    ports[name] = fromEnv ?? fallback;
  }
  let clear = false;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--clear') {
      clear = true;
      continue;
    }
    const opt = options[flag];
    if (!opt)
      throw new Error(`unknown option ${argv[i]}; options: ${Object.keys(options).join(' ')} --clear`);
    ports[opt[0]] = inline ?? argv[++i];
  }
  for (const [name, value] of Object.entries(ports)) {
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1 || n > 65535)
      throw new Error(`${name} port must be 1..65535, not ${value}`);
    ports[name] = n;
  }
  return { ports, clear };
}

async function main() {
  const { ports, clear } = parsePorts(process.argv.slice(2));
  const host = '127.0.0.1';
  const dir = path.join(root, 'dist');
  await exportPlatform('web', dir, testExchangeSettings(host, ports), { clear });
  const sim = await startSimProcess(ports, { host, echo: true });
  await startStaticServer(dir, ports.web, host);
  console.log(`\nOrvanta web build: http://${host}:${ports.web}/  (Ctrl+C to stop)`);
  console.log(
    `test exchange: process ${sim.pid} (stop it alone with kill ${sim.pid}; start it again with ${simCommand(ports)})`,
  );
  const stop = () => {
    stopSimProcess(sim);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The page stays served: the exchange can be started again on its own.
  sim.on('exit', (code) => {
    console.error(
      `test exchange stopped (${code}); start it again on the same ports with\n  ${simCommand(ports)}`,
    );
  });
}

/** The command that starts the test exchange alone on the ports of this run. */
function simCommand(ports) {
  return (
    `npm run sim -- --middle-port ${ports.middle} --content-port ${ports.content}` +
    ` --quotation-port ${ports.quotation} --bridge-port ${ports.bridge}`
  );
}

module.exports = { parsePorts, simCommand };

if (require.main === module) {
  main().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
