/*
 * Drives the standard quotation decoder with byte bodies written out by hand or built by the
 * simulator's wire helpers, and checks the returned event, the quotation caches and the logged
 * errors. `setup` gives each test fresh caches with the wares it needs, so state carries over only
 * between bodies decoded inside one test. The first groups cover single bodies, broken input and
 * the number texts. The later ones change the caches between bodies, or run the decoder as
 * 'decoded' and as 'merged' and expect the same caches and logs from both.
 */
import { ListRecord, QuotationCaches, type DecodeLog } from './quotation_caches';
import { numText } from '../lib/num_text';
import { standardRecord, varint as varint64 } from '../../sim/quotation/wire';
import { priceText, processStandardQuotationData } from './standard_quotation_decoder';

/**
 * Builds caches that list the given wares. `Record` chooses the class of the ware records, which
 * matters because the decoder notices changes to a `ListRecord` by its version but compares a
 * plain `Map` entry by entry, once per body.
 */
function setup(wares: Record<string, Record<string, string>>, Record: new () => Map<string, string> = Map) {
  const c = new QuotationCaches();
  for (const [key, fields] of Object.entries(wares)) {
    const ware = new Record();
    // "KEY" goes in first, and a "KEY" among the given fields would replace it.
    for (const [k, v] of Object.entries({ KEY: key, ...fields })) ware.set(k, v);
    c.wareMap.set(key, ware);
  }
  const errors: string[] = [];
  const log: DecodeLog = { error: (m) => errors.push(m), console: () => undefined };
  // No fourth argument is passed, so the event holds 'decoded' records: the fields of the body,
  // the ware's entries and the changes, not the merged cache record.
  const decode = (bytes: number[]) => processStandardQuotationData(Uint8Array.from(bytes), c, log);
  return { c, errors, decode };
}

/**
 * With "DEC" 1 a raw 345 becomes 34.5. "BID" and "WID" together give the board key B1W501.
 */
const ware501 = { '501': { BID: 'B1', WID: 'W501', DEC: '1' } };
// Fields 1, 16, 27 with the varints 501, 345, 300.
const example = [0xc0, 0x00, 0x40, 0x08, 0xf5, 0x03, 0xd9, 0x02, 0xac, 0x02];
// Field 1 and 18 ("volume") only: unit 0 bit for 1, unit 1 bit for 18 (15 + 3).

const volumeOnly = (key: number[], volume: number) => [0xc0, 0x00, 0x10, 0x00, ...key, volume];

describe('standard quotation decoding', () => {
  it('decodes the worked example and files one record object in the three caches', () => {
    const { c, decode } = setup(ware501);
    // The first unit, 0xc0 0x00, announces another unit and flags field 1. In the second, 0x40
    // flags field 16 and 0x08 in the second byte flags field 27. 0xf5 0x03 is 117 + 3 × 128 = 501.
    // The prices scale to 34.5 and 30.0, so the change is 4.5 and the ratio 4.5 × 100 / 30 = 15.
    const event = decode(example);
    expect(event.eventName).toBe('标准行情');
    expect(event.eventType).toBe(0xf100);
    const r = event.dataList[0];
    expect(Object.fromEntries(r)).toEqual({
      KEY: '501',
      nowPrice: '34.5',
      yestClose: '30.0',
      BID: 'B1',
      WID: 'W501',
      DEC: '1',
      change: '4.5',
      changeRatio: '15.0',
    });
    // Identity matters here, not equality: one object stands under the three keys, so a later
    // merge into it shows in each map.
    expect(c.quotationMap.get('501')).toBe(r);
    expect(c.wareQuotationMap.get('W501')).toBe(r);
    expect(c.bidWareQuotationMap.get('B1W501')).toBe(r);
  });

  it('merges a later volume-only update and recomputes the changes from the cached prices', () => {
    const { c, decode } = setup(ware501);
    decode(example);
    // The body carries no price, so both changes come from the cached 34.5 and 30.0. The prices
    // themselves stay out of this record, which holds only what the body and the ware said.
    const second = decode(volumeOnly([0xf5, 0x03], 7)).dataList[0];
    expect(Object.fromEntries(second)).toEqual({
      KEY: '501',
      volume: '7',
      BID: 'B1',
      WID: 'W501',
      DEC: '1',
      change: '4.5',
      changeRatio: '15.0',
    });
    const merged = c.quotationMap.get('501')!;
    // The cached object from the first body takes the new fields in; the second record is not
    // filed in its place.
    expect(merged).not.toBe(second);
    expect(merged.get('nowPrice')).toBe('34.5');
    expect(merged.get('volume')).toBe('7');
  });

  // The text shows the double product as it is, without rounding: 57 × 0.01 gives
  // 0.5700000000000001. A whole result still ends in ".0".
  it.each([
    ['DEC 0', '0', 345, '345.0'],
    ['DEC 2', '2', 57, '0.5700000000000001'],
  ])('scales prices by %s', (_n, dec, raw, text) => {
    const { decode } = setup({ '7': { WID: 'W7', DEC: dec } });
    // Field 1 = 7, field 16 = raw.
    const varint = raw < 128 ? [raw] : [(raw & 0x7f) | 0x80, raw >> 7];
    const r = decode([0xc0, 0x00, 0x40, 0x00, 0x07, ...varint]).dataList[0];
    expect(r.get('nowPrice')).toBe(text);
  });

  // A last price that is not above zero gives a change of 0 instead of the negated previous close,
  // and a previous close of zero gives a ratio of 0 instead of a division by zero. In the first
  // row 30.0 - 34.5 = -4.5, and -450 / 34.5 is the long ratio.
  it.each([
    ['a price below the previous close', 300, 345, '-4.5', '-13.043478260869565'],
    ['a zero last price', 0, 300, '0.0', '0.0'],
    ['a zero previous close', 345, 0, '34.5', '0.0'],
    // 0 x 100 / -30.0 is minus zero, written as zero.
    ['a zero last price against a negative previous close', 0, -300, '0.0', '0.0'],
    ['a negative last price against a negative previous close', -20, -300, '0.0', '0.0'],
  ])('works out the changes for %s', (_n, now, yest, change, ratio) => {
    const { decode } = setup(ware501);
    // The negative rows need the 64-bit helper: a negative int32 travels as a sign-extended
    // varint, which the two-byte arithmetic used above cannot write.
    const v = (n: number) => varint64(BigInt(n));
    const r = decode([0xc0, 0x00, 0x40, 0x08, 0xf5, 0x03, ...v(now), ...v(yest)]).dataList[0];
    expect([r.get('change'), r.get('changeRatio')]).toEqual([change, ratio]);
  });

  // A missing previous close is ordinary input, so nothing is logged. The change keys are still
  // written because a last price is known.
  it('gives "0.0" changes for a ware whose previous close never arrived', () => {
    const { decode, errors } = setup(ware501);
    // Fields 1 and 16 only.
    const r = decode([0xc0, 0x00, 0x40, 0x00, 0xf5, 0x03, 0xd9, 0x02]).dataList[0];
    expect([r.get('nowPrice'), r.get('change'), r.get('changeRatio')]).toEqual(['34.5', '0.0', '0.0']);
    expect(errors).toEqual([]);
  });

  it('skips and logs a record of an unknown ware, keeping the records around it', () => {
    const { c, decode, errors } = setup(ware501);
    const unknown = [0xc0, 0x00, 0x40, 0x08, 0x63, 0x01, 0x02]; // KEY 99, nowPrice 1, yestClose 2
    // The varints of the unknown ware must still be read, since records carry no length: only by
    // consuming them does the decoder find where the next record starts.
    const event = decode([...example, ...unknown, ...volumeOnly([0xf5, 0x03], 9)]);
    expect(event.dataList.map((r) => r.get('KEY'))).toEqual(['501', '501']);
    expect(event.dataList[1].get('volume')).toBe('9');
    expect(c.quotationMap.has('99')).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('99');
  });

  // An unusable "DEC" leaves no scale for the prices, so the record is skipped with one log entry.
  // "1.5" fails because only an optional sign and digits, with blanks around them, are accepted.
  it.each([
    ['without DEC', {}],
    ['with a DEC that is not an integer', { DEC: '1.5' }],
  ])('skips a record of a ware %s', (_n, fields) => {
    const { c, decode, errors } = setup({ '501': { WID: 'W', ...fields } });
    expect(decode(example).dataList).toEqual([]);
    expect(c.quotationMap.size).toBe(0);
    expect(errors).toHaveLength(1);
  });

  it.each([
    // Field 16 only: unit 0 announces unit 1, whose first byte's bit 6 flags field 16.
    ['a record without its ware key', [0x80, 0x00, 0x40, 0x00, 0x39]],
    ['a good record followed by one without its ware key', [...example, 0x80, 0x00, 0x40, 0x00, 0x39]],
    [
      'a varint longer than ten bytes',
      [0xc0, 0x00, 0x40, 0x00, 0xf5, 0x03, ...new Array(11).fill(0xff), 0x01],
    ],
  ])('refuses %s whole: it reaches nobody and caches nothing', (_what, bytes) => {
    const { c, decode } = setup(ware501);
    // The body is read to its end before anything is merged. That is why even the good record
    // ahead of the broken one leaves the caches empty.
    expect(() => decode(bytes)).toThrow(/FormatException/);
    expect(c.quotationMap.size).toBe(0);
    expect(c.wareQuotationMap.size).toBe(0);
  });

  // A field beyond the table has no slot or key, but its varint still has to be consumed. If 0xff
  // 0x7f were left unread, the next bitmap would be looked for in the wrong place.
  it('passes over fields numbered above 52 and starts the next record after their varint', () => {
    const { decode } = setup(ware501);
    // Units 0..3 with field 1 and field 60 (unit 3: 45 + 15 → second byte bit 0).
    const rec = [0xc0, 0x00, 0x80, 0x00, 0x80, 0x00, 0x00, 0x01, 0xf5, 0x03, 0xff, 0x7f];
    const event = decode([...rec, ...volumeOnly([0xf5, 0x03], 3)]);
    expect(event.dataList).toHaveLength(2);
    expect([...event.dataList[0].keys()]).not.toContain('undefined');
    expect(event.dataList[1].get('volume')).toBe('3');
  });

  // The two numbers are the records and the log entries expected. A lone 0x40 announces no further
  // unit yet lacks its second byte, which is logged. A cut after a unit that announces another
  // ends the body silently. A cut inside the varints still gives a record, because its ware key
  // was complete.
  it.each([
    ['an empty body', [], 0, 0],
    ['a body that ends after a unit announcing another', [...example, 0xc0, 0x00], 1, 0],
    ['a body that ends inside a last bitmap unit', [...example, 0x40], 1, 1],
    ['a body that ends inside the varints', [...example, 0xc0, 0x00, 0x40, 0x08, 0xf5, 0x03, 0xd9], 2, 0],
  ])('decodes %s', (_n, bytes, records, errorCount) => {
    const { decode, errors } = setup(ware501);
    const event = decode(bytes);
    expect(event.dataList).toHaveLength(records);
    expect(errors).toHaveLength(errorCount);
  });

  it('keeps the fields completed before a body ends inside a varint', () => {
    const { decode } = setup(ware501);
    // The last byte, 0xac, has its continuation bit set and nothing follows, so field 27 is
    // dropped while fields 1 and 16 stand.
    const event = decode([0xc0, 0x00, 0x40, 0x08, 0xf5, 0x03, 0xd9, 0x02, 0xac]);
    expect(event.dataList[0].get('nowPrice')).toBe('34.5');
    expect(event.dataList[0].has('yestClose')).toBe(false);
  });

  it('reads int64 turnover and signed int32 prices', () => {
    const { decode } = setup({ '1': { DEC: '0' } });
    // Unit 0 flags field 1; unit 1 flags 16 (nowPrice) and 21 (turnover: 15 + 6 → first byte bit 1).
    const minus5 = [0xfb, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01];
    // Five empty groups of seven bits, then 0x20: 32 × 2^35 = 2^40. Turnover is scaled like a
    // price, hence the ".0" in its text.
    const twoPow40 = [0x80, 0x80, 0x80, 0x80, 0x80, 0x20];
    const r = decode([0xc0, 0x00, 0x42, 0x00, 0x01, ...minus5, ...twoPow40]).dataList[0];
    expect(r.get('nowPrice')).toBe('-5.0');
    expect(r.get('turnover')).toBe('1099511627776.0');
    expect(r.get('change')).toBe('0.0');
  });
});

describe('standard quotation texts', () => {
  it('writes every price as numText of the scaled value and every integer in plain decimal', () => {
    let seed = 11;
    // A seeded generator repeats the same samples on each run, so a failure can be reproduced. The
    // remainder is below 2^31, which keeps the result below 1.
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const varint = (n: number) => {
      const out: number[] = [];
      // `>>> 0` keeps the value unsigned. Volumes here reach almost 4e9, and a signed shift would
      // turn those above 2^31 - 1 negative.
      let v = n >>> 0;
      while (v >= 0x80) {
        out.push((v & 0x7f) | 0x80);
        v >>>= 7;
      }
      out.push(v);
      return out;
    };
    for (let dec = 0; dec <= 6; dec++) {
      const { decode } = setup({ '3': { WID: 'W3', DEC: String(dec) } });
      for (let i = 0; i < 300; i++) {
        // The random exponent spreads the prices over the magnitudes from one digit to eight
        // instead of crowding them near the top.
        const price = Math.floor(rand() * 10 ** Math.floor(rand() * 9));
        const volume = Math.floor(rand() * 4e9);
        // Field 1, 16 (nowPrice) and 18 (volume).
        const r = decode([0xc0, 0x00, 0x50, 0x00, 0x03, ...varint(price), ...varint(volume)]).dataList[0];
        // The expected value multiplies by 1 / 10^dec as the decoder does. Dividing by 10^dec can
        // give a neighbouring double, and so another text.
        expect(r.get('nowPrice')).toBe(numText(price * (1 / 10 ** dec)));
        expect(r.get('volume')).toBe(String(volume));
      }
    }
  });

  // The decoder keeps a prepared view of each ware record between bodies. These steps change the
  // record after a view exists, so a stale view would show as an old "WID" or scale.
  it.each([
    ['a plain map', Map],
    ['a list record', ListRecord],
  ])('takes a ware record (%s) changed after earlier packets as it now is', (_name, Record) => {
    const { c, decode } = setup(ware501, Record);
    decode(example);
    c.wareMap.get('501')!.set('WID', 'W9');
    c.wareMap.get('501')!.set('DEC', '0');
    const r = decode(example).dataList[0];
    expect(r.get('WID')).toBe('W9');
    expect(r.get('nowPrice')).toBe('345.0');
    expect(c.wareQuotationMap.get('W9')).toBe(c.quotationMap.get('501'));
    expect(c.quotationMap.get('501')!.get('WID')).toBe('W9');
    // A value changed in place, the entries staying as many, and an entry removed.
    c.wareMap.get('501')!.set('DEC', '2');
    // The number of entries is the same as before, so comparing sizes alone would miss this
    // change: 345 × 0.01 = 3.45.
    expect(decode(example).dataList[0].get('nowPrice')).toBe('3.45');
    c.wareMap.get('501')!.delete('BID');
    decode(example);
    // Without "BID", and with no "EID" either, the board key is the "WID" alone.
    expect(c.bidWareQuotationMap.get('W9')).toBe(c.quotationMap.get('501'));
  });
});

// Both modes must notice what others do to the maps. 'merged' has more to get wrong, as it
// remembers the ware, its cached record and where that record was filed.
describe.each(['decoded', 'merged'] as const)('with %s records, the decoder follows the caches', (mode) => {
  const run = (c: QuotationCaches, errors: string[], bytes: number[]) =>
    processStandardQuotationData(
      Uint8Array.from(bytes),
      c,
      { error: (m) => errors.push(m), console: () => undefined },
      mode,
    );

  it('takes a ware record replaced, removed and listed again between bodies', () => {
    const { c, errors } = setup(ware501);
    run(c, errors, example);
    c.wareMap.set('501', new Map(Object.entries({ KEY: '501', WID: 'W9', DEC: '2' })));
    run(c, errors, example);
    const cached = c.quotationMap.get('501')!;
    // The new ware record has no "BID", yet the cached quotation still shows B1: merging adds and
    // replaces entries but removes none.
    expect([cached.get('nowPrice'), cached.get('WID'), cached.get('BID')]).toEqual(['3.45', 'W9', 'B1']);
    expect(c.wareQuotationMap.get('W9')).toBe(cached);
    c.wareMap.delete('501');
    expect(run(c, errors, example).dataList).toEqual([]);
    // A ware taken off the list must not be served from what the decoder remembers of it. The
    // cached quotation itself stays in the map.
    expect(errors).toEqual([expect.stringContaining('品种501不在品种列表中')]);
    c.wareMap.set('501', new Map(Object.entries({ KEY: '501', WID: 'W9', DEC: '0' })));
    run(c, errors, example);
    expect(c.quotationMap.get('501')!.get('nowPrice')).toBe('345.0');
  });

  // The two wares share "WID" and "BID" on purpose, so they compete for the same two cache keys
  // and the last one decoded holds them.
  it('files each quotation by its WID and board again after another took them or they were removed', () => {
    const { c, errors } = setup({
      '7': { BID: 'B1', WID: 'W', DEC: '0' },
      '8': { BID: 'B1', WID: 'W', DEC: '0' },
    });
    // KEY and volume only, twice each so that the decoder writes into the cached records.
    const body = (key: number) => [0xc0, 0x00, 0x10, 0x00, key, 1];
    const holder = () => [
      c.wareQuotationMap.get('W')?.get('KEY'),
      c.bidWareQuotationMap.get('B1W')?.get('KEY'),
    ];
    for (const key of [7, 7, 8, 8]) run(c, errors, body(key));
    expect(holder()).toEqual(['8', '8']);
    // Ware 7 was filed here before, but ware 8 has taken the keys since. Skipping the filing
    // because the record and its view are unchanged would leave 8 in place.
    run(c, errors, body(7));
    expect(holder()).toEqual(['7', '7']);
    c.wareQuotationMap.delete('W');
    run(c, errors, body(7));
    expect(holder()).toEqual(['7', '7']);
    c.bidWareQuotationMap.clear();
    run(c, errors, body(7));
    expect(holder()).toEqual(['7', '7']);
    // A new "WID" has to lead to a new filing even though the cached record is the same object.
    c.wareMap.get('7')!.set('WID', 'V');
    run(c, errors, body(7));
    expect([c.wareQuotationMap.get('V')?.get('KEY'), c.bidWareQuotationMap.get('B1V')?.get('KEY')]).toEqual([
      '7',
      '7',
    ]);
    expect(errors).toEqual([]);
  });

  it('merges into the cached quotation the quotation map holds now, whoever replaced it', () => {
    const { c, errors } = setup(ware501);
    run(c, errors, example);
    run(c, errors, example);
    const first = c.quotationMap.get('501')!;
    // Only the quotation map loses the record. The next body must start a new one instead of
    // writing into the object remembered from before.
    c.quotationMap.delete('501');
    // KEY and nowPrice (300): fields the removed record holds too.
    run(c, errors, [0xc0, 0x00, 0x40, 0x00, 0xf5, 0x03, 0xac, 0x02]);
    const second = c.quotationMap.get('501')!;
    expect(second).not.toBe(first);
    // The removed record keeps its 34.5, and the new one has no previous close because nothing is
    // carried over from the old.
    expect([first.get('nowPrice'), second.get('nowPrice'), second.has('yestClose')]).toEqual([
      '34.5',
      '30.0',
      false,
    ]);
    // A plain `Map` is not the decoder's own record class, so the fields are written into it as
    // texts and the prices read back from its texts: 40 - 32 = 8, and 800 / 32 = 25.
    const plain = new Map(Object.entries({ KEY: '501', nowPrice: '40.0', yestClose: '32.0' }));
    c.quotationMap.set('501', plain);
    run(c, errors, volumeOnly([0xf5, 0x03], 4));
    expect(c.quotationMap.get('501')).toBe(plain);
    expect([plain.get('volume'), plain.get('change'), plain.get('changeRatio')]).toEqual([
      '4',
      '8.0',
      '25.0',
    ]);
    expect(errors).toEqual([]);
  });
});

describe('varints of every length, inside a body and at its very end', () => {
  // The values sit on both sides of the limits where a varint grows by a byte: 127 takes one byte
  // and 128 two, 2^28 - 1 four and 2^28 five. Up to four bytes are read inline, longer ones by the
  // cursor.
  const values = [
    0,
    127,
    128,
    16383,
    16384,
    2 ** 21 - 1,
    2 ** 21,
    2 ** 28 - 1,
    2 ** 28,
    2 ** 31 - 1,
    2 ** 32 - 1,
  ];
  it.each(values)('reads volume %i and the nowPrice after it, and as the last byte of the body', (v) => {
    const { decode } = setup({ '7': { WID: 'W7', DEC: '0' } });
    const rec = (volume: number, price: number) =>
      standardRecord(
        new Map([
          [1, 7],
          [16, price],
          [18, volume],
          [21, 10 ** 12],
        ]),
      );
    // Here the volume ends the body. With fewer than four bytes left the inline reading is not
    // tried, so short values take the cursor's path as well.
    const only = (volume: number) =>
      standardRecord(
        new Map([
          [1, 7],
          [18, volume],
        ]),
      );
    const list = decode([...rec(v, 345), ...only(v)]).dataList;
    expect(list.map((r) => [r.get('volume'), r.get('nowPrice'), r.get('turnover')])).toEqual([
      [String(v), '345.0', '1000000000000.0'],
      [String(v), undefined, undefined],
    ]);
  });
});

describe('int64 varints of every length', () => {
  // Values of five to eight bytes are joined from two halves when eight bytes remain in the body;
  // 2^56 and the negative values are longer and go to the cursor. Both ways must give the same
  // double.
  const values: bigint[] = [
    2n ** 28n,
    2n ** 35n - 1n,
    2n ** 42n + 5n,
    10n ** 15n,
    2n ** 53n + 1n, // not a double: the nearest one
    2n ** 56n - 1n, // the longest of eight bytes
    2n ** 56n,
    2n ** 63n - 1n,
    -1n,
    -(2n ** 40n),
  ];
  it.each(values)('reads turnover %p inside a body and as its last bytes', (v) => {
    const { decode } = setup({ '1': { DEC: '0' } });
    // Field 1 and 21 (turnover), then a record with field 1 and 18 (volume) after it.
    const rec = [0xc0, 0x00, 0x02, 0x00, 0x01, ...varint64(v)];
    // The record after it leaves enough bytes for the inline reading of the shorter values.
    // Decoded alone below, a five-byte value ends the body and is read by the cursor.
    const inside = decode([...rec, 0xc0, 0x00, 0x10, 0x00, 0x01, 0x05]).dataList;
    const text = numText(Number(BigInt.asIntN(64, v)));
    expect([inside[0].get('turnover'), inside[1].get('volume')]).toEqual([text, '5']);
    expect(decode(rec).dataList[0].get('turnover')).toBe(text);
  });
});

describe('priceText', () => {
  it('writes exactly what numText writes for the scaled value', () => {
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 20000; i++) {
      const d = Math.floor(rand() * 7);
      // Subtracting 0.3 makes about three samples in ten negative.
      const raw = Math.floor((rand() - 0.3) * 10 ** Math.floor(rand() * 12));
      const scale = 1 / 10 ** d;
      expect(priceText(raw, d, scale)).toBe(numText(raw * scale));
    }
    // 57 × 0.01 is not the double nearest to 0.57, so the digit shortcut must give way to
    // `numText`.
    expect(priceText(57, 2, 0.01)).toBe('0.5700000000000001');
    // The shortcut drops trailing zeros: 4500 with three places becomes 45 with one, then 4.5 with
    // its sign.
    expect(priceText(-4500, 3, 0.001)).toBe('-4.5');
  });
});

describe('records merged in place (the service) against record objects merged', () => {
  // Fields 1 (KEY), 16 (nowPrice), 18 (volume), 21 (turnover), 27 (yestClose), 40 and 52.
  const full = (key: number, p: number) =>
    standardRecord(
      new Map([
        [1, key],
        [16, 3450 + p],
        [18, 7 + p],
        [21, 10 ** 12 + p],
        [27, 3000],
        [40, 5 + p],
        [52, 9],
      ]),
    );
  // No previous close is sent, so the changes need the cached one. `p` differs from body to body
  // so that a text left over from an earlier body is noticed.
  const delta = (key: number, p: number) =>
    standardRecord(
      new Map([
        [1, key],
        [16, 3300 + p],
        [18, 8 + p],
      ]),
    );
  // The opposite case: the last price has to come from the cache, either as a number or as a text
  // that someone set.
  const yestOnly = (key: number) =>
    standardRecord(
      new Map([
        [1, key],
        [27, 3100],
      ]),
    );
  // A step is either a body to decode or a change made to the caches between bodies.
  type Step = number[] | ((c: QuotationCaches) => void);
  // Each list is a situation where writing straight into the cached record could differ from
  // merging a record object. With the price text set to 12.5, a previous close of 3100 at "DEC" 2
  // must give 12.5 - 31 = -18.5. With "abc" that body is logged and skipped, while the delta after
  // it brings its own price and counts again.
  const steps: [string, Step[]][] = [
    [
      'full records again and again',
      [[...full(7, 0), ...full(8, 1)], [...full(8, 2), ...full(7, 3)], full(7, 4)],
    ],
    ['a delta after a full record, and a full one after it', [full(7, 0), delta(7, 1), full(7, 2)]],
    ['a full record after a delta (fields the cache lacks yet)', [delta(7, 0), full(7, 1), delta(7, 2)]],
    ['the same ware twice in one body', [[...full(7, 0), ...delta(7, 1), ...full(7, 2)]]],
    [
      'texts read from the cached record in between',
      [
        full(7, 0),
        (c) => c.quotationMap.get('7')!.get('nowPrice'),
        full(7, 1),
        (c) => c.quotationMap.get('7')!.get('volume'),
        delta(7, 2),
        (c) => c.quotationMap.get('7')!.get('nowPrice'),
        full(7, 3),
      ],
    ],
    [
      'a cached price set as a text',
      [
        full(7, 0),
        (c) => c.quotationMap.get('7')!.set('nowPrice', '12.5'),
        yestOnly(7),
        full(7, 1),
        yestOnly(7),
      ],
    ],
    [
      'an unusable cached price text',
      [full(7, 0), (c) => c.quotationMap.get('7')!.set('nowPrice', 'abc'), yestOnly(7), delta(7, 1)],
    ],
    [
      'the ware record changed between bodies',
      [
        full(7, 0),
        (c) => c.wareMap.get('7')!.set('DEC', '3'),
        full(7, 1),
        (c) => c.wareMap.get('7')!.set('NAME', 'copper'),
        delta(7, 2),
        (c) => c.wareMap.get('7')!.delete('BID'),
        full(7, 3),
      ],
    ],
    [
      'a ware whose own KEY text differs',
      [(c) => c.wareMap.get('8')!.set('KEY', '008'), full(8, 0), delta(8, 1)],
    ],
    [
      'a ware record holding a field key',
      [(c) => c.wareMap.get('8')!.set('volume', '1'), full(8, 0), delta(8, 1)],
    ],
    [
      'the ware record replaced, removed and listed again between bodies',
      [
        full(7, 0),
        (c) => c.wareMap.set('7', listed({ KEY: '7', BID: 'B9', WID: 'W9', DEC: '3' })),
        full(7, 1),
        (c) => c.wareMap.delete('7'),
        delta(7, 2),
        (c) => c.wareMap.set('7', listed({ KEY: '7', WID: 'W7', DEC: '0' })),
        full(7, 3),
      ],
    ],
    [
      'the cached quotation removed or replaced between bodies',
      [
        full(7, 0),
        (c) => c.quotationMap.delete('7'),
        delta(7, 1),
        (c) => c.quotationMap.set('7', listed({ KEY: '7', nowPrice: '1.5' })),
        yestOnly(7),
        (c) => c.quotationMap.clear(),
        full(7, 2),
        delta(7, 3),
      ],
    ],
    ['an unknown ware between known ones', [[...full(7, 0), ...full(99, 0), ...delta(7, 1)]]],
  ];
  // The steps above name this constant before it is set. That works because they call it only when
  // a test runs, after the whole group has been set up.
  const listed = (entries: Record<string, string>) => {
    const r = new ListRecord();
    for (const [k, v] of Object.entries(entries)) r.set(k, v);
    return r;
  };
  // Turning the maps into arrays makes the order of records and entries count in the comparison.
  const entries = (m: Map<string, Map<string, string>>) => [...m].map(([k, r]) => [k, r.get('KEY'), [...r]]);

  it.each(steps)('%s: the caches and logs come out the same', (_name, list) => {
    const wares = { '7': { BID: 'B1', WID: 'W7', DEC: '2' }, '8': { BID: 'B2', WID: 'W8', DEC: '1' } };
    const decoded = setup(wares, ListRecord);
    const merged = setup(wares, ListRecord);
    for (const step of list) {
      if (typeof step === 'function') {
        // Both sets of caches get the same change, so a later difference can only come from the
        // mode.
        step(decoded.c);
        step(merged.c);
        continue;
      }
      const a = decoded.decode(step);
      // `setup`'s own `decode` is tied to 'decoded', so the merged side calls the decoder directly
      // and collects its errors in the same way.
      const b = processStandardQuotationData(
        Uint8Array.from(step),
        merged.c,
        {
          error: (m) => merged.errors.push(m),
          console: () => undefined,
        },
        'merged',
      );
      // The merged event holds, record for record, the cached record of each ware.
      expect(b.dataList).toHaveLength(a.dataList.length);
      // The ware's own "KEY" text replaces the decoded one, so a record may say 008 while its
      // cache key is 8; the leading zeros are stripped to find it. A ware sent twice in one body
      // appears twice as the same object.
      b.dataList.forEach((r, i) =>
        expect(r).toBe(merged.c.quotationMap.get(String(a.dataList[i].get('KEY')).replace(/^0+/, ''))),
      );
      expect(merged.errors).toEqual(decoded.errors);
    }
    // Compared once at the end: reading a record writes its texts, which would hide a stale one.
    expect(entries(merged.c.quotationMap)).toEqual(entries(decoded.c.quotationMap));
    expect(entries(merged.c.wareQuotationMap)).toEqual(entries(decoded.c.wareQuotationMap));
    // The board keys are compared too, since the steps that remove or change "BID" and "WID" alter
    // where a record is filed, not only what it holds.
    expect(entries(merged.c.bidWareQuotationMap)).toEqual(entries(decoded.c.bidWareQuotationMap));
  });
});
