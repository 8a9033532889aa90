/*
 * Drives the account functions end to end through callMiddle, on a state rebuilt before each test.
 * The helpers chain the calls a client must make in order: captcha, SMS code, code check,
 * registration, or captcha and then login. Tokens returned by one call feed the next, and a few
 * tests also read the state's tables to see what was stored.
 */
import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

/**
 * An empty token stands for a caller without a session; functions that need one then answer
 * GB2004.
 */
async function call(
  api: string,
  params: Record<string, unknown> = {},
  token = '',
): Promise<Record<string, any>> {
  return await callMiddle(state, api, params, token);
}

/**
 * The captcha solution is read straight from the state, under the token MT1002 returned, because
 * MT1301 wants both together.
 */
async function smsCode(phone: string): Promise<void> {
  const captcha = await call('MT1002');
  const token = captcha.data.CAPTCHA_TOKEN as string;
  const r = await call('MT1301', {
    phoneNumber: phone,
    USERFLAG: '3',
    CAPTCHA: state.captchas.code(token)!,
    CAPTCHA_TOKEN: token,
    CAPTCHA_ACTION: 'RANDOMCODE',
    TPLID: '140001',
  });
  expect(r.result).toBe('000000');
}

/**
 * MT1305 needs the token MT1302 hands out, so the code check has to come first. `extra` is spread
 * last and can override a default, such as FIRMKIND '9' to provoke MT1309.
 */
async function register(phone: string, password: string, extra: Record<string, string> = {}) {
  await smsCode(phone);
  const check = await call('MT1302', { phoneNumber: phone, verifyCode: '654321' });
  expect(check.result).toBe('000000');
  return call('MT1305', {
    phoneNumber: phone,
    password,
    FIRMKIND: '0',
    VERIFYCODE_TOKEN: check.data.VERIFYCODE_TOKEN,
    AUTOLOGIN: 'Y',
    XIEYI: '1',
    ...extra,
  });
}

/**
 * Fetches a new captcha for each attempt, so a refused login does not affect the next one.
 */
async function login(account: string, pwd: string) {
  const captcha = await call('MT1002');
  const token = captcha.data.CAPTCHA_TOKEN as string;
  return call('MT1100', { account, pwd, VERIFYCODE: state.captchas.code(token)!, CAPTCHA_TOKEN: token });
}

describe('registration', () => {
  it('registers a user who is logged in at once and can log in with the password as typed', async () => {
    const r = await register('13311112222', 'abc12345 ');
    expect(r.result).toBe('000000');
    expect(r.data.userId).toBe('13311112222');
    expect(r.data.token).toMatch(/^[0-9a-f]{32}$/);
    expect((await call('MT1126', {}, r.data.token)).data.NUM).toBe('0');
    // The trailing blank is part of the password: it is hashed as typed, so the trimmed form is
    // refused.
    expect((await login('13311112222', 'abc12345')).result).toBe('MT1101');
    expect((await login('13311112222', 'abc12345 ')).result).toBe('000000');
  });

  // The second row sends the right code for a phone that was never sent one, and gets the same
  // MT1303 as a wrong code.
  it.each([
    ['a wrong code', '13311112222', '000000', 'MT1303'],
    ['a code sent to another phone', '13311119999', '654321', 'MT1303'],
  ])('refuses the code check with %s', async (_what, phone, code, result) => {
    await smsCode('13311112222');
    const r = await call('MT1302', { phoneNumber: phone, verifyCode: code });
    expect(r.result).toBe(result);
  });

  // All three pass the SMS check first; the refusals come from MT1305 itself.
  it.each([
    ['a phone already registered', '13800000001', {}, 'MT1307'],
    ['no agreement', '13311112223', { XIEYI: '' }, 'MT1310'],
    ['an unknown kind', '13311112224', { FIRMKIND: '9' }, 'MT1309'],
  ])('refuses %s', async (_what, phone, extra, result) => {
    expect((await register(phone, 'abc12345', extra)).result).toBe(result);
  });

  // The attempt with the other phone does not use the token up, so the second call still succeeds.
  // The third gets MT1306 and not MT1307, because the token is checked before the phone is looked
  // up among the users.
  it('takes a verification token once, for its own phone', async () => {
    await smsCode('13311112222');
    const check = await call('MT1302', { phoneNumber: '13311112222', verifyCode: '654321' });
    const base = {
      password: 'abc12345',
      FIRMKIND: '0',
      VERIFYCODE_TOKEN: check.data.VERIFYCODE_TOKEN,
      XIEYI: '1',
    };
    expect((await call('MT1305', { ...base, phoneNumber: '13311119999' })).result).toBe('MT1306');
    expect((await call('MT1305', { ...base, phoneNumber: '13311112222' })).result).toBe('000000');
    expect((await call('MT1305', { ...base, phoneNumber: '13311112222' })).result).toBe('MT1306');
  });
});

describe('risk survey', () => {
  it('answers the questionnaire of a level, and an empty one for an unknown level', async () => {
    const r = await call('MO0064', { LEVELID: '1' });
    expect(r.data.TOTALPOINT).toBe(6);
    expect(r.data.PaperList.map((q: { PTYPE: string }) => q.PTYPE)).toEqual(['R', 'C', 'R']);
    expect((await call('MO0064', { LEVELID: '7' })).data).toEqual({ TOTALPOINT: 0, PaperList: [] });
  });

  // The two refused submissions leave no row, so the table holds just the last one, with
  // ANSWERLIST lifted out of CONTENT.
  it("keeps the new user's score", async () => {
    const r = await register('13311112222', 'abc12345');
    const score = {
      POINT: '9',
      LEVELID: '1',
      LINKURL: 'http://x/midservice',
      APPLYID: r.data.FIRMID,
      CONTENT: { ANSWERLIST: '[]' },
    };
    expect((await call('MO0065', score)).result).toBe('GB2004');
    expect((await call('MO0065', { ...score, APPLYID: 'x' }, r.data.token)).result).toBe('MO0066');
    expect((await call('MO0065', score, r.data.token)).result).toBe('000000');
    expect(state.table('survey_scores')).toEqual([
      { APPLYID: r.data.FIRMID, POINT: '9', LEVELID: '1', LINKURL: 'http://x/midservice', ANSWERLIST: '[]' },
    ]);
  });
});

describe('password change and cancellation', () => {
  it('changes the password of the caller and ends its sessions', async () => {
    const token = (await login('zhoumy', 'Orv@2024a')).data.token as string;
    const change = { TRADERID: '8800000101', pwd: 'Orv@2024a', newPwd: 'New@2025x' };
    // A wrong current password keeps the session alive; the next call uses the same token.
    expect((await call('MT1103', { ...change, pwd: 'wrong' }, token)).result).toBe('MT1106');
    expect((await call('MT1103', change, token)).result).toBe('000000');
    expect((await call('MT1126', {}, token)).result).toBe('GB2004');
    expect((await login('zhoumy', 'Orv@2024a')).result).toBe('MT1101');
    expect((await login('zhoumy', 'New@2025x')).result).toBe('000000');
  });

  it('records an application; the next login meets it', async () => {
    const token = (await login('zhoumy', 'Orv@2024a')).data.token as string;
    expect((await call('MT1125', { REASON: '' }, token)).result).toBe('MT1127');
    expect((await call('MT1125', { REASON: '其他' }, token)).result).toBe('000000');
    expect(state.table('cancellations')).toEqual([{ userId: 'zhoumy', REASON: '其他' }]);
    const again = (await login('zhoumy', 'Orv@2024a')).data.token as string;
    // NUM was '0' for a newly registered user; the application turned it to '1'.
    expect((await call('MT1126', {}, again)).data.NUM).toBe('1');
  });
});
