/**
 * "BP2229": the holding totals of one ware.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 16 keys of a row, in order. */
export const BP2229_FIELDS = [
  'SAVG',
  'BNUM',
  'SNUM',
  'MEM',
  'LOSS',
  'BBAIL',
  'BLOSS',
  'FIRMID',
  'WID',
  'HOLDNUM',
  'SBAIL',
  'SLOSS',
  'BAVG',
  'BREAL',
  'SREAL',
  'REALDIFF',
] as const;

export class Bp2229RespData extends replyRecord(BP2229_FIELDS) {
  static fromJson(json: JsonObject): Bp2229RespData {
    return new Bp2229RespData().readKeys(json);
  }
}

/** Holding totals per ware. */
export class Bp2229Resp extends listReply(Bp2229RespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp2229Resp {
    return new Bp2229Resp().readList(json);
  }
}
