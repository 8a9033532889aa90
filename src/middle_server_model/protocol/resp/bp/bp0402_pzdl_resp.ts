/**
 * "BP0402" with "TABNAME" "TB_WH_WAREKIND": the ware kinds.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 5 keys of a row, in order. */
export const BP0402_PZDL_FIELDS = ['WAREKINDID', 'WAREKINDNAME', 'UNITNAME', 'ZHISHUID', 'PGID'] as const;

export class Bp0402PZDLRespData extends replyRecord(BP0402_PZDL_FIELDS) {
  static fromJson(json: JsonObject): Bp0402PZDLRespData {
    return new Bp0402PZDLRespData().readKeys(json);
  }
}

/** Ware kinds; `toJson` writes the base members only. */
export class Bp0402PZDLResp extends listReply(Bp0402PZDLRespData) {
  static override fromJson(json: JsonObject): Bp0402PZDLResp {
    return new Bp0402PZDLResp().readList(json);
  }
}
