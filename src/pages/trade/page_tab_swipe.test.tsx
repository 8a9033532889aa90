import { act, fireEvent, render, screen } from '@testing-library/react-native';

import React from 'react';

import { makeForm } from './__fixtures__/trade_form_env';
import { settle } from '../../services/__fixtures__/scripted_trade';
import { resetOverlays } from '../../framework/overlay';
import { OverlayRoot } from '../../framework/overlay/overlay_root';
import { PageEnvProvider } from '../../framework/page/define_page';
import { Get } from '../../framework/registry';
import { tradeTabProps, tradeScreenPageEnv } from './__fixtures__/trade_tab_props';
import { BpTransactionPages } from './bp_transaction_pages';
import { pageSwipeTarget } from './page_tab_swipe';

// The quotation socket is a native module; the form's quotation here is a double.

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
});

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    await settle();
  });
}

/** The standard trade screen on its "成交" tab, the deals page shown on tab `dealsTab`. */
async function showDeals(dealsTab: 0 | 1): Promise<void> {
  const env = await makeForm();
  render(
    <PageEnvProvider env={tradeScreenPageEnv()}>
      <OverlayRoot>
        <BpTransactionPages tabs={tradeTabProps(env)} />
      </OverlayRoot>
    </PageEnvProvider>,
  );
  await flush();
  await press('trade-tab-成交');
  if (dealsTab === 1) await press('trade-deals-to-totals');
}

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

// A one-finger drag as the responder system reports it: every move is first
// offered, outermost first, to the views that would capture it, then, innermost
// first, to those that would take it; the first to say yes gets the rest.
let clock = 1000;
function touchEvent(x: number, previousX: number, y: number, previousY: number, active = true) {
  clock += 16;
  return {
    nativeEvent: {
      touches: active ? [{ pageX: x, pageY: y }] : [],
      changedTouches: [{ pageX: x, pageY: y }],
      pageX: x,
      pageY: y,
      timestamp: clock,
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: active,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: clock,
          previousPageX: previousX,
          previousPageY: previousY,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

type Handlers = Record<string, ((e: unknown) => boolean | void) | undefined>;

/** Drags from (200, 300) by `dx`, `dy` in ten steps over the page and lets go. */
async function drag(dx: number, dy: number, page = /^bp-clinch-page-/): Promise<void> {
  // Outermost first: the screen's body, then the page.
  const views = () =>
    [screen.getByTestId('trade-tab-body'), screen.getByTestId(page)].map((v) => v.props as Handlers);
  const start = touchEvent(200, 200, 300, 300);
  for (const v of views()) v.onStartShouldSetResponderCapture?.(start);
  let responder: Handlers | undefined;
  let [x, y] = [200, 300];
  for (let i = 1; i <= 10; i++) {
    const [nx, ny] = [200 + (dx * i) / 10, 300 + (dy * i) / 10];
    const e = touchEvent(nx, x, ny, y);
    [x, y] = [nx, ny];
    if (responder) {
      act(() => void responder?.onResponderMove?.(e));
      continue;
    }
    const vs = views();
    responder =
      vs.find((v) => v.onMoveShouldSetResponderCapture?.(e) === true) ??
      [...vs].reverse().find((v) => v.onMoveShouldSetResponder?.(e) === true);
    if (responder) act(() => void responder?.onResponderGrant?.(e));
  }
  const end = touchEvent(x, x, y, y, false);
  await act(async () => {
    responder?.onResponderRelease?.(end);
    await settle();
  });
}

/** The screen's tab, the deals header and the deals page's own view after the drag. */
function shown(): [string, number | undefined, number | undefined] {
  return [screenTab(), index('trade-deals-header-'), index('bp-clinch-page-')];
}

const screenTab = () =>
  ['挂牌', '摘牌', '撤单', '订货', '成交', '更多'].find(
    (l) => screen.getByTestId(`trade-tab-${l}`).props.accessibilityState?.selected,
  ) ?? '';

function index(prefix: string): number | undefined {
  if (screen.queryByTestId(`${prefix}0`)) return 0;
  return screen.queryByTestId(`${prefix}1`) ? 1 : undefined;
}

describe('swipes over the deals page', () => {
  it.each<[string, 0 | 1, number, number, [string, number | undefined, number | undefined]]>([
    ['leftwards on the rows: the totals, header and all', 0, -200, 0, ['成交', 1, 1]],
    ['rightwards on the totals: back to the rows', 1, 200, 0, ['成交', 0, 0]],
    ['rightwards on the rows: the screen goes back to "订货"', 0, 200, 0, ['订货', undefined, undefined]],
    ['leftwards on the totals: the screen goes on to "更多"', 1, -200, 0, ['更多', undefined, undefined]],
    ['a short leftwards move on the rows: nothing changes', 0, -40, 0, ['成交', 0, 0]],
    ['a mostly upright move on the rows: nothing changes', 0, -120, 100, ['成交', 0, 0]],
  ])('%s', async (_name, from, dx, dy, expected) => {
    await showDeals(from);
    expect(shown()).toEqual(['成交', from, from]);
    await drag(dx, dy);
    expect(shown()).toEqual(expected);
  });
});

describe('swipes over the holdings page', () => {
  it('switch its rows and totals, header and all, and past them change the screen’s tab', async () => {
    const env = await makeForm();
    render(
      <PageEnvProvider env={tradeScreenPageEnv()}>
        <OverlayRoot>
          <BpTransactionPages tabs={tradeTabProps(env)} />
        </OverlayRoot>
      </PageEnvProvider>,
    );
    await flush();
    await press('trade-tab-订货');
    const from = index('bp-hold-page-');
    expect(from).toBeDefined();
    const other = from === 0 ? 1 : 0;
    // Towards the other tab: the page's.
    await drag(from === 0 ? -200 : 200, 0, /^bp-hold-page-/);
    expect([screenTab(), index('hold-header-'), index('bp-hold-page-')]).toEqual(['订货', other, other]);
    // On in the same direction, past the page's tabs: the screen's.
    await drag(from === 0 ? -200 : 200, 0, /^bp-hold-page-/);
    expect(screenTab()).toBe(from === 0 ? '成交' : '撤单');
  });
});

describe('which tab a sideways move leads to', () => {
  it.each<[string, number, number, number, number, number | undefined]>([
    ['leftwards from the first of two', 0, 2, -30, 5, 1],
    ['rightwards from the last of two', 1, 2, 30, -5, 0],
    ['rightwards from the first: the screen’s', 0, 2, 30, 0, undefined],
    ['leftwards from the last: the screen’s', 1, 2, -30, 0, undefined],
    ['a move too short to claim', 0, 2, -11, 0, undefined],
    ['a move more upright than sideways', 0, 2, -30, 20, undefined],
  ])('%s', (_name, index, count, dx, dy, expected) => {
    expect(pageSwipeTarget(index, count, dx, dy)).toBe(expected);
  });
});
