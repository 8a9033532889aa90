/**
 * "提货人信息维护": the firm's pick-up persons, each with "修改" and "删除";
 * "新增" opens the empty form. The list loads when it opens and again each
 * time a page above it closes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouteAware } from '../../framework/navigation/navigation_root';
import { definePage } from '../../framework/page/define_page';
import type { Mo0034RespData } from '../../middle_server_model/protocol/resp/1001/mo0034_resp';
import { CustomPageRoute } from '../../services/custom_page_route';
import { routeObserver } from '../../lib/vq_global_eventbus';
import { AppText } from '../../widgets/app_text';
import { AddOrEditConsigneePage } from './add_or_edit_consignee_page';
import { ConsigneeListController, defaultText } from './consignee_controllers';
import { ListState } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { deliveryStyles } from './delivery_ui';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

const openForm = (row?: Mo0034RespData) =>
  CustomPageRoute.routePage(AddOrEditConsigneePage, { arguments: { row }, needLogin: true });

function Line({
  label,
  value,
  testID,
}: {
  label: string;
  value?: string;
  testID: string;
}): React.JSX.Element {
  return (
    <AppText style={styles.line} testID={testID}>
      {label}
      {value ?? ''}
    </AppText>
  );
}

const PersonCard = observer(function PersonCard({
  row,
  index,
  ctrl,
}: {
  row: Mo0034RespData;
  index: number;
  ctrl: ConsigneeListController;
}): React.JSX.Element {
  const id = `consignee-${index}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.lines}>
        <Line label="提货人姓名：" value={row.PNAME} testID={`${id}-name`} />
        <Line label="提货人电话：" value={row.MOVETEL} testID={`${id}-tel`} />
        <Line label="提货人证件号码：" value={row.CARDID} testID={`${id}-card`} />
        <Line label="提货人车牌号：" value={row.CARNO} testID={`${id}-car`} />
        <Line label="提货人地址：" value={row.ADDRESS} testID={`${id}-address`} />
        <Line label="是否默认：" value={defaultText(row.ISDEFAULT)} testID={`${id}-default`} />
      </View>
      <View style={styles.buttons}>
        <Tap
          role="button"
          testID={`${id}-edit`}
          style={[styles.button, styles.edit]}
          onPress={() => openForm(row)}
        >
          <AppText style={styles.buttonText}>修改</AppText>
        </Tap>
        <Tap
          role="button"
          testID={`${id}-delete`}
          disabled={ctrl.deleting.busy}
          style={[styles.button, styles.delete]}
          onPress={() => void ctrl.showDeleteAlterInfo(row)}
        >
          <AppText style={styles.buttonText}>删除</AppText>
        </Tap>
      </View>
    </View>
  );
});

export const ConsigneeListPage = definePage(
  'ConsigneeListPage',
  (env) => new ConsigneeListController(env),
  function ConsigneeListView({ c: ctrl }) {
    useRouteAware(routeObserver, { didPopNext: () => void ctrl.loadData() });
    return (
      <View style={deliveryStyles.page} testID="consignee-list-page">
        <PageTitleBar
          title="提货人信息维护"
          action={{ text: '新增', onPress: () => openForm(), testID: 'consignee-add' }}
        />
        <ScrollView testID="consignee-list">
          {ctrl.rows.map((row, i) => (
            <View key={`${row.ID ?? ''}-${i}`}>
              <PersonCard row={row} index={i} ctrl={ctrl} />
              <View style={styles.divider} />
            </View>
          ))}
          {ctrl.rows.length === 0 ? (
            <ListState load={ctrl.load} onRetry={() => void ctrl.loadData()} />
          ) : null}
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  lines: { flex: 1 },
  line: { fontSize: 14, color: Colors.text, lineHeight: 24 },
  buttons: { justifyContent: 'center', marginLeft: 8 },
  button: {
    width: 60,
    height: 30,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  edit: { backgroundColor: Colors.link },
  delete: { backgroundColor: Colors.alarm },
  buttonText: { color: Colors.onPrimary, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
});
