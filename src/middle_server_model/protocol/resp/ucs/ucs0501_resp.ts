/** Reply of "UCS0501" (a message marked read): the envelope alone. */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class Ucs0501Resp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): Ucs0501Resp {
    const r = new Ucs0501Resp();
    r.readBase(json);
    return r;
  }
}
