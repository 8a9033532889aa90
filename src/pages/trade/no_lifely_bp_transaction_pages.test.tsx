import { act, fireEvent, render, screen } from '@testing-library/react-native';

import React from 'react';

import { makeForm } from './__fixtures__/trade_form_env';
import { settle } from '../../services/__fixtures__/scripted_trade';
import { resetOverlays } from '../../framework/overlay';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { PageEnvProvider } from '../../framework/page/define_page';
import { Get } from '../../framework/registry';
import { tradeTabProps, tradeScreenPageEnv } from './__fixtures__/trade_tab_props';
import { swipedTab } from './bp_transaction_pages';
import { NoLifelyBpTransactionPages } from './no_lifely_bp_transaction_pages';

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

async function showTwin(): Promise<void> {
  const env = await makeForm();
  render(
    <PageEnvProvider env={tradeScreenPageEnv()}>
      <OverlayRoot>
        <NoLifelyBpTransactionPages tabs={tradeTabProps(env)} />
      </OverlayRoot>
    </PageEnvProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    await settle();
  });
}

const testIds = (prefix: RegExp) =>
  screen.root
    .findAll((n) => typeof n.props.testID === 'string' && prefix.test(n.props.testID))
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);

describe('trade screen of the non-standard boards', () => {
  it('has five tabs without "订货" and starts on the listing form', async () => {
    await showTwin();
    expect(testIds(/^trade-tab-[^b]/)).toEqual([
      'trade-tab-挂牌',
      'trade-tab-摘牌',
      'trade-tab-撤单',
      'trade-tab-成交',
      'trade-tab-更多',
    ]);
    expect(screen.getByTestId('trade-form-gp')).toBeTruthy();
  });

  it('"更多" has exactly its six entries, in order', async () => {
    await showTwin();
    await press('trade-tab-更多');
    expect(testIds(/^more-/)).toEqual([
      'more-撤单查询',
      'more-挂牌查询',
      'more-历史成交查询',
      'more-历史订货查询',
      'more-历史价差查询',
      'more-交收合同查询',
    ]);
  });

  it('the deals header turns with its arrows and starts again on the rows', async () => {
    await showTwin();
    await press('trade-tab-成交');
    expect(screen.getByTestId('trade-deals-header-0')).toBeTruthy();
    await press('trade-deals-to-totals');
    expect(screen.getByTestId('trade-deals-header-1')).toBeTruthy();
    await press('trade-deals-to-rows');
    expect(screen.getByTestId('trade-deals-header-0')).toBeTruthy();
    await press('trade-deals-to-totals');
    await press('trade-tab-更多');
    await press('trade-tab-成交');
    expect(screen.getByTestId('trade-deals-header-0')).toBeTruthy();
  });
});

describe('swiping between tabs', () => {
  it.each<[string, number, number, number, number]>([
    ['leftwards to the next tab', 1, -80, 10, 2],
    ['rightwards to the previous tab', 1, 80, -10, 0],
    ['not past the last tab', 4, -80, 0, 4],
    ['not before the first tab', 0, 80, 0, 0],
    ['not on a short move', 1, -40, 0, 1],
    ['not on a mostly upright move', 1, -80, 60, 1],
  ])('%s', (_name, index, dx, dy, expected) => {
    expect(swipedTab(index, 5, dx, dy)).toBe(expected);
  });
});
