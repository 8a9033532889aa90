/** "BP2201": the revoke of a listing; the reply carries no rows. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { bareGroup } from '../bp_resp_rules';

export class Bp2201Resp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): Bp2201Resp {
    const r = new Bp2201Resp();
    r.readBase(json);
    return r;
  }

  /** "result", "api", "msg". */
  override toJson(): Map<string, JsonWritable> {
    return bareGroup(this);
  }
}
