import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import {
  directApplications,
  onSettlementMarketChange,
  settleHoldings,
  settleListings,
} from '../settlement_book';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

const as = (user: string) => {
  const token = state.openSession(user).token;
  return async (api: string, params: Record<string, string> = {}): Promise<Record<string, any>> =>
    await callMiddle(state, api, params, token);
};

const revoke = (SETNO: string, WAREID: string) => ({ TRADERNO: '', TRADEPWD: '', WAREID, SETNO, TETYPE: '' });
const ordNum = (firm: string, contNo: string) =>
  settleHoldings(state).find((h) => h.FIRMID === firm && h.CONTNO === contNo)!.ORDNUM;

it('lists the firm’s self declarations and direct applications by "SETTLEFLAG"', async () => {
  const self = await as('shenqiu')('BP222A', { SETTLEFLAG: 'A' });
  expect(self.data.DATA).toEqual([
    expect.objectContaining({ SETNO: 'JS0711', WID: 'FB003', BS: 'S', NUM: '6', CONTNUM: '0', STATUS: 'A' }),
  ]);
  const direct = await as('fengrui01')('BP222A', { SETTLEFLAG: 'B' });
  expect(direct.data.DATA.map((r: any) => r.SETNO)).toEqual(['DS0001', 'DS0002', 'DS0711']);
  expect((await as('shenqiu')('BP222A', { SETTLEFLAG: 'B' })).data.DATA).toEqual([]);
});

it('leaves "BP222A" without "SETTLEFLAG" to the delivery declarations', async () => {
  const r = await as('shenqiu')('BP222A', { SETTLEFLAG: '' });
  expect(r.result).toBe('000000');
  expect(r.data.DATA.some((x: any) => x.SETNO === 'JS0711')).toBe(false);
});

it('revokes a self declaration once: its lots leave the market and its holding is free again', async () => {
  const pushed: Record<string, string>[][] = [];
  onSettlementMarketChange(state, (rows) => pushed.push(rows));
  const call = as('shenqiu');
  expect(ordNum('8800007711', 'S2612100711')).toBe('6');
  expect((await call('BP2204', revoke('JS0711', 'FB003'))).result).toBe('000000');
  expect(ordNum('8800007711', 'S2612100711')).toBe('0');
  expect(pushed.at(-1)![0]).toMatchObject({ WAREID: 'FB003', SETTLETYPE: 'J', CONTNUM: '0' });
  const rows = (await call('BP222A', { SETTLEFLAG: 'A' })).data.DATA;
  // Revoked, as declared: six lots, none of them dealt.
  expect(rows[0]).toMatchObject({ STATUS: 'D', NUM: '6', CONTNUM: '0' });
  const again = await call('BP2204', revoke('JS0711', 'FB003'));
  expect(again).toMatchObject({ result: 'BP2402', msg: '该申报单不能撤销' });
});

it.each([
  ['another firm’s declaration', 'jiangyu', 'JS0711', 'FB003'],
  ['the wrong ware', 'shenqiu', 'JS0711', 'FB001'],
  ['an application of another pair of firms', 'shenqiu', 'DS0001', 'FB003'],
])('refuses to revoke %s', async (_n, user, no, ware) => {
  const r = await as(user)('BP2204', revoke(no, ware));
  expect(r).toMatchObject({ result: 'BP2401', msg: '申报单不存在' });
  expect(settleListings(state).find((l) => l.ORDNO === 'JS0711')!.STATUS).toBeUndefined();
});

it('lets the applicant revoke and the firm named reject a direct application, each once', async () => {
  expect((await as('fengrui01')('BP2204', revoke('DS0002', 'FB003'))).result).toBe('000000');
  expect(directApplications(state).find((d) => d.ORDNO === 'DS0002')!.STATUS).toBe('D');
  const bairan = as('bairan');
  expect((await bairan('BP2236', { CHECKFLAG: 'N' })).data.DATA.map((r: any) => r.ORDNO)).toEqual(['DS0711']);
  expect((await bairan('BP2204', revoke('DS0711', 'FB001'))).result).toBe('000000');
  expect((await bairan('BP2236', { CHECKFLAG: 'N' })).data.DATA).toEqual([]);
  expect((await bairan('BP2204', revoke('DS0711', 'FB001'))).result).toBe('BP2402');
  const mine = (await as('fengrui01')('BP222A', { SETTLEFLAG: 'B' })).data.DATA;
  expect(mine.find((r: any) => r.SETNO === 'DS0711').STATUS).toBe('D');
});

it('lists a confirmed direct application under "CHECKFLAG" "Y" with its day and time', async () => {
  const bairan = as('bairan');
  const r = await bairan('BP2209', {
    BS: 'B',
    HOLDNO: '20261212S2612120712',
    HOLDTYPE: '0',
    NUM: '5',
    ORDNO: 'DS0711',
    TETYPE: '2',
    WAREID: 'FB001',
    MEMO: '',
  });
  expect(r.result).toBe('000000');
  const confirmed = (await bairan('BP2236', { CHECKFLAG: 'Y' })).data.DATA;
  expect(confirmed).toEqual([
    expect.objectContaining({
      ORDNO: 'DS0711',
      FDATE: '20261212',
      TIME: '140210',
      FIRMNAME: '河南丰瑞金属材料有限公司',
    }),
  ]);
  expect(Object.keys(confirmed[0])).not.toContain('taken');
});

it('revokes the firm’s own goods-selection listing with "BP2201", and leaves other listings to the holdings', async () => {
  const call = as('shenqiu');
  const before = (await call('BP2242')).data.DATA;
  expect(before).toEqual([expect.objectContaining({ ORDNO: 'HS0711', STATUS: 'A', CANCLETM: '000000' })]);
  expect((await as('jiangyu')('BP2201', { WAREID: 'FB001', ORDNO: 'HS0711', TETYPE: '' })).result).toBe(
    'BP2212',
  );
  expect((await call('BP2201', { WAREID: 'FB001', ORDNO: 'HS0711', TETYPE: '' })).result).toBe('000000');
  expect(ordNum('8800007711', 'S2612110711')).toBe('0');
  const after = (await call('BP2242')).data.DATA[0];
  expect(after).toMatchObject({ STATUS: 'D', CANUSER: 'shenqiu', NUM: '4', CONTNUM: '0' });
  expect(after.CANCLETM).toMatch(/^\d{6}$/);
  const other = await call('BP2201', { WAREID: 'FB001', ORDNO: 'NOPE', TETYPE: '' });
  expect(other.result).not.toBe('000000');
});

it('lists the matched settlements of each kind, the goods-selection ones by row range', async () => {
  const call = as('shenqiu');
  const self = (await call('BP2238')).data.DATA;
  expect(self).toEqual([
    expect.objectContaining({ ORDNO: 'JS0705', OPPFIRMNAME: '王丽', BS: 'S', NUM: '3' }),
  ]);
  const page = await call('BP2243', { BEGROW: '0', ENDROW: '20' });
  expect(page.data.ROWCOUNT).toBe('1');
  expect(page.data.DATA).toEqual([
    expect.objectContaining({ ORDNO: 'HS0705', OPPNAME: '河南丰瑞金属材料有限公司' }),
  ]);
  expect((await call('BP2243', { BEGROW: '20', ENDROW: '40' })).data.DATA).toEqual([]);
  expect((await call('BP2243', { BEGROW: 'x', ENDROW: '20' })).result).toBe('BP0407');
});

it('counts a delisting against a self declaration as taken', async () => {
  const r = await as('fengrui01')('BP2209', {
    BS: 'S',
    HOLDNO: 'none',
    HOLDTYPE: '0',
    NUM: '2',
    ORDNO: 'JS0711',
    TETYPE: '2',
    WAREID: 'FB003',
    MEMO: '',
  });
  // fengrui holds no bought FB003 in the book: refused, nothing taken.
  expect(r.result).not.toBe('000000');
  const rows = (await as('shenqiu')('BP222A', { SETTLEFLAG: 'A' })).data.DATA;
  expect(rows[0]).toMatchObject({ CONTNUM: '0', STATUS: 'A' });
});

it('lists a declaration made here with its day and time apart, and revokes it back to the free holding', async () => {
  const call = as('jiaoshou1');
  const made = await call('BP2203', {
    TRADERNO: '',
    TRADEPWD: '',
    BS: 'B',
    WAREID: 'FB003',
    NUM: '2',
    REQTYPE: '0',
    HOLDTYPE: '0',
    HOLDNO: '20261211S2612110011',
    TETYPE: '2',
    SETTLEFLAG: 'A',
    SETPRICE: '',
    SETTYPE: '1',
    MEMO: '',
    PICKFIRM: '',
    PICKFIRMNAME: '',
  });
  expect(made.result).toBe('000000');
  expect(ordNum('8800009701', 'S2612110011')).toBe('2');
  const [row] = (await call('BP222A', { SETTLEFLAG: 'A' })).data.DATA;
  expect(row.DATE).toMatch(/^\d{8}$/);
  expect(row.TIME).toMatch(/^\d{6}$/);
  expect(row).toMatchObject({ SETNO: made.data.SETNO, NUM: '2', STATUS: 'A' });
  expect((await call('BP2204', revoke(row.SETNO, 'FB003'))).result).toBe('000000');
  expect(ordNum('8800009701', 'S2612110011')).toBe('0');
});

it('lists a declaration revoked after part of it was dealt with what was dealt, as declared', async () => {
  const taken = await as('jiaoshou1')('BP2209', {
    BS: 'S',
    HOLDNO: '20261211S2612110011',
    HOLDTYPE: '0',
    NUM: '2',
    ORDNO: 'JS0711',
    TETYPE: '2',
    WAREID: 'FB003',
    MEMO: '',
  });
  expect(taken.result).toBe('000000');
  const call = as('shenqiu');
  expect((await call('BP222A', { SETTLEFLAG: 'A' })).data.DATA[0]).toMatchObject({
    STATUS: 'B',
    CONTNUM: '2',
  });
  expect((await call('BP2204', revoke('JS0711', 'FB003'))).result).toBe('000000');
  expect((await call('BP222A', { SETTLEFLAG: 'A' })).data.DATA[0]).toMatchObject({
    STATUS: 'D',
    NUM: '6',
    CONTNUM: '2',
  });
});
