/*
 * Runs the Node connector against loopback servers, and against injected sockets where the test
 * needs to stall the connect or raise socket events by hand. connected() supplies both ends of one
 * live connection plus a handler set that records what the client side is told, and the tests
 * compare that record with the expected order of events. Servers and clients pushed to the two
 * shared arrays are torn down after each test; a test that bypasses connected() registers or
 * closes its own. The last block checks the error classifier alone, without a socket.
 */
import * as net from 'net';

import { SocketConnectError, type ClientSocket } from './api';
import { classifyConnectError } from './common';
import { connectNodeSocket, createNodeSocketConnector } from './node';
import { delay, recordingHandlers } from './test_support';

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);
const dec = (b: Uint8Array): string => new TextDecoder().decode(b);

interface Peer {
  server: net.Server;
  port: number;
  /** Resolves with the next accepted connection. */
  accepted: Promise<net.Socket>;
}

async function listen(): Promise<Peer> {
  // The promise executor runs synchronously, so `accept` is set before the server can call it. A
  // second connection would resolve an already settled promise, which does nothing.
  let accept!: (s: net.Socket) => void;
  const accepted = new Promise<net.Socket>((r) => (accept = r));
  const server = net.createServer((s) => accept(s));
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, port: (server.address() as net.AddressInfo).port, accepted };
}

const servers: net.Server[] = [];
const clients: ClientSocket[] = [];
afterEach(async () => {
  // Clients go first because a server's close callback waits for its open connections to end.
  // splice(0) empties the array as it hands over the contents, so the next test starts with none.
  for (const c of clients.splice(0)) c.destroy();
  await Promise.all(
    servers.splice(0).map(
      (s) =>
        new Promise<void>((r) => {
          s.close(() => r());
        }),
    ),
  );
});

async function connected(overrides: Parameters<typeof recordingHandlers>[0] = {}) {
  const peer = await listen();
  // Registered before the connect, so the server is closed even if connecting rejects.
  servers.push(peer.server);
  const handlers = recordingHandlers(overrides);
  const client = await connectNodeSocket(
    { host: '127.0.0.1', port: peer.port, timeoutMs: 2000, noDelay: true },
    handlers,
  );
  clients.push(client);
  const remote = await peer.accepted;
  return { peer, handlers, client, remote };
}

describe('Node socket', () => {
  it('carries data both ways, however the writes are split', async () => {
    const { handlers, client, remote } = await connected();
    const got: Buffer[] = [];
    remote.on('data', (b) => got.push(b));

    remote.write('hel');
    // The pause makes it likely that the two halves arrive as separate chunks; the check on the
    // joined bytes holds either way.
    await delay(20);
    remote.write('lo');
    client.write(enc('ab'));
    client.write(new Uint8Array(0));
    client.write(enc('cd').subarray(1)); // a view: only its own bytes go out

    await handlers.until(() => dec(handlers.received()) === 'hello');
    await new Promise<void>((r) => {
      // 'ab', nothing, then the one byte 'd' must give 'abd'. Sending the whole buffer behind the
      // view would give 'abcd', and this poll would run until the test times out.
      const check = () => (Buffer.concat(got).toString() === 'abd' ? r() : setTimeout(check, 5));
      check();
    });
    expect(handlers.kinds().every((k) => k === 'data')).toBe(true);
  });

  it.each([
    ['peer end', (s: net.Socket) => s.end('bye'), ['data', 'end', 'close'], false],
    ['peer reset', (s: net.Socket) => s.resetAndDestroy(), ['error', 'close'], true],
  ])('%s', async (_name, act, kinds, hadError) => {
    const { handlers, client, remote } = await connected();
    act(remote);
    // The close is the last event expected, so the whole sequence is recorded by the time this
    // resolves.
    await handlers.until(() => handlers.kinds().includes('close'));
    expect(handlers.kinds()).toEqual(kinds);
    expect(handlers.events.at(-1)).toEqual({ kind: 'close', hadError });
    expect(client.destroyed).toBe(true);
    client.write(enc('late')); // ignored, no throw
  });

  it('calls nothing after destroy() from inside onEnd', async () => {
    let client: ClientSocket | undefined;
    // The override reads the outer variable when it runs, since the client does not exist yet when
    // the handlers are built. It is assigned before remote.end() can trigger onEnd.
    const { handlers, remote, client: c } = await connected({ onEnd: () => client?.destroy() });
    client = c;
    remote.end();
    await handlers.until(() => handlers.kinds().includes('end'));
    // Leaves time for the socket's own 'close' to arrive; the driver must drop it because
    // destroy() has already made the attempt dead.
    await delay(50);
    expect(handlers.kinds()).toEqual(['end']);
  });

  it('rejects a refused port with reason refused', async () => {
    const peer = await listen();
    // Closing the server again frees a port that was just valid, so nothing is listening there
    // when the client connects.
    await new Promise<void>((r) => peer.server.close(() => r()));
    const handlers = recordingHandlers();
    const err = await connectNodeSocket(
      { host: '127.0.0.1', port: peer.port, timeoutMs: 2000 },
      handlers,
    ).catch((e) => e);
    expect(err).toBeInstanceOf(SocketConnectError);
    expect(err.reason).toBe('refused');
    expect(handlers.events).toEqual([]);
  });

  it('rejects with reason timeout when the handshake never completes', async () => {
    // A loopback server always completes the handshake, so the socket's
    // connect is replaced by one that never answers.
    const stalled = new net.Socket();
    stalled.connect = (() => stalled) as typeof stalled.connect;
    const connector = createNodeSocketConnector({ createSocket: () => stalled });
    const handlers = recordingHandlers();
    const started = Date.now();
    const err = await connector({ host: '127.0.0.1', port: 9, timeoutMs: 80 }, handlers).catch((e) => e);
    expect(err).toBeInstanceOf(SocketConnectError);
    expect(err.reason).toBe('timeout');
    // Slightly under the 80 ms limit, to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
    expect(stalled.destroyed).toBe(true);
    // A connect that completes late reaches nobody.
    stalled.emit('connect');
    stalled.emit('data', Buffer.from('x'));
    expect(handlers.events).toEqual([]);
  });

  it('delivers nothing that the socket reports after destroy()', async () => {
    const peer = await listen();
    servers.push(peer.server);
    let inner: net.Socket | undefined;
    const connector = createNodeSocketConnector({ createSocket: () => (inner = new net.Socket()) });
    const handlers = recordingHandlers();
    const client = await connector({ host: '127.0.0.1', port: peer.port, timeoutMs: 2000 }, handlers);
    const remote = await peer.accepted;
    client.destroy();
    expect(client.destroyed).toBe(true);
    remote.write('late');
    // Emitted by hand to reach the driver's listeners directly. They remain attached after
    // destroy(), which is also why emitting 'error' does not throw here.
    inner!.emit('data', Buffer.from('late'));
    inner!.emit('end');
    inner!.emit('error', new Error('late'));
    inner!.emit('close', true);
    client.write(enc('ignored'));
    client.end();
    await delay(30);
    expect(handlers.events).toEqual([]);
  });
});

describe('classifyConnectError', () => {
  // The time-out row with message 'x' can only be matched by its code; the Android rows have no
  // code and depend on the message patterns.
  it.each([
    [
      'Node refused',
      Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' }),
      'refused',
    ],
    ['Node time-out', Object.assign(new Error('x'), { code: 'ETIMEDOUT' }), 'timeout'],
    [
      'Android refused',
      new Error('java.net.ConnectException: failed to connect (Connection refused)'),
      'refused',
    ],
    ['Android time-out', new Error('java.net.SocketTimeoutException: connect timed out'), 'timeout'],
    ['unknown host', new Error('getaddrinfo ENOTFOUND nowhere'), 'error'],
    ['not an error', 'odd', 'error'],
  ])('%s', (_label, error, reason) => {
    expect(classifyConnectError(error)).toBe(reason);
  });
});
