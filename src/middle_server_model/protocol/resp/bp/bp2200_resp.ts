/**
 * "BP2200": the order record of a listing or delisting order.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

/** The 33 keys of a row, in order. */
export const BP2200_FIELDS = [
  'OPENFLAT',
  'PRICE',
  'ORDSTY',
  'WID',
  'BS',
  'GROUPTYPE',
  'CANTYPE',
  'XQPRICE',
  'LASTUPNO',
  ['TRADETYPE', 'tRADETYPE'],
  'CANCLETM',
  'ROWNO',
  'STATUS',
  'CONTNUM',
  'COMM',
  'CHHOLD',
  'BSTYPE',
  'GUEST',
  'NUM',
  'FLAG',
  'FIRMID',
  'TIME',
  'QLJMONEY',
  'STPRICE',
  'QLJPRICE',
  'CHTYPE',
  'ORDNO',
  'MEM',
  'BAIL',
  'MGRFEE',
  'DATE',
  'ISSAFE',
  'CANUSER',
] as const;

export class Bp2200RespData extends replyRecord(BP2200_FIELDS) {
  static fromJson(json: JsonObject): Bp2200RespData {
    return new Bp2200RespData().readKeys(json);
  }
}

/** The orders recorded for one listing or delisting order. */
export class Bp2200Resp extends BaseMiddleResp {
  data: Bp2200RespData[] = [];

  static override fromJson(json: JsonObject): Bp2200Resp {
    const r = new Bp2200Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp2200RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "data" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'data', this.data);
  }
}
