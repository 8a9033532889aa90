/*
 * Checks how a JS0005 reply is read into a fund-flow summary and written back. Most cases parse a
 * literal reply, pass it through `fromJson` and compare fields or the exact text from `writeJson`,
 * so key order and number spelling count as well as values. The first group covers the envelope
 * and when "data" stays unset; the second covers the summary's own members.
 */
import { JsonKindError, JsonObject, parseJson, writeJson } from '../../json/json_value';
import { ContractJS0005Resp, ContractJS0005RespItem } from './contract_js0005_resp';

const o = (t: string) => parseJson(t) as JsonObject;

describe('ContractJS0005Resp', () => {
  // Its keys follow the order of `DATA_KEYS`, and "FUNDFIELDNAME" is null rather than left out,
  // because an unset text is written as null; otherwise the exact round trip below would fail.
  const line =
    '{"ROWNUM":"1","SETNO":"S1","FLOWID":"F1","FLOWNAME":"付款","WATERID":"7","ORDERNO":"O1","FIRMID":"F1",' +
    '"FUNDTYPEID":"1","FUNDTYPENAME":"货款","FUNDFIELDNAME":null,"SUBFUNDTYPEID":"11","SUBFUNDTYPENAME":"预付款",' +
    '"INOROUT":"1","INOUTMONEY":"100.50","NOTE":"","ORDERSTATE":"1"}';

  it('reads a recorded summary and writes it back in its order', () => {
    const recorded = `{"result":"000000","api":"JS0005","msg":"ok","data":{"DATA":[${line}],"COUNT":1,"MONEY":"100.50"}}`;
    const r = ContractJS0005Resp.fromJson(o(recorded));
    expect(r.data?.DATA?.[0].sUBFUNDTYPENAME).toBe('预付款');
    expect(writeJson(r.toJson())).toBe(recorded);
  });

  it.each([
    ['a failure with data', '{"result":"1","data":{"COUNT":1,"MONEY":"5"}}'],
    ['a null data', '{"result":"000000","data":null}'],
    ['no data', '{"result":"000000"}'],
  ])('leaves data unset for %s', (_, json) => {
    const r = ContractJS0005Resp.fromJson(o(json));
    expect(r.data).toBeUndefined();
    // The pattern is anchored at the end, so "data" must be written last, and as null rather than
    // dropped.
    expect(writeJson(r.toJson())).toMatch(/,"data":null}$/);
  });

  it('refuses a data that is not an object', () => {
    expect(() => ContractJS0005Resp.fromJson(o('{"result":"000000","data":[]}'))).toThrow(JsonKindError);
  });
});

describe('ContractJS0005RespItem', () => {
  it('reads COUNT 0 alone: no lines, no money', () => {
    const item = ContractJS0005RespItem.fromJson(o('{"COUNT":0}'));
    expect(item.DATA).toBeUndefined();
    expect(item.COUNT?.value).toBe(0);
    expect(item.MONEY).toBeUndefined();
    expect(writeJson(item.toJson())).toBe('{"COUNT":0,"MONEY":null}');
  });

  // 1234567890123456789 is above 2^53, so a plain JavaScript number would lose its last digits,
  // and 3.0 would print as 3.
  it.each([
    ['3', '3'],
    ['3.0', '3.0'],
    ['1234567890123456789', '1234567890123456789'],
  ])('keeps COUNT %s as written', (count, text) => {
    const item = ContractJS0005RespItem.fromJson(o(`{"COUNT":${count}}`));
    expect(item.COUNT?.text).toBe(text);
    expect(item.COUNT?.value).not.toBe(0);
    expect(writeJson(item.toJson())).toBe(`{"COUNT":${text},"MONEY":null}`);
  });

  // An empty list stays a list of length 0, while null leaves `DATA` unset, so `?.length` gives
  // undefined.
  it.each([
    ['an empty DATA', '{"DATA":[]}', 0],
    ['a null DATA', '{"DATA":null}', undefined],
  ])('reads %s', (_, json, lines) => {
    expect(ContractJS0005RespItem.fromJson(o(json)).DATA?.length).toBe(lines);
  });

  it('writes an empty summary as COUNT and MONEY only', () => {
    expect(writeJson(ContractJS0005RespItem.fromJson(o('{}')).toJson())).toBe('{"COUNT":null,"MONEY":null}');
  });

  it.each([
    ['COUNT as a text', '{"COUNT":"3"}'],
    ['DATA as an object', '{"DATA":{}}'],
    ['a DATA line that is not an object', '{"DATA":[null]}'],
  ])('refuses %s', (_, json) => {
    expect(() => ContractJS0005RespItem.fromJson(o(json))).toThrow(JsonKindError);
  });

  // Unlike COUNT, MONEY does not keep its spelling: the number 100.50 loses its trailing zero.
  it('reads MONEY given as a number as its text', () => {
    expect(ContractJS0005RespItem.fromJson(o('{"MONEY":100.50}')).MONEY).toBe('100.5');
  });
});
