import {
  Deferred,
  noAnswer,
  okReply,
  failReply,
  ScriptedPageEnv,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { ContractJS0002RespItem } from '../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractRespItem } from '../../middle_server_model/protocol/resp/contract/contract_resp';
import { ContractRowActions, stepRequest, type ContractAskUi } from './contract_actions';
import type { RowAction, RowButton } from './contract_cell_define';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;
const sub = (o: Record<string, unknown>) => ContractRespItem.fromJson(json(o));
const main = (o: Record<string, unknown>) => ContractJS0002RespItem.fromJson(json(o));
const entries = (m: Map<string, unknown> | undefined) => (m ? [...m.entries()] : undefined);
const btn = (action: RowAction): RowButton => ({ label: 'x', look: 'P', width: 80, action });

describe('the request of each one-step action', () => {
  const r = sub({ SETNO: 'S1', WSETNO: 'W1', BAILTYPE: '1' });
  const simple = sub({ SETNO: 'S2', BAILTYPE: '12' });
  it.each<[string, RowAction, ContractRespItem | ContractJS0002RespItem, string, [string, unknown][]]>([
    [
      'reject',
      { kind: 'reject', title: 't' },
      r,
      '价格不符',
      [
        ['ADAPTER', 'JS0017'],
        ['SETNO', 'S1'],
        ['OPERTYPE', '1'],
        ['MEMO', '价格不符'],
      ],
    ],
    [
      'confirm agreement',
      { kind: 'confirmAgreement' },
      r,
      '',
      [
        ['SETNO', 'S1'],
        ['ADAPTER', 'JS0007'],
      ],
    ],
    [
      'cancel agreement: the number alone',
      { kind: 'cancelAgreement' },
      r,
      '',
      [
        ['ADAPTER', 'JS0017'],
        ['SETNO', 'S1'],
      ],
    ],
    [
      'cancel bond release',
      { kind: 'cancelReleaseBail' },
      r,
      '',
      [
        ['SETNO', 'S1'],
        ['ADAPTER', 'JS0017'],
        ['OPERTYPE', ''],
        ['MEMO', ''],
      ],
    ],
    [
      'withdraw',
      { kind: 'withdraw' },
      r,
      '',
      [
        ['SETNO', 'S1'],
        ['ADAPTER', 'JS0017'],
        ['OPERTYPE', ''],
        ['MEMO', ''],
      ],
    ],
    [
      'confirm',
      { kind: 'confirm' },
      r,
      '',
      [
        ['SETNO', 'S1'],
        ['ADAPTER', 'JS0007'],
      ],
    ],
    [
      'confirm, simplified: step 2, a missing number as null',
      { kind: 'confirm' },
      simple,
      '',
      [
        ['ADAPTER', 'JS2001'],
        ['OPTYPE', '2'],
        ['SETNO', 'S2'],
        ['WSETNO', null],
      ],
    ],
    [
      'simple step',
      { kind: 'simple', title: '确认收票?', optype: '8' },
      r,
      '',
      [
        ['ADAPTER', 'JS2001'],
        ['OPTYPE', '8'],
        ['SETNO', 'S1'],
        ['WSETNO', 'W1'],
      ],
    ],
    [
      'price as typed',
      { kind: 'changePrice' },
      main({ WSETNO: 'W9' }),
      '12.5',
      [
        ['WSETNO', 'W9'],
        ['SETPRICE', '12.5'],
        ['ADAPTER', 'JS0019'],
      ],
    ],
  ])('%s', (_n, action, record, input, expected) => {
    expect(entries(stepRequest(action, record, input))).toEqual(expected);
  });
});

class Ask implements ContractAskUi {
  answers: (string | undefined)[] = [];
  asked: string[] = [];
  async askText(o: { title: string }): Promise<string | undefined> {
    this.asked.push(o.title);
    return this.answers.shift();
  }
}

function setup(script: ConstructorParameters<typeof ScriptedPageEnv>[0]) {
  const env = new ScriptedPageEnv(script);
  const ask = new Ask();
  let closed = false;
  const actions = new ContractRowActions(env, ask, () => closed);
  const completion = jest.fn();
  return { env, ask, actions, completion, close: () => (closed = true) };
}

describe('ContractRowActions', () => {
  it('confirm sends at once behind the progress box; the success alert reloads however it closes', async () => {
    const t = setup({ JS0007: () => okReply() });
    await t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1' }), t.completion);
    expect(t.env.log).toEqual(['progress', 'progress closed', 'alert 确认申请成功!']);
    expect(t.completion).toHaveBeenCalledTimes(1);
  });

  it('a simplified confirm reports "操作成功!"', async () => {
    const t = setup({ JS2001: () => okReply() });
    await t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1', BAILTYPE: '12' }), t.completion);
    expect(t.env.alerts.map((a) => a.message)).toEqual(['操作成功!']);
  });

  it('a withdraw asks first; "取消" sends nothing', async () => {
    const t = setup({ JS0017: () => okReply() });
    t.env.confirmAnswers.push(false);
    await t.actions.press(btn({ kind: 'withdraw' }), sub({ SETNO: 'S1' }), t.completion);
    expect(t.env.log).toEqual(['confirm 您确定要撤销?']);
    expect(t.env.calls).toHaveLength(0);
  });

  it('a refusal without a message shows "操作失败" and reloads nothing', async () => {
    const t = setup({ JS0007: () => failReply() });
    await t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1' }), t.completion);
    expect(t.env.failures.map((f) => [f.text, f.toast])).toEqual([['操作失败', 'overlay']]);
    expect(t.completion).not.toHaveBeenCalled();
  });

  it('a refusal with its message shows it', async () => {
    const t = setup({ JS0007: () => failReply('状态已变更') });
    await t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1' }), t.completion);
    expect(t.env.failures.map((f) => f.text)).toEqual(['状态已变更']);
  });

  it('a step without an answer says the outcome is unknown and reloads the list', async () => {
    const t = setup({ JS0007: () => noAnswer() });
    await t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1' }), t.completion);
    await settle();
    expect(t.env.alerts.map((a) => a.message)).toEqual(['已发出但未收到应答，结果未知，请以查询结果为准']);
    expect(t.completion).toHaveBeenCalledTimes(1);
  });

  it('a second press while a step runs sends nothing', async () => {
    const d = new Deferred();
    const t = setup({ JS0007: () => d.promise });
    const first = t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1' }), t.completion);
    await settle();
    await t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1' }), t.completion);
    d.resolve(okReply());
    await first;
    expect(t.env.of('JS0007')).toHaveLength(1);
  });

  it('a reply after the list closed shows nothing and reloads nothing', async () => {
    const d = new Deferred();
    const t = setup({ JS0007: () => d.promise });
    const p = t.actions.press(btn({ kind: 'confirm' }), sub({ SETNO: 'S1' }), t.completion);
    await settle();
    t.close();
    d.resolve(okReply());
    await p;
    expect(t.env.alerts).toHaveLength(0);
    expect(t.completion).not.toHaveBeenCalled();
  });

  it('the payment asks the amount and pays exactly that text', async () => {
    const t = setup({ JS0026: () => okReply({ TRUEPRICE: 1234.5 }), JS0020: () => okReply() });
    await t.actions.press(btn({ kind: 'pay' }), main({ WSETNO: 'W1' }), t.completion);
    expect(t.env.confirms.map((c) => c.message)).toEqual(['支付金额为1234.5,确认付款吗?']);
    expect(t.env.of('JS0020')[0].params).toMatchObject({ WSETNO: 'W1', PAYMONEY: '1234.5', FUNDPWD: '' });
    expect(t.env.toasts).toEqual(['overlay:付款成功！']);
    expect(t.completion).toHaveBeenCalledTimes(1);
  });

  it('a payable amount missing from the reply pays nothing', async () => {
    const t = setup({ JS0026: () => okReply({}) });
    await t.actions.press(btn({ kind: 'pay' }), main({ WSETNO: 'W1' }), t.completion);
    expect(t.env.of('JS0020')).toHaveLength(0);
    expect(t.env.confirms).toHaveLength(0);
  });

  it('the price change sends the typed price and toasts', async () => {
    const t = setup({ JS0019: () => okReply() });
    t.ask.answers.push('12.5');
    await t.actions.press(btn({ kind: 'changePrice' }), main({ WSETNO: 'W1' }), t.completion);
    expect(t.ask.asked).toEqual(['请输入新的价格']);
    expect(t.env.of('JS0019')[0].params).toEqual({ WSETNO: 'W1', SETPRICE: '12.5' });
    expect(t.env.toasts).toEqual(['overlay:改价成功！']);
  });

  it('a rejection sends the reason, also an empty one', async () => {
    const t = setup({ JS0017: () => okReply() });
    t.ask.answers.push('');
    await t.actions.press(btn({ kind: 'reject', title: '转协议驳回' }), sub({ SETNO: 'S1' }), t.completion);
    expect(t.env.of('JS0017')[0].params).toEqual({ SETNO: 'S1', OPERTYPE: '1', MEMO: '' });
    expect(t.env.alerts.map((a) => a.message)).toEqual(['驳回成功!']);
  });

  it('an action page that the client does not have yet opens the stand-in', async () => {
    const t = setup({});
    await t.actions.press(btn({ kind: 'page', page: 'ConsignmentPage' }), sub({}), t.completion);
    expect(t.env.log).toEqual(['stand-in 配货 /ConsignmentPage']);
  });
});
