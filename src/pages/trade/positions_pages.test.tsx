import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { FakeListQuotation } from '../shared/list_frame/__fixtures__/list_quotation';
import { failReply, okReply, rowsReply, settle } from '../../services/__fixtures__/scripted_trade';
import { ScriptedPageEnv, type ScriptHandler } from '../../app/__fixtures__/scripted_page_env';
import { resetOverlays } from '../../framework/overlay';
import { PageEnvProvider } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { Get } from '../../framework/registry';
import { BpHoldSummaryPage } from './bp_hold_summary_page';
import { revokeButtonText, XsjyRevokePage } from './xsjy_revoke_page';

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
});

const listing = (ORDNO: string, o: Record<string, string> = {}) => ({
  ORDNO,
  WID: 'FB001',
  BS: 'S',
  OPENFLAT: 'A',
  STATUS: 'A',
  DATE: '2026-12-01',
  TIME: '093015',
  NUM: '10',
  PRICE: '5780',
  BAIL: '5780',
  CONTNUM: '0',
  MEM: 'P001',
  ...o,
});

function quotation(): FakeListQuotation {
  const q = new FakeListQuotation();
  q.addProperty('P001', 'FB001', { BRAND: '广西农垦', GRADE: '一级' });
  return q;
}

async function mount(el: React.ReactElement, env: PageEnv = new ScriptedPageEnv()) {
  render(
    <PageEnvProvider env={env}>
      <OverlayRoot>{el}</OverlayRoot>
    </PageEnvProvider>,
  );
  await act(() => settle());
}

describe('撤单', () => {
  function revokePage(script: Record<string, ScriptHandler>) {
    const trade = new ScriptedPageEnv({ MT1002: () => okReply({ CAPTCHA_TOKEN: 't' }), ...script });
    trade.run = { ...trade.run, quotation: quotation() };
    trade.user.firmId = '8800000101';
    return { trade, el: <XsjyRevokePage /> };
  }

  it('picks rows by a tap, shows the count, and a tap on 详情 shows the goods without picking', async () => {
    const { el, trade } = revokePage({
      BP2224: () => rowsReply([listing('G1'), listing('G2', { BS: 'B' })]),
    });
    await mount(el, trade);
    expect(screen.getByText(revokeButtonText('0'))).toBeTruthy();
    const row = screen.getByTestId('revoke-row-G1');
    expect(within(row).getByText('09:30:15')).toBeTruthy();
    expect(within(row).getByText('售卖')).toBeTruthy();
    fireEvent.press(row);
    expect(screen.getByText(revokeButtonText('1'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('revoke-detail-G2'));
    await act(() => settle());
    expect(screen.getByText('品牌: 广西农垦')).toBeTruthy();
    expect(screen.getByText(revokeButtonText('1'))).toBeTruthy();
  });

  it('with nothing picked the bar opens nothing', async () => {
    const { el, trade } = revokePage({ BP2224: () => rowsReply([listing('G1')]) });
    await mount(el, trade);
    fireEvent.press(screen.getByTestId('revoke-submit'));
    await act(() => settle());
    expect(trade.confirms).toEqual([]);
    expect(trade.apis()).toEqual(['BP2224']);
  });

  it('revokes the picked rows after 确定 and says so; the rows are gone', async () => {
    const { el, trade } = revokePage({
      BP2224: () => rowsReply([listing('G1'), listing('G2')]),
      BP2201: () => okReply({}),
    });
    await mount(el, trade);
    fireEvent.press(screen.getByTestId('revoke-row-G2'));
    fireEvent.press(screen.getByTestId('revoke-submit'));
    await act(() => settle());
    expect(trade.confirms.map((c) => c.message)).toEqual(['确认撤销选中的挂牌单?']);
    expect(trade.alerts.map((a) => a.message)).toEqual(['选中的挂牌单已撤销！']);
    expect(trade.of('BP2201').map((c) => c.params.ORDNO)).toEqual(['G2']);
    expect(trade.of('BP2201')[0].params.TRADERNO).toBe('8800000101');
    expect(screen.queryByTestId('revoke-row-G2')).toBeNull();
    expect(screen.getByTestId('revoke-row-G1')).toBeTruthy();
  });

  it('turns the arrow of 价格/数量 up on the first tap and down on the second', async () => {
    const { el, trade } = revokePage({ BP2224: () => rowsReply([listing('G1')]) });
    await mount(el, trade);
    const sort = screen.getByTestId('revoke-sort-price');
    expect(within(sort).getByText(/▼/)).toBeTruthy();
    fireEvent.press(sort);
    expect(within(screen.getByTestId('revoke-sort-price')).getByText(/▲/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('revoke-sort-price'));
    expect(within(screen.getByTestId('revoke-sort-price')).getByText(/▼/)).toBeTruthy();
  });
});

describe('订货', () => {
  const funds = {
    SAFERATE: '120.5',
    FRZMONEY: '0',
    BANKOUTMONEY: '0',
    OTHOUTMONEY: '0',
    BAILMN: '0',
    FZDAYS: '0',
    BANKINMONEY: '0',
    REALDIFF: '0',
    STARTMONEY: '0',
    FIRMID: 'F',
    SUMMONEY: '500000.00',
    LASTMONEY: '499760.00',
    RELMN: '0',
    HOLDLOSS: '-240.00',
    YADDMONEY: '0',
    DANGE: '0',
    OTHINMONEY: '0',
    USEMONEY: '480000.00',
    OUTABLEMONEY: '470000.00',
    MINMONEY: '0',
    ADDMONEY: '0',
    TRANDT: '2026-12-27',
  };

  function summaryPage(script: Record<string, ScriptHandler> = {}) {
    const trade = new ScriptedPageEnv({
      ZB0103: () => okReply({ DATA: [{ MKNO: 'M1' }] }),
      ZB0102: () => okReply({ MSG: '', CODE: 0, COUNT: 1, DATA: [funds] }),
      BP2226: () =>
        rowsReply([
          {
            CONTNO: 'C1',
            DATE: '2026-12-01',
            TIME: '093000',
            WID: 'FB001',
            BS: 'B',
            PRICE: '5780',
            NUM: '10',
            CDNUM: '4',
            BAIL: '5780',
            HOLD_DIFF: '-20',
            HOLDTYPE: '0',
            MEM: 'P001',
          },
        ]),
      BP2229: () =>
        rowsReply([
          {
            WID: 'FB001',
            MEM: 'P001',
            BNUM: '10',
            SNUM: '12',
            BAVG: '5780',
            SAVG: '5760',
            LOSS: '-240',
            REALDIFF: '-240',
          },
        ]),
      ...script,
    });
    trade.run = { ...trade.run, quotation: quotation() };
    return { trade, el: <BpHoldSummaryPage /> };
  }

  it('opens on the totals with the funds, and the side tab switches to the holding rows and back', async () => {
    const { el, trade } = summaryPage();
    await mount(el, trade);
    expect(within(screen.getByTestId('funds-风险率')).getByText('120.5%')).toBeTruthy();
    expect(within(screen.getByTestId('funds-总资产')).getByText('500000.00')).toBeTruthy();
    expect(screen.getByTestId('hold-header-1')).toBeTruthy();
    const totals = screen.getByTestId('totals-row-FB001-P001');
    expect(within(totals).getByText('22')).toBeTruthy();
    expect(within(totals).getByText('-2')).toBeTruthy();
    // The holdings body starts as it mounts, before the funds header around it.
    expect(trade.apis()).toEqual(['BP2226', 'BP2229', 'ZB0103', 'ZB0102']);

    fireEvent.press(screen.getByTestId('hold-side-to-rows'));
    await act(() => settle());
    expect(screen.getByTestId('hold-header-0')).toBeTruthy();
    const row = screen.getByTestId('hold-row-C1');
    expect(within(row).getByText('6')).toBeTruthy();
    expect(within(row).getByText('采买')).toBeTruthy();
    expect(trade.apis().slice(4)).toEqual(['BP2226']);

    fireEvent.press(screen.getByTestId('hold-side-to-totals'));
    await act(() => settle());
    expect(screen.getByTestId('hold-header-1')).toBeTruthy();
    expect(trade.apis().slice(5)).toEqual(['BP2229']);
  });

  it('swaps a guarantee from the row box: the question, then 置换成功', async () => {
    const { el, trade } = summaryPage({ BP2202: () => okReply({}) });
    await mount(el, trade);
    fireEvent.press(screen.getByTestId('hold-side-to-rows'));
    await act(() => settle());
    fireEvent.press(screen.getByTestId('hold-row-C1'));
    await act(() => settle());
    fireEvent.press(screen.getByTestId('hold-actions-仓单置换'));
    await act(() => settle());
    expect(trade.of('BP2202')[0].params.NUM).toBe('10');
    expect(trade.log).toEqual([
      'confirm 确认将履约金置换成仓单？',
      'progress',
      'progress closed',
      'toast 置换成功',
    ]);
  });

  it('says where the totals would be that they failed, and 重新加载 asks again', async () => {
    let fail = true;
    const { el, trade } = summaryPage({
      BP2229: () =>
        fail ? failReply('系统繁忙') : rowsReply([{ WID: 'FB001', MEM: 'P001', BNUM: '1', SNUM: '0' }]),
    });
    await mount(el, trade);
    expect(within(screen.getByTestId('totals-list-failure')).getByText('系统繁忙')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('重新加载'));
    await act(() => settle());
    expect(screen.queryByTestId('totals-list-failure')).toBeNull();
    expect(screen.getByTestId('totals-row-FB001-P001')).toBeTruthy();
    expect(trade.of('BP2229')).toHaveLength(2);
  });

  it('详情 of a totals row without goods of its own shows its ware’s default goods', async () => {
    const { el, trade } = summaryPage({
      BP2229: () => rowsReply([{ WID: 'FB001', MEM: '', BNUM: '1', SNUM: '0' }]),
    });
    const q = quotation();
    q.setWareDefault('FB001', 'P001');
    trade.run = { ...trade.run, quotation: q };
    await mount(el, trade);
    fireEvent.press(screen.getByTestId('totals-detail-FB001-'));
    await act(() => settle());
    expect(screen.getByText('品牌: 广西农垦')).toBeTruthy();
    expect(trade.of('BP2229')).toHaveLength(1);
  });

  it('keeps the header empty when the wallet is refused', async () => {
    const { el, trade } = summaryPage({ ZB0103: () => failReply('无钱包') });
    await mount(el, trade);
    expect(within(screen.getByTestId('funds-风险率')).queryByText(/%/)).toBeNull();
    expect(screen.queryByText('无钱包')).toBeNull();
  });
});
