/**
 * Bodies the platform inflates give their events later: the packets behind
 * such a body, of the same chunk and of later ones, wait for it, so caches
 * and listeners see the stream in packet order whichever inflater a body
 * took. The platform's inflater is stood in for by one that holds each body
 * until the test lets it go (the JavaScript inflater then does the work).
 */
import { frame, standardRecord, textListBody } from '../../sim/quotation/wire';
import { VqLog } from '../lib/log_utils';
import { inflateBounded } from './bounded_inflate';
import { fedNxService } from './fed_nx_service';
import type { PlatformInflater } from './platform_inflater';
import { ErrorEvent, QuotationStateEvent, StandardQuotationEvent, type BaseEvent } from './quotation_events';

/** An inflater that holds every body until `release`; bodies from `minBytes` on go to it. */
function heldInflater(minBytes = 64) {
  const held: (() => void)[] = [];
  const inflater: PlatformInflater = {
    minBytes,
    inflate: (input, maxBytes) => {
      const copy = input.slice();
      return new Promise((resolve, reject) =>
        held.push(() => {
          try {
            resolve(inflateBounded(copy, maxBytes).slice());
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        }),
      );
    },
  };
  return { inflater, held: () => held.length, releaseOne: () => held.shift()?.() };
}

const KEY = 1;
const NOW_PRICE = 16;
const YEST_CLOSE = 27;

/** A standard quotation packet moving the price of ware `key`, `padding` other records making it large. */
function quote(key: number, price: number, compress: boolean, padding = 0): Buffer {
  const bytes: number[] = [];
  for (let i = 0; i < padding; i++)
    bytes.push(
      ...standardRecord(
        new Map([
          [KEY, 900],
          [NOW_PRICE, 1000 + i],
          [YEST_CLOSE, 1000],
        ]),
      ),
    );
  bytes.push(
    ...standardRecord(
      new Map([
        [KEY, key],
        [NOW_PRICE, price],
        [YEST_CLOSE, 100],
      ]),
    ),
  );
  return frame(0xf100, Uint8Array.from(bytes), { compress });
}

const state = frame(
  0xf052,
  textListBody([
    [
      ['MID', 'M1'],
      ['BID', 'B1'],
      ['EX', '20'],
    ],
  ]),
);

const settle = () => new Promise((r) => setImmediate(r));

async function rig() {
  const platform = heldInflater();
  const fed = await fedNxService({ platformInflater: platform.inflater });
  const heard: string[] = [];
  fed.bus.onAll((e: BaseEvent) => {
    if (e instanceof StandardQuotationEvent)
      heard.push(`quotes ${e.dataList.map((r) => `${r.get('KEY')}:${r.get('nowPrice')}`).join(' ')}`);
    else if (e instanceof QuotationStateEvent) heard.push('state');
    else if (e instanceof ErrorEvent) heard.push(`error ${e.eventType}`);
  });
  const wares = ['501', '502', '900'].map((k): [string, string][] => [
    ['KEY', k],
    ['BID', 'B1'],
    ['WID', `W${k}`],
    ['DEC', '0'],
  ]);
  fed.feed(frame(0xf013, textListBody(wares), { compress: false }));
  await settle();
  heard.length = 0;
  const price = (key: string) => fed.nx.quotationMap.get(key)?.get('nowPrice');
  return { ...fed, platform, heard, price };
}

beforeEach(() => {
  jest.spyOn(VqLog, 'e').mockImplementation(() => undefined);
  jest.spyOn(VqLog, 'd').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('bodies inflated by the platform', () => {
  it('keeps packet order: what comes after a body the platform inflates waits for it, in the chunk and after', async () => {
    const r = await rig();
    const big = quote(501, 110, true, 40);
    expect(big.length).toBeGreaterThan(64 + 8);
    // A small compressed body stays with the JavaScript inflater and is decoded at once.
    r.feed(quote(502, 120, true));
    await settle();
    expect(r.price('502')).toBe('120.0');
    expect(r.platform.held()).toBe(0);

    r.feed(Buffer.concat([big, quote(501, 130, false), state]));
    r.feed(quote(502, 140, false));
    await settle();
    // Nothing after the held body is decoded before it.
    expect(r.price('501')).toBeUndefined();
    expect(r.price('502')).toBe('120.0');
    expect(r.heard).toEqual(['quotes 502:120.0']);

    r.platform.releaseOne();
    await r.nx.whenDecoded();
    await settle();
    expect(r.price('501')).toBe('130.0');
    expect(r.price('502')).toBe('140.0');
    expect(r.price('900')).toBe('1039.0');
    expect(r.heard).toEqual(['quotes 502:120.0', 'quotes 900:1039.0 501:130.0', 'state', 'quotes 502:140.0']);
    r.nx.onClose();
  });

  it('waits again at the next such body behind the first', async () => {
    const r = await rig();
    r.feed(Buffer.concat([quote(501, 110, true, 40), quote(502, 120, false), quote(501, 150, true, 40)]));
    r.feed(quote(502, 160, false));
    await settle();
    r.platform.releaseOne();
    await settle();
    expect([r.price('501'), r.price('502')]).toEqual(['110.0', '120.0']);
    expect(r.platform.held()).toBe(1);
    r.platform.releaseOne();
    await r.nx.whenDecoded();
    expect([r.price('501'), r.price('502')]).toEqual(['150.0', '160.0']);
    r.nx.onClose();
  });

  it('gives a body the platform refuses its error event in its place; the packets behind it still decode', async () => {
    const r = await rig();
    const bad = Buffer.from(quote(501, 110, true, 40));
    bad[bad.length - 1] ^= 1; // the Adler-32
    r.feed(Buffer.concat([bad, quote(501, 130, false)]));
    r.platform.releaseOne();
    await r.nx.whenDecoded();
    await settle();
    expect(r.heard).toEqual(['error 2', 'quotes 501:130.0']);
    expect(r.nx.isConnected).toBe(true);
    r.nx.onClose();
  });

  it('drops what waits behind a body when the stream ends, and decodes nothing of it afterwards', async () => {
    const r = await rig();
    r.feed(Buffer.concat([quote(501, 110, true, 40), quote(502, 130, false)]));
    const decoded = r.nx.whenDecoded();
    r.end();
    await decoded;
    r.platform.releaseOne();
    await settle();
    expect([r.price('501'), r.price('502')]).toEqual([undefined, undefined]);
    expect(r.heard).toEqual([]);
    r.nx.onClose();
  });
});
