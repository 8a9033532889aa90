/**
 * Reply of "MO0034": the user's pick-up persons, read from "data"."DATA".
 *
 * On a successful reply "data" must be an object whose "DATA" is a list of
 * objects; otherwise the reading fails with `JsonKindError`. A failed reply
 * gives an empty list.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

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

export class Mo0034Resp extends listReply(Mo0034RespData, { rule: 'strict' }) {
  static override fromJson(json: JsonObject): Mo0034Resp {
    return new Mo0034Resp().readList(json);
  }
}
