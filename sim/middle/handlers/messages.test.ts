/*
 * Exercises the message functions through `callMiddle`, the entry that the handlers are reached
 * by, against a new `SimState` for each test. `login` trades a captcha and a password for a token,
 * and `call` sends that token with later requests and unwraps the reply. Marking a message changes
 * the state, so the expected counts (65, 44, 2) hold only because `beforeEach` rebuilds it.
 */
import { SimState } from '../../state';
import { callMiddle, plainReply } from '../../test_support/middle_call';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

async function call(
  api: string,
  params: Record<string, string> = {},
  token = '',
): Promise<Record<string, any>> {
  return plainReply(await callMiddle(state, api, params, token));
}

/**
 * Reads the expected captcha code out of `state.captchas`, so it must run against the same state
 * that answered "MT1002".
 */
async function login(account: string, pwd: string): Promise<string> {
  const captcha = await call('MT1002');
  const t = captcha.data.CAPTCHA_TOKEN as string;
  const r = await call('MT1100', { account, pwd, VERIFYCODE: state.captchas.code(t)!, CAPTCHA_TOKEN: t });
  return r.data.token as string;
}

const page = (USERCODE: string, PAGESTART: string, PAGESIZE: string, ISREADED = '') => ({
  USERCODE,
  PAGESTART,
  PAGESIZE,
  ISREADED,
});

describe('messages', () => {
  it('pages the caller own messages with the count of all pages, by read state', async () => {
    const token = await login('xiaoxi02', 'Orv@2024y');
    const pages = [];
    // "PAGESTART" is a row offset, not a page number: 65 messages from 0, 30 and 60 give 30, 30
    // and 5 rows.
    for (const start of ['0', '30', '60'])
      pages.push(await call('UCS0503', page('xiaoxi02', start, '30'), token));
    expect(pages.map((p) => [p.result, p.data.COUNT, p.data.DATA.length])).toEqual([
      ['000000', 65, 30],
      ['000000', 65, 30],
      ['000000', 65, 5],
    ]);
    const ids = pages.flatMap((p) => p.data.DATA.map((m: any) => m.MESSAGID));
    // 65 distinct ids over the three replies show that the slices neither overlap nor skip a
    // message.
    expect(new Set(ids).size).toBe(65);
    expect(pages[0].data.DATA[0].USERCODE).toBeUndefined();
    const unread = await call('UCS0503', page('xiaoxi02', '0', '20', '0'), token);
    // 44 exceeds the page size of 20, so "COUNT" is taken before the page is cut.
    expect(unread.data.COUNT).toBe(44);
  });

  it('marking a message read lowers the unread count', async () => {
    const token = await login('xiaoxi01', 'Orv@2024x');
    const before = await call('UCS0503', page('xiaoxi01', '0', '20', '0'), token);
    expect(before.data.COUNT).toBe(2);
    expect((await call('UCS0501', { MESSAGID: 'xiaoxi01-001', USERCODE: 'xiaoxi01' }, token)).result).toBe(
      '000000',
    );
    const after = await call('UCS0503', page('xiaoxi01', '0', '20', '0'), token);
    expect(after.data.COUNT).toBe(1);
  });

  // The session is always xiaoxi01's. The last two cases name the same foreign message: with the
  // caller's own "USERCODE" the lookup fails (UCS003), with the owner's the user check refuses
  // first (UCS001).
  it.each([
    ['another user in USERCODE', 'UCS0503', page('xiaoxi02', '0', '30'), 'UCS001'],
    ['a bad page size', 'UCS0503', page('xiaoxi01', '0', '0'), 'UCS002'],
    ['a bad offset', 'UCS0503', page('xiaoxi01', '-1', '30'), 'UCS002'],
    ['another user message', 'UCS0501', { MESSAGID: 'xiaoxi02-001', USERCODE: 'xiaoxi01' }, 'UCS003'],
    ['marking for another user', 'UCS0501', { MESSAGID: 'xiaoxi02-001', USERCODE: 'xiaoxi02' }, 'UCS001'],
  ])('refuses %s', async (_name, api, params, result) => {
    const token = await login('xiaoxi01', 'Orv@2024x');
    expect((await call(api, params, token)).result).toBe(result);
  });

  it('refuses without a session', async () => {
    expect((await call('UCS0503', page('xiaoxi01', '0', '30'))).result).not.toBe('000000');
  });
});
