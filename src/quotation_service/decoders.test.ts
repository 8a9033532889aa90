import iconv from 'iconv-lite';

import { processExtendQuotationData } from './extend_decoders';
import {
  parseTradingPeriods,
  processAddedNewWareListData,
  processBidListInfoData,
  processQuotationStatusData,
  processWareListData,
} from './list_decoders';
import { QuotationCaches, type DecodeLog } from './quotation_caches';
import { ExtendQuotationEvent, type QuotationRecord } from './quotation_events';
import {
  processDayTimeKData,
  processDayTransactionDetail,
  processHistoryTimeKData,
  processKLineData,
} from './time_series_decoders';
import { TimeUtil } from './time_util';

const utf8 = (t: string) => new Uint8Array(Buffer.from(t, 'utf8'));
const gbk = (t: string) => new Uint8Array(iconv.encode(t, 'gbk'));
const obj = (r: QuotationRecord | undefined) => (r ? Object.fromEntries(r) : undefined);

function setup() {
  const c = new QuotationCaches();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const log: DecodeLog = { error: (m) => errors.push(m), console: (m) => consoleLines.push(m) };
  return { c, errors, consoleLines, log };
}

describe('list replies', () => {
  it('replaces bidList but keeps earlier boards in bidMap, adding "MID"', () => {
    const { c, log } = setup();
    processBidListInfoData(utf8('BID=01\x01MD=M1\x06BID=02\x06'), c, log);
    processBidListInfoData(utf8('BID=03\x01SL=09:00-11:30\x06\x06'), c, log);
    expect(c.bidList.map((b) => b.get('BID'))).toEqual(['03']);
    expect([...c.bidMap.keys()]).toEqual(['01', '02', '03']);
    expect(obj(c.bidMap.get('01'))).toEqual({ BID: '01', MD: 'M1', MID: 'M1' });
    processBidListInfoData(new Uint8Array(0), c, log);
    expect(c.bidList).toEqual([]);
  });

  it('expands EXT pairs of a ware and files it by KEY and by BID+WID', () => {
    const { c, log } = setup();
    processWareListData(utf8('KEY=7\x01BID=B1\x01WID=W9\x01EXT=a=1,b=2\x01X=p=q\x01\x01Y=\x06'), c, log);
    expect(obj(c.wareMap.get('7'))).toEqual({ KEY: '7', BID: 'B1', WID: 'W9', a: '1', b: '2', Y: '' });
    expect(c.bidWareMap.get('B1W9')).toBe(c.wareMap.get('7'));
    processAddedNewWareListData(utf8('KEY=8\x01WID=W8\x01EXT=c=3,d=4'), c, log);
    expect(c.wareList.map((w) => w.get('KEY'))).toEqual(['7', '8']);
    expect(obj(c.wareMap.get('8'))).toEqual({ KEY: '8', WID: 'W8' });
    expect(c.bidWareMap.size).toBe(1);
  });

  it('skips an undecodable row and keeps the others', () => {
    const { c, log, errors } = setup();
    const body = new Uint8Array([...utf8('KEY=1\x06'), 0xc3, 0x28, 0x06, ...utf8('KEY=2\x01WN=铝锭\x06')]);
    processWareListData(body, c, log);
    expect([...c.wareMap.keys()]).toEqual(['1', '2']);
    expect(c.wareMap.get('2')!.get('WN')).toBe('铝锭');
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['MID and BID', 'MID=M1\x01BID=B1\x01EID=E2', 'M1B1'],
    ['MID and EID', 'MID=M1\x01EID=E2', 'M1E2'],
    ['MID alone', 'MID=M1', 'M1'],
    ['nothing', 'EX=20', ''],
  ])('files a market state with %s', (_n, row, key) => {
    const { c, log } = setup();
    processQuotationStatusData(utf8(row), c, log);
    expect([...c.quotationStateMap.keys()]).toEqual([key]);
  });

  it('skips a market state with BID but no MID, keeping the next one', () => {
    const { c, log, errors } = setup();
    processQuotationStatusData(utf8('BID=B1\x01EX=20\x06MID=M2\x01EX=30\x06'), c, log);
    expect([...c.quotationStateMap.keys()]).toEqual(['M2']);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['a night section across the year end', '20241231', '21:00-02:30', ['20241231 21:00', '20250101 02:30']],
    [
      'two sections',
      '20250131',
      '09:00-11:30,21:00-02:30',
      ['20250131 09:00', '20250131 11:30', '20250131 21:00', '20250201 02:30'],
    ],
    ['equal times on the same day', '20250102', '10:00-10:00', ['20250102 10:00', '20250102 10:00']],
    ['malformed sections', '20250102', '0900,-11:30,09:00-,', []],
    ['no trading date yet', '', '09:00-11:30', []],
  ])('parses trading periods: %s', (_n, date, periods, expected) => {
    expect(parseTradingPeriods(date, periods)).toEqual(expected);
  });
});

/** A 36-byte K-line row. */
function kRow(seconds: number, close: number): number[] {
  const b = Buffer.alloc(36);
  b.writeUInt32LE(seconds, 0);
  b.writeFloatLE(close - 1, 4);
  b.writeFloatLE(close + 1, 8);
  b.writeFloatLE(close - 2, 12);
  b.writeFloatLE(close, 16);
  b.writeUInt32LE(12, 20);
  b.writeDoubleLE(3512.5, 24);
  b.writeUInt32LE(99, 32);
  return [...b];
}
const head = (bid: string, wid: string) => [
  ...Buffer.from(bid.padEnd(2)),
  ...Buffer.concat([Buffer.from(wid), Buffer.alloc(16 - wid.length)]),
];

describe('time series replies', () => {
  it('decodes day K-lines with the UTC date and single-precision texts', () => {
    const { log } = setup();
    const e = processKLineData(Uint8Array.from([...head('01', 'TJC001'), 0x44, ...kRow(86400, 0.1)]), log);
    expect([e.bid, e.wareId, e.kType]).toEqual(['01', 'TJC001', 'D']);
    expect(obj(e.dataList[0])).toMatchObject({
      timestamp: '86400',
      date: '1970-01-02 00:00:00',
      close: '0.10000000149011612',
      volume: '12',
      turnover: '3512.5',
      holdVol: '99',
      lastVolume: '12',
      lastTurnover: '3512.5',
    });
  });

  it.each([
    ['18 bytes', 18, 0, 1],
    ['the head alone', 19, 0, 0],
    ['two rows and 10 bytes', 19 + 72 + 10, 2, 1],
  ])('decodes a day K-line body of %s', (_n, length, rows, errorCount) => {
    const { log, errors } = setup();
    const full = [...head('01', 'W'), 0x44, ...kRow(1, 1), ...kRow(2, 2), ...kRow(3, 3)];
    const e = processKLineData(Uint8Array.from(full.slice(0, length)), log);
    expect(e.dataList).toHaveLength(rows);
    expect(errors).toHaveLength(errorCount);
    expect(e.kType).toBe(length >= 19 ? 'D' : undefined);
  });

  it('gives the minute period of today’s K-lines as decimal text and no last fields', () => {
    const { log } = setup();
    const e = processDayTimeKData(Uint8Array.from([...head('01', 'W'), 5, ...kRow(60, 10)]), log);
    expect(e.kType).toBe('5');
    expect(e.dataList[0].has('lastVolume')).toBe(false);
  });

  it.each([
    ['index 5 with current 30 is cached', '30', 5, 1, 0],
    ['index 4 with current 30 goes to the event', '30', 4, 0, 1],
    ['index 1 without a current index is cached', undefined, 1, 1, 0],
    ['index 0 without a current index goes to the event', undefined, 0, 0, 1],
  ])('files history minute K: %s', (_n, current, index, cached, listed) => {
    const { c, log } = setup();
    if (current !== undefined) c.wareTradingDayIndexMap.set('01W', current);
    const h = Buffer.alloc(8);
    h.writeUInt32LE(index, 0);
    h.writeUInt32LE(86400, 4);
    const e = processHistoryTimeKData(Uint8Array.from([...h, ...head('01', 'W'), 60, ...kRow(1, 1)]), c, log);
    expect(c.historyKLine60List).toHaveLength(cached);
    expect(e.dataList).toHaveLength(listed);
    expect(e.date).toBe('1970-01-02 00:00:00');
  });

  it('decodes deal rows and stops at an incomplete one', () => {
    const { log, errors } = setup();
    const row = Buffer.alloc(13);
    row.writeUInt32LE(100, 0);
    row.writeFloatLE(3512.5, 4);
    row.writeUInt32LE(3, 8);
    row[12] = 2;
    const e = processDayTransactionDetail(
      Uint8Array.from([...head('01', 'W'), ...row, ...row.subarray(0, 5)]),
      log,
    );
    expect(e.dataList.map(obj)).toEqual([
      {
        BID: '01',
        WID: 'W',
        timestamp: '100',
        date: '1970-01-01 00:01:40',
        close: '3512.5',
        volume: '3',
        direction: '2',
      },
    ]);
    expect(errors[0]).toMatch(/^成交明细解析异常/);
  });

  it.each([
    ['a Sunday and the next Monday', '2025-01-05 10:00:00', '2025-01-06 10:00:00', false],
    ['a Monday and the next Sunday', '20250106', '20250112', true],
  ])('compares weeks: %s', (_n, a, b, same) => {
    expect(TimeUtil.isSameWeek(a, b)).toBe(same);
  });

  it('compares months and minutes', () => {
    expect(TimeUtil.isSameMonth('2025-01-31 10:00:00', '2025-02-01 10:00:00')).toBe(false);
    expect(TimeUtil.isSameMinute('2025-01-31 10:00:05', '2025-01-31 10:00:59')).toBe(true);
  });
});

describe('extended quotations', () => {
  it('returns an unhandled sub-protocol with its body and touches no cache', () => {
    const { c, log } = setup();
    const body = gbk('abc');
    const e = processExtendQuotationData(body, 0x6311, c, log) as ExtendQuotationEvent;
    expect(e).toBeInstanceOf(ExtendQuotationEvent);
    expect([e.protocolId, [...e.body]]).toEqual([0x6311, [...body]]);
    expect(c.wareAttributeMap.size + c.propertyMap.size).toBe(0);
  });

  it('replaces the listings with a 0x6305 reply and adds or replaces with 0x6306', () => {
    const { c, log } = setup();
    processExtendQuotationData(gbk('|E1|B1|W1|O1\x06|E1|B1|W2|O2|20250102|白糖\x06'), 0x6305, c, log);
    expect(obj(c.exchangeQuotationMap.get('O1'))).toEqual({
      EXID: 'E1',
      BLOCKID: 'B1',
      WAREID: 'W1',
      ORDNO: 'O1',
    });
    expect(c.exchangeQuotationMap.get('O2')!.get('WNAME')).toBe('白糖');
    processExtendQuotationData(gbk('|E1|B1|W3|O3\x06|E1|B1|W9|O1\x06|E1|B1|W4|O4'), 0x6306, c, log);
    expect([...c.exchangeQuotationMap.keys()]).toEqual(['O1', 'O2', 'O3']);
    expect(c.exchangeQuotationMap.get('O1')!.get('WAREID')).toBe('W9');
  });

  it('skips a listing row without ORDNO and keeps the others', () => {
    const { c, log, errors } = setup();
    const e = processExtendQuotationData(gbk('|E1|B1\x06|E1|B1|W2|O2\x06'), 0x6305, c, log);
    expect([...c.exchangeQuotationMap.keys()]).toEqual(['O2']);
    expect((e as unknown as { dataList: unknown[] }).dataList).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });

  it('stores non-empty non-standard columns by position and skips rows without KEY', () => {
    const { c, log, errors } = setup();
    const cols = new Array<string>(43).fill('x');
    cols[3] = '';
    cols[5] = '';
    cols[6] = '100';
    cols[41] = 'K1';
    const noKey = new Array<string>(43).fill('y');
    noKey[41] = '';
    processExtendQuotationData(gbk(`|${cols.join('|')}\x06|${noKey.join('|')}\x06`), 0x6308, c, log);
    const r = c.nonStandardQuotationMap.get('K1')!;
    expect([r.has('OPENP'), r.get('NEWP'), r.get('WAREID')]).toEqual([false, '100', 'x']);
    expect(c.nonStandardQuotationMap.size).toBe(1);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['two separators', 'BRAND=X\x01GRADE=Y\x01\x01X/Y', 'X/Y', 0],
    ['one separator and a summary with "/"', 'BRAND=X\x01GRADE=Y\x01X/Y', 'X/Y', 0],
    ['one separator and a summary without "/"', 'BRAND=X\x01GRADE=Y\x01XY', undefined, 1],
  ])('reads a property row with %s', (_n, attrs, mem, lines) => {
    const { c, log, consoleLines } = setup();
    processExtendQuotationData(gbk(`|W1|P1|${attrs}\x06|W2\x06`), 0x6310, c, log);
    const p = c.propertyMap.get('P1')!;
    expect(Object.fromEntries(p.attributes)).toEqual({ BRAND: 'X', GRADE: 'Y' });
    expect(p.mem).toBe(mem);
    expect(consoleLines).toHaveLength(lines);
    expect(c.propertyMap.size).toBe(1);
  });

  it('files ware attributes by ware id, decoding a last row without 0x06', () => {
    const { c, log } = setup();
    processExtendQuotationData(gbk('a|b|W1|d|e|f|g|h|i|P1\x06a|b|W2|d|e|f|g|h|i|P2'), 0x6303, c, log);
    expect(c.wareAttributeMap.get('W2')!.key).toBe('P2');
    expect(Object.fromEntries(c.wareAttributeMap.get('W1')!.toJson())).toEqual({ WAREID: 'W1', KEY: 'P1' });
  });
});
