import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { FakeListQuotation } from './__fixtures__/list_quotation';
import { rowsReply, ScriptedTrade } from '../../services/__fixtures__/scripted_trade';
import { BpGzpSettingController } from '../../services/bp_gzp_setting_controller';
import { TabSlot } from './trade_list_frame';
import { Get } from '../../framework/registry';
import { BpClinchPage } from './bp_clinch_page';

const DEAL = {
  CONTNO: 'C1000001',
  DATE: '2026-12-27',
  TIME: '93005',
  WID: 'FB003',
  BS: 'X',
  OPENFLAT: 'A',
  PRICE: '0',
  NUM: '',
  BAIL: '13700',
  COMM: ' ',
};

function setup() {
  Get.reset();
  const settings = Get.put(new BpGzpSettingController());
  const trade = new ScriptedTrade({
    BP2225: () => rowsReply([DEAL]),
    BP2228: () => rowsReply([{ WID: 'FB003' }]),
  });
  const slot = new TabSlot();
  const tabs: number[] = [];
  render(
    <BpClinchPage
      slot={slot}
      onTabChanged={(i) => tabs.push(i)}
      deps={{ call: trade.call, quotation: new FakeListQuotation(), ui: { errorHandle: () => undefined } }}
    />,
  );
  return { settings, trade, slot, tabs };
}

afterEach(() => Get.reset());

describe('the deals page', () => {
  it('draws a deal row: "--" for empty values, a five-digit time, an unknown side as "--"', async () => {
    setup();
    await act(async () => undefined);
    expect(screen.getByTestId('deal-row-0')).toBeTruthy();
    for (const t of ['C1000001', '9:30:05', 'FB003', '13700']) expect(screen.getByText(t)).toBeTruthy();
    // Price "0", no count, blank commission, and a side that is neither B nor S.
    expect(screen.getAllByText('--')).toHaveLength(4);
  });

  it('offers "合同预览" only while the market enables it', async () => {
    const { settings } = setup();
    await act(async () => undefined);
    expect(screen.queryByTestId('deal-preview-0')).toBeNull();
    await act(async () => runInAction(() => (settings.contractPreviewEnable = true)));
    expect(screen.getByTestId('deal-preview-0')).toBeTruthy();
  });

  it('the screen switches to the totals through its slot', async () => {
    const { slot, tabs, trade } = setup();
    await act(async () => undefined);
    await act(async () => slot.selectedSwich(1));
    expect(tabs).toEqual([1]);
    expect(trade.apis()).toEqual(['BP2225', 'BP2228']);
    expect(screen.getByTestId('deal-total-0')).toBeTruthy();
  });
});
