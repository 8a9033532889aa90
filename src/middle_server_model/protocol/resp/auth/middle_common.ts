/**
 * The SMS-login reply ("PA9999") and the picture-captcha token reply ("MT1002").
 */
import { JsonObject, objOrNone, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

export class Pa9999RespData {
  TOKEN?: string;
  USERID?: string;
  BFIRMID?: string;
  MOVETEL?: string;
  USERNAME?: string;
  TRADEPWD?: string;
  PWDFLAG?: string;
  MAINIDFLAG?: string;
  STATUS?: string;
  ENCODETYPE?: string;
  USERTYPE?: string;
  PAYPWD?: string;
  BANKACCTNO?: string;
  CARDID?: string;
  COUNTRY?: string;
  NICKNAME?: string;
  ROWNO?: string;
  /** "DS-T-USER-FLAG" */
  DS_T_USER_FLAG?: string;
  LL_TIME?: string;
  LL_DATE?: string;
  LL_IP?: string;
  /** True exactly when the value is the text "1". */
  FLAG = false;
  MSG?: string;
  ERRCODE?: string;

  static fromJson(json: JsonObject): Pa9999RespData {
    const m = new Pa9999RespData();
    m.TOKEN = str(json, 'TOKEN');
    m.USERID = str(json, 'USERID');
    m.BFIRMID = str(json, 'BFIRMID');
    m.MOVETEL = str(json, 'MOVETEL');
    m.USERNAME = str(json, 'USERNAME');
    m.TRADEPWD = str(json, 'TRADEPWD');
    m.PWDFLAG = str(json, 'PWDFLAG');
    m.MAINIDFLAG = str(json, 'MAINIDFLAG');
    m.STATUS = str(json, 'STATUS');
    m.ENCODETYPE = str(json, 'ENCODETYPE');
    m.USERTYPE = str(json, 'USERTYPE');
    m.PAYPWD = str(json, 'PAYPWD');
    m.BANKACCTNO = str(json, 'BANKACCTNO');
    m.CARDID = str(json, 'CARDID');
    m.COUNTRY = str(json, 'COUNTRY');
    m.NICKNAME = str(json, 'NICKNAME');
    m.ROWNO = str(json, 'ROWNO');
    m.DS_T_USER_FLAG = str(json, 'DS-T-USER-FLAG');
    m.LL_TIME = str(json, 'LL_TIME');
    m.LL_DATE = str(json, 'LL_DATE');
    m.LL_IP = str(json, 'LL_IP');
    m.FLAG = json.get('FLAG') === '1';
    m.MSG = str(json, 'MSG');
    m.ERRCODE = str(json, 'ERRCODE');
    return m;
  }
}

export class Pa9999Resp extends BaseMiddleResp {
  data?: Pa9999RespData;

  static override fromJson(json: JsonObject): Pa9999Resp {
    const r = new Pa9999Resp();
    r.readBase(json);
    if (!r.success) return r;
    const data = objOrNone(json, 'data');
    if (data) r.data = Pa9999RespData.fromJson(data);
    return r;
  }
}

export class Mt1002Resp extends BaseMiddleResp {
  /** "" on a failed reply; on success the text of "data"."CAPTCHA_TOKEN", absent when missing. */
  CAPTCHA_TOKEN?: string;

  static override fromJson(json: JsonObject): Mt1002Resp {
    const r = new Mt1002Resp();
    r.readBase(json);
    if (!r.success) {
      r.CAPTCHA_TOKEN = '';
      return r;
    }
    r.CAPTCHA_TOKEN = str(objOrNone(json, 'data'), 'CAPTCHA_TOKEN');
    return r;
  }
}
