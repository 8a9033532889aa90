/*
 * Renders the chart page body on a real controller with in-memory data and checks what the user
 * sees: colours, level and deal rows, the favourite button, the chart's inputs and the buy and
 * sell buttons. Each test starts with `show`, which builds the dependencies, initialises a
 * controller, renders the body and hands back the store, the source and the controller for later
 * assertions. The chart widget is replaced by a plain view that records its props, so the tests
 * read what the page passes down, not what is drawn. Controllers collect in a shared list that is
 * emptied and closed after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { KChartDeps, KChartSource } from './k_chart_controller';
import { EventBus } from '../../framework/event_bus';
import {
  DayTransactionDetailEvent,
  type BaseEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import { CustomPageRoute } from '../../services/custom_page_route';
import { KChartController } from './k_chart_controller';
import { KChartBody } from './k_chart_page';
import { openQuickAction } from '../trade/quick_action';

/** The props the chart got at its last render. */
const mockChartProps: { last?: Record<string, unknown> } = {};
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. `mockChartProps` is read when the chart renders, by which time it
// has been initialised.
jest.mock('../../chart/widget/time_and_candlesticks_chart', () => {
  const { View: V } = jest.requireActual('react-native');
  return {
    TimeAndCandlesticksChart: (p: { lineType: string; width: number; loadMoreCallback?: unknown }) => {
      mockChartProps.last = p;
      // The hint packs two facts as "width:more" or "width:none", so a test can read the chart's
      // width and whether it was given a paging callback.
      return (
        <V
          testID={`chart-${p.lineType}`}
          accessibilityHint={`${p.width}:${p.loadMoreCallback ? 'more' : 'none'}`}
        />
      );
    },
  };
});
jest.mock('../trade/quick_action', () => ({ openQuickAction: jest.fn() }));

/**
 * A rise is red and a fall is green here.
 */
const UP = '#f44336';
const DOWN = '#4caf50';
const FLAT = '#ffffff';

const rec = (o: Record<string, string>): QuotationRecord => new Map(Object.entries(o));

/**
 * The favourites sit inside a `store` object because `put` replaces the array; a test has to read
 * `store.list` again after a press rather than hold on to the old list.
 */
function deps(quotation: Record<string, string>, stored: string[] | null = null) {
  const store = { list: stored };
  const nx: KChartSource = {
    bus: new EventBus<BaseEvent>(),
    wareMap: new Map([['101', rec({ KEY: '101', BID: '01', WID: 'CU', WN: '电解铜', YHN: '0' })]]),
    bidMap: new Map([['01', rec({ BID: '01', LV: '2', SL: '09:00-11:30' })]]),
    bidTradingDayMap: new Map(),
    quotationMap: new Map([['101', rec({ BID: '01', ...quotation })]]),
    wareTradingDayIndexMap: new Map(),
    historyKLine60List: [],
    historyKLine30List: [],
    historyKLine15List: [],
    sendData: () => undefined,
    connectServer: () => undefined,
  };
  const d: KChartDeps = {
    nx,
    favourites: { get: () => store.list, put: (l) => (store.list = [...l]) },
    connectivity: () => () => undefined,
    toast: () => undefined,
    log: () => undefined,
    loadMoreTimeoutMs: 15000,
    // Runs the frame callback at once, so scheduled work is finished when the call returns and
    // tests need not wait for a frame.
    scheduleFrame: (fn) => {
      fn();
      return () => undefined;
    },
  };
  return { d, store, nx };
}

function show(quotation: Record<string, string>, stored: string[] | null = null) {
  const s = deps(quotation, stored);
  const ctrl = new KChartController(
    { index: 0, wareId: 'CU', wareKey: '101', rows: [rec({ WID: 'CU', KEY: '101' })] },
    s.d,
  );
  // Initialisation comes before the render, so the first render already sees an initialised
  // controller.
  ctrl.onInit();
  opened.push(ctrl);
  render(<KChartBody ctrl={ctrl} />);
  return { ...s, ctrl };
}

/**
 * Flattening merges a style array into one object in which later entries win, giving the colour
 * that takes effect.
 */
const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const text = (testID: string) => screen.getByTestId(testID).props.children;

const opened: KChartController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so a controller is closed once and
  // not again after the next test.
  for (const c of opened.splice(0)) c.close();
  jest.restoreAllMocks();
});

describe('KChartPage', () => {
  it.each([
    // yestClose, nowPrice, change, ratio: the colour of 最新, 溢价 and 幅度
    ['10', '11', '1', '10', UP],
    ['10', '9', '-1', '-10', DOWN],
    ['10', '10', '0', '0', FLAT],
    // Their own sign does not count: they follow 最新.
    ['10', '11', '-1', '-10', UP],
    // With no previous close every positive price is up.
    ['0', '5', '5', '0', UP],
  ])(
    'yestClose %s, nowPrice %s: 最新, 溢价 and 幅度 in one colour',
    (yestClose, nowPrice, change, ratio, expected) => {
      show({ yestClose, nowPrice, change, changeRatio: ratio, open: '10', high: '12', low: '8' });
      expect([colour('kchart-now'), colour('kchart-change'), colour('kchart-ratio')]).toEqual([
        expected,
        expected,
        expected,
      ]);
      expect(text('kchart-now')).toBe(Number(nowPrice).toFixed(2));
      expect(text('kchart-ratio')).toBe(`${Number(ratio).toFixed(2)}%`);
    },
  );

  it('shows the title, the header values and the levels, sell levels highest first', () => {
    show({
      yestClose: '10',
      nowPrice: '10.5',
      high: '11',
      low: '9.5',
      volume: '250000',
      holdVol: '30',
      SALPRICE1: '10.6',
      SALQTY1: '5',
      SALPRICE2: '10.7',
      BUYPRICE1: '10.4',
    });
    expect(text('kchart-title')).toBe('电解铜-CU');
    expect([colour('kchart-high'), colour('kchart-low')]).toEqual([UP, DOWN]);
    // Volume is shown in units of 万 (10,000) with two decimals: 250000 / 10000 = 25.00.
    expect(text('kchart-volume')).toBe('25.00万');
    // Joins the texts of a row's direct children with spaces; it relies on each child holding its
    // text directly, so wrapping a cell in another element would break it.
    const levels = screen.getAllByTestId('kchart-level').map((row) =>
      React.Children.toArray((row.props as { children: React.ReactNode }).children)
        .map((c) => (c as React.ReactElement<{ children: string }>).props.children)
        .join(' '),
    );
    // An absent level shows a zero price and quantity.
    expect(levels).toEqual(['销2 10.70 0', '销1 10.60 5', '采1 10.40 0', '采2 0.00 0']);
  });

  it('lists the deals newest first, the quantity coloured by its direction', async () => {
    const { nx } = show({ yestClose: '10', nowPrice: '10' });
    const e = new DayTransactionDetailEvent();
    const deal = (close: string, direction: string) =>
      rec({ BID: '01', WID: 'CU', close, volume: '3', direction, date: '2024-03-05 10:15:00' });
    // The three deals share one time, so the expected reversal can come only from their position
    // in the list: the last entry, at 10, is shown first.
    e.dataList = [deal('9', '1'), deal('11', '0'), deal('10', '2')];
    await act(async () => nx.bus.fire(e));
    const rows = screen.getAllByTestId('kchart-deal');
    const parts = rows.map(
      (r) =>
        React.Children.toArray((r.props as { children: React.ReactNode }).children) as React.ReactElement<{
          children: string;
          style: object;
        }>[],
    );
    expect(parts.map((p) => p.map((c) => c.props.children).join(' '))).toEqual([
      '10:15 10.00 3',
      '10:15 11.00 3',
      '10:15 9.00 3',
    ]);
    // The third child is the quantity. Direction '0' takes the up colour, '1' the down colour and
    // '2' the flat one.
    expect(parts.map((p) => (StyleSheet.flatten(p[2].props.style) as { color?: string }).color)).toEqual([
      FLAT,
      UP,
      DOWN,
    ]);
  });

  it('toggles the favourite of the ware id', () => {
    const { store } = show({ nowPrice: '1' }, ['AL']);
    expect(screen.getByText('加自选')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kchart-favourite'));
    // The stored value is the ware id 'CU', not the key '101', and it is added at the end.
    expect(store.list).toEqual(['AL', 'CU']);
    expect(screen.getByText('删自选')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kchart-favourite'));
    expect(store.list).toEqual(['AL']);
    expect(screen.getByText('加自选')).toBeTruthy();
  });

  it('has the levels and deals beside the time-sharing chart only; a K chart takes the width and pages', () => {
    show({ nowPrice: '1' });
    expect(screen.getByTestId('kchart-side')).toBeTruthy();
    expect(screen.getByTestId('chart-time').props.accessibilityHint).toMatch(/:none$/);
    fireEvent.press(screen.getByTestId('period-D'));
    expect(screen.queryByTestId('kchart-side')).toBeNull();
    const width = Number(screen.getByTestId('chart-D').props.accessibilityHint.split(':')[0]);
    fireEvent.press(screen.getByTestId('period-time'));
    const timeWidth = Number(screen.getByTestId('chart-time').props.accessibilityHint.split(':')[0]);
    // The time-sharing chart gives up 100 units of width to the side column, which a K chart gets
    // back.
    expect(width - timeWidth).toBe(100);
    expect(screen.getByTestId('period-time').props.accessibilityState).toMatchObject({ selected: true });
  });

  it("hands a K chart the controller's series, a new one at each period tap; time-sharing keeps its list", () => {
    const { ctrl } = show({ nowPrice: '1' });
    expect(mockChartProps.last?.points).toBe(ctrl.kLineDatas);
    const seen: unknown[] = [];
    // 'D' is tapped twice on purpose: three distinct series in the set show that returning to a
    // period also starts a new one instead of reusing the earlier series.
    for (const period of ['D', '5', 'D']) {
      fireEvent.press(screen.getByTestId(`period-${period}`));
      expect(mockChartProps.last).toMatchObject({ lineType: period, series: ctrl.kLineSeries });
      expect(mockChartProps.last?.points).toBeUndefined();
      seen.push(ctrl.kLineSeries);
    }
    expect(new Set(seen).size).toBe(3);
    fireEvent.press(screen.getByTestId('period-time'));
    expect(mockChartProps.last?.points).toBe(ctrl.kLineDatas);
    expect(mockChartProps.last?.series).toBeUndefined();
  });

  it.each([
    [true, 'kchart-buy', 'B'],
    [true, 'kchart-sell', 'S'],
    [false, 'kchart-buy', undefined],
  ])('certified %s: %s opens the listing sheet on side %s', async (certified, button, side) => {
    const check = jest.spyOn(CustomPageRoute, 'checkLoginAndPerfectInfo').mockResolvedValue(certified);
    // The mock is shared by all the cases, so a call left over from a certified row would make the
    // uncertified row fail.
    (openQuickAction as jest.Mock).mockClear();
    show({ nowPrice: '1' });
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(check).toHaveBeenCalledWith({ from: 'kchart' }));
    // Lets the code that follows the awaited check run; without it, the "not called" assertion
    // could pass merely because the handler had not got that far.
    await act(async () => undefined);
    if (side) expect(openQuickAction).toHaveBeenCalledWith('CU', side);
    else expect(openQuickAction).not.toHaveBeenCalled();
  });
});
