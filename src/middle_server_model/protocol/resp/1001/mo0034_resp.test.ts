/*
 * Parses reply texts and checks the person records that `Mo0034Resp.fromJson` makes of them. Null
 * and missing members both read as undefined, a failed reply yields no records, and a successful
 * one of the wrong shape throws.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { Mo0034Resp } from './mo0034_resp';

const o = (t: string) => parseJson(t) as JsonObject;

describe('Mo0034Resp', () => {
  it('reads the pick-up persons in order', () => {
    const r = Mo0034Resp.fromJson(
      o(
        '{"result":"000000","data":{"DATA":[' +
          '{"ID":9007199254740993,"BFIRMID":"F","PNAME":"张三","MOVETEL":"13800000000","CARNO":null,' +
          '"CARDID":"110","ADDRESS":"a","PLATSYSID":"P","ISDEFAULT":1},{"ID":"2","ISDEFAULT":"0"}]}}',
      ),
    );
    // 9007199254740993 is 2^53 + 1, which a double can't hold, so this passes only if the number's
    // digits are kept as text.
    expect(r.data.map((p) => [p.ID, p.PNAME, p.CARNO, p.ISDEFAULT])).toEqual([
      ['9007199254740993', '张三', undefined, '1'],
      ['2', undefined, undefined, '0'],
    ]);
  });

  it('a failed reply gives an empty list', () => {
    expect(Mo0034Resp.fromJson(o('{"result":"x","data":{"DATA":[{"ID":"1"}]}}')).data).toEqual([]);
  });

  it.each([
    ['no "data"', '{"result":"000000"}'],
    ['no "DATA"', '{"result":"000000","data":{}}'],
    ['a text "DATA"', '{"result":"000000","data":{"DATA":"x"}}'],
    ['a list element', '{"result":"000000","data":{"DATA":[[]]}}'],
  ])('refuses a successful reply with %s', (_name, json) => {
    expect(() => Mo0034Resp.fromJson(o(json))).toThrow(JsonKindError);
  });
});
