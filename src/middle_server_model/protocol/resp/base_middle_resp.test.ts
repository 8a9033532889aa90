/*
 * Checks how the shared reply envelope is read, how success and the need for a new login follow
 * from "result", and how the envelope is written back. The second group runs similar inputs
 * through `CommMiddleResponseModel`, which is stricter about value kinds and always-present data
 * is part of what it is tested for.
 */
import { JsonKindError, JsonObject, parseJson, writeJson } from '../json/json_value';
import { BaseMiddleResp } from './base_middle_resp';
import { CommMiddleResponseModel } from './comm_middle_response_model';

const o = (t: string) => parseJson(t) as JsonObject;

describe('BaseMiddleResp', () => {
  // MSG replaces an absent, null or empty msg only when the result is a failure, so the two
  // "000000" rows keep '' and undefined. A numeric 0 becomes the text "0", which differs from
  // "000000" and therefore counts as a failure.
  it.each([
    ['{"result":"000000","msg":"","MSG":"other"}', true, false, ''],
    ['{"result":"000000","MSG":"other"}', true, false, undefined],
    ['{"result":"100","msg":"","MSG":"from MSG"}', false, false, 'from MSG'],
    ['{"result":"100","MSG":"from MSG"}', false, false, 'from MSG'],
    ['{"result":"100","msg":null,"MSG":"from MSG"}', false, false, 'from MSG'],
    ['{"result":"100","msg":"own","MSG":"from MSG"}', false, false, 'own'],
    ['{"result":"100","msg":"","MSG":""}', false, false, ''],
    ['{"result":"GB2004","msg":"x"}', false, true, 'x'],
    ['{"result":"GB2006","msg":"x"}', false, true, 'x'],
    ['{"result":"GB2007","msg":"x"}', false, false, 'x'],
    ['{"result":0,"msg":"x"}', false, false, 'x'],
    ['{}', false, false, undefined],
  ])('%s → success %s, needLogin %s, msg %j', (json, success, needLogin, msg) => {
    const r = BaseMiddleResp.fromJson(o(json));
    expect([r.success, r.needLogin, r.msg]).toEqual([success, needLogin, msg]);
  });

  it('reads every envelope member, numbers as their text', () => {
    const r = BaseMiddleResp.fromJson(o('{"result":0,"api":"BP2200","timestamp":1700000000123,"seqno":"7"}'));
    expect([r.result, r.api, r.timestamp, r.seqno]).toEqual(['0', 'BP2200', 1700000000123, '7']);
  });

  // The "success" key of the input is not consulted: `readBase` derives the flag from "result",
  // and "1000406" is neither the success code nor an invalid-session one.
  it('reads the failure object of the business transport as a failed reply', () => {
    const r = BaseMiddleResp.fromJson(
      o(
        '{"api":"BP2200","msg":"网络开小差了,请稍后重试","success":false,"result":"1000406","errorStack":"x"}',
      ),
    );
    expect([r.success, r.needLogin, r.result, r.msg]).toEqual([
      false,
      false,
      '1000406',
      '网络开小差了,请稍后重试',
    ]);
  });

  // Unlike "result", which turns the number 0 into "0", "seqno" is not converted, so the number 1
  // is refused.
  it.each([['{"timestamp":"1"}'], ['{"seqno":1}']])('refuses a malformed envelope %s', (json) => {
    expect(() => BaseMiddleResp.fromJson(o(json))).toThrow(JsonKindError);
  });

  // `needLogin` has no place in the written form, whereas the derived `success` does.
  it('writes its members in order, absent ones as null', () => {
    const r = BaseMiddleResp.fromJson(o('{"result":"000000","api":"A"}'));
    expect(writeJson(r.toJson())).toBe(
      '{"result":"000000","api":"A","msg":null,"MSG":null,"timestamp":null,"seqno":null,"success":true}',
    );
  });
});

describe('CommMiddleResponseModel', () => {
  it.each([['{"result":"000000"}'], ['{"result":"000000","data":""}'], ['{"result":"000000","data":null}']])(
    '%s has an empty data object',
    (json) => {
      const r = CommMiddleResponseModel.fromJson(o(json));
      expect(r.data.size).toBe(0);
      expect(r.success).toBe(true);
    },
  );

  // A failed result does not discard the payload here, and msg stays undefined although MSG holds
  // "m"; `BaseMiddleResp` would have copied it.
  it('keeps the data object and does not fall back to MSG', () => {
    const r = CommMiddleResponseModel.fromJson(
      o('{"result":"GB2006","MSG":"m","data":{"is1001BankPwd":"1"}}'),
    );
    expect([r.success, r.needLogin, r.msg, r.data.get('is1001BankPwd')]).toEqual([
      false,
      true,
      undefined,
      '1',
    ]);
  });

  // A numeric "result" or "msg" is refused here, while `BaseMiddleResp` takes {"result":0} as "0".
  // A list under "data" also fails, although an empty text or null counts as no data.
  it.each([['{"result":0}'], ['{"msg":1}'], ['{"api":true}'], ['{"data":[1]}'], ['{"timestamp":"1"}']])(
    'refuses %s',
    (json) => {
      expect(() => CommMiddleResponseModel.fromJson(o(json))).toThrow(JsonKindError);
    },
  );
});
