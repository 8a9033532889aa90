import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ME, QuotationDouble } from './__fixtures__/trade_form_env';
import { rowsReply, settle } from '../../services/__fixtures__/scripted_trade';
import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import { Dialogs, resetOverlays, type AlertOptions } from '../../framework/overlay';
import { PageEnvProvider } from '../../framework/page/define_page';
import { showPageDialog } from '../../framework/page/page_dialogs';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { Get } from '../../framework/registry';
import { BpDealDelistPage, delistHeader } from './bp_deal_delist_page';

// The quotation socket is a native module; the page's quotation here is a double.

const SUGAR = {
  BRAND: '品牌甲',
  GRADE: '一级',
  HOURSE: '南宁仓',
  MODEL: '50kg/袋',
  SDATE: '20250601',
  FACTORY: '南宁糖厂',
};

/** The scripted environment with the screen's own dialogs, alerts and progress box drawn. */
class ScreenEnv extends ScriptedPageEnv {
  override ask: ScriptedPageEnv['ask'] = (name, input) => showPageDialog(name, input);
  override alert(o: AlertOptions): Promise<void> {
    return Dialogs.alert(o);
  }
}

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
});

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

it('shows the goods, own listings first, and delists the chosen ones after "确认提交吗？"', async () => {
  const offer = (ORDNO: string, PRICE: string, NUM: string, CUSTID = 'F-OTHER') => ({
    WARE_ID: 'W1',
    BS: 'S',
    ORDNO,
    CUSTID,
    CUSTNAME: '某公司',
    NUM,
    PRICE,
  });
  const trade = new ScreenEnv({
    BP2221: (p) => rowsReply([{ WID: p.WAREID, BORDN: '100' }]),
    BP222D: () => rowsReply([offer('L1', '5', '10'), offer('OWN', '4', '3', ME), offer('L2', '6', '10')]),
    BP2200: (p) => rowsReply([{ CONTNUM: p.NUM }]),
  });
  const quotation = new QuotationDouble();
  quotation.addGoods('W1', 'P1', SUGAR);
  quotation.nonStandardQuotationMap.get('P1')?.set('SP1', '5.00');
  trade.run = { ...trade.run, quotation: quotation as unknown as typeof trade.run.quotation };
  trade.user.firmId = ME;
  render(
    <OverlayRoot>
      <PageEnvProvider env={trade}>
        <BpDealDelistPage BS="B" wareInfo={{ WAREID: 'W1', WNAME: '白糖' }} attributes={SUGAR} />
      </PageEnvProvider>
    </OverlayRoot>,
  );
  await act(async () => settle());
  expect(screen.getByText('采买摘牌')).toBeTruthy();
  expect(screen.getByText('最新成交价:¥5.00')).toBeTruthy();
  expect(screen.getByText('南宁仓')).toBeTruthy();
  expect(screen.getByTestId('delist-max-count').props.children).toBe('≤100');
  expect(screen.queryByTestId('gp-order-zp-OWN')).toBeNull();
  expect(screen.getByTestId('self-gp-order-OWN')).toBeTruthy();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('delist-count'), '15');
    await settle();
  });
  await press('delist-submit');
  const ask = screen.getByTestId('trade-confirm-dialog');
  expect(within(ask).getByText('确认提交吗？')).toBeTruthy();
  expect(within(ask).getByText('价格6，数量5')).toBeTruthy();
  await press('trade-confirm-ok');
  await act(async () => settle());
  expect(trade.of('BP2200').map((o) => [o.params.ORDNO, o.params.NUM])).toEqual([
    ['L1', '10'],
    ['L2', '5'],
  ]);
  const result = screen.getByTestId('zp-result-dialog');
  expect(within(result).getByText('2、L2号单摘牌成功，商品W1，摘牌价格6，数量5')).toBeTruthy();
  expect(screen.queryByTestId('zp-result-gp')).toBeNull();
});

it.each<[Record<string, string> | undefined, string, string, string]>([
  [undefined, 'B', '0.00', '0.00'],
  [{ SP1: '5.1', BP1: '4.9', UDRATE: '1.5', UDPPRICE: '0.2' }, 'B', '5.1', '1.5'],
  [{ SP1: '5.1', BP1: '4.9' }, 'S', '4.9', '0.00'],
])('header of %j for side %s', (row, side, price, premium) => {
  const h = delistHeader(row ? new Map(Object.entries(row)) : undefined, side);
  expect([h.price, h.premium]).toEqual([price, premium]);
});
