/**
 * "BP0207": the delivery wishes of the user's firm.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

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
export class Bp0207Resp extends BaseMiddleResp {
  data: Bp0207RespData[] = [];

  static override fromJson(json: JsonObject): Bp0207Resp {
    const r = new Bp0207Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp0207RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "chedanList" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'chedanList', this.data);
  }
}
