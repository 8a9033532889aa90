/**
 * A settlement table: a header of `TitleItem` cells over the rows, as wide as
 * its columns times the page's column width (each column its share by
 * weight, widened where its heading or an unbreakable number needs more),
 * scrolling sideways with its key column kept in view. With a loader the
 * rows are a pull-to-refresh list.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagedLoader } from '../../../framework/paged_loader';
import { Colors } from '../../../theme/colors';
import { ListState, NO_DATA } from '../../../widgets/load_failure';
import { fitColumns, type WeightedColumn } from '../../../widgets/table_layout';
import { WideTable } from '../../../widgets/wide_table';
import { TITLE_ITEM_PADDING, TITLE_ITEM_SIZE, TitleItem } from './title_item';

export type Column = WeightedColumn;

export function TableHeader({
  columns,
  color = Colors.textFaint,
  band = false,
}: {
  columns: readonly Column[];
  color?: string;
  band?: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.header, band && styles.band]}>
      {columns.map((c) => (
        <TitleItem key={c.title} title={c.title} flex={c.flex} color={color} />
      ))}
    </View>
  );
}

export function TableRow({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

interface SettleTableProps<T> {
  columns: readonly Column[];
  columnWidth: number;
  rows: readonly T[];
  /** The texts of a row's cells, in column order (undefined for a button), that the widths must hold. */
  cellTexts: (row: T) => readonly (string | undefined)[];
  /** The least width of the columns of buttons, by column. */
  least?: readonly (number | undefined)[];
  /** One cell of a row, drawn in its column's box. */
  renderCell: (row: T, column: number, index: number) => React.ReactNode;
  keyOf: (row: T, index: number) => string;
  /** The column kept in view (the ware, contract or declaration number). */
  keyColumn: number;
  onRowPress?: (row: T, index: number) => void;
  rowTestID?: (row: T, index: number) => string;
  /** The loader of a pull-to-refresh list; none for a live grid. */
  loader?: PagedLoader<T>;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  enableLoadMore?: boolean;
  /** The rows' load: while there are none, progress, its failure and "重新加载", or "暂无数据". */
  load?: { readonly loading: boolean; readonly failure: string | undefined; readonly onRetry: () => void };
  headerColor?: string;
  headerBand?: boolean;
  /** The page's background, under the key column as the others pass beneath it. */
  background: string;
  label: string;
  testID?: string;
}

function SettleTableImpl<T>({
  columns,
  columnWidth,
  rows,
  cellTexts,
  least,
  renderCell,
  keyOf,
  keyColumn,
  onRowPress,
  rowTestID,
  loader,
  onRefresh,
  onLoadMore,
  enableLoadMore = true,
  load,
  headerColor = Colors.textFaint,
  headerBand = false,
  background,
  label,
  testID,
}: SettleTableProps<T>): React.JSX.Element {
  const sized = useMemo(
    () =>
      fitColumns(
        columns,
        rows.map((r) => cellTexts(r)),
        {
          width: columns.length * columnWidth,
          fontSize: TITLE_ITEM_SIZE,
          padding: TITLE_ITEM_PADDING,
          least,
        },
      ),
    // The texts follow from the rows: new rows, new widths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [columns, columnWidth, rows, least],
  );
  return (
    <WideTable<T>
      columns={sized}
      rows={rows}
      loader={loader}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      enableLoadMore={enableLoadMore}
      keyOf={keyOf}
      keyColumn={keyColumn}
      background={background}
      headerBackground={headerBand ? Colors.darkRaised : 'transparent'}
      headerMinHeight={40}
      rowMinHeight={44}
      dividerColor={Colors.darkDivider}
      renderHeader={(c) => <TitleItem title={c.title} color={headerColor} wholeLine />}
      renderCell={renderCell}
      onRowPress={onRowPress}
      rowTestID={rowTestID}
      empty={
        load ? (
          <ListState
            load={{ loading: load.loading, failure: load.failure }}
            onRetry={load.onRetry}
            empty={NO_DATA}
            dark
          />
        ) : undefined
      }
      label={label}
      testID={testID}
    />
  );
}

export const SettleTable = observer(SettleTableImpl) as <T>(props: SettleTableProps<T>) => React.JSX.Element;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  band: { backgroundColor: Colors.darkRaised },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.darkDivider,
  },
});
