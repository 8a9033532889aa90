import {
  Deferred,
  failReply,
  okReply,
  rowsReply,
  settle,
  ScriptedPageEnv,
} from '../../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../../framework/page/page_env';
import type { ContractRecord } from '../utils/contract_util';
import { FakePage, mainRow, subRow } from './__fixtures__/action_rows';
import { ContractConfirmAcceptInvoiceController } from './contract_confirm_accept_invoice_controller';
import { ContractConfirmsPaymentController } from './contract_confirm_pay_controller';
import { GPWaitPayContractPayController } from './gp_wait_pay_contract_pay_controller';

type Script = ConstructorParameters<typeof ScriptedPageEnv>[0];

function envWith(script: Script, params: Record<string, string> = {}) {
  const env = new ScriptedPageEnv(script);
  env.run = {
    ...env.run,
    params: { param: (k: string) => params[k] } as unknown as RunWideObjects['params'],
  };
  return env;
}

function open<C>(
  make: (env: ScriptedPageEnv, args: any, page: FakePage) => C,
  record: ContractRecord,
  script: Script = {},
  params: Record<string, string> = {},
) {
  const env = envWith(script, params);
  const page = new FakePage();
  const reloads: number[] = [];
  const c = make(env, { record, onChanged: () => reloads.push(1) }, page);
  (c as { onInit(): void }).onInit();
  return { env, page, reloads, c };
}

const pay = (record: ContractRecord, script: Script = {}, params: Record<string, string> = {}) =>
  open((e, a, p) => new GPWaitPayContractPayController(e, a, p), record, script, params);

const entries = (m: Map<string, unknown>) => [...m.entries()];

describe('the payment page', () => {
  const SUB = subRow({
    ISBAILSET: '1',
    SETMONEY: '5000',
    BSETBAILMONEY: '500',
    PAYMONEY: '1000',
    OCOST: '0',
    CLEARFEE: '0',
  });

  it('pays a sub-contract with "JS0008" after the question, with the fund password typed for it', async () => {
    const { c, env, page, reloads } = pay(SUB, {
      OP0065: () => okReply({ is1001BankPwd: 'Y' }),
      JS0008: () => okReply(),
    });
    await settle();
    expect(c.amounts?.due).toBe('3500');
    env.dialogAnswers['contract.fundPassword'] = () => '135790';
    await c.pay();
    expect(env.confirms[0]).toMatchObject({ title: '提示', message: '确定要支付(3500元)吗?' });
    expect(entries(c.payRequest('135790'))).toEqual([
      ['ADAPTER', 'JS0008'],
      ['SETNO', 'S1'],
      ['FUNDPWD', '135790'],
    ]);
    expect(env.of('JS0008')[0].params).toEqual({ SETNO: 'S1', FUNDPWD: '135790' });
    expect(env.log.slice(-1)).toEqual(['alert 支付成功!']);
    expect([reloads.length, page.closed]).toEqual([1, 1]);
    // The password went into that request only: nothing on the page holds it.
    expect(Object.values(c).filter((v) => v === '135790')).toEqual([]);
    expect(env.log.join('\n')).not.toContain('135790');
  });

  it('asks for the password again on the next payment and sends nothing at "取消"', async () => {
    let answer: unknown = failReply('资金密码错误', 'JS9421');
    const { c, env, reloads } = pay(SUB, {
      OP0065: () => okReply({ is1001BankPwd: 'Y' }),
      JS0008: () => answer,
    });
    await settle();
    env.dialogAnswers['contract.fundPassword'] = () => '000000';
    await c.pay();
    expect(env.failures.map((f) => [f.text, f.toast])).toEqual([['资金密码错误', 'overlay']]);
    expect(reloads).toHaveLength(1);
    env.dialogAnswers['contract.fundPassword'] = () => undefined;
    answer = okReply();
    await c.pay();
    expect(env.asked).toHaveLength(2);
    expect(env.of('JS0008')).toHaveLength(1);
  });

  it('sends no password and asks for none where the account needs none', async () => {
    const { c, env } = pay(SUB, { OP0065: () => okReply({ is1001BankPwd: 'N' }), JS0008: () => okReply() });
    await settle();
    await c.pay();
    expect(env.asked).toEqual([]);
    expect(env.of('JS0008')[0].params.FUNDPWD).toBe('');
  });

  it('takes no tap before the main contract’s true price came, nor after it failed', async () => {
    const price = new Deferred<unknown>();
    const { c, env } = pay(mainRow({ ISBAILSET: '1', PAYAGT: '1', BSETBAILMONEY: '100', PAYMONEY: '0' }), {
      OP0065: () => okReply({ is1001BankPwd: 'N' }),
      JS0026: () => price.promise,
      JS0020: () => okReply(),
    });
    await settle();
    expect(c.canPay).toBe(false);
    await c.pay();
    expect(env.confirms).toEqual([]);
    price.resolve(okReply({ TRUEPRICE: '1000' }));
    await settle();
    expect(c.canPay).toBe(true);
    expect(c.amounts?.due).toBe('900');
    await c.pay();
    expect(entries(c.payRequest('')).slice(0, 4)).toEqual([
      ['ADAPTER', 'JS0020'],
      ['WSETNO', 'W1'],
      ['PAYMONEY', '1000.0'],
      ['FUNDPWD', ''],
    ]);
    expect(env.of('JS0020')[0].params.PAYMONEY).toBe('1000.0');

    const failed = pay(mainRow(), { OP0065: () => okReply(), JS0026: () => failReply('合同已付款') });
    await settle();
    expect(failed.c.canPay).toBe(false);
    expect(failed.env.failures.map((f) => f.text)).toEqual(['合同已付款']);
  });

  it('takes no tap before it knows whether the account asks for its fund password', async () => {
    const params = new Deferred<unknown>();
    const { c, env } = pay(SUB, { OP0065: () => params.promise, JS0008: () => okReply() });
    await settle();
    expect(c.canPay).toBe(false);
    params.resolve(failReply());
    await settle();
    expect(c.canPay).toBe(true);
    await c.pay();
    expect(env.asked).toEqual([]);
    expect(env.of('JS0008')).toHaveLength(1);
  });

  it('waits for the first-payment check and adds the costs when the contract was not paid before', async () => {
    const count = new Deferred<unknown>();
    const row = subRow({ ISBAILSET: '2', SETMONEY: '1000', OCOST: '3', CLEARFEE: '2', WSETNO: 'W9' });
    const { c, env } = pay(row, { OP0065: () => okReply(), JS0005: () => count.promise });
    await settle();
    expect(entries(c.firstPaymentRequest())).toEqual([
      ['ADAPTER', 'JS0005'],
      ['WSETNO', 'W9'],
      ['SUBFUNDTYPEID', '2252'],
      ['FUNDTYPEID', '1016'],
    ]);
    expect([c.amounts?.due, c.canPay]).toEqual(['1000', false]);
    count.resolve(okReply({ COUNT: 0 }));
    await settle();
    expect([c.amounts?.due, c.canPay]).toEqual(['1005.0', true]);
    expect(env.apis()).toEqual(['JS0005', 'OP0065']);
  });

  it('reads the bond deduction from the system parameter "40261"', async () => {
    const row = subRow({
      ISBAILSET: '2',
      PAYTYPE: '2',
      SETMONEY: '1000',
      BSETBAILMONEY: '300',
      OCOST: '0',
      CLEARFEE: '0',
    });
    const on = pay(row, { OP0065: () => okReply() }, { '40261': '1' });
    const off = pay(row, { OP0065: () => okReply() });
    expect([on.c.amounts?.due, off.c.amounts?.due]).toEqual(['700', '1000']);
  });
});

describe('the payment collection confirmation', () => {
  const confirm = (o: Record<string, unknown>, script: Script = {}) =>
    open((e, a, p) => new ContractConfirmsPaymentController(e, a, p), subRow(o), script);

  it.each([
    ['2', '10000', '300', '退采买方货款', '9700.00'],
    ['1', '10000', '300', '追收采买方货款', '10300.00'],
    ['', '10000', '0', '追收采买方货款', '10000.00'],
  ])('direction "%s" of %s and %s: %s, 实收 %s', (dir, money, diff, label, received) => {
    const { c } = confirm({ DIFF_BUYORSAL: dir, SETMONEY: money, PRICE_DIFF: diff });
    expect([c.collected.label, c.received]).toEqual([label, received]);
  });

  it('sends "JS0013" with the sub-contract number and ends in "确认收款成功！"', async () => {
    const { c, env, reloads } = confirm({}, { JS0013: () => okReply() });
    expect(entries(c.request())).toEqual([
      ['SETNO', 'S1'],
      ['ADAPTER', 'JS0013'],
    ]);
    await c.submit();
    expect(env.alerts.map((a) => [a.message, a.buttonText])).toEqual([['确认收款成功！', '确认']]);
    expect(reloads).toHaveLength(1);
  });
});

describe('the invoice acceptance', () => {
  const INVOICE = {
    SETNO: 'S1',
    S_INVMONEY: '10000',
    INVOICENO: 'FP001',
    BILLTO_UNIT: '郑州合盛贸易有限公司',
    TAXNO: '91410100',
    RECEIVER: '何通',
    CONNPHONE: '15600000291',
    ADDRESS: '郑州',
    MEMO: '',
  };
  const accept = (script: Script, o: Record<string, unknown> = {}) =>
    open((e, a, p) => new ContractConfirmAcceptInvoiceController(e, a, p), subRow(o), {
      JS0039: () => rowsReply([]),
      ...script,
    });

  it('shows the first invoice record of its own sub-contract and "--" for what it lacks', async () => {
    const { c, env } = accept({
      JS0023: () => rowsReply([{ ...INVOICE, SETNO: 'S0', INVOICENO: 'X' }, INVOICE]),
    });
    await settle();
    expect(env.of('JS0023')[0].params).toEqual({ SETNO: 'S1', FLOWID: '' });
    expect(entries(c.detailRequest())).toEqual([
      ['ADAPTER', 'JS0023'],
      ['SETNO', 'S1'],
      ['FLOWID', ''],
    ]);
    expect([c.invoiceText('INVOICENO'), c.invoiceText('MEMO')]).toEqual(['FP001', '--']);
    const none = accept({ JS0023: () => rowsReply([{ ...INVOICE, SETNO: 'S0' }]) });
    await settle();
    expect(none.c.invoiceText('S_INVMONEY')).toBe('--');
  });

  it.each([
    ['0', '95', '95'],
    ['100', '95', '100'],
    ['', '95', '95'],
  ])('"DIFF_NUM" %s with "RECNUM" %s ships %s', (diff, rec, shipped) => {
    const { c } = accept({ JS0023: () => rowsReply([]) }, { DIFF_NUM: diff, RECNUM: rec });
    expect(c.shippedText).toBe(shipped);
  });

  it.each<[string, 0 | 1, string, string, string]>([
    ['a reason typed, then "收票"', 0, '抬头有误', '0', '确认收票成功！'],
    ['"驳回" with its reason', 1, '抬头有误', '1', '开票驳回成功！'],
    ['"驳回" without a reason', 1, '', '1', '开票驳回成功！'],
  ])('%s sends "JS0015" "OPTTYPE" %s', async (_what, choice, reason, opt, alert) => {
    const { c, env } = accept({ JS0023: () => rowsReply([INVOICE]), JS0015: () => okReply() });
    await settle();
    c.choose(1);
    c.setReason(reason);
    c.choose(choice);
    await c.submit();
    expect(entries(c.request())).toEqual([
      ['ADAPTER', 'JS0015'],
      ['SETNO', 'S1'],
      ['OPTTYPE', opt],
      ['KPMEMO', reason],
    ]);
    expect(env.of('JS0015')).toHaveLength(1);
    expect(env.alerts.map((a) => a.message)).toEqual([alert]);
  });

  it('keeps the choice and the reason after a refusal', async () => {
    const { c, env, page } = accept({
      JS0023: () => rowsReply([INVOICE]),
      JS0015: () => failReply('合同状态不允许此操作'),
    });
    c.choose(1);
    c.setReason('金额不符');
    await c.submit();
    expect(env.failures.map((f) => f.text)).toEqual(['合同状态不允许此操作']);
    expect([c.choice, c.reason, page.closed]).toEqual([1, '金额不符', 0]);
  });
});
