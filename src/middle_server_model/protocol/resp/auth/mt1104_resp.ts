/** Reply of "MT1104": the risk-alert agreement ("html") and its text ("xy"). */
import { JsonObject, objOrNone, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class Mt1104Resp extends BaseMiddleResp {
  html?: string;
  xy?: string;

  static override fromJson(json: JsonObject): Mt1104Resp {
    const r = new Mt1104Resp();
    r.readBase(json);
    if (!r.success) return r;
    const data = objOrNone(json, 'data');
    r.html = str(data, 'html');
    r.xy = str(data, 'xy');
    return r;
  }
}
