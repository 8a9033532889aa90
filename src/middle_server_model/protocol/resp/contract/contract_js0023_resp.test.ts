/*
 * Checks the two timestamp members of a JS0023 invoice record: where they are written, when they
 * are left out, and which values are refused.
 */
import { JsonKindError, JsonObject, parseJson, writeJson } from '../../json/json_value';
import { ContractJS0023RespItem } from './contract_js0023_resp';

const o = (t: string) => parseJson(t) as JsonObject;

describe('ContractJS0023RespItem', () => {
  it('writes both timestamps in their places, as texts', () => {
    const item = ContractJS0023RespItem.fromJson(
      o('{"MEMO":"m","LASTUPDTIME":{"time":1736040600000,"year":125},"CREATETIME":{},"ADDRESS":"上海"}'),
    );
    // "CREATETIME" came as an empty object, which still counts as set, so its key is written
    // although its `time` is unset.
    const keys = [...item.toJson().keys()];
    expect(keys.slice(-4)).toEqual(['ADDRESS', 'CREATETIME', 'LASTUPDTIME', 'MEMO']);
    expect(writeJson(item.toJson().get('LASTUPDTIME'))).toBe(
      '{"date":null,"day":null,"hours":null,"minutes":null,"month":null,"nanos":null,"seconds":null,' +
        '"time":"1736040600000","timezoneOffset":null,"year":"125"}',
    );
    expect(item.cREATETIME?.time).toBeUndefined();
  });

  // The table has 15 keys; the 13 texts are written even when unset, the two timestamps are not.
  it('writes 13 keys when it holds no timestamp', () => {
    const out = ContractJS0023RespItem.fromJson(o('{"CREATETIME":null}')).toJson();
    expect(out.size).toBe(13);
    expect(out.has('CREATETIME') || out.has('LASTUPDTIME')).toBe(false);
  });

  // Neither a date text nor bare milliseconds will do: a timestamp that is not null must be an
  // object.
  it.each(['{"CREATETIME":"2025-01-05"}', '{"LASTUPDTIME":1736040600000}'])(
    'refuses a timestamp of %s',
    (json) => {
      expect(() => ContractJS0023RespItem.fromJson(o(json))).toThrow(JsonKindError);
    },
  );
});
