/*
 * Checks the SMS step and the card query that follows it, using a session opened directly on the
 * state instead of a login. The code is a constant, so "BP0420" needs no earlier "BP0419" here.
 */
import { SimState } from '../../state';
import { callMiddle, plainReply } from '../../test_support/middle_call';
import { SIM_SMS_CODE } from './party';

let state: SimState;
let token: string;

beforeEach(() => {
  state = new SimState();
  token = state.openSession('zhoumy').token;
});

/**
 * The default for `tok` is evaluated at each call, so it picks up the token `beforeEach` just
 * made; an explicit '' sends no session.
 */
async function call(
  api: string,
  params: Record<string, string> = {},
  tok = token,
): Promise<Record<string, any>> {
  return plainReply(await callMiddle(state, api, params, tok));
}

describe('the listing party behind an SMS code', () => {
  it('sends a code to a logged-in user only', async () => {
    expect((await call('BP0419')).result).toBe('000000');
    expect((await call('BP0419', {}, '')).result).toBe('GB2004');
  });

  it.each<[string, Record<string, string>, string, string[]]>([
    ['the right code', { CONTNO: 'G0001', MASK: SIM_SMS_CODE }, '000000', ['8800000101', '8800000202']],
    ['a wrong code', { CONTNO: 'G0001', MASK: '000000' }, 'BP0421', []],
    ['an unknown listing', { CONTNO: 'G9999', MASK: SIM_SMS_CODE }, 'BP0422', []],
  ])('%s', async (_n, params, result, firms) => {
    const r = await call('BP0420', { TYPE: 'G', FDATE: '', ...params });
    expect(r.result).toBe(result);
    if (result === '000000') {
      expect(r.data.DATA.map((c: { FIRMID: string }) => c.FIRMID)).toEqual(firms);
      // The caller's own card comes first, so index 1 is the listing firm's.
      expect(r.data.DATA[1].CARDNO).toBe('91410100MA44K8XQ2R');
    }
  });
});
