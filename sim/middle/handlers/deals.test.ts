import { createHash } from 'node:crypto';

import { SimState } from '../../state';
import { callMiddle, plainReply } from '../../test_support/middle_call';
import { listings, revokeListing } from '../trade_book';
import { DEAL_SMS_CODE } from './deals';

let state: SimState;
let token: string;

const TEA_MEMO =
  'BRAND=云南普洱(#3)GRADE=特级(#3)HOURSE=昆明仓(#3)MODEL=357g/饼(#3)SDATE=20240315(#3)FACTORY=勐海茶厂(#3)(#4)云南普洱/特级/昆明仓/357g/饼/20240315/勐海茶厂';
const COPPER_MEMO =
  'BRAND=江西铜业(#3)GRADE=A级(#3)HOURSE=上海仓(#3)MODEL=阴极铜(#3)SDATE=20250520(#3)FACTORY=贵溪冶炼厂(#3)(#4)江西铜业/A级/上海仓/阴极铜/20250520/贵溪冶炼厂';

beforeEach(() => {
  state = new SimState();
  token = state.openSession('luoqian').token;
});

async function call(
  api: string,
  params: Record<string, string> = {},
  tok = token,
): Promise<Record<string, any>> {
  return plainReply(await callMiddle(state, api, params, tok));
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex').toUpperCase();

/** Takes `lots` of a listing; by default of the copper G0901, a sell listing of another firm. */
function delist(
  lots: string,
  o: { ORDNO: string; BS: string; PRICE: string; WAREID?: string; MEMO?: string } = {
    ORDNO: 'G0901',
    BS: 'B',
    PRICE: '6850000',
  },
  tok = token,
) {
  const p = { HPTYPE: '2', WAREID: 'FB003', FLAG: '0', NUM: lots, TYPE: 'A', MEMO: COPPER_MEMO, ...o };
  return call('BP2200', { ...p, SIGN: md5(md5(p.MEMO) + p.WAREID + p.BS).slice(0, 10) }, tok);
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('a run of deals made at load', () => {
  it.each([
    ['dengwen', 10000, 'D515110000'],
    ['luoqian', 0, undefined],
  ])('%s asked rows 0 to 50 gets %i deals, newest first', async (user, count, newest) => {
    const rows = (await call('BP2225', { ENDROW: '50', BEGROW: '0' }, state.openSession(user).token)).data
      .DATA;
    expect(rows).toHaveLength(count);
    expect(rows[0]?.CONTNO).toBe(newest);
    if (count > 0) {
      expect(new Set(rows.map((d: any) => d.CONTNO)).size).toBe(count);
      expect([rows[0].DATE, rows[0].WID, rows[0].MEM]).toEqual([today(), 'FB002', 'P002']);
      expect(rows.at(-1).TIME).toBe('090000');
    }
  });
});

describe('deals follow the delistings', () => {
  it('a fill is a deal of both firms under one contract number, listed newest first', async () => {
    expect((await call('BP2225', { ENDROW: '50', BEGROW: '0' })).data.DATA).toEqual([]);
    expect((await delist('3')).result).toBe('000000');
    expect((await delist('2')).result).toBe('000000');
    const mine = (await call('BP2225', { ENDROW: '50', BEGROW: '0' })).data.DATA;
    expect(mine.map((d: any) => [d.WID, d.BS, d.NUM, d.PRICE, d.MEM, d.OPPFIRMID])).toEqual([
      ['FB003', 'B', '2', '68500', 'P003', '8800001313'],
      ['FB003', 'B', '3', '68500', 'P003', '8800001313'],
    ]);
    expect(mine[0].DATE).toBe(today());
    expect(mine[0].TIME).toMatch(/^\d{6}$/);
    // The listing firm keeps the same contract from the other side.
    const seller = state.table<Record<string, string>>('bp_deals').filter((d) => d.FIRMID === '8800001313');
    expect(seller.map((d) => [d.CONTNO, d.BS])).toEqual([
      [mine[1].CONTNO, 'S'],
      [mine[0].CONTNO, 'S'],
    ]);
  });

  it('answers the window of rows asked for', async () => {
    for (const n of ['1', '2', '3']) await delist(n);
    const rows = async (b: string, e: string) =>
      (await call('BP2225', { ENDROW: e, BEGROW: b })).data.DATA.map((d: any) => d.NUM);
    expect(await rows('0', '2')).toEqual(['3', '2']);
    expect(await rows('2', '4')).toEqual(['1']);
    expect((await call('BP2225', { ENDROW: '1', BEGROW: '5' })).result).not.toBe('000000');
  });

  it('totals the deals per ware', async () => {
    await delist('3');
    await delist('1');
    const [t] = (await call('BP2228')).data.DATA;
    expect(t).toMatchObject({ WID: 'FB003', SUMNUM: '4', BNUM: '4', SNUM: '0', BAVG: '68500', SAVG: '0' });
  });

  it('needs a session', async () => {
    for (const api of ['BP2225', 'BP2228', 'BP2222', 'BP0401'])
      expect((await call(api, {}, '')).result).toBe('GB2004');
  });
});

describe('listing orders', () => {
  it('carry their state: open, partly and fully taken, revoked', async () => {
    const statusOf = async () =>
      Object.fromEntries(
        (await call('BP2222', { BEGROW: '', ENDROW: '' })).data.DATA.map((r: any) => [
          r.ORDNO,
          [r.STATUS, r.NUM, r.CONTNUM, r.CANCLETM],
        ]),
      );
    expect(await statusOf()).toEqual({ G0911: ['A', '5', '0', ''], G0912: ['D', '0', '0', '103000'] });
    // Another firm sells into the buying listing G0911.
    const other = state.openSession('zhoumy').token;
    const into = { ORDNO: 'G0911', BS: 'S', PRICE: '120000', WAREID: 'FB002', MEMO: TEA_MEMO };
    expect((await delist('2', into, other)).result).toBe('000000');
    expect((await statusOf()).G0911).toEqual(['B', '5', '2', '']);
    await delist('3', into, other);
    expect((await statusOf()).G0911).toEqual(['C', '5', '5', '']);
  });

  it('a revoke takes the rest off the book once', () => {
    const l = listings(state).find((x) => x.ORDNO === 'G0911')!;
    expect(revokeListing(state, l, new Date(2026, 0, 2, 9, 5, 7))).toBe(true);
    expect([l.NUM, l.CANCLETM]).toEqual(['0', '090507']);
    expect(revokeListing(state, l)).toBe(false);
  });

  it('answers pages of twenty by row window', async () => {
    const rows = async (b: string, e: string) => (await call('BP2222', { BEGROW: b, ENDROW: e })).data.DATA;
    expect(await rows('0', '20')).toHaveLength(2);
    expect(await rows('20', '40')).toHaveLength(0);
  });
});

describe('history by date range', () => {
  const query = (flag: string, begin: string, end: string, page = '1', size = '50') =>
    call('BP0401', { BEG_DATE: begin, END_DATE: end, QUERY_FLAG: flag, PAGENO: page, PAGESIZE: size });

  it.each<[string, string, string, string[]]>([
    ['deals of the last seven days', 'CJ', daysAgo(7), ['C0000881', 'C0000872']],
    ['deals of the last month', 'CJ', daysAgo(30), ['C0000881', 'C0000872', 'C0000855']],
    ['holdings of the last seven days', 'CC', daysAgo(7), ['C0000881', 'C0000872', 'C0000860']],
    ['price differences of the last seven days', 'LSYK', daysAgo(7), ['Z0000301', 'Z0000298']],
  ])('%s', async (_name, flag, begin, expected) => {
    const r = await query(flag, begin, today());
    expect(r.data.DATA.map((x: any) => x.CONTNO ?? x.FLATNO)).toEqual(expected);
    expect(r.data.DATA[0].FDATE).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  it("today's deals join the deal and holding history", async () => {
    await delist('2');
    const cj = (await query('CJ', today(), today())).data.DATA;
    expect(cj.map((x: any) => [x.WAREID, x.CONTNUM, x.BS])).toEqual([['FB003', '2', 'B']]);
    expect((await query('CC', today(), today())).data.DATA[0]).toMatchObject({ HOLDNUM: '2', DIFPRICE: '0' });
  });

  it('pages the rows', async () => {
    expect((await query('CJ', daysAgo(30), today(), '1', '2')).data.DATA).toHaveLength(2);
    expect((await query('CJ', daysAgo(30), today(), '2', '2')).data.DATA).toHaveLength(1);
    expect((await query('CJ', daysAgo(30), today(), '3', '2')).data.DATA).toHaveLength(0);
  });

  it.each<[string, Record<string, string>]>([
    ['a start after the end', { BEG_DATE: today(), END_DATE: daysAgo(1) }],
    ['a date of another form', { BEG_DATE: '20261201' }],
    ['an unknown flag', { QUERY_FLAG: 'XX' }],
    ['page 0', { PAGENO: '0' }],
  ])('refuses %s', async (_name, o) => {
    const p = {
      BEG_DATE: daysAgo(7),
      END_DATE: today(),
      QUERY_FLAG: 'CJ',
      PAGENO: '1',
      PAGESIZE: '50',
      ...o,
    };
    expect((await call('BP0401', p)).result).not.toBe('000000');
  });
});

describe('the two cards of a deal', () => {
  it('answers the own card first, for a deal of today and for one of the history', async () => {
    await delist('1');
    const [deal] = (await call('BP2225', { ENDROW: '50', BEGROW: '0' })).data.DATA;
    for (const [contNo, date] of [
      [deal.CONTNO, deal.DATE],
      [deal.CONTNO, deal.DATE.replace(/-/g, '')],
      ['C0000881', daysAgo(2)],
    ]) {
      const r = await call('BP0420', { TYPE: 'C', FDATE: date, CONTNO: contNo, MASK: DEAL_SMS_CODE });
      expect(r.data.DATA.map((c: any) => c.FIRMID)).toEqual(['8800001111', '8800001313']);
    }
  });

  it('fills the seller card of a deal with wangli’s listing', async () => {
    expect((await delist('1', { ORDNO: 'G0931', BS: 'B', PRICE: '6820000' })).result).toBe('000000');
    const [deal] = (await call('BP2225', { ENDROW: '50', BEGROW: '0' })).data.DATA;
    const r = await call('BP0420', { TYPE: 'C', FDATE: deal.DATE, CONTNO: deal.CONTNO, MASK: DEAL_SMS_CODE });
    expect(r.data.DATA[1]).toMatchObject({
      FIRMID: '8800000303',
      FULLNAME: '王丽',
      CARDNO: '410103199007220048',
      CONNPERSON: '王丽',
      CONNPHONE: '13700000003',
    });
  });

  it.each<[string, Record<string, string>]>([
    ['a wrong code', { MASK: '111111' }],
    ['a contract of no deal', { CONTNO: 'C9' }],
    ['a deal of another day', { FDATE: '2000-01-01' }],
  ])('refuses %s', async (_name, o) => {
    const p = { TYPE: 'C', FDATE: daysAgo(2), CONTNO: 'C0000881', MASK: DEAL_SMS_CODE, ...o };
    expect((await call('BP0420', p)).result).not.toBe('000000');
  });
});
