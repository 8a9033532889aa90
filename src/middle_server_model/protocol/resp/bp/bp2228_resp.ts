/**
 * "BP2228": the deal totals of one ware.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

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
export class Bp2228Resp extends BaseMiddleResp {
  data: Bp2228RespData[] = [];

  static override fromJson(json: JsonObject): Bp2228Resp {
    const r = new Bp2228Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp2228RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "chedanList" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'chedanList', this.data);
  }
}
