/*
 * Runs the bridge connector over real loopback sockets, with a WebSocketServer playing the
 * exchange's bridge and a net server as the upstream behind it. In forward mode the bridge dials
 * the upstream named in the request, sends OPEN and relays bytes both ways; the other modes end or
 * stall the connection before OPEN. The tests compare how the connect promise settles and which
 * handler events follow, in order. Each test gets a fresh bridge and upstream.
 */
import type { IncomingMessage } from 'http';
import * as net from 'net';
import WebSocket, { WebSocketServer, type RawData } from 'ws';

import { SocketConnectError, type ClientSocket, type SocketHandlers } from './api';
import { bridgeAddress, createBridgeSocketConnector, type WebSocketConstructor } from './bridge';
import { delay, recordingHandlers } from './test_support';

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);
const dec = (b: Uint8Array): string => new TextDecoder().decode(b);

type Mode = 'forward' | 'forbidden' | 'timeout' | 'refused' | 'silent' | 'terminate';

interface Bridge {
  url: string;
  /**
   * Looked at when a connection arrives, so a test must set it before it connects.
   */
  mode: Mode;
  requests: string[];
  /** The bridge side of the latest WebSocket. */
  last?: WebSocket;
  received: Buffer[];
  wss: WebSocketServer;
}

/** Plays the exchange's bridge: forwards to the host and port the client names. */
async function startBridge(): Promise<Bridge> {
  // Port 0 lets the system pick a free port, which is known only after `listening`, so the URL is
  // built after the wait.
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const bridge: Bridge = {
    url: `ws://127.0.0.1:${(wss.address() as net.AddressInfo).port}`,
    mode: 'forward',
    requests: [],
    received: [],
    wss,
  };
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    bridge.requests.push(req.url ?? '');
    bridge.last = ws;
    // Registered before the switch, so `received` also collects messages in the modes that do not
    // forward.
    ws.on('message', (data: RawData) => bridge.received.push(data as Buffer));
    const q = new URL(req.url ?? '/', 'ws://x').searchParams;
    // Codes from 4000 up are free for applications. The connector is expected to map 4001 to
    // refused, 4002 to timeout and 4003 to a plain error.
    switch (bridge.mode) {
      case 'forbidden':
        return ws.close(4003, 'forbidden');
      case 'timeout':
        return ws.close(4002, 'timeout');
      case 'refused':
        return ws.close(4001, 'refused');
      case 'terminate':
        return ws.terminate();
      case 'silent':
        return;
    }
    const up = net.connect({ host: q.get('host') ?? '', port: Number(q.get('port')) });
    // Tells a failed dial from a later break: the first closes with 4001, the second drops the
    // WebSocket without a close frame, as a broken connection would.
    let open = false;
    up.on('connect', () => {
      open = true;
      ws.send('OPEN');
    });
    up.on('data', (b) => ws.send(b, { binary: true }));
    up.on('end', () => ws.close(1000));
    up.on('error', () => (open ? ws.terminate() : ws.close(4001, 'refused')));
    ws.on('message', (data: RawData) => up.write(data as Buffer));
    ws.on('close', () => up.destroy());
  });
  return bridge;
}

let bridge: Bridge;
let upstream: net.Server;
let upstreamPort: number;
let accepted: net.Socket[];
const clients: ClientSocket[] = [];

beforeEach(async () => {
  bridge = await startBridge();
  accepted = [];
  upstream = net.createServer((s) => accepted.push(s));
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamPort = (upstream.address() as net.AddressInfo).port;
});

afterEach(async () => {
  // Connections go first, because a server's close callback waits until its connections have
  // ended. `splice(0)` also empties the shared list for the next test.
  for (const c of clients.splice(0)) c.destroy();
  for (const s of accepted) s.destroy();
  for (const ws of bridge.wss.clients) ws.terminate();
  await new Promise<void>((r) => bridge.wss.close(() => r()));
  await new Promise<void>((r) => upstream.close(() => r()));
});

function connector(url = bridge.url) {
  return createBridgeSocketConnector({
    bridgeUrl: url,
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
  });
}

async function connect(handlers: SocketHandlers, timeoutMs = 2000, url?: string): Promise<ClientSocket> {
  const c = await connector(url)({ host: '127.0.0.1', port: upstreamPort, timeoutMs }, handlers);
  clients.push(c);
  return c;
}

/**
 * The upstream can see its connection slightly later than the client sees OPEN, hence the polling.
 */
const nextAccepted = async (): Promise<net.Socket> => {
  while (accepted.length === 0) await delay(5);
  return accepted[0];
};

describe('bridge socket', () => {
  it('builds the bridge address with the host and port encoded', () => {
    // The slash is not doubled, and `&` becomes %26, since a bare one would end the host
    // parameter.
    expect(bridgeAddress('ws://h:6160/', 'a b&c', 6159)).toBe('ws://h:6160/?host=a%20b%26c&port=6159');
  });

  it('opens through the bridge and carries bytes both ways', async () => {
    const handlers = recordingHandlers();
    const client = await connect(handlers);
    expect(bridge.requests).toEqual([`/?host=127.0.0.1&port=${upstreamPort}`]);
    const remote = await nextAccepted();
    const got: Buffer[] = [];
    remote.on('data', (b) => got.push(b));

    // 255 and 128 are not valid UTF-8 here, so handling the bytes as text would change them.
    const bytes = new Uint8Array([0, 255, 1, 128, 10]);
    client.write(bytes);
    // A view of one byte inside a three-byte buffer: sending the whole buffer would deliver 120,
    // 121, 122 where 121 alone is due.
    client.write(enc('xyz').subarray(1, 2));
    remote.write(Buffer.from([7, 0, 9]));
    remote.write('ok');

    // TCP may join or split the writes, so totals are awaited: 3 + 2 bytes here and 5 + 1 at the
    // upstream.
    await handlers.until(() => handlers.received().length === 5);
    expect(Array.from(handlers.received())).toEqual([7, 0, 9, 111, 107]);
    while (Buffer.concat(got).length < 6) await delay(5);
    expect(Array.from(Buffer.concat(got))).toEqual([0, 255, 1, 128, 10, 121]);
  });

  it('reports the upstream end as end, then a clean close', async () => {
    const handlers = recordingHandlers();
    const client = await connect(handlers);
    (await nextAccepted()).end('last');
    await handlers.until(() => handlers.kinds().includes('close'));
    expect(dec(handlers.received())).toBe('last');
    expect(handlers.kinds()).toEqual(['data', 'end', 'close']);
    expect(handlers.events.at(-1)).toEqual({ kind: 'close', hadError: false });
    expect(client.destroyed).toBe(true);
  });

  it('reports a broken bridge connection as an error, then a close with error', async () => {
    const handlers = recordingHandlers();
    await connect(handlers);
    bridge.last!.terminate();
    await handlers.until(() => handlers.kinds().includes('close'));
    expect(handlers.kinds()).toEqual(['error', 'close']);
    expect(handlers.events.at(-1)).toEqual({ kind: 'close', hadError: true });
  });

  it.each<[Mode, string]>([
    ['refused', 'refused'],
    ['timeout', 'timeout'],
    ['forbidden', 'error'],
    ['terminate', 'error'],
  ])('a bridge that closes with %s before "OPEN" rejects with %s', async (mode, reason) => {
    bridge.mode = mode;
    const handlers = recordingHandlers();
    const err = await connect(handlers).catch((e) => e);
    expect(err).toBeInstanceOf(SocketConnectError);
    expect(err.reason).toBe(reason);
    // A failed connect is told by the rejection alone; the handlers belong to an established
    // connection.
    expect(handlers.events).toEqual([]);
  });

  it('maps a real refused upstream to refused', async () => {
    // Closing the upstream leaves its old port without a listener, so the bridge's dial fails
    // before OPEN and it closes with 4001. The replacement server gives afterEach something to
    // close.
    const port = upstreamPort;
    await new Promise<void>((r) => upstream.close(() => r()));
    upstream = net.createServer();
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    const err = await connector()({ host: '127.0.0.1', port, timeoutMs: 2000 }, recordingHandlers()).catch(
      (e) => e,
    );
    expect(err.reason).toBe('refused');
  });

  it('applies its own connect time-out, and a late "OPEN" reaches nobody', async () => {
    bridge.mode = 'silent';
    const handlers = recordingHandlers();
    const err = await connect(handlers, 100).catch((e) => e);
    expect(err).toBeInstanceOf(SocketConnectError);
    expect(err.reason).toBe('timeout');
    if (bridge.last?.readyState === WebSocket.OPEN) {
      bridge.last.send('OPEN');
      bridge.last.send(Buffer.from('late'));
    }
    await delay(50);
    expect(handlers.events).toEqual([]);
  });

  it('rejects with error when no bridge listens', async () => {
    const dead = await startBridge();
    const url = dead.url;
    await new Promise<void>((r) => dead.wss.close(() => r()));
    const err = await connect(recordingHandlers(), 2000, url).catch((e) => e);
    expect(err).toBeInstanceOf(SocketConnectError);
    // `refused` is kept for the upstream; a bridge that cannot be reached is a plain error.
    expect(err.reason).toBe('error');
  });

  it('after destroy() calls no handler and ignores writes', async () => {
    const handlers = recordingHandlers();
    const client = await connect(handlers);
    const remote = await nextAccepted();
    const serverSide = bridge.last!;
    client.destroy();
    expect(client.destroyed).toBe(true);
    client.write(enc('ignored'));
    client.end();
    // Late bytes come by both routes, through the upstream and straight from the bridge, to show
    // that neither reaches a handler.
    remote.write('late');
    if (serverSide.readyState === WebSocket.OPEN) serverSide.send(Buffer.from('late'));
    await delay(80);
    expect(handlers.events).toEqual([]);
    expect(bridge.received).toEqual([]);
  });

  it('end() closes normally and reports only the close', async () => {
    const handlers = recordingHandlers();
    const client = await connect(handlers);
    client.end();
    client.write(enc('after end'));
    await handlers.until(() => handlers.kinds().includes('close'));
    // `end` stands for the peer's end, so closing from this side reports none.
    expect(handlers.kinds()).toEqual(['close']);
    expect(bridge.received).toEqual([]);
  });

  it('calls nothing after a destroy() made inside onEnd', async () => {
    let client: ClientSocket | undefined;
    // The handler is built before the client exists, so it looks the variable up when called.
    const handlers = recordingHandlers({ onEnd: () => client?.destroy() });
    client = await connect(handlers);
    (await nextAccepted()).end();
    await handlers.until(() => handlers.kinds().includes('end'));
    await delay(30);
    expect(handlers.kinds()).toEqual(['end']);
  });
});
