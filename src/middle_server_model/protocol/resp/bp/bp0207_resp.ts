/**
 * "BP0207": the delivery wishes of the user's firm.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 11 keys of a row, in order. */
export const BP0207_FIELDS = [
  'FIRMID',
  'KINDID',
  'BRAND',
  'MODEL',
  'GRADE',
  'HOURSE',
  'PRODUCE',
  'MEMO',
  'FULLNAME',
  'WAREKINDNAME',
  'IS_INVOICE',
] as const;

export class Bp0207RespData extends replyRecord(BP0207_FIELDS) {
  static fromJson(json: JsonObject): Bp0207RespData {
    return new Bp0207RespData().readKeys(json);
  }
}

/** Delivery wishes. */
export class Bp0207Resp extends listReply(Bp0207RespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp0207Resp {
    return new Bp0207Resp().readList(json);
  }
}
