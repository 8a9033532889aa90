/*
 * Runs the settlement market end to end: queries, delistings, confirmations and the records they
 * leave. Requests go through `as`, which binds a user's session, while `settleListings` and
 * `settleHoldings` read the state directly to check what a request changed. The state is rebuilt
 * before each test, because a successful delisting lowers the listing and uses up holdings. Dates
 * are computed from the current day, since new records are stamped with it.
 */
import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import { onSettlementMarketChange, settleHoldings, settleListings } from '../settlement_book';
import { orderSign } from '../trade_book';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

/**
 * Opens the session at once and returns a caller bound to it, so one test can act as several firms
 * on the same state.
 */
const as = (user: string) => {
  const token = state.openSession(user).token;
  return async (api: string, params: Record<string, string> = {}): Promise<Record<string, any>> =>
    await callMiddle(state, api, params, token);
};

/**
 * A holding is named by its date without dashes followed by its "CONTNO": 20261201 and
 * S2612010001.
 */
const H1 = '20261201S2612010001'; // jiangyu, B FB001, free 7
const H2 = '20261202S2612020002'; // jiangyu, B FB001, free 5

/**
 * A request that succeeds as it stands; a test overrides only the fields it wants to break. The
 * two holdings offer 7 + 5 = 12 lots, enough for the 10 asked.
 */
function delist(o: Record<string, string>) {
  return {
    NUM: '10',
    WAREID: 'FB001',
    HOLDTYPE: '0',
    HOLDNO: `${H1}#${H2}`,
    ORDNO: 'JS0001',
    BS: 'S',
    TETYPE: '2',
    MEMO: '',
    ...o,
  };
}

it('lists a ware’s settlement listings by kind and side, and the holdings of a side and hold type', async () => {
  const call = as('jiangyu');
  const sell = await call('BP2235', { BS: 'S', KEY: 'P001', SETKIND: 'J', WAREID: 'FB001', SETTYPE: '' });
  expect(sell.data.DATA.map((r: any) => r.ORDNO)).toEqual(['JS0001', 'JS0002']);
  const buy = await call('BP2235', { BS: 'B', KEY: '', SETKIND: 'J', WAREID: 'FB001', SETTYPE: '' });
  expect(buy.data.DATA.map((r: any) => r.ORDNO)).toEqual(['JS0003']);
  const held = await call('BP2239', { BS: 'B', WAREID: 'FB001', HOLDTYPE: '0' });
  expect(held.data.DATA.map((h: any) => h.CONTNO)).toEqual(['S2612010001', 'S2612020002']);
});

it('delists against a self-settlement listing: the lots leave the listing, count against the holdings and make a record for both firms', async () => {
  const pushed: Record<string, string>[][] = [];
  onSettlementMarketChange(state, (rows) => pushed.push(rows));
  const call = as('jiangyu');
  const r = await call('BP2209', delist({}));
  expect(r.result).toBe('000000');
  // The listing held 30 lots: 30 - 10 = 20.
  expect(settleListings(state).find((l) => l.ORDNO === 'JS0001')!.NUM).toBe('20');
  const setNums = settleHoldings(state)
    .filter((h) => h.FIRMID === '8800007272' && h.HOLDTYPE === '0')
    .map((h) => h.SETNUM);
  // Holdings are used in the order named: H1 gives all its 7 free lots (1 becomes 8), and H2 the
  // remaining 3 (0 becomes 3).
  expect(setNums).toEqual(['8', '3']);
  expect(pushed.at(-1)![0]).toMatchObject({ WAREID: 'FB001', SETTLETYPE: 'J', CONTNUM: '30' });
  const today = new Date();
  // Built from local date parts; `toISOString` would give the UTC day, which can differ near
  // midnight.
  const d = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const mine = await call('BP0401', {
    BEG_DATE: d,
    END_DATE: d,
    QUERY_FLAG: '1312',
    PAGENO: '1',
    PAGESIZE: '20',
  });
  expect(mine.data.DATA).toHaveLength(1);
  expect(mine.data.DATA[0]).toMatchObject({ OPPFIRMID: '8800000202', SETNUM: '10', WARENAME: '非标白糖' });
  // The same settlement seen by the lister: its own row, with the two firms swapped.
  const theirs = await as('fengrui01')('BP0401', {
    BEG_DATE: d,
    END_DATE: d,
    QUERY_FLAG: '1312',
    PAGENO: '1',
    PAGESIZE: '20',
  });
  expect(theirs.data.DATA[0]).toMatchObject({ OPPFIRMID: '8800007272', SETNUM: '10' });
});

// Limits behind the numbers: the listing holds 30, so 31 fails on the listing, while 13 passes
// there and fails on the 12 free lots. The goods-selection case fails because "BP2209" accepts
// only "J" listings.
it.each([
  ['the firm’s own listing', { ORDNO: 'JS0002' }, '不允许自挂自摘!'],
  ['another side than the listing’s', { BS: 'B' }, '摘牌信息与挂牌不符'],
  ['a quantity of 0', { NUM: '0' }, '交收数量必须为正整数'],
  ['more than the listing holds', { NUM: '31' }, '交收数量超过挂牌剩余数量'],
  ['more than the holdings offer', { NUM: '13' }, '交收订货可用数量不足'],
  ['a holding named twice', { HOLDNO: `${H1}#${H1}` }, '交收订货重复'],
  ['a holding of another hold type', { HOLDTYPE: '1' }, '交收订货与挂牌不符'],
  ['another firm’s holding', { HOLDNO: '20261204S2612040004', NUM: '2' }, '交收订货不存在'],
  ['a goods-selection listing', { ORDNO: 'HS0001', WAREID: 'FB003' }, '挂牌不存在或已摘完'],
] as [string, Record<string, string>, string][])('refuses a delisting of %s', async (_what, o, msg) => {
  const r = await as('jiangyu')('BP2209', delist(o));
  expect(r.result).not.toBe('000000');
  expect(r.msg).toBe(msg);
  // 20 is what a successful delisting of 10 would leave on JS0001.
  expect(settleListings(state).find((l) => l.ORDNO === (o.ORDNO ?? 'JS0001'))!.NUM).not.toBe('20');
});

// The order matters: both refused attempts must leave the application open for the valid one to
// succeed, and only then does a repeat meet the confirmed state.
it('lets only the named counterparty confirm a direct application, once', async () => {
  const confirm = {
    NUM: '8',
    WAREID: 'FB003',
    HOLDTYPE: '0',
    HOLDNO: '20261204S2612040004#20261205S2612050005',
    ORDNO: 'DS0001',
    BS: 'B',
    TETYPE: '2',
    MEMO: 'BRAND=江铜(#3)(#4)江铜',
  };
  const luofang = as('luofang');
  expect((await luofang('BP2236', { CHECKFLAG: '' })).data.DATA.map((d: any) => d.ORDNO)).toEqual(['DS0001']);
  const other = await as('jiangyu')('BP2209', confirm);
  expect(other.msg).toBe('该申请不是发给本交易商的');
  expect((await luofang('BP2209', { ...confirm, MEMO: '' })).msg).toBe('确认的商品属性与申请不符');
  expect((await luofang('BP2209', confirm)).result).toBe('000000');
  expect((await luofang('BP2209', confirm)).msg).toBe('该申请已确认');
  expect((await luofang('BP2236', { CHECKFLAG: '' })).data.DATA).toEqual([]);
});

it('delists against a goods-selection listing with its signature and the price × 100', async () => {
  const call = as('luofang');
  // "PRICE" is the listing price times 100: 68000 is sent as 6800000.
  const base = {
    TYPE: 'A',
    FLAG: '0',
    BS: 'B',
    WAREID: 'FB003',
    PRICE: '6800000',
    NUM: '2',
    ORDNO: 'HS0001',
    CHHOLD: 'Y',
    CHTYPE: 'B',
    HPTYPE: '2',
    TETYPE: '2',
    SETTYPE: '',
    ISSTD: 'N',
    HOLDNO: '20261204S2612040004',
    MEMO: '',
    IP: '',
    DEVID: '',
    SIGN: orderSign('', 'FB003', 'B'),
    KEY: '',
  };
  // luofang holds sells only: the side opposite to a sell listing is a buy.
  expect((await call('BP2206', base)).msg).toBe('交收订货与挂牌不符');
  // Signature and price are compared before the holdings are looked up, so these two refusals
  // appear although the named holding would be refused as well.
  expect((await call('BP2206', { ...base, SIGN: 'X' })).msg).toBe('签名错误');
  expect((await call('BP2206', { ...base, PRICE: '68000' })).msg).toBe('摘牌价格与挂牌价格不符');
});

it('pages the settlement records by date range with their count', async () => {
  const call = as('taoran');
  const fmt = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const now = new Date();
  // The `Date` constructor carries a day of zero or below into the previous month, so this works
  // early in a month too.
  const week = fmt(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7));
  const r = await call('BP0401', {
    BEG_DATE: week,
    END_DATE: fmt(now),
    QUERY_FLAG: '1312',
    PAGENO: '1',
    PAGESIZE: '20',
  });
  expect(r.data.DATA.map((x: any) => x.SETRPTNO)).toEqual(['JR0001', 'JR0002']);
  expect(r.data.COUNT).toBe(2);
  const month = fmt(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30));
  const all = await call('BP0401', {
    BEG_DATE: month,
    END_DATE: fmt(now),
    QUERY_FLAG: '1312',
    PAGENO: '1',
    PAGESIZE: '2',
  });
  // "COUNT" covers the whole date range (3 records), while the page holds at most 2.
  expect(all.data.COUNT).toBe(3);
  expect(all.data.DATA).toHaveLength(2);
});
