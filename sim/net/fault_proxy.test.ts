/*
 * Runs the fault proxy against a small local HTTP server and checks what a client sees under each
 * fault. Requests travel from `post` through the proxy to that server, which logs each body in
 * `executed` and answers with the running count, so a test can tell what was executed from what
 * was received. The servers live for the whole run, while the log and the rules are reset before
 * each test. The later tests set rules through the control address instead of the returned object.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { startFaultProxy, type Fault, type FaultProxy } from './fault_proxy';

const HOST = '127.0.0.1';

/** The test exchange's stand-in: answers every post with its count, counting what it executed. */
let executed: string[] = [];
let upstream: http.Server;
let proxy: FaultProxy;
let base: string;

// The upstream must be listening first, because the proxy is given its port. Both bind port 0, so
// the system picks free ports.
beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      executed.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The body was pushed just before, so the first request of a test is answered with "n":1.
      res.end(`[{"result":"000000","n":${executed.length}}]`);
    });
  });
  await new Promise<void>((r) => upstream.listen(0, HOST, () => r()));
  proxy = await startFaultProxy({
    host: HOST,
    port: 0,
    upstreamHost: HOST,
    upstreamPort: (upstream.address() as AddressInfo).port,
  });
  base = `http://${HOST}:${proxy.port}`;
});

afterAll(async () => {
  await proxy.close();
  await new Promise<void>((r) => upstream.close(() => r()));
});

beforeEach(() => {
  // The request handler reads the variable on each call, so it sees the new array and the count
  // restarts.
  executed = [];
  proxy.clearRules();
});

interface Outcome {
  status?: number;
  body: string;
  error?: string;
  ms: number;
  socket?: Socket;
}

/**
 * One kept-alive socket at most, so consecutive posts share a connection unless a fault closed it.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
afterAll(() => agent.destroy());

/**
 * Never rejects: a failed connection resolves with `error` set, so tests can assert on it. `extra`
 * ends up in the TOKEN field, which gives a rule's `contains` something to match.
 */
function post(api: string, extra = '', path = '/midservice/api'): Promise<Outcome> {
  const body = new URLSearchParams({ directives: `[{"api" : "${api}"}]`, TOKEN: `t${extra}` }).toString();
  const started = Date.now();
  return new Promise((resolve) => {
    let text = '';
    let status: number | undefined;
    const req = http.request(
      `${base}${path}`,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        status = res.statusCode;
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({ status, body: text, ms: Date.now() - started, socket: req.socket ?? undefined }),
        );
        // Reached when the connection closes after the head but before the announced length;
        // `text` keeps the bytes that did arrive.
        res.on('aborted', () => resolve({ status, body: text, error: 'aborted', ms: Date.now() - started }));
      },
    );
    // With no answer head received, `status` is still undefined here. If another handler has
    // already resolved the promise, this call has no effect.
    req.on('error', (e) =>
      resolve({
        status,
        body: text,
        error: (e as NodeJS.ErrnoException).code ?? e.message,
        ms: Date.now() - started,
      }),
    );
    req.end(body);
  });
}

describe('fault proxy', () => {
  it('passes requests on over a connection it keeps alive', async () => {
    const a = await post('BP2200');
    const b = await post('BP2200');
    expect([a.status, a.body, b.body]).toEqual([
      200,
      '[{"result":"000000","n":1}]',
      '[{"result":"000000","n":2}]',
    ]);
    expect(a.socket).toBe(b.socket);
    // Clearing the rules does not clear the seen list, so only the last two entries belong to this
    // test.
    expect(proxy.seen().slice(-2)).toEqual([
      { api: 'BP2200', fault: 'pass' },
      { api: 'BP2200', fault: 'pass' },
    ]);
  });

  // The time bounds leave some slack. The drip answer has 27 bytes with a 20 ms wait after each,
  // about 540 ms, checked against 500. The cut case gets exactly the five characters `[{"re`.
  it.each<[string, Fault, (o: Outcome) => void]>([
    [
      'drop after forwarding',
      { kind: 'dropAfterForward' },
      (o) => expect([o.status, o.error]).toEqual([undefined, 'ECONNRESET']),
    ],
    [
      'delay',
      { kind: 'delay', ms: 300 },
      (o) => (expect(o.body).toContain('"n":1'), expect(o.ms).toBeGreaterThanOrEqual(290)),
    ],
    [
      'drip',
      { kind: 'drip', ms: 20 },
      (o) => (expect(o.body).toContain('"n":1'), expect(o.ms).toBeGreaterThanOrEqual(20 * 25)),
    ],
    [
      'cut',
      { kind: 'cut', bytes: 5 },
      (o) => expect([o.status, o.body, o.error]).toEqual([200, '[{"re', 'aborted']),
    ],
    [
      'rewrite',
      { kind: 'rewrite', body: '[{"result":"000000","api":"MT1126"}]' },
      (o) => expect(o.body).toBe('[{"result":"000000","api":"MT1126"}]'),
    ],
  ])(
    '%s: the exchange executes the request once, the client meets the fault',
    async (_name, fault, check) => {
      proxy.addRule({ api: 'BP2200', fault });
      check(await post('BP2200'));
      // Checked before the second post, which would add another entry.
      expect(executed).toHaveLength(1);
      // The rule was for one request: the next passes.
      expect((await post('BP2200')).body).toContain('"n":2');
    },
  );

  it('matches by function code and body text, as many times as the rule says', async () => {
    // Both conditions must hold: the first post fails on the code, the second on the token. The
    // next two use up `times`, so the last one passes.
    proxy.addRule({
      api: 'BP2200',
      contains: 'TOKEN=tmine',
      fault: { kind: 'rewrite', body: 'x' },
      times: 2,
    });
    const bodies = [
      (await post('MT1126', 'mine')).body,
      (await post('BP2200', 'other')).body,
      (await post('BP2200', 'mine')).body,
      (await post('BP2200', 'mine')).body,
      (await post('BP2200', 'mine')).body,
    ];
    expect(bodies.map((b) => (b === 'x' ? 'x' : 'pass'))).toEqual(['pass', 'pass', 'x', 'x', 'pass']);
  });

  it('kills the open connections and refuses new ones for a while, then serves again', async () => {
    // Leaves an idle connection in the agent for `refuseFor` to kill.
    await post('BP2200');
    // Not awaited yet, since the promise resolves only once the proxy listens again.
    const back = proxy.refuseFor(400);
    // Lets the client see its kept connection closed.
    await new Promise((r) => setTimeout(r, 50));
    const during = await post('BP2200');
    expect(during.error).toBe('ECONNREFUSED');
    await back;
    expect((await post('BP2200')).status).toBe(200);
  });

  it('takes its rules over HTTP from tests in other processes', async () => {
    const control = (method: string, path: string, body?: unknown) =>
      fetch(`${base}/__faults${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('POST', '', { api: 'BP2200', fault: { kind: 'nonsense' } })).status).toBe(400);
    expect((await control('POST', '', { api: 'BP2200', fault: { kind: 'rewrite', body: 'y' } })).status).toBe(
      200,
    );
    expect((await post('BP2200')).body).toBe('y');
    // A rule with `times` 0 is never used up, and without `api` it matches every post, so only the
    // DELETE can let the next one through.
    await control('POST', '', { fault: { kind: 'rewrite', body: 'z' }, times: 0 });
    await control('DELETE', '');
    expect((await post('BP2200')).body).toContain('"result"');
    const state = (await (await control('GET', '')).json()) as { seen: unknown[]; rules: unknown[] };
    expect(state.rules).toEqual([]);
    // Control requests are not recorded, so these entries come from posts.
    expect(state.seen.length).toBeGreaterThan(0);
  });

  it('drops one rule by its id and leaves the others', async () => {
    // Adds a lasting rule and returns the id that the proxy assigned to it.
    const add = async (body: string, api: string) =>
      (
        (await (
          await fetch(`${base}/__faults`, {
            method: 'POST',
            body: JSON.stringify({ api, fault: { kind: 'rewrite', body }, times: 0 }),
          })
        ).json()) as { id: number }
      ).id;
    const mine = await add('mine', 'BP2200');
    await add('theirs', 'BP2201');
    await fetch(`${base}/__faults/${mine}`, { method: 'DELETE' });
    expect((await post('BP2200')).body).toContain('"result"');
    expect((await post('BP2201')).body).toBe('theirs');
    await fetch(`${base}/__faults`, { method: 'DELETE' });
  });
});
