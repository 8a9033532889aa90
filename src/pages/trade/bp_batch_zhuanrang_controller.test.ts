import { jest } from '@jest/globals';

import {
  BpBatchZhuanrangController,
  ENTER_COUNT,
  ENTER_PRICE,
  NOTHING_PICKED,
  transferable,
  type TransferConfirmView,
} from './bp_batch_zhuanrang_controller';
import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import type { FailureOptions } from '../../framework/page/page_env';
import { signCrypto } from '../../middle_server_model/protocol/req/sign_crypto_utils';
import { QuotationDouble } from './__fixtures__/trade_form_env';
import { TradeTexts } from '../shared/orders/trade_texts';
import {
  Deferred,
  failReply,
  noAnswer,
  notSent,
  rowsReply,
  settle,
  type TradeHandler,
} from '../../services/__fixtures__/scripted_trade';

const WARES = [
  { WID: 'W1', WNAME: '白糖', MINP: '0.5', UP: '120', DOWN: '80' },
  { WID: 'W2', WNAME: '电解铜', MINP: '10', UP: '70000', DOWN: '60000' },
];

function holding(CONTNO: string, fields: Record<string, string> = {}): Record<string, string> {
  return {
    CONTNO,
    // Holdings come with an empty "ORDNO", as the exchange sends them.
    ORDNO: '',
    DATE: '2025-05-06',
    TIME: '10:00:00',
    BS: 'B',
    WID: 'W1',
    PRICE: '100',
    NUM: '5',
    ORDNUM: '0',
    HOLDTYPE: '0',
    ...fields,
  };
}

/**
 * What the page showed: its toasts and the failure path of a query ("error
 * …"), in order; "转让信息确认" (answered `answer`) and "转让结果" (held
 * open until `resultsGate`).
 */
class Ui extends ScriptedPageEnv {
  said: string[] = [];
  resultSets: string[][] = [];
  answer = true;
  resultsGate: Promise<void> = Promise.resolve();

  constructor(script: Record<string, TradeHandler>) {
    super(script);
    this.dialogAnswers['transfer.confirmTransfer'] = () => this.answer;
    this.dialogAnswers['transfer.results'] = async (lines) => {
      this.resultSets.push(lines);
      await this.resultsGate;
    };
  }
  override toast(t: string) {
    super.toast(t);
    this.said.push(t);
  }
  override showFailure(
    failure: Parameters<ScriptedPageEnv['showFailure']>[0],
    fallback: string,
    o: FailureOptions = {},
  ) {
    super.showFailure(failure, fallback, o);
    this.said.push(`error ${this.failures[this.failures.length - 1].text}`);
  }
  get confirmsAsked(): TransferConfirmView[] {
    return this.asked
      .filter((a) => a.name === 'transfer.confirmTransfer')
      .map((a) => a.input as TransferConfirmView);
  }
}

async function make(
  rows: Record<string, string>[],
  script: Record<string, TradeHandler> = {},
  pageWare = 'W1',
) {
  const ui = new Ui({
    BP2220: () => rowsReply(WARES),
    BP2226: () => rowsReply(rows),
    ...script,
  });
  const trade = ui;
  const quotation = new QuotationDouble();
  ui.run = { ...ui.run, quotation: quotation as unknown as typeof ui.run.quotation };
  const close = jest.fn();
  const c = new BpBatchZhuanrangController(ui, { WID: pageWare }, close);
  c.onInit();
  await settle();
  return { c, trade, ui, close, quotation };
}

const shownIds = (c: BpBatchZhuanrangController) => c.showHoldList.map((r) => r.CONTNO);
const counts = (c: BpBatchZhuanrangController) => c.showHoldList.map((r) => r.inputNum);

describe('the holdings shown', () => {
  it('switches to the other side once when the first load finds no holding of side "B"', async () => {
    const { c } = await make([
      holding('S1', { BS: 'S' }),
      holding('S2', { BS: 'S', PRICE: '90' }),
      holding('X', { WID: 'W2' }),
    ]);
    expect(c.bsFilter).toBe('S');
    expect(shownIds(c)).toEqual(['S1', 'S2']);
    // A later criterion that leaves nothing does not switch again.
    c.setStartPrice('200');
    expect(shownIds(c)).toEqual([]);
    expect(c.bsFilter).toBe('S');
  });

  it.each<[string, string, string, string[]]>([
    ['both ends', '90', '100', ['A', 'B']],
    ['only the start', '100', '', ['A', 'C']],
    ['only the end', '', '95', ['B']],
    ['neither', '', '', ['A', 'B', 'C']],
  ])('filters by price with %s', async (_n, start, end, ids) => {
    const { c } = await make([
      holding('A', { PRICE: '100' }),
      holding('B', { PRICE: '90' }),
      holding('C', { PRICE: '110' }),
    ]);
    c.setStartPrice(start);
    c.setEndPrice(end);
    expect(shownIds(c)).toEqual(ids);
  });

  it('lists the newest holding first, rows without a readable time last', async () => {
    const { c } = await make([
      holding('OLD', { DATE: '2025-05-01' }),
      holding('NONE', { DATE: 'bad' }),
      holding('NEW', { DATE: '2025-05-09' }),
    ]);
    expect(shownIds(c)).toEqual(['NEW', 'OLD', 'NONE']);
  });

  it('"重置" names the first criteria but leaves the rows until a criterion changes', async () => {
    const { c } = await make([holding('A'), holding('S1', { BS: 'S' }), holding('X', { WID: 'W2' })]);
    c.setSide('S');
    expect(shownIds(c)).toEqual(['S1']);
    c.reset();
    expect(c.criteriaText).toBe('当前查找：采买、W1-白糖');
    expect(shownIds(c)).toEqual(['S1']);
  });
});

describe('a failed query', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['with its message', failReply('系统维护'), '系统维护', false],
    ['without one', failReply(undefined), '查询失败', false],
    ['of a dead session', failReply('会话失效', 'GB2004'), '会话失效', true],
  ])('shows the holdings failure %s and asks again on retry', async (_n, reply, text, needLogin) => {
    let n = 0;
    const { ui, c } = await make([], { BP2226: () => (++n === 1 ? reply : rowsReply([holding('A')])) });
    expect(ui.failures.map((f) => [f.text, f.needLogin])).toEqual([[text, needLogin]]);
    ui.failures[0].retry?.();
    await settle();
    expect(ui.of('BP2226')).toHaveLength(2);
    expect(shownIds(c)).toEqual(['A']);
  });
});

describe('counts', () => {
  it.each<[string, Record<string, string>[], string, string[], string]>([
    ['a total spread from the top', [{ NUM: '5' }, { NUM: '4' }], '7', ['5', '2'], '9'],
    ['a total above every count', [{ NUM: '5' }, { NUM: '4' }], '20', ['5', '4'], '9'],
    [
      'a taken-up row neither picked nor adding to the rest',
      [{ NUM: '5' }, { NUM: '3', ORDNUM: '5' }, { NUM: '4' }],
      '8',
      ['5', '', '3'],
      '9',
    ],
    ['half lots', [{ NUM: '2.5' }, { NUM: '4' }], '3', ['2.5', '0.5'], '6.5'],
  ])('%s', async (_n, fields, total, expected, sum) => {
    const { c } = await make(fields.map((f, i) => holding(`H${i}`, { DATE: `2025-05-0${9 - i}`, ...f })));
    c.setCountText(total);
    expect(counts(c)).toEqual(expected);
    expect(c.showHoldList.map((r) => r.isSelected)).toEqual(expected.map((n) => n !== ''));
    expect(c.availableTotal).toBe(sum);
    expect(c.countText).toBe(total);
  });

  it('picks by hand: a tap takes the whole count, a typed count is capped, 0 unpicks', async () => {
    const { c } = await make([
      holding('A', { DATE: '2025-05-09', NUM: '5', ORDNUM: '1' }),
      holding('B', { NUM: '6' }),
      holding('FULL', { DATE: '2025-05-01', NUM: '3', ORDNUM: '3' }),
    ]);
    const [a, b, full] = c.showHoldList;
    c.togglePick(a);
    expect([a.isSelected, a.inputNum, c.countText]).toEqual([true, '4', '4']);
    c.setRowCount(b, '9');
    expect([b.isSelected, b.inputNum, c.countText]).toEqual([true, '6', '10']);
    c.togglePick(full);
    expect(full.isSelected).toBe(false);
    c.setRowCount(b, '0');
    expect(b.isSelected).toBe(false);
    c.togglePick(a);
    expect([a.isSelected, a.inputNum, c.countText]).toEqual([false, '', '']);
  });

  it.each<[Record<string, string | undefined>, number]>([
    [{ NUM: '10', ORDNUM: '4' }, 6],
    [{ NUM: '10', ORDNUM: '12' }, 0],
    [{ NUM: '10', ORDNUM: '-3' }, 10],
    [{ NUM: '10', ORDNUM: undefined }, 10],
    [{ NUM: undefined, ORDNUM: undefined }, 0],
  ])('the transferable count of %j is %d', (row, n) => {
    expect(transferable(row)).toBe(n);
  });
});

describe('the price', () => {
  it.each<[string, 1 | -1, string, string | undefined]>([
    ['119.5', 1, '120.00', undefined],
    ['119.8', 1, '120.00', '不能再加了！'],
    ['80.5', -1, '80.00', undefined],
    ['80.2', -1, '80.00', '不能再少了！'],
    ['100', 1, '100.50', undefined],
  ])('from %s a step %d gives %s', async (start, dir, next, toast) => {
    const { c, ui } = await make([holding('A')]);
    c.setPriceText(start);
    c.stepPrice(dir);
    expect(c.priceText).toBe(next);
    expect(ui.said).toEqual(toast ? [toast] : []);
  });

  it('takes the limits of the ware the filter shows', async () => {
    const { c } = await make([holding('A'), holding('X', { WID: 'W2', PRICE: '65000' })]);
    expect(c.limits.upPrice).toBe('120.00');
    c.setWare('W2');
    expect(shownIds(c)).toEqual(['X']);
    expect([c.limits.upPrice, c.limits.downPrice, c.limits.priceTick]).toEqual([
      '70000.00',
      '60000.00',
      '10',
    ]);
    c.setPriceText('69995');
    c.stepPrice(1);
    expect(c.priceText).toBe('70000.00');
  });

  it('a default price comes from the best bid for holdings bought', async () => {
    const trade = await make([holding('A')]);
    trade.quotation.quote('W1', { BUYPRICE1: '101.5', SALPRICE1: '102', nowPrice: '100' });
    trade.c.setSide('B');
    expect(trade.c.priceText).toBe('101.5');
  });
});

describe('the transfer', () => {
  const three = [
    holding('C1', { DATE: '2025-05-09', NUM: '5', HOLDTYPE: '1' }),
    holding('C2', { DATE: '2025-05-08', NUM: '4' }),
    holding('C3', { DATE: '2025-05-07', NUM: '3' }),
  ];

  it.each<[string, string, string, string]>([
    ['no price', '', '3', ENTER_PRICE],
    ['a price that is no number', '.', '3', ENTER_PRICE],
    ['no count', '100', '', ENTER_COUNT],
  ])('with %s it toasts and sends nothing', async (_n, price, count, toast) => {
    const { c, ui, trade } = await make(three);
    c.setCountText(count);
    c.setPriceText(price);
    await c.transfer();
    expect(ui.said).toEqual([toast]);
    expect(trade.of('BP2200')).toHaveLength(0);
  });

  it('refuses a total that picked no row', async () => {
    const { c, ui } = await make([holding('FULL', { NUM: '3', ORDNUM: '3' })]);
    c.setPriceText('100');
    c.setCountText('2');
    await c.transfer();
    expect(ui.said).toEqual([NOTHING_PICKED]);
  });

  it('sends every picked row at once and reports them in list order when the last reply is in', async () => {
    const gates = [new Deferred<unknown>(), new Deferred<unknown>(), new Deferred<unknown>()];
    let n = 0;
    const { c, ui, trade, close } = await make(three, { BP2200: () => gates[n++].promise });
    c.setPriceText('100.5');
    c.setCountText('10');
    const done = c.transfer();
    await settle();
    expect(ui.confirmsAsked[0]).toEqual({
      total: '10',
      lines: [
        '1、C1(2025-05-09)号单，转让数量5',
        '2、C2(2025-05-08)号单，转让数量4',
        '3、C3(2025-05-07)号单，转让数量1',
      ],
    });
    const orders = trade.of('BP2200').map((o) => o.params);
    expect(orders).toHaveLength(3);
    expect(orders[0]).toMatchObject({
      HPTYPE: '1',
      TYPE: 'C',
      BS: 'S',
      WAREID: 'W1',
      FLAG: '1',
      NUM: '5',
      PRICE: '10050',
      FDATE: '2025-05-09',
      CONTNO: 'C1',
      ORDNO: '',
      MEMO: '',
      GPOVLYING: 'N',
      SIGN: signCrypto('', 'W1', 'S'),
    });
    gates[2].resolve(failReply('超过可转让量'));
    gates[0].resolve(rowsReply([{ NUM: '5' }]));
    await settle();
    expect(ui.resultSets).toHaveLength(0);
    // The overlay is up while the batch is out.
    expect(c.sending).toBe(true);
    gates[1].resolve(rowsReply([]));
    await done;
    expect(c.sending).toBe(false);
    expect(ui.resultSets).toEqual([
      [
        '1、C1(2025-05-09)号单指定转让成功，商品W1，挂牌价格100.5，数量5',
        '2、C2(2025-05-08)号单指定转让成功，商品W1，挂牌价格100.5，数量--',
        '3、C3(2025-05-07)号单指定转让失败，原因：超过可转让量',
      ],
    ]);
    expect([c.priceText, c.countText]).toEqual(['', '']);
    expect(trade.of('BP2226')).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the batch it sent when the list is recomputed meanwhile, and holds the filter still', async () => {
    const gate = new Deferred<unknown>();
    const { c, ui } = await make(three.slice(0, 2), {
      BP2200: (p) => (p.CONTNO === 'C1' ? gate.promise : failReply(undefined)),
    });
    c.setPriceText('100');
    c.setCountText('9');
    const done = c.transfer();
    await settle();
    c.setSide('S');
    c.setWare('W2');
    expect([c.bsFilter, c.wareFilter]).toEqual(['B', 'W1']);
    // A holdings reply arriving meanwhile redraws the rows.
    c.recompute();
    gate.resolve(rowsReply([{ NUM: '5' }]));
    await done;
    expect(ui.resultSets).toEqual([
      [
        '1、C1(2025-05-09)号单指定转让成功，商品W1，挂牌价格100，数量5',
        '2、C2(2025-05-08)号单指定转让失败，原因：服务器开小差了,请稍后重试！',
      ],
    ]);
  });

  it('sends once however often "转让" is pressed, and nothing after "取消"', async () => {
    const { c, ui, trade } = await make(three);
    ui.answer = false;
    c.setPriceText('100');
    c.setCountText('2');
    await Promise.all([c.transfer(), c.transfer()]);
    expect(ui.confirmsAsked).toHaveLength(1);
    expect(trade.of('BP2200')).toHaveLength(0);
  });

  it('a transfer without an answer is its own line; the holdings are asked before the results say so', async () => {
    let held = 0;
    const reload = new Deferred<unknown>();
    const { c, ui, trade, close } = await make(three, {
      BP2226: () => (++held > 1 ? reload.promise : rowsReply(three)),
      BP2200: (p) =>
        p.CONTNO === 'C1' ? rowsReply([{ NUM: '5' }]) : p.CONTNO === 'C2' ? noAnswer() : notSent(),
    });
    c.setPriceText('100');
    c.setCountText('10');
    const done = c.transfer();
    await settle();
    expect(ui.resultSets).toHaveLength(0);
    reload.resolve(rowsReply(three));
    await done;
    expect(ui.resultSets).toEqual([
      [
        '1、C1(2025-05-09)号单指定转让成功，商品W1，挂牌价格100，数量5',
        `2、C2(2025-05-08)号单指定转让${TradeTexts.legOutcomeUnknown}`,
        '3、C3(2025-05-07)号单指定转让失败，原因：网络开小差了,请稍后重试',
        TradeTexts.outcomeUnknown,
      ],
    ]);
    expect(trade.of('BP2200')).toHaveLength(3);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
