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
import { JsonObject, JsonWritable, bool, obj, objList, objOrNone, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

/** One uploaded certificate picture. */
export class IMAGE {
  INFOTYPE?: string;
  LINKURL?: string;

  static fromJson(json: JsonObject): IMAGE {
    const m = new IMAGE();
    m.INFOTYPE = str(json, 'INFOTYPE');
    m.LINKURL = str(json, 'LINKURL');
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['INFOTYPE', this.INFOTYPE ?? null],
      ['LINKURL', this.LINKURL ?? null],
    ]);
  }
}

/** One firm attribute row of `EXTENDDATA`. */
export class CAAPPLYSERIAL {
  BOURSEID?: string;
  BFIRMID?: string;
  ATTRIB_ID?: string;
  ATTRIB_VALUE?: string;
  ATTRIB_DICT?: string;
  MEMO?: string;

  static fromJson(json: JsonObject): CAAPPLYSERIAL {
    const m = new CAAPPLYSERIAL();
    m.BOURSEID = str(json, 'BOURSEID');
    m.BFIRMID = str(json, 'BFIRMID');
    m.ATTRIB_ID = str(json, 'ATTRIB_ID');
    m.ATTRIB_VALUE = str(json, 'ATTRIB_VALUE');
    m.ATTRIB_DICT = str(json, 'ATTRIB_DICT');
    m.MEMO = str(json, 'MEMO');
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['BOURSEID', this.BOURSEID ?? null],
      ['BFIRMID', this.BFIRMID ?? null],
      ['ATTRIB_ID', this.ATTRIB_ID ?? null],
      ['ATTRIB_VALUE', this.ATTRIB_VALUE ?? null],
      ['ATTRIB_DICT', this.ATTRIB_DICT ?? null],
      ['MEMO', this.MEMO ?? null],
    ]);
  }
}

/** The firm's CA application data: serial, status and step. */
export class EXTENDDATA {
  CA_APPLY_SERIAL?: CAAPPLYSERIAL;
  CA_APPLY_STATUS?: CAAPPLYSERIAL;
  CA_APPLY_STEP?: CAAPPLYSERIAL;

  static fromJson(json: JsonObject): EXTENDDATA {
    const m = new EXTENDDATA();
    const ca_apply_serialJson = obj(json, 'CA_APPLY_SERIAL');
    if (ca_apply_serialJson) m.CA_APPLY_SERIAL = CAAPPLYSERIAL.fromJson(ca_apply_serialJson);
    const ca_apply_statusJson = obj(json, 'CA_APPLY_STATUS');
    if (ca_apply_statusJson) m.CA_APPLY_STATUS = CAAPPLYSERIAL.fromJson(ca_apply_statusJson);
    const ca_apply_stepJson = obj(json, 'CA_APPLY_STEP');
    if (ca_apply_stepJson) m.CA_APPLY_STEP = CAAPPLYSERIAL.fromJson(ca_apply_stepJson);
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['CA_APPLY_SERIAL', this.CA_APPLY_SERIAL ? this.CA_APPLY_SERIAL.toJson() : null],
      ['CA_APPLY_STATUS', this.CA_APPLY_STATUS ? this.CA_APPLY_STATUS.toJson() : null],
      ['CA_APPLY_STEP', this.CA_APPLY_STEP ? this.CA_APPLY_STEP.toJson() : null],
    ]);
  }
}

/** The firm's parameter flags. */
export class FIRMPARA {
  is1001BankPwd?: string;
  is1033PayAudit?: string;
  is1033Invoice?: string;
  is1033PayOffLine?: string;
  is1033OpenVerify?: string;

  static fromJson(json: JsonObject): FIRMPARA {
    const m = new FIRMPARA();
    m.is1001BankPwd = str(json, 'is1001BankPwd');
    m.is1033PayAudit = str(json, 'is1033PayAudit');
    m.is1033Invoice = str(json, 'is1033Invoice');
    m.is1033PayOffLine = str(json, 'is1033PayOffLine');
    m.is1033OpenVerify = str(json, 'is1033OpenVerify');
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['is1001BankPwd', this.is1001BankPwd ?? null],
      ['is1033PayAudit', this.is1033PayAudit ?? null],
      ['is1033Invoice', this.is1033Invoice ?? null],
      ['is1033PayOffLine', this.is1033PayOffLine ?? null],
      ['is1033OpenVerify', this.is1033OpenVerify ?? null],
    ]);
  }
}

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
    const m = new Detail();
    m.uid = str(json, 'uid');
    m.userId = str(json, 'userId');
    m.memberId = str(json, 'memberId');
    m.memberNo = str(json, 'memberNo');
    m.memberName = str(json, 'memberName');
    m.IMAGE = objList(json, 'IMAGE')?.map(IMAGE.fromJson);
    m.MOVETEL = str(json, 'MOVETEL');
    m.MOVETELCODE = str(json, 'MOVETELCODE');
    const extenddataJson = obj(json, 'EXTENDDATA');
    if (extenddataJson) m.EXTENDDATA = EXTENDDATA.fromJson(extenddataJson);
    m.REGAREAID = str(json, 'REGAREAID');
    m.ADDRESS = str(json, 'ADDRESS');
    m.VOIDFIRMID = str(json, 'VOIDFIRMID');
    m.MODETYPE = str(json, 'MODETYPE');
    m.EMAIL = str(json, 'EMAIL');
    m.FIRMKIND = str(json, 'FIRMKIND');
    m.ID = str(json, 'ID');
    m.FIRMNAME = str(json, 'FIRMNAME');
    m.TJID = str(json, 'TJID');
    m.CODE = str(json, 'CODE');
    m.PARENTID = str(json, 'PARENTID');
    m.PARENTNAME = str(json, 'PARENTNAME');
    m.NAME = str(json, 'NAME');
    m.CARDID = str(json, 'CARDID');
    m.CARDIDTYPE = str(json, 'CARDIDTYPE');
    m.PHONE = str(json, 'PHONE');
    m.BANKNAME = str(json, 'BANKNAME');
    m.RIGHTPERSON = str(json, 'RIGHTPERSON');
    m.CONNPERSON = str(json, 'CONNPERSON');
    m.BANKACCTNO = str(json, 'BANKACCTNO');
    m.SIGNBANKID = str(json, 'SIGNBANKID');
    m.CONNPHONE = str(json, 'CONNPHONE');
    m.CONNCARDID = str(json, 'CONNCARDID');
    m.AREAID = str(json, 'AREAID');
    m.BUYORSAL = str(json, 'BUYORSAL');
    m.THIRD_STATE = str(json, 'THIRD_STATE');
    m.THIRD_TIME = str(json, 'THIRD_TIME');
    m.PPFORM_STATE = str(json, 'PPFORM_STATE');
    m.PPFORM_TIME = str(json, 'PPFORM_TIME');
    m.RIGHTCARDID = str(json, 'RIGHTCARDID');
    m.FLAG = str(json, 'FLAG');
    m.ISGROW = str(json, 'ISGROW');
    m.GROWP = str(json, 'GROWP');
    m.BANKID = str(json, 'BANKID');
    m.EDITCHECKFLAG = str(json, 'EDITCHECKFLAG');
    const firmparaJson = obj(json, 'FIRMPARA');
    if (firmparaJson) m.FIRMPARA = FIRMPARA.fromJson(firmparaJson);
    m.BOURSEID = str(json, 'BOURSEID');
    m.BFIRMID = str(json, 'BFIRMID');
    m.MFIRMID = str(json, 'MFIRMID');
    m.SFIRMNAME = str(json, 'SFIRMNAME');
    m.STATE = str(json, 'STATE');
    m.CHECKSTATE = str(json, 'CHECKSTATE');
    m.REGDATETIME = str(json, 'REGDATETIME');
    m.LOGOFFTIME = str(json, 'LOGOFFTIME');
    m.LASTUPTIME = str(json, 'LASTUPTIME');
    m.BINDSTATE = str(json, 'BINDSTATE');
    m.OPENVOIDFIRMID = str(json, 'OPENVOIDFIRMID');
    m.COUNTRY = str(json, 'COUNTRY');
    m.SUBBRANCHBANK = str(json, 'SUBBRANCHBANK');
    m.NATURE = str(json, 'NATURE');
    m.REGIONID = str(json, 'REGIONID');
    m.SRVAUTHID = str(json, 'SRVAUTHID');
    m.OPENMODE = str(json, 'OPENMODE');
    m.REMARK = str(json, 'REMARK');
    m.AESLOGINPWD = str(json, 'AESLOGINPWD');
    m.AESFUNDPWD = str(json, 'AESFUNDPWD');
    m.ADDUSERID = str(json, 'ADDUSERID');
    m.NICKNAME = str(json, 'NICKNAME');
    m.INVITE_CODE = str(json, 'INVITE_CODE');
    m.SEXTYPE = str(json, 'SEXTYPE');
    m.REGADDRESS = str(json, 'REGADDRESS');
    m.POSTCODE = str(json, 'POSTCODE');
    m.TELNO = str(json, 'TELNO');
    m.FAXNO = str(json, 'FAXNO');
    m.QQ = str(json, 'QQ');
    m.MDPERSON = str(json, 'MDPERSON');
    m.REGMONEY = str(json, 'REGMONEY');
    m.CREDITGRADE = str(json, 'CREDITGRADE');
    m.FIRSTPROC = str(json, 'FIRSTPROC');
    m.COMPANYKIND = str(json, 'COMPANYKIND');
    m.PERSONCOUNT = str(json, 'PERSONCOUNT');
    m.TJFIRMID = str(json, 'TJFIRMID');
    m.OPENTYPE = str(json, 'OPENTYPE');
    m.IS_REC_SMS = str(json, 'IS_REC_SMS');
    m.IS_REC_EMS = str(json, 'IS_REC_EMS');
    m.LANGUAGE = str(json, 'LANGUAGE');
    m.WEBADDRESS = str(json, 'WEBADDRESS');
    m.MARRIAGE = str(json, 'MARRIAGE');
    m.HAVE_CHILD = str(json, 'HAVE_CHILD');
    m.HAVE_HOUSE = str(json, 'HAVE_HOUSE');
    m.LOAN_HOUSE = str(json, 'LOAN_HOUSE');
    m.HAVE_CAR = str(json, 'HAVE_CAR');
    m.LOAN_CAR = str(json, 'LOAN_CAR');
    m.WORK_LONG = str(json, 'WORK_LONG');
    m.COMP_TEL = str(json, 'COMP_TEL');
    m.OCCUPATION = str(json, 'OCCUPATION');
    m.SALARY = str(json, 'SALARY');
    m.EDUCATION = str(json, 'EDUCATION');
    m.FAMILY_NAME = str(json, 'FAMILY_NAME');
    m.FAMILY_RELA = str(json, 'FAMILY_RELA');
    m.FAMILY_MOBILE = str(json, 'FAMILY_MOBILE');
    m.MDEVPERSON = str(json, 'MDEVPERSON');
    m.RIGHTCARDIDTYPE = str(json, 'RIGHTCARDIDTYPE');
    m.ORGNO = str(json, 'ORGNO');
    m.BUSINESSNO = str(json, 'BUSINESSNO');
    m.CREDITNO = str(json, 'CREDITNO');
    m.BLOCKID = str(json, 'BLOCKID');
    m.BIRTHDAY = str(json, 'BIRTHDAY');
    m.CARDBDATE = str(json, 'CARDBDATE');
    m.CARDEDATE = str(json, 'CARDEDATE');
    m.CARDFOREVER = str(json, 'CARDFOREVER');
    m.XIEYI = str(json, 'XIEYI');
    m.ASCORE = str(json, 'ASCORE');
    m.SIMI = str(json, 'SIMI');
    m.MOVETELINFO = str(json, 'MOVETELINFO');
    m.ATTRIB = str(json, 'ATTRIB');
    m.COMPANYID = str(json, 'COMPANYID');
    m.REGFIRMTYPE = str(json, 'REGFIRMTYPE');
    m.AREANAME_FULL = str(json, 'AREANAME_FULL');
    m.name = str(json, 'name');
    m.idNumber = str(json, 'idNumber');
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['uid', this.uid ?? null],
      ['userId', this.userId ?? null],
      ['memberId', this.memberId ?? null],
      ['memberNo', this.memberNo ?? null],
      ['memberName', this.memberName ?? null],
      ['IMAGE', this.IMAGE ? this.IMAGE.map((e) => e.toJson()) : null],
      ['MOVETEL', this.MOVETEL ?? null],
      ['MOVETELCODE', this.MOVETELCODE ?? null],
      ['EXTENDDATA', this.EXTENDDATA ? this.EXTENDDATA.toJson() : null],
      ['REGAREAID', this.REGAREAID ?? null],
      ['ADDRESS', this.ADDRESS ?? null],
      ['VOIDFIRMID', this.VOIDFIRMID ?? null],
      ['MODETYPE', this.MODETYPE ?? null],
      ['EMAIL', this.EMAIL ?? null],
      ['FIRMKIND', this.FIRMKIND ?? null],
      ['ID', this.ID ?? null],
      ['FIRMNAME', this.FIRMNAME ?? null],
      ['TJID', this.TJID ?? null],
      ['CODE', this.CODE ?? null],
      ['PARENTID', this.PARENTID ?? null],
      ['PARENTNAME', this.PARENTNAME ?? null],
      ['NAME', this.NAME ?? null],
      ['CARDID', this.CARDID ?? null],
      ['CARDIDTYPE', this.CARDIDTYPE ?? null],
      ['PHONE', this.PHONE ?? null],
      ['BANKNAME', this.BANKNAME ?? null],
      ['RIGHTPERSON', this.RIGHTPERSON ?? null],
      ['CONNPERSON', this.CONNPERSON ?? null],
      ['BANKACCTNO', this.BANKACCTNO ?? null],
      ['SIGNBANKID', this.SIGNBANKID ?? null],
      ['CONNPHONE', this.CONNPHONE ?? null],
      ['CONNCARDID', this.CONNCARDID ?? null],
      ['AREAID', this.AREAID ?? null],
      ['BUYORSAL', this.BUYORSAL ?? null],
      ['THIRD_STATE', this.THIRD_STATE ?? null],
      ['THIRD_TIME', this.THIRD_TIME ?? null],
      ['PPFORM_STATE', this.PPFORM_STATE ?? null],
      ['PPFORM_TIME', this.PPFORM_TIME ?? null],
      ['RIGHTCARDID', this.RIGHTCARDID ?? null],
      ['FLAG', this.FLAG ?? null],
      ['ISGROW', this.ISGROW ?? null],
      ['GROWP', this.GROWP ?? null],
      ['BANKID', this.BANKID ?? null],
      ['EDITCHECKFLAG', this.EDITCHECKFLAG ?? null],
      ['FIRMPARA', this.FIRMPARA ? this.FIRMPARA.toJson() : null],
      ['BOURSEID', this.BOURSEID ?? null],
      ['BFIRMID', this.BFIRMID ?? null],
      ['MFIRMID', this.MFIRMID ?? null],
      ['SFIRMNAME', this.SFIRMNAME ?? null],
      ['STATE', this.STATE ?? null],
      ['CHECKSTATE', this.CHECKSTATE ?? null],
      ['REGDATETIME', this.REGDATETIME ?? null],
      ['LOGOFFTIME', this.LOGOFFTIME ?? null],
      ['LASTUPTIME', this.LASTUPTIME ?? null],
      ['BINDSTATE', this.BINDSTATE ?? null],
      ['OPENVOIDFIRMID', this.OPENVOIDFIRMID ?? null],
      ['COUNTRY', this.COUNTRY ?? null],
      ['SUBBRANCHBANK', this.SUBBRANCHBANK ?? null],
      ['NATURE', this.NATURE ?? null],
      ['REGIONID', this.REGIONID ?? null],
      ['SRVAUTHID', this.SRVAUTHID ?? null],
      ['OPENMODE', this.OPENMODE ?? null],
      ['REMARK', this.REMARK ?? null],
      ['AESLOGINPWD', this.AESLOGINPWD ?? null],
      ['AESFUNDPWD', this.AESFUNDPWD ?? null],
      ['ADDUSERID', this.ADDUSERID ?? null],
      ['NICKNAME', this.NICKNAME ?? null],
      ['INVITE_CODE', this.INVITE_CODE ?? null],
      ['SEXTYPE', this.SEXTYPE ?? null],
      ['REGADDRESS', this.REGADDRESS ?? null],
      ['POSTCODE', this.POSTCODE ?? null],
      ['TELNO', this.TELNO ?? null],
      ['FAXNO', this.FAXNO ?? null],
      ['QQ', this.QQ ?? null],
      ['MDPERSON', this.MDPERSON ?? null],
      ['REGMONEY', this.REGMONEY ?? null],
      ['CREDITGRADE', this.CREDITGRADE ?? null],
      ['FIRSTPROC', this.FIRSTPROC ?? null],
      ['COMPANYKIND', this.COMPANYKIND ?? null],
      ['PERSONCOUNT', this.PERSONCOUNT ?? null],
      ['TJFIRMID', this.TJFIRMID ?? null],
      ['OPENTYPE', this.OPENTYPE ?? null],
      ['IS_REC_SMS', this.IS_REC_SMS ?? null],
      ['IS_REC_EMS', this.IS_REC_EMS ?? null],
      ['LANGUAGE', this.LANGUAGE ?? null],
      ['WEBADDRESS', this.WEBADDRESS ?? null],
      ['MARRIAGE', this.MARRIAGE ?? null],
      ['HAVE_CHILD', this.HAVE_CHILD ?? null],
      ['HAVE_HOUSE', this.HAVE_HOUSE ?? null],
      ['LOAN_HOUSE', this.LOAN_HOUSE ?? null],
      ['HAVE_CAR', this.HAVE_CAR ?? null],
      ['LOAN_CAR', this.LOAN_CAR ?? null],
      ['WORK_LONG', this.WORK_LONG ?? null],
      ['COMP_TEL', this.COMP_TEL ?? null],
      ['OCCUPATION', this.OCCUPATION ?? null],
      ['SALARY', this.SALARY ?? null],
      ['EDUCATION', this.EDUCATION ?? null],
      ['FAMILY_NAME', this.FAMILY_NAME ?? null],
      ['FAMILY_RELA', this.FAMILY_RELA ?? null],
      ['FAMILY_MOBILE', this.FAMILY_MOBILE ?? null],
      ['MDEVPERSON', this.MDEVPERSON ?? null],
      ['RIGHTCARDIDTYPE', this.RIGHTCARDIDTYPE ?? null],
      ['ORGNO', this.ORGNO ?? null],
      ['BUSINESSNO', this.BUSINESSNO ?? null],
      ['CREDITNO', this.CREDITNO ?? null],
      ['BLOCKID', this.BLOCKID ?? null],
      ['BIRTHDAY', this.BIRTHDAY ?? null],
      ['CARDBDATE', this.CARDBDATE ?? null],
      ['CARDEDATE', this.CARDEDATE ?? null],
      ['CARDFOREVER', this.CARDFOREVER ?? null],
      ['XIEYI', this.XIEYI ?? null],
      ['ASCORE', this.ASCORE ?? null],
      ['SIMI', this.SIMI ?? null],
      ['MOVETELINFO', this.MOVETELINFO ?? null],
      ['ATTRIB', this.ATTRIB ?? null],
      ['COMPANYID', this.COMPANYID ?? null],
      ['REGFIRMTYPE', this.REGFIRMTYPE ?? null],
      ['AREANAME_FULL', this.AREANAME_FULL ?? null],
      ['name', this.name ?? null],
      ['idNumber', this.idNumber ?? null],
    ]);
  }
}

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
    const m = new EssentialInfo();
    const detailJson = obj(json, 'detail');
    if (detailJson) m.detail = Detail.fromJson(detailJson);
    m.isSubmitted = bool(json, 'isSubmitted');
    m.verifyStatus = str(json, 'verifyStatus');
    m.isPerfect = str(json, 'isPerfect');
    m.CHECKFLAG = str(json, 'CHECKFLAG');
    m.rejectedReason = str(json, 'rejectedReason');
    m.EDITCHECKFLAG = str(json, 'EDITCHECKFLAG');
    m.THIRD_STATE = str(json, 'THIRD_STATE');
    m.THIRD_TIME = str(json, 'THIRD_TIME');
    m.PPFORM_STATE = str(json, 'PPFORM_STATE');
    m.PPFORM_TIME = str(json, 'PPFORM_TIME');
    m.BANDEMAIL = str(json, 'BANDEMAIL');
    m.BANDMOVETEL = str(json, 'BANDMOVETEL');
    m.IS_SAFECODE = str(json, 'IS_SAFECODE');
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['detail', this.detail ? this.detail.toJson() : null],
      ['isSubmitted', this.isSubmitted ?? null],
      ['verifyStatus', this.verifyStatus ?? null],
      ['isPerfect', this.isPerfect ?? null],
      ['CHECKFLAG', this.CHECKFLAG ?? null],
      ['rejectedReason', this.rejectedReason ?? null],
      ['EDITCHECKFLAG', this.EDITCHECKFLAG ?? null],
      ['THIRD_STATE', this.THIRD_STATE ?? null],
      ['THIRD_TIME', this.THIRD_TIME ?? null],
      ['PPFORM_STATE', this.PPFORM_STATE ?? null],
      ['PPFORM_TIME', this.PPFORM_TIME ?? null],
      ['BANDEMAIL', this.BANDEMAIL ?? null],
      ['BANDMOVETEL', this.BANDMOVETEL ?? null],
      ['IS_SAFECODE', this.IS_SAFECODE ?? null],
    ]);
  }
}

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
    const m = new MT1120RespData();
    m.uid = str(json, 'uid');
    m.userId = str(json, 'userId');
    m.memberId = str(json, 'memberId');
    m.memberNo = str(json, 'memberNo');
    m.memberName = str(json, 'memberName');
    m.IMAGE = objList(json, 'IMAGE')?.map(IMAGE.fromJson);
    m.MOVETEL = str(json, 'MOVETEL');
    m.BOURSEID = str(json, 'BOURSEID');
    m.BFIRMID = str(json, 'BFIRMID');
    m.MFIRMID = str(json, 'MFIRMID');
    m.FIRMNAME = str(json, 'FIRMNAME');
    m.PARENTID = str(json, 'PARENTID');
    m.VOIDFIRMID = str(json, 'VOIDFIRMID');
    m.EMAIL = str(json, 'EMAIL');
    m.CONNPERSON = str(json, 'CONNPERSON');
    m.CONNCARDID = str(json, 'CONNCARDID');
    m.BANKID = str(json, 'BANKID');
    m.BANKNAME = str(json, 'BANKNAME');
    m.BANKACCTNO = str(json, 'BANKACCTNO');
    m.FIRMKIND = str(json, 'FIRMKIND');
    m.CARDIDTYPE = str(json, 'CARDIDTYPE');
    m.CARDID = str(json, 'CARDID');
    m.STATE = str(json, 'STATE');
    m.CHECKSTATE = str(json, 'CHECKSTATE');
    m.REGDATETIME = str(json, 'REGDATETIME');
    m.LASTUPTIME = str(json, 'LASTUPTIME');
    m.BINDSTATE = str(json, 'BINDSTATE');
    m.OPENVOIDFIRMID = str(json, 'OPENVOIDFIRMID');
    m.COUNTRY = str(json, 'COUNTRY');
    m.NICKNAME = str(json, 'NICKNAME');
    m.INVITE_CODE = str(json, 'INVITE_CODE');
    m.AREAID = str(json, 'AREAID');
    m.ADDRESS = str(json, 'ADDRESS');
    m.REGMONEY = str(json, 'REGMONEY');
    m.TJFIRMID = str(json, 'TJFIRMID');
    m.OPENTYPE = str(json, 'OPENTYPE');
    m.IS_REC_SMS = str(json, 'IS_REC_SMS');
    m.IS_REC_EMS = str(json, 'IS_REC_EMS');
    m.LANGUAGE = str(json, 'LANGUAGE');
    m.HAVE_CHILD = str(json, 'HAVE_CHILD');
    m.HAVE_HOUSE = str(json, 'HAVE_HOUSE');
    m.LOAN_HOUSE = str(json, 'LOAN_HOUSE');
    m.HAVE_CAR = str(json, 'HAVE_CAR');
    m.LOAN_CAR = str(json, 'LOAN_CAR');
    m.WORK_LONG = str(json, 'WORK_LONG');
    m.SALARY = str(json, 'SALARY');
    m.EDUCATION = str(json, 'EDUCATION');
    m.CARDFOREVER = str(json, 'CARDFOREVER');
    m.ISGROW = str(json, 'ISGROW');
    m.GROWP = str(json, 'GROWP');
    m.AREANAME_FULL = str(json, 'AREANAME_FULL');
    m.name = str(json, 'name');
    m.idNumber = str(json, 'idNumber');
    m.RIGHTPERSON = str(json, 'RIGHTPERSON');
    m.RIGHTCARDIDTYPE = str(json, 'RIGHTCARDIDTYPE');
    m.RIGHTCARDID = str(json, 'RIGHTCARDID');
    m.SIGNBANKID = str(json, 'SIGNBANKID');
    m.CONNPHONE = str(json, 'CONNPHONE');
    m.REGADDRESS = str(json, 'REGADDRESS');
    m.SFIRMNAME = str(json, 'SFIRMNAME');
    m.MODETYPE = str(json, 'MODETYPE');
    m.PHONE = str(json, 'PHONE');
    m.SUBBRANCHBANK = str(json, 'SUBBRANCHBANK');
    m.EXTENDDATA = objOrNone(json, 'EXTENDDATA');
    m.POSTCODE = str(json, 'POSTCODE');
    m.T10023001 = str(json, 'T10023001');
    m.ALONEPERMISSION = str(json, 'ALONEPERMISSION');
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['uid', this.uid ?? null],
      ['userId', this.userId ?? null],
      ['memberId', this.memberId ?? null],
      ['memberNo', this.memberNo ?? null],
      ['memberName', this.memberName ?? null],
      ['IMAGE', this.IMAGE ? this.IMAGE.map((e) => e.toJson()) : null],
      ['MOVETEL', this.MOVETEL ?? null],
      ['BOURSEID', this.BOURSEID ?? null],
      ['BFIRMID', this.BFIRMID ?? null],
      ['MFIRMID', this.MFIRMID ?? null],
      ['FIRMNAME', this.FIRMNAME ?? null],
      ['PARENTID', this.PARENTID ?? null],
      ['VOIDFIRMID', this.VOIDFIRMID ?? null],
      ['EMAIL', this.EMAIL ?? null],
      ['CONNPERSON', this.CONNPERSON ?? null],
      ['CONNCARDID', this.CONNCARDID ?? null],
      ['BANKID', this.BANKID ?? null],
      ['BANKNAME', this.BANKNAME ?? null],
      ['BANKACCTNO', this.BANKACCTNO ?? null],
      ['FIRMKIND', this.FIRMKIND ?? null],
      ['CARDIDTYPE', this.CARDIDTYPE ?? null],
      ['CARDID', this.CARDID ?? null],
      ['STATE', this.STATE ?? null],
      ['CHECKSTATE', this.CHECKSTATE ?? null],
      ['REGDATETIME', this.REGDATETIME ?? null],
      ['LASTUPTIME', this.LASTUPTIME ?? null],
      ['BINDSTATE', this.BINDSTATE ?? null],
      ['OPENVOIDFIRMID', this.OPENVOIDFIRMID ?? null],
      ['COUNTRY', this.COUNTRY ?? null],
      ['NICKNAME', this.NICKNAME ?? null],
      ['INVITE_CODE', this.INVITE_CODE ?? null],
      ['AREAID', this.AREAID ?? null],
      ['ADDRESS', this.ADDRESS ?? null],
      ['REGMONEY', this.REGMONEY ?? null],
      ['TJFIRMID', this.TJFIRMID ?? null],
      ['OPENTYPE', this.OPENTYPE ?? null],
      ['IS_REC_SMS', this.IS_REC_SMS ?? null],
      ['IS_REC_EMS', this.IS_REC_EMS ?? null],
      ['LANGUAGE', this.LANGUAGE ?? null],
      ['HAVE_CHILD', this.HAVE_CHILD ?? null],
      ['HAVE_HOUSE', this.HAVE_HOUSE ?? null],
      ['LOAN_HOUSE', this.LOAN_HOUSE ?? null],
      ['HAVE_CAR', this.HAVE_CAR ?? null],
      ['LOAN_CAR', this.LOAN_CAR ?? null],
      ['WORK_LONG', this.WORK_LONG ?? null],
      ['SALARY', this.SALARY ?? null],
      ['EDUCATION', this.EDUCATION ?? null],
      ['CARDFOREVER', this.CARDFOREVER ?? null],
      ['ISGROW', this.ISGROW ?? null],
      ['GROWP', this.GROWP ?? null],
      ['AREANAME_FULL', this.AREANAME_FULL ?? null],
      ['name', this.name ?? null],
      ['idNumber', this.idNumber ?? null],
      ['RIGHTPERSON', this.RIGHTPERSON ?? null],
      ['RIGHTCARDIDTYPE', this.RIGHTCARDIDTYPE ?? null],
      ['RIGHTCARDID', this.RIGHTCARDID ?? null],
      ['SIGNBANKID', this.SIGNBANKID ?? null],
      ['CONNPHONE', this.CONNPHONE ?? null],
      ['REGADDRESS', this.REGADDRESS ?? null],
      ['SFIRMNAME', this.SFIRMNAME ?? null],
      ['MODETYPE', this.MODETYPE ?? null],
      ['PHONE', this.PHONE ?? null],
      ['SUBBRANCHBANK', this.SUBBRANCHBANK ?? null],
      ['EXTENDDATA', this.EXTENDDATA ?? null],
      ['POSTCODE', this.POSTCODE ?? null],
      ['T10023001', this.T10023001 ?? null],
      ['ALONEPERMISSION', this.ALONEPERMISSION ?? null],
    ]);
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
