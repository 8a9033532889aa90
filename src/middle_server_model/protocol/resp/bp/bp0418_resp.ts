/**
 * "BP0418": the wares offered to users who are not logged in or not certified.
 *
 * A ware is listed for them only when "ISSHOW", compared in upper case, is "Y".
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 3 keys of a row, in order. */
export const BP0418_FIELDS = [['WAREID', 'wAREID'], ['WARENAME', 'wARENAME'], 'ISSHOW'] as const;

export class Bp0418RespData extends replyRecord(BP0418_FIELDS) {
  static fromJson(json: JsonObject): Bp0418RespData {
    return new Bp0418RespData().readKeys(json);
  }
}

/** Guest wares; the payload's "COUNT" is not kept. */
export class Bp0418Resp extends listReply(Bp0418RespData, { group: 'data' }) {
  static override fromJson(json: JsonObject): Bp0418Resp {
    return new Bp0418Resp().readList(json);
  }
}
