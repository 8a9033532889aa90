/**
 * Reply of "MO0040": the logged-in member's account-opening applications,
 * one row each, with their review state ("CHECKFLAG").
 *
 * On a successful reply "data" is a list of application objects; a missing or
 * null "data" gives no list, anything else but a list, or an element that is
 * not an object, makes the reading fail with `JsonKindError`. A failed reply
 * has no list, whatever "data" holds.
 */
import { JsonObject, objList } from '../../json/json_value';
import { replyRecord } from '../reply_record';
import { BaseMiddleResp } from '../base_middle_resp';

export const MO0040_KEYS = [
  'KEYID',
  'BFIRMID',
  'BOURSEID',
  'FIRMNAME',
  'PARENTID',
  'SFIRMNAME',
  'VOIDFIRMID',
  'EMAIL',
  'CONNPERSON',
  'MOVETEL',
  'BANKID',
  'BANKNAME',
  'BANKACCTNO',
  'FIRMKIND',
  'CARDIDTYPE',
  'CARDID',
  'CHECKFLAG',
  'CHECKUSER',
  'CHECKTIME',
  'REGDATETIME',
  'LASTUPTIME',
  'NOTE',
  'REASON',
  'COUNTRY',
  'SUBBRANCHBANK',
  'NATURE',
  'MODETYPE',
  'STATE',
  'REGIONID',
  'OPENMODE',
  'REMARK',
  'AESLOGINPWD',
  'AESFUNDPWD',
  'ADDUSERID',
  'FAMILY_MOBILE',
  'LOAN_HOUSE',
  'CARDBDATE',
  'NICKNAME',
  'SALARY',
  'QQ',
  'HAVE_CHILD',
  'REGMONEY',
  'MDPERSON',
  'FAXNO',
  'IS_REC_SMS',
  'CARDEDATE',
  'INVITE_CODE',
  'COMP_TEL',
  'OCCUPATION',
  'HAVE_HOUSE',
  'CREDITGRADE',
  'MDEVPERSON',
  'WEBADDRESS',
  'REGFIRMTYPE',
  'MARRIAGE',
  'XIEYI',
  'TELNO',
  'BLOCKID',
  'COMPANYKIND',
  'EDUCATION',
  'IS_REC_EMS',
  'COMPANYID',
  'LOAN_CAR',
  'BUYORSAL',
  'ORGNO',
  'FIRSTPROC',
  'CONNPHONE',
  'OPENTYPE',
  'POSTCODE',
  'TJFIRMID',
  'RIGHTCARDIDTYPE',
  'CONNCARDID',
  'CREDITNO',
  'MOVETELINFO',
  'ASCORE',
  'AREAID',
  'BIRTHDAY',
  'RIGHTPERSON',
  'FAMILY_NAME',
  'LANGUAGE',
  'FAMILY_RELA',
  'HAVE_CAR',
  'ADDRESS',
  'REGAREAID',
  'PERSONCOUNT',
  'WORK_LONG',
  'SIMI',
  'RIGHTCARDID',
  'BUSINESSNO',
  'CARDFOREVER',
  'SEXTYPE',
  'REGADDRESS',
] as const;

/** One account-opening application; every member a text. */
export class Mo0040ResData extends replyRecord(MO0040_KEYS) {
  static fromJson(json: JsonObject): Mo0040ResData {
    return new Mo0040ResData().readKeys(json);
  }
}

export class Mo0040Resp extends BaseMiddleResp {
  /** The applications in reply order; absent unless the reply succeeded and "data" holds a value. */
  data?: Mo0040ResData[];

  static override fromJson(json: JsonObject): Mo0040Resp {
    const r = new Mo0040Resp();
    r.readBase(json);
    if (!r.success) return r;
    const rows = objList(json, 'data');
    if (rows) r.data = rows.map((row) => Mo0040ResData.fromJson(row));
    return r;
  }
}
