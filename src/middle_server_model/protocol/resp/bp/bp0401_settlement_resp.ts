/**
 * "BP0401" settlement-record queries ("QUERY_FLAG" "1312" self, "1313"
 * direct, "1314" goods-selection settlement), with the record count.
 */
import { JsonNumber, JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { baseAndListGroup, dataRows, payloadOf } from '../bp_resp_rules';

/** The 12 keys of a settlement-record row, in order. */
export const BP0401_SETTLEMENT_FIELDS = [
  'ROWNUMBER',
  'SETRPTDATE',
  'SETRPTNO',
  'OPPFIRMID',
  'OPPFIRMNAME',
  'WAREID',
  'WARENAME',
  'SETNUM',
  'STS',
  'SETPRICE',
  'SETTYPE',
  'ATTRIBKEYID',
] as const;

/** One settlement-record row. */
export class BP0401RespData extends replyRecord(BP0401_SETTLEMENT_FIELDS) {
  static fromJson(json: JsonObject): BP0401RespData {
    return new BP0401RespData().readKeys(json);
  }
}

export class BP0401Resp extends BaseMiddleResp {
  /** Empty on a failure; unset on a success without "data"."DATA". */
  data?: BP0401RespData[];
  /**
   * The payload's "COUNT": 0 on a failure; unset on a success without "data"
   * or when "COUNT" is missing or not a number.
   */
  count?: number;

  static override fromJson(json: JsonObject): BP0401Resp {
    const r = new BP0401Resp();
    r.readBase(json);
    if (!r.success) {
      r.count = 0;
      r.data = [];
      return r;
    }
    const payload = payloadOf(json);
    if (payload === undefined) return r;
    const count = payload.get('COUNT');
    if (count instanceof JsonNumber) r.count = count.value;
    r.data = dataRows(payload)?.map(BP0401RespData.fromJson);
    return r;
  }

  /** The base members, then "list" with the rows when they are set ("COUNT" is not written). */
  override toJson(): Map<string, JsonWritable> {
    return baseAndListGroup(super.toJson(), this.data);
  }
}
