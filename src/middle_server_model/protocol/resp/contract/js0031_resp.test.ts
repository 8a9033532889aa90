import { JsonKindError, JsonObject, parseJson, writeJson } from '../../json/json_value';
import { Js0031Resp } from './js0031_resp';

const o = (t: string) => parseJson(t) as JsonObject;

describe('Js0031Resp', () => {
  it('reads the counts and writes them back after the envelope', () => {
    const r = Js0031Resp.fromJson(
      o(
        '{"result":"000000","msg":"","data":{"DATA":[{"SETSTATE":"201","NUM":3},{"SETSTATE":901,"NUM":"12"}]}}',
      ),
    );
    expect(r.data?.DATA?.map((d) => [d.SETSTATE, d.NUM])).toEqual([
      ['201', '3'],
      ['901', '12'],
    ]);
    expect(writeJson(r.toJson())).toBe(
      '{"result":"000000","api":null,"msg":"","MSG":null,"timestamp":null,"seqno":null,"success":true,' +
        '"data":{"DATA":[{"SETSTATE":"201","NUM":"3"},{"SETSTATE":"901","NUM":"12"}]}}',
    );
  });

  it('reads the data of a failed reply as well', () => {
    const r = Js0031Resp.fromJson(o('{"result":"1","data":{"DATA":[{"SETSTATE":"0"}]}}'));
    expect(r.success).toBe(false);
    expect(r.data?.DATA?.[0].NUM).toBeUndefined();
  });

  it.each([
    ['no data', '{"result":"000000"}', false, undefined],
    ['a null data', '{"result":"000000","data":null}', false, undefined],
    ['no DATA', '{"result":"000000","data":{}}', true, undefined],
    ['an empty DATA', '{"result":"000000","data":{"DATA":[]}}', true, 0],
  ])('%s', (_, json, hasData, rows) => {
    const r = Js0031Resp.fromJson(o(json));
    expect(r.data !== undefined).toBe(hasData);
    expect(r.data?.DATA?.length).toBe(rows);
    expect(r.toJson().has('data')).toBe(hasData);
  });

  it('writes a data without DATA as an empty object', () => {
    expect(
      writeJson(Js0031Resp.fromJson(o('{"result":"000000","data":{"DATA":null}}')).toJson().get('data')),
    ).toBe('{}');
  });

  it.each(['{"data":"x"}', '{"data":{"DATA":{}}}', '{"data":{"DATA":[1]}}'])('refuses %s', (json) => {
    expect(() => Js0031Resp.fromJson(o(json))).toThrow(JsonKindError);
  });
});
