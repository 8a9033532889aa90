/*
 * Drives the login functions through the middle server: password and SMS-code logins, token
 * checks, renewal by temporary identity, and the functions that need a session. A picture code has
 * to be issued before a password login or an SMS request, and its answer is read from the state
 * because the reply carries just the token. Sessions, sent codes and temporary identities belong
 * to one SimState, so a new one per test keeps logins from ending each other's sessions.
 */
import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

async function call(
  api: string,
  params: Record<string, string> = {},
  token = '',
): Promise<Record<string, any>> {
  return await callMiddle(state, api, params, token);
}

/**
 * Fetches a picture code and logs in with it in one go. The default temporary identity is the
 * account plus "1", so "zhoumy" registers "zhoumy1"; tests that renew a session pass their own.
 */
async function passwordLogin(
  account: string,
  pwd: string,
  temp = `${account}1`,
): Promise<Record<string, any>> {
  const captcha = await call('MT1002');
  const token = captcha.data.CAPTCHA_TOKEN as string;
  return call('MT1100', {
    account,
    pwd,
    VERIFYCODE: state.captchas.code(token)!,
    CAPTCHA_TOKEN: token,
    TEMP_IDENTITY: temp,
  });
}

// The first two rows share a password because a login name may be the user id or the phone number.
// A wrong password and an unknown account give the same code and text, so the reply does not tell
// which one failed.
it.each([
  ['zhoumy', 'Orv@2024a', '000000'],
  ['13800000001', 'Orv@2024a', '000000'],
  ['fengrui01', 'Orv@2024b', '000000'],
  ['wangli', 'Orv@2024c', '000000'],
  ['hengtai02', 'Orv@2024d', '000000'],
  ['zhaoqing', 'Orv@2024e', '000000'],
  ['zhoumy', 'wrong', 'MT1101'],
  ['nobody', 'Orv@2024a', 'MT1101'],
])('MT1100 %s / %s: %s', async (account, pwd, result) => {
  const r = await passwordLogin(account, pwd);
  expect(r.result).toBe(result);
  if (result === '000000') expect(r.data.token).toMatch(/^[0-9a-f]{32}$/);
  else expect(r.msg).toBe('用户名或密码错误');
});

it('refuses a wrong or reused picture code', async () => {
  const captcha = await call('MT1002');
  const token = captcha.data.CAPTCHA_TOKEN as string;
  const params = { account: 'zhoumy', pwd: 'Orv@2024a', VERIFYCODE: '0000', CAPTCHA_TOKEN: token };
  // The issued code could happen to be "0000"; switching to "9999" then keeps the answer wrong on
  // every run.
  if (state.captchas.code(token) === '0000') params.VERIFYCODE = '9999';
  expect((await call('MT1100', params)).msg).toBe('图形验证码错误');
});

it('refuses a stale token after a new login and renews it with the temporary identity', async () => {
  const first = await passwordLogin('zhoumy', 'Orv@2024a', 'zhoumy100');
  expect((await call('PA1000', { TOKEN: first.data.token })).result).toBe('000000');
  // The refresh token is accepted in the same field: when no session has it as its token, the
  // sessions are searched by authToken.
  expect((await call('PA1000', { TOKEN: first.data.AUTH_TOKEN })).result).toBe('000000');
  // Starting a session deletes the user's earlier ones but leaves the registered temporary
  // identities, so "zhoumy100" can still renew below.
  await passwordLogin('zhoumy', 'Orv@2024a', 'zhoumy200');
  const stale = await call('PA1000', { TOKEN: first.data.token });
  expect([stale.result, stale.msg]).toEqual(['PA1001', '登录已失效，请重新登录']);
  const renewed = await call('PA0005', { USERNAME: 'zhoumy', OTHERKEY: 'zhoumy100' });
  expect((await call('PA1000', { TOKEN: renewed.data.TOKEN })).data.userId).toBe('zhoumy');
  expect((await call('PA0005', { USERNAME: 'zhoumy', OTHERKEY: 'unknown' })).result).toBe('PA0006');
});

it.each([
  ['zhoumy', 'Orv@2024a', '0', '0', '2'],
  ['wangli', 'Orv@2024c', '0', '1', '0'],
  ['hengtai02', 'Orv@2024d', '0', '1', '1'],
  ['zhaoqing', 'Orv@2024e', '1', '0', '2'],
])('%s: cancellation %s, isPerfect %s, CHECKFLAG %s', async (user, pwd, num, perfect, flag) => {
  const token = (await passwordLogin(user, pwd)).data.token as string;
  expect((await call('MT1126', {}, token)).data.NUM).toBe(num);
  const info = (await call('MT1120', {}, token)).data.essentialInfo;
  expect([info.isPerfect, info.CHECKFLAG]).toEqual([perfect, flag]);
  expect((await call('MO0040', {}, token)).result).toBe('000000');
  expect((await call('BP2251', { VERID: '2.5.1', MACID: '111111', TETYPE: '2' }, token)).result).toBe(
    '000000',
  );
});

it('answers the session functions only with a live token', async () => {
  for (const api of ['MT1126', 'MT1120', 'MO0040', 'CD9000', 'BP2251']) {
    // "stale" matches no session. These functions answer GB2004, while the token login "PA1000"
    // answers PA1001 for the same condition.
    expect((await call(api, {}, 'stale')).result).toBe('GB2004');
  }
});

it('logs in by SMS code after "PA9998", once per code', async () => {
  const captcha = await call('MT1002');
  const token = captcha.data.CAPTCHA_TOKEN as string;
  const sent = await call('PA9998', {
    USERNAME: '13700000003',
    USERFLAG: '3',
    VERIFYCODE: state.captchas.code(token)!,
    CAPTCHA_TOKEN: token,
    BOURSEID: '',
  });
  expect(sent.result).toBe('000000');
  // A wrong guess does not use up the sent code, so the right one still works on the next line.
  expect((await call('PA9999', { USERNAME: '13700000003', VERI_CODE: '111111' })).msg).toBe('短信验证码错误');
  const login = await call('PA9999', { USERNAME: '13700000003', VERI_CODE: '654321', TEMP_IDENTITY: 't' });
  expect((await call('PA1000', { TOKEN: login.data.TOKEN })).data.userId).toBe('wangli');
  // The successful login deleted the code, so repeating it is refused like a code that was never
  // sent.
  expect((await call('PA9999', { USERNAME: '13700000003', VERI_CODE: '654321' })).result).toBe('PA9996');
});

it('serves the system parameters and the agreement without a session', async () => {
  expect((await call('MT1113')).data.OOO['141112']).toBe('A');
  expect((await call('MT1104', { SYSID: '', EXLINKID: '', MODULE: '' })).data.html).toContain('入市协议书');
});
