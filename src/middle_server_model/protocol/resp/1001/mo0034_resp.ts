/**
 * Reply of "MO0034": the user's pick-up persons, read from "data"."DATA".
 *
 * On a successful reply "data" must be an object whose "DATA" is a list of
 * objects; otherwise the reading fails with `JsonKindError`. A failed reply
 * gives an empty list.
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord, requireObj, requireObjList } from '../reply_record';

export const MO0034_KEYS = [
  'ID',
  'BFIRMID',
  'PNAME',
  'MOVETEL',
  'CARNO',
  'CARDID',
  'ADDRESS',
  'PLATSYSID',
  'ISDEFAULT',
] as const;

/** One pick-up person; "ISDEFAULT" "1" marks the default one. */
export class Mo0034RespData extends replyRecord(MO0034_KEYS) {
  static fromJson(json: JsonObject): Mo0034RespData {
    return new Mo0034RespData().readKeys(json);
  }
}

export class Mo0034Resp extends BaseMiddleResp {
  /** The persons in reply order; empty when the reply failed. */
  data: Mo0034RespData[] = [];

  static override fromJson(json: JsonObject): Mo0034Resp {
    const r = new Mo0034Resp();
    r.readBase(json);
    if (!r.success) return r;
    r.data = requireObjList(requireObj(json, 'data'), 'DATA').map((row) => Mo0034RespData.fromJson(row));
    return r;
  }
}
