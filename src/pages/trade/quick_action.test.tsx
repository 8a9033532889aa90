import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import React from 'react';

import { BpGzpController } from './bp_gzp_controller';
import { makeForm, WARES, type FormEnv } from './__fixtures__/trade_form_env';
import { Deferred, noAnswer, rowsReply, settle } from '../../services/__fixtures__/scripted_trade';
import { TradeTexts } from '../shared/orders/trade_texts';
import { resetOverlays } from '../../framework/overlay';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { Get } from '../../framework/registry';
import { ToastUtil } from '../../lib/toast_utils';
import { QuickAction, type QuickActionSide } from './quick_action';
import { ScreenFormEnv, screenForm } from './__fixtures__/trade_tab_props';
import { PageEnvProvider } from '../../framework/page/define_page';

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

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    await settle();
  });
}

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

async function typeInto(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  });
}

/**
 * The sheet over the doubles of `env`, inside a host that drops it when it
 * asks to close, as the bottom sheet does.
 */
async function open(env: FormEnv, wareId: string, side: QuickActionSide): Promise<{ closed: () => boolean }> {
  let closed = false;
  let setShown: (v: boolean) => void = () => {};
  function Host(): React.JSX.Element | null {
    const [shown, set] = React.useState(true);
    setShown = set;
    return shown ? (
      <QuickAction
        wareId={wareId}
        side={side}
        onClose={() => {
          closed = true;
          setShown(false);
        }}
        create={(_env, id, bs) => screenForm(env, { bs, mSelectedId: id })}
      />
    ) : null;
  }
  render(
    <PageEnvProvider env={new ScreenFormEnv(env)}>
      <OverlayRoot>
        <Host />
      </OverlayRoot>
    </PageEnvProvider>,
  );
  await flush();
  return { closed: () => closed };
}

const sheetForm = () => Get.tryFind(BpGzpController);

describe('quick listing sheet', () => {
  it.each([
    ['W2', '电解铜(W2)'],
    ['NOT-LISTED', '白糖(W1)'],
  ])('opened for %s shows %s', async (wareId, title) => {
    const env = await makeForm();
    await open(env, wareId, 'B');
    expect(screen.getByTestId('qa-title').props.children).toBe(title);
  });

  it('lists after "确认挂牌吗?" and still reports the result after the sheet has closed', async () => {
    const gate = new Deferred<unknown>();
    const env = await makeForm({ BP2200: () => gate.promise });
    const sheet = await open(env, 'W1', 'S');
    await typeInto('qa-price', '101.5');
    await typeInto('qa-count', '3');
    await press('qa-submit');
    expect(sheet.closed()).toBe(true);
    expect(screen.queryByTestId('quick-action')).toBeNull();
    const confirm = screen.getByTestId('confirm-gp-sheet');
    expect(within(confirm).getByText('售卖')).toBeTruthy();
    await press('confirm-gp-ok');
    const order = env.trade.of('BP2200')[0].params;
    expect([order.BS, order.HPTYPE, order.NUM, order.PRICE, order.WAREID]).toEqual([
      'S',
      '1',
      '3',
      '10150',
      'W1',
    ]);
    // The form lives on while its order is out, and goes once it is answered.
    expect(sheetForm()).toBeDefined();
    await act(async () => {
      gate.resolve(rowsReply([{ ORDNO: 'N1' }]));
      await settle();
    });
    expect(screen.getByText('售卖挂牌成功！')).toBeTruthy();
    expect(sheetForm()).toBeUndefined();
  });

  it('a listing whose answer is lost says its result is unknown, never that it failed', async () => {
    const env = await makeForm({ BP2200: () => noAnswer() });
    await open(env, 'W1', 'S');
    await typeInto('qa-price', '101.5');
    await typeInto('qa-count', '3');
    await press('qa-submit');
    await press('confirm-gp-ok');
    await flush();
    expect(screen.getByText(TradeTexts.outcomeUnknown)).toBeTruthy();
    expect(screen.queryByText('网络开小差了,请稍后重试')).toBeNull();
    expect(screen.queryByText('售卖挂牌成功！')).toBeNull();
    expect(env.trade.of('BP2200')).toHaveLength(1);
    // The quantities were asked again after it.
    expect(env.trade.apis().slice(env.trade.apis().indexOf('BP2200') + 1)).toContain('BP2221');
  });

  it('in delivery-date mode "B" sends the delivery date picked in the sheet', async () => {
    const env = await makeForm({ BP2200: () => rowsReply([{ ORDNO: 'N1' }]) });
    await open(env, 'W1', 'B');
    await press('qa-attrs-switch');
    expect(screen.queryByTestId('qa-date')).toBeNull();
    await press('qa-sdate');
    await press('qa-sdate-item-1');
    expect(within(screen.getByTestId('qa-sdate')).getByText('20250901')).toBeTruthy();
    await typeInto('qa-price', '100');
    await typeInto('qa-count', '2');
    await press('qa-submit');
    await press('confirm-gp-ok');
    const memo = env.trade.of('BP2200')[0].params.MEMO;
    expect(memo).toContain('20250901');
    expect(memo).not.toContain('20250601');
  });

  it.each([
    ['a buyer with the receipt guarantee', 'B', true, '100', '2', '采买不能选择仓单担保方式'],
    ['no price', 'S', false, '', '2', '请输入价格'],
    ['no count', 'S', false, '100', '', '请输入数量'],
  ])('with %s it toasts and stays open', async (_name, side, receipt, price, count, toast) => {
    const env = await makeForm();
    const sheet = await open(env, 'W1', side as QuickActionSide);
    if (receipt) {
      await press('qa-guarantee');
      await press('qa-guarantee-item-1');
    }
    await typeInto('qa-price', price);
    await typeInto('qa-count', count);
    await press('qa-submit');
    expect(toasts).toContain(toast);
    expect(sheet.closed()).toBe(false);
    expect(screen.getByTestId('quick-action')).toBeTruthy();
    expect(screen.queryByTestId('confirm-gp-sheet')).toBeNull();
    expect(env.trade.of('BP2200')).toHaveLength(0);
  });

  it('fills the price from "最高价:"/"最低价:" and the count from "≤" only when they hold a positive number', async () => {
    const env = await makeForm({
      BP2220: () => rowsReply([{ ...WARES[0], UP: undefined, DOWN: '80' }]),
      BP2221: () => rowsReply([]),
    });
    await open(env, 'W1', 'B');
    await typeInto('qa-price', '99');
    await press('qa-up-price');
    expect(screen.getByTestId('qa-price').props.value).toBe('99');
    await press('qa-down-price');
    expect(screen.getByTestId('qa-price').props.value).toBe('80.00');
    await typeInto('qa-count', '4');
    expect(screen.getByText('≤--')).toBeTruthy();
    await press('qa-max-count');
    expect(screen.getByTestId('qa-count').props.value).toBe('4');
  });

  it('"取消" closes the sheet and removes its form', async () => {
    const env = await makeForm();
    const sheet = await open(env, 'W1', 'B');
    expect(sheetForm()).toBeDefined();
    await press('qa-cancel');
    expect(sheet.closed()).toBe(true);
    expect(sheetForm()).toBeUndefined();
    expect(env.trade.of('BP2200')).toHaveLength(0);
  });
});
