/** Reply of "MT1301" (send SMS code): the envelope alone. */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class Mt1301Resp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): Mt1301Resp {
    const r = new Mt1301Resp();
    r.readBase(json);
    return r;
  }
}
