/**
 * The accounts the README names for trying the client by hand: each logs in
 * with the password written there and belongs to the firm whose data its
 * road shows (the firms of the browser tests' users, which no browser test
 * logs these accounts into), and no browser test uses them.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SimState } from './state';
import { callMiddle, plainReply } from './test_support/middle_call';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

async function call(api: string, params: Record<string, string> = {}, token = '') {
  return plainReply(await callMiddle(state, api, params, token));
}

async function login(account: string, pwd: string) {
  const captcha = await call('MT1002');
  const t = captcha.data.CAPTCHA_TOKEN as string;
  return call('MT1100', { account, pwd, VERIFYCODE: state.captchas.code(t)!, CAPTCHA_TOKEN: t });
}

// login, password, the browser test user whose firm it shares (or none: a firm of its own)
const HAND_USERS: [string, string, string | undefined][] = [
  ['shou_jiaoge1', 'Orv@2024k1', 'jiaoge01'],
  ['shou_jiaoge2', 'Orv@2024k2', 'jiaoge02'],
  ['shou_yiyi1', 'Orv@2024k3', 'yiyi01'],
  ['shou_yiyi2', 'Orv@2024k4', 'yiyi02'],
  ['shou_shifang1', 'Orv@2024k5', 'shifang01'],
  ['shou_shifang2', 'Orv@2024k6', 'shifang02'],
  ['shou_jiaoshou1', 'Orv@2024k7', 'jiaoshou1'],
  ['shou_jiaoshou2', 'Orv@2024k8', 'jiaoshou2'],
  ['shou_jiaoshou3', 'Orv@2024k9', 'jiaoshou3'],
  ['shou_jiaoshou4', 'Orv@2024ka', 'jiaoshou4'],
  ['shou_bairan', 'Orv@2024kb', 'bairan'],
  ['shou_baiyun', 'Orv@2024kc', undefined],
  ['shou_xiaoxi', 'Orv@2024kd', undefined],
  ['shou_zijin', 'Orv@2024ke', undefined],
];

const firmOf = async (user: string, pwd: string) => (await login(user, pwd)).data.FIRMID as string;

describe('the accounts for trying the client by hand', () => {
  it.each(HAND_USERS)('%s logs in and shows its road', async (user, pwd, like) => {
    const r = await login(user, pwd);
    expect(r.result).toBe('000000');
    const firm = r.data.FIRMID as string;
    if (like !== undefined) {
      const test = state
        .table<{ userId: string; FIRMID: string }>('login_users')
        .find((u) => u.userId === like);
      expect(firm).toBe(test?.FIRMID);
    } else {
      expect(
        state.table<{ FIRMID: string; userId: string }>('login_users').filter((u) => u.FIRMID === firm),
      ).toHaveLength(1);
    }
  });

  it('no browser test logs them in', () => {
    const dir = path.join(__dirname, '..', 'e2e');
    const texts = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.ts'))
      .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
    for (const [user] of HAND_USERS) expect(texts.filter((t) => t.includes(user))).toEqual([]);
  });

  it('the buyer pays with the fund password "135790"; the counterparty firm is "交收丙"', async () => {
    const firm = await firmOf('shou_jiaoge1', 'Orv@2024k1');
    const entry = state
      .table<{ FIRMID: string; pwdSha256: string }>('contract_fund_passwords')
      .find((e) => e.FIRMID === firm);
    expect(entry?.pwdSha256).toBe(createHash('sha256').update('135790').digest('hex'));
    const counterparty = await login('shou_jiaoshou3', 'Orv@2024k9');
    expect([counterparty.data.FIRMID, counterparty.data.FIRMNAME]).toEqual(['8800009703', '交收丙']);
  });

  it('the messages account has three messages, two of them unread', async () => {
    const token = (await login('shou_xiaoxi', 'Orv@2024kd')).data.token as string;
    const all = await call(
      'UCS0503',
      { USERCODE: 'shou_xiaoxi', PAGESTART: '0', PAGESIZE: '20', ISREADED: '' },
      token,
    );
    const unread = await call(
      'UCS0503',
      { USERCODE: 'shou_xiaoxi', PAGESTART: '0', PAGESIZE: '20', ISREADED: '0' },
      token,
    );
    expect([all.data.COUNT, unread.data.COUNT]).toEqual([3, 2]);
  });
});
