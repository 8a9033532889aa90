/*
 * Checks how the two dictionary replies turn JSON text into row records, and where they differ
 * over malformed input. Both are fed the same row, wrapped under "values" for MO1002 and under
 * "DATA" for MO9000, so a difference in the result comes from the reader. MO1002 throws on a
 * successful reply without a proper list, while MO9000 falls back to an empty one.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { MO1002Resp } from './mo1002_resp';
import { Mo9000Dict650Resp } from './mo9000_dict650_resp';

const o = (t: string) => parseJson(t) as JsonObject;

/**
 * Mixes JSON kinds so that one row covers the text conversion: 102 reads as '102', 1.0 keeps its
 * decimal as '1.0', true becomes 'true' and null leaves the field undefined.
 */
const ROW =
  '{"PLATSYSID":"P","LOOKUP_ITEM":"BANK","SWITCH_KEY":null,"LOOKUP_KEY":102,"LOOKUP_VALUE":"甲银行","ORDERNO":1.0,' +
  '"ISVALID":true,"ADDTIME":"2024-01-02","UPDATETIME":"t","NOTE":"n","BOURSEID":"B","groupCode":"G"}';

describe('dictionary replies', () => {
  it('MO1002 reads "data"."values" with "groupCode"', () => {
    const [row] = MO1002Resp.fromJson(o(`{"result":"000000","data":{"values":[${ROW}]}}`)).values;
    expect([
      row.LOOKUP_KEY,
      row.LOOKUP_VALUE,
      row.SWITCH_KEY,
      row.ORDERNO,
      row.ISVALID,
      row.groupCode,
    ]).toEqual(['102', '甲银行', undefined, '1.0', 'true', 'G']);
  });

  it('MO9000 reads "data"."DATA" and has no "groupCode"', () => {
    const [row] = Mo9000Dict650Resp.fromJson(o(`{"result":"000000","data":{"DATA":[${ROW}]}}`)).data;
    expect([row.LOOKUP_ITEM, row.LOOKUP_KEY, row.BOURSEID]).toEqual(['BANK', '102', 'B']);
    // ROW does carry "groupCode", and `in` would also find a field set to undefined, so the key
    // must never reach the record.
    expect('groupCode' in row).toBe(false);
  });

  it.each([
    ['a failed reply', '{"result":"9","data":{"values":[{}]}}'],
    ['an empty list', '{"result":"000000","data":{"values":[]}}'],
  ])('MO1002: %s gives an empty list', (_name, json) => {
    // The failed reply holds one `{}` row, which would read as a record if "data" were looked at
    // before the success check.
    expect(MO1002Resp.fromJson(o(json)).values).toEqual([]);
  });

  it.each([
    ['no "data"', '{"result":"000000"}'],
    ['no "values"', '{"result":"000000","data":{}}'],
    ['a null "values"', '{"result":"000000","data":{"values":null}}'],
    ['a text element', '{"result":"000000","data":{"values":["x"]}}'],
  ])('MO1002 refuses a successful reply with %s', (_name, json) => {
    expect(() => MO1002Resp.fromJson(o(json))).toThrow(JsonKindError);
  });

  it.each([
    ['a failed reply', '{"result":"9","data":{"DATA":[{}]}}'],
    ['no "data"', '{"result":"000000"}'],
    ['a text "data"', '{"result":"000000","data":"x"}'],
    ['a list "data"', '{"result":"000000","data":[{}]}'],
    ['an object "DATA"', '{"result":"000000","data":{"DATA":{}}}'],
    ['a null "DATA"', '{"result":"000000","data":{"DATA":null}}'],
  ])('MO9000: %s gives an empty list and no error', (_name, json) => {
    expect(Mo9000Dict650Resp.fromJson(o(json)).data).toEqual([]);
  });

  it('MO9000 refuses a "DATA" element that is no object', () => {
    // Element 0 is a valid empty row; the 3 at index 1 makes the whole reading throw, so no
    // partial list is returned.
    expect(() => Mo9000Dict650Resp.fromJson(o('{"result":"000000","data":{"DATA":[{},3]}}'))).toThrow(
      JsonKindError,
    );
  });
});
