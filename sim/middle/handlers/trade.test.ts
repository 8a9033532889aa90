import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import { listingRow, onListingChange, type ListingRow } from '../trade_book';

let state: SimState;
let token: string;

const SUGAR_MEMO =
  'BRAND=广西农垦(#3)GRADE=一级(#3)HOURSE=南宁仓(#3)MODEL=50kg/袋(#3)SDATE=20250601(#3)FACTORY=南宁糖厂(#3)(#4)广西农垦/一级/南宁仓/50kg/袋/20250601/南宁糖厂';

beforeEach(() => {
  state = new SimState();
  token = state.openSession('zhoumy').token;
});

async function call(
  api: string,
  params: Record<string, string> = {},
  tok = token,
): Promise<Record<string, any>> {
  return await callMiddle(state, api, params, tok);
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex').toUpperCase();
const sign = (memo: string, ware: string, bs: string) => md5(md5(memo) + ware + bs).slice(0, 10);

function order(o: Record<string, string>): Record<string, string> {
  const p = {
    HPTYPE: '2',
    WAREID: 'FB001',
    FLAG: '0',
    NUM: '1',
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
    ...o,
  };
  return { ...p, SIGN: o.SIGN ?? sign(p.MEMO, p.WAREID, p.BS) };
}

const sellRows = async () =>
  (await call('BP222D', { WAREID: 'FB001', KEY: 'P001', BS: 'S', BEGROW: '0', ENDROW: '1000' })).data.DATA;

it('answers the tables, ware lists and dates; only guest wares need no session', async () => {
  expect((await call('BP0402', { TABNAME: 'TB_WH_WAREATTR_BRAND' })).data.DATA).toHaveLength(7);
  expect((await call('BP0402', { TABNAME: 'NOPE' })).result).not.toBe('000000');
  expect((await call('BP2220')).data.DATA.map((w: any) => w.WID)).toEqual(['FB001', 'FB003', 'TJC001']);
  expect((await call('BP0423')).data.DATA[0].SDATENAME).toBe('20250601');
  expect((await call('BP0418', {}, '')).result).toBe('000000');
  expect((await call('BP2220', {}, '')).result).toBe('GB2004');
});

it('delists partly, moves the lots into both holdings and announces the listing', async () => {
  const pushed: ListingRow[][] = [];
  onListingChange(state, (rows) => pushed.push(rows));
  const before = await call('BP2221', { WAREID: 'FB001', ATTR: SUGAR_MEMO });
  expect(before.data.DATA[0]).toMatchObject({ WID: 'FB001', BORDN: '200', BFLATN: '0', SFLATN: '12' });
  const r = await call('BP2200', order({ NUM: '15' }));
  expect([r.result, r.data.DATA[0].CONTNUM]).toEqual(['000000', '10']);
  expect((await sellRows()).map((l: any) => l.ORDNO)).toEqual(['G0002', 'G0003', 'G0004']);
  expect((await call('BP2221', { WAREID: 'FB001', ATTR: SUGAR_MEMO })).data.DATA[0].BFLATN).toBe('10');
  expect(pushed).toEqual([
    [expect.objectContaining({ ORDNO: 'G0001', RESNUM: '0', CONTNUM: '10', NUM: '10' })],
  ]);
});

const ZINC_MEMO =
  'BRAND=江西铜业(#3)GRADE=A级(#3)HOURSE=上海仓(#3)MODEL=阴极铜(#3)SDATE=20250601(#3)FACTORY=贵溪冶炼厂(#3)(#4)江西铜业/A级/上海仓/阴极铜/20250601/贵溪冶炼厂';

it.each<[string, string, string, string]>([
  ['its own standard ware', 'xuting', 'ZN003', '000000'],
  ['another firm’s own ware', 'zhoumy', 'ZN003', 'BP2221'],
])('answers the orderable quantities of %s', async (_what, user, ware, result) => {
  const tok = state.openSession(user).token;
  const r = await call('BP2221', { WAREID: ware, ATTR: ZINC_MEMO }, tok);
  expect(r.result).toBe(result);
  if (result === '000000') expect(r.data.DATA[0]).toMatchObject({ WID: ware, SORDN: '300' });
});

it('lists the goods of a firm’s own standard ware and books the listing', async () => {
  const tok = state.openSession('xuting').token;
  const r = await call(
    'BP2200',
    order({ HPTYPE: '1', WAREID: 'ZN003', BS: 'S', MEMO: ZINC_MEMO, NUM: '2', PRICE: '2260000', ORDNO: '' }),
    tok,
  );
  expect(r.result).toBe('000000');
  const rows = (
    await call('BP222D', { WAREID: 'ZN003', KEY: 'P006', BS: 'S', BEGROW: '0', ENDROW: '1000' }, tok)
  ).data.DATA;
  expect(rows).toEqual([expect.objectContaining({ CUSTID: '8800004141', NUM: '2', PRICE: '22600' })]);
});

const MEMO_KEYS = ['BRAND', 'GRADE', 'HOURSE', 'MODEL', 'SDATE', 'FACTORY'] as const;
const memoOf = (a: Record<string, string>) =>
  MEMO_KEYS.map((k) => `${k}=${a[k]}(#3)`).join('') + '(#4)' + MEMO_KEYS.map((k) => a[k]).join('/');
const TABLE_OF: Record<string, string> = {
  BRAND: 'TB_WH_WAREATTR_BRAND',
  GRADE: 'TB_WH_WAREATTR_GRADE',
  HOURSE: 'TB_CD_DEPOT',
  MODEL: 'TB_WH_WAREATTR_SPEC',
  FACTORY: 'TB_WH_FACTORY',
};
// The users meant for trying the client by hand, where a firm has one.
const USER_OF_FIRM: Record<string, string> = {
  '8800000202': 'fengrui05',
  '8800001111': 'luoqian',
  '8800004141': 'xuting02',
  '8800009191': 'kongwei02',
};
const firmWares = (
  JSON.parse(readFileSync(join(__dirname, '../../fixtures/bp_firm_wares.json'), 'utf8')) as Record<
    string,
    string
  >[]
).map((w) => [w.FIRMID, w.WID, w.KINDID, w.UP] as const);
const goodsRecords = (
  JSON.parse(readFileSync(join(__dirname, '../../quotation/fixtures/non_standard.json'), 'utf8')) as {
    properties: { WAREID: string; KEY: string; attrs: Record<string, string> }[];
  }
).properties;

it.each(firmWares)(
  'firm %s lists its own ware %s with the goods of its record',
  async (firm, ware, kind, up) => {
    const record = goodsRecords.find((p) => p.WAREID === ware);
    expect(record).toBeDefined();
    const attrs = record!.attrs;
    // The trade form offers the record's attributes: each is a table row of the ware's kind.
    for (const [key, table] of Object.entries(TABLE_OF)) {
      const rows = (await call('BP0402', { TABNAME: table })).data.DATA as Record<string, string>[];
      const row = rows.find((r) => r.ATTRNAME === attrs[key]);
      expect(row?.WAREKINDID?.split(',')).toContain(kind);
    }
    const tok = state.openSession(USER_OF_FIRM[firm]).token;
    const r = await call(
      'BP2200',
      order({
        HPTYPE: '1',
        WAREID: ware,
        BS: 'S',
        MEMO: memoOf(attrs),
        NUM: '1',
        PRICE: `${up}00`,
        ORDNO: '',
      }),
      tok,
    );
    expect({ result: r.result, msg: r.msg }).toMatchObject({ result: '000000' });
  },
);

it.each<[string, Record<string, string>, string]>([
  ['a wrong signature', { SIGN: 'ABCDEF0123' }, '签名校验失败'],
  ['a buyer with receipts', { FLAG: '1' }, '采买不能选择仓单担保方式'],
  ['a count of 0', { NUM: '0' }, '数量必须为正整数'],
  ['a price of 0', { PRICE: '0' }, '价格必须大于0'],
  ['the own listing', { ORDNO: 'G0003', PRICE: '577000' }, '不能摘自己的挂牌'],
  ['another price', { PRICE: '577000' }, '摘牌价格与挂牌价格不符'],
  ['other goods', { MEMO: SUGAR_MEMO.replace('一级', '二级') }, '商品属性不存在'],
  ['an unknown listing', { ORDNO: 'X' }, '挂牌不存在或已成交'],
])('refuses %s', async (_n, o, msg) => {
  const r = await call('BP2200', order(o));
  expect([r.result === '000000', r.msg]).toEqual([false, msg]);
});

it('a listing adds to the book and is announced', async () => {
  const pushed: ListingRow[][] = [];
  onListingChange(state, (rows) => pushed.push(rows));
  const r = await call('BP2200', order({ HPTYPE: '1', BS: 'S', ORDNO: '', NUM: '3', PRICE: '580050' }));
  expect(r.result).toBe('000000');
  const mine = (await sellRows()).find((l: any) => l.ORDNO === r.data.DATA[0].ORDNO);
  expect(mine).toMatchObject({ CUSTID: '8800000101', NUM: '3', PRICE: '5800.5' });
  expect(pushed[0][0]).toMatchObject({ FIRMID: '8800000101', RESNUM: '3', KEY: 'P001' });
  state.reset();
  expect((await call('BP2200', order({}), token)).result).toBe('GB2004');
});

it('a listing row carries the total, taken and remaining lots', () => {
  const row = listingRow(
    {
      ORDNO: 'A',
      WARE_ID: 'W',
      KEY: 'K',
      BS: 'S',
      CUSTID: 'F',
      CUSTNAME: 'n',
      GUEST: 'N',
      NUM: '4',
      PRICE: '1',
      CONTNUM: '6',
    },
    '白糖',
  );
  expect([row.NUM, row.CONTNUM, row.RESNUM, row.WNAME]).toEqual(['10', '6', '4', '白糖']);
});

describe('transfer listings of a holding', () => {
  // zhoumy's seeded holding: 12 lots of FB001 sold under contract C2612010001.
  const transfer = (o: Record<string, string> = {}) =>
    order({
      HPTYPE: '1',
      TYPE: 'C',
      BS: 'B',
      FLAG: '1',
      NUM: '5',
      PRICE: '580000',
      FDATE: '2026-12-01',
      CONTNO: 'C2612010001',
      ORDNO: '',
      MEMO: '',
      ...o,
    });
  const holdingRow = async (tok = token) =>
    (await call('BP2226', { BEGROW: '0', ENDROW: '200' }, tok)).data.DATA.find(
      (h: any) => h.CONTNO === 'C2612010001',
    );

  it('lists lots of the holding on the other side and counts them in "ORDNUM"', async () => {
    const r = await call('BP2200', transfer());
    expect(r.result).toBe('000000');
    expect((await holdingRow()).ORDNUM).toBe('5');
    const refused = await call('BP2200', transfer({ NUM: '8' }));
    expect([refused.result, refused.msg]).toEqual(['BP2210', '超过可转让数量7']);
    expect((await holdingRow()).ORDNUM).toBe('5');
  });

  it.each<[string, Record<string, string>, string]>([
    ["on the holding's own side", { BS: 'S', FLAG: '1' }, 'BP2202'],
    ['of a contract the firm does not hold', { CONTNO: 'C-NONE' }, 'BP2211'],
    ['of the holding under another date', { FDATE: '2026-12-02' }, 'BP2211'],
    ['of another ware', { WAREID: 'FB003' }, 'BP2211'],
  ])('refuses a transfer %s', async (_n, o, code) => {
    expect((await call('BP2200', transfer(o))).result).toBe(code);
    expect((await holdingRow()).ORDNUM).toBe('0');
  });

  it('gives the lots back when revoked, and closes them when another firm takes them', async () => {
    const first = (await call('BP2200', transfer({ NUM: '4' }))).data.DATA[0];
    const firm = (await call('BP2226', { BEGROW: '0', ENDROW: '1' })).data.DATA[0].FIRMID;
    const revoked = await call('BP2201', {
      TRADERNO: firm,
      ORDNO: first.ORDNO,
      WAREID: 'FB001',
      FDATE: first.DATE,
    });
    expect(revoked.result).toBe('000000');
    expect((await holdingRow()).ORDNUM).toBe('0');

    const listed = (await call('BP2200', transfer({ NUM: '6' }))).data.DATA[0];
    const other = state.openSession('wangli').token;
    const taken = await call(
      'BP2200',
      order({ HPTYPE: '2', BS: 'S', FLAG: '1', NUM: '2', PRICE: '580000', ORDNO: listed.ORDNO }),
      other,
    );
    expect(taken.result).toBe('000000');
    expect(await holdingRow()).toMatchObject({ NUM: '10', ORDNUM: '4' });
  });
});
