import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import {
  ScriptedPageEnv,
  failReply,
  okReply,
  rowsReply,
  settle,
} from '../../app/__fixtures__/scripted_page_env';
import { flush, press, show } from '../../app/__fixtures__/screen_kit';
import { resetOverlays } from '../../framework/overlay';
import { Get } from '../../framework/registry';
import { BpCommonWarehouseReportPage, BpNeutralWarehouseReportPage } from './bp_warehouse_report_pages';
import { CHOOSE_ORDER_ROUTE } from './bp_settlement_report_controller';

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
});

const DECLARATIONS = [
  { SETNO: 'S1', WID: 'W1', BS: 'S', STATUS: 'C', DATE: '2025-06-01', TIME: '140000', HOLDTYPE: '1' },
  {
    SETNO: 'S2',
    WID: 'W1',
    BS: 'B',
    STATUS: 'A',
    DATE: '2025-06-02',
    TIME: '93015',
    AVGPRICE: '3500',
    FLAG: 'Y',
    REQTYPE: '1',
  },
];

function env(script: ConstructorParameters<typeof ScriptedPageEnv>[0] = {}) {
  const trade = new ScriptedPageEnv({
    BP2220: () => rowsReply([{ WID: 'W1', WNAME: '白糖' }]),
    BP2221: (p) => rowsReply([{ WID: p.WAREID }]),
    BP222A: () => rowsReply(DECLARATIONS),
    BP2203: () => okReply(),
    ...script,
  });
  const quotation = new FakeListQuotation();
  quotation.addProperty('P1', 'W1', { BRAND: '广西农垦', GRADE: '一级' });
  quotation.setWareDefault('W1', 'P1');
  trade.run = { ...trade.run, quotation };
  trade.openAnswers[CHOOSE_ORDER_ROUTE] = () => [];
  const toasts = () => trade.toasts.map((t) => t.replace(/^native:/, ''));
  return { trade, toasts };
}

/** Shows the page and waits out the service-provider forms' short wait before their wares. */
async function showPage(element: React.ReactElement, trade: ScriptedPageEnv): Promise<void> {
  await show(element, trade);
  await flush(60);
}

describe('delivery declaration screens', () => {
  it('"交收申报" opens on the buy form; each tab starts its body afresh', async () => {
    const { trade } = env();
    await showPage(<BpCommonWarehouseReportPage />, trade);
    screen.getByText('交收申报');
    const buy = screen.getByTestId('declaration-form-common-B');
    expect(within(buy).getByTestId('declaration-side').props.children).toBe('采买');
    expect(within(buy).getByTestId('declaration-guarantee').props.children).toBe('履约金');
    within(buy).getByText('请选择交收订货');
    within(buy).getByText('采买申报');

    await press('declaration-tab-售卖交收申报');
    const sell = screen.getByTestId('declaration-form-common-S');
    within(sell).getByText('售卖申报');
    await press('declaration-guarantee');
    within(screen.getByTestId('guarantee-dialog')).getByText('选择担保方式');
    await press('guarantee-1');
    expect(screen.queryByTestId('guarantee-dialog')).toBeNull();
    within(screen.getByTestId('declaration-guarantee')).getByText('仓单');

    await press('declaration-tab-采买交收申报');
    await press('declaration-tab-售卖交收申报');
    // The sell form was made anew: its guarantee starts on "履约金" again.
    within(screen.getByTestId('declaration-guarantee')).getByText('履约金');
    expect(trade.of('BP2220')).toHaveLength(4);
  });

  it('the query tab lists the declarations newest first, with labels, times and goods attributes', async () => {
    const { trade } = env();
    await showPage(<BpCommonWarehouseReportPage />, trade);
    await press('declaration-tab-交收申报查询');
    const table = screen.getByTestId('declaration-query-common');
    within(within(table).getByTestId('declaration-query-common-header')).getByText('生产厂家');
    const newest = within(table).getByTestId('declaration-row-S2');
    for (const text of [
      '09:30:15',
      '采买',
      '仓单订货',
      '3500.00',
      '未成交',
      '愿意',
      '服务商',
      '广西农垦',
      '一级',
      '--',
    ])
      within(newest).getAllByText(text);
    const older = within(table).getByTestId('declaration-row-S1');
    for (const text of ['14:00:00', '售卖', '0.00', '完全成交', '不愿意']) within(older).getAllByText(text);
    expect(within(older).getByTestId('declaration-revoke-S1').props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  it('"服务商申报" has no holdings row and its query no attribute columns', async () => {
    const { trade, toasts } = env();
    await showPage(<BpNeutralWarehouseReportPage />, trade);
    screen.getByText('服务商申报');
    const buy = screen.getByTestId('declaration-form-neutral-B');
    expect(within(buy).queryByTestId('declaration-holdings')).toBeNull();
    await press('declaration-ware');
    await press('declaration-ware-item-0');
    await act(async () => {
      fireEvent.changeText(within(buy).getByTestId('declaration-quantity'), ' 1２5 ');
      await settle();
    });
    expect(within(buy).getByTestId('declaration-quantity').props.value).toBe('125');
    await press('declaration-submit');
    expect(trade.of('BP2203')[0].params).toMatchObject({ REQTYPE: '1', HOLDNO: '', NUM: '125', BS: 'B' });
    expect(toasts()).toEqual(['申报成功！']);

    await press('declaration-tab-交收申报查询');
    const table = screen.getByTestId('declaration-query-neutral');
    expect(within(table).queryByText('品牌')).toBeNull();
    within(table).getByTestId('declaration-row-S2');
  });

  it('a failed query says so and loads again on "重新加载"', async () => {
    let n = 0;
    const { trade } = env({
      BP222A: () => (++n === 1 ? failReply('系统维护中') : rowsReply(DECLARATIONS)),
    });
    await showPage(<BpCommonWarehouseReportPage />, trade);
    await press('declaration-tab-交收申报查询');
    within(screen.getByTestId('declaration-query-failure')).getByText('系统维护中');
    await press('declaration-query-failure-retry');
    expect(trade.of('BP222A')).toHaveLength(2);
    screen.getByTestId('declaration-row-S1');
    expect(screen.queryByTestId('declaration-query-failure')).toBeNull();
  });
});
