import { SimState } from '../../state';
import { callMiddle } from '../../test_support/middle_call';

let state: SimState;
let buyer: string;
let stranger: string;

beforeEach(() => {
  state = new SimState();
  buyer = state.openSession('xiangqing01').token;
  stranger = state.openSession('hetong01').token;
});

const call = (api: string, params: Record<string, unknown>, tok: string): Promise<Record<string, any>> =>
  callMiddle(state, api, params, tok);

const objections = async (params: Record<string, unknown>, tok = buyer) => {
  const r = await call('JS0033', { PAGESTART: '0', PAGESIZE: '10', FIRMID: '8800009701', ...params }, tok);
  return r.data?.DATA ? (r.data.DATA as any[]).map((o) => o.WATERID) : r.result;
};

describe('the flow log and its lines', () => {
  it('lists the steps of a party’s sub-contract and refuses another firm', async () => {
    const log = await call('JS0004', { SETNO: 'S97010001' }, buyer);
    expect((log.data.DATA as any[]).map((f) => [f.FLOWNAME, f.FLOWTYPE])).toEqual([
      ['交收申请', '1'],
      ['采买方付款', '3'],
      ['售卖方开票', '11'],
      ['交收完成', '9'],
    ]);
    expect((await call('JS0004', { SETNO: 'S97010001' }, stranger)).result).toBe('JS9404');
  });

  it('gives each firm only its own fund movements of a step', async () => {
    const r = await call('JS0005', { SETNO: 'S97010001', FLOWID: '2', ORDERNO: 'O970100012' }, buyer);
    expect((r.data.DATA as any[]).map((l) => l.INOUTMONEY)).toEqual(['-56200.00', '5620.00']);
    expect((await call('JS0005', { SETNO: 'S97010001', FLOWID: '2', ORDERNO: 'X' }, buyer)).result).toBe(
      'JS0051',
    );
  });

  it('gives the invoice of the invoicing step', async () => {
    const r = await call('JS0023', { SETNO: 'S97010001', FLOWID: '3' }, buyer);
    expect((r.data.DATA as any[])[0].INVOICENO).toBe('41009701');
  });

  it('names the stored PDF of a party’s contract', async () => {
    const r = await call('JS0025', { WSETNO: 'W97010001' }, buyer);
    expect(r.data).toEqual({ FILEADDRESS: 'W97010001.pdf', CONTRACTNO: 'W97010001', FDATE: '2026-12-01' });
    expect((await call('JS0024', { SETNO: 'S97010002' }, stranger)).result).toBe('JS9404');
  });
});

describe('the delivery records of a main contract', () => {
  it('pages the records of one main contract', async () => {
    const page = async (i: string) =>
      (await call('JS0003', { WSETNO: 'W97010001', PAGEINDEX: i, PAGESIZE: '10', SEARCHTYPE: 'B' }, buyer))
        .data;
    const first = await page('1');
    expect([first.COUNT, first.DATA.length, (await page('2')).DATA.length]).toEqual([12, 10, 2]);
    const protocol = await call(
      'JS0003',
      { WSETNO: 'W97010001', PAGEINDEX: '1', PAGESIZE: '10', SEARCHTYPE: 'B', SETTLEFLAG: '3' },
      buyer,
    );
    expect((protocol.data.DATA as any[]).map((r) => r.SETNO)).toEqual(['S97010003', 'S97010007']);
  });
});

describe('objections', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['all', { REQSTATE: '' }, ['97001', '97002', '97003', '97004', '97005']],
    ['raised by the firm', { REQSTATE: '0' }, ['97001', '97003']],
    ['waiting for the firm', { REQSTATE: '1' }, ['97002', '97004', '97005']],
    ['answered', { REQSTATE: '2' }, ['97003']],
    [
      'by a part of the contract number',
      { LIKEWSETNO: '9701000', REQSTATE: '' },
      ['97001', '97002', '97003', '97004'],
    ],
    ['by a number none has', { LIKEWSETNO: 'W1234' }, []],
    ['by request day', { REQTIMESTART: '20261205', REQTIMEEND: '20261210' }, ['97002', '97003']],
    ['a bad day', { REQTIMESTART: '2026-12-05' }, 'JS9003'],
    ['another firm’s list', { FIRMID: '8800008484' }, 'JS0331'],
    ['the second page', { PAGESTART: '1', PAGESIZE: '3' }, ['97004', '97005']],
  ])('lists %s', async (_n, params, want) => {
    expect(await objections(params)).toEqual(want);
  });

  it('lists the objections of a main contract on the user’s side', async () => {
    const r = await call(
      'JS0033',
      { WSETNO: 'W97010001', PAGESTART: '0', PAGESIZE: '10', SEARCHTYPE: 'S' },
      buyer,
    );
    expect(r.data.DATA).toEqual([]);
    expect(await objections({ WSETNO: 'W97010001' }, stranger)).toBe('JS0331');
  });

  it('lets the applicant only withdraw and the other party handle, once', async () => {
    const answer = (params: Record<string, unknown>) =>
      call('JS0040', { ISSETCOMM: '0', RESULTNOTE: 'n', ...params }, buyer).then((r) => r.result);
    expect(await answer({ WATERID: '97001', FIRMID: '8800009701', CHECKSTATE: '1' })).toBe('JS0405');
    expect(await answer({ WATERID: '97001', FIRMID: '8800009702', CHECKSTATE: '2' })).toBe('JS0401');
    expect(await answer({ WATERID: '97001', FIRMID: '8800009701', CHECKSTATE: '2' })).toBe('000000');
    expect(await answer({ WATERID: '97001', FIRMID: '8800009701', CHECKSTATE: '2' })).toBe('JS0402');
    expect(await answer({ WATERID: '97002', FIRMID: '8800009702', CHECKSTATE: '1' })).toBe('000000');
    expect(await objections({ REQSTATE: '2' })).toEqual(['97001', '97002', '97003']);
    expect(
      (
        await call(
          'JS0040',
          { WATERID: '97004', FIRMID: '8800009702', CHECKSTATE: '1', ISSETCOMM: '0' },
          stranger,
        )
      ).result,
    ).toBe('JS9404');
  });
});
