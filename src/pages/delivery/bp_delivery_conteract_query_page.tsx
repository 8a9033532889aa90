/**
 * "交收合同查询": the firm's delivery contracts as a wide table (18 columns of
 * 120) scrolled sideways, its header fixed above the rows, pulled down to
 * start again and up for the next page; "详情" shows a contract's goods
 * attributes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import type { JsonObject } from '../../middle_server_model/protocol/json/json_value';
import { AppText } from '../../widgets/app_text';
import { showPropertyDetailDialog } from '../../widgets/dialog_property_detail';
import { LoadFailure } from '../../widgets/load_failure';
import { RefreshList } from '../../widgets/refresh_list';
import { CONTRACT_COLUMNS, DeliveryContractController, contractCell } from './delivery_contract_controller';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

const CELL_WIDTH = 120;
const TABLE_WIDTH = CELL_WIDTH * CONTRACT_COLUMNS.length;

const ContractRow = observer(function ContractRow({
  row,
  index,
  ctrl,
}: {
  row: JsonObject;
  index: number;
  ctrl: DeliveryContractController;
}): React.JSX.Element {
  const cells = ctrl.cells(row);
  return (
    <View style={styles.row} testID={`contract-row-${index}`}>
      {CONTRACT_COLUMNS.map((c, i) =>
        c.key === 'ATTRIBKEYID' ? (
          <View key={c.key} style={styles.cell}>
            <Tap
              role="button"
              testID={`contract-row-${index}-detail`}
              style={styles.detail}
              onPress={() => showPropertyDetailDialog(ctrl.contractProperty(row))}
            >
              <AppText style={styles.detailText}>详情</AppText>
            </Tap>
          </View>
        ) : (
          <View key={c.key} style={styles.cell}>
            <AppText style={styles.cellText} numberOfLines={2} ellipsizeMode="tail">
              {cells[i]}
            </AppText>
          </View>
        ),
      )}
    </View>
  );
});

/** An empty list after a failed first load: the failure and "重新加载". */
const EmptyContracts = observer(function EmptyContracts({
  ctrl,
}: {
  ctrl: DeliveryContractController;
}): React.JSX.Element | null {
  const failure = ctrl.failureText;
  if (ctrl.loader.loading || failure === undefined) return null;
  return (
    <LoadFailure
      text={failure}
      onRetry={() => void ctrl.onRefresh()}
      color={Colors.onPrimary}
      testID="list-failure"
    />
  );
});

export const BpDeliveryConteractQueryPage = definePage(
  'BpDeliveryConteractQueryPage',
  (env) => new DeliveryContractController(env),
  function BpDeliveryConteractQueryView({ c: ctrl }) {
    return (
      <View style={styles.page} testID="delivery-contract-page">
        <PageTitleBar title="交收合同查询" />
        <ScrollView horizontal style={styles.fill} contentContainerStyle={{ width: TABLE_WIDTH }}>
          <View style={[styles.fill, { width: TABLE_WIDTH }]}>
            <View style={styles.header} testID="contract-header">
              {CONTRACT_COLUMNS.map((c) => (
                <View key={c.key} style={styles.headerCell}>
                  <AppText style={styles.headerText} numberOfLines={1}>
                    {c.title}
                  </AppText>
                </View>
              ))}
            </View>
            <RefreshList<JsonObject>
              loader={ctrl.loader}
              quietFirstLoad
              extraData={ctrl.redraws}
              keyExtractor={(r, i) => `${contractCell(r, 'SET_NO')}-${i}`}
              renderItem={({ item, index }) => <ContractRow row={item} index={index} ctrl={ctrl} />}
              ListEmptyComponent={<EmptyContracts ctrl={ctrl} />}
            />
          </View>
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkDelivery },
  fill: { flex: 1 },
  header: { flexDirection: 'row', backgroundColor: Colors.darkRaised, height: 36 },
  headerCell: { width: CELL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: Colors.textFaint, fontSize: 13 },
  row: {
    flexDirection: 'row',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.darkDivider,
  },
  cell: { width: CELL_WIDTH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  cellText: { color: Colors.onPrimary, fontSize: 13, textAlign: 'center' },
  detail: {
    width: 70,
    height: 30,
    borderRadius: 4,
    backgroundColor: Colors.alarm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { color: Colors.onPrimary, fontSize: 13 },
});
