// Account family of the middle server: the registration (SMS-code check and
// the new user), the risk survey and its scores, the password change and
// the applications for account cancellation.
//
// New users join the "login_users" table, so every login finds them.
// Questionnaires are "risk_survey" by level; submitted scores go to the run's
// table "survey_scores" and cancellation applications to "cancellations"
// (an applicant's later login meets the pending cancellation).
import { randomBytes } from 'node:crypto';

import { sha256Hex, type SimState } from '../../state';
import type { MiddleHandlerTable } from '../types';
import {
  allUsers,
  config,
  forgetSmsCode,
  requireSession,
  sentSmsCode,
  startSession,
  userRecord,
  type LoginUser,
} from './auth';

/**
 * One row of "survey_scores". The points and the level stay text as submitted, and ANSWERLIST is
 * the string found inside the request's CONTENT.
 */
export interface SurveyScore {
  APPLYID: string;
  POINT: string;
  LEVELID: string;
  LINKURL: string;
  ANSWERLIST: string;
}

export interface CancellationRequest {
  userId: string;
  REASON: string;
}

/** Verification tokens handed out by "MT1302": token → phone. */
const verified = new WeakMap<SimState, Map<string, string>>();

/**
 * Creates the token map of a run on first use. Keying by the state keeps the tokens of two runs
 * apart, and the weak key lets the map go when its state does.
 */
function verifiedTokens(state: SimState): Map<string, string> {
  let m = verified.get(state);
  if (!m) {
    m = new Map();
    verified.set(state, m);
  }
  return m;
}

/**
 * The FIRMKIND values a registration may carry.
 */
const KINDS = new Set(['0', '1', '2']);

export const accountHandlers: MiddleHandlerTable = {
  MT1302: (_p, ctx) => {
    const phone = ctx.param('phoneNumber');
    const code = ctx.param('verifyCode');
    const expected = sentSmsCode(ctx.state, phone);
    // A phone without a sent code gets the same answer as a wrong code.
    if (expected === undefined || code !== expected) return ctx.fail('MT1303', '短信验证码错误');
    // Reached only on a match, so a mistyped code can be tried again.
    forgetSmsCode(ctx.state, phone);
    const token = randomBytes(12).toString('hex');
    verifiedTokens(ctx.state).set(token, phone);
    return ctx.ok({ VERIFYCODE_TOKEN: token });
  },

  MT1305: (_p, ctx) => {
    const phone = ctx.param('phoneNumber');
    const token = ctx.param('VERIFYCODE_TOKEN');
    const tokens = verifiedTokens(ctx.state);
    // The token must belong to this very phone. An unknown token yields undefined, which matches
    // no phone text.
    if (token === '' || tokens.get(token) !== phone) return ctx.fail('MT1306', '短信验证已失效，请重新获取');
    // Both fields are compared because a user may log in under a name that differs from the phone;
    // users registered here have the phone in both.
    if (allUsers(ctx.state).some((u) => u.MOVETEL === phone || u.userId === phone)) {
      return ctx.fail('MT1307', '该手机号已注册');
    }
    const password = ctx.param('password');
    if (password === '') return ctx.fail('MT1308', '请输入密码');
    const kind = ctx.param('FIRMKIND');
    if (!KINDS.has(kind)) return ctx.fail('MT1309', '开户类型不正确');
    // Without a configured agreement the expected value is '', and XIEYI must then be empty as
    // well.
    const xy = config(ctx.state).agreement?.xy ?? '';
    if (ctx.param('XIEYI') !== xy) return ctx.fail('MT1310', '请先同意风险提示协议');
    // The token is spent only after every check has passed, so a caller refused for the password,
    // kind or agreement can correct it and retry with the same token.
    tokens.delete(token);
    // One id feeds both numbers: n = 7 gives uid 20000007 and FIRMID 8900000007.
    const n = ctx.state.nextId();
    const user: LoginUser = {
      userId: phone,
      uid: String(20000000 + n),
      name: '',
      NICKNAME: '',
      MOVETEL: phone,
      EMAIL: '',
      FIRMID: String(8900000000 + n),
      FIRMNAME: '',
      FIRMKIND: kind,
      USERFLAG: '3',
      USERTYPE: '0',
      memberId: 'M001',
      memberName: '郑州综合会员',
      REALAUTHSTATE: '0',
      TJFIRMID: ctx.param('TJFIRMID'),
      pwdSha256: sha256Hex(password),
      certification: { isPerfect: '0', CHECKFLAG: '2', IMAGE: [] },
      applyState: '',
      cancelNum: '0',
    } as LoginUser;
    ctx.state.table<LoginUser>('login_users').push(user);
    if (ctx.param('AUTOLOGIN') !== 'Y') return ctx.ok({});
    return ctx.ok(userRecord(user, startSession(ctx.state, user, '')));
  },

  MO0064: (_p, ctx) => {
    const surveys = ctx.state.tables.risk_survey as Record<string, unknown> | undefined;
    // An unknown level, or no survey table at all, falls through to the empty paper below.
    const paper = surveys?.[ctx.param('LEVELID')];
    return ctx.ok(paper ?? { TOTALPOINT: 0, PaperList: [] });
  },

  MO0065: (p, ctx) => {
    const who = requireSession(ctx);
    // requireSession returns either the session's user or a ready failure reply, which is an array
    // and is passed on as it is.
    if (Array.isArray(who)) return who;
    if (ctx.param('APPLYID') !== who.user.FIRMID) return ctx.fail('MO0066', '申请编号不正确');
    const content = p.CONTENT;
    // The truthiness test is needed because typeof null is 'object' too.
    const answers =
      content && typeof content === 'object' && !Array.isArray(content)
        ? (content as Record<string, unknown>).ANSWERLIST
        : undefined;
    if (typeof answers !== 'string') return ctx.fail('MO0067', '缺少答卷');
    ctx.state.table<SurveyScore>('survey_scores').push({
      APPLYID: ctx.param('APPLYID'),
      POINT: ctx.param('POINT'),
      LEVELID: ctx.param('LEVELID'),
      LINKURL: ctx.param('LINKURL'),
      ANSWERLIST: answers,
    });
    return ctx.ok({});
  },

  MT1103: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const { user } = who;
    if (ctx.param('TRADERID') !== user.FIRMID) return ctx.fail('MT1105', '交易商不正确');
    if (!ctx.state.verifyPassword(user, ctx.param('pwd'))) return ctx.fail('MT1106', '当前密码不正确');
    const next = ctx.param('newPwd');
    if (next === '') return ctx.fail('MT1107', '新密码为空');
    // Changes the stored user in place, so the next login is checked against the new hash.
    user.pwdSha256 = sha256Hex(next);
    // Ends all sessions of this user, the calling one included. Removing the current entry while
    // walking a Map does not upset the loop.
    for (const [token, s] of ctx.state.sessions)
      if (s.userId === user.userId) ctx.state.sessions.delete(token);
    return ctx.ok({});
  },

  MT1125: (_p, ctx) => {
    const who = requireSession(ctx);
    if (Array.isArray(who)) return who;
    const reason = ctx.param('REASON');
    if (reason === '') return ctx.fail('MT1127', '请选择注销原因');
    ctx.state.table<CancellationRequest>('cancellations').push({ userId: who.user.userId, REASON: reason });
    // A flag rather than a count: a second application adds another row, but this stays '1'.
    who.user.cancelNum = '1';
    return ctx.ok({});
  },
};
