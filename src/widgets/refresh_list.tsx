/**
 * The list of every list page: a FlatList bound to a `PagedLoader`, with a
 * header pulled down at the top (refresh) and a footer at the end (next
 * page), both showing the texts of `refreshConfig()`.
 *
 *   <RefreshList loader={controller.list} renderItem={({ item }) => <Row item={item} />}
 *                keyExtractor={(r) => r.id} refreshOnMount />
 *
 * - Header: shown while pulled ("下拉刷新页面", then "释放刷新页面" once far
 *   enough), while any refresh of the loader runs ("刷新中..."), and for one
 *   second after it ends ("刷新成功" / "数据更新失败").
 * - Footer (below the rows, once there are rows): "上拉查看下一页", "释放加载下一页"
 *   while pulled up at the end, "加载中...", "我是有底线的哦" when there is
 *   nothing more, "数据加载失败" after a failed page. It holds no result.
 * - Scrolling to the end loads the next page by itself, except after a failed
 *   page: pulling up again retries it.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagedLoader } from '../framework/paged_loader';
import {
  lastUpdatedLine,
  pullState,
  refreshConfig,
  type IndicatorConfig,
  type IndicatorState,
} from '../lib/refresh_config';
import { AppText } from './app_text';
import { scrollRegion } from './scroll_region';
import { Colors } from '../theme/colors';

export interface RefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent'
> {
  loader: PagedLoader<T>;
  /** Refresh once when the list mounts. */
  refreshOnMount?: boolean;
  /** False for a list without further pages: no footer, no pull-up. */
  enableLoadMore?: boolean;
  /** Run for a pull-down instead of the loader's own refresh (a page that reports the outcome). */
  onRefresh?: () => void;
  /** Run for the next page instead of the loader's own loadMore. */
  onLoadMore?: () => void;
  /**
   * The page's first load shows no header (neither "刷新中..." nor its
   * result): the list stays as it is until the reply. Later refreshes show it.
   */
  quietFirstLoad?: boolean;
  /** The list's name for assistive technology (its scrolling region on the web). */
  label?: string;
  /**
   * A list without further pages (`enableLoadMore` false) still ends with
   * "我是有底线的哦" under its rows once it loaded.
   */
  endLine?: boolean;
}

/** Height of the header while it loads or shows its result. */
const headerExtent = 60;
/** The pulled distance per dragged pixel. */
const friction = 0.5;
/** A drag shorter than this stays with the list. */
const slop = 8;

type Drag = { edge: 'top' | 'bottom'; distance: number };
type HeaderResult = 'succeeded' | 'failed';

/** What the touch handlers need between events: the scroll position and the pull. */
class Gesture {
  private offset = 0;
  private content = 0;
  private viewport = 0;
  private enableLoadMore = true;
  private drag: Drag | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** What a pull-down and a pull-up run. */
  actions: { refresh: () => void; loadMore: () => void } = {
    refresh: () => undefined,
    loadMore: () => undefined,
  };

  setActions(a: { refresh: () => void; loadMore: () => void }): void {
    this.actions = a;
  }

  canPullUp(loader: PagedLoader<unknown>): boolean {
    return this.enableLoadMore && loader.rows.length > 0 && !loader.loading && !loader.noMore;
  }

  /** Whether a drag towards `edge` pulls that indicator (the list is scrolled to it). */
  take(edge: Drag['edge'], loader: PagedLoader<unknown>): boolean {
    const ok =
      edge === 'top'
        ? this.offset <= 0 && !loader.refreshing
        : this.offset + this.viewport >= this.content - 1 && this.canPullUp(loader);
    if (ok) this.drag = { edge, distance: 0 };
    return ok;
  }

  move(dy: number): Drag | null {
    if (!this.drag) return null;
    const edge = this.drag.edge;
    this.drag = { edge, distance: Math.max(0, edge === 'top' ? dy : -dy) * friction };
    return this.drag;
  }

  end(): Drag | null {
    const d = this.drag;
    this.drag = null;
    return d;
  }

  setLoadMore(on: boolean): void {
    this.enableLoadMore = on;
  }

  laidOut(viewport: number): void {
    this.viewport = viewport;
  }

  resized(content: number): void {
    this.content = content;
  }

  scrolled(offset: number, content: number, viewport: number): void {
    this.offset = offset;
    this.content = content;
    this.viewport = viewport;
  }

  hold(fn: () => void, ms: number): void {
    this.cancelHold();
    this.timer = setTimeout(fn, ms);
  }

  cancelHold(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function Indicator({
  config,
  state,
  updatedAt,
  testID,
}: {
  config: IndicatorConfig;
  state: IndicatorState;
  updatedAt: Date;
  testID: string;
}): React.JSX.Element {
  const align = config.align === 'center' ? styles.center : styles.start;
  return (
    <View testID={testID} style={[styles.indicator, align]}>
      <AppText style={styles.text}>{config.texts[state]}</AppText>
      {config.showLastUpdated ? (
        <AppText style={styles.updated}>{lastUpdatedLine(config.lastUpdated, updatedAt)}</AppText>
      ) : null}
    </View>
  );
}

function RefreshListImpl<T>(props: RefreshListProps<T>): React.JSX.Element {
  const {
    loader,
    refreshOnMount = false,
    enableLoadMore = true,
    onScroll,
    onLayout,
    onRefresh,
    onLoadMore,
    quietFirstLoad = false,
    label = '列表',
    endLine = false,
    ...listProps
  } = props;
  const config = refreshConfig();

  const [drag, setDrag] = useState<Drag | null>(null);
  const [headerResult, setHeaderResult] = useState<HeaderResult | null>(null);
  const [footerFailed, setFooterFailed] = useState(false);
  const [headerUpdatedAt, setHeaderUpdatedAt] = useState(() => new Date());
  const [footerUpdatedAt, setFooterUpdatedAt] = useState(() => new Date());

  // True until the first load that the header keeps quiet about has ended.
  const [quiet, setQuiet] = useState(quietFirstLoad);
  const [g] = useState(() => new Gesture());
  // The gesture handlers are made once; they reach the latest callbacks through the gesture.
  useEffect(() => {
    g.setActions({
      refresh: onRefresh ?? (() => void loader.refresh()),
      loadMore: onLoadMore ?? (() => void loader.loadMore()),
    });
  }, [g, loader, onRefresh, onLoadMore]);
  useEffect(() => g.setLoadMore(enableLoadMore), [g, enableLoadMore]);

  useEffect(() => {
    const stopHeader = reaction(
      () => loader.refreshing,
      (now, was) => {
        if (!was || now) return;
        g.cancelHold();
        if (quiet) {
          setQuiet(false);
          setFooterFailed(false);
          return;
        }
        // A reset (new query, page closing) ends a refresh without a result.
        const result: HeaderResult | null =
          loader.error !== undefined ? 'failed' : loader.loaded ? 'succeeded' : null;
        if (result === 'succeeded') setHeaderUpdatedAt(new Date());
        setFooterFailed(false);
        setHeaderResult(result);
        if (result) g.hold(() => setHeaderResult(null), config.header.resultHoldMs);
      },
    );
    const stopFooter = reaction(
      () => loader.loadingMore,
      (now, was) => {
        if (!was || now || loader.refreshing || !loader.loaded) return;
        const failed = loader.error !== undefined;
        if (!failed) setFooterUpdatedAt(new Date());
        setFooterFailed(failed);
      },
    );
    return () => {
      stopHeader();
      stopFooter();
      g.cancelHold();
    };
  }, [loader, g, config.header.resultHoldMs, quiet]);

  useEffect(() => {
    if (refreshOnMount) void loader.refresh();
  }, [loader, refreshOnMount]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, s) => {
        if (Math.abs(s.dy) < slop || Math.abs(s.dy) <= Math.abs(s.dx)) return false;
        return g.take(s.dy > 0 ? 'top' : 'bottom', loader);
      },
      onPanResponderGrant: () => {
        g.cancelHold();
        setHeaderResult(null);
        // A pull-down is the user's own: its refresh shows the header.
        setQuiet(false);
      },
      onPanResponderMove: (_e, s) => setDrag(g.move(s.dy)),
      onPanResponderRelease: () => {
        const d = g.end();
        setDrag(null);
        if (!d || pullState(d.distance) !== 'armed') return;
        if (d.edge === 'top') g.actions.refresh();
        else if (g.canPullUp(loader)) g.actions.loadMore();
      },
      onPanResponderTerminate: () => {
        g.end();
        setDrag(null);
      },
      onPanResponderTerminationRequest: () => false,
    }),
  );

  const hasRows = loader.rows.length > 0;

  let header: { state: IndicatorState; height: number } | null = null;
  if (drag?.edge === 'top') header = { state: pullState(drag.distance), height: drag.distance };
  else if (loader.refreshing && !quiet) header = { state: 'processing', height: headerExtent };
  else if (headerResult) header = { state: headerResult, height: headerExtent };

  let footerState: IndicatorState = 'pulling';
  if (loader.loadingMore) footerState = 'processing';
  else if (loader.noMore) footerState = 'noMore';
  else if (drag?.edge === 'bottom') footerState = pullState(drag.distance);
  else if (footerFailed) footerState = 'failed';

  const footer =
    enableLoadMore && hasRows ? (
      <Indicator
        testID="refresh-footer"
        config={config.footer}
        state={footerState}
        updatedAt={footerUpdatedAt}
      />
    ) : endLine && hasRows && loader.loaded && !loader.refreshing ? (
      <Indicator testID="refresh-footer" config={config.footer} state="noMore" updatedAt={footerUpdatedAt} />
    ) : null;

  const shift = header ? header.height : drag?.edge === 'bottom' ? -drag.distance : 0;

  return (
    <View testID="refresh-list" style={styles.fill} {...pan.panHandlers}>
      {header ? (
        <View style={[styles.header, { height: Math.max(header.height, 0) }]}>
          <Indicator
            testID="refresh-header"
            config={config.header}
            state={header.state}
            updatedAt={headerUpdatedAt}
          />
        </View>
      ) : null}
      <View style={[styles.fill, { transform: [{ translateY: shift }] }]}>
        <FlatList<T>
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          {...scrollRegion(label)}
          {...listProps}
          data={loader.rows}
          scrollEnabled={drag === null && listProps.scrollEnabled !== false}
          ListFooterComponent={footer}
          onEndReachedThreshold={listProps.onEndReachedThreshold ?? 0.2}
          onEndReached={() => {
            if (!enableLoadMore || !loader.loaded || footerFailed) return;
            g.actions.loadMore();
          }}
          onLayout={(e: LayoutChangeEvent) => {
            g.laidOut(e.nativeEvent.layout.height);
            onLayout?.(e);
          }}
          onContentSizeChange={(w, h) => {
            g.resized(h);
            listProps.onContentSizeChange?.(w, h);
          }}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            const n = e.nativeEvent;
            g.scrolled(n.contentOffset.y, n.contentSize.height, n.layoutMeasurement.height);
            onScroll?.(e);
          }}
        />
      </View>
    </View>
  );
}

/** A FlatList with pull-to-refresh and load-more, bound to `loader`. */
export const RefreshList = observer(RefreshListImpl) as <T>(props: RefreshListProps<T>) => React.JSX.Element;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  indicator: { height: headerExtent, justifyContent: 'center', paddingHorizontal: 16 },
  center: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  text: { fontSize: 14, color: Colors.textDim },
  updated: { fontSize: 12, color: Colors.textHint, marginTop: 2 },
});
