/** The Node client against a server that stalls in each phase (the same table runs in Chromium for XHR). */
import * as net from 'node:net';

import { createNodeHttpClient } from './node';
import { startFaultProxy, type FaultProxy } from '../../../sim/net/fault_proxy';
import {
  PHASE_CASES,
  PROXY_CASES,
  PHASE_CEILING,
  PHASE_TIMEOUTS,
  startPhaseServer,
  type PhaseServer,
} from './__fixtures__/phase_server';

let server: PhaseServer;
beforeAll(async () => {
  server = await startPhaseServer();
});
afterAll(() => server.close());

const client = createNodeHttpClient();

describe('Node HTTP client: each phase against a stalling server', () => {
  it.each(PHASE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const started = Date.now();
    const result = await client.request({
      method: 'POST',
      url: server.url + c.path,
      body: { kind: 'form', fields: [['directives', '[{"api" : "BP2200"}]']] },
      timeouts: PHASE_TIMEOUTS,
      maxResponseBytes: PHASE_CEILING,
    });
    expect(Date.now() - started).toBeLessThan(c.withinMs);
    expect(result).toMatchObject(c.node);
  });

  it('stops reading an oversize body instead of reading it whole', async () => {
    const before = server.bigWritten();
    await client.request({
      method: 'GET',
      url: `${server.url}/big/chunked`,
      maxResponseBytes: PHASE_CEILING,
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(server.bigWritten() - before).toBeLessThan(16 * 1024 * 1024);
  });

  it('reads no more than the default ceiling when the request names none', async () => {
    const result = await client.request({ method: 'GET', url: `${server.url}/big/announced` });
    expect(result).toMatchObject({ ok: false, kind: 'tooLarge' });
  });

  it.each([
    [
      'a refused connection',
      async () => {
        const s = net.createServer();
        await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
        const port = (s.address() as net.AddressInfo).port;
        await new Promise<void>((r) => s.close(() => r()));
        return createNodeHttpClient().request({ method: 'POST', url: `http://127.0.0.1:${port}/` });
      },
      'connection',
    ],
    [
      'a connection never made',
      () =>
        createNodeHttpClient({
          connect: ({ port }) => net.connect({ host: 'never-answers.invalid', port, lookup: () => {} }),
        }).request({ method: 'POST', url: 'http://example.test:1/', timeouts: PHASE_TIMEOUTS }),
      'connectTimeout',
    ],
  ] as const)('says %s surely did not reach the server', async (_name, run, kind) => {
    expect(await run()).toMatchObject({ ok: false, kind, outcomeUnknown: false });
  });
});

describe('Node HTTP client: each phase through the fault proxy', () => {
  let proxy: FaultProxy;
  let proxyUrl: string;
  beforeAll(async () => {
    proxy = await startFaultProxy({
      host: '127.0.0.1',
      port: 0,
      upstreamHost: '127.0.0.1',
      upstreamPort: Number(new URL(server.url).port),
    });
    proxyUrl = `http://127.0.0.1:${proxy.port}/ok`;
  });
  afterAll(() => proxy.close());

  it.each(PROXY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    proxy.addRule({ api: 'BP2200', fault: c.fault });
    const started = Date.now();
    const result = await client.request({
      method: 'POST',
      url: proxyUrl,
      body: { kind: 'form', fields: [['directives', '[{"api" : "BP2200"}]']] },
      timeouts: PHASE_TIMEOUTS,
    });
    expect(Date.now() - started).toBeLessThan(c.withinMs);
    expect(result).toMatchObject(c.expected);
  });

  it('says a call to an exchange that is away surely did not reach it', async () => {
    const back = proxy.refuseFor(500);
    const result = await client.request({ method: 'POST', url: proxyUrl, timeouts: PHASE_TIMEOUTS });
    await back;
    expect(result).toMatchObject({ ok: false, kind: 'connection', outcomeUnknown: false });
  });
});
