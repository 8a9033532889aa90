/*
 * Drives the holdings, guarantee swap, listing revoke and wallet codes through `callMiddle`, the
 * way a logged-in firm would. Most tests first let zhoumy buy from fengrui01's listing with
 * `delist`, then read the result back from the side of one firm or both. The buy moves the whole
 * book at once: it makes a holding and a deal for each side, takes lots off the listing and sets
 * the last price that differences are measured against. Expected figures therefore depend on the
 * seeded records plus what the test itself bought.
 */
import { createHash } from 'node:crypto';

import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import { onListingChange, type ListingRow } from '../trade_book';

let state: SimState;
let zhou: string;
let feng: string;

const SUGAR_MEMO =
  'BRAND=广西农垦(#3)GRADE=一级(#3)HOURSE=南宁仓(#3)MODEL=50kg/袋(#3)SDATE=20250601(#3)FACTORY=南宁糖厂(#3)(#4)广西农垦/一级/南宁仓/50kg/袋/20250601/南宁糖厂';
const ZHOU_FIRM = '8800000101';
const FENG_FIRM = '8800000202';

// Both firms work on the same state, so a purchase by one shows up for the other. It is rebuilt
// for each test because a delisting changes lots, deals and the last price, which later exact
// figures would otherwise inherit.
beforeEach(() => {
  state = new SimState();
  zhou = state.openSession('zhoumy').token;
  feng = state.openSession('fengrui01').token;
});

async function call(api: string, params: Record<string, string>, tok: string): Promise<Record<string, any>> {
  return await callMiddle(state, api, params, tok);
}

/**
 * The memo contains Chinese text, so the encoding is part of the digest.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex').toUpperCase();

/** zhoumy buys `num` lots of fengrui01's sugar listing G0001 at 5780. */
function delist(num: string, flag = '0') {
  // The price is sent as 578000 and comes back on the holding as 5780, so the request carries it a
  // hundredfold.
  const p: Record<string, string> = {
    HPTYPE: '2',
    WAREID: 'FB001',
    FLAG: flag,
    NUM: num,
    TYPE: 'A',
    PRICE: '578000',
    BS: 'B',
    FDATE: '',
    CONTNO: '',
    ORDNO: 'G0001',
    GUEST: 'N',
    ISSTD: '',
    TETYPE: '2',
    DEVID: '',
    MEMO: SUGAR_MEMO,
    GPOVLYING: 'N',
  };
  // The inner digest enters the outer one as uppercase hex text, so its letter case changes the
  // signature. "FB001" and "B" repeat WAREID and BS from above and have to change together with
  // them.
  p.SIGN = md5(md5(SUGAR_MEMO) + 'FB001' + 'B').slice(0, 10);
  return call('BP2200', p, zhou);
}

const holdingsOf = async (tok: string) =>
  (await call('BP2226', { BEGROW: '0', ENDROW: '200' }, tok)).data.DATA;

it('a delisting makes one holding on the same contract and a deal for each firm', async () => {
  const before = (await holdingsOf(zhou)).length;
  expect((await delist('3')).result).toBe('000000');
  const mine = await holdingsOf(zhou);
  expect(mine).toHaveLength(before + 1);
  // Holdings keep the order of the book, so the contract just made is the last row.
  const bought = mine[mine.length - 1];
  expect(bought).toMatchObject({
    WID: 'FB001',
    BS: 'B',
    NUM: '3',
    PRICE: '5780',
    HOLDTYPE: '0',
    MEM: 'P001',
    CDNUM: '0',
  });
  expect(bought.DATE).toMatch(/^\d{4}-\d\d-\d\d$/);
  expect(bought.TIME).toMatch(/^\d{6}$/);
  const sold = (await holdingsOf(feng)).find((h: any) => h.CONTNO === bought.CONTNO);
  expect(sold).toMatchObject({ BS: 'S', NUM: '3', PRICE: '5780' });
  const deals = state.table<Record<string, string>>('bp_deals');
  // The exact list, buyer first, also proves that a new state has no deals. The zero differences
  // expected before a first purchase rest on that.
  expect(deals.map((d) => [d.FIRMID, d.BS, d.OPPFIRMID, d.CONTNO])).toEqual([
    [ZHOU_FIRM, 'B', FENG_FIRM, bought.CONTNO],
    [FENG_FIRM, 'S', ZHOU_FIRM, bought.CONTNO],
  ]);
});

it('asks holdings by row range and answers no session with the invalid-session result', async () => {
  await delist('1');
  await delist('1');
  const all = await holdingsOf(zhou);
  // BEGROW counts from 0 and ENDROW is exclusive: 1 to 2 gives just the second row.
  const second = (await call('BP2226', { BEGROW: '1', ENDROW: '2' }, zhou)).data.DATA;
  expect(second).toEqual([all[1]]);
  expect((await call('BP2226', { BEGROW: '0', ENDROW: '200' }, '')).result).toBe('GB2004');
});

it('totals per ware and goods: lots, mean prices and the difference at the last deal price', async () => {
  await delist('2'); // 2 lots at 5780
  const totals = (await call('BP2229', {}, zhou)).data.DATA;
  // HOLDNUM adds the two sides, 2 + 12 = 14; it does not net them.
  const sugar = totals.find((t: any) => t.WID === 'FB001' && t.MEM === 'P001');
  // zhoumy's seeded sugar holding (sold, 12 lots at 5760) and the 2 bought; the last deal is at 5780
  expect(sugar).toMatchObject({ BNUM: '2', BAVG: '5780.00', SNUM: '12', SAVG: '5760.00', HOLDNUM: '14' });
  // A seller loses when the price rises: (5760 - 5780) * 12 = -240. The bought lots were priced at
  // the last deal itself, so they add 0.
  expect([sugar.BLOSS, sugar.SLOSS, sugar.LOSS, sugar.REALDIFF]).toEqual([
    '0.00',
    '-240.00',
    '-240.00',
    '-240.00',
  ]);
  // The bail is a tenth of the value: 5760 * 12 * 0.1 = 6912.
  const seeded = (await holdingsOf(zhou)).find((h: any) => h.CONTNO === 'C2612010001');
  expect([seeded.HOLD_DIFF, seeded.BAIL]).toEqual(['-240.00', '6912.00']);
});

// Each row spoils one field of a request that is otherwise correct. The empty change in the last
// row is deliberate: the buyer rule is checked after contract, type and quantity, so the request
// must pass those to reach it.
it.each<[string, Record<string, string>, string]>([
  ['a type that is no longer the holding’s', { TYPE: '1' }, '担保方式已变更，请刷新后重试'],
  ['another quantity', { NUM: '2' }, '置换数量与订货数量不符'],
  ['an unknown contract', { CONTNO: 'NOPE' }, '订货不存在'],
  ['a buyer’s holding onto a receipt', {}, '采买订货不能以仓单担保'],
])('refuses the swap of %s', async (_n, o, msg) => {
  await delist('3');
  const h = (await holdingsOf(zhou)).find((x: any) => x.BS === 'B');
  // CONTNO, FDATE, WAREID and BS together find the holding, so a wrong one reads as an unknown
  // contract. TYPE and NUM are compared only once it is found.
  const r = await call(
    'BP2202',
    {
      TYPE: h.HOLDTYPE,
      BS: h.BS,
      WAREID: h.WID,
      NUM: h.NUM,
      FDATE: h.DATE,
      CONTNO: h.CONTNO,
      DEVID: '',
      ...o,
    },
    zhou,
  );
  expect([r.result === '000000', r.msg]).toEqual([false, msg]);
});

it('swaps a seller’s guarantee both ways', async () => {
  await delist('3');
  // Read again after each swap; the price 5780 picks out the holding made by this delisting.
  const sold = () =>
    holdingsOf(feng).then((l) => l.find((x: any) => x.BS === 'S' && x.WID === 'FB001' && x.PRICE === '5780'));
  const h = await sold();
  // `type` is the guarantee the caller believes the holding has now, not the one it wants. The
  // handler compares it and then flips it, hence "1" first and "0" second.
  const swap = (type: string) =>
    call(
      'BP2202',
      { TYPE: type, BS: 'S', WAREID: 'FB001', NUM: '3', FDATE: h.DATE, CONTNO: h.CONTNO, DEVID: '' },
      feng,
    );
  expect(h.HOLDTYPE).toBe('1');
  expect((await swap('1')).result).toBe('000000');
  expect((await sold()).HOLDTYPE).toBe('0');
  expect((await swap('0')).result).toBe('000000');
  expect((await sold()).HOLDTYPE).toBe('1');
});

describe('revoke of listings', () => {
  const revocable = async (tok: string) => (await call('BP2224', { BEGROW: '', ENDROW: '' }, tok)).data.DATA;

  it('lists the firm’s own listings with lots left; a partly taken one is "B"', async () => {
    await delist('4');
    const rows = await revocable(feng);
    // NUM is what was listed at first, not what is left: 6 remaining and 4 taken give 10.
    expect(rows.map((r: any) => [r.ORDNO, r.STATUS, r.NUM, r.CONTNUM])).toEqual([
      ['G0001', 'B', '10', '4'],
      ['G0004', 'A', '30', '0'],
      ['G0005', 'A', '15', '0'],
      ['G0006', 'A', '8', '0'],
    ]);
    expect((await revocable(zhou)).map((r: any) => r.ORDNO)).toEqual(['G0003']);
  });

  it('revokes one listing once: it leaves the book and the stream is told', async () => {
    const pushed: ListingRow[][] = [];
    onListingChange(state, (rows) => pushed.push(rows));
    // The revoke must send back the DATE shown in this row, since a listing without a date of its
    // own is shown, and compared, with the seeded default.
    const [row] = await revocable(zhou);
    const revoke = () =>
      call('BP2201', { TRADERNO: ZHOU_FIRM, FDATE: row.DATE, WAREID: row.WID, ORDNO: row.ORDNO }, zhou);
    expect((await revoke()).result).toBe('000000');
    expect(await revocable(zhou)).toEqual([]);
    expect(pushed).toEqual([[expect.objectContaining({ ORDNO: 'G0003', RESNUM: '0' })]]);
    // The revoked listing can still be found by its number, so the repeat is told it is already
    // dealt or revoked instead of unknown.
    const again = await revoke();
    expect([again.result === '000000', again.msg]).toEqual([false, '挂牌单已成交或已撤销']);
  });

  // Another firm's listing gets the same answer as one that does not exist. The trader number is
  // checked before any lookup and has its own message.
  it.each<[string, Record<string, string>, string]>([
    ['another firm’s trader number', { TRADERNO: FENG_FIRM }, '交易商编号与登录用户不符'],
    ['another firm’s listing', { ORDNO: 'G0001' }, '挂牌单不存在'],
    ['another ware', { WAREID: 'FB003' }, '挂牌单不存在'],
    ['another date', { FDATE: '2020-01-01' }, '挂牌单不存在'],
  ])('refuses %s', async (_n, o, msg) => {
    const [row] = await revocable(zhou);
    const r = await call(
      'BP2201',
      { TRADERNO: ZHOU_FIRM, FDATE: row.DATE, WAREID: row.WID, ORDNO: row.ORDNO, ...o },
      zhou,
    );
    expect([r.result === '000000', r.msg]).toEqual([false, msg]);
    expect(await revocable(zhou)).toHaveLength(1);
  });
});

describe('the wallet of the funds header', () => {
  it('answers the firm’s account, then its funds from the start money, bail and difference', async () => {
    const accounts = (await call('ZB0103', {}, zhou)).data;
    expect(accounts.DATA.map((a: any) => a.MKNO)).toEqual(['MK0101']);
    // Usable money is the start money less bail: 500000 - 6912 = 493088.
    const funds = (await call('ZB0102', { COMPANY_ID: 'MK0101' }, zhou)).data.DATA[0];
    // 12 seeded lots at 5760: bail 6912.00, no deal yet so no difference
    expect(funds).toMatchObject({
      STARTMONEY: '500000.00',
      BAILMN: '6912.00',
      HOLDLOSS: '0.00',
      SUMMONEY: '500000.00',
      USEMONEY: '493088.00',
    });
    await delist('2'); // the sugar's last deal is now at 5780: the sold 12 lose 240
    // The loss lowers the total as well: 500000 - 240 = 499760.
    const after = (await call('ZB0102', { COMPANY_ID: 'MK0101' }, zhou)).data.DATA[0];
    expect([after.HOLDLOSS, after.SUMMONEY]).toEqual(['-240.00', '499760.00']);
  });

  it('refuses another firm’s account', async () => {
    const r = await call('ZB0102', { COMPANY_ID: 'MK0202' }, zhou);
    expect([r.result === '000000', r.msg]).toEqual([false, '资金账户不存在']);
  });
});
