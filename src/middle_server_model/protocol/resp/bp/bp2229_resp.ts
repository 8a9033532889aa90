/**
 * "BP2229": the holding totals of one ware.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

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
export class Bp2229Resp extends BaseMiddleResp {
  data: Bp2229RespData[] = [];

  static override fromJson(json: JsonObject): Bp2229Resp {
    const r = new Bp2229Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp2229RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "chedanList" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'chedanList', this.data);
  }
}
