/**
 * A table wider than the screen: columns of fixed widths whose header stays
 * at the top while the rows scroll vertically; header and rows scroll
 * sideways together. The key column (`keyColumn`: the ware, contract or
 * declaration number) stays in view: once the table has scrolled past it,
 * it stays at the left edge and the other columns pass beneath it. Each row
 * is followed by a thin divider; a tap anywhere on the table takes the input
 * focus away. The rows are a virtualised list (a pull-to-refresh one with a
 * `loader`), or drawn in place (`inline`) inside a page that scrolls.
 *
 *   <WideTable columns={[{ title: '日期', width: 80 }, …]} rows={rows} keyOf={(r, i) => …}
 *              keyColumn={1} renderCell={(r, col) => <TableCell text={…} />} />
 *
 * `fitColumns` (table_layout.ts) makes the widths so that no heading is cut
 * and no number breaks; `TableText` draws a text whose numbers stay whole.
 */
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PagedLoader } from '../framework/paged_loader';
import { CustomPageRoute } from '../services/custom_page_route';
import { Colors } from '../theme/colors';
import { cssColor, type Argb } from '../theme/color';
import { AppText } from './app_text';
import { RefreshList } from './refresh_list';
import { scrollRegion } from './scroll_region';
import { columnOffsets, textRuns } from './table_layout';
import { Tap } from './tap';

export interface WideColumn {
  title: string;
  /** A second header line, under the title. */
  lower?: string;
  width: number;
}

export interface WideTableProps<T> {
  columns: readonly WideColumn[];
  /** The rows of a plain list; a `loader`'s rows otherwise. */
  rows?: readonly T[];
  keyOf: (row: T, index: number) => string;
  /** One cell's content, drawn in a box of its column's width (the key column's box stays in view). */
  renderCell?: (row: T, column: number, index: number) => React.ReactNode;
  /** A whole row's cells, each as wide as its column (no key column kept in view). */
  renderRow?: (row: T, index: number) => React.ReactNode;
  /** A heading's content; a `TableCell` of its title by default. */
  renderHeader?: (column: WideColumn, index: number) => React.ReactNode;
  /** The column kept in view while the others scroll sideways. */
  keyColumn?: number;
  /** What the key column is drawn on while it covers the columns passing beneath it. */
  background?: string;
  /** The header row's background ("transparent": the table's). */
  headerBackground?: string;
  /** Redraws the rows when it changes (attribute records arrived). */
  extraData?: unknown;
  /** Tapping a row. */
  onRowPress?: (row: T, index: number) => void;
  rowMinHeight?: number;
  headerMinHeight?: number;
  /** The line under each row. */
  dividerColor?: string;
  /** The scrolled box's width when it is more than the columns'. */
  width?: number;
  /** Shown under the header while there are no rows (loading, a failed load and its retry, "暂无数据"). */
  empty?: React.ReactElement;
  /** A pull-to-refresh list over this loader. */
  loader?: PagedLoader<T>;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  enableLoadMore?: boolean;
  /** The rows drawn in place, for a short table inside a scrolling page. */
  inline?: boolean;
  /** The name of the sideways scrolling region (a screen reader's, and its keyboard focus). */
  label?: string;
  testID?: string;
  rowTestID?: (row: T, index: number) => string;
}

export function tableWidth(columns: readonly WideColumn[]): number {
  return columns.reduce((w, c) => w + c.width, 0);
}

const colorStyle = (c: Argb | string | undefined) =>
  c === undefined ? undefined : { color: typeof c === 'number' ? cssColor(c) : c };

/** On the web a run that must not break is drawn without wrapping (phones keep such runs whole by themselves). */
const noWrap: TextStyle | undefined =
  Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as unknown as TextStyle) : undefined;

/**
 * A text whose numbers, dates and codes never break across lines: it wraps
 * only at blanks and between Chinese characters.
 */
export function TableText({
  text,
  style,
  lines,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  lines?: number;
  testID?: string;
}): React.JSX.Element {
  const runs = noWrap ? textRuns(text) : [];
  const whole = runs.length === 1 && runs[0].keep;
  return (
    <AppText style={[style, whole && noWrap]} numberOfLines={lines} testID={testID}>
      {noWrap && !whole && runs.some((r) => r.keep)
        ? runs.map((r, i) =>
            r.keep ? (
              <AppText key={i} style={noWrap}>
                {r.text}
              </AppText>
            ) : (
              r.text
            ),
          )
        : text}
    </AppText>
  );
}

/** One cell: a centred white text (or two lines), or what it is given. */
export function TableCell({
  width,
  text,
  lower,
  color,
  lowerColor,
  lines,
  minHeight,
  children,
  testID,
}: {
  /** None: as wide as its box (a cell drawn by `renderCell`). */
  width?: number;
  text?: string;
  lower?: string;
  color?: Argb | string;
  lowerColor?: Argb | string;
  /** At most this many lines, cut with an ellipsis. */
  lines?: number;
  minHeight?: number;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const box: ViewStyle = width === undefined ? { flex: 1, minHeight } : { width, minHeight };
  return (
    <View style={[styles.cell, box]} testID={testID}>
      {children ?? (
        <>
          <TableText text={text ?? ''} style={[styles.text, colorStyle(color)]} lines={lines} />
          {lower !== undefined ? (
            <TableText
              text={lower}
              style={[styles.text, styles.lower, colorStyle(lowerColor)]}
              lines={lines}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/** How far the key column is moved to stay at the left edge, and the line that marks it once it does. */
interface Sticky {
  readonly column: number;
  readonly shift: Animated.AnimatedInterpolation<number>;
  readonly edge: Animated.AnimatedInterpolation<number>;
  readonly background: string;
  readonly headerBackground: string;
}

const StickyContext = createContext<Sticky | undefined>(undefined);

/** The cells of one row (or the header), each in a box of its column's width. */
function Cells({
  columns,
  cell,
  minHeight,
  header = false,
}: {
  columns: readonly WideColumn[];
  cell: (column: number) => React.ReactNode;
  minHeight?: number;
  header?: boolean;
}): React.JSX.Element {
  const sticky = useContext(StickyContext);
  return (
    <>
      {columns.map((c, k) =>
        sticky?.column === k ? (
          <Animated.View
            key={k}
            style={[
              styles.box,
              styles.sticky,
              {
                width: c.width,
                minHeight,
                backgroundColor: header ? sticky.headerBackground : sticky.background,
              },
              { transform: [{ translateX: sticky.shift }] },
            ]}
          >
            {cell(k)}
            <Animated.View pointerEvents="none" style={[styles.edge, { opacity: sticky.edge }]} />
          </Animated.View>
        ) : (
          <View key={k} style={[styles.box, { width: c.width, minHeight }]}>
            {cell(k)}
          </View>
        ),
      )}
    </>
  );
}

interface TableRowProps {
  row: unknown;
  index: number;
  draw: (row: never, index: number) => React.ReactNode;
  extraData: unknown;
  columns: readonly WideColumn[];
}

/**
 * One row, drawn again only when its row, place, columns or `extraData`
 * changed, or what it read of an observable: a live list redraws the rows a
 * tick changed, not all of them (`draw` draws from these alone).
 */
const TableRow = React.memo(
  observer(function TableRow({ row, index, draw }: TableRowProps): React.JSX.Element {
    return <>{draw(row as never, index)}</>;
  }),
  (a, b) => a.row === b.row && a.index === b.index && a.extraData === b.extraData && a.columns === b.columns,
);

function WideTableImpl<T>({
  columns,
  rows,
  keyOf,
  renderCell,
  renderRow,
  renderHeader,
  keyColumn,
  background = Colors.tradePage,
  headerBackground = Colors.darkRaised,
  extraData,
  onRowPress,
  rowMinHeight = 36,
  headerMinHeight = 36,
  dividerColor = Colors.tradeDivider,
  width: boxWidth,
  empty,
  loader,
  onRefresh,
  onLoadMore,
  enableLoadMore = true,
  inline = false,
  label,
  testID = 'wide-table',
  rowTestID,
}: WideTableProps<T>): React.JSX.Element {
  const width = Math.max(boxWidth ?? 0, tableWidth(columns));
  const [scrollX] = useState(() => new Animated.Value(0));
  const offsets = useMemo(() => columnOffsets(columns), [columns]);
  const keyAt = keyColumn !== undefined && renderCell ? offsets[keyColumn] : undefined;
  const sticky = useMemo<Sticky | undefined>(
    () =>
      keyAt === undefined || keyColumn === undefined
        ? undefined
        : {
            column: keyColumn,
            shift: scrollX.interpolate({
              inputRange: [keyAt, keyAt + 1],
              outputRange: [0, 1],
              extrapolateLeft: 'clamp',
              extrapolateRight: 'extend',
            }),
            edge: scrollX.interpolate({
              inputRange: [keyAt, keyAt + 8],
              outputRange: [0, 1],
              extrapolate: 'clamp',
            }),
            background,
            headerBackground: headerBackground === 'transparent' ? background : headerBackground,
          },
    [keyAt, keyColumn, scrollX, background, headerBackground],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollX],
  );

  const content = (row: T, index: number): React.ReactNode =>
    renderCell ? (
      <Cells columns={columns} cell={(k) => renderCell(row, k, index)} />
    ) : (
      renderRow?.(row, index)
    );
  const drawRow = (row: T, index: number) => {
    const id = rowTestID?.(row, index);
    return onRowPress ? (
      <Tap
        role="button"
        style={[styles.row, { minHeight: rowMinHeight, borderBottomColor: dividerColor }]}
        testID={id}
        onPress={() => onRowPress(row, index)}
      >
        {content(row, index)}
      </Tap>
    ) : (
      <View style={[styles.row, { minHeight: rowMinHeight, borderBottomColor: dividerColor }]} testID={id}>
        {content(row, index)}
      </View>
    );
  };
  const renderItem = ({ item, index }: { item: T; index: number }) => (
    <TableRow row={item} index={index} draw={drawRow} extraData={extraData} columns={columns} />
  );
  const shown = loader ? loader.rows : (rows ?? []);

  let body: React.ReactNode;
  if (inline)
    body =
      shown.length === 0
        ? empty
        : shown.map((r, i) => (
            <TableRow
              key={keyOf(r, i)}
              row={r}
              index={i}
              draw={drawRow}
              extraData={extraData}
              columns={columns}
            />
          ));
  else if (loader)
    body = (
      <RefreshList<T>
        loader={loader}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        enableLoadMore={enableLoadMore}
        endLine={!enableLoadMore}
        quietFirstLoad
        extraData={extraData}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        label={label}
      />
    );
  else
    body = (
      <FlatList<T>
        style={styles.fill}
        data={shown as T[]}
        extraData={extraData}
        keyExtractor={keyOf}
        ListEmptyComponent={empty}
        renderItem={renderItem}
        {...scrollRegion(label ?? '表格')}
      />
    );

  const header = (
    <View style={[styles.header, { backgroundColor: headerBackground }]} testID={`${testID}-header`}>
      {renderCell ? (
        <Cells
          columns={columns}
          header
          minHeight={headerMinHeight}
          cell={(k) =>
            renderHeader ? (
              renderHeader(columns[k], k)
            ) : (
              <TableCell text={columns[k].title} lower={columns[k].lower} minHeight={headerMinHeight} />
            )
          }
        />
      ) : (
        columns.map((c, i) => (
          <TableCell
            key={`${i}-${c.title}`}
            width={c.width}
            text={c.title}
            lower={c.lower}
            minHeight={headerMinHeight}
          />
        ))
      )}
    </View>
  );

  return (
    <Pressable
      role="none"
      style={[!inline && styles.fill, { backgroundColor: background }]}
      onPress={() => CustomPageRoute.unfocus()}
      accessible={false}
      testID={testID}
    >
      <StickyContext.Provider value={sticky}>
        <Animated.ScrollView
          horizontal
          style={!inline && styles.fill}
          contentContainerStyle={{ width }}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          {...scrollRegion(label ?? '表格')}
          testID={`${testID}-scroll`}
        >
          <View style={[!inline && styles.fill, { width }]}>
            {header}
            {body}
          </View>
        </Animated.ScrollView>
      </StickyContext.Provider>
    </Pressable>
  );
}

export const WideTable = observer(WideTableImpl) as <T>(props: WideTableProps<T>) => React.JSX.Element;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row' },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  box: { justifyContent: 'center', alignItems: 'stretch' },
  sticky: { zIndex: 1 },
  edge: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: Colors.tradeDivider,
  },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  text: { color: Colors.onPrimary, fontSize: 13, textAlign: 'center' },
  lower: { marginTop: 3 },
});
