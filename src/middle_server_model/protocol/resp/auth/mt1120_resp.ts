/**
 * Reply of "MT1120": the logged-in member's registration record with the
 * state of its information completion and review.
 *
 * Text members take a string unchanged and any other value by its text form;
 * a missing key or null leaves a member absent. A boolean member that holds
 * anything but a boolean, a nested record that holds anything but an object,
 * and an "IMAGE" that is not a list of objects make the reading fail with
 * `JsonKindError`.
 */
import { JsonObject, bool as boolMember, obj, str } from '../../json/json_value';
import { asBool, asObject, asRecord, asRecords, replyRecord } from '../reply_record';
import { BaseMiddleResp } from '../base_middle_resp';

const IMAGE_FIELDS = ['INFOTYPE', 'LINKURL'] as const;

/** One uploaded certificate picture. */
export class IMAGE extends replyRecord(IMAGE_FIELDS) {
  static fromJson(json: JsonObject): IMAGE {
    return new IMAGE().readKeys(json);
  }
}

const CAAPPLYSERIAL_FIELDS = [
  'BOURSEID',
  'BFIRMID',
  'ATTRIB_ID',
  'ATTRIB_VALUE',
  'ATTRIB_DICT',
  'MEMO',
] as const;

/** One firm attribute row of `EXTENDDATA`. */
export class CAAPPLYSERIAL extends replyRecord(CAAPPLYSERIAL_FIELDS) {
  static fromJson(json: JsonObject): CAAPPLYSERIAL {
    return new CAAPPLYSERIAL().readKeys(json);
  }
}

const EXTENDDATA_FIELDS = [
  ['CA_APPLY_SERIAL', 'CA_APPLY_SERIAL', asRecord(CAAPPLYSERIAL)],
  ['CA_APPLY_STATUS', 'CA_APPLY_STATUS', asRecord(CAAPPLYSERIAL)],
  ['CA_APPLY_STEP', 'CA_APPLY_STEP', asRecord(CAAPPLYSERIAL)],
] as const;

/** The firm's CA application data: serial, status and step. */
export class EXTENDDATA extends replyRecord(EXTENDDATA_FIELDS) {
  static fromJson(json: JsonObject): EXTENDDATA {
    return new EXTENDDATA().readKeys(json);
  }
}

const FIRMPARA_FIELDS = [
  'is1001BankPwd',
  'is1033PayAudit',
  'is1033Invoice',
  'is1033PayOffLine',
  'is1033OpenVerify',
] as const;

/** The firm's parameter flags. */
export class FIRMPARA extends replyRecord(FIRMPARA_FIELDS) {
  static fromJson(json: JsonObject): FIRMPARA {
    return new FIRMPARA().readKeys(json);
  }
}

const DETAIL_FIELDS = [
  'uid',
  'userId',
  'memberId',
  'memberNo',
  'memberName',
  /** Absent when the key holds nothing; an empty JSON list gives an empty list. */
  ['IMAGE', 'IMAGE', asRecords(IMAGE)],
  'MOVETEL',
  'MOVETELCODE',
  ['EXTENDDATA', 'EXTENDDATA', asRecord(EXTENDDATA)],
  'REGAREAID',
  'ADDRESS',
  'VOIDFIRMID',
  'MODETYPE',
  'EMAIL',
  'FIRMKIND',
  'ID',
  'FIRMNAME',
  'TJID',
  'CODE',
  'PARENTID',
  'PARENTNAME',
  'NAME',
  'CARDID',
  'CARDIDTYPE',
  'PHONE',
  'BANKNAME',
  'RIGHTPERSON',
  'CONNPERSON',
  'BANKACCTNO',
  'SIGNBANKID',
  'CONNPHONE',
  'CONNCARDID',
  'AREAID',
  'BUYORSAL',
  'THIRD_STATE',
  'THIRD_TIME',
  'PPFORM_STATE',
  'PPFORM_TIME',
  'RIGHTCARDID',
  'FLAG',
  'ISGROW',
  'GROWP',
  'BANKID',
  'EDITCHECKFLAG',
  ['FIRMPARA', 'FIRMPARA', asRecord(FIRMPARA)],
  'BOURSEID',
  'BFIRMID',
  'MFIRMID',
  'SFIRMNAME',
  'STATE',
  'CHECKSTATE',
  'REGDATETIME',
  'LOGOFFTIME',
  'LASTUPTIME',
  'BINDSTATE',
  'OPENVOIDFIRMID',
  'COUNTRY',
  'SUBBRANCHBANK',
  'NATURE',
  'REGIONID',
  'SRVAUTHID',
  'OPENMODE',
  'REMARK',
  'AESLOGINPWD',
  'AESFUNDPWD',
  'ADDUSERID',
  'NICKNAME',
  'INVITE_CODE',
  'SEXTYPE',
  'REGADDRESS',
  'POSTCODE',
  'TELNO',
  'FAXNO',
  'QQ',
  'MDPERSON',
  'REGMONEY',
  'CREDITGRADE',
  'FIRSTPROC',
  'COMPANYKIND',
  'PERSONCOUNT',
  'TJFIRMID',
  'OPENTYPE',
  'IS_REC_SMS',
  'IS_REC_EMS',
  'LANGUAGE',
  'WEBADDRESS',
  'MARRIAGE',
  'HAVE_CHILD',
  'HAVE_HOUSE',
  'LOAN_HOUSE',
  'HAVE_CAR',
  'LOAN_CAR',
  'WORK_LONG',
  'COMP_TEL',
  'OCCUPATION',
  'SALARY',
  'EDUCATION',
  'FAMILY_NAME',
  'FAMILY_RELA',
  'FAMILY_MOBILE',
  'MDEVPERSON',
  'RIGHTCARDIDTYPE',
  'ORGNO',
  'BUSINESSNO',
  'CREDITNO',
  'BLOCKID',
  'BIRTHDAY',
  'CARDBDATE',
  'CARDEDATE',
  'CARDFOREVER',
  'XIEYI',
  'ASCORE',
  'SIMI',
  'MOVETELINFO',
  'ATTRIB',
  'COMPANYID',
  'REGFIRMTYPE',
  'AREANAME_FULL',
  'name',
  'idNumber',
] as const;

/** The member's complete registration record ("essentialInfo"."detail"). */
export class Detail extends replyRecord(DETAIL_FIELDS) {
  static fromJson(json: JsonObject): Detail {
    return new Detail().readKeys(json);
  }
}

const ESSENTIALINFO_FIELDS = [
  ['detail', 'detail', asRecord(Detail)],
  ['isSubmitted', 'isSubmitted', asBool],
  'verifyStatus',
  'isPerfect',
  'CHECKFLAG',
  'rejectedReason',
  'EDITCHECKFLAG',
  'THIRD_STATE',
  'THIRD_TIME',
  'PPFORM_STATE',
  'PPFORM_TIME',
  'BANDEMAIL',
  'BANDMOVETEL',
  'IS_SAFECODE',
] as const;

/** The completion and review state ("data"."essentialInfo"). */
export class EssentialInfo extends replyRecord(ESSENTIALINFO_FIELDS) {
  static fromJson(json: JsonObject): EssentialInfo {
    return new EssentialInfo().readKeys(json);
  }
}

const MT1120RESPDATA_FIELDS = [
  'uid',
  'userId',
  'memberId',
  'memberNo',
  'memberName',
  /** Absent when the key holds nothing; an empty JSON list gives an empty list. */
  ['IMAGE', 'IMAGE', asRecords(IMAGE)],
  'MOVETEL',
  'BOURSEID',
  'BFIRMID',
  'MFIRMID',
  'FIRMNAME',
  'PARENTID',
  'VOIDFIRMID',
  'EMAIL',
  'CONNPERSON',
  'CONNCARDID',
  'BANKID',
  'BANKNAME',
  'BANKACCTNO',
  'FIRMKIND',
  'CARDIDTYPE',
  'CARDID',
  'STATE',
  'CHECKSTATE',
  'REGDATETIME',
  'LASTUPTIME',
  'BINDSTATE',
  'OPENVOIDFIRMID',
  'COUNTRY',
  'NICKNAME',
  'INVITE_CODE',
  'AREAID',
  'ADDRESS',
  'REGMONEY',
  'TJFIRMID',
  'OPENTYPE',
  'IS_REC_SMS',
  'IS_REC_EMS',
  'LANGUAGE',
  'HAVE_CHILD',
  'HAVE_HOUSE',
  'LOAN_HOUSE',
  'HAVE_CAR',
  'LOAN_CAR',
  'WORK_LONG',
  'SALARY',
  'EDUCATION',
  'CARDFOREVER',
  'ISGROW',
  'GROWP',
  'AREANAME_FULL',
  'name',
  'idNumber',
  'RIGHTPERSON',
  'RIGHTCARDIDTYPE',
  'RIGHTCARDID',
  'SIGNBANKID',
  'CONNPHONE',
  'REGADDRESS',
  'SFIRMNAME',
  'MODETYPE',
  'PHONE',
  'SUBBRANCHBANK',
  /** The JSON object as given; absent when the value is not an object. */
  ['EXTENDDATA', 'EXTENDDATA', asObject],
  'POSTCODE',
  'T10023001',
  'ALONEPERMISSION',
] as const;

/** The flat member record read from "essentialInfo"."detail", the one the client reads. */
export class MT1120RespData extends replyRecord(MT1120RESPDATA_FIELDS) {
  static fromJson(json: JsonObject): MT1120RespData {
    return new MT1120RespData().readKeys(json);
  }
}

export class MT1120Resp extends BaseMiddleResp {
  isActivated?: boolean;
  isSaleAccepted?: boolean;
  /** "0" until an "essentialInfo" is read; then its own value, absent when it has none. */
  CHECKFLAG?: string = '0';
  /** "0" until an "essentialInfo" is read; then its own value, absent when it has none. */
  isPerfect?: string = '0';
  essentialInfo?: EssentialInfo;
  data?: MT1120RespData;

  static override fromJson(json: JsonObject): MT1120Resp {
    const r = new MT1120Resp();
    r.CHECKFLAG = '0';
    r.isPerfect = '0';
    r.readBase(json);
    if (!r.success) return r;
    const data = obj(json, 'data');
    if (!data) return r;
    r.isActivated = boolMember(data, 'isActivated');
    r.isSaleAccepted = boolMember(data, 'isSaleAccepted');
    const essential = obj(data, 'essentialInfo');
    if (!essential) return r;
    r.CHECKFLAG = str(essential, 'CHECKFLAG');
    r.isPerfect = str(essential, 'isPerfect');
    r.essentialInfo = EssentialInfo.fromJson(essential);
    const detail = obj(essential, 'detail');
    if (detail) r.data = MT1120RespData.fromJson(detail);
    return r;
  }
}
