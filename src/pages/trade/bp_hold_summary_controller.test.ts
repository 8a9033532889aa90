import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import {
  Deferred,
  failReply,
  okReply,
  ScriptedPageEnv,
  settle,
  type ScriptHandler,
} from '../../app/__fixtures__/scripted_page_env';
import { jsonObject } from '../../middle_server_model/protocol/json/json_value';
import { WalletDetailItemModel } from '../../model/wallet_detail_item_model';
import {
  BpHoldSummaryController,
  fundsCells,
  getHOLDLOSSColor,
  getSAFERATEColor,
} from './bp_hold_summary_controller';

const FUNDS_KEYS = [
  'SAFERATE',
  'FRZMONEY',
  'BANKOUTMONEY',
  'OTHOUTMONEY',
  'BAILMN',
  'FZDAYS',
  'BANKINMONEY',
  'REALDIFF',
  'STARTMONEY',
  'FIRMID',
  'SUMMONEY',
  'LASTMONEY',
  'RELMN',
  'HOLDLOSS',
  'YADDMONEY',
  'DANGE',
  'OTHINMONEY',
  'USEMONEY',
  'OUTABLEMONEY',
  'MINMONEY',
  'ADDMONEY',
  'TRANDT',
];

function fundsRow(o: Record<string, string> = {}): Record<string, string> {
  const row: Record<string, string> = Object.fromEntries(FUNDS_KEYS.map((k) => [k, '0']));
  return {
    ...row,
    SUMMONEY: '100000.00',
    HOLDLOSS: '-240.00',
    SAFERATE: '120.5',
    USEMONEY: '80000.00',
    LASTMONEY: '99760.00',
    OUTABLEMONEY: '70000.00',
    ...o,
  };
}

const wallet = (rows: unknown[]) => okReply({ MSG: '', CODE: '0', COUNT: rows.length, DATA: rows });
const detail = (rows: unknown[]) => okReply({ MSG: '', CODE: 0, COUNT: rows.length, DATA: rows });

function env(script: Record<string, ScriptHandler>) {
  const trade = new ScriptedPageEnv(script);
  // Whatever the user would see: a toast, a question, a failure.
  const shown = trade.log;
  trade.run = { ...trade.run, quotation: new FakeListQuotation() };
  const c = new BpHoldSummaryController(trade);
  return { trade, shown, c };
}

const values = (c: BpHoldSummaryController) =>
  fundsCells(c.funds)
    .flat()
    .map((x) => x.value);

it('asks the first wallet account, then its funds, and shows the six figures as sent', async () => {
  const { c, trade } = env({
    ZB0103: () => wallet([{ MKNO: 'M001', MKNAME: '现货' }, { MKNO: 'M002' }]),
    ZB0102: () => detail([fundsRow()]),
  });
  expect(c.currentTab).toBe(1);
  c.onInit();
  await settle();
  expect(trade.calls.map((x) => [x.api, x.params])).toEqual([
    ['ZB0103', {}],
    ['ZB0102', { COMPANY_ID: 'M001' }],
  ]);
  expect(values(c)).toEqual(['100000.00', '-240.00', '120.5%', '80000.00', '99760.00', '70000.00']);
});

it.each<[string, Record<string, ScriptHandler>, string[]]>([
  ['a refused account query', { ZB0103: () => failReply('无钱包') }, ['ZB0103']],
  ['an account query without rows', { ZB0103: () => wallet([]) }, ['ZB0103']],
  ['an account query whose DATA is not a list', { ZB0103: () => okReply({ DATA: 'x' }) }, ['ZB0103']],
  [
    'a refused funds query',
    { ZB0103: () => wallet([{ MKNO: 'M' }]), ZB0102: () => failReply('失败') },
    ['ZB0103', 'ZB0102'],
  ],
  [
    'funds with a member that is not a text',
    { ZB0103: () => wallet([{ MKNO: 'M' }]), ZB0102: () => detail([{ ...fundsRow(), SUMMONEY: 5 }]) },
    ['ZB0103', 'ZB0102'],
  ],
  [
    'funds without rows',
    { ZB0103: () => wallet([{ MKNO: 'M' }]), ZB0102: () => detail([]) },
    ['ZB0103', 'ZB0102'],
  ],
])('%s leaves the header empty and shows nothing', async (_n, script, apis) => {
  const { c, trade, shown } = env(script);
  c.onInit();
  await settle();
  expect(trade.apis()).toEqual(apis);
  expect(values(c)).toEqual(['', '', '', '', '', '']);
  expect(shown).toEqual([]);
});

it('sends an empty account number when the first account has none', async () => {
  const { c, trade } = env({ ZB0103: () => wallet([{ MKNAME: 'x' }]), ZB0102: () => detail([fundsRow()]) });
  c.onInit();
  await settle();
  expect(trade.of('ZB0102')[0].params).toEqual({ COMPANY_ID: '' });
});

it('drops the funds that arrive after the tab closed', async () => {
  const d = new Deferred();
  const { c } = env({ ZB0103: () => wallet([{ MKNO: 'M' }]), ZB0102: () => d.promise });
  c.onInit();
  await settle();
  c.close();
  d.resolve(detail([fundsRow()]));
  await settle();
  expect(c.funds).toBeUndefined();
});

describe('header colours', () => {
  const funds = (o: Record<string, string>) =>
    WalletDetailItemModel.fromJson(jsonObject(Object.entries(fundsRow(o))));
  const RED = 0xfff44336;
  const GREEN = 0xff4caf50;
  const GREY = 0xff9a9a9a;

  it.each([
    ['100', GREY],
    ['100.00', GREY],
    ['100.01', RED],
    ['99.99', GREEN],
    ['abc', GREY],
  ])('风险率 %s', (rate, color) => {
    expect(getSAFERATEColor(funds({ SAFERATE: rate }))).toBe(color);
  });

  it.each([
    ['0.00', GREY],
    ['0.0', GREY],
    ['', GREY],
    ['0', GREY],
    ['-1.5', GREEN],
    ['12', RED],
    ['x', GREY],
  ])('订货价差 %s', (loss, color) => {
    expect(getHOLDLOSSColor(funds({ HOLDLOSS: loss }))).toBe(color);
  });

  it('is grey without funds, and the rate shows no "%"', () => {
    expect([getSAFERATEColor(undefined), getHOLDLOSSColor(undefined)]).toEqual([GREY, GREY]);
    expect(fundsCells(undefined)[0][2].value).toBe('');
  });
});
