/** "BP222B": the matching result of the delivery declarations of one ware. */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord, asTextOnly } from '../reply_record';

/** The 15 keys of a row, in order; "MEM" is taken only when it is a text. */
export const BP222B_FIELDS = [
  'CTNUM',
  'SETPRICE',
  'WID',
  'DIRECT',
  'BNUM',
  'SNUM',
  'BNUM_M',
  'BNUM_R',
  'CTNUM_M',
  'WNAME',
  'MONEY',
  'SNUM_M',
  'DIRECT_M',
  'SNUM_R',
  ['MEM', 'MEM', asTextOnly],
] as const;

export class Bp222BRespData extends replyRecord(BP222B_FIELDS) {
  static fromJson(json: JsonObject): Bp222BRespData {
    return new Bp222BRespData().readKeys(json);
  }
}

/** Matching results per ware. */
export class Bp222BResp extends listReply(Bp222BRespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp222BResp {
    return new Bp222BResp().readList(json);
  }
}
