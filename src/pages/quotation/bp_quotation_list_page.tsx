/**
 * One grid of the standard board: all wares or the favourites, the market
 * state bar with the clock beneath. A row opens the ware's chart page, its
 * "属性" cell the ware's detail list.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BpQuotationListController, type BpQuotationListDeps } from './bp_quotation_list_controller';
import { STANDARD_RULES, type Row } from './quotation_grid_model';
import { useRouteAware } from '../../framework/navigation/navigation_root';
import { openRoute } from '../../framework/navigation/navigator';
import { routeObserver } from '../../lib/vq_global_eventbus';
import { AppText } from '../../widgets/app_text';
import { useController } from '../../framework/page/define_page';
import { ControllerGrid, NameBlock, type WideColumn } from './quotation_cell_item';
import { createBpQuotationListDeps } from './quotation_pages_wiring';
import { openKChartPage } from './k_chart_page';
import { Colors } from '../../theme/colors';

const ATTR_COLUMN: WideColumn = { key: 'attr', width: 180, tappable: true };

/** Opens the detail list of one ware's non-standard goods rows. */
export function viewDetail(wid: string): void {
  void openRoute('/QuoDetailListPage', { wareId: wid });
}

const renderName = (row: Row) => <NameBlock name={row.get('WN') ?? '--'} id={row.get('WID') ?? '--'} />;

export const BpQuotationList = observer(function BpQuotationList({
  isFavourite,
  deps,
}: {
  isFavourite: boolean;
  /** Replaces the run's services (tests). */
  deps?: BpQuotationListDeps;
}): React.JSX.Element {
  const ctrl = useController(
    (env) => new BpQuotationListController(isFavourite, deps ?? createBpQuotationListDeps(env)),
    { label: 'BpQuotationList' },
  );
  useRouteAware(routeObserver, {
    didPushNext: () => {
      ctrl.onScreen = false;
    },
    didPopNext: () => {
      ctrl.onScreen = true;
      ctrl.reloadFavourites();
      void ctrl.checkState();
    },
  });

  const onRowPress = useCallback(
    (index: number, row: Row) =>
      openKChartPage({
        wareId: row.get('WID') ?? '',
        wareKey: row.get('KEY') ?? '',
        rows: ctrl.shownRows,
        index,
      }),
    [ctrl],
  );
  const onWidePress = useCallback((row: Row) => viewDetail(row.get('WID') ?? ''), []);

  return (
    <View style={styles.page} testID={isFavourite ? 'bp-favourites' : 'bp-quotation-list'}>
      <ControllerGrid
        ctrl={ctrl}
        rules={STANDARD_RULES}
        renderName={renderName}
        onRowPress={onRowPress}
        wide={ATTR_COLUMN}
        onWidePress={onWidePress}
        testID="quotation-grid"
      />
      {ctrl.marketStateText !== '' ? (
        <View style={styles.stateBar} testID="market-state-bar">
          <AppText style={styles.clock} testID="market-clock">
            {ctrl.clockText}
          </AppText>
          <AppText style={styles.state}>
            开市状态:<AppText testID="market-state">{ctrl.marketStateText}</AppText>
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  stateBar: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: Colors.darkStrip,
  },
  clock: { color: Colors.alarm, fontSize: 13 },
  state: { color: Colors.onPrimary, fontSize: 13 },
});
