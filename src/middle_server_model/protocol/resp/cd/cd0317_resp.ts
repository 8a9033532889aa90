/**
 * Reply of "CD0317": the warehouse receipts, read from "data"."DATA".
 *
 * On a successful reply "data" must be an object whose "DATA" is a list of
 * objects; otherwise the reading fails with `JsonKindError`. A failed reply
 * gives an empty list.
 */
import { JsonObject } from '../../json/json_value';
import { replyRecord } from '../reply_record';
import { listReply } from '../list_reply';

export const CD0317_KEYS = [
  'FIRMNAME',
  'STORESPACE',
  'ITEMTRADEID',
  'LOCKNUMCD',
  'WAREKINDID',
  'ISTIMEENDCD',
  'ITEMNAME',
  'PACKNAMENAME',
  'WAREKINDNAME',
  'DEPCOUNTCD',
  'OUTNUMCD',
  'FIRMID',
  'ITEMNO',
  'STORENAME',
  'INSTOREDATE',
  'DEPID',
  'CANUSENUMCD',
  'DEPNUM',
  'PACKNUM',
  'OUTSTOREDATE',
  'ISCANCELCD',
  'STORSHORNAME',
  'UNITNAME',
  'STOREID',
  'DEPSPACE',
  'INSTORECODE',
] as const;

/** One warehouse receipt; "DEPID" names it to the detail query, "INSTORECODE" heads its row. */
export class Cd0317RespItemModel extends replyRecord(CD0317_KEYS) {
  static fromJson(json: JsonObject): Cd0317RespItemModel {
    return new Cd0317RespItemModel().readKeys(json);
  }
}

export class Cd0317Resp extends listReply(Cd0317RespItemModel, { rule: 'strict' }) {
  static override fromJson(json: JsonObject): Cd0317Resp {
    return new Cd0317Resp().readList(json);
  }
}
