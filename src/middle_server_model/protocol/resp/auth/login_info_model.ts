/**
 * The logged-in user record and the reply of the password login ("MT1100"),
 * the token login and session refresh ("PA1000") and the registration ("MT1305").
 */
import { JsonObject, JsonWritable, objOrNone, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

/** Every member is the text form of its key's value; a missing key or null leaves it absent. */
export class LoginInfoItemModel {
  name?: string;
  uid?: string;
  userId?: string;
  MOVETEL?: string;
  MOVEMOVETELCODETEL?: string;
  EMAIL?: string;
  OPENWAY?: string;
  type?: string;
  token?: string;
  memberId?: string;
  memberName?: string;
  USERFLAG?: string;
  USERTYPE?: string;
  STATUS_DESC?: string;
  AUTH_TOKEN?: string;
  FIRMID?: string;
  VOIDFIRMID?: string;
  FIRMNAME?: string;
  FIRMKIND?: string;
  NICKNAME?: string;
  TJFIRMID?: string;
  LOGINTYPE?: string;
  safe_enable?: string;
  safe_time?: string;
  REALAUTHSTATE?: string;

  static fromJson(json: JsonObject): LoginInfoItemModel {
    const m = new LoginInfoItemModel();
    m.name = str(json, 'name');
    m.uid = str(json, 'uid');
    m.userId = str(json, 'userId');
    m.MOVETEL = str(json, 'MOVETEL');
    m.MOVEMOVETELCODETEL = str(json, 'MOVEMOVETELCODETEL');
    m.EMAIL = str(json, 'EMAIL');
    m.OPENWAY = str(json, 'OPENWAY');
    m.type = str(json, 'type');
    m.token = str(json, 'token');
    m.memberId = str(json, 'memberId');
    m.memberName = str(json, 'memberName');
    m.USERFLAG = str(json, 'USERFLAG');
    m.USERTYPE = str(json, 'USERTYPE');
    m.STATUS_DESC = str(json, 'STATUS_DESC');
    m.AUTH_TOKEN = str(json, 'AUTH_TOKEN');
    m.FIRMID = str(json, 'FIRMID');
    m.VOIDFIRMID = str(json, 'VOIDFIRMID');
    m.FIRMNAME = str(json, 'FIRMNAME');
    m.FIRMKIND = str(json, 'FIRMKIND');
    m.NICKNAME = str(json, 'NICKNAME');
    m.TJFIRMID = str(json, 'TJFIRMID');
    m.LOGINTYPE = str(json, 'LOGINTYPE');
    m.safe_enable = str(json, 'safe_enable');
    m.safe_time = str(json, 'safe_time');
    m.REALAUTHSTATE = str(json, 'REALAUTHSTATE');
    return m;
  }

  /** All 25 keys in order, absent members as null. Holds the session token: never log it unredacted. */
  toJson(): Map<string, string | null> {
    return new Map<string, string | null>([
      ['name', this.name ?? null],
      ['uid', this.uid ?? null],
      ['userId', this.userId ?? null],
      ['MOVETEL', this.MOVETEL ?? null],
      ['MOVEMOVETELCODETEL', this.MOVEMOVETELCODETEL ?? null],
      ['EMAIL', this.EMAIL ?? null],
      ['OPENWAY', this.OPENWAY ?? null],
      ['type', this.type ?? null],
      ['token', this.token ?? null],
      ['memberId', this.memberId ?? null],
      ['memberName', this.memberName ?? null],
      ['USERFLAG', this.USERFLAG ?? null],
      ['USERTYPE', this.USERTYPE ?? null],
      ['STATUS_DESC', this.STATUS_DESC ?? null],
      ['AUTH_TOKEN', this.AUTH_TOKEN ?? null],
      ['FIRMID', this.FIRMID ?? null],
      ['VOIDFIRMID', this.VOIDFIRMID ?? null],
      ['FIRMNAME', this.FIRMNAME ?? null],
      ['FIRMKIND', this.FIRMKIND ?? null],
      ['NICKNAME', this.NICKNAME ?? null],
      ['TJFIRMID', this.TJFIRMID ?? null],
      ['LOGINTYPE', this.LOGINTYPE ?? null],
      ['safe_enable', this.safe_enable ?? null],
      ['safe_time', this.safe_time ?? null],
      ['REALAUTHSTATE', this.REALAUTHSTATE ?? null],
    ]);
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
