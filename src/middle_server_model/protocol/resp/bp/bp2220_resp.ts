/**
 * "BP2220": the tradable wares with their trading parameters.
 *
 * The rows also carry the parameter codes "1101", "1109", "1110", "1201",
 * "1202", "1203" and "1204", which the record does not keep.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 35 keys of a row, in order. */
export const BP2220_FIELDS = [
  'MINP',
  'MINN',
  'WID',
  'WTYPE',
  'KINDID',
  'UP',
  'POINT',
  'ONCEN',
  'POWERTYPE',
  'PMODE',
  'KNAME',
  'FPTYPE',
  'ISCOMPER',
  'ZCTYPE',
  'WNAME',
  'DIGIT',
  'DOWN',
  'CONRATE',
  'ISSIGN',
  ['SDATE', 'sDATE'],
  'RATE',
  'PTYPE',
  'GDPRC',
  ['BDATE', 'bDATE'],
  'EDATE',
  ['1104', 's1104'],
  ['1105', 's1105'],
  ['1213', 's1213'],
  ['1301', 's1301'],
  ['1302', 's1302'],
  ['1308', 's1308'],
  ['1401', 's1401'],
  ['1402', 's1402'],
  ['1403', 's1403'],
  ['1404', 's1404'],
] as const;

export class Bp2220RespData extends replyRecord(BP2220_FIELDS) {
  static fromJson(json: JsonObject): Bp2220RespData {
    return new Bp2220RespData().readKeys(json);
  }
}

/** The ware list; `toJson` writes the base members only. */
export class Bp2220Resp extends listReply(Bp2220RespData) {
  static override fromJson(json: JsonObject): Bp2220Resp {
    return new Bp2220Resp().readList(json);
  }
}
