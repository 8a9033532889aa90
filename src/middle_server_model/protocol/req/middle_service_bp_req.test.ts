/*
 * Covers the signing helpers, the price conversion and the trading request builders that use them.
 * The helpers are tested first against Node's own MD5, and the builder tests then rely on them, in
 * places calling signCrypto to form the expected "SIGN". Builder results are compared as JSON text
 * or as key lists, because the order of the members is part of what is checked.
 */
import { createHash } from 'crypto';

import { writeJson } from '../json/json_value';
import { Bp, priceTimes100 } from './middle_service_bp_req';
import { md5Crypto, signCrypto } from './sign_crypto_utils';

/**
 * An independent reference for md5Crypto: it hashes the UTF-8 bytes explicitly and gives
 * upper-case hex.
 */
const md5 = (t: string) => createHash('md5').update(Buffer.from(t, 'utf8')).digest('hex').toUpperCase();

describe('md5Crypto and signCrypto', () => {
  // The last text contains non-ASCII characters, so hashing UTF-16 units or single bytes per
  // character would give another digest.
  it.each([[''], ['abc'], ['BRAND=甲(#3)(#4)甲']])(
    'md5Crypto(%j) is the upper-case MD5 of the UTF-8 bytes',
    (t) => {
      expect(md5Crypto(t)).toBe(md5(t));
    },
  );

  it('md5Crypto of the empty text', () => {
    // A literal digest, so this check does not depend on the md5 helper above.
    expect(md5Crypto('')).toBe('D41D8CD98F00B204E9800998ECF8427E');
  });

  it('signCrypto is the first 10 characters of md5(md5(a) + b + c)', () => {
    // The inner digest is joined as upper-case hex text, not as raw bytes; lower-case hex would
    // change the outer hash.
    expect(signCrypto('m', 'W1', 'B')).toBe(md5(md5('m') + 'W1' + 'B').substring(0, 10));
    expect(signCrypto('', '', '')).toMatch(/^[0-9A-F]{10}$/);
  });
});

describe('priceTimes100', () => {
  // The expected values match multiplying as a double and then rounding halves away from zero.
  // 1.005 * 100 is 100.49999999999999 and so gives 100, while 12.345 * 100 is 1234.5 and gives
  // 1235. The last row separates this from Math.round, which would turn -1234.5 into -1234. Exact
  // decimal arithmetic would fail the "1.005" row.
  it.each([
    ['19.99', '1999'],
    ['12.345', '1235'],
    ['1.005', '100'],
    ['0', '0'],
    ['100', '10000'],
    ['0.5', '50'],
    ['2.675', '268'],
    ['-12.345', '-1235'],
  ])('%s gives %s', (price, expected) => {
    expect(priceTimes100(price)).toBe(expected);
  });

  // These texts slip through a plain conversion: Number('') is 0, parseFloat('1,5') is 1, and
  // "Infinity" parses as a number. Each must throw instead of yielding a price.
  it.each([[''], ['abc'], ['1,5'], ['Infinity']])('refuses %j', (price) => {
    expect(() => priceTimes100(price)).toThrow();
  });
});

describe('Bp.bp2200', () => {
  it('sends every member in order, signed over the memo, ware and side', () => {
    // The memo mixes non-ASCII text and punctuation to show that it reaches both "MEMO" and the
    // signature unaltered.
    const m = Bp.bp2200('B', '0', '2', '5', '19.99', 'A', 'W01', { MEMO: 'BRAND=甲(#3)(#4)甲', ordNo: 'O9' });
    expect([...m.keys()]).toEqual([
      'ADAPTER',
      'HPTYPE',
      'WAREID',
      'FLAG',
      'NUM',
      'TYPE',
      'PRICE',
      'BS',
      'FDATE',
      'CONTNO',
      'ORDNO',
      'GUEST',
      'ISSTD',
      'TETYPE',
      'DEVID',
      'MEMO',
      'GPOVLYING',
      'SIGN',
    ]);
    // The price goes in as "19.99" and is sent multiplied by 100.
    expect(m.get('PRICE')).toBe('1999');
    expect(m.get('ORDNO')).toBe('O9');
    expect(m.get('MEMO')).toBe('BRAND=甲(#3)(#4)甲');
    // Rebuilt with the local md5 helper rather than signCrypto, so the builder and the signing
    // formula are checked together. Changing the memo, ware or side after the map is built would
    // leave this signature stale.
    expect(m.get('SIGN')).toBe(md5(md5('BRAND=甲(#3)(#4)甲') + 'W01' + 'B').substring(0, 10));
  });

  it('defaults the options', () => {
    // Without the options argument, "GUEST" and "GPOVLYING" fall back to "N" and "TETYPE" to "2".
    const m = Bp.bp2200('S', '1', '1', '1', '10', 'A', 'W');
    expect(writeJson(m)).toBe(
      '{"ADAPTER":"BP2200","HPTYPE":"1","WAREID":"W","FLAG":"1","NUM":"1","TYPE":"A","PRICE":"1000","BS":"S",' +
        '"FDATE":"","CONTNO":"","ORDNO":"","GUEST":"N","ISSTD":"","TETYPE":"2","DEVID":"","MEMO":"",' +
        `"GPOVLYING":"N","SIGN":"${signCrypto('', 'W', 'S')}"}`,
    );
  });

  it('fails without a map on a price that is no number', () => {
    // The error from the price conversion must reach the caller, so no order is built with an
    // empty or zero price.
    expect(() => Bp.bp2200('S', '1', '1', '1', '', 'A', 'W')).toThrow();
  });
});

describe('other trading builders', () => {
  // Several builders take their arguments in another order than they send them: bp0401 takes the
  // end date first, and bp2225, bp2226 and bp2243 take the end row first. Both rows are numbers,
  // so the compiler would not notice a swap, but these texts do. The two bp2222 rows separate an
  // absent index, sent empty, from 0, which must be sent as "0".
  it.each([
    ['bp0207', Bp.bp0207(), '{"ADAPTER":"BP0207","KINDID":"","PAGENO":"","PAGESIZE":""}'],
    [
      'bp0401 default page size',
      Bp.bp0401('20240131', 3, '20240101', 'CJ'),
      '{"ADAPTER":"BP0401","BEG_DATE":"20240101","END_DATE":"20240131","QUERY_FLAG":"CJ","PAGENO":"3","PAGESIZE":"50"}',
    ],
    [
      'bp0401 page size 20',
      Bp.bp0401('e', 1, 'b', 'q', { pageSize: 20 }),
      '{"ADAPTER":"BP0401","BEG_DATE":"b","END_DATE":"e","QUERY_FLAG":"q","PAGENO":"1","PAGESIZE":"20"}',
    ],
    [
      'bp0420',
      Bp.bp0420('C1', 'D1', '1234', 'G'),
      '{"ADAPTER":"BP0420","TYPE":"G","FDATE":"D1","CONTNO":"C1","MASK":"1234"}',
    ],
    [
      'bp2209 without side',
      Bp.bp2209(undefined, 'H', 'T', '1', 'O', '2', 'W'),
      '{"ADAPTER":"BP2209","NUM":"1","WAREID":"W","HOLDTYPE":"T","HOLDNO":"H","ORDNO":"O","BS":"","TETYPE":"2","MEMO":""}',
    ],
    ['bp2222 without options', Bp.bp2222(), '{"ADAPTER":"BP2222","BEGROW":"","ENDROW":""}'],
    [
      'bp2222 with 0 and 20',
      Bp.bp2222({ startIndex: 0, endIndex: 20 }),
      '{"ADAPTER":"BP2222","BEGROW":"0","ENDROW":"20"}',
    ],
    ['bp2225 end row first', Bp.bp2225(50, 0), '{"ADAPTER":"BP2225","BEGROW":"0","ENDROW":"50"}'],
    ['bp2226', Bp.bp2226(200, 0), '{"ADAPTER":"BP2226","BEGROW":"0","ENDROW":"200"}'],
    ['bp2243', Bp.bp2243(40, 20), '{"ADAPTER":"BP2243","BEGROW":"20","ENDROW":"40"}'],
    [
      'bp222d',
      Bp.bp222d('B', 'K', 'W'),
      '{"ADAPTER":"BP222D","WAREID":"W","KEY":"K","BS":"B","BEGROW":"0","ENDROW":"1000"}',
    ],
    ['bp222A', Bp.bp222A(''), '{"ADAPTER":"BP222A","SETTLEFLAG":""}'],
    [
      'bp2204',
      Bp.bp2204('S1', 'W', { tetype: '3' }),
      '{"ADAPTER":"BP2204","TRADERNO":"","TRADEPWD":"","WAREID":"W","SETNO":"S1","TETYPE":"3"}',
    ],
    ['bp2251', Bp.bp2251(), '{"ADAPTER":"BP2251","VERID":"2.5.1","MACID":"111111","TETYPE":"2"}'],
    ['bp0418', Bp.bp0418(), '{"ADAPTER":"BP0418"}'],
  ])('%s', (_name, map, json) => {
    expect(writeJson(map)).toBe(json);
  });

  it('bp2206 sends HPTYPE null, and a caller\'s "2" keeps its place', () => {
    const m = Bp.bp2206('B', '0', 'H', '3', '1999', '2', 'W', { MEMO: 'm' });
    expect(m.get('HPTYPE')).toBeNull();
    // Unlike bp2200, this builder passes the price through as given; multiplying it again would
    // send "199900".
    expect(m.get('PRICE')).toBe('1999');
    expect(m.get('SIGN')).toBe(signCrypto('m', 'W', 'B'));
    // Setting an existing Map key keeps its position. That is why the builder puts in null instead
    // of leaving the member out: a key added later would land after "KEY".
    m.set('HPTYPE', '2');
    const keys = [...m.keys()];
    expect(keys.slice(keys.indexOf('CHTYPE'), keys.indexOf('CHTYPE') + 3)).toEqual([
      'CHTYPE',
      'HPTYPE',
      'TETYPE',
    ]);
    expect(keys[keys.length - 1]).toBe('KEY');
  });

  it('bp2203 starts with the trader members', () => {
    // Only the leading keys are checked here; the values and the rest of the order are not covered
    // by this test.
    expect([...Bp.bp2203('B', 'H', 'T', '1', '0', 'W').keys()].slice(0, 4)).toEqual([
      'ADAPTER',
      'TRADERNO',
      'TRADEPWD',
      'BS',
    ]);
  });
});
