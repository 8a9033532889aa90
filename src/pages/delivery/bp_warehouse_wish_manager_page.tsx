/**
 * "交收意愿管理": the firm's delivery wishes as a table scrolled sideways; the
 * id columns read as names through the trading tables cached at login.
 * "新增" opens the add form, a row's "修改" the modify form; the list loads
 * when it opens and each time a page above it closes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouteAware } from '../../framework/navigation/navigation_root';
import { definePage } from '../../framework/page/define_page';
import type { Bp0207RespData } from '../../middle_server_model/protocol/resp/bp/bp0207_resp';
import { CustomPageRoute } from '../../services/custom_page_route';
import { routeObserver } from '../../lib/vq_global_eventbus';
import { AppText } from '../../widgets/app_text';
import { ListState } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { deliveryStyles } from './delivery_ui';
import { BpAddWarehouseWishPage, BpModifyWarehouseWishPage } from './warehouse_wish_form_page';
import { WishListController } from './wish_controllers';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const WISH_COLUMNS: readonly { title: string; width: number }[] = [
  { title: '操作', width: 80 },
  { title: '品种大类', width: 80 },
  { title: '品牌', width: 80 },
  { title: '规格', width: 80 },
  { title: '等级', width: 80 },
  { title: '交货地', width: 100 },
  { title: '产地', width: 100 },
  { title: '描述', width: 160 },
  { title: '是否开票', width: 80 },
];

const WishRow = observer(function WishRow({
  row,
  index,
  ctrl,
}: {
  row: Bp0207RespData;
  index: number;
  ctrl: WishListController;
}): React.JSX.Element {
  const cells = ctrl.cells(row);
  return (
    <View style={styles.row} testID={`wish-row-${index}`}>
      <View style={[styles.cell, { width: WISH_COLUMNS[0].width }]}>
        <Tap
          role="button"
          testID={`wish-row-${index}-modify`}
          style={styles.modify}
          onPress={() => CustomPageRoute.routePage(BpModifyWarehouseWishPage, { arguments: { wish: row } })}
        >
          <AppText style={styles.modifyText}>修改</AppText>
        </Tap>
      </View>
      {cells.map((c, i) => (
        <View key={WISH_COLUMNS[i + 1].title} style={[styles.cell, { width: WISH_COLUMNS[i + 1].width }]}>
          <AppText style={styles.cellText} numberOfLines={1} ellipsizeMode="tail">
            {c}
          </AppText>
        </View>
      ))}
    </View>
  );
});

export const BpWarehouseWishManagerPage = definePage(
  'BpWarehouseWishManagerPage',
  (env) => new WishListController(env),
  function BpWarehouseWishManagerView({ c: ctrl }) {
    useRouteAware(routeObserver, { didPopNext: () => void ctrl.getOrders() });
    return (
      <View style={deliveryStyles.dark} testID="wish-list-page">
        <PageTitleBar
          title="交收意愿管理"
          action={{
            text: '新增',
            testID: 'wish-add',
            onPress: () => CustomPageRoute.routePage(BpAddWarehouseWishPage),
          }}
        />
        <ScrollView horizontal>
          <View style={styles.table}>
            <View style={[styles.row, styles.header]}>
              {WISH_COLUMNS.map((c) => (
                <View key={c.title} style={[styles.cell, { width: c.width }]}>
                  <AppText style={styles.headerText} numberOfLines={1}>
                    {c.title}
                  </AppText>
                </View>
              ))}
            </View>
            <ScrollView testID="wish-list">
              {ctrl.rows.map((row, i) => (
                <WishRow key={`${row.KINDID ?? ''}-${i}`} row={row} index={i} ctrl={ctrl} />
              ))}
            </ScrollView>
          </View>
        </ScrollView>
        {ctrl.rows.length === 0 ? (
          <View style={styles.empty}>
            <ListState load={ctrl.load} onRetry={() => void ctrl.getOrders()} dark />
          </View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  table: { width: 860, flex: 1 },
  empty: { position: 'absolute', top: 140, left: 0, right: 0 },
  header: { backgroundColor: Colors.darkRaised },
  row: {
    flexDirection: 'row',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.darkDivider,
  },
  cell: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  headerText: { color: Colors.textFaint, fontSize: 13 },
  cellText: { color: Colors.onPrimary, fontSize: 13, textAlign: 'center' },
  modify: { backgroundColor: Colors.link, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 5 },
  modifyText: { color: Colors.onPrimary, fontSize: 13 },
});
