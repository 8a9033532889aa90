/** "BP2202": the guarantee swap of a holding; the reply carries no rows. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { bareGroup } from '../bp_resp_rules';

export class Bp2202Resp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): Bp2202Resp {
    const r = new Bp2202Resp();
    r.readBase(json);
    return r;
  }

  /** "result", "api", "msg". */
  override toJson(): Map<string, JsonWritable> {
    return bareGroup(this);
  }
}
