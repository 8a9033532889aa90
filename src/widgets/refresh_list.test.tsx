import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PagedLoader, type PageReply } from '../framework/paged_loader';
import { configRefreshHeader } from '../lib/refresh_config';
import { RefreshList } from './refresh_list';

type Pending = { page: number; resolve: (r: PageReply<string>) => void };

/** A loader whose replies the test hands out one by one. */
function manualLoader() {
  const pending: Pending[] = [];
  const fetch = jest.fn(
    (page: number) =>
      new Promise<PageReply<string>>((resolve) => {
        pending.push({ page, resolve });
      }),
  );
  const loader = new PagedLoader<string>(fetch, { pageSize: 2 });
  /** Answers the oldest request and lets the list redraw. */
  const answer = async (reply: (page: number) => PageReply<string>) => {
    const p = pending.shift()!;
    await act(async () => {
      p.resolve(reply(p.page));
    });
  };
  return { loader, fetch, pending, answer };
}

const rows = (page: number) => PagedLoader.rows([`p${page}-a`, `p${page}-b`]);

function show(
  loader: PagedLoader<string>,
  props: { refreshOnMount?: boolean; enableLoadMore?: boolean; quietFirstLoad?: boolean } = {},
) {
  return render(
    <RefreshList
      testID="list"
      loader={loader}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshOnMount
      {...props}
    />,
  );
}

const headerText = () => within(screen.getByTestId('refresh-header')).getAllByText(/./)[0].props.children;
const footerText = () => within(screen.getByTestId('refresh-footer')).getAllByText(/./)[0].props.children;
const endReached = () =>
  act(() => fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 }));

// A touch drag as the responder system reports it to the list's pan handlers.
let clock = 1000;
function touchEvent(y: number, previousY: number) {
  clock += 16;
  return {
    nativeEvent: {
      touches: [{ pageX: 0, pageY: y }],
      changedTouches: [],
      pageX: 0,
      pageY: y,
      timestamp: clock,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: clock,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

/** Starts a drag of the list to `ys[0]`, then moves through the rest; returns whether the list took it. */
function dragTo(ys: number[]): boolean {
  const target = screen.getByTestId('refresh-list');
  const taken = target.props.onMoveShouldSetResponderCapture(touchEvent(ys[0], 0));
  if (!taken) return false;
  act(() => target.props.onResponderGrant(touchEvent(ys[0], ys[0])));
  let prev = ys[0];
  for (const y of ys.slice(1)) {
    act(() => target.props.onResponderMove(touchEvent(y, prev)));
    prev = y;
  }
  return true;
}

function release(): void {
  const target = screen.getByTestId('refresh-list');
  act(() => target.props.onResponderRelease(touchEvent(0, 0)));
}

beforeAll(() => configRefreshHeader());

afterEach(() => {
  jest.useRealTimers();
});

describe('RefreshList header', () => {
  it('shows "刷新中..." while the first page loads, then "刷新成功" for one second', async () => {
    jest.useFakeTimers({ now: new Date(2024, 0, 2, 9, 5) });
    const { loader, answer } = manualLoader();
    show(loader);
    expect(headerText()).toBe('刷新中...');
    await answer(rows);
    expect(screen.getByText('p1-a')).toBeTruthy();
    expect(headerText()).toBe('刷新成功');
    expect(within(screen.getByTestId('refresh-header')).getByText('更新于09:05')).toBeTruthy();
    act(() => jest.advanceTimersByTime(999));
    expect(headerText()).toBe('刷新成功');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('shows "数据更新失败" for one second when the refresh fails, keeping the rows', async () => {
    jest.useFakeTimers();
    const { loader, answer } = manualLoader();
    show(loader);
    await answer(rows);
    act(() => jest.advanceTimersByTime(1000));
    act(() => void loader.refresh());
    expect(headerText()).toBe('刷新中...');
    await answer(() => PagedLoader.failed('down'));
    expect(headerText()).toBe('数据更新失败');
    expect(screen.getByText('p1-b')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('with a quiet first load shows no header for it, but does for the next refresh', async () => {
    jest.useFakeTimers();
    const { loader, answer } = manualLoader();
    show(loader, { quietFirstLoad: true });
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    await answer(rows);
    expect(screen.getByText('p1-a')).toBeTruthy();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    act(() => void loader.refresh());
    expect(headerText()).toBe('刷新中...');
    await answer(rows);
    expect(headerText()).toBe('刷新成功');
  });

  it('shows no result when the loader is reset while refreshing', async () => {
    const { loader } = manualLoader();
    show(loader);
    expect(headerText()).toBe('刷新中...');
    act(() => loader.reset());
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('pulled down at the top: "下拉刷新页面", then "释放刷新页面"; releasing there refreshes', async () => {
    const { loader, fetch, answer } = manualLoader();
    show(loader, { refreshOnMount: false });
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(dragTo([20, 60])).toBe(true);
    expect(headerText()).toBe('下拉刷新页面');
    dragTo([20, 60, 200]);
    expect(headerText()).toBe('释放刷新页面');
    release();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('刷新中...');
    await answer(rows);
    expect(headerText()).toBe('刷新成功');
  });

  it('a short pull released sends nothing and closes the header', () => {
    const { loader, fetch } = manualLoader();
    show(loader, { refreshOnMount: false });
    dragTo([20, 80]);
    release();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('a drag down leaves a list that is not scrolled to the top to scroll', async () => {
    const { loader, answer } = manualLoader();
    show(loader);
    await answer(rows);
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    expect(dragTo([20, 200])).toBe(false);
  });
});

describe('RefreshList footer', () => {
  it('loads the next page at the end: "加载中...", then back to "上拉查看下一页" with the rows appended', async () => {
    const { loader, fetch, answer } = manualLoader();
    show(loader);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    await answer(rows);
    expect(footerText()).toBe('上拉查看下一页');
    endReached();
    expect(fetch).toHaveBeenLastCalledWith(2, 2);
    expect(footerText()).toBe('加载中...');
    await answer(rows);
    expect(footerText()).toBe('上拉查看下一页');
    expect(screen.getByText('p2-b')).toBeTruthy();
  });

  it('says "我是有底线的哦" once a page brings no rows, and loads nothing more', async () => {
    const { loader, fetch, answer } = manualLoader();
    show(loader);
    await answer(rows);
    endReached();
    await answer(() => PagedLoader.rows([]));
    expect(footerText()).toBe('我是有底线的哦');
    endReached();
    expect(dragTo([-20, -300])).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('after a failed page says "数据加载失败"; reaching the end again does not resend, pulling up does', async () => {
    const { loader, fetch, answer } = manualLoader();
    show(loader);
    await answer(rows);
    endReached();
    await answer(() => PagedLoader.failed('down'));
    expect(footerText()).toBe('数据加载失败');
    endReached();
    expect(fetch).toHaveBeenCalledTimes(2);

    dragTo([-20, -60]);
    expect(footerText()).toBe('上拉查看下一页');
    dragTo([-20, -60, -200]);
    expect(footerText()).toBe('释放加载下一页');
    release();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(fetch).toHaveBeenLastCalledWith(2, 2);
    expect(footerText()).toBe('加载中...');
    await answer(rows);
    expect(footerText()).toBe('上拉查看下一页');
  });

  it('a refresh after the end clears "我是有底线的哦"', async () => {
    const { loader, answer } = manualLoader();
    show(loader);
    await answer(() => PagedLoader.rows(['only'], true));
    expect(footerText()).toBe('我是有底线的哦');
    act(() => void loader.refresh());
    await answer(rows);
    expect(footerText()).toBe('上拉查看下一页');
  });

  it('without load-more shows no footer and loads no further page', async () => {
    const { loader, fetch, answer } = manualLoader();
    show(loader, { enableLoadMore: false });
    await answer(rows);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    endReached();
    expect(dragTo([-20, -300])).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
