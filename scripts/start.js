// Runs the client in a browser against the local test exchange:
// exports the web build with the default (loopback) settings, starts the
// test exchange on its default ports and serves the build.
const path = require('path');
const { spawn } = require('child_process');
const { root } = require('./lib');
const { exportPlatform } = require('./export');
const { startStaticServer } = require('./static_server');

async function main() {
  const webPort = Number(process.env.PORT ?? 8081);
  const dir = path.join(root, 'dist');
  await exportPlatform('web', dir);
  const sim = spawn('npx', ['tsx', 'sim/main.ts'], { cwd: root, stdio: 'inherit' });
  await startStaticServer(dir, webPort);
  console.log(`\nOrvanta web build: http://127.0.0.1:${webPort}/  (Ctrl+C to stop)`);
  const stop = () => {
    sim.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  sim.on('exit', (code) => {
    console.error(`test exchange stopped (${code})`);
    process.exit(code ?? 1);
  });
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
