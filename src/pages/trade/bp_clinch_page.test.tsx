import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { ScriptedPageEnv, rowsReply } from '../../app/__fixtures__/scripted_page_env';
import { rowTexts, show } from '../../app/__fixtures__/screen_kit';
import { BpGzpSettingController } from '../../services/bp_gzp_setting_controller';
import { TabSlot } from '../shared/list_frame/trade_list_frame';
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

async function setup(deal: Record<string, string> = DEAL) {
  Get.reset();
  const settings = new BpGzpSettingController();
  const trade = new ScriptedPageEnv({
    BP2225: () => rowsReply([deal]),
    BP2228: () => rowsReply([{ WID: 'FB003' }]),
  });
  trade.run = { ...trade.run, tradeSettings: settings };
  const slot = new TabSlot();
  const tabs: number[] = [];
  await show(<BpClinchPage slot={slot} onTabChanged={(i) => tabs.push(i)} />, trade);
  return { settings, trade, slot, tabs };
}

afterEach(() => Get.reset());

describe('the deals page', () => {
  it("draws a deal row's cells in column order: number and time, ware and side, price and count, margin and fee", async () => {
    await setup({
      CONTNO: 'C7',
      TIME: '101500',
      WID: 'FB003',
      BS: 'B',
      OPENFLAT: 'A',
      PRICE: '3500',
      NUM: '4',
      BAIL: '700',
      COMM: '12',
    });
    expect(rowTexts('deal-row-0')).toEqual([
      'C7',
      '10:15:00',
      'FB003',
      '采买',
      '3500.00',
      '4.00',
      '700',
      '12',
      '详情',
    ]);
  });

  it('draws a deal row: "--" for empty values, a five-digit time, an unknown side as "--"', async () => {
    await setup();
    expect(screen.getByTestId('deal-row-0')).toBeTruthy();
    for (const t of ['C1000001', '9:30:05', 'FB003', '13700']) expect(screen.getByText(t)).toBeTruthy();
    // Price "0", no count, blank commission, and a side that is neither B nor S.
    expect(screen.getAllByText('--')).toHaveLength(4);
  });

  it('offers "合同预览" only while the market enables it', async () => {
    const { settings } = await setup();
    expect(screen.queryByTestId('deal-preview-0')).toBeNull();
    await act(async () => runInAction(() => (settings.contractPreviewEnable = true)));
    expect(screen.getByTestId('deal-preview-0')).toBeTruthy();
  });

  it('the screen switches to the totals through its slot', async () => {
    const { slot, tabs, trade } = await setup();
    await act(async () => slot.selectedSwich(1));
    expect(tabs).toEqual([1]);
    expect(trade.apis()).toEqual(['BP2225', 'BP2228']);
    expect(screen.getByTestId('deal-total-0')).toBeTruthy();
  });
});
