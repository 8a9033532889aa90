/**
 * Reply of "MO1002": the bank dictionary, read from "data"."values".
 *
 * On a successful reply "data" must be an object whose "values" is a list of
 * objects; otherwise the reading fails with `JsonKindError`. A failed reply
 * gives an empty list.
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord, requireObj, requireObjList } from '../reply_record';

export const MO1002_KEYS = [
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
  'groupCode',
] as const;

/** One dictionary entry: "LOOKUP_KEY" the bank id, "LOOKUP_VALUE" its name. */
export class MO1002RespData extends replyRecord(MO1002_KEYS) {
  static fromJson(json: JsonObject): MO1002RespData {
    return new MO1002RespData().readKeys(json);
  }
}

export class MO1002Resp extends BaseMiddleResp {
  /** The dictionary rows; empty when the reply failed. */
  values: MO1002RespData[] = [];

  static override fromJson(json: JsonObject): MO1002Resp {
    const r = new MO1002Resp();
    r.readBase(json);
    if (!r.success) return r;
    r.values = requireObjList(requireObj(json, 'data'), 'values').map((row) => MO1002RespData.fromJson(row));
    return r;
  }
}
