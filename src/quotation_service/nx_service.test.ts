import * as net from 'net';
import { deflateSync } from 'zlib';

import { EventBus } from '../framework/event_bus';
import { connectSocket } from '../platform/socket';
import type { SocketConnector } from '../platform/socket';
import { VqLog } from '../lib/log_utils';
import { Configs, NxService, RETRY_INTERVALS, type TimerHost } from './nx_service';
import { PackageUtil } from './packet_builder';
import { PacketFramer } from './packet_framer';
import {
  BaseEvent,
  ErrorEvent,
  NxServiceConnectedEvent,
  NxServiceReConnectingEvent,
  SocketErrorEvent,
  StandardQuotationEvent,
} from './quotation_events';

// ---- wire helpers ----

function packet(protocol: number, body: Uint8Array | number[] = [], flags = 0x0a, sub = 0): Buffer {
  const b = Buffer.from(body);
  const out = Buffer.alloc(8 + b.length);
  out.writeUInt16LE(b.length, 0);
  out.writeUInt16LE(protocol, 2);
  out[4] = 1;
  out[5] = flags;
  out.writeUInt16LE(sub, 6);
  b.copy(out, 8);
  return out;
}

const heartbeatReply = () => packet(0xffff);
const unknownFrame = () => packet(0xf102, [1, 2, 3]);
const wareList = () => packet(0xf013, Buffer.from('KEY=501\x01BID=B1\x01WID=W501\x01DEC=1\x06', 'utf8'));
// The worked example: KEY 501, nowPrice 345, yestClose 300.
const quotation = (compressed: boolean) => {
  const body = Buffer.from([0xc0, 0x00, 0x40, 0x08, 0xf5, 0x03, 0xd9, 0x02, 0xac, 0x02]);
  return compressed ? packet(0xf100, deflateSync(body), 0x8a) : packet(0xf100, body);
};

// ---- a loopback server the test scripts ----

interface Peer {
  socket: net.Socket;
  received: Buffer[];
  closed: Promise<void>;
}

class ScriptedServer {
  readonly peers: Peer[] = [];
  private waiters: ((p: Peer) => void)[] = [];
  private server = net.createServer((socket) => {
    socket.setNoDelay(true);
    const peer: Peer = {
      socket,
      received: [],
      closed: new Promise((resolve) => socket.once('close', () => resolve())),
    };
    socket.on('data', (d) => peer.received.push(d));
    socket.on('error', () => undefined);
    this.peers.push(peer);
    this.onPeer?.(peer);
    this.waiters.splice(0).forEach((w) => w(peer));
  });
  onPeer?: (peer: Peer) => void;
  port = 0;

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
    return this;
  }

  nextPeer(): Promise<Peer> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async close(): Promise<void> {
    for (const p of this.peers) p.socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A port nothing listens on. */
async function refusedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

/** Real timers, with every live handle counted and the requested one-shot delays recorded. */
function trackedTimers(scale: (ms: number) => number = (ms) => ms) {
  const live = new Set<unknown>();
  const kinds = new Map<unknown, string>();
  const delays: number[] = [];
  const host: TimerHost = {
    setTimeout(fn, ms) {
      delays.push(ms);
      const h = setTimeout(() => {
        live.delete(h);
        fn();
      }, scale(ms));
      live.add(h);
      kinds.set(h, `timeout ${ms} ${new Error().stack?.split('\n')[3]}`);
      return h;
    },
    clearTimeout(h) {
      clearTimeout(h as NodeJS.Timeout);
      live.delete(h);
    },
    setInterval(fn, ms) {
      const h = setInterval(fn, scale(ms));
      live.add(h);
      kinds.set(h, `interval ${ms}`);
      return h;
    },
    clearInterval(h) {
      clearInterval(h as NodeJS.Timeout);
      live.delete(h);
    },
  };
  return { host, live, delays, kinds };
}

/** A clock the test moves: a timer fires only when `advance` passes its time, in time order. */
function manualClock() {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; every: number; fn: () => void }>();
  const add = (fn: () => void, ms: number, every: number) => {
    const id = nextId++;
    due.set(id, { at: now + ms, every, fn });
    return id;
  };
  const host: TimerHost = {
    setTimeout: (fn, ms) => add(fn, ms, 0),
    clearTimeout: (h) => due.delete(h as number),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: (h) => due.delete(h as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      let next: [number, { at: number; every: number; fn: () => void }] | undefined;
      for (const entry of due) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      const [id, timer] = next;
      now = timer.at;
      if (timer.every > 0) timer.at += timer.every;
      else due.delete(id);
      timer.fn();
    }
    now = end;
  };
  /** Moves the clock a millisecond at a time, letting the sockets work between steps, until `check` holds. */
  const until = async (check: () => boolean, steps = 3000) => {
    for (let i = 0; i < steps && !check(); i++) {
      advance(1);
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (!check()) throw new Error('condition not met on the clock');
  };
  return { host, advance, until };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await sleep(2);
  }
}

interface Harness {
  nx: NxService;
  events: BaseEvent[];
  config: Configs;
  timers: ReturnType<typeof trackedTimers>;
  ports: number[];
}

const services: NxService[] = [];

function makeService(
  servers: number[],
  options: {
    heartbeatMs?: number;
    replyMs?: number;
    scale?: (ms: number) => number;
    /** The service's timers instead of the tracked real ones. */
    timers?: TimerHost;
    /** Hears every chunk the client's socket receives. */
    onData?: (bytes: Uint8Array) => void;
  } = {},
): Harness {
  const config = new Configs();
  config.serverList = servers.map((port) => ({ ip: '127.0.0.1', port }));
  const bus = new EventBus<BaseEvent>();
  const events: BaseEvent[] = [];
  bus.onAll((e) => events.push(e));
  const timers = trackedTimers(options.scale ?? ((ms) => ms));
  const ports: number[] = [];
  const connector: SocketConnector = (o, h) => {
    ports.push(o.port);
    const onData = options.onData;
    return connectSocket(
      o,
      onData
        ? {
            ...h,
            onData: (bytes) => {
              onData(bytes);
              h.onData(bytes);
            },
          }
        : h,
    );
  };
  const nx = new NxService({
    bus,
    config,
    connector,
    timers: options.timers ?? timers.host,
    toast: () => undefined,
    heartbeatIntervalMs: options.heartbeatMs ?? 60_000,
    heartbeatReplyTimeoutMs: options.replyMs ?? 60_000,
    connectTimeoutMs: 1000,
  });
  services.push(nx);
  return { nx, events, config, timers, ports };
}

const names = (events: BaseEvent[]) => events.map((e) => e.eventName);
const after = (events: BaseEvent[], cls: typeof BaseEvent, nth = 1) => {
  let seen = 0;
  const i = events.findIndex((e) => e instanceof cls && ++seen === nth);
  return i < 0 ? [] : events.slice(i + 1);
};
/** Events of the received packets (not of the connection's own progress). */
const packetEvents = (events: BaseEvent[]) =>
  after(events, NxServiceConnectedEvent).filter((e) => e.eventType >= 0 || e instanceof ErrorEvent);

let errorLog: jest.SpyInstance;
let debugLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(VqLog, 'e').mockImplementation(() => undefined);
  debugLog = jest.spyOn(VqLog, 'd').mockImplementation(() => undefined);
  jest.spyOn(VqLog, 'logErrorTrace').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const s of services.splice(0)) s.onClose();
  jest.restoreAllMocks();
});

describe('PacketFramer', () => {
  const stream = Buffer.concat([heartbeatReply(), unknownFrame(), quotation(true), packet(0xf014, [0x41])]);

  it('cuts the same packets whatever the chunk boundaries', () => {
    const expected = [0xffff, 0xf102, 0xf100, 0xf014];
    for (let a = 0; a <= stream.length; a++) {
      for (let b = a; b <= stream.length; b += 7) {
        const got: number[] = [];
        const framer = new PacketFramer((_p, protocol) => got.push(protocol));
        framer.push(stream.subarray(0, a));
        framer.push(stream.subarray(a, b));
        framer.push(stream.subarray(b));
        expect(got).toEqual(expected);
        expect(framer.bufferedBytes).toBe(0);
      }
    }
  });

  it('tells of a chunk ending inside a body, not of one ending inside a header', () => {
    const partial = jest.fn();
    const framer = new PacketFramer(() => undefined, partial);
    const p = unknownFrame();
    framer.push(p.subarray(0, 5));
    expect(partial).not.toHaveBeenCalled();
    framer.push(p.subarray(5, 9));
    expect(partial).toHaveBeenCalledTimes(1);
  });
});

describe('NxService over loopback TCP', () => {
  let servers: ScriptedServer[] = [];
  const server = async () => {
    const s = await new ScriptedServer().start();
    servers.push(s);
    return s;
  };
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()));
    servers = [];
  });

  it('connects, logs in and asks for the four lists', async () => {
    const srv = await server();
    const { nx, events } = makeService([srv.port]);
    const peer = srv.nextPeer();
    await nx.connectServer();
    const p = await peer;
    await until(() => Buffer.concat(p.received).length >= 8);
    p.socket.write(packet(0xf001));
    await until(() => Buffer.concat(p.received).length >= PackageUtil.getLoginPackage().length + 4 * 12);
    const sent = Buffer.concat(p.received);
    const protocols: number[] = [];
    new PacketFramer((_pk, protocol) => protocols.push(protocol)).push(sent);
    expect(protocols).toEqual([0xf001, 0xf012, 0xf013, 0xf014, 0xf015]);
    expect(sent.toString('utf8')).toContain('PassWord=KITEMOLX');
    expect(names(events)).toEqual(['nx行情开始连接', 'nx行情连接成功', 'nx行情开始登录', 'nx行情登录成功']);
    // The password never reaches a log line.
    for (const call of [...errorLog.mock.calls, ...debugLog.mock.calls])
      expect(String(call[0])).not.toContain('KITEMOLX');
  });

  it('decodes a stream split at every byte', async () => {
    const srv = await server();
    srv.onPeer = async ({ socket }) => {
      const stream = Buffer.concat([
        wareList(),
        quotation(true),
        unknownFrame(),
        heartbeatReply(),
        quotation(false),
      ]);
      for (let i = 0; i < stream.length; i++) {
        socket.write(stream.subarray(i, i + 1));
        await sleep(1);
      }
    };
    const { nx, events } = makeService([srv.port]);
    await nx.connectServer();
    await until(() => packetEvents(events).length >= 5);
    expect(names(packetEvents(events))).toEqual([
      '品种信息',
      '标准行情',
      '未知数据帧',
      '心跳响应',
      '标准行情',
    ]);
    const q = packetEvents(events)[1] as StandardQuotationEvent;
    expect(q.dataList[0].get('changeRatio')).toBe('15.0');
    // A partial packet is routine: debug lines only, nothing in the error log.
    expect(debugLog.mock.calls.some((c) => String(c[0]).includes('不做处理'))).toBe(true);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('publishes every packet of one chunk, in order', async () => {
    const srv = await server();
    const many = Buffer.concat(
      Array.from({ length: 300 }, (_x, i) => (i % 3 === 2 ? unknownFrame() : heartbeatReply())),
    );
    srv.onPeer = ({ socket }) => socket.write(many);
    const { nx, events } = makeService([srv.port]);
    await nx.connectServer();
    await until(() => packetEvents(events).length >= 300);
    expect(packetEvents(events).map((e) => e.eventType)).toEqual(
      Array.from({ length: 300 }, (_x, i) => (i % 3 === 2 ? 0 : 0xffff)),
    );
  });

  it('reconnects when the heartbeat is not answered, closing the silent socket', async () => {
    const srv = await server();
    const { nx, events, timers } = makeService([srv.port], { heartbeatMs: 30, replyMs: 20 });
    const first = srv.nextPeer();
    await nx.connectServer();
    const silent = await first;
    const second = await srv.nextPeer();
    await silent.closed;
    expect(after(events, NxServiceConnectedEvent).some((e) => e instanceof NxServiceReConnectingEvent)).toBe(
      true,
    );
    await until(() => nx.isConnected);
    expect(second.socket.destroyed).toBe(false);
    nx.onClose();
    expect(timers.live.size).toBe(0);
  });

  it.each([
    ['framed heartbeat replies answer the heartbeat', heartbeatReply, true],
    ['frames the client passes over unread do not answer it', unknownFrame, false],
    ['bytes that frame nothing do not answer it', () => Buffer.from([0x40, 0x00]), false],
  ])('%s', async (_what, write, answers) => {
    const heartbeat = Buffer.from(PackageUtil.getHeartPackage());
    const srv = await server();
    let heartbeats = 0;
    let written = 0;
    // The server answers every heartbeat it reads with the frame, and sends nothing else.
    srv.onPeer = (peer) =>
      peer.socket.on('data', () => {
        const all = Buffer.concat(peer.received);
        let seen = 0;
        for (let at = all.indexOf(heartbeat); at >= 0; at = all.indexOf(heartbeat, at + heartbeat.length))
          seen++;
        for (; heartbeats < seen; heartbeats++) {
          const frame = write();
          written += frame.length;
          peer.socket.write(frame);
        }
      });
    const clock = manualClock();
    let received = 0;
    const { nx, events } = makeService([srv.port], {
      heartbeatMs: 20,
      replyMs: 15,
      timers: clock.host,
      onData: (bytes) => (received += bytes.length),
    });
    await nx.connectServer();
    await until(() => nx.isConnected);
    const reconnecting = () => events.filter((e) => e instanceof NxServiceReConnectingEvent).length;
    for (let round = 1; round <= 3; round++) {
      // To the next heartbeat: 20 ms after the connection, then every 20 ms (15 of them waiting for the answer).
      clock.advance(round === 1 ? 20 : 5);
      // The heartbeat went out and the client has read the server's whole answer to it.
      await until(() => heartbeats === round && received === written);
      // Still up a millisecond before the answer's deadline, whatever the frame.
      clock.advance(14);
      expect(nx.isConnected).toBe(true);
      clock.advance(1);
      if (!answers) break;
      expect(nx.isLive).toBe(true);
      expect(nx.isConnected).toBe(true);
    }
    if (!answers) {
      // The silent link is dropped at the answer's deadline and the server asked again after the back-off.
      expect(nx.isConnected).toBe(false);
      await clock.until(() => srv.peers.length === 2);
    }
    expect(reconnecting()).toBe(answers ? 0 : 1);
    expect(srv.peers).toHaveLength(answers ? 1 : 2);
    expect(heartbeats).toBe(answers ? 3 : 1);
    nx.onClose();
  });

  it('survives a server that closes mid-packet and reads the next connection from a clean buffer', async () => {
    const srv = await server();
    let n = 0;
    srv.onPeer = ({ socket }) => {
      if (n++ === 0) {
        // A header announcing 100 bytes, 10 of them, then the end.
        socket.end(Buffer.concat([packet(0xf102, Buffer.alloc(100)).subarray(0, 18)]));
      } else {
        socket.write(heartbeatReply());
      }
    };
    const { nx, events, timers } = makeService([srv.port], { scale: (ms) => (ms >= 60_000 ? ms : 1) });
    await nx.connectServer();
    await until(() => events.filter((e) => e.eventName === '心跳响应').length === 1);
    const errors = events.filter((e) => e instanceof SocketErrorEvent);
    expect(errors.map((e) => [e.eventName, e.eventType])).toEqual([['接收流结束', 3]]);
    expect(events.some((e) => e.eventName === '未知数据帧')).toBe(false);
    expect(nx.isConnected).toBe(true);
    // Only the new connection's heartbeat timer is running.
    expect([...timers.live].map((h) => timers.kinds.get(h))).toEqual(['interval 60000']);
  });

  it('advances the server list once for the error and close of one reset connection', async () => {
    const a = await server();
    const b = await server();
    const c = await server();
    a.onPeer = ({ socket }) => setTimeout(() => socket.resetAndDestroy(), 5);
    const { nx, events } = makeService([a.port, b.port, c.port]);
    await nx.connectServer();
    await until(() => b.peers.length === 1 && nx.isConnected);
    await sleep(30);
    expect(nx.addressIndex).toBe(1);
    expect(c.peers).toHaveLength(0);
    expect(events.filter((e) => e instanceof SocketErrorEvent)).toHaveLength(1);
  });

  it('fails over from a refused first server to the second', async () => {
    const good = await server();
    const { nx, events, ports } = makeService([await refusedPort(), good.port]);
    await nx.connectServer();
    await until(() => nx.isConnected);
    expect(ports[1]).toBe(good.port);
    expect(nx.addressIndex).toBe(1);
    const seq = events.map((e) => e.constructor.name);
    expect(seq.slice(0, 5)).toEqual([
      'NxServiceConnectingEvent',
      'SocketErrorEvent',
      'NxServiceReConnectingEvent',
      'NxServiceConnectingEvent',
      'NxServiceConnectedEvent',
    ]);
    expect([events[1].eventName, events[1].eventType]).toEqual(['连接失败', 1]);
  });

  it('backs off between rounds by the table, stepping the round before reading it', async () => {
    const { nx, timers, events } = makeService([await refusedPort()], { scale: () => 1 });
    await nx.connectServer();
    await until(() => timers.delays.length >= 16, 5000);
    expect(timers.delays.slice(0, 16)).toEqual([...RETRY_INTERVALS.slice(1), RETRY_INTERVALS[0], 100, 200]);
    nx.onClose();
    expect(timers.live.size).toBe(0);
    const count = events.length;
    await sleep(20);
    expect(events.length).toBe(count);
  });

  it('tries the second server at once and the first after the delay', async () => {
    const [p1, p2] = [await refusedPort(), await refusedPort()];
    const { nx, timers, ports } = makeService([p1, p2], { scale: () => 1 });
    await nx.connectServer();
    await until(() => ports.length >= 6);
    expect(ports.slice(0, 6)).toEqual([p1, p2, p1, p2, p1, p2]);
    expect(timers.delays.slice(0, 2)).toEqual([100, 200]);
  });

  it('turns garbage and a zlib bomb into error events and decodes the next packet', async () => {
    const srv = await server();
    const bomb = deflateSync(Buffer.alloc(40 * 1024 * 1024));
    expect(bomb.length).toBeLessThan(0xffff);
    srv.onPeer = ({ socket }) =>
      socket.write(
        Buffer.concat([
          packet(0xf100, [1, 2, 3, 4, 5], 0x8a),
          packet(0xf013, bomb, 0x8a),
          packet(0xf013, [0xff, 0xfe, 0x06, ...Buffer.from('KEY=9\x06')]),
          packet(0xf102, Buffer.from('noise')),
          heartbeatReply(),
        ]),
      );
    const { nx, events } = makeService([srv.port]);
    await nx.connectServer();
    await until(() => events.some((e) => e.eventName === '心跳响应'));
    const got = packetEvents(events).map((e) => [e.constructor.name, e.eventType]);
    expect(got).toEqual([
      ['ErrorEvent', 2],
      ['ErrorEvent', 2],
      ['WareListEvent', 0xf013],
      ['BaseEvent', 0],
      ['BaseEvent', 0xffff],
    ]);
    expect(packetEvents(events)[1].eventName).toMatch(/^解析出错.*exceeds/);
    // The undecodable row is skipped, the good one kept.
    expect([...nx.wareMap.keys()]).toEqual(['9']);
    expect(nx.isConnected).toBe(true);
  });

  it('after a forced reconnect ignores everything the old server still sends', async () => {
    const a = await server();
    const b = await server();
    a.onPeer = ({ socket }) => {
      const t = setInterval(() => {
        if (socket.writable) socket.write(Buffer.concat([wareList(), quotation(false)]));
      }, 3);
      socket.on('close', () => clearInterval(t));
    };
    b.onPeer = ({ socket }) => {
      const t = setInterval(() => socket.writable && socket.write(heartbeatReply()), 3);
      socket.on('close', () => clearInterval(t));
    };
    const { nx, events, config } = makeService([a.port]);
    await nx.connectServer();
    await until(() => events.some((e) => e instanceof StandardQuotationEvent));
    config.serverList = [{ ip: '127.0.0.1', port: b.port }];
    await nx.connectServer({ forceConnect: true });
    const switched = events.length;
    await a.peers[0].closed;
    await sleep(40);
    const later = events.slice(switched);
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((e) => e.eventName === '心跳响应')).toBe(true);
    expect(nx.addressIndex).toBe(0);
    expect(nx.isConnected).toBe(true);
  });

  it('drops a packet sent before any connection and starts a connect', async () => {
    const srv = await server();
    const { nx, events } = makeService([srv.port]);
    nx.subscribeStandardQuotation();
    const peer = await srv.nextPeer();
    await until(() => nx.isConnected);
    await until(() => Buffer.concat(peer.received).length > 0);
    // Only the login went out, not the dropped subscription.
    expect(Buffer.concat(peer.received).readUInt16LE(2)).toBe(0xf001);
    expect(Buffer.concat(peer.received).toString('utf8')).not.toContain('Kind=0');
    expect(events[0].eventName).toBe('nx行情开始连接');
  });

  it('does nothing while connected or connecting unless forced', async () => {
    const srv = await server();
    const { nx, ports } = makeService([srv.port]);
    const first = nx.connectServer();
    await nx.connectServer();
    await first;
    await nx.connectServer();
    expect(ports).toHaveLength(1);
    await nx.connectServer({ forceConnect: true });
    expect(ports).toHaveLength(2);
  });

  it('reports an empty server list without retrying', async () => {
    const toast = jest.fn();
    const bus = new EventBus<BaseEvent>();
    const events: BaseEvent[] = [];
    bus.onAll((e) => events.push(e));
    const timers = trackedTimers();
    const nx = new NxService({ bus, config: new Configs(), toast, timers: timers.host });
    services.push(nx);
    await nx.connectServer();
    await sleep(5);
    expect(events.map((e) => [e.constructor.name, e.eventName, e.eventType])).toEqual([
      ['ErrorEvent', '请配置行情服务器地址', -1],
    ]);
    expect(toast).toHaveBeenCalledWith('请配置行情服务器地址');
    expect(timers.live.size).toBe(0);
  });
});
