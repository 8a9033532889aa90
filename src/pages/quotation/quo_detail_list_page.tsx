/**
 * "详情": the non-standard goods rows of one ware, with their attributes,
 * best prices and quantities, last price, deal quantity and order amount.
 * A row opens its delist items.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuoDetailListController, type NonStandardDeps } from './no_lifely_bp_quotation_list_controller';
import { DETAIL_COLUMNS, NON_STANDARD_RULES, type Row } from './quotation_grid_model';
import { AppText } from '../../widgets/app_text';
import { useController } from '../../framework/page/define_page';
import { ControllerGrid, NAME_GREY, type WideColumn } from './quotation_cell_item';
import { delistItems, openDelistPage, showRowSheet } from './delist_entry';
import { createNonStandardDeps } from './quotation_pages_wiring';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';

const ATTR_COLUMN: WideColumn = { key: 'attr', width: 200, tappable: false };

function DetailName({ row }: { row: Row }): React.JSX.Element {
  const special = row.get('BID_TYPE') === 'T';
  return (
    <View style={styles.nameRow}>
      {special ? (
        <View style={styles.marker} testID="special-marker">
          <AppText style={styles.markerText}>荐</AppText>
        </View>
      ) : (
        <View style={styles.blank} />
      )}
      <View style={styles.nameBlock}>
        <AppText style={styles.name} numberOfLines={2}>
          {row.get('WNAME') ?? '--'}
        </AppText>
        <AppText style={styles.id} numberOfLines={1}>
          {row.get('WAREID') ?? '--'}
        </AppText>
      </View>
    </View>
  );
}

const renderName = (row: Row) => <DetailName row={row} />;

export const QuoDetailListPage = observer(function QuoDetailListPage({
  wareId,
  deps,
}: {
  wareId: string;
  deps?: NonStandardDeps;
}): React.JSX.Element {
  const ctrl = useController(
    (env) => new QuoDetailListController(wareId, DETAIL_COLUMNS, deps ?? createNonStandardDeps(env)),
    { label: 'QuoDetailListPage' },
  );

  const onRowPress = useCallback(
    (_: number, row: Row) =>
      showRowSheet(
        delistItems((isBuy) => {
          void openDelistPage({ BS: isBuy ? 'B' : 'S', wareInfo: row, attributes: ctrl.attributesOf(row) });
        }),
      ),
    [ctrl],
  );

  return (
    <View style={styles.page} testID="quo-detail-list">
      <PageTitleBar title="详情" />
      <ControllerGrid
        ctrl={ctrl}
        rules={NON_STANDARD_RULES}
        renderName={renderName}
        onRowPress={onRowPress}
        wide={ATTR_COLUMN}
        testID="quotation-grid"
      />
    </View>
  );
});

QuoDetailListPage.displayName = 'QuoDetailListPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  nameRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  marker: {
    marginLeft: 5,
    width: 16,
    height: 16,
    borderWidth: 1,
    borderColor: Colors.alarm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { color: Colors.onPrimary, fontSize: 10 },
  blank: { marginLeft: 5, width: 16 },
  nameBlock: { flex: 1, alignItems: 'center' },
  name: { color: NAME_GREY, fontSize: 14, textAlign: 'center' },
  id: { color: Colors.flatDiff, fontSize: 11, marginTop: 2 },
});
