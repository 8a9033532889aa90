/** Reply of "MO0036" (pick-up persons; also read for "MO0033" and "MO0035"): the envelope alone. */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class Mo0036Resp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): Mo0036Resp {
    const r = new Mo0036Resp();
    r.readBase(json);
    return r;
  }
}
