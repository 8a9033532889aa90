/** "BP222B": the matching result of the delivery declarations of one ware. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord, asTextOnly } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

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
export class Bp222BResp extends BaseMiddleResp {
  data: Bp222BRespData[] = [];

  static override fromJson(json: JsonObject): Bp222BResp {
    const r = new Bp222BResp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp222BRespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "chedanList" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'chedanList', this.data);
  }
}
