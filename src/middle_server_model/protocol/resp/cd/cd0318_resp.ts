/**
 * Reply of "CD0318": the detail lines of one warehouse receipt, read from
 * "data"."DATA".
 *
 * On a successful reply "data" must be an object whose "DATA" is a list of
 * objects; otherwise the reading fails with `JsonKindError`. A failed reply
 * gives an empty list.
 */
import { JsonObject } from '../../json/json_value';
import { replyRecord } from '../reply_record';
import { listReply } from '../list_reply';

export const CD0318_KEYS = [
  'CLASSNAME',
  'STORESPACE',
  'OUTNUM',
  'ISTIMEEND',
  'DEPSPACE',
  'INSTOREDATE',
  'NOTE',
  'UNITNAME',
  'DEPNUM',
  'BAKDATAFROM',
  'GRADE',
  'FIRMID',
  'PINPAI',
  'LOCKNUM',
  'CHANDI',
  'WAREKINDID',
  'MAINID',
  'ARTISTNAME',
  'STOREID',
  'LOSSSTD',
  'WAREKINDNAME',
  'ISCANCEL',
  'ITEMNAME',
  'BATCHNO',
  'ISPACK',
  'ISFREEZE',
  'SCCJ',
  'AREANAME',
  'LOCKTYPE',
  'ITEMNO',
  'CLASSID',
  'DEPID',
  'INVOUNO',
  'GUIGE',
  'ITEMUNITNAME',
  'AWEIGHT',
  'SIGNFLAG',
  'ZLBZ',
  'CANUSENUM',
] as const;

/** One detail line of a warehouse receipt; "DEPID" heads its row. */
export class Cd0318ItemModel extends replyRecord(CD0318_KEYS) {
  static fromJson(json: JsonObject): Cd0318ItemModel {
    return new Cd0318ItemModel().readKeys(json);
  }
}

export class Cd0318Resp extends listReply(Cd0318ItemModel, { rule: 'strict' }) {
  static override fromJson(json: JsonObject): Cd0318Resp {
    return new Cd0318Resp().readList(json);
  }
}
