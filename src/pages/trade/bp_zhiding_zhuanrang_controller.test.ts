import { jest } from '@jest/globals';

import { parseJson, firstObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { StandardQuotationEvent } from '../../quotation_service/quotation_events';
import {
  BpZhidingZhuanrangController,
  COUNT_ABOVE_ZERO,
  ENTER_COUNT,
  PRICE_NOT_ZERO,
  TRANSFER_DONE,
  availableCount,
  orderDateText,
  orderTimeText,
  type TransferOrderView,
} from './bp_zhiding_zhuanrang_controller';
import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import type { FailureOptions } from '../../framework/page/page_env';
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

const WARES = [{ WID: 'W1', WNAME: '白糖', MINP: '0.5', UP: '120', DOWN: '80' }];

function holdingOf(fields: Record<string, unknown> = {}): Bp2226RespData {
  const json = {
    CONTNO: 'C1',
    DATE: '2025-05-06',
    TIME: '093015',
    BS: 'B',
    WID: 'W1',
    PRICE: '100',
    NUM: '10',
    ORDNUM: '2',
    HOLDTYPE: '0',
    ...fields,
  };
  return Bp2226RespData.fromJson(firstObject(parseJson(JSON.stringify([json])))!);
}

/**
 * What the page showed: toasts (a failed order's text among them), the
 * failure path of a query ("error …"), the order's question, its alert, and
 * the progress box (true when it opened, false when it closed).
 */
class Ui extends ScriptedPageEnv {
  shown: string[] = [];
  plainToasts: string[] = [];
  loading: boolean[] = [];
  answer = true;

  constructor(script: Record<string, TradeHandler>) {
    super(script);
    this.dialogAnswers['transfer.confirmOrder'] = () => this.answer;
  }
  override toast(t: string) {
    super.toast(t);
    this.plainToasts.push(t);
  }
  override showFailure(
    failure: Parameters<ScriptedPageEnv['showFailure']>[0],
    fallback: string,
    o: FailureOptions = {},
  ) {
    super.showFailure(failure, fallback, o);
    const text = this.failures[this.failures.length - 1].text;
    this.plainToasts.push(o.toast === 'overlay' ? text : `error ${text}`);
  }
  override async progress<T>(work: () => Promise<T>): Promise<T | undefined> {
    this.loading.push(true);
    try {
      return await work();
    } finally {
      this.loading.push(false);
    }
  }
  /** The toasts and failure texts, in order. */
  get said(): string[] {
    return this.plainToasts;
  }
  get orders(): TransferOrderView[] {
    return this.asked
      .filter((a) => a.name === 'transfer.confirmOrder')
      .map((a) => a.input as TransferOrderView);
  }
  get doneTexts(): string[] {
    return this.alerts.map((a) => a.message);
  }
}

async function make(
  fields: Record<string, unknown> = {},
  script: Record<string, TradeHandler> = {},
  withAttributes = true,
) {
  const ui = new Ui({
    BP2220: () => rowsReply(WARES),
    BP2221: () => rowsReply([]),
    ...script,
  });
  const trade = ui;
  const quotation = new QuotationDouble();
  if (withAttributes) {
    quotation.addGoods(
      'W1',
      'P1',
      {
        BRAND: '品牌甲',
        GRADE: '一级',
        HOURSE: '南宁仓',
        MODEL: '50kg/袋',
        SDATE: '20250601',
        FACTORY: '南宁糖厂',
      },
      true,
    );
  }
  ui.run = {
    ...ui.run,
    quotation: quotation as unknown as typeof ui.run.quotation,
    tradeSettings: { ...ui.run.tradeSettings, getIntelligenceValue: () => 'Y' },
  };
  const close = jest.fn();
  const c = new BpZhidingZhuanrangController(ui, holdingOf(fields), close);
  c.onInit();
  await settle();
  return { c, trade, ui, close, quotation };
}

describe('what the page shows', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['10', '2', '8'],
    ['10', undefined, '10.0'],
    ['10', '2.5', '7.5'],
    ['10', '12', '0'],
    ['10', '-3', '10'],
  ])('"可转量" of NUM %s and ORDNUM %s is %s', (NUM, ORDNUM, shown) => {
    expect(availableCount({ NUM, ORDNUM })).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['2025-05-06', '2025-05-06 '],
    ['20250506', '2025-05-06 '],
    ['2025-5-6', '2025-05-06 '],
    [undefined, ''],
  ])('"订单日期" of %s is "%s"', (date, shown) => {
    expect(orderDateText(date)).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['093015', '09:30:15'],
    ['09:30:15', '09:30:15'],
    ['0930', '0930'],
    ['', ''],
  ])('"订单时间" of %s is "%s"', (time, shown) => {
    expect(orderTimeText(time)).toBe(shown);
  });

  it('asks the orderable quantities with the goods of the ware, or with no attributes at all', async () => {
    const withAttrs = await make();
    expect(withAttrs.trade.of('BP2221')[0].params).toEqual({
      WAREID: 'W1',
      ATTR: expect.stringContaining('BRAND=品牌甲'),
    });
    const without = await make({}, {}, false);
    expect(without.trade.of('BP2221')[0].params.ATTR).toBe('');
    expect(without.c.propertyData).toBeUndefined();
  });

  it("takes the latest price only from its own ware's quotation", async () => {
    const { c, quotation } = await make();
    expect(c.refPrice).toBe('0');
    quotation.quote('W2', { nowPrice: '500' });
    quotation.bus.fire(new StandardQuotationEvent());
    await settle();
    expect(c.refPrice).toBe('0');
    quotation.quote('W1', { nowPrice: '101' });
    quotation.bus.fire(new StandardQuotationEvent());
    await settle();
    expect(c.refPrice).toBe('101.00');
    c.fillPrice('ref');
    expect(c.priceText).toBe('101.00');
  });
});

describe('the transfer', () => {
  it.each<[string, string, string, string]>([
    ['no count', '', '100', ENTER_COUNT],
    ['a count of 0', '0', '100', COUNT_ABOVE_ZERO],
    ['no price', '3', '', PRICE_NOT_ZERO],
    ['a price of 0.00', '3', '0.00', PRICE_NOT_ZERO],
    ['a price that is no number', '3', '.', PRICE_NOT_ZERO],
  ])('with %s it toasts and asks nothing', async (_n, count, price, toast) => {
    const { c, ui, trade } = await make();
    c.setCountText(count);
    c.setPriceText(price);
    await c.submit();
    expect(ui.said).toEqual([toast]);
    expect(ui.orders).toHaveLength(0);
    expect(trade.of('BP2200')).toHaveLength(0);
  });

  it('sends one transfer listing on the other side, then closes after "指定转让成功！"', async () => {
    const gate = new Deferred<unknown>();
    const { c, ui, trade, close } = await make(
      { HOLDTYPE: '1', ORDNUM: '8' },
      { BP2200: () => gate.promise },
    );
    c.setPriceText('99.5');
    // Above the available count: the trading system judges it.
    c.setCountText('5');
    const done = c.submit();
    await c.submit();
    await settle();
    expect(ui.orders).toEqual([{ ware: 'W1', side: '售卖', price: '99.5', count: '5' }]);
    expect(trade.of('BP2200')).toHaveLength(1);
    expect(trade.of('BP2200')[0].params).toMatchObject({
      HPTYPE: '1',
      TYPE: 'C',
      BS: 'S',
      FLAG: '1',
      NUM: '5',
      PRICE: '9950',
      FDATE: '2025-05-06',
      CONTNO: 'C1',
      GPOVLYING: 'Y',
      MEMO: '',
    });
    expect(ui.loading).toEqual([true]);
    gate.resolve(rowsReply([{ NUM: '5' }]));
    await done;
    expect(ui.loading).toEqual([true, false]);
    expect(ui.doneTexts).toEqual([TRANSFER_DONE]);
    expect([c.priceText, c.countText]).toEqual(['99.5', '']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string]>([
    ['its message', failReply('价格超出涨跌停'), '价格超出涨跌停'],
    ['the fallback without one', failReply(undefined), '服务器开小差了,请稍后重试！'],
  ])('a refused transfer toasts %s and keeps the page and its inputs', async (_n, reply, toast) => {
    const { c, ui, close } = await make({ BS: 'S' }, { BP2200: () => reply });
    c.setPriceText('100');
    c.setCountText('3');
    await c.submit();
    expect(ui.orders[0].side).toBe('采买');
    expect(ui.said).toEqual([toast]);
    expect([c.priceText, c.countText]).toEqual(['100', '3']);
    expect(close).not.toHaveBeenCalled();
    expect(ui.loading).toEqual([true, false]);
  });

  // Executed, refused, surely not sent, sent without an answer.
  it.each<[string, () => unknown, string[], string[], boolean]>([
    ['executed', () => rowsReply([{ NUM: '3' }]), [], [TRANSFER_DONE], true],
    ['refused', () => failReply('价格超出涨跌停'), ['价格超出涨跌停'], [], false],
    ['not sent', () => notSent(), ['网络开小差了,请稍后重试'], [], false],
    ['sent, no answer', () => noAnswer(), [], [TradeTexts.outcomeUnknown], true],
  ])('a transfer %s', async (_n, reply, toasts, alerts, closes) => {
    const { c, ui, close, trade } = await make({}, { BP2200: reply });
    c.setPriceText('100');
    c.setCountText('3');
    await c.submit();
    expect(ui.said).toEqual(toasts);
    expect(ui.doneTexts).toEqual(alerts);
    // Unknown: nothing offers it again; the page closes and the holdings behind it are asked again.
    expect(c.countText).toBe(closes ? '' : '3');
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(trade.of('BP2200')).toHaveLength(1);
  });
});
