/*
 * Checks how a "JS0033" reply and its rows are read from JSON text and written back. The two
 * helpers turn a literal into a `JsonObject` and then into a reply, so each case states its input
 * as the text a server would send. The reply cases separate an unset list from an empty one and an
 * absent count from 0. The row cases reach fields by their derived names and expect the writer to
 * use the original keys in a fixed order.
 */
import { JsonKindError, JsonObject, parseJson, writeJson } from '../../json/json_value';
import { ContractJS0033Resp, ContractJS0033RespItem } from './contract_js0033_resp';

const o = (t: string) => parseJson(t) as JsonObject;
const reply = (t: string) => ContractJS0033Resp.fromJson(o(t));

describe('ContractJS0033Resp', () => {
  it('reads a recorded page of objections', () => {
    const r = reply(`{"result":"000000","data":{"COUNT":25,"DATA":[
      {"WATERID":7,"FIRMID":"F1","FIRMNAME":"甲公司","STATE":"0","CHECKSTATE":0,"AGT_NUM":12.0,"AGT_MONEY":1500.25},
      {"WATERID":"8","SETNO":"S2","REQNOTE":" 质量不符 ","AGT_BUYORSAL":"2"}]}}`);
    expect(r.count?.text).toBe('25');
    // Numbers and texts both end as texts: 7 becomes "7", while 12.0 keeps its fraction as "12.0".
    // The keys the second row lacks stay undefined rather than turning into "" or "0".
    expect(r.data?.map((d) => [d.wATERID, d.fIRMID, d.cHECKSTATE, d.aGTNUM, d.aGTMONEY])).toEqual([
      ['7', 'F1', '0', '12.0', '1500.25'],
      ['8', undefined, undefined, undefined, undefined],
    ]);
    expect(r.data?.[1].rEQNOTE).toBe(' 质量不符 ');
  });

  it.each([
    ['an invalid session with rows', '{"result":"GB2004","data":{"COUNT":3,"DATA":[{"WATERID":"1"}]}}', true],
    [
      'a failure',
      '{"result":"1000406","msg":"网络开小差了,请稍后重试","api":"JS0033","success":false}',
      false,
    ],
  ])('%s gives count 0 and an empty list', (_, json, needLogin) => {
    // The first case carries a row and a COUNT of 3, yet both are dropped, because a failed reply
    // returns before "data" is read.
    const r = reply(json);
    expect(r.count?.text).toBe('0');
    expect(r.data).toEqual([]);
    expect(r.needLogin).toBe(needLogin);
  });

  it.each([
    ['data null', '{"result":"000000","data":null}', undefined, undefined],
    ['data a text', '{"result":"000000","data":"none"}', undefined, undefined],
    ['data a list', '{"result":"000000","data":[]}', undefined, undefined],
    ['no data', '{"result":"000000"}', undefined, undefined],
    ['DATA an object', '{"result":"000000","data":{"COUNT":25,"DATA":{}}}', '25', undefined],
    ['no DATA', '{"result":"000000","data":{"COUNT":25.0}}', '25.0', undefined],
    ['no COUNT', '{"result":"000000","data":{"DATA":[{},{}]}}', undefined, 2],
    ['an empty DATA', '{"result":"000000","data":{"COUNT":0,"DATA":[]}}', '0', 0],
    [
      'a 19-digit COUNT',
      '{"result":"000000","data":{"COUNT":1234567890123456789}}',
      '1234567890123456789',
      undefined,
    ],
  ])('a successful reply with %s', (_, json, count, rows) => {
    const r = reply(json);
    // The count is compared as text because 1234567890123456789 is above 2^53 and a plain number
    // would round it; the text also keeps 25.0 apart from 25.
    expect(r.count?.text).toBe(count);
    // An unset list gives undefined here and an empty one gives 0, so the two outcomes cannot be
    // confused.
    expect(r.data?.length).toBe(rows);
  });

  it.each([
    ['COUNT as a text', '{"COUNT":"25","DATA":[]}'],
    ['a DATA element that is not an object', '{"COUNT":1,"DATA":["x"]}'],
  ])('refuses %s', (_, data) => {
    expect(() => reply(`{"result":"000000","data":${data}}`)).toThrow(JsonKindError);
  });

  it('writes back only the envelope', () => {
    expect([...reply('{"result":"000000","data":{"COUNT":1,"DATA":[{}]}}').toJson().keys()]).toEqual([
      'result',
      'api',
      'msg',
      'MSG',
      'timestamp',
      'seqno',
      'success',
    ]);
  });
});

describe('ContractJS0033RespItem', () => {
  it('writes all 158 keys, null but for the one it read', () => {
    const out = ContractJS0033RespItem.fromJson(o('{"WATERID":7}')).toJson();
    expect(out.size).toBe(158);
    // The number 7 comes back as the text "7", so writing keeps the value but not its JSON kind.
    expect([...out].filter(([, v]) => v !== null)).toEqual([['WATERID', '7']]);
    const keys = [...out.keys()];
    expect([keys[0], keys[42], keys[43], keys[157]]).toEqual([
      'FIRMNAME',
      'STARTDELVDATE',
      'ATR_STARTDELVDATE',
      'REFUND_MEMO',
    ]);
  });

  it.each([
    ['ATR_VALIDDATE|VALIDTIME', 'aTRVALIDDATEVALIDTIME'],
    ['ATR_DELIVMODE-new_V', 'aTRDELIVMODENewV'],
    ['ATR_DELIVMODE-new', 'aTRDELIVMODENew'],
    ['ATR_index_V', 'aTRIndexV'],
    ['ATR_prev', 'aTRPrev'],
    ['ATR_PAYMENTMETHOD_code', 'aTRPAYMENTMETHODCode'],
    ['S_FIRMID', 'sFIRMID'],
    ['PAYTYPE', 'pAYTYPE'],
  ])('"%s" is read into %s and written under exactly that key', (key, field) => {
    const item = ContractJS0033RespItem.fromJson(o(`{${JSON.stringify(key)}:true}`));
    // The field name is only known at run time, hence the cast to a plain record.
    expect((item as unknown as Record<string, unknown>)[field]).toBe('true');
    expect(item.toJson().get(key)).toBe('true');
  });

  it('round-trips a recorded record in key order', () => {
    const recorded =
      '{"FIRMNAME":"甲公司","ROWNUM":"1","FIRMID":"F1","STATE":"1","WSETNO":"W1","SETNO":"S1","WATERID":"7",' +
      '"ATR_prev":"p","ATR_VALIDDATE|VALIDTIME":"2025-01-31 15:00","ATR_DELIVMODE-new":"1","ATR_index_V":"0",' +
      '"REFUND_MEMO":"退款"}';
    const item = ContractJS0033RespItem.fromJson(o(recorded));
    // Unset keys are written as null and must be filtered out first. The texts can only match if
    // the recorded values are all texts and its keys stand in the writer's order.
    expect(writeJson(new Map([...item.toJson()].filter(([, v]) => v !== null)))).toBe(recorded);
  });
});
