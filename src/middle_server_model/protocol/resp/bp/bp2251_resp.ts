/**
 * "BP2251": the trading-system session of the logged-in user.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

/** The 20 keys of a row, in order. */
export const BP2251_FIELDS = [
  'LASTIP',
  'MKNO',
  'RNUM',
  'SYSTM',
  'LASTDT',
  'IP',
  'LASTTM',
  'PERDT',
  'CUSTID',
  'CUSTNM',
  'LOGINID',
  'TRADERID',
  'KEEP',
  'SYSSTATE',
  'CUSTNO',
  'SYSDT',
  'CONTDT',
  'TRADESTA',
  'CTL',
  'TYPE',
] as const;

export class Bp2251RespData extends replyRecord(BP2251_FIELDS) {
  static fromJson(json: JsonObject): Bp2251RespData {
    return new Bp2251RespData().readKeys(json);
  }
}

/** The trading-system login reply. */
export class Bp2251Resp extends BaseMiddleResp {
  data: Bp2251RespData[] = [];

  static override fromJson(json: JsonObject): Bp2251Resp {
    const r = new Bp2251Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp2251RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "chedanList" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'chedanList', this.data);
  }
}
