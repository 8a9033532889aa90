import { BpZpController, CONFIRM_SUBMIT, type BpZpArgs } from './bp_zp_controller';
import {
  GUARANTEE_MARGIN,
  GUARANTEE_RECEIPT,
  type BatchResultView,
  type InfoRow,
  type SingleZpInput,
} from './bp_gzp_controller';
import { ME, QuotationDouble } from './__fixtures__/trade_form_env';
import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import type { BaseValueType } from '../../model/base_value_type';
import {
  Deferred,
  failReply,
  noAnswer,
  notSent,
  rowsReply,
  settle,
  type TradeHandler,
} from '../../services/__fixtures__/scripted_trade';
import { TradeTexts } from '../shared/orders/trade_texts';

const SUGAR = {
  BRAND: '品牌甲',
  GRADE: '一级',
  HOURSE: '南宁仓',
  MODEL: '50kg/袋',
  SDATE: '20250601',
  FACTORY: '南宁糖厂',
};

function offer(ORDNO: string, PRICE: string, NUM: string, CUSTID = 'F-OTHER') {
  return { WARE_ID: 'W1', BS: 'S', ORDNO, CUSTID, CUSTNAME: 'x', GUEST: 'N', NUM, PRICE };
}

/**
 * What the page showed: its toasts (`said`), alerts, the questions over rows
 * (`confirmsRows`), "摘牌结果" (`batches`, held open until `batchGate`), the
 * count dialog (answered `script.single`) and the progress box (`boxes`).
 */
class ZpEnv extends ScriptedPageEnv {
  readonly said: string[] = [];
  readonly batches: BatchResultView[] = [];
  readonly boxes: string[] = [];
  script2: { single?: { count: string; guarantee: BaseValueType } } = {};
  batchGate: Promise<void> | undefined;

  constructor(script: Record<string, TradeHandler>) {
    super(script);
    this.dialogAnswers['trade.zpResult'] = async (v) => {
      this.batches.push(v);
      if (this.batchGate) await this.batchGate;
      return 'close';
    };
    this.dialogAnswers['trade.singleZpInput'] = () => this.script2.single;
  }
  override toast(t: string) {
    super.toast(t);
    this.said.push(t);
  }
  override async progress<T>(work: () => Promise<T>): Promise<T | undefined> {
    this.boxes.push('open');
    try {
      return await work();
    } finally {
      this.boxes.push('close');
    }
  }
  get confirmsRows(): { title: string; rows?: InfoRow[] }[] {
    return this.asked
      .filter((a) => a.name === 'trade.confirmRows')
      .map((a) => a.input as { title: string; rows?: InfoRow[] });
  }
  get countDialogs(): SingleZpInput[] {
    return this.asked.filter((a) => a.name === 'trade.singleZpInput').map((a) => a.input as SingleZpInput);
  }
}

async function page(
  script: Record<string, TradeHandler>,
  args: Partial<BpZpArgs> = {},
): Promise<{ c: BpZpController; trade: ZpEnv; ui: ZpEnv; boxes: string[] }> {
  const ui = new ZpEnv({
    BP2221: (p) => rowsReply([{ WID: p.WAREID, BORDN: '100', SORDN: '90', DFLATN: '30' }]),
    BP222D: () => rowsReply([]),
    ...script,
  });
  ui.dialogAnswers['trade.confirmRows'] = () => true;
  const quotation = new QuotationDouble();
  quotation.addGoods('W1', 'P1', SUGAR);
  quotation.addGoods('W1', 'P2', { ...SUGAR, BRAND: '品牌乙' });
  ui.run = { ...ui.run, quotation: quotation as unknown as typeof ui.run.quotation };
  ui.user.firmId = ME;
  const c = new BpZpController(ui, {
    BS: 'B',
    wareInfo: { WAREID: 'W1', WNAME: '白糖' },
    attributes: SUGAR,
    ...args,
  });
  c.onInit();
  await settle();
  return { c, trade: ui, ui, boxes: ui.boxes };
}

describe('delist page', () => {
  it('finds the listings of exactly the route goods and the orderable count', async () => {
    const { c, trade } = await page({
      BP222D: () => rowsReply([offer('L1', '6', '10'), offer('L2', '5', '10')]),
    });
    expect(trade.of('BP222D')[0].params).toMatchObject({ KEY: 'P1', BS: 'S', WAREID: 'W1' });
    expect(c.gpOrderList.map((r) => r.ORDNO)).toEqual(['L2', 'L1']);
    expect(c.maxCount).toBe('100');
    expect(trade.of('BP2221')[0].params.ATTR).toContain('BRAND=品牌甲(#3)');
  });

  it('without attributes sends no listing query, still asks the quantities, and "确定" finds nothing', async () => {
    const { c, trade, ui } = await page({}, { attributes: {} });
    expect(trade.of('BP222D')).toHaveLength(0);
    expect(trade.of('BP2221')[0].params.ATTR).toBe('');
    c.setCountText('5');
    await c.doZp();
    expect(ui.alerts[0]).toEqual({
      title: '提示',
      message: '您当前提交的采买需求，未检索到合适的挂牌信息，请调整价格或数量后重试!',
      barrierDismissible: false,
    });
  });

  it.each<[string, string, string, string, [string, string][], string[]]>([
    [
      'buyer without a price spreads from the cheapest',
      'B',
      '',
      '15',
      [
        ['5', '10'],
        ['6', '10'],
      ],
      ['10', '5'],
    ],
    [
      'seller at 6: the 5 bid is left',
      'S',
      '6',
      '5',
      [
        ['7', '3'],
        ['6', '3'],
        ['5', '3'],
      ],
      ['3', '2', ''],
    ],
    ['a count of 2.5 takes 2', 'B', '', '2.5', [['5', '10']], ['2']],
  ])('%s', async (_n, BS, price, count, rows, taken) => {
    const { c } = await page(
      { BP222D: () => rowsReply(rows.map(([p, n], i) => offer(`L${i}`, p, n))) },
      { BS },
    );
    c.setPriceText(price);
    c.setCountText(count);
    expect(c.gpOrderList.map((r) => r.inputNum)).toEqual(taken);
  });

  it('refuses a buyer with receipts and a count that is no number before asking', async () => {
    const { c, ui } = await page({});
    c.setGuarantee(GUARANTEE_RECEIPT);
    c.setCountText('5');
    await c.doZp();
    expect(ui.said).toEqual(['采买不能选择仓单担保方式']);
    expect(ui.confirmsRows).toHaveLength(0);
  });

  it('asks "确认提交吗？" with each listing, sends one after another under one box, reports every line', async () => {
    const { c, trade, ui, boxes } = await page({
      BP222D: () => rowsReply([offer('L1', '5', '10'), offer('L2', '6', '10'), offer('L3', '7', '10')]),
      BP2200: (p) => (p.ORDNO === 'L2' ? failReply('挂牌不存在或已成交') : rowsReply([{ CONTNUM: p.NUM }])),
    });
    c.setCountText('25');
    await c.doZp();
    expect(ui.confirmsRows[0].title).toBe(CONFIRM_SUBMIT);
    expect(ui.confirmsRows[0].rows?.map((r) => r.value)).toEqual([
      '价格5，数量10',
      '价格6，数量10',
      '价格7，数量5',
    ]);
    expect(trade.of('BP2200').map((o) => [o.params.ORDNO, o.params.NUM, o.params.TYPE])).toEqual([
      ['L1', '10', 'A'],
      ['L2', '10', 'A'],
      ['L3', '5', 'A'],
    ]);
    expect(boxes).toEqual(['open', 'close']);
    expect(ui.batches[0]).toEqual({
      lines: [
        '1、L1号单摘牌成功，商品W1，摘牌价格5，数量10',
        '2、L2号单摘牌失败，原因：挂牌不存在或已成交',
        '3、L3号单摘牌成功，商品W1，摘牌价格7，数量5',
      ],
      offerGp: false,
    });
    // "关闭" empties both inputs.
    expect([c.priceText, c.countText]).toEqual(['', '']);
  });

  it('a batch leg without an answer is its own line, and the listings are asked before the result', async () => {
    let listed = 0;
    const { c, trade, ui } = await page({
      BP222D: () => {
        listed++;
        return rowsReply([offer('L1', '5', '10'), offer('L2', '6', '10'), offer('L3', '7', '10')]);
      },
      BP2200: (p) =>
        p.ORDNO === 'L2' ? noAnswer() : p.ORDNO === 'L3' ? notSent() : rowsReply([{ CONTNUM: p.NUM }]),
    });
    c.setCountText('25');
    const closed = new Deferred<void>();
    ui.batchGate = closed.promise;
    const done = c.doZp();
    await settle();
    expect(ui.batches).toHaveLength(1);
    expect(listed).toBe(2);
    closed.resolve();
    await done;
    expect(ui.batches[0].lines).toEqual([
      '1、L1号单摘牌成功，商品W1，摘牌价格5，数量10',
      `2、L2号单${TradeTexts.legOutcomeUnknown}`,
      '3、L3号单摘牌失败，原因：网络开小差了,请稍后重试',
    ]);
    expect(trade.of('BP2200')).toHaveLength(3);
  });

  it.each<[string, () => unknown, string[], string[]]>([
    ['refused', () => failReply('挂牌不存在'), [], ['挂牌不存在']],
    ['not sent', () => notSent(), [], ['网络开小差了,请稍后重试']],
    ['sent, no answer', () => noAnswer(), [TradeTexts.outcomeUnknown], []],
  ])('a single delist %s', async (_n, reply, alerts, toasts) => {
    const reload = new Deferred<unknown>();
    let listed = 0;
    const { c, ui } = await page({
      BP222D: () => (++listed > 1 ? reload.promise : rowsReply([offer('L1', '5', '10')])),
      BP2200: reply,
    });
    ui.script2.single = { count: '1', guarantee: GUARANTEE_MARGIN };
    const done = c.doSingleZp(c.gpOrderList[0]);
    await settle();
    expect(ui.alerts.map((a) => a.message)).toEqual(alerts);
    expect(ui.said).toEqual(toasts);
    expect(c.submitGuard.busy).toBe(alerts.length > 0);
    reload.resolve(rowsReply([]));
    await done;
  });

  it('a success whose reply row has no dealt quantity reports "--"', async () => {
    const { c, ui } = await page({
      BP222D: () => rowsReply([offer('L1', '5', '10')]),
      BP2200: () => rowsReply([{ CONTNO: 'C1' }]),
    });
    c.setCountText('3');
    await c.doZp();
    expect(ui.batches[0].lines).toEqual(['1、L1号单摘牌成功，商品W1，摘牌价格5，数量--']);
  });

  it.each([
    ['the quantity the exchange dealt', [{ CONTNUM: '5' }], '5'],
    ['the count sent when the reply does not say', [], '99'],
  ])('a single delist reports %s', async (_n, rows, shown) => {
    const { c, ui } = await page({
      BP222D: () => rowsReply([offer('G0003', '5', '5')]),
      BP2200: () => rowsReply(rows),
    });
    ui.script2.single = { count: '99', guarantee: GUARANTEE_MARGIN };
    await c.doSingleZp(c.gpOrderList[0]);
    expect(ui.alerts).toEqual([
      {
        title: '摘牌成功',
        message: `G0003号单摘牌成功，商品W1，摘牌价格5，数量${shown}`,
        barrierDismissible: false,
      },
    ]);
  });

  it('a single delist refuses a buyer who chose receipts in the count dialog', async () => {
    const { c, trade, ui } = await page({ BP222D: () => rowsReply([offer('L1', '5', '10')]) });
    ui.script2.single = { count: '4', guarantee: GUARANTEE_RECEIPT };
    await c.doSingleZp(c.gpOrderList[0]);
    expect(ui.said).toEqual(['采买不能选择仓单担保方式']);
    expect(ui.confirmsRows).toHaveLength(0);
    expect(trade.of('BP2200')).toHaveLength(0);
  });

  it('a single delist uses the dialog guarantee, keeps the inputs and toasts a failure', async () => {
    const { c, trade, ui, boxes } = await page(
      {
        BP222D: () => rowsReply([{ ...offer('L1', '5', '10'), BS: 'B' }]),
        BP2200: () => failReply(),
      },
      { BS: 'S' },
    );
    c.setCountText('3');
    ui.script2.single = { count: '4', guarantee: GUARANTEE_RECEIPT };
    await c.doSingleZp(c.gpOrderList[0]);
    expect(trade.of('BP2200')[0].params).toMatchObject({ NUM: '4', FLAG: '1', ORDNO: 'L1' });
    expect(ui.said).toEqual(['摘牌失败']);
    expect(boxes).toEqual(['open', 'close']);
    expect(c.countText).toBe('3');
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['with its message', failReply('系统维护'), '系统维护', false],
    ['without one', failReply(undefined), '查询失败', false],
    ['of a dead session', failReply('会话失效', 'GB2004'), '会话失效', true],
  ])('a failed orderable count %s is shown and asked again on retry', async (_n, reply, text, needLogin) => {
    let n = 0;
    const { c, ui } = await page({
      BP2221: (p) => (++n === 1 ? reply : rowsReply([{ WID: p.WAREID, BORDN: '100' }])),
    });
    expect(ui.failures.map((f) => [f.text, f.needLogin])).toEqual([[text, needLogin]]);
    ui.failures[0].retry?.();
    await settle();
    expect(c.maxCount).toBe('100');
  });

  it('a single delist declined at its question sends nothing', async () => {
    const { c, trade, ui } = await page({ BP222D: () => rowsReply([offer('L1', '5', '10')]) });
    ui.script2.single = { count: '2', guarantee: GUARANTEE_MARGIN };
    ui.dialogAnswers['trade.confirmRows'] = () => false;
    await c.doSingleZp(c.gpOrderList[0]);
    expect(ui.countDialogs.map((d) => [d.row.ORDNO, d.sideLabel, d.orderTypeLabel])).toEqual([
      ['L1', '采买', '订立'],
    ]);
    expect(ui.confirmsRows.map((q) => q.rows?.map((r) => r.value))).toEqual([
      ['白糖(W1)', '采买', '订立', '5', '2', GUARANTEE_MARGIN.label],
    ]);
    expect(trade.of('BP2200')).toHaveLength(0);
    expect(ui.boxes).toEqual([]);
  });

  it('takes the ware and attributes of a quotation row map as the boards pass them', async () => {
    const { c, trade } = await page(
      { BP222D: () => rowsReply([offer('L1', '5', '10')]) },
      {
        wareInfo: new Map([
          ['WAREID', 'W1'],
          ['WNAME', '白糖'],
        ]),
        attributes: new Map(Object.entries(SUGAR)),
      },
    );
    expect(c.wareInfo.WNAME).toBe('白糖');
    expect(trade.of('BP222D')[0].params.KEY).toBe('P1');
    expect(c.gpOrderList).toHaveLength(1);
  });
});
