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
import { JsonObject, JsonWritable, bool, obj, str } from '../../json/json_value';
import { readFields, writeFields, type FieldEntry } from '../record_fields';
import { BaseMiddleResp } from '../base_middle_resp';

/** One uploaded certificate picture. */
export class IMAGE {
  INFOTYPE?: string;
  LINKURL?: string;

  static fromJson(json: JsonObject): IMAGE {
    return readFields(new IMAGE(), IMAGE_FIELDS, json);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(this, IMAGE_FIELDS);
  }
}

const IMAGE_FIELDS: readonly FieldEntry[] = ['INFOTYPE', 'LINKURL'];

/** One firm attribute row of `EXTENDDATA`. */
export class CAAPPLYSERIAL {
  BOURSEID?: string;
  BFIRMID?: string;
  ATTRIB_ID?: string;
  ATTRIB_VALUE?: string;
  ATTRIB_DICT?: string;
  MEMO?: string;

  static fromJson(json: JsonObject): CAAPPLYSERIAL {
    return readFields(new CAAPPLYSERIAL(), CAAPPLYSERIAL_FIELDS, json);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(this, CAAPPLYSERIAL_FIELDS);
  }
}

const CAAPPLYSERIAL_FIELDS: readonly FieldEntry[] = [
  'BOURSEID',
  'BFIRMID',
  'ATTRIB_ID',
  'ATTRIB_VALUE',
  'ATTRIB_DICT',
  'MEMO',
];

/** The firm's CA application data: serial, status and step. */
export class EXTENDDATA {
  CA_APPLY_SERIAL?: CAAPPLYSERIAL;
  CA_APPLY_STATUS?: CAAPPLYSERIAL;
  CA_APPLY_STEP?: CAAPPLYSERIAL;

  static fromJson(json: JsonObject): EXTENDDATA {
    return readFields(new EXTENDDATA(), EXTENDDATA_FIELDS, json);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(this, EXTENDDATA_FIELDS);
  }
}

const EXTENDDATA_FIELDS: readonly FieldEntry[] = [
  { key: 'CA_APPLY_SERIAL', kind: 'record', type: CAAPPLYSERIAL },
  { key: 'CA_APPLY_STATUS', kind: 'record', type: CAAPPLYSERIAL },
  { key: 'CA_APPLY_STEP', kind: 'record', type: CAAPPLYSERIAL },
];

/** The firm's parameter flags. */
export class FIRMPARA {
  is1001BankPwd?: string;
  is1033PayAudit?: string;
  is1033Invoice?: string;
  is1033PayOffLine?: string;
  is1033OpenVerify?: string;

  static fromJson(json: JsonObject): FIRMPARA {
    return readFields(new FIRMPARA(), FIRMPARA_FIELDS, json);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(this, FIRMPARA_FIELDS);
  }
}

const FIRMPARA_FIELDS: readonly FieldEntry[] = [
  'is1001BankPwd',
  'is1033PayAudit',
  'is1033Invoice',
  'is1033PayOffLine',
  'is1033OpenVerify',
];

/** The member's complete registration record ("essentialInfo"."detail"). */
export class Detail {
  uid?: string;
  userId?: string;
  memberId?: string;
  memberNo?: string;
  memberName?: string;
  /** Absent when the key holds nothing; an empty JSON list gives an empty list. */
  IMAGE?: IMAGE[];
  MOVETEL?: string;
  MOVETELCODE?: string;
  EXTENDDATA?: EXTENDDATA;
  REGAREAID?: string;
  ADDRESS?: string;
  VOIDFIRMID?: string;
  MODETYPE?: string;
  EMAIL?: string;
  FIRMKIND?: string;
  ID?: string;
  FIRMNAME?: string;
  TJID?: string;
  CODE?: string;
  PARENTID?: string;
  PARENTNAME?: string;
  NAME?: string;
  CARDID?: string;
  CARDIDTYPE?: string;
  PHONE?: string;
  BANKNAME?: string;
  RIGHTPERSON?: string;
  CONNPERSON?: string;
  BANKACCTNO?: string;
  SIGNBANKID?: string;
  CONNPHONE?: string;
  CONNCARDID?: string;
  AREAID?: string;
  BUYORSAL?: string;
  THIRD_STATE?: string;
  THIRD_TIME?: string;
  PPFORM_STATE?: string;
  PPFORM_TIME?: string;
  RIGHTCARDID?: string;
  FLAG?: string;
  ISGROW?: string;
  GROWP?: string;
  BANKID?: string;
  EDITCHECKFLAG?: string;
  FIRMPARA?: FIRMPARA;
  BOURSEID?: string;
  BFIRMID?: string;
  MFIRMID?: string;
  SFIRMNAME?: string;
  STATE?: string;
  CHECKSTATE?: string;
  REGDATETIME?: string;
  LOGOFFTIME?: string;
  LASTUPTIME?: string;
  BINDSTATE?: string;
  OPENVOIDFIRMID?: string;
  COUNTRY?: string;
  SUBBRANCHBANK?: string;
  NATURE?: string;
  REGIONID?: string;
  SRVAUTHID?: string;
  OPENMODE?: string;
  REMARK?: string;
  AESLOGINPWD?: string;
  AESFUNDPWD?: string;
  ADDUSERID?: string;
  NICKNAME?: string;
  INVITE_CODE?: string;
  SEXTYPE?: string;
  REGADDRESS?: string;
  POSTCODE?: string;
  TELNO?: string;
  FAXNO?: string;
  QQ?: string;
  MDPERSON?: string;
  REGMONEY?: string;
  CREDITGRADE?: string;
  FIRSTPROC?: string;
  COMPANYKIND?: string;
  PERSONCOUNT?: string;
  TJFIRMID?: string;
  OPENTYPE?: string;
  IS_REC_SMS?: string;
  IS_REC_EMS?: string;
  LANGUAGE?: string;
  WEBADDRESS?: string;
  MARRIAGE?: string;
  HAVE_CHILD?: string;
  HAVE_HOUSE?: string;
  LOAN_HOUSE?: string;
  HAVE_CAR?: string;
  LOAN_CAR?: string;
  WORK_LONG?: string;
  COMP_TEL?: string;
  OCCUPATION?: string;
  SALARY?: string;
  EDUCATION?: string;
  FAMILY_NAME?: string;
  FAMILY_RELA?: string;
  FAMILY_MOBILE?: string;
  MDEVPERSON?: string;
  RIGHTCARDIDTYPE?: string;
  ORGNO?: string;
  BUSINESSNO?: string;
  CREDITNO?: string;
  BLOCKID?: string;
  BIRTHDAY?: string;
  CARDBDATE?: string;
  CARDEDATE?: string;
  CARDFOREVER?: string;
  XIEYI?: string;
  ASCORE?: string;
  SIMI?: string;
  MOVETELINFO?: string;
  ATTRIB?: string;
  COMPANYID?: string;
  REGFIRMTYPE?: string;
  AREANAME_FULL?: string;
  name?: string;
  idNumber?: string;

  static fromJson(json: JsonObject): Detail {
    return readFields(new Detail(), DETAIL_FIELDS, json);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(this, DETAIL_FIELDS);
  }
}

const DETAIL_FIELDS: readonly FieldEntry[] = [
  'uid',
  'userId',
  'memberId',
  'memberNo',
  'memberName',
  { key: 'IMAGE', kind: 'records', type: IMAGE },
  'MOVETEL',
  'MOVETELCODE',
  { key: 'EXTENDDATA', kind: 'record', type: EXTENDDATA },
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
  { key: 'FIRMPARA', kind: 'record', type: FIRMPARA },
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
];

/** The completion and review state ("data"."essentialInfo"). */
export class EssentialInfo {
  detail?: Detail;
  isSubmitted?: boolean;
  verifyStatus?: string;
  isPerfect?: string;
  CHECKFLAG?: string;
  rejectedReason?: string;
  EDITCHECKFLAG?: string;
  THIRD_STATE?: string;
  THIRD_TIME?: string;
  PPFORM_STATE?: string;
  PPFORM_TIME?: string;
  BANDEMAIL?: string;
  BANDMOVETEL?: string;
  IS_SAFECODE?: string;

  static fromJson(json: JsonObject): EssentialInfo {
    return readFields(new EssentialInfo(), ESSENTIALINFO_FIELDS, json);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(this, ESSENTIALINFO_FIELDS);
  }
}

const ESSENTIALINFO_FIELDS: readonly FieldEntry[] = [
  { key: 'detail', kind: 'record', type: Detail },
  { key: 'isSubmitted', kind: 'bool' },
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
];

/** The flat member record read from "essentialInfo"."detail", the one the client reads. */
export class MT1120RespData {
  uid?: string;
  userId?: string;
  memberId?: string;
  memberNo?: string;
  memberName?: string;
  /** Absent when the key holds nothing; an empty JSON list gives an empty list. */
  IMAGE?: IMAGE[];
  MOVETEL?: string;
  BOURSEID?: string;
  BFIRMID?: string;
  MFIRMID?: string;
  FIRMNAME?: string;
  PARENTID?: string;
  VOIDFIRMID?: string;
  EMAIL?: string;
  CONNPERSON?: string;
  CONNCARDID?: string;
  BANKID?: string;
  BANKNAME?: string;
  BANKACCTNO?: string;
  FIRMKIND?: string;
  CARDIDTYPE?: string;
  CARDID?: string;
  STATE?: string;
  CHECKSTATE?: string;
  REGDATETIME?: string;
  LASTUPTIME?: string;
  BINDSTATE?: string;
  OPENVOIDFIRMID?: string;
  COUNTRY?: string;
  NICKNAME?: string;
  INVITE_CODE?: string;
  AREAID?: string;
  ADDRESS?: string;
  REGMONEY?: string;
  TJFIRMID?: string;
  OPENTYPE?: string;
  IS_REC_SMS?: string;
  IS_REC_EMS?: string;
  LANGUAGE?: string;
  HAVE_CHILD?: string;
  HAVE_HOUSE?: string;
  LOAN_HOUSE?: string;
  HAVE_CAR?: string;
  LOAN_CAR?: string;
  WORK_LONG?: string;
  SALARY?: string;
  EDUCATION?: string;
  CARDFOREVER?: string;
  ISGROW?: string;
  GROWP?: string;
  AREANAME_FULL?: string;
  name?: string;
  idNumber?: string;
  RIGHTPERSON?: string;
  RIGHTCARDIDTYPE?: string;
  RIGHTCARDID?: string;
  SIGNBANKID?: string;
  CONNPHONE?: string;
  REGADDRESS?: string;
  SFIRMNAME?: string;
  MODETYPE?: string;
  PHONE?: string;
  SUBBRANCHBANK?: string;
  /** The JSON object as given; absent when the value is not an object. */
  EXTENDDATA?: JsonObject;
  POSTCODE?: string;
  T10023001?: string;
  ALONEPERMISSION?: string;

  static fromJson(json: JsonObject): MT1120RespData {
    return readFields(new MT1120RespData(), MT1120RESPDATA_FIELDS, json);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(this, MT1120RESPDATA_FIELDS);
  }
}

const MT1120RESPDATA_FIELDS: readonly FieldEntry[] = [
  'uid',
  'userId',
  'memberId',
  'memberNo',
  'memberName',
  { key: 'IMAGE', kind: 'records', type: IMAGE },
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
  { key: 'EXTENDDATA', kind: 'object' },
  'POSTCODE',
  'T10023001',
  'ALONEPERMISSION',
];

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
    r.isActivated = bool(data, 'isActivated');
    r.isSaleAccepted = bool(data, 'isSaleAccepted');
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
