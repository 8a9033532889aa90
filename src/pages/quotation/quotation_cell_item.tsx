/**
 * The quotation grid: a fixed name column on the left and the value columns
 * on the right, which scroll sideways together under the title row. A title
 * tap sorts. Both vertical lists build only the rows on screen, and a row
 * whose cells did not change is not drawn again.
 */
import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  ScrollCoupling,
  cellOf,
  edgeStateOf,
  type CellRules,
  type CellSpec,
  type ColumnDesc,
  type Row,
} from './quotation_grid_model';
import type { QuotationGridController } from './quotation_grid_controller';
import { cssColor } from '../../theme/color';
import { AppText } from '../../widgets/app_text';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const NAME_WIDTH = 120;
export const TITLE_HEIGHT = 36;
export const ROW_HEIGHT = 50;
const DIVIDER = Colors.darkTableDivider;
const TITLE_GREY = Colors.flatDiff;
export const NAME_GREY = Colors.border;

/** One value cell: the text centred in its colour above a 1-point divider. */
export const QuotationCellItem = memo(function QuotationCellItem({
  text,
  color,
  width,
}: {
  text: string;
  color: string;
  width: number;
}): React.JSX.Element {
  return (
    <View style={[styles.cell, { width }]}>
      <View style={styles.cellBody}>
        <AppText style={[styles.cellText, { color }]} numberOfLines={1}>
          {text}
        </AppText>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

/** A wide column: its key, its width, and whether it has its own tap. */
export interface WideColumn {
  key: string;
  width: number;
  /** Its own tap (the standard grid's attribute cell); otherwise a plain cell without a line limit. */
  tappable: boolean;
}

export interface QuotationGridProps {
  columns: readonly ColumnDesc[];
  rows: readonly Row[];
  rules: CellRules;
  sortIndex: number;
  sortDescending: boolean;
  onTitleTap: (index: number) => void;
  /** The content of a row's name cell (49 high). */
  renderName: (row: Row) => React.ReactNode;
  onRowPress: (index: number, row: Row) => void;
  wide?: WideColumn;
  onWidePress?: (row: Row) => void;
  testID?: string;
}

interface RowLayout {
  widths: number[];
  total: number;
}

function layoutOf(columns: readonly ColumnDesc[], screenWidth: number, wide?: WideColumn): RowLayout {
  const w = screenWidth / 5;
  const widths = columns.map((c) => (wide && c.key === wide.key ? wide.width : w));
  return { widths, total: widths.reduce((a, b) => a + b, 0) };
}

/** The width of the edge marks "‹" and "›" over the ends of the title row. */
const EDGE_WIDTH = 12;

const keyOf = (row: Row, index: number): string => row.get('KEY') ?? `#${index}`;
const itemLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/** The cells of one row with one signature, so an unchanged row is not drawn again. */
function cellsOf(
  row: Row,
  columns: readonly ColumnDesc[],
  rules: CellRules,
): { cells: CellSpec[]; sig: string } {
  const cells = columns.map((c) => cellOf(row, c, rules));
  let sig = '';
  for (const c of cells) sig += `${c.text}\u0001${c.color}\u0002`;
  return { cells, sig };
}

/** The blank room at each end of a row, under the edge marks "‹" and "›". */
function EdgeGutter(): React.JSX.Element {
  return (
    <View style={[styles.cell, { width: EDGE_WIDTH }]}>
      <View style={styles.cellBody} />
      <View style={styles.divider} />
    </View>
  );
}

const RightRow = memo(
  function RightRow({
    row,
    index,
    cells,
    widths,
    wide,
    columns,
    onPress,
    onWidePress,
  }: {
    row: Row;
    index: number;
    cells: CellSpec[];
    sig: string;
    widths: number[];
    wide?: WideColumn;
    columns: readonly ColumnDesc[];
    onPress: (index: number, row: Row) => void;
    onWidePress?: (row: Row) => void;
  }): React.JSX.Element {
    return (
      <Tap
        role="button"
        style={styles.rightRow}
        onPress={() => onPress(index, row)}
        testID={`grid-row-${index}`}
      >
        <EdgeGutter />
        {cells.map((c, i) => {
          const isWide = wide !== undefined && columns[i].key === wide.key;
          if (isWide && wide.tappable) {
            return (
              <Tap
                role="button"
                key={i}
                style={[styles.cell, { width: widths[i] }]}
                onPress={() => onWidePress?.(row)}
                testID={`grid-wide-${index}`}
              >
                <View style={styles.cellBody}>
                  <AppText style={[styles.cellText, { color: cssColor(c.color) }]} numberOfLines={1}>
                    {c.text}
                  </AppText>
                </View>
                <View style={styles.divider} />
              </Tap>
            );
          }
          if (isWide) {
            return (
              <View key={i} style={[styles.cell, { width: widths[i] }]}>
                <View style={styles.cellBody}>
                  <AppText style={[styles.cellText, { color: cssColor(c.color) }]}>{c.text}</AppText>
                </View>
                <View style={styles.divider} />
              </View>
            );
          }
          return <QuotationCellItem key={i} text={c.text} color={cssColor(c.color)} width={widths[i]} />;
        })}
        <EdgeGutter />
      </Tap>
    );
  },
  (a, b) =>
    a.sig === b.sig &&
    a.row === b.row &&
    a.index === b.index &&
    a.widths === b.widths &&
    a.onPress === b.onPress &&
    a.onWidePress === b.onWidePress,
);

export function QuotationGrid(props: QuotationGridProps): React.JSX.Element {
  const { columns, rows, rules, sortIndex, sortDescending, onTitleTap, renderName, onRowPress, wide } = props;
  const { width: screenWidth } = useWindowDimensions();
  const layout = useMemo(() => layoutOf(columns, screenWidth, wide), [columns, screenWidth, wide]);
  const rightWidth = Math.max(0, screenWidth - NAME_WIDTH);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [edgeState, setEdgeState] = useState<0 | 1 | 2>(0);

  const titleRef = useRef<ScrollView>(null);
  const bodyRef = useRef<ScrollView>(null);
  const nameRef = useRef<FlatList<Row>>(null);
  const listRef = useRef<FlatList<Row>>(null);
  const [horizontal] = useState(() => new ScrollCoupling<'top' | 'bottom'>());
  const [vertical] = useState(() => new ScrollCoupling<'left' | 'right'>());

  const onBodyScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const x = contentOffset.x;
      if (horizontal.scrolled('bottom', x)) titleRef.current?.scrollTo({ x, animated: false });
      setEdgeState(edgeStateOf(x, contentSize.width - layoutMeasurement.width));
    },
    [horizontal],
  );
  const onTitleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (horizontal.scrolled('top', x)) bodyRef.current?.scrollTo({ x, animated: false });
    },
    [horizontal],
  );
  const onNameScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      if (vertical.scrolled('left', y)) listRef.current?.scrollToOffset({ offset: y, animated: false });
    },
    [vertical],
  );
  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      if (vertical.scrolled('right', y)) nameRef.current?.scrollToOffset({ offset: y, animated: false });
    },
    [vertical],
  );

  const onBodyLayout = useCallback((e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height), []);

  const renderNameItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => (
      <Tap
        role="button"
        style={styles.nameCell}
        onPress={() => onRowPress(index, item)}
        testID={`grid-name-${index}`}
      >
        <View style={styles.nameBody}>{renderName(item)}</View>
        <View style={styles.divider} />
      </Tap>
    ),
    [onRowPress, renderName],
  );

  const renderRightItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => {
      const { cells, sig } = cellsOf(item, columns, rules);
      return (
        <RightRow
          row={item}
          index={index}
          cells={cells}
          sig={sig}
          widths={layout.widths}
          wide={wide}
          columns={columns}
          onPress={onRowPress}
          onWidePress={props.onWidePress}
        />
      );
    },
    [columns, rules, layout.widths, wide, onRowPress, props.onWidePress],
  );

  return (
    <View style={styles.grid} testID={props.testID}>
      <View style={styles.titleRow}>
        <View style={styles.titleFixed}>
          <AppText style={styles.titleText}>商品</AppText>
        </View>
        <ScrollView
          ref={titleRef}
          horizontal
          style={{ width: rightWidth }}
          contentContainerStyle={styles.edgeGutters}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => horizontal.begin('top')}
          onScroll={onTitleScroll}
        >
          {columns.map((c, i) => (
            <Tap
              role="button"
              key={c.key + i}
              style={[styles.titleCell, { width: layout.widths[i] }]}
              onPress={() => onTitleTap(i)}
              testID={`grid-title-${c.key}`}
            >
              <AppText style={styles.titleText}>{c.title}</AppText>
              {i === sortIndex ? (
                <AppText style={styles.arrow} testID={sortDescending ? 'sort-down' : 'sort-up'}>
                  {sortDescending ? '▼' : '▲'}
                </AppText>
              ) : null}
            </Tap>
          ))}
        </ScrollView>
      </View>
      <View style={styles.body} onLayout={onBodyLayout}>
        <FlatList
          ref={nameRef}
          style={styles.nameList}
          data={rows as Row[]}
          extraData={rows}
          keyExtractor={keyOf}
          renderItem={renderNameItem}
          getItemLayout={itemLayout}
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => vertical.begin('left')}
          onScroll={onNameScroll}
          initialNumToRender={16}
          windowSize={5}
        />
        <ScrollView
          ref={bodyRef}
          horizontal
          style={{ width: rightWidth }}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => horizontal.begin('bottom')}
          onScroll={onBodyScroll}
        >
          <View style={{ width: layout.total + 2 * EDGE_WIDTH, height: bodyHeight }}>
            <FlatList
              ref={listRef}
              data={rows as Row[]}
              extraData={rows}
              keyExtractor={keyOf}
              renderItem={renderRightItem}
              getItemLayout={itemLayout}
              alwaysBounceVertical
              showsVerticalScrollIndicator={false}
              scrollEventThrottle={16}
              onScrollBeginDrag={() => vertical.begin('right')}
              onScroll={onListScroll}
              initialNumToRender={16}
              windowSize={5}
            />
          </View>
        </ScrollView>
      </View>
      <AppText
        style={[styles.edge, { left: NAME_WIDTH }, edgeState === 0 ? styles.edgeReached : null]}
        pointerEvents="none"
        testID={edgeState === 0 ? 'edge-left-S' : 'edge-left-N'}
      >
        ‹
      </AppText>
      <AppText
        style={[styles.edge, { right: 0 }, edgeState === 1 ? styles.edgeReached : null]}
        pointerEvents="none"
        testID={edgeState === 1 ? 'edge-right-S' : 'edge-right-N'}
      >
        ›
      </AppText>
    </View>
  );
}

/** The name cell of the standard grid: the ware name above the ware id. */
export function NameBlock({ name, id }: { name: string; id: string }): React.JSX.Element {
  return (
    <View style={styles.nameBlock}>
      <AppText style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
      <AppText style={styles.id} numberOfLines={1}>
        {id}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: Colors.darkPage },
  titleRow: { height: TITLE_HEIGHT, flexDirection: 'row', backgroundColor: Colors.darkTitleRow },
  titleFixed: { width: NAME_WIDTH, height: TITLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleCell: { height: TITLE_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { color: TITLE_GREY, fontSize: 13 },
  arrow: { color: TITLE_GREY, fontSize: 7, width: 9, marginLeft: 2, textAlign: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  nameList: { width: NAME_WIDTH, flexGrow: 0 },
  nameCell: { width: NAME_WIDTH, height: ROW_HEIGHT },
  nameBody: { height: ROW_HEIGHT - 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  nameBlock: { alignItems: 'center' },
  name: { color: NAME_GREY, fontSize: 14, textAlign: 'center' },
  id: { color: TITLE_GREY, fontSize: 11, marginTop: 2 },
  rightRow: { flexDirection: 'row', height: ROW_HEIGHT },
  cell: { height: ROW_HEIGHT },
  cellBody: { height: ROW_HEIGHT - 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 2 },
  cellText: { fontSize: 14, textAlign: 'center' },
  divider: { height: 1, backgroundColor: DIVIDER },
  edge: {
    position: 'absolute',
    top: 14 - 8,
    color: Colors.onPrimary,
    fontSize: 16,
    width: EDGE_WIDTH,
    textAlign: 'center',
  },
  // Room for the edge marks at both ends of the columns: the first and the last column title,
  // scrolled to their end, are clear of "‹" and "›".
  edgeGutters: { paddingHorizontal: EDGE_WIDTH },
  edgeReached: { color: Colors.textSoft },
});

/** The grid of a grid page's controller: its columns, rows and sort state. */
export const ControllerGrid = observer(function ControllerGrid({
  ctrl,
  ...rest
}: { ctrl: QuotationGridController } & Omit<
  QuotationGridProps,
  'columns' | 'rows' | 'sortIndex' | 'sortDescending' | 'onTitleTap'
>): React.JSX.Element {
  const onTitleTap = useCallback((i: number) => ctrl.tapTitle(i), [ctrl]);
  return (
    <QuotationGrid
      {...rest}
      columns={ctrl.columnList}
      rows={ctrl.shownRows}
      sortIndex={ctrl.sortIndex}
      sortDescending={ctrl.sortDescending}
      onTitleTap={onTitleTap}
    />
  );
});
