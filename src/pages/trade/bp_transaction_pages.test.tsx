import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import React from 'react';

import { BpGzpController } from './bp_gzp_controller';
import { listing, makeForm, ME, type FormEnv } from './__fixtures__/trade_form_env';
import { Deferred, rowsReply, settle } from '../../services/__fixtures__/scripted_trade';
import { resetOverlays } from '../../framework/overlay';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import { PageEnvProvider } from '../../framework/page/define_page';
import { Get } from '../../framework/registry';
import { ToastUtil } from '../../lib/toast_utils';
import { BpTabGpPage, BpTabZpPage, type TradeTabProps } from './bp_tab_pages';
import { fillText, premium, rowsOfKind } from './bp_trade_form';
import { BpTransactionPages, hidesNeutralReport, moreEntries } from './bp_transaction_pages';
import { NoLifelyBpTransactionPages } from './no_lifely_bp_transaction_pages';
import { filterCount, filterPrice } from './trade_fields';
import { maskCustomer, validateSms } from './gp_order_item_widget';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { KZ6310Data } from '../../quotation_service/kz_6310_data';
import { propertyLines } from '../../widgets/dialog_property_detail';
import { tradeTabProps, tradeScreenPageEnv } from './__fixtures__/trade_tab_props';
import { firstObject, parseJson } from '../../middle_server_model/protocol/json/json_value';

// The quotation socket is a native module; the form's quotation here is a double.

let toasts: string[];

beforeEach(() => {
  toasts = [];
  ToastUtil.setPresenter({ show: (t) => toasts.push(t), dismiss: () => {} });
});

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
  ToastUtil.setPresenter(undefined);
});

/** The tab props over the doubles of `env`, with the screens' own dialogs and progress box. */
const tabProps = (env: FormEnv): TradeTabProps => tradeTabProps(env);

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    await settle();
  });
}

/** Renders under the overlay host and lets the form load. */
async function show(element: React.JSX.Element): Promise<void> {
  render(
    <PageEnvProvider env={tradeScreenPageEnv()}>
      <OverlayRoot>{element}</OverlayRoot>
    </PageEnvProvider>,
  );
  await flush();
}

async function typeInto(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  });
}

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

function formController(tag: string): BpGzpController {
  return Get.find(BpGzpController, tag);
}

describe('listing tab', () => {
  it('lists after the sheet "确认挂牌吗?" and reports "采买挂牌成功！"', async () => {
    const gate = new Deferred<unknown>();
    const env = await makeForm({ BP2200: () => gate.promise });
    await show(<BpTabGpPage {...tabProps(env)} />);
    expect(screen.getByTestId('gp-ware-name').props.children).toBe('白糖');
    await typeInto('gp-price', '101.5');
    await typeInto('gp-count', '3');
    await press('gp-submit');
    const sheet = screen.getByTestId('confirm-gp-sheet');
    expect(within(sheet).getByText('确认挂牌吗?')).toBeTruthy();
    expect(within(sheet).getByText('101.5')).toBeTruthy();
    await press('confirm-gp-ok');
    // While the order runs: the progress box, and the button refuses a second press.
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.getByTestId('gp-submit').props.accessibilityState.disabled).toBe(true);
    await press('gp-submit');
    expect(env.trade.of('BP2200')).toHaveLength(1);
    const order = env.trade.of('BP2200')[0].params;
    expect([order.BS, order.HPTYPE, order.NUM, order.PRICE]).toEqual(['B', '1', '3', '10150']);
    await act(async () => {
      gate.resolve(rowsReply([{ ORDNO: 'N1' }]));
      await settle();
    });
    expect(screen.getByText('采买挂牌成功！')).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('checks the form with its toasts before any question', async () => {
    const env = await makeForm();
    await show(<BpTabGpPage {...tabProps(env)} />);
    await typeInto('gp-price', '');
    await press('gp-submit');
    expect(toasts).toContain('请输入价格');
    expect(screen.queryByTestId('confirm-gp-sheet')).toBeNull();
    expect(env.trade.of('BP2200')).toHaveLength(0);
  });

  it('shows the attributes only while opened, filtered by the ware kind', async () => {
    const env = await makeForm();
    await show(<BpTabGpPage {...tabProps(env)} />);
    expect(screen.queryByTestId('gp-attrs')).toBeNull();
    await press('gp-attrs-switch');
    expect(screen.getByTestId('gp-attrs')).toBeTruthy();
    await press('gp-brand');
    const items = screen.getByTestId('gp-brand-items');
    expect(within(items).getByText('品牌甲')).toBeTruthy();
    expect(within(items).getByText('品牌乙')).toBeTruthy();
    expect(within(items).queryByText('铜牌')).toBeNull();
    // Delivery-date mode "B": a drop-down of the delivery dates.
    expect(screen.getByTestId('gp-sdate')).toBeTruthy();
  });

  it('side "售卖" turns the button green; the delisting tab labels its bound "≥"', async () => {
    const env = await makeForm();
    await show(<BpTabZpPage {...tabProps(env)} />);
    expect(screen.getByText('价格范围≤')).toBeTruthy();
    expect(screen.getByText('▤ 当前售卖挂牌列表')).toBeTruthy();
    await press('zp-side');
    await press('zp-side-item-1');
    expect(screen.getByText('价格范围≥')).toBeTruthy();
    expect(screen.getByText('▤ 当前采买挂牌列表')).toBeTruthy();
    const style = [screen.getByTestId('zp-submit').props.style].flat(3);
    expect(
      style.some((s: { backgroundColor?: string } | undefined) => s?.backgroundColor === '#4caf50'),
    ).toBe(true);
    // The order type of a delisting cannot be changed.
    await press('zp-order-type');
    expect(screen.queryByTestId('zp-order-type-items')).toBeNull();
  });
});

describe('delisting tab', () => {
  const book = [
    listing('L1', '95', '10'),
    listing('OWN1', '90', '4', ME),
    listing('L2', '98', '20'),
    listing('OWN2', '99', '4', ME),
    listing('L3', '101', '50'),
  ];

  it('shows own listings first without a button, then the others with "摘牌"', async () => {
    const env = await makeForm({ BP222D: () => rowsReply(book) });
    await show(<BpTabZpPage {...tabProps(env)} />);
    const list = screen.getByTestId('zp-listings');
    const ids = list
      .findAll(
        (n) => typeof n.props.testID === 'string' && /^(self-)?gp-order-[A-Z0-9]+$/.test(n.props.testID),
      )
      .map((n) => n.props.testID as string);
    expect([...new Set(ids)]).toEqual([
      'self-gp-order-OWN1',
      'self-gp-order-OWN2',
      'gp-order-L1',
      'gp-order-L2',
      'gp-order-L3',
    ]);
    expect(screen.queryByTestId('gp-order-zp-OWN1')).toBeNull();
    expect(within(screen.getByTestId('gp-order-L1')).getByText('F*****')).toBeTruthy();
  });

  it('asks with each chosen listing, sends them one after another and shows "摘牌结果"', async () => {
    const env = await makeForm({
      BP222D: () => rowsReply(book),
      BP2200: (p) => rowsReply([{ ORDNO: p.ORDNO, CONTNUM: p.NUM }]),
    });
    await show(<BpTabZpPage {...tabProps(env)} />);
    await typeInto('zp-price', '100');
    await typeInto('zp-count', '25');
    await flush();
    expect(within(screen.getByTestId('gp-order-L2')).getByText('摘牌数量:15')).toBeTruthy();
    await press('zp-submit');
    const ask = screen.getByTestId('trade-confirm-dialog');
    expect(within(ask).getByText('您确认要摘牌吗?')).toBeTruthy();
    expect(within(ask).getByText('1、L1号单')).toBeTruthy();
    expect(within(ask).getByText('价格95，数量10')).toBeTruthy();
    expect(within(ask).getByText('价格98，数量15')).toBeTruthy();
    await press('trade-confirm-ok');
    await flush();
    expect(env.trade.of('BP2200').map((c) => [c.params.ORDNO, c.params.NUM])).toEqual([
      ['L1', '10'],
      ['L2', '15'],
    ]);
    const result = screen.getByTestId('zp-result-dialog');
    expect(within(result).getByText('摘牌结果')).toBeTruthy();
    expect(within(result).getByText('1、L1号单摘牌成功，商品W1，摘牌价格95，数量10')).toBeTruthy();
    await press('zp-result-close');
    expect(screen.queryByTestId('zp-result-dialog')).toBeNull();
  });

  it('delists one listing through the count dialog', async () => {
    const env = await makeForm({
      BP222D: () => rowsReply(book),
      BP2200: (p) => rowsReply([{ ORDNO: p.ORDNO, CONTNUM: p.NUM }]),
    });
    await show(<BpTabZpPage {...tabProps(env)} />);
    await press('gp-order-zp-L2');
    const dialog = screen.getByTestId('zp-input-num-dialog');
    expect(screen.getByTestId('zp-input-count').props.value).toBe('20');
    expect(within(dialog).getByText('可摘量:20')).toBeTruthy();
    await typeInto('zp-input-count', '0');
    await press('zp-input-ok');
    expect(toasts).toContain('请输入正确数量!');
    await typeInto('zp-input-count', '12');
    await press('zp-input-guarantee-1');
    expect(screen.getByTestId('zp-input-count').props.value).toBe('12');
    await press('zp-input-guarantee-0');
    await press('zp-input-ok');
    await press('trade-confirm-ok');
    await flush();
    expect(env.trade.of('BP2200').map((c) => [c.params.ORDNO, c.params.NUM])).toEqual([['L2', '12']]);
    expect(screen.getByText('摘牌成功')).toBeTruthy();
  });
});

describe('trade screen', () => {
  it('starts on "挂牌"; "更多" lists its pages; the deals header turns and starts again on the rows', async () => {
    const env = await makeForm();
    await show(<BpTransactionPages tabs={tabProps(env)} />);
    expect(screen.getByTestId('trade-form-gp')).toBeTruthy();
    expect(formController('gp')).toBeDefined();
    await press('trade-tab-摘牌');
    // The listing form went with its tab.
    expect(Get.tryFind(BpGzpController, 'gp')).toBeUndefined();
    expect(formController('zp')).toBeDefined();
    await press('trade-tab-成交');
    expect(screen.getByTestId('trade-deals-header-0')).toBeTruthy();
    await press('trade-deals-to-totals');
    expect(screen.getByTestId('trade-deals-header-1')).toBeTruthy();
    await press('trade-tab-订货');
    await press('trade-tab-成交');
    expect(screen.getByTestId('trade-deals-header-0')).toBeTruthy();
    await press('trade-tab-更多');
    expect(screen.getByTestId('more-智能摘牌设置')).toBeTruthy();
    expect(screen.getByTestId('more-服务商申报')).toBeTruthy();
  });

  /** The header shown and the deals page's own view, as indices. */
  const dealsViews = () => [
    screen.queryByTestId('trade-deals-header-1') ? 1 : 0,
    screen.queryByTestId('bp-clinch-page-1') ? 1 : 0,
  ];

  it.each<[string, () => React.JSX.Element, string]>([
    ['the standard screen, back from "订货"', () => <BpTransactionPages />, '订货'],
    ['the standard screen, back from "更多"', () => <BpTransactionPages />, '更多'],
    ['the non-standard screen, back from "撤单"', () => <NoLifelyBpTransactionPages />, '撤单'],
  ])('%s: the deals header and the deals page show the same view', async (_n, make, away) => {
    const env = await makeForm();
    const el = make();
    await show(React.cloneElement(el, { tabs: tabProps(env) }));
    await press('trade-tab-成交');
    expect(dealsViews()).toEqual([0, 0]);
    await press('trade-deals-to-totals');
    expect(dealsViews()).toEqual([1, 1]);
    await press(`trade-tab-${away}`);
    await press('trade-tab-成交');
    expect(dealsViews()).toEqual([0, 0]);
    await press('trade-deals-to-totals');
    await press('trade-deals-to-rows');
    expect(dealsViews()).toEqual([0, 0]);
  });
});

describe('menu rules', () => {
  it.each<[string, boolean, boolean, string[]]>([
    [
      'neutral report shown, smart listing shown',
      false,
      true,
      ['交收申报', '服务商申报', '交收申报结果查询'],
    ],
    ['neutral report hidden', true, true, ['交收申报', '交收申报结果查询']],
  ])('%s', (_n, hide, gp, around) => {
    const labels = moreEntries(hide, gp).map((e) => e.label);
    const i = labels.indexOf('交收申报');
    expect(labels.slice(i, i + around.length)).toEqual(around);
    expect(labels.includes('智能挂牌设置')).toBe(gp);
  });

  it('ends "提货人管理", "智能摘牌设置" without smart listing', () => {
    expect(
      moreEntries(false, false)
        .map((e) => e.label)
        .slice(-2),
    ).toEqual(['提货人管理', '智能摘牌设置']);
    expect(moreEntries(false, true)).toHaveLength(13);
  });

  it.each<[string, unknown, boolean]>([
    ['no reply', undefined, false],
    ['no rows', { result: '000000', data: { DATA: [] } }, false],
    ['TYPE 0', { result: '000000', data: { DATA: [{ TYPE: '0' }] } }, true],
    ['TYPE 1', { result: '000000', data: { DATA: [{ TYPE: '1' }] } }, false],
  ])('the neutral report with %s', (_n, reply, hidden) => {
    const json = reply === undefined ? undefined : firstObject(parseJson(JSON.stringify([reply])));
    expect(hidesNeutralReport(json)).toBe(hidden);
  });
});

describe('form rules', () => {
  it.each<[string | undefined, number, string | undefined]>([
    ['5123.5', 2, '5123.50'],
    ['0', 2, undefined],
    [undefined, 2, undefined],
    ['--', 0, undefined],
    ['120', 0, '120'],
    ['120.7', 0, '120'],
  ])('fill %s with %d decimals', (text, d, out) => {
    expect(fillText(text, d)).toBe(out);
  });

  it('offers a delivery place of kinds "3,7" to kind 7 and not to kind 77', () => {
    const rows = [{ WAREKINDID: '3,7' }, { WAREKINDID: undefined }];
    expect(rowsOfKind(rows, '7', true)).toHaveLength(1);
    expect(rowsOfKind(rows, '77', true)).toHaveLength(0);
    expect(rowsOfKind([{ WAREKINDID: '7' }], '7')).toHaveLength(1);
  });

  it.each<[string, string, string, string, string]>([
    ['a third decimal is refused', 'price', '12.34', '12.345', '最多两位小数'],
    ['an eleventh character is refused', 'price', '1234567890', '12345678901', '最多10位'],
    ['a minus in the price is refused', 'price', '', '-5', '不能为负数'],
    ['a letter in the count is refused', 'count', '12', '12a', '只能输入整数'],
    ['a point in the count is refused', 'count', '1', '1.', '只能输入整数'],
    ['a ninth digit is refused', 'count', '12345678', '123456789', '最多8位'],
  ])('%s', (_n, field, old, typed, refusal) => {
    const f = field === 'price' ? filterPrice : filterCount;
    expect(f(old, typed)).toEqual({ text: old, refusal });
  });

  it.each([
    ['price', ' 5 760 ', '5760'],
    ['count', ' 3 ', '3'],
    ['count', '１２', '12'],
  ])('the %s field reads the paste %p as %p', (field, pasted, text) => {
    expect((field === 'price' ? filterPrice : filterCount)('', pasted)).toEqual({ text });
  });

  it.each<[Record<string, string> | undefined, string]>([
    [undefined, '--%'],
    [{ changeRatio: '1.234' }, '1.23%'],
    [{}, '0.00%'],
  ])('premium of %j', (q, text) => {
    expect(premium(q ? new Map(Object.entries(q)) : undefined).text).toBe(text);
  });
});

describe('the listing party after the SMS code', () => {
  it.each<[string, unknown, string[], string | undefined]>([
    ['a refusal shows its message', { result: 'BP0421', msg: '验证码错误' }, ['验证码错误'], undefined],
    ['no cards: nothing', { result: '000000', data: {} }, [], undefined],
    [
      'only the own firm',
      { result: '000000', data: { DATA: [{ FIRMID: ME }] } },
      ['没有对手方挂牌信息!'],
      undefined,
    ],
    [
      'the other firm of two',
      { result: '000000', data: { DATA: [{ FIRMID: ME }, { FIRMID: 'F2', CARDNO: 'C2' }] } },
      [],
      'F2/C2/甲公司',
    ],
  ])('%s', async (_n, json, shownToasts, shown) => {
    let opened: string | undefined;
    const env = new ScriptedPageEnv({ BP0420: () => json });
    env.user.firmId = ME;
    await validateSms(
      Bp.bp0420('L1', '', '135790', 'G'),
      '甲公司',
      env,
      (p, name) => (opened = `${p.FIRMID}/${p.CARDNO}/${name}`),
    );
    expect(env.toasts).toEqual(shownToasts.map((t) => `overlay:${t}`));
    expect(env.of('BP0420')[0].params).toMatchObject({ CONTNO: 'L1', MASK: '135790' });
    expect(opened).toBe(shown);
  });

  it('masks the listing firm', () => {
    expect([maskCustomer('A123'), maskCustomer(''), maskCustomer(undefined)]).toEqual([
      'A*****',
      '*****',
      '*****',
    ]);
  });
});

describe('goods attribute dialog', () => {
  it('shows "--" for a missing attribute and for no record', () => {
    const rec = new KZ6310Data();
    rec.attributes.set('BRAND', '品牌甲');
    expect(propertyLines(rec)).toEqual([
      '品牌: 品牌甲',
      '等级: --',
      '规格: --',
      '交货地: --',
      '交货日期: --',
      '生产厂家: --',
    ]);
    expect(propertyLines(undefined).every((l) => l.endsWith(': --'))).toBe(true);
  });
});
