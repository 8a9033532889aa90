/**
 * "BP0423": the delivery-date options.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

/** The 3 keys of a row, in order. */
export const BP0423_FIELDS = ['SDATEID', 'SDATENAME', 'MEMO'] as const;

export class Bp0423RespData extends replyRecord(BP0423_FIELDS) {
  static fromJson(json: JsonObject): Bp0423RespData {
    return new Bp0423RespData().readKeys(json);
  }
}

/** Delivery-date options; the payload's "COUNT" is not kept. */
export class Bp0423Resp extends BaseMiddleResp {
  data: Bp0423RespData[] = [];

  static override fromJson(json: JsonObject): Bp0423Resp {
    const r = new Bp0423Resp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp0423RespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "data" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'data', this.data);
  }
}
