/**
 * "BP0402" with "TABNAME" "TB_WH_WAREATTR_BRAND", "TB_WH_WAREATTR_GRADE" or "TB_WH_WAREATTR_SPEC": brands, grades and models.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 8 keys of a row, in order. */
export const BP0402_PP_FIELDS = [
  'ATTRID',
  'ATTRNAME',
  'WAREKINDID',
  'FACTORYID',
  'SELTYPE',
  'STS',
  ['WAREID', 'wAREID'],
  'PROCODE',
] as const;

export class Bp0402PPRespData extends replyRecord(BP0402_PP_FIELDS) {
  static fromJson(json: JsonObject): Bp0402PPRespData {
    return new Bp0402PPRespData().readKeys(json);
  }
}

/** Brands, grades or models; `toJson` writes the base members only. */
export class Bp0402PPResp extends listReply(Bp0402PPRespData) {
  static override fromJson(json: JsonObject): Bp0402PPResp {
    return new Bp0402PPResp().readList(json);
  }
}
