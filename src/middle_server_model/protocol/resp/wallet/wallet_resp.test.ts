/*
 * Checks the two wallet readers that take the "data" object directly, so the texts here carry no
 * "result" and no envelope. Each text is parsed by `o` and handed to `fromJson`; the cases then
 * look at the text form of the members, at what stays unset, and at the shapes that end in
 * `JsonKindError`.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { Mf1923JsondataResp, Mf1923Resp } from './mf1923_resp';
import { Zb0103Resp } from './zb0103_resp';

const o = (t: string) => parseJson(t) as JsonObject;

describe('Mf1923Resp (reads the "data" object)', () => {
  it('reads "DATA" and "values" as signing records', () => {
    const r = Mf1923Resp.fromJson(
      o(`{"DATA":{"CUSTTRADEID":"C1","SIGNSTATE":"1","BANKCARDNUMBER":6222020000000000001},
        "values":{"SIGNSTATE":4,"JSONDATA":"{\\"virtualno\\":\\"V\\"}","BANKNAME":"甲银行","MEMO":null}}`),
    );
    // The card number is sent as a JSON number above 2^53; reading it through a double could
    // change its digits, so the whole text is compared.
    expect([r.data?.CUSTTRADEID, r.data?.SIGNSTATE, r.data?.BANKCARDNUMBER]).toEqual([
      'C1',
      '1',
      '6222020000000000001',
    ]);
    expect([r.values?.SIGNSTATE, r.values?.JSONDATA, r.values?.BANKNAME, r.values?.MEMO]).toEqual([
      '4',
      '{"virtualno":"V"}',
      '甲银行',
      undefined,
    ]);
  });

  it.each([['{}'], ['{"DATA":null,"values":null}']])('%s keeps no records', (json) => {
    const r = Mf1923Resp.fromJson(o(json));
    expect([r.data, r.values]).toEqual([undefined, undefined]);
  });

  it('a "JSONDATA" text reads as its record', () => {
    const r = Mf1923Resp.fromJson(
      o('{"values":{"JSONDATA":"{\\"virtualno\\":\\"V1\\",\\"movetel\\":138,\\"sign\\":null}"}}'),
    );
    // `JSONDATA` comes back as plain text and needs a `parseJson` of its own before the inner
    // record can be read; there 138 becomes '138' and null leaves `sign` unset.
    const j = Mf1923JsondataResp.fromJson(parseJson(r.values!.JSONDATA!) as JsonObject);
    expect([j.virtualno, j.accbankname, j.movetel, j.sign]).toEqual(['V1', undefined, '138', undefined]);
  });

  it.each([['{"values":"x"}'], ['{"DATA":[]}'], ['{"values":4}']])('refuses %s', (json) => {
    expect(() => Mf1923Resp.fromJson(o(json))).toThrow(JsonKindError);
  });
});

describe('Zb0103Resp (reads the "data" object)', () => {
  it('reads the accounts, the texts and the count', () => {
    const r = Zb0103Resp.fromJson(
      o(`{"MSG":"成功","CODE":0,"COUNT":2,"DATA":[
        {"OUTFLAG":"1","TRANSFLAG":"0","MKNAME":"甲钱包","MKNO":1234567890123456789,"INFLAG":true,"TYPE":null},
        {"MKNO":"M2"}]}`),
    );
    expect([r.MSG, r.CODE, r.COUNT]).toEqual(['成功', '0', 2]);
    expect(r.rows?.map((a) => [a.MKNO, a.MKNAME, a.INFLAG, a.TYPE])).toEqual([
      ['1234567890123456789', '甲钱包', 'true', undefined],
      ['M2', undefined, undefined, undefined],
    ]);
  });

  // An absent or null "DATA" leaves `rows` undefined, apart from the empty list of a reply with no
  // accounts, so callers need `?.` before indexing.
  it.each([
    ['an empty "DATA"', '{"DATA":[]}', []],
    ['no "DATA"', '{}', undefined],
    ['a null "DATA"', '{"DATA":null}', undefined],
  ])('%s', (_name, json, rows) => {
    const r = Zb0103Resp.fromJson(o(json));
    expect(r.rows).toEqual(rows);
    expect(r.rows?.[0]).toBeUndefined();
  });

  it('"COUNT" takes a real number and is absent when missing', () => {
    expect(Zb0103Resp.fromJson(o('{"COUNT":1.5}')).COUNT).toBe(1.5);
    expect(Zb0103Resp.fromJson(o('{"MSG":"m"}')).COUNT).toBeUndefined();
  });

  // In the second text "DATA" is a proper list but its element is no object: one bad row refuses
  // the whole reply instead of being dropped.
  it.each([['{"DATA":{}}'], ['{"DATA":["x"]}'], ['{"COUNT":"1"}']])('refuses %s', (json) => {
    expect(() => Zb0103Resp.fromJson(o(json))).toThrow(JsonKindError);
  });
});
