import {
  Deferred,
  failReply,
  okReply,
  rowsReply,
  ScriptedPageEnv,
  settle,
} from '../../../app/__fixtures__/scripted_page_env';
import { parseJson, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { DATA } from '../../../middle_server_model/protocol/resp/contract/contract_js0005_resp';
import { ContractJS0023RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0023_resp';
import { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { FundFlowController, fundLines, invoiceLines } from './fund_flow_controller';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const record = ContractRespItem.fromJson(json({ SETNO: 'S1' }));
const STEPS = [
  { SETNO: 'S9', FLOWID: 'F1', ORDERNO: 'O1', FLOWNAME: '付款', FLOWTYPE: '3' },
  { SETNO: 'S9', FLOWID: 'F2', ORDERNO: 'O2', FLOWNAME: '开票', FLOWTYPE: 11 },
];

describe('the lines of a step', () => {
  it.each<[string, Record<string, unknown>[], [string, string][]]>([
    ['the field name', [{ FUNDFIELDNAME: '货款', SUBFUNDTYPENAME: 'x', INOUTMONEY: '10' }], [['货款', '10']]],
    [
      'an empty field name gives way',
      [{ FUNDFIELDNAME: '', SUBFUNDTYPENAME: '手续费', INOUTMONEY: '1' }],
      [['手续费', '1']],
    ],
    ['no amount, no line', [{ FUNDFIELDNAME: '货款' }], []],
    ['no label, no line', [{ INOUTMONEY: '1' }], []],
  ])('fund: %s', (_n, rows, want) => {
    expect(fundLines(rows.map((r) => DATA.fromJson(json(r)))).map((l) => [l.title, l.value])).toEqual(want);
  });

  it('writes each present invoice value, one record after the other', () => {
    const lines = invoiceLines(
      [{ S_INVMONEY: '5', TAXNO: '' }, {}, { INVOICENO: 'N2' }].map((r) =>
        ContractJS0023RespItem.fromJson(json(r)),
      ),
    );
    expect(lines.map((l) => [l.title, l.value])).toEqual([
      ['开票金额', '5'],
      ['纳税人识别号', ''],
      ['发票号', 'N2'],
    ]);
  });
});

describe('the fund flow page', () => {
  it('unfolds a step with the lines of its kind and folds it again', async () => {
    const env = new ScriptedPageEnv({
      JS0004: () => rowsReply(STEPS),
      JS0005: () => okReply({ DATA: [{ FUNDFIELDNAME: '货款', INOUTMONEY: '-10' }], COUNT: 1, MONEY: '10' }),
      JS0023: () => rowsReply([{ INVOICENO: 'N1' }]),
    });
    const c = new FundFlowController(env, { record });
    c.onInit();
    await settle();
    expect(env.of('JS0004')[0]!.params.SETNO).toBe('S1');
    expect(c.entries.map((e) => e.fLOWNAME)).toEqual(['付款', '开票']);
    c.toggle(0);
    c.toggle(1);
    await settle();
    expect(c.open.get(0)!.lines).toEqual([{ title: '货款', value: '-10' }]);
    expect(c.open.get(1)!.lines).toEqual([{ title: '发票号', value: 'N1' }]);
    expect(env.of('JS0005')[0]!.params).toMatchObject({ SETNO: 'S9', FLOWID: 'F1', ORDERNO: 'O1' });
    expect(env.of('JS0023')[0]!.params).toMatchObject({ SETNO: 'S9', FLOWID: 'F2' });
    c.toggle(0);
    expect(c.isOpen(0)).toBe(false);
  });

  it('drops the lines of a step folded before they came', async () => {
    const d = new Deferred();
    const env = new ScriptedPageEnv({ JS0004: () => rowsReply(STEPS), JS0005: () => d.promise });
    const c = new FundFlowController(env, { record });
    c.onInit();
    await settle();
    c.toggle(0);
    c.toggle(0);
    d.resolve(okReply({ DATA: [{ FUNDFIELDNAME: '货款', INOUTMONEY: '1' }] }));
    await settle();
    expect(c.isOpen(0)).toBe(false);
  });

  it('says when the log or a step failed, and loads it again on request', async () => {
    let fail = true;
    const env = new ScriptedPageEnv({
      JS0004: () => (fail ? failReply('查询超时') : rowsReply(STEPS)),
      JS0005: () => (fail ? failReply() : okReply({ DATA: [] })),
    });
    const c = new FundFlowController(env, { record });
    c.onInit();
    await settle();
    expect(c.failure).toBe('查询超时');
    expect(c.loaded).toBe(false);
    fail = false;
    await c.loadDataList();
    fail = true;
    c.toggle(0);
    await settle();
    expect(c.open.get(0)!.failure).toBe('查询失败');
    expect(env.failures.map((f) => f.text)).toEqual(['查询超时', '查询失败']);
    fail = false;
    await c.reloadDetailData(0);
    expect(c.open.get(0)).toEqual({ lines: [], loading: false, failure: undefined });
  });
});
