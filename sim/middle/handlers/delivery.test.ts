import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import { holdings } from '../trade_book';

let state: SimState;
let token: string;

const FIRM = '8800002121';
const A = '2025-06-01C2506010001'; // NUM 10, SETNUM 3
const B = '2025-06-02C2506020002'; // NUM 5, SETNUM 0

beforeEach(() => {
  state = new SimState();
  token = state.openSession('songjia').token;
});

async function call(api: string, params: Record<string, string> = {}): Promise<Record<string, any>> {
  return await callMiddle(state, api, params, token);
}

function declare(o: Record<string, string>) {
  return call('BP2203', {
    TRADERNO: '',
    TRADEPWD: '',
    BS: 'S',
    WAREID: 'FB003',
    NUM: '12',
    REQTYPE: '0',
    HOLDTYPE: '0',
    HOLDNO: `${A}#${B}`,
    TETYPE: '',
    SETTLEFLAG: '',
    SETPRICE: '',
    SETTYPE: '',
    MEMO: '',
    PICKFIRM: '',
    PICKFIRMNAME: '',
    ...o,
  });
}

const setNum = (ref: string) =>
  (holdings(state) as unknown as Record<string, string>[]).find(
    (h) => h.FIRMID === FIRM && `${h.DATE}${h.CONTNO}` === ref,
  )?.SETNUM;

it('counts a declaration against its holdings and gives the lots back on revoke', async () => {
  const r = await declare({});
  expect(r.result).toBe('000000');
  expect([setNum(A), setNum(B)]).toEqual(['10', '5']);
  const rows = (await call('BP222A', { SETTLEFLAG: '' })).data.DATA;
  const mine = rows.find((d: any) => d.SETNO === r.data.DATA[0].SETNO);
  expect(mine).toMatchObject({ WID: 'FB003', BS: 'S', NUM: '12', STATUS: 'A', REQTYPE: '0' });
  expect(mine.taken).toBeUndefined();

  const revoke = await call('BP2204', { WAREID: 'FB003', SETNO: mine.SETNO, TETYPE: '' });
  expect(revoke.result).toBe('000000');
  expect([setNum(A), setNum(B)]).toEqual(['3', '0']);
  const again = (await call('BP222A', { SETTLEFLAG: '' })).data.DATA;
  expect(again.find((d: any) => d.SETNO === mine.SETNO).STATUS).toBe('D');
  expect((await call('BP2204', { WAREID: 'FB003', SETNO: mine.SETNO, TETYPE: '' })).result).not.toBe(
    '000000',
  );
});

it.each([
  ['more than the holdings still offer', { NUM: '13' }],
  ['no holdings for an ordinary declaration', { HOLDNO: '' }],
  ['a holding named twice', { HOLDNO: `${A}#${A}`, NUM: '1' }],
  ['a holding of another ware', { WAREID: 'FB001', HOLDNO: A, NUM: '1' }],
  ['a holding of the other side', { BS: 'B', HOLDNO: A, NUM: '1' }],
  ['a quantity of 0', { NUM: '0' }],
  ['a buy declared against warehouse receipts', { BS: 'B', HOLDTYPE: '1', REQTYPE: '1', HOLDNO: '' }],
  ['an unknown ware', { WAREID: 'XX9', REQTYPE: '1', HOLDNO: '' }],
])('refuses %s and changes no holding', async (_name, o) => {
  const r = await declare(o);
  expect(r.result).not.toBe('000000');
  expect(typeof r.msg).toBe('string');
  expect([setNum(A), setNum(B)]).toEqual(['3', '0']);
});

it('takes a service-provider declaration without holdings and sums the live ones per ware', async () => {
  expect((await declare({ REQTYPE: '1', HOLDNO: '', NUM: '7' })).result).toBe('000000');
  expect((await declare({ NUM: '2', HOLDNO: B })).result).toBe('000000');
  const result = (await call('BP222B')).data.DATA.find((w: any) => w.WID === 'FB003');
  expect(result).toMatchObject({
    WNAME: '非标电解铜',
    SNUM: '10',
    SNUM_M: '7',
    CTNUM: '8',
    SETPRICE: '68000',
  });
  expect((await call('BP222A', {})).data.DATA).toHaveLength(3);
});
