/**
 * One grid of a non-standard board: the goods rows of one kind ("T" or "J")
 * of the wares in the user's ware list, all or the favourites. A row opens
 * its action sheet: delist on either side, or a new listing in the board's
 * trade screen.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  NoLifelyBpQuotationListController,
  type NonStandardDeps,
} from './no_lifely_bp_quotation_list_controller';
import { NON_STANDARD_COLUMNS, NON_STANDARD_RULES, type Row } from './quotation_grid_model';
import { useRouteAware } from '../../framework/navigation/navigation_root';
import { CustomPageRoute } from '../../services/custom_page_route';
import {
  ChangeNoLifeTabEvent,
  SelectWareEvent,
  globalEventBus,
  routeObserver,
} from '../../lib/vq_global_eventbus';
import { useController } from '../../framework/page/define_page';
import { ControllerGrid, NameBlock } from './quotation_cell_item';
import { createNonStandardDeps } from './quotation_pages_wiring';
import { delistItems, openDelistPage, showRowSheet } from './delist_entry';
import { Colors } from '../../theme/colors';

const renderName = (row: Row) => <NameBlock name={row.get('WNAME') ?? '--'} id={row.get('WAREID') ?? '--'} />;

/** "新挂牌": the gate, then the board's trade screen, then (a frame later) the row's ware in its form. */
async function newListing(row: Row): Promise<void> {
  if (!(await CustomPageRoute.checkLoginAndPerfectInfo())) return;
  globalEventBus.fire(new ChangeNoLifeTabEvent(2));
  requestAnimationFrame(() => globalEventBus.fire(new SelectWareEvent(row.get('WAREID') ?? '')));
}

export const NoLifelyBpQuotationList = observer(function NoLifelyBpQuotationList({
  isFavourite,
  boardKind,
  deps,
}: {
  isFavourite: boolean;
  boardKind: 'T' | 'J';
  deps?: NonStandardDeps;
}): React.JSX.Element {
  const ctrl = useController(
    (env) =>
      new NoLifelyBpQuotationListController(
        isFavourite,
        boardKind,
        NON_STANDARD_COLUMNS,
        deps ?? createNonStandardDeps(env),
      ),
    { label: 'NoLifelyBpQuotationList' },
  );
  // Back from the login page: the user's ware list and favourites.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      ctrl.getAllWareList();
      ctrl.reloadFavourites();
    },
  });

  const onRowPress = useCallback(
    (_: number, row: Row) => {
      const delist = (isBuy: boolean) =>
        void openDelistPage({ BS: isBuy ? 'B' : 'S', wareInfo: row, attributes: ctrl.attributesOf(row) });
      showRowSheet([
        ...delistItems(delist),
        { label: '新挂牌', glyph: '✚', testID: 'sheet-new-listing', onPress: () => void newListing(row) },
      ]);
    },
    [ctrl],
  );

  return (
    <View
      style={styles.page}
      testID={isFavourite ? `nolifely-favourites-${boardKind}` : `nolifely-list-${boardKind}`}
    >
      <ControllerGrid
        ctrl={ctrl}
        rules={NON_STANDARD_RULES}
        renderName={renderName}
        onRowPress={onRowPress}
        testID="quotation-grid"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
});
