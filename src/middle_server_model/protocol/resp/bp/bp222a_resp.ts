/**
 * "BP222A": the user's delivery declarations.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

/** The 28 keys of a row, in order. */
export const BP222A_FIELDS = [
  'PRICE',
  'WID',
  'BS',
  'REQTYPE',
  'LASTUPNO',
  'ROWNO',
  'STATUS',
  'HOLDTYPE',
  'PERMONEY',
  'CONTNUM',
  'COMM',
  'SETNO',
  'MCONTNUM',
  'NUM',
  'FLAG',
  'FIRMID',
  'TIME',
  'ISSTD',
  'WATERNO',
  'AVGPRICE',
  'BAIL',
  'LOSS',
  'SETTYPE',
  'DATE',
  'CDNUM',
  'BAILNUM',
  'MEM',
  'OPS',
] as const;

export class Bp222ARespData extends replyRecord(BP222A_FIELDS) {
  static fromJson(json: JsonObject): Bp222ARespData {
    return new Bp222ARespData().readKeys(json);
  }
}

/** Delivery declarations. */
export class Bp222AResp extends BaseMiddleResp {
  data: Bp222ARespData[] = [];

  static override fromJson(json: JsonObject): Bp222AResp {
    const r = new Bp222AResp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp222ARespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "chedanList" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'chedanList', this.data);
  }
}
