/**
 * "BP2238": the matched self settlements.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { baseAndListGroup, rowsOrAbsent } from '../bp_resp_rules';

/** The 15 keys of a row, in order. */
export const BP2238_FIELDS = [
  'TIME',
  'BS',
  'ORDNO',
  'MEM',
  'FDATE',
  'BAIL',
  'WAREID',
  'OPPFIRMNAME',
  'SETTYPE',
  'COMM',
  'CONTNUM',
  'HODAVGPRC',
  'NUM',
  'OPPFIRMID',
  'SETPRC',
] as const;

export class BP2238RespData extends replyRecord(BP2238_FIELDS) {
  static fromJson(json: JsonObject): BP2238RespData {
    return new BP2238RespData().readKeys(json);
  }
}

/** Matched self settlements. */
export class BP2238Resp extends BaseMiddleResp {
  /** Unset when a successful reply carries no "data"."DATA". */
  data?: BP2238RespData[];

  static override fromJson(json: JsonObject): BP2238Resp {
    const r = new BP2238Resp();
    r.readBase(json);
    r.data = rowsOrAbsent(r, json, BP2238RespData.fromJson);
    return r;
  }

  /** The base members, then "list" with the rows when they are set. */
  override toJson(): Map<string, JsonWritable> {
    return baseAndListGroup(super.toJson(), this.data);
  }
}
