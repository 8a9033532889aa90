/**
 * The reply of the contract actions whose callers need only the outcome
 * ("JS0006", "JS0007", "JS0008", "JS0011" to "JS0017", "JS0019", "JS0020",
 * "JS0026", "JS0037", "JS0040", "JS2001"): the envelope and nothing else. A
 * caller that needs a value of the payload reads it from the reply object.
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class ContractDefaultResp extends BaseMiddleResp {
  static override fromJson(json: JsonObject): ContractDefaultResp {
    const r = new ContractDefaultResp();
    r.readBase(json);
    return r;
  }
}
