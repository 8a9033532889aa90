/*
 * Runs reply texts through `parseJson` and checks the record that `fromJson` gives back. `o`
 * parses a whole reply, and `ok` puts a payload under "data" of a successful envelope, so a case
 * spells out only the part it varies. The cases go from a filled page to empty ones, failed
 * replies and shapes that must throw.
 */
import { JsonKindError, JsonObject, parseJson } from '../../json/json_value';
import { Ucs0501Resp } from './ucs0501_resp';
import { Ucs0503Resp } from './ucs0503_resp';

const o = (t: string) => parseJson(t) as JsonObject;
const ok = (data: string) => o(`{"result":"000000","data":${data}}`);

describe('Ucs0503Resp', () => {
  it('reads the messages and the count', () => {
    const r = Ucs0503Resp.fromJson(
      ok(`{"COUNT":31,"DATA":[
        {"MSGTYPE":"1","MESSAGID":1234567890123456789,"TITLE":null,"CONTENT":"交收提醒","ISREADED":1,
         "CREATETIME":"2024-05-06 09:30:15","STATUS":0,"DSWBTYPE":"D"},
        {"MESSAGID":"M2","ISREADED":"0"}]}`),
    );
    expect(r.COUNT).toBe(31);
    // 1234567890123456789 is above 2^53, so a double would round its last digits; the text matches
    // only because the digits are kept as written.
    expect(r.rows.map((m) => [m.MESSAGID, m.CONTENT, m.ISREADED, m.TITLE])).toEqual([
      ['1234567890123456789', '交收提醒', '1', undefined],
      ['M2', undefined, '0', undefined],
    ]);
    expect([r.rows[0].CREATETIME, r.rows[0].STATUS, r.rows[0].DSWBTYPE]).toEqual([
      '2024-05-06 09:30:15',
      '0',
      'D',
    ]);
  });

  it.each([
    ['{"COUNT":0}', [], 0],
    ['{"DATA":null,"COUNT":0}', [], 0],
    ['{"DATA":[]}', [], undefined],
    ['{}', [], undefined],
    ['{"COUNT":12.0,"DATA":[]}', [], 12],
    ['{"COUNT":null,"DATA":[]}', [], undefined],
  ])('a successful reply with "data": %s', (data, rows, count) => {
    const r = Ucs0503Resp.fromJson(ok(data));
    expect([r.rows, r.COUNT]).toEqual([rows, count]);
  });

  // With `success` false, `fromJson` returns before it looks at "data", so the row "M" is never
  // read.
  it('a failed reply gives no rows and no count, even with rows in "data"', () => {
    const r = Ucs0503Resp.fromJson(
      o('{"result":"1","msg":"失败","data":{"COUNT":1,"DATA":[{"MESSAGID":"M"}]}}'),
    );
    expect([r.success, r.msg, r.rows, r.COUNT]).toEqual([false, '失败', [], undefined]);
  });

  it('the rows are mutable: the list marks a message read', () => {
    const r = Ucs0503Resp.fromJson(ok('{"DATA":[{"ISREADED":"0"}]}'));
    r.rows[0].ISREADED = '1';
    expect(r.rows[0].ISREADED).toBe('1');
  });

  // "COUNT" is strict, unlike the members of a row: the text "3" throws here, while a numeric
  // "ISREADED" is turned into text.
  it.each([
    ['no "data"', o('{"result":"000000"}')],
    ['a null "data"', ok('null')],
    ['a text "COUNT"', ok('{"COUNT":"3"}')],
    ['an object "DATA"', ok('{"DATA":{}}')],
    ['a row that is no object', ok('{"DATA":["x"]}')],
  ])('refuses a successful reply with %s', (_name, json) => {
    expect(() => Ucs0503Resp.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('Ucs0501Resp', () => {
  // The message stands under "MSG" here and under "msg" in the failed reply above; both end up in
  // `msg`.
  it.each([
    ['{"result":"000000","api":"UCS0501","data":{"x":1}}', true, undefined],
    ['{"result":"E1","MSG":"已读失败"}', false, '已读失败'],
  ])('%s reads the envelope alone', (json, success, msg) => {
    const r = Ucs0501Resp.fromJson(o(json));
    expect(r).toBeInstanceOf(Ucs0501Resp);
    expect([r.success, r.msg]).toEqual([success, msg]);
  });
});
