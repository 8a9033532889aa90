/** Reply of "MT111E" (member information submitted): the envelope alone. */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class MT111EResp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): MT111EResp {
    const r = new MT111EResp();
    r.readBase(json);
    return r;
  }
}
