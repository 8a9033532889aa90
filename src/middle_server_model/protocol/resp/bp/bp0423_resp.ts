/**
 * "BP0423": the delivery-date options.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 3 keys of a row, in order. */
export const BP0423_FIELDS = ['SDATEID', 'SDATENAME', 'MEMO'] as const;

export class Bp0423RespData extends replyRecord(BP0423_FIELDS) {
  static fromJson(json: JsonObject): Bp0423RespData {
    return new Bp0423RespData().readKeys(json);
  }
}

/** Delivery-date options; the payload's "COUNT" is not kept. */
export class Bp0423Resp extends listReply(Bp0423RespData, { group: 'data' }) {
  static override fromJson(json: JsonObject): Bp0423Resp {
    return new Bp0423Resp().readList(json);
  }
}
