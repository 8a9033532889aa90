/**
 * A settlement table: a grey header of `TitleItem` cells over the rows, as
 * wide as its columns times the page's column width, scrolling sideways.
 * With a loader the rows are a pull-to-refresh list.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { PagedLoader } from '../../../framework/paged_loader';
import { Colors } from '../../../theme/colors';
import { RefreshList } from '../../../widgets/refresh_list';
import { TitleItem } from './title_item';

export interface Column {
  readonly title: string;
  readonly flex: number;
}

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
  renderRow: (row: T, index: number) => React.ReactElement;
  keyOf: (row: T, index: number) => string;
  /** The loader of a pull-to-refresh list; none for a live grid. */
  loader?: PagedLoader<T>;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  enableLoadMore?: boolean;
  headerColor?: string;
  headerBand?: boolean;
  testID?: string;
}

function SettleTableImpl<T>({
  columns,
  columnWidth,
  rows,
  renderRow,
  keyOf,
  loader,
  onRefresh,
  onLoadMore,
  enableLoadMore = true,
  headerColor,
  headerBand,
  testID,
}: SettleTableProps<T>): React.JSX.Element {
  const width = columns.length * columnWidth;
  const renderItem = ({ item, index }: { item: T; index: number }) => renderRow(item, index);
  return (
    <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.grow} testID={testID}>
      <View style={{ width }}>
        <TableHeader columns={columns} color={headerColor} band={headerBand} />
        {loader ? (
          <RefreshList<T>
            loader={loader}
            onRefresh={onRefresh}
            onLoadMore={onLoadMore}
            enableLoadMore={enableLoadMore}
            quietFirstLoad
            keyExtractor={keyOf}
            renderItem={renderItem}
          />
        ) : (
          <FlatList<T> data={rows} keyExtractor={keyOf} renderItem={renderItem} style={styles.fill} />
        )}
      </View>
    </ScrollView>
  );
}

export const SettleTable = observer(SettleTableImpl) as <T>(props: SettleTableProps<T>) => React.JSX.Element;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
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
