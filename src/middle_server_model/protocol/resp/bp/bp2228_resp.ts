/**
 * "BP2228": the deal totals of one ware.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 15 keys of a row, in order. */
export const BP2228_FIELDS = [
  'SUMCOMM',
  'SUMNUM',
  'FBAVG',
  'BNUM',
  'SAVG',
  'SNUM',
  'MEM',
  'FSAVG',
  'SCOMM',
  'FBNUM',
  'FSNUM',
  'BCOMM',
  'FIRMID',
  'WID',
  'BAVG',
] as const;

export class Bp2228RespData extends replyRecord(BP2228_FIELDS) {
  static fromJson(json: JsonObject): Bp2228RespData {
    return new Bp2228RespData().readKeys(json);
  }
}

/** Deal totals per ware. */
export class Bp2228Resp extends listReply(Bp2228RespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp2228Resp {
    return new Bp2228Resp().readList(json);
  }
}
