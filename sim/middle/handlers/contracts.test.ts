import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';

let state: SimState;
let buyer: string;
let seller: string;

beforeEach(() => {
  state = new SimState();
  buyer = state.openSession('hetong01').token;
  seller = state.openSession('hetong02').token;
});

const call = async (
  api: string,
  params: Record<string, unknown>,
  tok: string,
): Promise<Record<string, any>> => callMiddle(state, api, params, tok);

const page = { PAGEINDEX: '1', PAGESIZE: '20' };
const counts = async (side: string, tok: string) =>
  Object.fromEntries(
    ((await call('JS0031', { SEARCHTYPE: side }, tok)).data.DATA as any[]).map((r) => [r.SETSTATE, r.NUM]),
  );
const list = async (params: Record<string, unknown>, tok: string) =>
  ((await call('JS0003', { ...page, ...params }, tok)).data.DATA as any[]) ?? [];

describe('lists and counts', () => {
  it('counts every step of the firm on its side', async () => {
    expect(await counts('B', buyer)).toEqual({
      '101': '5',
      '1': '2',
      '0': '2',
      '201': '2',
      '211': '1',
      '221': '1',
      '231': '1',
      '241': '1',
      '251': '1',
      '98': '1',
      '99': '1',
    });
  });

  it('lists only the firm’s own records, by side and by the values asked', async () => {
    const pending = await list({ SEARCHTYPE: 'B', STATE: '101', STATEDTL: '1', SETTLEFLAG: '1' }, buyer);
    expect(pending.map((r) => r.SETREQSTATE)).toEqual(['101', '201']);
    expect(pending.every((r) => r.B_FIRMID === '8800008484')).toBe(true);
    const other = state.openSession('hetong03').token;
    expect(await list({ SEARCHTYPE: 'S', STATE: '101' }, other)).toEqual([]);
  });

  it('pages the rows and refuses a bad page', async () => {
    const long = state.openSession('hetong03').token;
    const p50 = await call(
      'JS0003',
      { SEARCHTYPE: 'B', STATE: '102', PAGEINDEX: '50', PAGESIZE: '20' },
      long,
    );
    expect(p50.data.DATA).toHaveLength(20);
    expect(p50.data.COUNT).toBe(1000);
    const p51 = await call(
      'JS0003',
      { SEARCHTYPE: 'B', STATE: '102', PAGEINDEX: '51', PAGESIZE: '20' },
      long,
    );
    expect(p51.data.DATA).toEqual([]);
    expect((await call('JS0003', { PAGEINDEX: '0', PAGESIZE: '20' }, long)).result).not.toBe('000000');
  });

  it('main contracts within a date range', async () => {
    const d = (offset: number) => {
      const t = new Date(Date.now() - offset * 86_400_000);
      return `${t.getFullYear()}${String(t.getMonth() + 1).padStart(2, '0')}${String(t.getDate()).padStart(2, '0')} `;
    };
    const r = await call(
      'JS0002',
      {
        ...page,
        MAINSTATE: '1',
        SEARCHTYPE: 'B',
        STATE: '0',
        SETTYPE: '2',
        WSETDATESTART: d(7),
        WSETDATEEND: d(0),
      },
      buyer,
    );
    expect(r.data.DATA.map((x: any) => x.MEMO)).toEqual(['自主交收']);
  });
});

describe('one-step requests', () => {
  const pendingOf = async (tok: string, side: string) =>
    list({ SEARCHTYPE: side, STATE: '101', STATEDTL: '1', SETTLEFLAG: '1' }, tok);

  it('the counter-party confirms a request; the requester may not; the record moves to payment', async () => {
    const [askedByBuyer] = await pendingOf(buyer, 'B');
    expect((await call('JS0007', { SETNO: askedByBuyer.SETNO }, buyer)).result).toBe('JS0071');
    expect((await call('JS0007', { SETNO: askedByBuyer.SETNO }, seller)).result).toBe('000000');
    expect((await call('JS0007', { SETNO: askedByBuyer.SETNO }, seller)).result).toBe('JS0071');
    expect((await counts('B', buyer))['1']).toBe('1');
    expect((await counts('B', buyer))['0']).toBe('3');
  });

  it('another firm’s record is refused', async () => {
    const [r] = await pendingOf(buyer, 'B');
    const other = state.openSession('hetong03').token;
    expect((await call('JS0007', { SETNO: r.SETNO }, other)).result).toBe('JS9404');
  });

  it('the requester withdraws; the counter-party rejects with a reason', async () => {
    const [byBuyer, bySeller] = await pendingOf(buyer, 'B');
    expect((await call('JS0017', { SETNO: byBuyer.SETNO, OPERTYPE: '', MEMO: '' }, seller)).result).toBe(
      'JS0174',
    );
    expect((await call('JS0017', { SETNO: byBuyer.SETNO, OPERTYPE: '', MEMO: '' }, buyer)).result).toBe(
      '000000',
    );
    expect(
      (await call('JS0017', { SETNO: bySeller.SETNO, OPERTYPE: '1', MEMO: '价格不符' }, seller)).result,
    ).toBe('JS0172');
    expect(
      (await call('JS0017', { SETNO: bySeller.SETNO, OPERTYPE: '1', MEMO: '价格不符' }, buyer)).result,
    ).toBe('000000');
    expect(await pendingOf(buyer, 'B')).toEqual([]);
  });

  it('a simplified contract moves one step at a time, by the party of the step', async () => {
    const [simple] = (await list({ SEARCHTYPE: 'B', SETSTATE: '201' }, buyer)).filter(
      (r) => r.BAILTYPE === '12',
    );
    const step = (optype: string, tok: string) =>
      call('JS2001', { OPTYPE: optype, SETNO: simple.SETNO, WSETNO: simple.WSETNO }, tok);
    expect((await step('5', buyer)).result).toBe('JS2012');
    expect((await step('4', buyer)).result).toBe('JS2013');
    expect((await step('4', seller)).result).toBe('000000');
    expect((await step('5', buyer)).result).toBe('000000');
    expect((await step('6', seller)).result).toBe('000000');
    expect((await step('7', seller)).result).toBe('000000');
    expect((await step('8', buyer)).result).toBe('000000');
    expect((await step('9', buyer)).result).toBe('JS2014');
    const [ordinary] = (await list({ SEARCHTYPE: 'B', SETSTATE: '201' }, buyer)).filter(
      (r) => r.BAILTYPE !== '12',
    );
    expect((await call('JS2001', { OPTYPE: '4', SETNO: ordinary.SETNO, WSETNO: null }, seller)).result).toBe(
      'JS2011',
    );
  });

  it('the payment takes exactly the amount payable, once', async () => {
    const mains = (await call('JS0002', { ...page, MAINSTATE: '1', SEARCHTYPE: 'B', STATE: '0' }, buyer)).data
      .DATA;
    const payable = mains.find((m: any) => m.MEMO === '可付款');
    const amount = (await call('JS0026', { WSETNO: payable.WSETNO }, buyer)).data.TRUEPRICE;
    expect((await call('JS0026', { WSETNO: payable.WSETNO }, seller)).result).toBe('JS0261');
    expect((await call('JS0020', { WSETNO: payable.WSETNO, PAYMONEY: '1' }, buyer)).result).toBe('JS0201');
    expect((await call('JS0020', { WSETNO: payable.WSETNO, PAYMONEY: amount }, buyer)).result).toBe('000000');
    expect((await call('JS0020', { WSETNO: payable.WSETNO, PAYMONEY: amount }, buyer)).result).toBe('JS0262');
  });

  it('the seller changes the price of an open contract; a bad price is refused', async () => {
    const mains = (await call('JS0002', { ...page, MAINSTATE: '1', SEARCHTYPE: 'S', STATE: '0' }, seller))
      .data.DATA;
    const open = mains.find((m: any) => m.MEMO === '可申请 可改价');
    expect((await call('JS0019', { WSETNO: open.WSETNO, SETPRICE: '12.5' }, buyer)).result).toBe('JS0191');
    expect((await call('JS0019', { WSETNO: open.WSETNO, SETPRICE: 'abc' }, seller)).result).toBe('JS0193');
    expect((await call('JS0019', { WSETNO: open.WSETNO, SETPRICE: '5800.5' }, seller)).result).toBe('000000');
  });
});
