/**
 * "BP0418": the wares offered to users who are not logged in or not certified.
 *
 * A ware is listed for them only when "ISSHOW", compared in upper case, is "Y".
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

/** The 3 keys of a row, in order. */
export const BP0418_FIELDS = [['WAREID', 'wAREID'], ['WARENAME', 'wARENAME'], 'ISSHOW'] as const;

export class Bp0418RespData extends replyRecord(BP0418_FIELDS) {
  static fromJson(json: JsonObject): Bp0418RespData {
    return new Bp0418RespData().readKeys(json);
  }
}

/** Guest wares; the payload's "COUNT" is not kept. */
export class Bp0418Resp extends BaseMiddleResp {
  data: Bp0418RespData[] = [];

  static override fromJson(json: JsonObject): Bp0418Resp {
    const r = new Bp0418Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp0418RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "data" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'data', this.data);
  }
}
