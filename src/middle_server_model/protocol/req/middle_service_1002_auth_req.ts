/**
 * Request builders of the login functions: password login, token login and
 * renewal, SMS-code login and its code, the password reset, the
 * cancellation check and the account-opening state. "SOURCE" names the
 * platform: "AND" on Android, "IOS" on any other ("ANDROID" for the SMS login).
 */
import { Device } from '../../../lib/device_utils';
import { reqMap, type ReqMap } from './req_map';

/** "AND" on Android, "IOS" elsewhere. */
export function loginSource(): string {
  return Device.isAndroid ? 'AND' : 'IOS';
}

export class Auth1002 {
  private constructor() {}

  /** State of the account-opening application. */
  static mo0040(): ReqMap {
    return reqMap('MO0040');
  }

  /** Password login; the password goes in as typed. */
  static mt1100(
    CAPTCHA_TOKEN: string,
    TEMP_IDENTITY: string,
    VERIFYCODE: string,
    account: string,
    pwd: string,
  ): ReqMap {
    return reqMap('MT1100', [
      ['account', account],
      ['pwd', pwd],
      ['SIGNATURE', ''],
      ['VERIFYCODE', VERIFYCODE],
      ['CAPTCHA_TOKEN', CAPTCHA_TOKEN],
      ['USERFLAG', '3'],
      ['IDENTITY_TOKEN', ''],
      ['SOURCE', loginSource()],
      ['MODETYPE', ''],
      ['BOURSEID', ''],
      ['TEMP_IDENTITY', TEMP_IDENTITY],
      ['CAPTCHA_ACTION', 'RANDOMCODE'],
      ['SIGNDATA', ''],
      ['SIGNKEY', ''],
      ['APP_VERSION', ''],
    ]);
  }

  /** Account-cancellation information, checked after every login. */
  static mt1126(): ReqMap {
    return reqMap('MT1126');
  }

  /** A new token for the remembered account and temporary identity. */
  static pa0005(OTHERKEY: string, USERNAME: string): ReqMap {
    return reqMap('PA0005', [
      ['USERNAME', USERNAME],
      ['OTHERKEY', OTHERKEY],
      ['LOAD_AUTH', '0'],
      ['MODULE', ''],
      ['SOURCE', loginSource()],
      ['LOGINIP', '1.1.1.1'],
      ['OTHE_TYPE', 'AUTH'],
    ]);
  }

  /** Token login, and the periodic session refresh. */
  static pa1000(TOKEN: string): ReqMap {
    return reqMap('PA1000', [['TOKEN', TOKEN]]);
  }

  /** SMS-code login of the phone with the code, under a temporary identity. */
  static pa9999(USERNAME: string, VERI_CODE: string, TEMP_IDENTITY: string): ReqMap {
    return reqMap('PA9999', [
      ['USERNAME', USERNAME],
      ['USERFLAG', '3'],
      ['VERI_CODE', VERI_CODE],
      ['TEMP_IDENTITY', TEMP_IDENTITY],
      ['SOURCE', Device.isAndroid ? 'ANDROID' : 'IOS'],
    ]);
  }

  /** The SMS code of the SMS-code login, after the picture captcha. */
  static pa9998(USERNAME: string, VERIFYCODE: string, CAPTCHA_TOKEN: string): ReqMap {
    return reqMap('PA9998', [
      ['USERNAME', USERNAME],
      ['USERFLAG', '3'],
      ['VERIFYCODE', VERIFYCODE],
      ['CAPTCHA_TOKEN', CAPTCHA_TOKEN],
      ['BOURSEID', ''],
    ]);
  }

  /** A new password with the SMS code of the reset. */
  static ma1000(phoneNumber: string, userId: string, pwd: string, VERIFYCODE: string): ReqMap {
    return reqMap('MA1000', [
      ['phoneNumber', phoneNumber],
      ['userId', userId],
      ['pwd', pwd],
      ['VERIFYCODE', VERIFYCODE],
      ['operType', 'P'],
    ]);
  }
}
