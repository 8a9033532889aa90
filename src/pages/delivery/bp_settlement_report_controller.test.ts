import { parseJson, type JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import {
  BpSettlementReportController,
  CHOOSE_ORDER_ROUTE,
  GUARANTEES,
  type DeclarationFormConfig,
} from './bp_settlement_report_controller';
import type { HoldingFilter } from './delivery_declaration_rules';
import { TradeTexts } from '../shared/orders/trade_texts';
import {
  Deferred,
  ScriptedPageEnv,
  failReply,
  noAnswer,
  notSent,
  okReply,
  rowsReply,
  settle,
  type ScriptHandler,
} from '../../app/__fixtures__/scripted_page_env';

const WARES = [
  { WID: 'W1', WNAME: '白糖' },
  { WID: 'W2', WNAME: '电解铜' },
];

const holding = (o: Record<string, string>) =>
  Bp2226RespData.fromJson(parseJson(JSON.stringify(o)) as JsonObject);
const H1 = holding({ DATE: '2024-01-02', CONTNO: 'C01', NUM: '10', SETNUM: '3' });
const H2 = holding({ DATE: '2024-01-03', CONTNO: 'C02', NUM: '5' });

async function form(
  config: DeclarationFormConfig,
  script: Record<string, ScriptHandler> = {},
  chooser: (f: HoldingFilter) => Promise<Bp2226RespData[] | undefined> = async () => [H1, H2],
) {
  const trade = new ScriptedPageEnv({
    BP2220: () => rowsReply(WARES),
    BP2221: (p) => rowsReply([{ WID: p.WAREID, SSETN: '4' }]),
    BP2203: () => okReply(),
    ...script,
  });
  // The form's short messages: the native toasts, a refused declaration's text among them.
  const toasts = () =>
    trade.log.flatMap((l) =>
      l.startsWith('toast native:')
        ? [l.slice('toast native:'.length)]
        : l.startsWith('error ') && !l.endsWith(' +retry')
          ? [l.slice('error '.length)]
          : [],
    );
  const errors = () => trade.failures.filter((f) => f.retry !== undefined);
  const opened: HoldingFilter[] = [];
  const delays: number[] = [];
  const boxes = () =>
    trade.log.flatMap((l) => (l === 'progress' ? ['open'] : l === 'progress closed' ? ['close'] : []));
  trade.openAnswers[CHOOSE_ORDER_ROUTE] = (f) => {
    opened.push(f as HoldingFilter);
    return chooser(f as HoldingFilter);
  };
  const c = new BpSettlementReportController(trade, config, { delay: async (ms) => void delays.push(ms) });
  c.onInit();
  await settle();
  return { c, trade, toasts, errors, opened, delays, boxes };
}

const COMMON_SELL: DeclarationFormConfig = { kind: 'common', side: 'S' };

describe('what a declaration says of its outcome', () => {
  // Declared, refused, surely not sent, sent without an answer.
  it.each<[string, () => unknown, string]>([
    ['declared', () => okReply(), '申报成功！'],
    ['refused', () => failReply('交收数量超过可申报数量'), '交收数量超过可申报数量'],
    ['not sent', () => notSent(), '网络开小差了,请稍后重试'],
    ['sent, no answer', () => noAnswer(), TradeTexts.outcomeUnknown],
  ])('%s', async (name, reply, toast) => {
    const quantities = new Deferred<unknown>();
    let asked = 0;
    const { c, trade, toasts } = await form(COMMON_SELL, {
      BP2203: reply,
      BP2221: (p) => (++asked > 1 ? quantities.promise : rowsReply([{ WID: p.WAREID, SSETN: '4' }])),
    });
    c.pickWare(c.wareList[0]);
    await settle();
    await c.chooseHoldings();
    const done = c.submit();
    await settle();
    expect(toasts()).toEqual([toast]);
    // The holdings and quantity start again; without an answer the button waits for the quantities.
    expect(c.quantityText).toBe('');
    expect(c.submitGuard.busy).toBe(name === 'sent, no answer');
    quantities.resolve(rowsReply([{ WID: 'W1', SSETN: '1' }]));
    await done;
    await settle();
    expect(c.wareQuantity?.SSETN).toBe('1');
    expect(trade.of('BP2203')).toHaveLength(1);
  });
});

describe('declaration forms', () => {
  it('offers every ware of the reply as "WID-WNAME"', async () => {
    const { c, delays } = await form(COMMON_SELL);
    expect(c.getDropdownWareList()).toEqual(['W1-白糖', 'W2-电解铜']);
    expect(delays).toEqual([]);
  });

  it('fills the service-provider ware list after a short wait', async () => {
    const { c, delays } = await form({ kind: 'neutral', side: 'B' });
    expect(delays).toEqual([50]);
    expect(c.wareList).toHaveLength(2);
  });

  it('asks the quantities of the picked ware and keeps its row', async () => {
    const { c, trade } = await form(COMMON_SELL);
    c.pickWare(c.wareList[1]);
    await settle();
    expect(trade.of('BP2221').map((r) => r.params)).toEqual([{ WAREID: 'W2', ATTR: '' }]);
    expect(c.wareQuantity?.SSETN).toBe('4');
  });

  it('applies only the quantities of the ware picked last', async () => {
    const slow = new Deferred();
    const { c } = await form(COMMON_SELL, {
      BP2221: (p) => (p.WAREID === 'W1' ? slow.promise : rowsReply([{ WID: 'W2', SSETN: '9' }])),
    });
    c.pickWare(c.wareList[0]);
    c.pickWare(c.wareList[1]);
    await settle();
    slow.resolve(rowsReply([{ WID: 'W1', SSETN: '1' }]));
    await settle();
    expect(c.wareQuantity?.WID).toBe('W2');
  });

  it('hands a failed ware list to the error handling, whose retry asks again', async () => {
    let n = 0;
    const { c, errors, trade } = await form(COMMON_SELL, {
      BP2220: () => (++n === 1 ? failReply(undefined) : rowsReply(WARES)),
    });
    expect(errors().map((e) => e.text)).toEqual(['查询失败']);
    errors()[0].retry?.();
    await settle();
    expect(trade.of('BP2220')).toHaveLength(2);
    expect(c.wareList).toHaveLength(2);
  });

  it.each([
    ['ordinary, nothing chosen', COMMON_SELL, {}, '请选择商品'],
    ['ordinary, a ware but no holdings', COMMON_SELL, { ware: true }, '请选择交收订货'],
    [
      'ordinary, holdings but the quantity emptied',
      COMMON_SELL,
      { ware: true, hold: true, qty: '' },
      '请输入交收数量',
    ],
    ['service provider, nothing chosen', { kind: 'neutral', side: 'S' } as const, {}, '请选择商品'],
    [
      'service provider, a ware but no quantity',
      { kind: 'neutral', side: 'S' } as const,
      { ware: true },
      '请输入交收数量',
    ],
  ])(
    '%s: "%s" and nothing is sent',
    async (_name, config, steps: { ware?: boolean; hold?: boolean; qty?: string }, msg) => {
      const { c, trade, toasts } = await form(config);
      if (steps.ware) c.pickWare(c.wareList[0]);
      if (steps.hold) await c.chooseHoldings();
      if (steps.qty !== undefined) c.setQuantityText(steps.qty);
      await c.submit();
      expect(toasts()).toEqual([msg]);
      expect(trade.of('BP2203')).toEqual([]);
    },
  );

  it.each([
    [
      { kind: 'common', side: 'B' },
      { BS: 'B', REQTYPE: '0', HOLDTYPE: '0', HOLDNO: '2024-01-02C01#2024-01-03C02' },
    ],
    [
      { kind: 'common', side: 'S' },
      { BS: 'S', REQTYPE: '0', HOLDTYPE: '1', HOLDNO: '2024-01-02C01#2024-01-03C02' },
    ],
    [
      { kind: 'neutral', side: 'B' },
      { BS: 'B', REQTYPE: '1', HOLDTYPE: '0', HOLDNO: '' },
    ],
    [
      { kind: 'neutral', side: 'S' },
      { BS: 'S', REQTYPE: '1', HOLDTYPE: '1', HOLDNO: '' },
    ],
  ] as const)('%j sends exactly the declaration keys', async (config, expected) => {
    const { c, trade } = await form(config);
    c.pickWare(c.wareList[0]);
    c.setGuarantee(GUARANTEES[1]);
    await c.chooseHoldings();
    c.setQuantityText('12');
    await c.submit();
    const [sent] = trade.of('BP2203');
    expect(Object.keys(sent.params)).toEqual([
      'TRADERNO',
      'TRADEPWD',
      'BS',
      'WAREID',
      'NUM',
      'REQTYPE',
      'HOLDTYPE',
      'HOLDNO',
      'TETYPE',
      'SETTLEFLAG',
      'SETPRICE',
      'SETTYPE',
      'MEMO',
      'PICKFIRM',
      'PICKFIRMNAME',
    ]);
    expect(sent.params).toEqual({
      TRADERNO: '',
      TRADEPWD: '',
      WAREID: 'W1',
      NUM: '12',
      TETYPE: '',
      SETTLEFLAG: '',
      SETPRICE: '',
      SETTYPE: '',
      MEMO: '',
      PICKFIRM: '',
      PICKFIRMNAME: '',
      ...expected,
    });
  });

  it('prefills the quantity and label from the chosen holdings; the field takes whole numbers only', async () => {
    const { c, opened } = await form(COMMON_SELL);
    c.pickWare(c.wareList[0]);
    c.setGuarantee(GUARANTEES[1]);
    await c.chooseHoldings();
    expect(opened).toEqual([{ wareId: 'W1', side: 'S', chType: '', guarantee: '1' }]);
    expect([c.holdingsText, c.quantityText]).toEqual(['已选2笔交收订货', '12']);
    // A paste that is no whole number is refused with a word; a point typed on, and the key after it too.
    c.setQuantityText('1a2.5');
    expect([c.quantityText, c.quantityRefusal]).toEqual(['12', '只能输入整数']);
    c.setQuantityText('12.');
    c.setQuantityText('125');
    expect(c.quantityText).toBe('12');
    c.setQuantityText('1');
    c.setQuantityText('１5');
    expect([c.quantityText, c.quantityRefusal]).toEqual(['15', undefined]);
  });

  it('opens no chooser before a ware is chosen', async () => {
    const { c, opened, toasts } = await form(COMMON_SELL);
    await c.chooseHoldings();
    expect([opened, toasts()]).toEqual([[], ['请选择商品']]);
  });

  it('an empty choice reads 已选0笔交收订货 with quantity 0 and still needs holdings', async () => {
    const { c, toasts, trade } = await form(COMMON_SELL, {}, async () => []);
    c.pickWare(c.wareList[0]);
    await c.chooseHoldings();
    expect([c.holdingsText, c.quantityText]).toEqual(['已选0笔交收订货', '0']);
    await c.submit();
    expect(toasts()).toEqual(['请选择交收订货']);
    expect(trade.of('BP2203')).toEqual([]);
  });

  it('going back from the chooser keeps the earlier choice', async () => {
    let answer: Bp2226RespData[] | undefined = [H1];
    const { c } = await form(COMMON_SELL, {}, async () => answer);
    c.pickWare(c.wareList[0]);
    await c.chooseHoldings();
    answer = undefined;
    await c.chooseHoldings();
    expect([c.chosenHoldings, c.quantityText]).toEqual([[H1], '7']);
  });

  it.each([
    ['another ware', (c: BpSettlementReportController) => c.pickWare(c.wareList[1])],
    ['another guarantee', (c: BpSettlementReportController) => c.setGuarantee(GUARANTEES[1])],
  ])('%s drops the chosen holdings and their quantity', async (_name, change) => {
    const { c } = await form(COMMON_SELL);
    c.pickWare(c.wareList[0]);
    await c.chooseHoldings();
    change(c);
    expect([c.chosenHoldings, c.holdingsText, c.quantityText]).toEqual([[], '请选择交收订货', '']);
  });

  it('picking the same ware or guarantee again keeps the choice', async () => {
    const { c } = await form(COMMON_SELL);
    c.pickWare(c.wareList[0]);
    await c.chooseHoldings();
    c.pickWare(c.wareList[0]);
    c.setGuarantee(GUARANTEES[0]);
    expect(c.chosenHoldings).toHaveLength(2);
  });

  it.each([
    ['success', okReply(), '申报成功！'],
    ['a refusal', failReply('超过可申报数量'), '超过可申报数量'],
    ['a refusal without a message', failReply(undefined), '申报失败'],
  ])('after %s the form starts again, keeping ware and guarantee', async (_name, reply, toast) => {
    const { c, toasts, trade } = await form(COMMON_SELL, { BP2203: () => reply });
    c.pickWare(c.wareList[0]);
    c.setGuarantee(GUARANTEES[1]);
    await c.chooseHoldings();
    await c.submit();
    expect(toasts()).toEqual([toast]);
    expect([c.chosenHoldings, c.holdingsText, c.quantityText]).toEqual([[], '请选择交收订货', '']);
    expect([c.chosenWare?.WID, c.guarantee.label]).toEqual(['W1', '仓单']);
    await settle();
    expect(trade.of('BP2221')).toHaveLength(2);
  });

  it('a second tap while the declaration is on its way sends nothing', async () => {
    const reply = new Deferred();
    const { c, trade, toasts, boxes } = await form(COMMON_SELL, { BP2203: () => reply.promise });
    c.pickWare(c.wareList[0]);
    await c.chooseHoldings();
    const first = c.submit();
    await settle();
    expect([c.submitGuard.busy, boxes()]).toEqual([true, ['open']]);
    await c.submit();
    expect(trade.of('BP2203')).toHaveLength(1);
    reply.resolve(okReply());
    await first;
    expect(toasts()).toEqual(['申报成功！']);
    expect([c.submitGuard.busy, boxes()]).toEqual([false, ['open', 'close']]);
  });

  it('a reply after the form closed shows nothing', async () => {
    const reply = new Deferred();
    const { c, toasts } = await form(COMMON_SELL, { BP2203: () => reply.promise });
    c.pickWare(c.wareList[0]);
    await c.chooseHoldings();
    const sent = c.submit();
    await settle();
    c.close();
    reply.resolve(okReply());
    await sent;
    expect(toasts()).toEqual([]);
  });

  it('the buy forms keep "履约金"', async () => {
    const { c } = await form({ kind: 'common', side: 'B' });
    c.setGuarantee(GUARANTEES[1]);
    expect(c.guarantee.code).toBe('0');
  });
});
