/**
 * The list of a trading list page: a fixed column header over the rows of a
 * `FrameList` (src/pages/shared/list_frame/trade_list_frame.ts), with pull-down refresh
 * and, for a list asked page by page, pull-up for the next page. Rows are
 * drawn again when attribute records arrive (the frame's `redraws`).
 *
 *   <TradeListView frame={c} list={c.list} header={['挂牌编号', '商品', …]}
 *                  keyOf={(r) => r.ORDNO ?? ''} renderRow={(r) => <MyRow row={r} frame={c} />} />
 *
 * Row pieces: `ListCell` (an upper and a lower line), `DetailButton` (the red
 * "详情" opening the goods attributes of the row).
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { PagedLoader } from '../framework/paged_loader';
import type { KZ6310Data } from '../quotation_service/kz_6310_data';
import { Get, Scope } from '../framework/registry';
import { Colors } from '../theme/colors';
import { cssColor, type Argb } from '../theme/color';
import { AppText } from './app_text';
import { showPropertyDetailDialog } from './dialog_property_detail';
import { fillBody, LoadFailure } from './load_failure';
import { RefreshList } from './refresh_list';
import { Tap } from './tap';

/** The attribute key and ware of a row; absent values count as empty. */
interface GoodsRow {
  MEM?: string;
  WID?: string;
}

/** What the rows read of their page's frame (`TradeListFrame` is one). */
export interface RowFrame {
  /** Changes when attribute records arrive, so the rows are drawn again. */
  readonly redraws: number;
  /** The property record of a row, which its "详情" shows. */
  rowProperty(row: GoodsRow): KZ6310Data | undefined;
}

/**
 * The controller of a list tab, registered under `tag` while the tab is
 * shown: made and started (`onInit`) on the first render, closed when the
 * tab goes away.
 */
export function useListController<T extends object>(tag: string, create: () => T): T {
  const [scope] = useState(() => new Scope(`trade-list-${tag}`));
  const [controller] = useState(() => Get.put(create(), { tag, scope }));
  useEffect(() => () => scope.dispose(), [scope]);
  return controller;
}

export interface HeaderTitle {
  title: string;
  /** A small sort arrow after the title: up or down. */
  arrow?: 'up' | 'down';
  onPress?: () => void;
  testID?: string;
}

/** The column header; a title is text, or one with its arrow and tap. */
export function ListHeader({
  titles,
  testID = 'trade-list-header',
  trailing,
}: {
  titles: readonly (string | HeaderTitle)[];
  testID?: string;
  /** Width of an empty slot at the right end (above check marks). */
  trailing?: number;
}): React.JSX.Element {
  return (
    <View style={styles.header} testID={testID}>
      {titles.map((t, i) => {
        const h: HeaderTitle = typeof t === 'string' ? { title: t } : t;
        const content = (
          <AppText style={styles.headerText}>
            {h.title}
            {h.arrow ? (h.arrow === 'up' ? ' ▲' : ' ▼') : ''}
          </AppText>
        );
        return h.onPress ? (
          <Tap
            role="button"
            key={`${i}-${h.title}`}
            testID={h.testID ?? `header-${h.title}`}
            style={styles.headerCell}
            onPress={h.onPress}
          >
            {content}
          </Tap>
        ) : (
          <View key={`${i}-${h.title}`} style={styles.headerCell} testID={h.testID}>
            {content}
          </View>
        );
      })}
      {trailing ? <View style={{ width: trailing }} /> : null}
    </View>
  );
}

/** One cell of a row: an upper and a lower line. */
export function ListCell({
  upper,
  lower,
  upperColor,
  lowerColor,
  upperStyle,
  lowerStyle,
}: {
  upper: string;
  lower?: string;
  upperColor?: Argb | string;
  lowerColor?: Argb | string;
  upperStyle?: StyleProp<TextStyle>;
  lowerStyle?: StyleProp<TextStyle>;
}): React.JSX.Element {
  const color = (c: Argb | string | undefined) =>
    c === undefined ? undefined : { color: typeof c === 'number' ? cssColor(c) : c };
  return (
    <View style={styles.cell}>
      <AppText style={[styles.upper, upperStyle, color(upperColor)]} numberOfLines={2}>
        {upper}
      </AppText>
      {lower !== undefined ? (
        <AppText style={[styles.lower, lowerStyle, color(lowerColor)]} numberOfLines={1}>
          {lower}
        </AppText>
      ) : null}
    </View>
  );
}

/** The red "详情": the goods attributes of the row ("商品属性"). */
export function DetailButton({
  frame,
  row,
  testID,
}: {
  frame: Pick<RowFrame, 'rowProperty'>;
  row: GoodsRow;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.cell}>
      <Tap
        role="button"
        testID={testID ?? 'row-detail'}
        style={styles.detail}
        onPress={() =>
          showPropertyDetailDialog(frame.rowProperty({ MEM: row.MEM ?? '', WID: row.WID ?? '' }))
        }
      >
        <AppText style={styles.detailText}>详情</AppText>
      </Tap>
    </View>
  );
}

/** A row frame: cells side by side; tappable when `onPress` is given; `height` fixes its height. */
export function ListRow({
  children,
  onPress,
  testID,
  height,
  checked,
}: {
  children: React.ReactNode;
  onPress?: () => void;
  testID?: string;
  height?: number;
  /** A row that is picked by a tap: a check box with this state. */
  checked?: boolean;
}): React.JSX.Element {
  const style = height === undefined ? styles.row : [styles.row, styles.fixedRow, { height }];
  if (!onPress)
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  return (
    <Tap
      role={checked === undefined ? 'button' : 'checkbox'}
      checked={checked}
      style={style}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Tap>
  );
}

export interface TradeListViewProps<T> {
  frame: Pick<RowFrame, 'redraws'>;
  /** A `FrameList`: its refresh and loadMore report failures with their retry. */
  list: {
    readonly loader: PagedLoader<T>;
    readonly allAtOnce: boolean;
    refresh?: () => Promise<unknown>;
    loadMore?: () => Promise<unknown>;
    /** The text of a failed load while the list stands failed. */
    readonly failureText?: string;
  };
  /** The column header; none when the screen draws it. */
  header?: readonly (string | HeaderTitle)[];
  headerTrailing?: number;
  renderRow: (row: T, index: number) => React.ReactElement;
  keyOf: (row: T, index: number) => string;
  /** Pull-down refresh (and pull-up for a list asked page by page). */
  refreshable?: boolean;
  /** The page's first load shows no refresh header. */
  quietFirstLoad?: boolean;
  /**
   * The height of every row, for a list that may hold thousands (rows drawn
   * with `ListRow`'s `height`): the list places rows without measuring them
   * and draws only those near the screen, a few at a time.
   */
  rowHeight?: number;
  testID?: string;
}

/** What a list of rows of one known height draws, around the screen and per turn. */
function fixedRowWindow<T>(rowHeight: number | undefined) {
  if (rowHeight === undefined) return {};
  return {
    getItemLayout: (_rows: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    initialNumToRender: 12,
    maxToRenderPerBatch: 6,
    updateCellsBatchingPeriod: 30,
    windowSize: 5,
  };
}

function TradeListViewImpl<T>({
  frame,
  list,
  header,
  headerTrailing,
  renderRow,
  keyOf,
  refreshable = true,
  quietFirstLoad = false,
  rowHeight,
  testID = 'trade-list',
}: TradeListViewProps<T>): React.JSX.Element {
  const redraws = frame.redraws;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderRow(item, index),
    [renderRow],
  );
  const windowing = useMemo(() => fixedRowWindow<T>(rowHeight), [rowHeight]);
  const rows = list.loader.rows;
  // A failed load over an empty list says so where the rows would be, with a way to try again.
  const failure = rows.length === 0 && !list.loader.loading ? list.failureText : undefined;
  return (
    <View style={styles.fill} testID={testID}>
      {header ? <ListHeader titles={header} trailing={headerTrailing} /> : null}
      {failure !== undefined ? (
        <LoadFailure
          text={failure}
          color={Colors.primary}
          onRetry={() => void (list.refresh ? list.refresh() : list.loader.refresh())}
          style={fillBody}
          testID={`${testID}-failure`}
        />
      ) : refreshable ? (
        <RefreshList<T>
          loader={list.loader}
          enableLoadMore={!list.allAtOnce}
          quietFirstLoad={quietFirstLoad}
          onRefresh={list.refresh ? () => void list.refresh?.() : undefined}
          onLoadMore={list.loadMore ? () => void list.loadMore?.() : undefined}
          extraData={redraws}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...windowing}
        />
      ) : (
        <FlatList<T>
          style={styles.fill}
          data={rows}
          extraData={redraws}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...windowing}
        />
      )}
    </View>
  );
}

/** The header and rows of one list of a frame page. */
export const TradeListView = observer(TradeListViewImpl) as <T>(
  props: TradeListViewProps<T>,
) => React.JSX.Element;

export const listStyles = StyleSheet.create({
  text: { color: Colors.onPrimary },
  grey: { color: Colors.tradeGrey },
  small: { fontSize: 11 },
  /** Long numbers (contracts, orders) in a narrow cell. */
  number: { fontSize: 10 },
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.tradePage },
  header: {
    flexDirection: 'row',
    backgroundColor: Colors.tradeBand,
    paddingVertical: 6,
    alignItems: 'center',
  },
  headerCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: Colors.tradeGrey, fontSize: 12, textAlign: 'center' },
  fixedRow: { paddingVertical: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tradeDivider,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  upper: { color: Colors.onPrimary, fontSize: 13, textAlign: 'center' },
  lower: { color: Colors.tradeGrey, fontSize: 12, marginTop: 4, textAlign: 'center' },
  detail: {
    backgroundColor: Colors.primary,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  detailText: { color: Colors.onPrimary, fontSize: 12 },
});
