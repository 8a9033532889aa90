/**
 * "BP2200": the order record of a listing or delisting order.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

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
export class Bp2200Resp extends listReply(Bp2200RespData, { group: 'data' }) {
  static override fromJson(json: JsonObject): Bp2200Resp {
    return new Bp2200Resp().readList(json);
  }
}
