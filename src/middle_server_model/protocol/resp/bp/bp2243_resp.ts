/**
 * "BP2243": the matched goods-selection settlement deals. The payload's
 * totals "BAIL", "FLAT_DIFF", "FLATNUM", "COMM" and "NUM" are not kept.
 */
import { JsonObject, JsonWritable, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { payloadOf, rowsGroup, rowsOrEmpty } from '../bp_resp_rules';

/** The 26 keys of a deal, in order. */
export const BP2243_FIELDS = [
  'OPENFLAT',
  'PRICE',
  'ORDSTY',
  'WID',
  'BS',
  ['TRADETYPE', 'tRADETYPE'],
  'LASTUPNO',
  'ROWNO',
  'HOLDTYPE',
  'OPPNAME',
  'COMM',
  'CHHOLD',
  'BSTYPE',
  'CONTNO',
  'NUM',
  'FIRMID',
  'TIME',
  'FLAT_DIFF',
  'FLATNUM',
  'CHTYPE',
  'ORDNO',
  'MEM',
  'BAIL',
  'MGRFEE',
  'DATE',
  'OPPFIRMID',
] as const;

/** One matched goods-selection deal. */
export class Bp2243RespData extends replyRecord(BP2243_FIELDS) {
  static fromJson(json: JsonObject): Bp2243RespData {
    return new Bp2243RespData().readKeys(json);
  }
}

export class Bp2243Resp extends BaseMiddleResp {
  data: Bp2243RespData[] = [];
  /** The payload's "ROWCOUNT" in its text form; read only on a success. */
  rowcount?: string;

  static override fromJson(json: JsonObject): Bp2243Resp {
    const r = new Bp2243Resp();
    r.readBase(json);
    if (r.success) r.rowcount = str(payloadOf(json), 'ROWCOUNT');
    r.data = rowsOrEmpty(r, json, Bp2243RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "data" (the rows); `rowcount` is not written. */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'data', this.data);
  }
}
