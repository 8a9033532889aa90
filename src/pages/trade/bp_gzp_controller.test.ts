import { Bp222DRespData } from '../../middle_server_model/protocol/resp/bp/bp222d_resp';
import { jsonObject } from '../../middle_server_model/protocol/json/json_value';
import { signCrypto } from '../../middle_server_model/protocol/req/sign_crypto_utils';
import { StandardQuotationEvent } from '../../quotation_service/quotation_events';
import { SelectWareEvent } from '../../lib/vq_global_eventbus';
import {
  BpGzpController,
  GUARANTEE_MARGIN,
  GUARANTEE_RECEIPT,
  SIDE_SELL,
  sortListings,
  spreadCount,
} from './bp_gzp_controller';
import { IntelligenceZp } from '../../services/bp_gzp_setting_controller';
import { listing, ME, makeForm, readyForm } from './__fixtures__/trade_form_env';
import {
  Deferred,
  failReply,
  noAnswer,
  notSent,
  okReply,
  rowsReply,
  settle,
  unreadable,
} from '../../services/__fixtures__/scripted_trade';
import { TradeTexts } from '../shared/orders/trade_texts';

const NETWORK = '网络开小差了,请稍后重试';

function rows(list: [price: string, num: string, cust?: string][]): Bp222DRespData[] {
  return list.map(([PRICE, NUM, CUSTID], i) =>
    Bp222DRespData.fromJson(
      jsonObject([
        ['ORDNO', `L${i + 1}`],
        ['PRICE', PRICE],
        ['NUM', NUM],
        ['CUSTID', CUSTID ?? 'F-OTHER'],
      ]),
    ),
  );
}

describe('the spread of the wanted count', () => {
  it.each<[string, string, string, string, [string, string, string?][], string[]]>([
    [
      'buyer: cheapest first, above the price left',
      'B',
      '100',
      '25',
      [
        ['95', '10'],
        ['98', '20'],
        ['101', '50'],
      ],
      ['10', '15', ''],
    ],
    [
      'seller: dearest first, below the price left',
      'S',
      '100',
      '25',
      [
        ['105', '10'],
        ['100', '20'],
        ['99', '50'],
      ],
      ['10', '15', ''],
    ],
    ['a fractional count is truncated', 'B', '100', '7.9', [['90', '10']], ['7']],
    [
      'a fractional listing gives its whole part, the rest goes on',
      'B',
      '100',
      '20',
      [
        ['90', '10.5'],
        ['91', '20'],
      ],
      ['10', '9'],
    ],
    [
      'a listing of 0 is visited and passed',
      'B',
      '100',
      '5',
      [
        ['90', '0'],
        ['91', '20'],
      ],
      ['0', '5'],
    ],
    ['no price: nothing', 'B', '', '5', [['90', '10']], ['']],
    ['no count: nothing', 'B', '100', '', [['90', '10']], ['']],
    ['price 0: nothing', 'B', '0', '5', [['0', '10']], ['']],
    [
      'own listings are skipped',
      'B',
      '100',
      '15',
      [
        ['90', '10', ME],
        ['91', '10'],
        ['92', '10'],
      ],
      ['', '10', '5'],
    ],
    [
      'an ineligible row in between is skipped',
      'B',
      '100',
      '15',
      [
        ['90', '10'],
        ['120', '10'],
        ['95', '10'],
      ],
      ['10', '', '5'],
    ],
    ['a missing price counts as 0', 'S', '10', '5', [['x', '10']], ['']],
  ])('%s', (_name, side, price, count, list, expected) => {
    const r = rows(list);
    spreadCount(r, side, price, count, ME);
    expect(r.map((x) => x.inputNum)).toEqual(expected);
    expect(r.map((x) => x.isSeleceted)).toEqual(expected.map((e) => e !== '' && Number(e) > 0));
  });

  it('sorts by price, best first, equal prices in reply order', () => {
    const r = rows([
      ['3', '1'],
      ['1', '1'],
      ['3', '2'],
      ['2', '1'],
    ]);
    expect(sortListings(r, 'B').map((x) => `${x.PRICE}/${x.NUM}`)).toEqual(['1/1', '2/1', '3/1', '3/2']);
    expect(sortListings(r, 'S').map((x) => `${x.PRICE}/${x.NUM}`)).toEqual(['3/1', '3/2', '2/1', '1/1']);
  });
});

describe('ready and selection', () => {
  it('selects the first ware, preselects its goods and asks for quantities and the other side', async () => {
    const { form, trade } = await readyForm({
      BP222D: () => rowsReply([listing('L2', '99', '5'), listing('L1', '95', '10')]),
    });
    expect(form.selectedWare?.WID).toBe('W1');
    expect(
      [form.selectedBrand, form.selectedGrade, form.selectedJhd, form.selectedSpec, form.selectedFactory].map(
        (x) => x?.ATTRNAME,
      ),
    ).toEqual(['品牌甲', '一级', '南宁仓', '50kg/袋', '南宁糖厂']);
    expect(form.selectedSdate?.SDATENAME).toBe('20250601');
    const memo =
      'BRAND=品牌甲(#3)GRADE=一级(#3)HOURSE=南宁仓(#3)MODEL=50kg/袋(#3)SDATE=20250601(#3)FACTORY=南宁糖厂(#3)(#4)品牌甲/一级/南宁仓/50kg/袋/20250601/南宁糖厂';
    expect(trade.of('BP2221').at(-1)?.params).toEqual({ WAREID: 'W1', ATTR: memo });
    expect(trade.of('BP222D').at(-1)?.params).toEqual({
      WAREID: 'W1',
      KEY: 'P1',
      BS: 'S',
      BEGROW: '0',
      ENDROW: '1000',
    });
    expect(form.gpOrderList.map((r) => r.ORDNO)).toEqual(['L1', 'L2']);
    expect(form.maxCount).toBe('100');
  });

  it('a change of attribute empties listings and quantities at once and drops the earlier reply', async () => {
    const first = new Deferred<unknown>();
    let n = 0;
    const { form, trade, params } = await makeForm({
      BP222D: (p) =>
        p.KEY === 'P1' && n++ === 0 ? first.promise : rowsReply([listing(`${p.KEY}-L`, '90', '5')]),
    });
    await form.onReady();
    await settle();
    expect(trade.of('BP222D')).toHaveLength(1);
    // The user picks the other brand while the first query is in flight.
    form.setAttr('brand', params.brandList[1]);
    expect(form.orderableInfo).toBeUndefined();
    await settle();
    expect(trade.of('BP222D').at(-1)?.params.KEY).toBe('P2');
    expect(form.gpOrderList.map((r) => r.ORDNO)).toEqual(['P2-L']);
    first.resolve(rowsReply([listing('P1-L', '90', '5')]));
    await settle();
    expect(form.gpOrderList.map((r) => r.ORDNO)).toEqual(['P2-L']);
    // Goods that no property record has: nothing asked, nothing kept from before.
    form.setAttr('grade', undefined);
    expect(form.gpOrderList).toHaveLength(0);
  });

  it.each([
    [failReply('系统繁忙'), '系统繁忙'],
    [failReply(), '查询失败'],
  ])('a failed listing query keeps the list and says so: %j', async (reply, toast) => {
    let fail = false;
    const { form, ui } = await readyForm({
      BP222D: () => (fail ? reply : rowsReply([listing('L1', '95', '10')])),
    });
    fail = true;
    expect(await form.queryGpOrders()).toBe(false);
    expect(form.gpOrderList.map((r) => r.ORDNO)).toEqual(['L1']);
    expect(ui.toasts).toEqual([toast]);
  });

  it('a late quantity reply of the earlier ware is dropped', async () => {
    const slow = new Deferred<unknown>();
    const { form, params } = await makeForm({
      BP2221: (p) => (p.WAREID === 'W1' ? slow.promise : rowsReply([{ WID: 'W2', BORDN: '7' }])),
    });
    await form.onReady();
    form.selectedCurrentProduct(params.wareInfoList[1]);
    await settle();
    expect(form.maxCount).toBe('7');
    slow.resolve(rowsReply([{ WID: 'W1', BORDN: '100' }]));
    await settle();
    expect(form.maxCount).toBe('7');
  });

  it('nothing is asked for while nobody is logged in', async () => {
    const env = await makeForm();
    env.login.firmId = undefined;
    await env.form.onReady();
    await settle();
    expect(env.trade.of('BP222D')).toHaveLength(0);
  });

  it('a select-ware event before the ware list decides the first ware', async () => {
    const { form, appBus } = await makeForm();
    appBus.fire(new SelectWareEvent('W2'));
    await settle();
    await form.onReady();
    expect(form.selectedWare?.WID).toBe('W2');
    appBus.fire(new SelectWareEvent('NOPE'));
    await settle();
    expect(form.selectedWare?.WID).toBe('W2');
  });

  it('reference and default prices follow the quotation', async () => {
    const { form, quotation } = await readyForm();
    expect(form.refPrice).toBe('0');
    expect(form.priceText).toBe('');
    quotation.quote('W1', { nowPrice: '0', yestClose: '12.5', SALPRICE1: '0', BUYPRICE1: '11' });
    quotation.bus.fire(new StandardQuotationEvent());
    await settle();
    expect(form.refPrice).toBe('12.50');
    expect(form.priceText).toBe('12.50');
    quotation.quote('W1', { nowPrice: '0', yestClose: '0' });
    expect(form.inputPriceStr()).toBe('80.00');
    quotation.quote('W1', { nowPrice: '101', SALPRICE1: '102', BUYPRICE1: '100' });
    quotation.bus.fire(new StandardQuotationEvent());
    await settle();
    form.setBuySell(SIDE_SELL);
    expect(form.priceText).toBe('100.00');
  });

  it('a price the user cleared to type anew is not filled again by the next tick', async () => {
    const { form, quotation } = await readyForm();
    quotation.quote('W1', { nowPrice: '101', SALPRICE1: '102', BUYPRICE1: '100' });
    quotation.bus.fire(new StandardQuotationEvent());
    await settle();
    expect(form.priceText).toBe('102.00');
    form.setPriceText('');
    quotation.bus.fire(new StandardQuotationEvent());
    await settle();
    expect(form.priceText).toBe('');
    form.setPriceText('99');
    quotation.bus.fire(new StandardQuotationEvent());
    await settle();
    expect(form.priceText).toBe('99');
    // A new side starts a clean form, filled from the quotation again.
    form.setBuySell(SIDE_SELL);
    expect(form.priceText).toBe('100.00');
  });
});

describe('steppers', () => {
  it('price: empty input starts from the reference; the limits show their toasts', async () => {
    const { form, ui } = await readyForm();
    form.refPrice = '25.00';
    form.upPrice = '25.2';
    form.priceTick = '0.5';
    form.onPricePlus();
    expect(form.priceText).toBe('25.20');
    expect(ui.toasts).toEqual(['不能高于最高价！']);
    form.setPriceText('0.30');
    form.onPriceMinus();
    expect(form.priceText).toBe('0.00');
    expect(ui.toasts.at(-1)).toBe('价格不能小于0！');
  });

  it('count: capped by the orderable quantity, at least 1 going down; "--" changes nothing', async () => {
    const { form, ui } = await readyForm({ BP2221: () => rowsReply([{ WID: 'W1', BORDN: '10' }]) });
    form.onCountPlus();
    expect(form.countText).toBe('1');
    form.setCountText('');
    form.onCountMinus();
    expect(form.countText).toBe('1');
    form.setCountText('10');
    form.onCountPlus();
    expect(form.countText).toBe('10');
    form.onChange('11');
    expect([form.countOverLimit, ui.toasts.at(-1)]).toEqual([true, '可用资金不足']);
    form.onChange('9');
    expect(form.countOverLimit).toBe(false);
    form.orderableInfo = undefined;
    form.setCountText('3');
    form.onCountPlus();
    expect(form.countText).toBe('3');
  });
});

describe('checkParams', () => {
  type Setup = (f: BpGzpController) => void;
  it.each<[string, Setup, string | undefined]>([
    ['no ware', (f) => f.selectedCurrentProduct(undefined), '请选择商品'],
    ['no brand', (f) => f.setAttr('brand', undefined), '请选择品牌'],
    ['no grade', (f) => f.setAttr('grade', undefined), '请选择等级'],
    ['no model', (f) => f.setAttr('model', undefined), '请选择规格'],
    ['no place', (f) => f.setAttr('jhd', undefined), '请选择交货地'],
    ['no date entry (mode B)', (f) => f.setSelectedSdate(undefined), '请选者交货日期'],
    ['no factory', (f) => f.setAttr('factory', undefined), '请选择生产厂家'],
    ['buyer with receipts', (f) => f.setGuarantee(GUARANTEE_RECEIPT), '采买不能选择仓单担保方式'],
    ['no price', (f) => f.setPriceText(''), '请输入价格'],
    ['price not a number', (f) => f.setPriceText('1.2.3'), '请输入价格'],
    ['no count', (f) => f.setCountText(''), '请输入数量'],
    ['price 0', (f) => f.setPriceText('0'), '价格必须大于0'],
    ['count 0', (f) => f.setCountText('0'), '数量必须大于0'],
    ['count below 0', (f) => f.setCountText('-2'), '数量必须大于0'],
    ['all fine', () => undefined, undefined],
  ])('%s', async (_name, setup, toast) => {
    const { form, ui } = await readyForm();
    form.setPriceText('100');
    form.setCountText('5');
    setup(form);
    expect(form.checkParams()).toBe(toast === undefined);
    expect(ui.toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  it('date mode A without a date', async () => {
    const { form, ui, params } = await readyForm(
      {},
      { tables: { TB_WH_COMDBCONFIG: [{ CFGID: '1172', CFGCODE: 'A' }] } },
    );
    // The property's "SDATE" is no yyyy-MM-dd date: nothing preselected.
    expect(form.dateText()).toBeUndefined();
    form.selectedCurrentProduct(params.wareInfoList[1]);
    // Without a property record: today.
    expect(form.dateText()).toBe('2025-05-06');
    form.setSelectedDate(undefined);
    form.setPriceText('1');
    form.setCountText('1');
    expect(form.checkParams()).toBe(false);
    expect(ui.toasts).toEqual(['请选择交货日期']);
  });
});

describe('listing', () => {
  it('confirms with the rows, sends the order and reports success', async () => {
    const { form, trade, ui } = await readyForm(
      { BP2200: () => rowsReply([{ ORDNO: 'N1' }]) },
      { store: { intelligence_gp: true } },
    );
    form.setPriceText('100.5');
    form.setCountText('3');
    await form.doGzp(true);
    expect(ui.gpSheets[0].map((r) => `${r.label}=${r.value}`)).toEqual([
      '商品名称=白糖',
      '商品=W1',
      '商品属性=品牌甲/一级/南宁仓/50kg/袋/20250601/南宁糖厂',
      '订转类型=订立',
      '购销类型=采买',
      '担保类型=履约金',
      '价格=100.5',
      '数量=3',
    ]);
    const order = trade.of('BP2200')[0].params;
    expect(order).toMatchObject({
      HPTYPE: '1',
      BS: 'B',
      FLAG: '0',
      NUM: '3',
      PRICE: '10050',
      TYPE: 'A',
      WAREID: 'W1',
      ORDNO: '',
      GPOVLYING: 'Y',
    });
    expect(order.SIGN).toBe(signCrypto(order.MEMO, 'W1', 'B'));
    expect(ui.alerts).toEqual([{ title: '采买挂牌成功！', message: '' }]);
    expect([form.priceText, form.countText]).toEqual(['', '']);
    expect(trade.apis().at(-1)).toBe('BP2221');
  });

  it.each([
    [failReply('余额不足'), '余额不足'],
    [failReply(), '服务器开小差了,请稍后重试！'],
  ])('a failed listing keeps the inputs and shows %j', async (reply, text) => {
    const { form, ui } = await readyForm({ BP2200: () => reply });
    form.setPriceText('100');
    form.setCountText('3');
    await form.doGzp(true);
    expect(ui.alerts).toEqual([{ message: text }]);
    expect([form.priceText, form.countText]).toEqual(['100', '3']);
  });

  it('a second tap while an order runs is ignored', async () => {
    const gate = new Deferred<unknown>();
    const { form, trade } = await readyForm({ BP2200: () => gate.promise });
    form.setPriceText('100');
    form.setCountText('3');
    const first = form.doGzp(true);
    await settle();
    await form.doGzp(true);
    expect(trade.of('BP2200')).toHaveLength(1);
    gate.resolve(okReply());
    await first;
  });
});

describe('batch delist', () => {
  const three = () =>
    rowsReply([
      listing('L1', '95', '10'),
      listing('L2', '96', '10'),
      listing('L3', '97', '10'),
      listing('L4', '98', '10'),
    ]);

  async function batchForm(replies: (n: number) => unknown, store: Record<string, unknown> = {}) {
    const gates: Deferred<unknown>[] = [];
    let n = 0;
    const env = await readyForm(
      {
        BP222D: three,
        BP2200: () => {
          const i = n++;
          const d = new Deferred<unknown>();
          gates.push(d);
          return d.promise.then(() => replies(i));
        },
      },
      { store },
    );
    env.form.setPriceText('100');
    env.form.setCountText('25');
    return { ...env, gates };
  }

  it('sends one order at a time, reports each and offers to list the rest', async () => {
    const { form, trade, ui, gates } = await batchForm((i) =>
      i === 1 ? failReply('挂牌已撤销') : rowsReply([{ CONTNUM: i === 0 ? '8' : '5' }]),
    );
    ui.script.batch = 'gp';
    const run = form.doGzp(false);
    await settle();
    expect(ui.confirms.map((c) => c.title)).toEqual(['您确认要摘牌吗?']);
    expect(trade.of('BP2200')).toHaveLength(1);
    expect(form.batchRunning).toBe(true);
    // The form is locked: typing changes neither the inputs nor the counts being sent.
    form.setCountText('1');
    expect(form.countText).toBe('25');
    gates[0].resolve(undefined);
    await settle();
    expect(trade.of('BP2200')).toHaveLength(2);
    gates[1].resolve(undefined);
    await settle();
    gates[2].resolve(undefined);
    await settle();
    const orders = trade
      .of('BP2200')
      .slice(0, 3)
      .map((c) => c.params);
    expect(orders.map((o) => [o.ORDNO, o.NUM, o.PRICE, o.HPTYPE, o.FLAG, o.GPOVLYING])).toEqual([
      ['L1', '10', '9500', '2', '0', 'N'],
      ['L2', '10', '9600', '2', '0', 'N'],
      ['L3', '5', '9700', '2', '0', 'N'],
    ]);
    // The fourth order is the listing of the rest: 25 wanted, 8 + 5 taken.
    gates[3].resolve(undefined);
    await run;
    expect(ui.batches[0]).toEqual({
      lines: [
        '1、L1号单摘牌成功，商品W1，摘牌价格95，数量8',
        '2、L2号单摘牌失败，原因：挂牌已撤销',
        '3、L3号单摘牌成功，商品W1，摘牌价格97，数量5',
      ],
      hint: '本次成功摘牌数量:13批，剩余数量12批采买需求，是否发布挂牌?',
      offerGp: true,
    });
    const rest = trade.of('BP2200')[3].params;
    expect([rest.HPTYPE, rest.NUM, rest.PRICE]).toEqual(['1', '12', '10000']);
    expect(trade.apis().filter((a) => a === 'BP222D').length).toBeGreaterThanOrEqual(2);
    expect([form.priceText, form.countText]).toEqual(['', '']);
    expect(form.batchRunning).toBe(false);
  });

  it.each([
    ['no reply row', []],
    ['a reply row without it', [{ CONTNO: 'C1' }]],
  ])(
    'without CONTNUM (%s) the count sent is taken and "--" shown; delist only: no hint and no offer',
    async (_n, rows) => {
      const { form, ui, gates } = await batchForm(() => rowsReply(rows), { intelligence_zp: '0' });
      expect(form.gpOrderList.filter((r) => r.isSeleceted)).toHaveLength(3);
      form.setCountText('30');
      const run = form.doGzp(false);
      for (let i = 0; i < 3; i++) {
        await settle();
        gates[i]?.resolve(undefined);
      }
      await settle();
      gates[3]?.resolve(undefined);
      await run;
      expect(ui.batches[0].lines[0]).toBe('1、L1号单摘牌成功，商品W1，摘牌价格95，数量--');
      expect(ui.batches[0].hint).toBeUndefined();
      expect(ui.batches[0].offerGp).toBe(false);
    },
  );

  it('the smart mode with everything taken offers nothing', async () => {
    const { form, ui, gates, settings } = await batchForm((i) =>
      rowsReply([{ CONTNUM: i === 2 ? '5' : '10' }]),
    );
    expect(settings.intelligenceZpType).toBe(IntelligenceZp.gpAndHintAfterZp);
    const run = form.doGzp(false);
    for (let i = 0; i < 3; i++) {
      await settle();
      gates[i].resolve(undefined);
    }
    await run;
    expect(ui.batches[0].offerGp).toBe(false);
    expect(ui.batches[0].hint).toBeUndefined();
  });

  it('no listing to take: the alert "提示" and no order', async () => {
    const { form, trade, ui } = await readyForm({ BP222D: three });
    form.setPriceText('90');
    form.setCountText('5');
    await form.doGzp(false);
    expect(ui.alerts).toEqual([
      { title: '提示', message: '您当前提交的采买需求，未检索到合适的挂牌信息，请调整价格或数量后重试!' },
    ]);
    expect(trade.of('BP2200')).toHaveLength(0);
  });

  it('a cancelled question sends nothing', async () => {
    const { form, trade, ui } = await batchForm(() => okReply());
    ui.script.confirm = false;
    await form.doGzp(false);
    expect(trade.of('BP2200')).toHaveLength(0);
  });
});

describe('single delist', () => {
  it('asks, sends with the dialog guarantee and reloads', async () => {
    const { form, trade, ui } = await readyForm({
      BP222D: () => rowsReply([listing('L1', '95', '10')]),
      BP2200: () => rowsReply([{ CONTNUM: '4' }]),
    });
    form.setBuySell(SIDE_SELL);
    await settle();
    const row = form.gpOrderList[0];
    ui.script.single = { count: '4', guarantee: GUARANTEE_RECEIPT };
    const before = trade.of('BP222D').length;
    await form.doSingleZp(row);
    await settle();
    expect(ui.confirms[0].rows?.map((r) => `${r.label}=${r.value}`)).toEqual([
      '商品=白糖(W1)',
      '购销=售卖',
      '订转=订立',
      '价格=95',
      '数量=4',
      '担保=仓单',
    ]);
    expect(trade.of('BP2200')[0].params).toMatchObject({
      HPTYPE: '2',
      BS: 'S',
      FLAG: '1',
      NUM: '4',
      ORDNO: 'L1',
    });
    expect(ui.alerts).toEqual([{ title: '摘牌成功', message: 'L1号单摘牌成功，商品W1，摘牌价格95，数量4' }]);
    expect(trade.of('BP222D').length).toBe(before + 1);
  });

  it.each<[string, string, boolean, string]>([
    ['a buyer choosing receipts', '4', true, '采买不能选择仓单担保方式'],
    ['a count of 0', '0', false, '数量必须大于0'],
    ['a count that is no number', 'x', false, '请输入数量'],
  ])('refuses %s', async (_n, count, receipt, toast) => {
    const { form, trade, ui } = await readyForm({ BP222D: () => rowsReply([listing('L1', '95', '10')]) });
    ui.script.single = { count, guarantee: receipt ? GUARANTEE_RECEIPT : GUARANTEE_MARGIN };
    await form.doSingleZp(form.gpOrderList[0]);
    expect(ui.toasts).toEqual([toast]);
    expect(trade.of('BP2200')).toHaveLength(0);
  });

  it.each([
    [failReply('挂牌不存在'), '挂牌不存在'],
    [failReply(), '摘牌失败'],
  ])('a failure shows its message as a toast: %j', async (reply, toast) => {
    const { form, ui } = await readyForm({
      BP222D: () => rowsReply([listing('L1', '95', '10')]),
      BP2200: () => reply,
    });
    ui.script.single = { count: '1', guarantee: GUARANTEE_MARGIN };
    await form.doSingleZp(form.gpOrderList[0]);
    expect(ui.toasts).toEqual([toast]);
  });

  it('a listing without a usable price is refused without an order', async () => {
    const { form, trade, ui } = await readyForm({ BP222D: () => rowsReply([listing('L1', '', '10')]) });
    ui.script.single = { count: '1', guarantee: GUARANTEE_MARGIN };
    await form.doSingleZp(form.gpOrderList[0]);
    expect(ui.toasts).toEqual(['挂牌价格有误']);
    expect(trade.of('BP2200')).toHaveLength(0);
  });
});

describe('what the trade form says of an order', () => {
  // A listing: executed, refused, surely not sent, sent without an answer, answered unreadably.
  it.each<[string, () => unknown, string, boolean]>([
    ['executed', () => rowsReply([{ ORDNO: 'N1' }]), '', true],
    ['refused', () => failReply('余额不足'), '余额不足', false],
    ['not sent', () => notSent(), NETWORK, false],
    ['sent, no answer', () => noAnswer(), TradeTexts.outcomeUnknown, true],
    ['answered unreadably', () => unreadable(), TradeTexts.outcomeUnknown, true],
  ])('a listing %s', async (name, reply, message, cleared) => {
    const reload = new Deferred<unknown>();
    let asked = 0;
    const { form, trade, ui } = await readyForm({
      BP2200: reply,
      BP222D: () => rowsReply([]),
      BP2221: (p) =>
        ++asked > 1 && name !== 'executed'
          ? reload.promise
          : rowsReply([{ WID: p.WAREID, BORDN: '100', SORDN: '90', DFLATN: '30' }]),
    });
    form.setPriceText('100');
    form.setCountText('3');
    const done = form.doGzp(true);
    await settle();
    if (name === 'executed') expect(ui.alerts).toEqual([{ title: '采买挂牌成功！', message: '' }]);
    else expect(ui.alerts).toEqual([{ message }]);
    expect([form.priceText, form.countText]).toEqual(cleared ? ['', ''] : ['100', '3']);
    if (message === TradeTexts.outcomeUnknown) {
      // The quantities are asked again, and the button takes nothing until they came.
      expect(form.submitGuard.busy).toBe(true);
      reload.resolve(rowsReply([{ WID: 'W1', BORDN: '97', SORDN: '90', DFLATN: '30' }]));
      await done;
      expect(form.orderableInfo?.BORDN).toBe('97');
    }
    await done;
    expect(form.submitGuard.busy).toBe(false);
    expect(trade.of('BP2200')).toHaveLength(1);
  });

  it('after a listing of unknown outcome, queries asked again without an answer say the state is not checked yet, and ask again when the network is back', async () => {
    const silent = { counts: false, listings: false };
    let counts = 0;
    let listings = 0;
    const once = (key: 'counts' | 'listings', answer: () => unknown) => {
      if (!silent[key]) return answer();
      silent[key] = false;
      return noAnswer();
    };
    const { form, env, ui } = await readyForm({
      BP2200: () => noAnswer(),
      BP222D: () => (listings++, once('listings', () => rowsReply([]))),
      BP2221: (p) => (
        counts++,
        once('counts', () => rowsReply([{ WID: p.WAREID, BORDN: '100', SORDN: '90', DFLATN: '30' }]))
      ),
    });
    form.setPriceText('100');
    form.setCountText('3');
    const before = [counts, listings];
    silent.counts = silent.listings = true;
    await form.doGzp(true);
    expect([counts - before[0], listings - before[1]]).toEqual([1, 1]);
    const texts = [...env.failures.map((f) => f.text), ...ui.toasts];
    expect(texts.filter((t) => t === TradeTexts.outcomeNotChecked)).toHaveLength(2);
    expect(texts.filter((t) => t === NETWORK)).toEqual([]);
    env.connectivity.set(true);
    await settle();
    expect([counts - before[0], listings - before[1]]).toEqual([2, 2]);
  });

  async function batch(replies: Record<string, () => unknown>, count: string) {
    const env = await readyForm(
      {
        BP222D: () =>
          rowsReply([
            listing('G0950', '95', '10'),
            listing('G0951', '96', '5'),
            listing('G0952', '97', '10'),
          ]),
        BP2200: (p) => replies[p.ORDNO]?.() ?? okReply(),
      },
      { store: {} },
    );
    env.form.setPriceText('100');
    env.form.setCountText(count);
    return env;
  }

  it('a batch counts and offers only what is known: a leg without an answer is its own line', async () => {
    const { form, trade, ui } = await batch(
      {
        G0950: () => rowsReply([{ CONTNUM: '10' }]),
        G0951: () => noAnswer(),
        G0952: () => notSent(),
      },
      '27',
    );
    ui.script.batch = 'gp';
    const closed = new Deferred<void>();
    ui.batchGate = closed.promise;
    const done = form.doGzp(false);
    await settle();
    // The listings and the quantities were asked again after the last leg and before the result.
    const asked = trade.apis();
    expect(asked.slice(asked.lastIndexOf('BP2200') + 1).sort()).toEqual(['BP2221', 'BP222D']);
    closed.resolve();
    await done;
    expect(ui.batches[0]).toEqual({
      lines: [
        '1、G0950号单摘牌成功，商品W1，摘牌价格95，数量10',
        `2、G0951号单${TradeTexts.legOutcomeUnknown}`,
        `3、G0952号单摘牌失败，原因：${NETWORK}`,
      ],
      // 27 wanted, 10 taken, 5 unknown: 12 are surely not taken.
      hint: '本次成功摘牌数量:10批，剩余数量12批采买需求，是否发布挂牌?',
      offerGp: true,
    });
    const rest = trade.of('BP2200')[3].params;
    expect([rest.HPTYPE, rest.NUM]).toEqual(['1', '12']);
  });

  it('a batch whose untaken rest is all of unknown outcome offers nothing to list', async () => {
    const { form, trade, ui } = await batch(
      { G0950: () => rowsReply([{ CONTNUM: '10' }]), G0951: () => noAnswer() },
      '15',
    );
    await form.doGzp(false);
    expect(ui.batches[0].lines[1]).toBe(`2、G0951号单${TradeTexts.legOutcomeUnknown}`);
    expect(ui.batches[0].offerGp).toBe(false);
    expect(ui.batches[0].hint).toBeUndefined();
    expect(trade.of('BP2200')).toHaveLength(2);
  });

  it.each<[string, () => unknown, string[], string[]]>([
    ['refused', () => failReply('挂牌不存在'), [], ['挂牌不存在']],
    ['not sent', () => notSent(), [], [NETWORK]],
    ['sent, no answer', () => noAnswer(), [TradeTexts.outcomeUnknown], []],
  ])('a single delist %s', async (_n, reply, alerts, toasts) => {
    const reload = new Deferred<unknown>();
    let listed = 0;
    const { form, trade, ui } = await readyForm({
      BP222D: () => (++listed > 1 ? reload.promise : rowsReply([listing('L1', '95', '10')])),
      BP2200: reply,
    });
    ui.script.single = { count: '1', guarantee: GUARANTEE_MARGIN };
    const done = form.doSingleZp(form.gpOrderList[0]);
    await settle();
    expect(ui.alerts.map((a) => a.message)).toEqual(alerts);
    expect(ui.toasts).toEqual(toasts);
    // Without an answer the next delist waits for the listings.
    expect(form.submitGuard.busy).toBe(alerts.length > 0);
    reload.resolve(rowsReply([]));
    await done;
    expect(trade.of('BP2200')).toHaveLength(1);
  });
});

describe('life cycle', () => {
  it('subscribes at start, again at each ware selection and after a quotation login', async () => {
    const { form, quotation } = await makeForm();
    expect(quotation.sent).toEqual(['connect', 'standard', '6308,6309', '6305,6306', '6303', '6310']);
    form.close();
    expect(quotation.bus.listenerCount).toBe(0);
  });
});
