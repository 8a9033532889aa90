/**
 * "BP0401" history queries (deals "CJ", holdings "CC", price differences
 * "LSYK", by "QUERY_FLAG"): one row type for all three.
 *
 * The rows also carry "HDATE", "TBAILMONEY", "BAILMONEY" and "SETENDDATE",
 * which the record does not keep.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** Row members the record drops. */
export const BP0401_DROPPED_KEYS = ['HDATE', 'TBAILMONEY', 'BAILMONEY', 'SETENDDATE'] as const;

/**
 * The 59 kept keys of a history row in written order: "HOLDDAYS" and
 * "HOLDNUM" follow "HFLATNUM", "FLATNO" follows "ATTRIB".
 */
export const BP0401_FIELDS = [
  'ROWNUMBER',
  'FDATE',
  'CONTNO',
  'SERIALNO',
  'FTIME',
  'VOIDFIRMID',
  'VOIDFULLNAME',
  'FIRMID',
  'TRADERID',
  'FIRMNAME',
  'WAREID',
  'BS',
  'BUYORSAL',
  'OPENFLAT',
  'CONTPRICE',
  'AVGPRICE',
  'CONTNUM',
  'FLATNUM',
  'TFLATNUM',
  'HFLATNUM',
  'HOLDDAYS',
  'HOLDNUM',
  'SETNUM',
  'FREENUM',
  'KILLNUM',
  'ODIFPRICE',
  'DIFPRICE',
  'TRADECOMM',
  'TFLATCOMM',
  'HFLATCOMM',
  'FLATCOMM',
  'BILLBAILMONEY',
  'DELAYFEE',
  'OPPFIRMID',
  'OPPCONTNO',
  'ATTRIBFLAG',
  'ORDERSTY',
  'ORDERTYPE',
  'FLATTYPE',
  'HOLDTYPE',
  'ATTRIBKEYID',
  'ATTRIB',
  'FLATNO',
  'B_DATE',
  'B_CONTNO',
  'B_PRICE',
  'B_SERIALNO',
  'B_TRADERID',
  'B_TIME',
  'S_DATE',
  'S_CONTNO',
  'S_PRICE',
  'S_SERIALNO',
  'S_TRADERID',
  'S_TIME',
  'FLATLOSE',
  'OFLATLOSE',
  'TAX',
  'MEM',
] as const;

/** One history row (deal, holding or price difference). */
export class Bp0401RespData extends replyRecord(BP0401_FIELDS) {
  static fromJson(json: JsonObject): Bp0401RespData {
    return new Bp0401RespData().readKeys(json);
  }
}

/** History rows; `toJson` writes the base members only; the payload's "COUNT" is not kept. */
export class Bp0401Resp extends listReply(Bp0401RespData) {
  static override fromJson(json: JsonObject): Bp0401Resp {
    return new Bp0401Resp().readList(json);
  }
}
