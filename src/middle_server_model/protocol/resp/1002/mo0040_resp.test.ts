/*
 * Checks the application list reply from parsed JSON to row records. The cases separate three
 * outcomes of reading "data": a list of rows, no list at all, and a `JsonKindError`. The last test
 * runs over the exported key list itself, so adding, removing or moving a key there means updating
 * its numbers.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { MO0040_KEYS, Mo0040ResData, Mo0040Resp } from './mo0040_resp';

const o = (t: string) => parseJson(t) as JsonObject;

describe('Mo0040Resp', () => {
  it('reads every application in reply order', () => {
    // The first KEYID lies above 2^53, where a JavaScript number would lose digits, so it must
    // reach the record without passing through one.
    const r = Mo0040Resp.fromJson(
      o(
        '{"result":"000000","msg":"ok","data":[' +
          '{"KEYID":1234567890123456789,"CHECKFLAG":1,"REGMONEY":100.0,"FIRMNAME":"甲","NOTE":null},' +
          '{"KEYID":"7","CHECKFLAG":"2"}]}',
      ),
    );
    expect(r.success).toBe(true);
    expect(r.data?.map((d) => [d.KEYID, d.CHECKFLAG])).toEqual([
      ['1234567890123456789', '1'],
      ['7', '2'],
    ]);
    const first = r.data![0];
    expect([first.REGMONEY, first.FIRMNAME, first.NOTE, first.REMARK]).toEqual([
      '100.0',
      '甲',
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['an empty "data" list gives an empty list', '{"result":"000000","data":[]}', []],
    ['no "data" gives no list', '{"result":"000000"}', undefined],
    ['a null "data" gives no list', '{"result":"000000","data":null}', undefined],
    [
      'a failed reply has no list even with rows',
      '{"result":"1000406","data":[{"CHECKFLAG":"1"}]}',
      undefined,
    ],
  ])('%s', (_name, json, expected) => {
    // An empty list and undefined are different answers here: `[]` means success with no
    // applications, undefined that no list was read.
    expect(Mo0040Resp.fromJson(o(json)).data).toEqual(expected);
  });

  it.each([
    ['an object "data"', '{"result":"000000","data":{"CHECKFLAG":"1"}}'],
    ['a text "data"', '{"result":"000000","data":"x"}'],
    ['an element that is no object', '{"result":"000000","data":[{"CHECKFLAG":"1"},"x"]}'],
  ])('refuses %s', (_name, json) => {
    expect(() => Mo0040Resp.fromJson(o(json))).toThrow(JsonKindError);
  });

  it('reads all 92 keys, each under its own name', () => {
    // Every value names its own key and position, such as 'CHECKFLAG-16', so a field filled from
    // the wrong key shows up.
    const row = new JsonObject(MO0040_KEYS.map((k, i) => [k, `${k}-${i}`]));
    const d = Mo0040ResData.fromJson(row) as unknown as Record<string, string>;
    expect(MO0040_KEYS).toHaveLength(92);
    // A repeated key would still count towards the length of 92; the set size exposes it.
    expect(new Set(MO0040_KEYS).size).toBe(92);
    MO0040_KEYS.forEach((k, i) => expect(d[k]).toBe(`${k}-${i}`));
    expect(MO0040_KEYS.slice(0, 3)).toEqual(['KEYID', 'BFIRMID', 'BOURSEID']);
    expect(MO0040_KEYS[16]).toBe('CHECKFLAG');
    expect(MO0040_KEYS[91]).toBe('REGADDRESS');
  });
});
