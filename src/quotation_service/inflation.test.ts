import { constants, deflateSync } from 'zlib';

import { VqLog } from '../lib/log_utils';
import { followedByOtherBytes } from './__fixtures__/trailing_streams';
import {
  DEFAULT_MAX_INFLATED_BYTES,
  InflateError,
  inflateBounded,
  keptTablesResetMatches,
} from './bounded_inflate';
import { fedNxService } from './fed_nx_service';
import type { NxService } from './nx_service';
import { BaseEvent, BidListEvent, ErrorEvent, WareListEvent } from './quotation_events';

function packet(protocol: number, body: Uint8Array, flags: number): Uint8Array {
  const out = Buffer.alloc(8 + body.length);
  out.writeUInt16LE(body.length, 0);
  out.writeUInt16LE(protocol, 2);
  out[4] = 1;
  out[5] = flags;
  Buffer.from(body).copy(out, 8);
  return out;
}

const text = (s: string) => Buffer.from(s, 'utf8');
const wareBody = text('KEY=501\x01BID=B1\x01WID=W501\x01DEC=1\x06KEY=502\x01BID=B1\x01WID=W502\x01DEC=2\x06');
const bidBody = text('BID=B1\x01MID=M1\x01NAME=board\x06');

const goodZlib = deflateSync(text('KEY=601\x01BID=B2\x01WID=W601\x01DEC=0\x06'));
const wrongAdler = Buffer.from(goodZlib);
wrongAdler[wrongAdler.length - 1] ^= 0x01;

const corrupt: [string, Uint8Array][] = [
  ['a wrong Adler-32', wrongAdler],
  ['a bare zlib header', Uint8Array.of(0x78, 0x9c)],
  ['a stored block cut short', Uint8Array.of(0x78, 0x9c, 0x01, 0x02, 0x03, 0x04)],
  ['a reserved block type', Uint8Array.of(0x78, 0x9c, 0xff, 0xff, 0xff)],
  ['a stream without its trailer', goodZlib.subarray(0, goodZlib.length - 4)],
  ['an empty body', new Uint8Array(0)],
  ['a header asking for a preset dictionary', Uint8Array.of(0x78, 0xbb, 0, 0, 0, 1, 0x03, 0x00, 0, 0, 0, 1)],
  ...followedByOtherBytes(goodZlib).filter(([what]) => /twice|Adler-32/.test(what)),
];

/** The service fed directly, without a network; `feed` gives the events of what it fed. */
async function fedService() {
  const { nx, bus, feed } = await fedNxService();
  const events: BaseEvent[] = [];
  bus.onAll((e) => events.push(e));
  return {
    nx,
    feed: async (bytes: Uint8Array) => {
      const before = events.length;
      feed(bytes);
      await new Promise((r) => setImmediate(r));
      return events.slice(before);
    },
  };
}

const snapshot = (nx: NxService) => ({
  wareList: nx.wareList.map((r) => [...r]),
  wareMap: [...nx.wareMap.keys()],
  bidList: nx.bidList.map((r) => [...r]),
  bidMap: [...nx.bidMap.keys()],
});

beforeEach(() => {
  jest.spyOn(VqLog, 'e').mockImplementation(() => undefined);
  jest.spyOn(VqLog, 'd').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('compressed quotation bodies', () => {
  it.each(corrupt)(
    'refuses %s as 0xF013 and 0xF012, keeps the caches and decodes the next packet',
    async (_what, body) => {
      const { nx, feed } = await fedService();
      await feed(packet(0xf013, wareBody, 0x0a));
      await feed(packet(0xf012, bidBody, 0x0a));
      const before = snapshot(nx);
      expect(before.wareList).toHaveLength(2);
      expect(before.bidList).toHaveLength(1);

      for (const protocol of [0xf013, 0xf012]) {
        const got = await feed(packet(protocol, body, 0x8a));
        expect(got.map((e) => [e.constructor.name, e.eventType])).toEqual([['ErrorEvent', 2]]);
        expect(got[0]).toBeInstanceOf(ErrorEvent);
        expect(got[0].eventName).toMatch(/^解析出错InflateError/);
        expect(snapshot(nx)).toEqual(before);
      }

      const next = await feed(packet(0xf013, goodZlib, 0x8a));
      expect(next).toHaveLength(1);
      expect(next[0]).toBeInstanceOf(WareListEvent);
      expect([...nx.wareMap.keys()]).toContain('601');
      expect(nx.wareList.map((r) => r.get('KEY'))).toEqual(['601']);
      const boards = await feed(packet(0xf012, deflateSync(text('BID=B3\x01MID=M3\x06')), 0x8a));
      expect(boards[0]).toBeInstanceOf(BidListEvent);
      expect(nx.bidList.map((r) => r.get('BID'))).toEqual(['B3']);
      nx.onClose();
    },
  );
});

describe('inflateBounded', () => {
  const sample = Buffer.from(
    Array.from({ length: 150 }, (_x, i) => `row ${i % 97} price ${(i * 7919) % 1000};`).join(''),
    'utf8',
  );
  // Stored, fixed-code and dynamic-code blocks; several blocks in the stored and the filtered stream.
  const streams: [string, Buffer][] = [
    ['stored', deflateSync(sample, { level: 0 })],
    ['fixed codes', deflateSync(sample, { strategy: constants.Z_FIXED })],
    ['dynamic codes', deflateSync(sample, { level: 9 })],
    ['small blocks', deflateSync(sample, { level: 1, memLevel: 1 })],
  ];

  it.each(streams)('inflates a %s stream to its bytes', (_what, stream) => {
    expect(Buffer.from(inflateBounded(stream)).equals(sample)).toBe(true);
  });

  const trailer = (bytes: Uint8Array) => {
    // zlib's own Adler-32 of the bytes: the trailer of any stream of them.
    return deflateSync(bytes).subarray(-4);
  };
  const storedBlock = (final: boolean, data: Buffer) => {
    const h = Buffer.alloc(5);
    h[0] = final ? 1 : 0;
    h.writeUInt16LE(data.length, 1);
    h.writeUInt16LE(~data.length & 0xffff, 3);
    return Buffer.concat([h, data]);
  };

  it('refuses a stream that ends before its final block, even with the checksum of what it holds', () => {
    const a = sample.subarray(0, 1000);
    const b = sample.subarray(1000);
    const twoBlocks = Buffer.concat([Buffer.of(0x78, 0x01), storedBlock(false, a), storedBlock(true, b)]);
    expect(Buffer.from(inflateBounded(Buffer.concat([twoBlocks, trailer(sample)]))).equals(sample)).toBe(
      true,
    );
    const firstOnly = Buffer.concat([Buffer.of(0x78, 0x01), storedBlock(false, a), trailer(a)]);
    expect(() => inflateBounded(firstOnly)).toThrow(InflateError);
    // Compressed blocks flushed without a final one.
    const open = deflateSync(sample, { finishFlush: constants.Z_SYNC_FLUSH });
    expect(() => inflateBounded(Buffer.concat([open, trailer(sample)]))).toThrow(InflateError);
  });

  it.each(followedByOtherBytes(deflateSync(sample, { level: 9 })))(
    'refuses a stream followed by other bytes: %s',
    (_what, body) => {
      expect(() => inflateBounded(body)).toThrow(/followed by \d+ other bytes/);
    },
  );

  it.each(streams)('refuses every truncation of a %s stream', (_what, stream) => {
    const accepted: number[] = [];
    for (let length = 0; length < stream.length; length++) {
      try {
        inflateBounded(stream.subarray(0, length));
        accepted.push(length);
      } catch (e) {
        if (!(e instanceof InflateError)) throw e;
      }
    }
    expect(accepted).toEqual([]);
  });

  it('refuses every bit flip of a compressed stream or inflates it to the same bytes', () => {
    const stream = deflateSync(sample.subarray(0, 300), { level: 9 });
    let refused = 0;
    for (let bit = 0; bit < stream.length * 8; bit++) {
      const bad = Buffer.from(stream);
      bad[bit >> 3] ^= 1 << (bit & 7);
      try {
        expect(Buffer.from(inflateBounded(bad)).equals(sample.subarray(0, 300))).toBe(true);
      } catch (e) {
        if (!(e instanceof InflateError)) throw e;
        refused++;
      }
    }
    expect(refused).toBeGreaterThan(stream.length * 8 * 0.95);
  });

  it('resets the inflater between bodies as pako does, keeping its code tables (with this pako)', () => {
    expect(keptTablesResetMatches()).toBe(true);
  });

  it('inflates every kind of stream after a refused one, on the same kept inflater', () => {
    for (const [, stream] of streams) {
      for (const bad of [stream.subarray(0, stream.length >> 1), Buffer.concat([stream, stream])])
        expect(() => inflateBounded(bad)).toThrow(InflateError);
      for (const [, good] of streams) expect(Buffer.from(inflateBounded(good)).equals(sample)).toBe(true);
    }
  });

  it('inflates exactly the ceiling and refuses one byte more without allocating the inflated size', () => {
    const exact = deflateSync(Buffer.alloc(1000, 7));
    expect(inflateBounded(exact, 1000)).toHaveLength(1000);
    expect(() => inflateBounded(deflateSync(Buffer.alloc(1001, 7)), 1000)).toThrow(/exceeds 1000/);
    const bomb = deflateSync(Buffer.alloc(40 * DEFAULT_MAX_INFLATED_BYTES));
    expect(bomb.length).toBeLessThan(0xffff);
    expect(() => inflateBounded(bomb)).toThrow(/exceeds/);
  });
});
