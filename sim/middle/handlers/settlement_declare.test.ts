import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';
import { directApplications, settleHoldings, settleListings } from '../settlement_book';
import { orderSign } from '../trade_book';

let state: SimState;

beforeEach(() => {
  state = new SimState();
});

const as = (user: string) => {
  const token = state.openSession(user).token;
  return async (api: string, params: Record<string, string | null> = {}): Promise<Record<string, any>> =>
    await callMiddle(state, api, params as Record<string, string>, token);
};

// jiaoshou1: B FB003, free 5, 3 and 6.
const A1 = '20261211S2612110011';
const A2 = '20261212S2612120012';
// jiaoshou2: S FB003, free 5 and 3.
const B1 = '20261214S2612140014';
const B2 = '20261215S2612150015';

function declaration(o: Record<string, string | null>): Record<string, string | null> {
  return {
    TRADERNO: '',
    TRADEPWD: '',
    BS: 'B',
    WAREID: 'FB003',
    NUM: '7',
    REQTYPE: '0',
    HOLDTYPE: '0',
    HOLDNO: `${A1}#${A2}`,
    TETYPE: '2',
    SETTLEFLAG: 'A',
    SETPRICE: '',
    SETTYPE: '1',
    MEMO: 'P003',
    PICKFIRM: '',
    PICKFIRMNAME: '',
    ...o,
  };
}

const direct = (o: Record<string, string | null>) =>
  declaration({
    BS: 'S',
    NUM: '6',
    HOLDNO: `${B1}#${B2}`,
    SETTLEFLAG: 'B',
    SETPRICE: '68300.5',
    PICKFIRM: '8800009703',
    PICKFIRMNAME: '交收丙',
    ...o,
  });

const ordNums = (firmId: string) =>
  settleHoldings(state)
    .filter((h) => h.FIRMID === firmId)
    .map((h) => h.ORDNUM);

it('declares self settlement: a listing of the firm offered to the other side, its lots occupied on the holdings in order', async () => {
  const r = await as('jiaoshou1')('BP2203', declaration({}));
  expect(r.result).toBe('000000');
  const listing = settleListings(state).find((l) => l.FIRMID === '8800009701')!;
  expect(listing).toMatchObject({ SETKIND: 'J', WAREID: 'FB003', BS: 'B', NUM: '7', KEY: 'P003' });
  expect(ordNums('8800009701')).toEqual(['5', '2', '0']);
  const seen = await as('jiaoshou2')('BP2235', {
    WAREID: 'FB003',
    BS: 'B',
    KEY: 'P003',
    SETKIND: 'J',
    SETTYPE: '',
  });
  expect(seen.data.DATA.map((l: any) => l.ORDNO)).toEqual([listing.ORDNO]);
});

it('applies for direct settlement: the named firm finds it to confirm, and its confirmation settles both sides', async () => {
  const r = await as('jiaoshou2')('BP2203', direct({}));
  expect(r.result).toBe('000000');
  const app = directApplications(state).find((d) => d.FIRMID === '8800009702')!;
  expect(app).toMatchObject({ OPPFIRMID: '8800009703', PRC: '68300.5', NUM: '6', STATUS: 'A' });
  expect(ordNums('8800009702')).toEqual(['5', '1']);
  const counterparty = as('jiaoshou3');
  const pending = await counterparty('BP2236', { CHECKFLAG: 'N' });
  expect(pending.data.DATA.map((d: any) => d.ORDNO)).toEqual([app.ORDNO]);
  const ok = await counterparty('BP2209', {
    NUM: '6',
    WAREID: 'FB003',
    HOLDTYPE: '0',
    HOLDNO: '20261216S2612160016',
    ORDNO: app.ORDNO,
    BS: 'S',
    TETYPE: '2',
    MEMO: 'P003',
  });
  expect(ok.result).toBe('000000');
  const mine = settleHoldings(state).filter((h) => h.FIRMID === '8800009702');
  expect(mine.map((h) => [h.SETNUM, h.ORDNUM])).toEqual([
    ['5', '0'],
    ['1', '0'],
  ]);
});

it.each([
  ['more than the named holdings offer', declaration({ NUM: '9' }), '交收订货可用数量不足'],
  ['a holding named twice', declaration({ HOLDNO: `${A1}#${A1}` }), '交收订货重复'],
  ['another firm’s holding', declaration({ HOLDNO: `${A1}#${B1}` }), '交收订货不存在'],
  ['no holding', declaration({ HOLDNO: '' }), '请选择交收订货'],
  ['a quantity of 0', declaration({ NUM: '0' }), '交收数量必须为正整数'],
  ['a fractional quantity', declaration({ NUM: '1.5' }), '交收数量必须为正整数'],
  ['a bad settlement method', declaration({ SETTYPE: '3' }), '交收方式错误'],
  ['a bad kind', declaration({ SETTLEFLAG: 'C' }), '交收类型错误'],
  ['a self declaration with a price', declaration({ SETPRICE: '5' }), '自主交收不能指定价格或对方交易商'],
  ['an unknown ware', declaration({ WAREID: 'XX1' }), '商品不存在'],
  ['a holding of another hold type', declaration({ HOLDTYPE: '1' }), '交收订货与挂牌不符'],
])('refuses %s and occupies nothing', async (_what, params, msg) => {
  const r = await as('jiaoshou1')('BP2203', params);
  expect(r.msg).toBe(msg);
  expect(ordNums('8800009701')).toEqual(['0', '0', '0']);
  expect(settleListings(state).some((l) => l.FIRMID === '8800009701')).toBe(false);
});

it.each([
  ['an unknown firm', direct({ PICKFIRM: '8800000000' }), '对方交易商不存在'],
  ['its own firm', direct({ PICKFIRM: '8800009702', PICKFIRMNAME: '交收乙' }), '不能向本交易商申请定向交收'],
  ['a name that is not the firm’s', direct({ PICKFIRMNAME: '交收丁' }), '对方交易商名称与编号不符'],
  ['a price of 0', direct({ SETPRICE: '0' }), '交收价格错误'],
  ['a price with three decimals', direct({ SETPRICE: '1.005' }), '交收价格错误'],
])('refuses a direct application to %s', async (_what, params, msg) => {
  const r = await as('jiaoshou2')('BP2203', params);
  expect(r.msg).toBe(msg);
  expect(directApplications(state).some((d) => d.FIRMID === '8800009702')).toBe(false);
});

it('leaves an ordinary delivery declaration to the delivery functions', async () => {
  const r = await as('jiaoshou1')('BP2203', declaration({ SETTLEFLAG: '' }));
  expect(r.msg).not.toBe('交收类型错误');
  expect(settleListings(state).some((l) => l.FIRMID === '8800009701')).toBe(false);
});

function goods(o: Record<string, string | null>): Record<string, string | null> {
  const memo = o.MEMO ?? 'BRAND=江铜(#3)(#4)江铜';
  const p: Record<string, string | null> = {
    TYPE: 'A',
    FLAG: '0',
    BS: 'B',
    WAREID: 'FB001',
    PRICE: '-125',
    NUM: '8',
    ORDNO: '',
    CHHOLD: 'Y',
    CHTYPE: 'B',
    HPTYPE: null,
    TETYPE: '2',
    SETTYPE: '2',
    ISSTD: 'N',
    HOLDNO: '20261217S2612170017#20261218S2612180018',
    MEMO: memo,
    IP: '',
    DEVID: '',
    SIGN: orderSign(memo, 'FB001', 'B'),
    KEY: '',
    ...o,
  };
  return p;
}

it('publishes a goods-selection listing with its premium; a delisting still needs "HPTYPE" "2"', async () => {
  const r = await as('jiaoshou4')('BP2206', goods({}));
  expect(r.result).toBe('000000');
  const listing = settleListings(state).find((l) => l.FIRMID === '8800009704')!;
  expect(listing).toMatchObject({ SETKIND: 'H', BS: 'B', NUM: '8', STS: '-1.25', SETTYPE: '2' });
  expect(ordNums('8800009704')).toEqual(['6', '2']);
});

it.each([
  ['a wrong signature', goods({ SIGN: 'ABCDEF0123' }), '签名错误'],
  ['a premium that is not × 100', goods({ PRICE: '1.5' }), '升贴水错误'],
  ['more than the holdings offer', goods({ NUM: '11' }), '交收订货可用数量不足'],
  ['another hold type', goods({ FLAG: '1' }), '交收订货与挂牌不符'],
])('refuses a goods-selection listing with %s', async (_what, params, msg) => {
  const r = await as('jiaoshou4')('BP2206', params);
  expect(r.msg).toBe(msg);
  expect(ordNums('8800009704')).toEqual(['0', '0']);
});

it('lists a ware’s attribute variants with the lots the firm may declare on each side', async () => {
  const r = await as('jiaoshou1')('BP2237', { WAREID: 'FB003' });
  expect(r.data.DATA).toEqual([{ WAREID: 'FB003', ATTRID: 'P003', SNUM: '0', BNUM: '14' }]);
  const none = await as('jiaoshou1')('BP2237', { WAREID: 'XX1' });
  expect(none.msg).toBe('商品不存在');
});

it('gives the lots still free for settlement as the declarable quantities of "BP2221"', async () => {
  const call = as('jiaoshou1');
  const before = await call('BP2221', { WAREID: 'FB003', ATTR: '' });
  expect([before.data.DATA[0].BSETN, before.data.DATA[0].SSETN]).toEqual(['14', '0']);
  await call('BP2203', declaration({}));
  const after = await call('BP2221', { WAREID: 'FB003', ATTR: '' });
  expect(after.data.DATA[0].BSETN).toBe('7');
});

it('gives as declarable ("BP2221") what the holdings it serves ("BP2239") still offer, before and after a declaration', async () => {
  const call = as('jiaoshou2');
  const agree = async (want: number) => {
    const held = (await call('BP2239', { BS: 'S', WAREID: 'FB003', HOLDTYPE: '' })).data.DATA;
    const free = held.map((h: any) => Number(h.NUM) - Number(h.SETNUM) - Number(h.ORDNUM));
    const declarable = (await call('BP2221', { WAREID: 'FB003', ATTR: '' })).data.DATA[0].SSETN;
    expect([declarable, free.reduce((s: number, n: number) => s + Math.max(0, n), 0)]).toEqual([
      String(want),
      want,
    ]);
    return free;
  };
  expect(await agree(8)).toEqual([5, 3]);
  const r = await call('BP2203', direct({}));
  expect(r.result).toBe('000000');
  // Six lots taken, five of the first holding and one of the second: 0 and 2 left.
  expect(await agree(2)).toEqual([0, 2]);
  expect(
    (await call('BP2204', { TRADERNO: '', TRADEPWD: '', WAREID: 'FB003', SETNO: r.data.SETNO, TETYPE: '' }))
      .result,
  ).toBe('000000');
  expect(await agree(8)).toEqual([5, 3]);
});
