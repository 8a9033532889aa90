import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { FP1102_KEYS, Fp1102Resp, Fp1102RespData } from './fp1102_resp';

const o = (t: string) => parseJson(t) as JsonObject;
const ok = (rows: string) => o(`{"result":"000000","data":{"DATA":${rows}}}`);
const defaultOf = (r: Fp1102Resp) => r.data.find((d) => d.ISDEFAULT === '1') ?? r.data[0];

describe('Fp1102Resp', () => {
  it('reads the addressees in order with their text forms', () => {
    const r = Fp1102Resp.fromJson(
      ok(`[{"ROWNUMBER":1,"ID":1234567890123456789,"BFIRMID":"F1","RNAME":"甲公司","CHECKID":"91110000X",
        "RTYPE":null,"PERSON":"李四","MOVETEL":13800000000,"ADDRESS":"北京","ISDEFAULT":"0","TAXTYPE":0.13}]`),
    );
    const [d] = r.data;
    expect([
      d.ROWNUMBER,
      d.ID,
      d.RNAME,
      d.CHECKID,
      d.RTYPE,
      d.PERSON,
      d.MOVETEL,
      d.ADDRESS,
      d.TAXTYPE,
    ]).toEqual([
      '1',
      '1234567890123456789',
      '甲公司',
      '91110000X',
      undefined,
      '李四',
      '13800000000',
      '北京',
      '0.13',
    ]);
  });

  it('an "ISDEFAULT" given as the number 1 is stored as "1" and marks the default', () => {
    const r = Fp1102Resp.fromJson(
      ok('[{"ID":"a","ISDEFAULT":"0"},{"ID":"b","ISDEFAULT":1},{"ID":"c","ISDEFAULT":"1"}]'),
    );
    expect(r.data.map((d) => d.ISDEFAULT)).toEqual(['0', '1', '1']);
    expect(defaultOf(r).ID).toBe('b');
  });

  it('without a default the first row is the one taken', () => {
    expect(defaultOf(Fp1102Resp.fromJson(ok('[{"ID":"a","ISDEFAULT":"0"},{"ID":"b"}]'))).ID).toBe('a');
  });

  it.each([
    ['a failed reply', o('{"result":"9","data":{"DATA":[{"ID":"a"}]}}')],
    ['an empty list', ok('[]')],
  ])('%s gives an empty list', (_name, json) => {
    expect(Fp1102Resp.fromJson(json).data).toEqual([]);
  });

  it('a new record has every member absent and takes edits', () => {
    const d = new Fp1102RespData();
    expect(FP1102_KEYS.map((k) => d[k])).toEqual(FP1102_KEYS.map(() => undefined));
    d.RNAME = '乙公司';
    expect(d.RNAME).toBe('乙公司');
  });

  it.each([
    ['no "data"', o('{"result":"000000"}')],
    ['no "DATA"', o('{"result":"000000","data":{}}')],
    ['a text "DATA"', ok('"x"')],
    ['a row that is no object', ok('[1]')],
  ])('refuses a successful reply with %s', (_name, json) => {
    expect(() => Fp1102Resp.fromJson(json)).toThrow(JsonKindError);
  });
});
