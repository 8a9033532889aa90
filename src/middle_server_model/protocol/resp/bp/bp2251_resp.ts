/**
 * "BP2251": the trading-system session of the logged-in user.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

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
export class Bp2251Resp extends listReply(Bp2251RespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp2251Resp {
    return new Bp2251Resp().readList(json);
  }
}
