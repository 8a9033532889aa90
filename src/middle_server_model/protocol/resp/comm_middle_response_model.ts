/**
 * The generic reply, for callers that need no typed record and read one
 * member of "data" directly (for example "is1001BankPwd").
 */
import { JsonKindError, JsonObject, kindOf, num, text } from '../json/json_value';
import { INVALID_SESSION_RESULTS, SUCCESS_RESULT } from './base_middle_resp';

export class CommMiddleResponseModel {
  result?: string;
  msg?: string;
  /** Never absent after reading: a missing "data", a null one or a text gives an empty object. */
  data: JsonObject = new JsonObject();
  seqno?: string;
  api?: string;
  timestamp?: number;
  success = false;
  needLogin = false;

  /** "result", "msg", "seqno" and "api" must be texts, "timestamp" a number; otherwise `JsonKindError`. */
  static fromJson(json: JsonObject): CommMiddleResponseModel {
    const r = new CommMiddleResponseModel();
    r.result = text(json, 'result');
    r.msg = text(json, 'msg');
    const data = json.get('data');
    if (data === undefined || data === null || typeof data === 'string') r.data = new JsonObject();
    else if (data instanceof JsonObject) r.data = data;
    else throw new JsonKindError('data', 'object', kindOf(data));
    r.seqno = text(json, 'seqno');
    r.api = text(json, 'api');
    r.timestamp = num(json, 'timestamp');
    r.success = r.result === SUCCESS_RESULT;
    r.needLogin = !r.success && r.result !== undefined && INVALID_SESSION_RESULTS.includes(r.result);
    return r;
  }
}
