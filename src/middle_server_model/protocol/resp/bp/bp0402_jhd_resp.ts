/**
 * "BP0402" with "TABNAME" "TB_CD_DEPOT" (delivery places) or "TB_WH_FACTORY" (factories).
 *
 * The "WAREKINDID" of a delivery place may list several kind ids separated by ",".
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 7 keys of a row, in order. */
export const BP0402_JHD_FIELDS = [
  'ATTRID',
  'ATTRNAME',
  'WAREKINDID',
  'SELTYPE',
  'STS',
  ['WAREID', 'wAREID'],
  'PROCODE',
] as const;

export class Bp0402JHDRespData extends replyRecord(BP0402_JHD_FIELDS) {
  static fromJson(json: JsonObject): Bp0402JHDRespData {
    return new Bp0402JHDRespData().readKeys(json);
  }
}

/** Delivery places or factories; `toJson` writes the base members only. */
export class Bp0402JHDResp extends listReply(Bp0402JHDRespData) {
  static override fromJson(json: JsonObject): Bp0402JHDResp {
    return new Bp0402JHDResp().readList(json);
  }
}
