/**
 * "BP2221": the quantities of one ware (and attribute set) the user may order, transfer and declare.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

/** The 14 keys of a row, in order. */
export const BP2221_FIELDS = [
  'CURSN',
  'DFLATN',
  'ONCEN',
  'BFLATN',
  'BSETN',
  'CURBN',
  'SSETN',
  'WID',
  'SFLATN',
  'BORDN',
  'SORDN',
  'STNUM',
  'DMN',
  'ISSIGN',
] as const;

export class Bp2221RespData extends replyRecord(BP2221_FIELDS) {
  static fromJson(json: JsonObject): Bp2221RespData {
    return new Bp2221RespData().readKeys(json);
  }
}

/** Quantities of one ware. */
export class Bp2221Resp extends BaseMiddleResp {
  data: Bp2221RespData[] = [];

  static override fromJson(json: JsonObject): Bp2221Resp {
    const r = new Bp2221Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp2221RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "list" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'list', this.data);
  }
}
