/** Reply of "MT1302": the SMS-check token that the registration passes on to "MT1305". */
import { JsonObject, objOrNone, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class Mt1302Resp extends BaseMiddleResp {
  VERIFYCODE_TOKEN?: string;

  static override fromJson(json: JsonObject): Mt1302Resp {
    const r = new Mt1302Resp();
    r.readBase(json);
    if (r.success) r.VERIFYCODE_TOKEN = str(objOrNone(json, 'data'), 'VERIFYCODE_TOKEN');
    return r;
  }
}
