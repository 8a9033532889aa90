/**
 * A table wider than the screen: columns of fixed widths whose header stays
 * at the top while the rows scroll vertically; header and rows scroll
 * sideways together. Each row is followed by a thin divider; a tap anywhere
 * on the table takes the input focus away.
 *
 *   <WideTable columns={[{ title: '日期', width: 80 }, …]} rows={rows} keyOf={(r, i) => …}
 *              renderRow={(r) => <><TableCell width={80} text={r.DATE} />…</>} />
 */
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomPageRoute } from '../services/custom_page_route';
import { Colors } from '../theme/colors';
import { cssColor, type Argb } from '../theme/color';
import { AppText } from './app_text';
import { Tap } from './tap';

export interface WideColumn {
  title: string;
  /** A second header line, under the title. */
  lower?: string;
  width: number;
}

export interface WideTableProps<T> {
  columns: readonly WideColumn[];
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => React.ReactNode;
  /** Redraws the rows when it changes (attribute records arrived). */
  extraData?: unknown;
  /** Tapping a row. */
  onRowPress?: (row: T, index: number) => void;
  rowMinHeight?: number;
  headerMinHeight?: number;
  /** The scrolled box's width when it is more than the columns'. */
  width?: number;
  /** Shown under the header while there are no rows (a failed load and its retry). */
  empty?: React.ReactElement;
  testID?: string;
  rowTestID?: (row: T, index: number) => string;
}

export function tableWidth(columns: readonly WideColumn[]): number {
  return columns.reduce((w, c) => w + c.width, 0);
}

const colorStyle = (c: Argb | string | undefined) =>
  c === undefined ? undefined : { color: typeof c === 'number' ? cssColor(c) : c };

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
  width: number;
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
  const box: ViewStyle = { width, minHeight };
  return (
    <View style={[styles.cell, box]} testID={testID}>
      {children ?? (
        <>
          <AppText style={[styles.text, colorStyle(color)]} numberOfLines={lines}>
            {text ?? ''}
          </AppText>
          {lower !== undefined ? (
            <AppText style={[styles.text, styles.lower, colorStyle(lowerColor)]} numberOfLines={lines}>
              {lower}
            </AppText>
          ) : null}
        </>
      )}
    </View>
  );
}

export function WideTable<T>({
  columns,
  rows,
  keyOf,
  renderRow,
  extraData,
  onRowPress,
  rowMinHeight = 36,
  headerMinHeight = 36,
  width: boxWidth,
  empty,
  testID = 'wide-table',
  rowTestID,
}: WideTableProps<T>): React.JSX.Element {
  const width = Math.max(boxWidth ?? 0, tableWidth(columns));
  return (
    <Pressable
      role="none"
      style={styles.fill}
      onPress={() => CustomPageRoute.unfocus()}
      accessible={false}
      testID={testID}
    >
      <ScrollView
        horizontal
        style={styles.fill}
        contentContainerStyle={{ width }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.fill, { width }]}>
          <View style={styles.header} testID={`${testID}-header`}>
            {columns.map((c, i) => (
              <TableCell
                key={`${i}-${c.title}`}
                width={c.width}
                text={c.title}
                lower={c.lower}
                minHeight={headerMinHeight}
              />
            ))}
          </View>
          <FlatList<T>
            style={styles.fill}
            data={rows as T[]}
            extraData={extraData}
            keyExtractor={keyOf}
            ListEmptyComponent={empty}
            renderItem={({ item, index }) => {
              const content = renderRow(item, index);
              const id = rowTestID?.(item, index);
              return onRowPress ? (
                <Tap
                  role="button"
                  style={[styles.row, { minHeight: rowMinHeight }]}
                  testID={id}
                  onPress={() => onRowPress(item, index)}
                >
                  {content}
                </Tap>
              ) : (
                <View style={[styles.row, { minHeight: rowMinHeight }]} testID={id}>
                  {content}
                </View>
              );
            }}
          />
        </View>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.tradePage },
  header: { flexDirection: 'row', backgroundColor: Colors.darkRaised },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tradeDivider,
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
