// Login family of the middle server: password, SMS-code and token logins,
// token renewal, the session refresh, the cancellation and certification
// checks, the agreement text, SMS codes and the
// password reset, and the two back-end logins after a login.
//
// Users are the "users" table plus "login_users" (both carry "pwdSha256").
// "login_config" holds the SMS code every request gets, the parameter table
// "OOO", the agreement and the certification state of users that have none of
// their own. A new login of a user ends that user's earlier sessions, so an
// older token is refused as stale.
import { randomBytes } from 'node:crypto';

import { sha256Hex, type Session, type SimState, type User } from '../../state';
import type { MiddleContext, MiddleHandlerTable, ReplyList } from '../types';

/** Refusal of a token that belongs to no live session (not a session-invalid code: no login page). */
export const TOKEN_REFUSED = 'PA1001';
const SESSION_INVALID = 'GB2004';

interface Certification {
  isPerfect?: string;
  CHECKFLAG?: string;
  IMAGE?: { INFOTYPE: string; LINKURL: string }[];
}

export interface LoginUser extends User {
  certification?: Certification;
  applyState?: string;
  cancelNum?: string;
}

interface LoginConfig {
  smsCode?: string;
  OOO?: Record<string, string>;
  agreement?: { html?: string; xy?: string };
  certification?: Record<string, Certification>;
}

/** Run data of the login family that the shared state does not hold. */
interface AuthRun {
  /** Temporary identity → user id, as the logins registered them. */
  identities: Map<string, string>;
  /** Phone → SMS code sent to it. */
  smsCodes: Map<string, string>;
  /** Session tables seen, to notice a reset of the state. */
  sessions: Map<string, Session>;
}

const runs = new WeakMap<SimState, AuthRun>();

/** The SMS code last sent to a phone, if any. */
export function sentSmsCode(state: SimState, phone: string): string | undefined {
  return run(state).smsCodes.get(phone);
}

/** A sent code has been used. */
export function forgetSmsCode(state: SimState, phone: string): void {
  run(state).smsCodes.delete(phone);
}

function run(state: SimState): AuthRun {
  let r = runs.get(state);
  if (!r || r.sessions !== state.sessions) {
    r = { identities: new Map(), smsCodes: new Map(), sessions: state.sessions };
    runs.set(state, r);
  }
  return r;
}

export function config(state: SimState): LoginConfig {
  const v = state.tables.login_config;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as LoginConfig) : {};
}

export function allUsers(state: SimState): LoginUser[] {
  return [...state.users, ...state.table<LoginUser>('login_users')] as LoginUser[];
}

export function findUser(state: SimState, login: string): LoginUser | undefined {
  if (login === '') return undefined;
  return allUsers(state).find((u) => u.userId === login || u.MOVETEL === login);
}

export function userById(state: SimState, userId: string): LoginUser | undefined {
  return allUsers(state).find((u) => u.userId === userId);
}

/** Starts a session, ending the user's earlier ones. */
export function startSession(state: SimState, user: LoginUser, tempIdentity: string): Session {
  for (const [token, s] of state.sessions) if (s.userId === user.userId) state.sessions.delete(token);
  const session = state.openSession(user.userId, { authToken: randomBytes(16).toString('hex') });
  if (tempIdentity !== '') run(state).identities.set(tempIdentity, user.userId);
  return session;
}

/** The session of a token, whether sent as the session token or as the refresh token. */
function sessionOf(state: SimState, token: string): Session | undefined {
  if (token === '') return undefined;
  const direct = state.session(token);
  if (direct) return direct;
  for (const s of state.sessions.values()) if (s.authToken === token) return s;
  return undefined;
}

/** The user record of the login replies. */
export function userRecord(user: LoginUser, session: Session): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [k, v] of Object.entries(user)) {
    if (k === 'pwdSha256' || k === 'certification' || k === 'applyState' || k === 'cancelNum') continue;
    if (typeof v === 'string') record[k] = v;
  }
  record.token = session.token;
  record.AUTH_TOKEN = String(session.authToken);
  record.LOGINTYPE = '1';
  return record;
}

/** The caller's session by the form field "TOKEN", or the failure reply to send. */
export function requireSession(ctx: MiddleContext): { session: Session; user: LoginUser } | ReplyList {
  const session = ctx.session();
  const user = session ? userById(ctx.state, session.userId) : undefined;
  if (!session || !user) return ctx.fail(SESSION_INVALID, '登录已失效，请重新登录');
  return { session, user };
}

function checkCaptcha(ctx: MiddleContext, tokenKey: string, codeKey: string): ReplyList | undefined {
  const token = ctx.param(tokenKey);
  const code = ctx.param(codeKey);
  if (token === '' || code === '') return ctx.fail('MT1002', '请输入图形验证码');
  if (!ctx.state.captchas.verify(token, code)) return ctx.fail('MT1003', '图形验证码错误');
  return undefined;
}

export const authHandlers: MiddleHandlerTable = {
  MT1100: (_p, ctx) => {
    const refused = checkCaptcha(ctx, 'CAPTCHA_TOKEN', 'VERIFYCODE');
    if (refused) return refused;
    const user = findUser(ctx.state, ctx.param('account'));
    if (!user || !ctx.state.verifyPassword(user, ctx.param('pwd'))) {
      return ctx.fail('MT1101', '用户名或密码错误');
    }
    const session = startSession(ctx.state, user, ctx.param('TEMP_IDENTITY'));
    return ctx.ok(userRecord(user, session));
  },

  PA9998: (_p, ctx) => {
    const refused = checkCaptcha(ctx, 'CAPTCHA_TOKEN', 'VERIFYCODE');
    if (refused) return refused;
    const phone = ctx.param('USERNAME');
    if (!findUser(ctx.state, phone) || !/^\d{11}$/.test(phone)) return ctx.fail('PA9997', '该手机号未注册');
    run(ctx.state).smsCodes.set(phone, config(ctx.state).smsCode ?? '654321');
    return ctx.ok({});
  },

  PA9999: (_p, ctx) => {
    const phone = ctx.param('USERNAME');
    const expected = run(ctx.state).smsCodes.get(phone);
    if (expected === undefined || expected !== ctx.param('VERI_CODE')) {
      return ctx.fail('PA9996', '短信验证码错误');
    }
    const user = findUser(ctx.state, phone);
    if (!user) return ctx.fail('PA9997', '该手机号未注册');
    run(ctx.state).smsCodes.delete(phone);
    const session = startSession(ctx.state, user, ctx.param('TEMP_IDENTITY'));
    return ctx.ok({ TOKEN: session.token, USERID: user.userId, MOVETEL: user.MOVETEL, MSG: '' });
  },

  PA1000: (_p, ctx) => {
    const session = sessionOf(ctx.state, ctx.param('TOKEN'));
    const user = session ? userById(ctx.state, session.userId) : undefined;
    if (!session || !user) return ctx.fail(TOKEN_REFUSED, '登录已失效，请重新登录');
    return ctx.ok(userRecord(user, session));
  },

  PA0005: (_p, ctx) => {
    const userId = run(ctx.state).identities.get(ctx.param('OTHERKEY'));
    const user = userId === undefined ? undefined : userById(ctx.state, userId);
    const name = ctx.param('USERNAME');
    if (!user || (name !== '' && name !== user.userId && name !== user.MOVETEL)) {
      return ctx.fail('PA0006', '身份信息已失效，请重新登录');
    }
    const session = startSession(ctx.state, user, '');
    return ctx.ok({ TOKEN: session.token });
  },

  MT1126: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    return ctx.ok({ NUM: who.user.cancelNum ?? '0' });
  },

  MO0040: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const s = who.user.applyState ?? '';
    return ctx.ok(s === '' ? [] : [{ CHECKFLAG: s, FIRMID: who.user.FIRMID }]);
  },

  MT1104: (_p, ctx) => {
    const a = config(ctx.state).agreement ?? {};
    return ctx.ok({ html: a.html ?? '', xy: a.xy ?? '' });
  },

  MT1301: (_p, ctx) => {
    const refused = checkCaptcha(ctx, 'CAPTCHA_TOKEN', 'CAPTCHA');
    if (refused) return refused;
    const phone = ctx.param('phoneNumber');
    if (!/^\d{11}$/.test(phone)) return ctx.fail('MT1300', '手机号不正确');
    run(ctx.state).smsCodes.set(phone, config(ctx.state).smsCode ?? '654321');
    return ctx.ok({});
  },

  MA1000: (_p, ctx) => {
    const phone = ctx.param('phoneNumber');
    const expected = run(ctx.state).smsCodes.get(phone);
    if (expected === undefined || expected !== ctx.param('VERIFYCODE')) {
      return ctx.fail('MA1001', '短信验证码错误');
    }
    const user = findUser(ctx.state, ctx.param('userId'));
    if (!user || user.MOVETEL !== phone) return ctx.fail('MA1002', '账号与手机号不匹配');
    const pwd = ctx.param('pwd');
    if (pwd === '') return ctx.fail('MA1003', '请输入新密码');
    user.pwdSha256 = sha256Hex(pwd);
    run(ctx.state).smsCodes.delete(phone);
    for (const [token, s] of ctx.state.sessions)
      if (s.userId === user.userId) ctx.state.sessions.delete(token);
    return ctx.ok({});
  },

  CD9000: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    return ctx.ok({});
  },

  BP2251: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const { user } = who;
    return ctx.ok({
      DATA: [
        { FIRMID: user.FIRMID, FIRMNAME: user.FIRMNAME, TRADERID: user.userId, MACID: ctx.param('MACID') },
      ],
    });
  },
};
