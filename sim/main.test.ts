import { spawn } from 'node:child_process';
import path from 'node:path';
import WebSocket from 'ws';
import { startSim } from './index';
import { parseArgs } from './main';
import { postForm } from './test_support/http';

describe('parseArgs', () => {
  it('defaults to the built-in ports on 127.0.0.1', () => {
    expect(parseArgs([])).toMatchObject({
      host: '127.0.0.1',
      middlePort: 8092,
      contentPort: 9070,
      quotationPort: 6159,
      bridgePort: 6160,
      strictEnvelope: true,
    });
  });

  it('reads every option', () => {
    expect(
      parseArgs([
        '--host',
        'localhost',
        '--middle-port',
        '0',
        '--content-port=1',
        '--quotation-port',
        '2',
        '--bridge-port',
        '3',
        '--lenient-envelope',
      ]),
    ).toMatchObject({
      host: 'localhost',
      middlePort: 0,
      contentPort: 1,
      quotationPort: 2,
      bridgePort: 3,
      strictEnvelope: false,
    });
  });

  it.each([
    [['--host', '0.0.0.0'], /loopback/],
    [['--host', '192.168.1.10'], /loopback/],
    [['--host', '127.0.0.1.nip.io'], /loopback/],
    [['--middle-port', '70000'], /port number/],
    [['--bridge-port', 'x'], /port number/],
    [['--bridge-port'], /needs a value/],
    [['--verbose-ish'], /unknown option/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('startSim', () => {
  it('refuses a host that is not loopback', async () => {
    await expect(startSim({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('starts the four servers on free ports, the bridge reaching the quotation server', async () => {
    const sim = await startSim();
    try {
      const reply = await postForm(`${sim.state.endpoints.middleBase}/api`, {
        directives: '[{"api" : "MT1002"}]',
      });
      expect((reply.json() as { result: string }[])[0].result).toBe('000000');
      const ws = new WebSocket(`${sim.state.endpoints.bridgeUrl}/?host=127.0.0.1&port=${sim.quotationPort}`);
      const first = await new Promise<string>((resolve, reject) => {
        ws.once('message', (d) => resolve(String(d)));
        ws.once('close', (code) => reject(new Error(`closed ${code}`)));
      });
      expect(first).toBe('OPEN');
      ws.close();
    } finally {
      await sim.close();
    }
  });
});

describe('sim/main.ts', () => {
  it('prints "sim ready" after the server lines and stops on SIGTERM', async () => {
    const root = path.join(__dirname, '..');
    const flags = ['--middle-port', '--content-port', '--quotation-port', '--bridge-port'].flatMap((f) => [
      f,
      '0',
    ]);
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['sim/main.ts', ...flags], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no "sim ready":\n${out}`)), 20000);
        child.stdout.on('data', () => {
          if (/^sim ready$/m.test(out)) {
            clearTimeout(timer);
            resolve();
          }
        });
        child.on('exit', () => {
          clearTimeout(timer);
          reject(new Error(`exited early:\n${out}`));
        });
      });
      const lines = out.trim().split('\n');
      expect(lines).toHaveLength(5);
      expect(lines[0]).toMatch(/^middle server\s+http:\/\/127\.0\.0\.1:\d+\/midservice$/);
      expect(lines[4]).toBe('sim ready');
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  }, 30000);
});
