/**
 * The quotation service against a hostile quotation stream: the test
 * exchange's quotation server with its injector writes garbage, random
 * bursts, an impossible header, an unknown protocol number, undecodable
 * packets or a flood into a live connection. Each fault that breaks the
 * framing ends in a reconnect and fresh prices within the heartbeat
 * watchdog's time (scaled down here); nothing of the garbage reaches a cache
 * or a listener.
 */
import { reaction } from 'mobx';

import { startQuotationServer, type QuotationServer } from '../../sim/quotation/server';
import { frame, standardRecord } from '../../sim/quotation/wire';
import { EventBus } from '../framework/event_bus';
import { VqLog } from '../lib/log_utils';
import { Configs, NxService } from './nx_service';
import { RECONNECTING_TEXT } from './quotation_link_state';
import {
  BaseEvent,
  BidListEvent,
  NxServiceConnectedEvent,
  StandardQuotationEvent,
  type QuotationRecord,
} from './quotation_events';

const HEARTBEAT_MS = 300;
const REPLY_MS = 150;
/** The watchdog's time: a heartbeat period and its reply wait, the first back-off, and slack for a busy machine. */
const WATCHDOG_MS = HEARTBEAT_MS + REPLY_MS + 100 + 1500;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean, ms: number, what: string): Promise<number> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error(`${what}: not within ${ms} ms`);
    await sleep(5);
  }
  return Date.now() - start;
}

let seed = 99;
const random = (n: number) => {
  const out = Buffer.alloc(n);
  for (let i = 0; i < n; i++) out[i] = (seed = (seed * 1103515245 + 12345) % 2147483648) >>> 16;
  return out;
};

function header(length: number, protocol: number): Buffer {
  const h = Buffer.from([0, 0, 0, 0, 1, 0x0a, 0, 0]);
  h.writeUInt16LE(length, 0);
  h.writeUInt16LE(protocol, 2);
  return h;
}

interface Rig {
  srv: QuotationServer;
  nx: NxService;
  events: BaseEvent[];
  /** Standard quotations heard since the last connection was made. */
  freshSinceConnect: () => number;
  close(): Promise<void>;
}

async function rig(tickMs = 40): Promise<Rig> {
  const srv = await startQuotationServer({ host: '127.0.0.1', port: 0, tickMs });
  const config = new Configs();
  config.serverList = [{ ip: '127.0.0.1', port: srv.port }];
  const bus = new EventBus<BaseEvent>();
  const events: BaseEvent[] = [];
  let fresh = 0;
  bus.onAll((e) => {
    events.push(e);
    if (e instanceof NxServiceConnectedEvent) fresh = 0;
    if (e instanceof StandardQuotationEvent && e.dataList.length > 0) fresh++;
  });
  const nx = new NxService({
    bus,
    config,
    toast: () => undefined,
    heartbeatIntervalMs: HEARTBEAT_MS,
    heartbeatReplyTimeoutMs: REPLY_MS,
  });
  bus.on(BidListEvent, () => nx.subscribeStandardQuotation());
  await nx.connectServer();
  await until(() => fresh > (tickMs > 0 ? 2 : 0) && nx.isLive, 4000, 'first quotations');
  return {
    srv,
    nx,
    events,
    freshSinceConnect: () => fresh,
    close: async () => {
      nx.onClose();
      await srv.close();
    },
  };
}

/** Every record the listeners heard is of a ware the ware list names; no cache holds an empty key. */
function expectNothingForeign(r: Rig): void {
  const wares = new Set(r.nx.wareMap.keys());
  expect(wares.has('')).toBe(false);
  expect(r.nx.quotationMap.has('')).toBe(false);
  expect(r.nx.bidMap.has('')).toBe(false);
  for (const e of r.events)
    if (e instanceof StandardQuotationEvent)
      for (const q of e.dataList) expect(wares.has(q.get('KEY') ?? '')).toBe(true);
  for (const key of r.nx.quotationMap.keys()) expect(wares.has(key)).toBe(true);
}

describe('a hostile quotation stream', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    errorLog = jest.spyOn(VqLog, 'e').mockImplementation(() => undefined);
  });
  afterEach(() => errorLog.mockRestore());

  it.each<[string, (srv: QuotationServer) => Promise<void>]>([
    ['64 KiB of garbage', async (srv) => srv.inject(random(64 * 1024))],
    [
      '200 random bursts',
      async (srv) => {
        for (let i = 0; i < 200; i++) {
          srv.inject(random(1 + ((i * 37) % 300)));
          if (i % 20 === 0) await sleep(1);
        }
      },
    ],
    ['a header claiming 65 535 body bytes', async (srv) => srv.inject(header(0xffff, 0xf100))],
    ['an unknown protocol number', async (srv) => srv.inject(Buffer.concat([header(4, 0x3456), random(4)]))],
    ['a heartbeat reply of impossible length', async (srv) => srv.inject(header(4000, 0xffff))],
    [
      'a run of undecodable packets',
      async (srv) => {
        // Standard quotation bodies whose records lack their ware key.
        const bad = Buffer.from([0x80, 0x00, 0x40, 0x00, 0x39]);
        for (let i = 0; i < 3; i++) srv.inject(Buffer.concat([header(bad.length, 0xf100), bad]));
      },
    ],
  ])('%s: a reconnect and fresh prices within the watchdog time', async (_what, inject) => {
    const r = await rig();
    const notices: (string | undefined)[] = [];
    const stop = reaction(
      () => r.nx.linkState.notice,
      (n) => notices.push(n),
    );
    try {
      const before = r.srv.sessionsOpened;
      await inject(r.srv);
      await until(() => r.srv.sessionsOpened > before, WATCHDOG_MS, 'reconnect');
      await until(() => r.nx.isLive && r.freshSinceConnect() > 0, WATCHDOG_MS, 'fresh prices');
      expect(r.nx.isConnected).toBe(true);
      // The pages were told the prices stopped being live, and that they are live again.
      expect(notices).toEqual([RECONNECTING_TEXT, undefined]);
      expectNothingForeign(r);
    } finally {
      stop();
      await r.close();
    }
  });

  it('drains a flood of 10 000 frames a second without falling behind the newest price', async () => {
    // No ticker: the flood's prices are the only ones.
    const r = await rig(0);
    try {
      // One ware's price climbs one step with every frame; the client must follow the newest.
      const key = [...r.nx.quotationMap.keys()][0];
      const ware = r.nx.wareMap.get(key)!;
      const scale = 10 ** Number(ware.get('DEC'));
      const base = 1_000_000;
      const packetOf = (n: number) =>
        frame(
          0xf100,
          Uint8Array.from(
            standardRecord(
              new Map([
                [1, Number(key)],
                [16, base + n],
              ]),
            ),
          ),
        );
      const price = (q: QuotationRecord | undefined) => Math.round(Number(q?.get('nowPrice')) * scale) - base;
      const quotationEvents = () => r.events.filter((e) => e instanceof StandardQuotationEvent).length;
      const eventsBefore = quotationEvents();
      // A page that spends a fifth of a millisecond on every quotation event it hears.
      r.nx.bus.on(StandardQuotationEvent, () => {
        const until = performance.now() + 0.2;
        while (performance.now() < until);
      });
      const sessions = r.srv.sessionsOpened;
      let sent = 0;
      let worstLag = 0;
      const start = Date.now();
      // 10 frames a millisecond, 30 000 in all, in bursts as a busy server writes them.
      // A burst is at most 200 ms of flood, so a test loop starved by a busy
      // machine does not hand the client seconds of frames at once.
      const total = 30_000;
      while (sent < total && Date.now() - start < 10_000) {
        const due = Math.min(total, (Date.now() - start) * 10, sent + 2_000);
        const burst: Buffer[] = [];
        while (sent < due) burst.push(packetOf(++sent));
        if (burst.length > 0) r.srv.inject(Buffer.concat(burst));
        await sleep(1);
        const seen = price(r.nx.quotationMap.get(key));
        worstLag = Math.max(worstLag, sent - (seen > 0 && seen <= sent ? seen : 0));
      }
      const caughtUp = await until(
        () => price(r.nx.quotationMap.get(key)) === sent,
        2000,
        'the newest price after the flood',
      );
      // Prices never more than a second behind (10 000 frames) and current soon after the end.
      expect(worstLag).toBeLessThan(10_000);
      expect(caughtUp).toBeLessThan(1500);
      // At least a second's worth of flood went out (a very busy machine sends less in the 10 s).
      expect(sent).toBeGreaterThan(10_000);
      // The listeners heard each chunk's quotations once, merged by ware, not once a frame.
      expect(quotationEvents() - eventsBefore).toBeLessThan(sent / 10);
      expect(r.srv.sessionsOpened).toBe(sessions);
      expect(r.nx.isLive).toBe(true);
    } finally {
      await r.close();
    }
  }, 15_000);
});
