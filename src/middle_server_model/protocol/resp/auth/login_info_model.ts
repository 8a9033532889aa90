/**
 * The logged-in user record and the reply of the password login ("MT1100"),
 * the token login and session refresh ("PA1000") and the registration ("MT1305").
 */
import { JsonObject, JsonWritable, objOrNone } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';

/** The 25 keys of the user record, in written order. */
const LOGIN_INFO_KEYS = [
  'name',
  'uid',
  'userId',
  'MOVETEL',
  'MOVEMOVETELCODETEL',
  'EMAIL',
  'OPENWAY',
  'type',
  'token',
  'memberId',
  'memberName',
  'USERFLAG',
  'USERTYPE',
  'STATUS_DESC',
  'AUTH_TOKEN',
  'FIRMID',
  'VOIDFIRMID',
  'FIRMNAME',
  'FIRMKIND',
  'NICKNAME',
  'TJFIRMID',
  'LOGINTYPE',
  'safe_enable',
  'safe_time',
  'REALAUTHSTATE',
] as const;

/**
 * Every member is the text form of its key's value; a missing key or null
 * leaves it absent. Written back with all 25 keys in order, absent members as
 * null. Holds the session token: never log it unredacted.
 */
export class LoginInfoItemModel extends replyRecord(LOGIN_INFO_KEYS) {
  static fromJson(json: JsonObject): LoginInfoItemModel {
    return new LoginInfoItemModel().readKeys(json);
  }
}

export class LoginResp extends BaseMiddleResp {
  /** The user record; present only when the reply succeeded with a "data" object. */
  data?: LoginInfoItemModel;

  static override fromJson(json: JsonObject): LoginResp {
    const r = new LoginResp();
    r.readBase(json);
    if (!r.success) return r;
    const data = objOrNone(json, 'data');
    if (data) r.data = LoginInfoItemModel.fromJson(data);
    return r;
  }

  /** "result", "msg" and "data" (the user record, or null). */
  override toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['result', this.result ?? null],
      ['msg', this.msg ?? null],
      ['data', this.data ? this.data.toJson() : null],
    ]);
  }
}
