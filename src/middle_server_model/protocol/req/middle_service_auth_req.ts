/**
 * Request builders of the account functions: picture captcha, agreement text,
 * system configuration, member information, SMS codes, registration, areas
 * and banks. Passwords and codes are put in as typed; nothing here keeps or
 * logs them.
 */
import { reqMap, type ReqMap } from './req_map';

const orEmpty = (v: string | null | undefined): string => v ?? '';

export interface Mt111eOptions {
  imageFilePath?: unknown;
}

export class Auth {
  private constructor() {}

  /** A picture-captcha token ("CAPTCHA_TOKEN" of the reply). */
  static mt1002(): ReqMap {
    return reqMap('MT1002');
  }

  /** The agreement content. */
  static mt1104(): ReqMap {
    return reqMap('MT1104', [
      ['SYSID', ''],
      ['EXLINKID', ''],
      ['MODULE', ''],
    ]);
  }

  /** The system configuration. */
  static mt1113(): ReqMap {
    return reqMap('MT1113');
  }

  /** Submits the member information; `imageFilePath` only when pictures are required. */
  static mt111e(
    MOVETEL?: string | null,
    ADDRESS?: string | null,
    AREAID?: string | null,
    BANKID?: string | null,
    BANKACCTNO?: string | null,
    CARDIDTYPE?: string | null,
    CONNPERSON?: string | null,
    CONNPHONE?: string | null,
    EMAIL?: string | null,
    idNumber?: string | null,
    name?: string | null,
    RIGHTPERSON?: string | null,
    options: Mt111eOptions = {},
  ): ReqMap {
    const image = options.imageFilePath;
    const imageText =
      image === undefined || image === null ? '' : typeof image === 'string' ? image : JSON.stringify(image);
    return reqMap('MT111E', [
      ['name', orEmpty(name)],
      ['idNumber', orEmpty(idNumber)],
      ['CARDIDTYPE', orEmpty(CARDIDTYPE)],
      ['BANKID', orEmpty(BANKID)],
      ['BANKACCTNO', orEmpty(BANKACCTNO)],
      ['AREAID', orEmpty(AREAID)],
      ['ADDRESS', orEmpty(ADDRESS)],
      ['POSTCODE', ''],
      ['EMAIL', orEmpty(EMAIL)],
      ['IMAGE', imageText],
      ['MOVETEL', orEmpty(MOVETEL)],
      ['ISNEW', ''],
      ['RIGHTPERSON', orEmpty(RIGHTPERSON)],
      ['CONNPERSON', orEmpty(CONNPERSON)],
      ['CONNPHONE', orEmpty(CONNPHONE)],
      ['MODETYPE', ''],
      ['SUBBRANCHBANK', ''],
      ['CONNCARDID', ''],
      ['CARDBDATE', ''],
      ['CARDEDATE', ''],
      ['CARDFOREVER', ''],
      ['MOVETELINFO', ''],
      ['SIMI', ''],
      ['ASCORE', ''],
      ['RIGHTCARDIDTYPE', ''],
      ['RIGHTCARDID', ''],
      ['verifyCode', ''],
      ['EXTENDDATA', ''],
      ['phoneNumber', ''],
      ['NICKNAME', ''],
      ['SFIRMNAME', ''],
      ['REGAREAID', ''],
      ['REGADDRESS', ''],
    ]);
  }

  /** Changes the login password of the logged-in trader. */
  static mt1103(TRADERID: string, pwd: string, newPwd: string): ReqMap {
    return reqMap('MT1103', [
      ['TRADERID', TRADERID],
      ['pwd', pwd],
      ['newPwd', newPwd],
    ]);
  }

  /** Applies for the cancellation of the logged-in account. */
  static mt1125(REASON: string): ReqMap {
    return reqMap('MT1125', [['REASON', REASON]]);
  }

  /** Member information and its completeness. */
  static mt1120(): ReqMap {
    return reqMap('MT1120');
  }

  /** Sends an SMS code to a phone, guarded by the picture captcha. */
  static mt1301(CAPTCHA_TOKEN: string, phoneNumber: string, CAPTCHA: string): ReqMap {
    return reqMap('MT1301', [
      ['phoneNumber', phoneNumber],
      ['USERFLAG', '3'],
      ['CAPTCHA', CAPTCHA],
      ['CAPTCHA_TOKEN', CAPTCHA_TOKEN],
      ['CAPTCHA_ACTION', 'RANDOMCODE'],
      ['TPLID', '140001'],
    ]);
  }

  /** Checks the SMS code of a registration. */
  static mt1302(phoneNumber: string, verifyCode: string): ReqMap {
    return reqMap('MT1302', [
      ['phoneNumber', phoneNumber],
      ['verifyCode', verifyCode],
    ]);
  }

  /** The quick registration. */
  static mt1305(
    FIRMKIND: string,
    password: string,
    phoneNumber: string | number,
    TJFIRMID: string,
    VERIFYCODE_TOKEN?: string | null,
    XIEYI?: string | null,
  ): ReqMap {
    return reqMap('MT1305', [
      ['phoneNumber', String(phoneNumber)],
      ['EMAIL', ''],
      ['verifyCode', ''],
      ['password', password],
      ['memberId', ''],
      ['sharingId', ''],
      ['TJFIRMID', TJFIRMID],
      ['OPENID', ''],
      ['MDEVPERSON', ''],
      ['FIRMNAME', ''],
      ['FIRMKIND', FIRMKIND],
      ['CARDID', ''],
      ['CARDIDTYPE', ''],
      ['CONNPERSON', ''],
      ['VERIFYCODE_TOKEN', orEmpty(VERIFYCODE_TOKEN)],
      ['AUTOLOGIN', 'Y'],
      ['BANKID', ''],
      ['BANKACCTNO', ''],
      ['AREAID', ''],
      ['OPENWAY', ''],
      ['COUNTRYID', ''],
      ['IMAGE', ''],
      ['CONNPHONE', ''],
      ['NICKNAME', ''],
      ['TEMP_TOKEN', ''],
      ['BOURSEID', ''],
      ['XIEYI', orEmpty(XIEYI)],
      ['MOVETELINFO', ''],
      ['SIMI', ''],
      ['ASCORE', ''],
      ['OTHERTYPE', ''],
      ['RIGHTPERSON', ''],
      ['RIGHTCARDIDTYPE', ''],
      ['RIGHTCARDID', ''],
      ['FUNDPAWD', ''],
      ['ADDRESS', ''],
      ['MODETYPE', ''],
      ['OPENTYPE', ''],
      ['EXTENDDATA', ''],
    ]);
  }

  /** The area tree. */
  static mo1000(): ReqMap {
    return reqMap('MO1000', [
      ['datatype', 'T'],
      ['PARENTID', ''],
    ]);
  }

  /** The bank list. */
  static mo1002(): ReqMap {
    return reqMap('MO1002');
  }
}
