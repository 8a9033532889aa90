/**
 * The SMS-login reply ("PA9999") and the picture-captcha token reply ("MT1002").
 */
import { JsonObject, objOrNone, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord, type Kind } from '../reply_record';

/** True exactly when the value is the text "1"; any other value gives false. */
const textOne: Kind<boolean> = { read: (v) => v === '1' };

const PA9999_DATA_KEYS = [
  'TOKEN',
  'USERID',
  'BFIRMID',
  'MOVETEL',
  'USERNAME',
  'TRADEPWD',
  'PWDFLAG',
  'MAINIDFLAG',
  'STATUS',
  'ENCODETYPE',
  'USERTYPE',
  'PAYPWD',
  'BANKACCTNO',
  'CARDID',
  'COUNTRY',
  'NICKNAME',
  'ROWNO',
  ['DS-T-USER-FLAG', 'DS_T_USER_FLAG'],
  'LL_TIME',
  'LL_DATE',
  'LL_IP',
  ['FLAG', 'FLAG', textOne],
  'MSG',
  'ERRCODE',
] as const;

export class Pa9999RespData extends replyRecord(PA9999_DATA_KEYS) {
  /** True exactly when the value is the text "1". */
  override FLAG = false;

  static fromJson(json: JsonObject): Pa9999RespData {
    return new Pa9999RespData().readKeys(json);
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
