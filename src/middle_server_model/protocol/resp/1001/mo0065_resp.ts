/** Reply of "MO0065" (survey score): the envelope alone. */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class Mo0065Resp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): Mo0065Resp {
    const r = new Mo0065Resp();
    r.readBase(json);
    return r;
  }
}
