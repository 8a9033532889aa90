/** Reply of "MT1126": the number of pending cancellation applications of the account. */
import { JsonObject, objOrNone } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';

/**
 * The count is held as text, so a JSON 2 reads as '2' and must be converted before any arithmetic.
 */
export class MT1126Data extends replyRecord(['NUM'] as const) {
  static fromJson(json: JsonObject): MT1126Data {
    return new MT1126Data().readKeys(json);
  }
}

export class MT1126Resp extends BaseMiddleResp {
  data?: MT1126Data;

  static override fromJson(json: JsonObject): MT1126Resp {
    const r = new MT1126Resp();
    r.readBase(json);
    // Returning here leaves `data` undefined on a failed reply, even one that carries a "NUM".
    if (!r.success) return r;
    const data = objOrNone(json, 'data');
    if (data) r.data = MT1126Data.fromJson(data);
    return r;
  }
}
