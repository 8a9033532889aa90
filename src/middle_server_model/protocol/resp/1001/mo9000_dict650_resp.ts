/**
 * Reply of "MO9000" asked for the dictionary "DICT_650": the certificate
 * types, read from "data"."DATA".
 *
 * The shape of "data" is never an error: unless "data" is an object holding
 * a "DATA" list, the list is empty (a failed reply too). An element of that
 * list that is not an object makes the reading fail with `JsonKindError`.
 */
import { JsonKindError, JsonObject, asObj, kindOf, listOrNone } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';

export const MO9000_DICT650_KEYS = [
  'PLATSYSID',
  'LOOKUP_ITEM',
  'SWITCH_KEY',
  'LOOKUP_KEY',
  'LOOKUP_VALUE',
  'ORDERNO',
  'ISVALID',
  'ADDTIME',
  'UPDATETIME',
  'NOTE',
  'BOURSEID',
] as const;

/** One certificate type. */
export class Mo9000Dict650RespData extends replyRecord(MO9000_DICT650_KEYS) {
  static fromJson(json: JsonObject): Mo9000Dict650RespData {
    return new Mo9000Dict650RespData().readKeys(json);
  }
}

export class Mo9000Dict650Resp extends BaseMiddleResp {
  data: Mo9000Dict650RespData[] = [];

  static override fromJson(json: JsonObject): Mo9000Dict650Resp {
    const r = new Mo9000Dict650Resp();
    r.readBase(json);
    if (!r.success) return r;
    const rows = listOrNone(asObj(json.get('data')), 'DATA') ?? [];
    r.data = rows.map((row, i) => {
      if (row instanceof JsonObject) return Mo9000Dict650RespData.fromJson(row);
      throw new JsonKindError(`DATA[${i}]`, 'object', kindOf(row));
    });
    return r;
  }
}
