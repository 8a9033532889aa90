/**
 * "BP2242": the goods-selection settlement orders being applied for.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { baseAndListGroup, rowsOrAbsent } from '../bp_resp_rules';

/** The 34 keys of a row, in order. */
export const BP2242_FIELDS = [
  'OPENFLAT',
  'PRICE',
  'ORDSTY',
  'WID',
  'BS',
  'GROUPTYPE',
  'CANTYPE',
  'XQPRICE',
  'LASTUPNO',
  'TRADETYPE',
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
  'HANGTYPE',
  'ISSAFE',
  'CANUSER',
] as const;

export class BP2242RespData extends replyRecord(BP2242_FIELDS) {
  static fromJson(json: JsonObject): BP2242RespData {
    return new BP2242RespData().readKeys(json);
  }
}

/** Goods-selection settlement orders being applied for. */
export class BP2242Resp extends BaseMiddleResp {
  /** Unset when a successful reply carries no "data"."DATA". */
  data?: BP2242RespData[];

  static override fromJson(json: JsonObject): BP2242Resp {
    const r = new BP2242Resp();
    r.readBase(json);
    r.data = rowsOrAbsent(r, json, BP2242RespData.fromJson);
    return r;
  }

  /** The base members, then "list" with the rows when they are set. */
  override toJson(): Map<string, JsonWritable> {
    return baseAndListGroup(super.toJson(), this.data);
  }
}
