import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import React from 'react';

import { QuotationDouble } from './__fixtures__/trade_form_env';
import { Deferred, rowsReply, settle } from '../../services/__fixtures__/scripted_trade';
import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import { Dialogs, resetOverlays, type AlertOptions } from '../../framework/overlay';
import { Nav } from '../../framework/navigation/navigator';
import { PageEnvProvider } from '../../framework/page/define_page';
import { showPageDialog } from '../../framework/page/page_dialogs';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { Get } from '../../framework/registry';
import { parseJson, firstObject } from '../../middle_server_model/protocol/json/json_value';
import { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { ToastUtil } from '../../lib/toast_utils';
import { BpBatchZhuanrangGpPage, heldCount, transferableText } from './bp_batch_zhuanrang_gp_page';
import { BpZhidingzhuanrangGpPage } from './bp_zhidingzhuanrang_gp_page';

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

const WARES = [{ WID: 'W1', WNAME: '白糖', MINP: '0.5', UP: '120', DOWN: '80' }];

const row = (CONTNO: string, fields: Record<string, string> = {}) => ({
  CONTNO,
  ORDNO: `O${CONTNO}`,
  DATE: '2025-05-06',
  TIME: '10:00:00',
  BS: 'B',
  WID: 'W1',
  PRICE: '100',
  NUM: '5',
  CDNUM: '0',
  ORDNUM: '0',
  HOLDTYPE: '0',
  ...fields,
});

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

async function type(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  });
}

async function show(element: React.JSX.Element): Promise<void> {
  render(<OverlayRoot>{element}</OverlayRoot>);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    await settle();
  });
}

/** The scripted environment with the screen's own dialogs and alerts drawn. */
class ScreenEnv extends ScriptedPageEnv {
  override ask: ScriptedPageEnv['ask'] = (name, input) => showPageDialog(name, input);
  override alert(o: AlertOptions): Promise<void> {
    return Dialogs.alert(o);
  }
}

describe('batch transfer page', () => {
  it.each<[Record<string, string>, string, string]>([
    [{ NUM: '10', ORDNUM: '4', CDNUM: '1' }, '9', '挂牌占用量4，可转让量6'],
    [{ NUM: '3', ORDNUM: '5' }, '3', '挂牌占用量5，可转让量0'],
    [{ NUM: '2.5', ORDNUM: '0' }, '2', '可转让量2.5'],
  ])('a holding of %j shows %s held and "%s"', (fields, held, text) => {
    const h = Bp2226RespData.fromJson(firstObject(parseJson(JSON.stringify([row('C', fields)])))!);
    expect(heldCount(h)).toBe(held);
    expect(transferableText(h)).toBe(text);
  });

  it('picks rows, asks "转让信息确认" and keeps "查找" shut while the batch is out', async () => {
    const gate = new Deferred<unknown>();
    const trade = new ScreenEnv({
      BP2220: () => rowsReply(WARES),
      BP2226: () =>
        rowsReply([row('A', { DATE: '2025-05-09' }), row('FULL', { ORDNUM: '5' }), row('B', { NUM: '4' })]),
      BP2200: () => gate.promise,
    });
    trade.run = { ...trade.run, quotation: new QuotationDouble() as unknown as typeof trade.run.quotation };
    const close = jest.spyOn(Nav, 'pop').mockImplementation(() => true);
    await show(
      <PageEnvProvider env={trade}>
        <BpBatchZhuanrangGpPage data={{ WID: 'W1' } as never} />
      </PageEnvProvider>,
    );
    expect(screen.getByTestId('batch-criteria').props.children).toBe('当前查找：采买、W1-白糖');
    expect(screen.queryByTestId('holding-FULL-pick')).toBeNull();
    expect(screen.getByTestId('batch-available').props.children).toBe('≤9');
    await press('holding-A-pick');
    expect(screen.getByTestId('holding-A-count').props.value).toBe('5');
    expect(screen.getByTestId('batch-count').props.value).toBe('5');
    await type('holding-B-count', '7');
    expect(screen.getByTestId('holding-B-count').props.value).toBe('4');
    await type('batch-price', '101');
    await press('batch-submit');
    const confirm = screen.getByTestId('transfer-confirm');
    expect(within(confirm).getByText('总数量：9')).toBeTruthy();
    expect(within(confirm).getByText('1、A(2025-05-09)号单，转让数量5')).toBeTruthy();
    await press('transfer-confirm-ok');
    expect(screen.getByTestId('loading-scaffold-overlay')).toBeTruthy();
    expect(screen.getByTestId('batch-find').props.accessibilityState.disabled).toBe(true);
    await press('batch-find');
    expect(screen.queryByTestId('batch-drawer')).toBeNull();
    await act(async () => {
      gate.resolve(rowsReply([{ NUM: '5' }]));
      await settle();
    });
    const result = screen.getByTestId('transfer-result');
    expect(
      within(result).getByText('1、A(2025-05-09)号单指定转让成功，商品W1，挂牌价格101，数量5'),
    ).toBeTruthy();
    await press('transfer-result-ok');
    expect(screen.queryByTestId('loading-scaffold-overlay')).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });

  it('the drawer changes the side and the price range', async () => {
    const trade = new ScreenEnv({
      BP2220: () => rowsReply(WARES),
      BP2226: () => rowsReply([row('A'), row('S1', { BS: 'S', PRICE: '90' }), row('S2', { BS: 'S' })]),
    });
    trade.run = { ...trade.run, quotation: new QuotationDouble() as unknown as typeof trade.run.quotation };
    await show(
      <PageEnvProvider env={trade}>
        <BpBatchZhuanrangGpPage data={{ WID: 'W1' } as never} />
      </PageEnvProvider>,
    );
    await press('batch-find');
    await press('batch-filter-side');
    await press('batch-filter-side-item-1');
    await type('batch-filter-end', '95');
    await press('batch-filter-ok');
    expect(screen.queryByTestId('batch-drawer')).toBeNull();
    expect(screen.getByTestId('batch-criteria').props.children).toBe('当前查找：售卖、W1-白糖、结束价95');
    expect(screen.getByTestId('holding-S1')).toBeTruthy();
    expect(screen.queryByTestId('holding-S2')).toBeNull();
    expect(screen.queryByTestId('holding-A')).toBeNull();
  });
});

describe('designated transfer page', () => {
  it('shows the ware, the holding and "可转量", and sends after "下单信息确认"', async () => {
    const trade = new ScreenEnv({
      BP2220: () => rowsReply(WARES),
      BP2221: () => rowsReply([]),
      BP2200: () => rowsReply([{ NUM: '3' }]),
    });
    trade.run = { ...trade.run, quotation: new QuotationDouble() as unknown as typeof trade.run.quotation };
    const close = jest.spyOn(Nav, 'pop').mockImplementation(() => true);
    const h = Bp2226RespData.fromJson(
      firstObject(parseJson(JSON.stringify([row('C9', { NUM: '10', ORDNUM: '12', TIME: '093015' })])))!,
    );
    await show(
      <PageEnvProvider env={trade}>
        <BpZhidingzhuanrangGpPage data={h} />
      </PageEnvProvider>,
    );
    expect(screen.getByTestId('zdzr-ware-name').props.children).toBe('白糖');
    expect(screen.getByTestId('zdzr-available').props.children).toBe(' 可转量:0');
    expect(screen.getByText('售卖价格')).toBeTruthy();
    expect(screen.getByText('09:30:15')).toBeTruthy();
    expect(within(screen.getByTestId('zdzr-attrs')).getAllByText('--')).toHaveLength(6);
    // A minus is no part of the price: refused with a word, and so is the key typed on after it.
    await type('zdzr-price', '-');
    await type('zdzr-price', '5');
    expect(screen.getByTestId('zdzr-price').props.value).toBe('');
    expect(screen.getByTestId('zdzr-price-refusal').props.children).toBe('不能为负数');
    await press('zdzr-up');
    expect(screen.getByTestId('zdzr-price').props.value).toBe('120.00');
    await type('zdzr-count', '3');
    await press('zdzr-submit');
    expect(screen.getByText('下单信息确认')).toBeTruthy();
    expect(screen.getByText('120.00')).toBeTruthy();
    await press('order-confirm-ok');
    expect(trade.of('BP2200')[0].params).toMatchObject({ BS: 'S', NUM: '3', PRICE: '12000', CONTNO: 'C9' });
    expect(screen.getByText('指定转让成功！')).toBeTruthy();
    await press('dialog-ok');
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});
