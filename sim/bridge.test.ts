import net from 'node:net';
import WebSocket from 'ws';
import { CLOSE_FORBIDDEN, CLOSE_REFUSED, isAllowedTarget, startBridge } from './bridge';

/** A TCP echo server that remembers its live sockets. */
async function echoServer() {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('data', (d) => s.write(d));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, sockets, port: (server.address() as net.AddressInfo).port };
}

/** A port nothing listens on. */
async function deadPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

function closed(ws: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
}

function nextMessage(ws: WebSocket): Promise<{ data: Buffer; isBinary: boolean }> {
  return new Promise((resolve) =>
    ws.once('message', (data, isBinary) => resolve({ data: data as Buffer, isBinary })),
  );
}

const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('WebSocket bridge', () => {
  let echo: Awaited<ReturnType<typeof echoServer>>;
  let bridge: { port: number; close(): Promise<void> };

  beforeAll(async () => {
    echo = await echoServer();
    bridge = await startBridge({
      host: '127.0.0.1',
      port: 0,
      upstreamHost: '127.0.0.1',
      upstreamPort: echo.port,
    });
  });
  afterAll(async () => {
    await bridge.close();
    await new Promise((r) => echo.server.close(r));
  });

  const open = (host: string, port: number) =>
    new WebSocket(`ws://127.0.0.1:${bridge.port}/?host=${encodeURIComponent(host)}&port=${port}`);

  it('says OPEN, forwards bytes both ways and destroys the upstream when the client closes', async () => {
    const ws = open('127.0.0.1', echo.port);
    const first = await nextMessage(ws);
    expect(first).toEqual({ data: Buffer.from('OPEN'), isBinary: false });
    const packet = Buffer.from([0x08, 0x00, 0x00, 0x00, 0x01, 0xf0, 0x00, 0x00, 0xff, 0x00, 0x0d, 0x0a]);
    const echoed = nextMessage(ws);
    ws.send(packet);
    expect(await echoed).toEqual({ data: packet, isBinary: true });
    expect(echo.sockets.size).toBe(1);
    ws.close();
    await until(() => echo.sockets.size === 0);
    expect(echo.sockets.size).toBe(0);
  });

  it('closes with 1000 when the quotation server ends the stream', async () => {
    const ws = open('localhost', echo.port);
    await nextMessage(ws);
    const done = closed(ws);
    for (const s of echo.sockets) s.end();
    expect((await done).code).toBe(1000);
  });

  it.each([
    ['another host', '10.0.0.8', () => echo.port],
    ['another port', '127.0.0.1', () => echo.port + 1],
  ])('refuses %s with 4003', async (_name, host, port) => {
    const ws = open(host, port());
    expect(await closed(ws)).toEqual({ code: CLOSE_FORBIDDEN, reason: 'forbidden' });
    expect(echo.sockets.size).toBe(0);
  });

  it('reports a refused connection with 4001', async () => {
    const port = await deadPort();
    const lonely = await startBridge({
      host: '127.0.0.1',
      port: 0,
      upstreamHost: '127.0.0.1',
      upstreamPort: port,
    });
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${lonely.port}/?host=127.0.0.1&port=${port}`);
      expect(await closed(ws)).toEqual({ code: CLOSE_REFUSED, reason: 'refused' });
    } finally {
      await lonely.close();
    }
  });
});

describe('isAllowedTarget', () => {
  it.each([
    ['127.0.0.1', '6159', '127.0.0.1', 6159, true],
    ['localhost', '6159', '127.0.0.1', 6159, true],
    ['127.0.0.1', '6160', '127.0.0.1', 6159, false],
    ['127.0.0.1', '06159x', '127.0.0.1', 6159, false],
    ['', '6159', '127.0.0.1', 6159, false],
    ['192.168.1.5', '6159', '127.0.0.1', 6159, false],
    ['quotes.example.com', '6159', '127.0.0.1', 6159, false],
  ])('%s:%s against %s:%s is %s', (host, port, upHost, upPort, allowed) => {
    expect(isAllowedTarget(host, port, upHost, upPort)).toBe(allowed);
  });
});
