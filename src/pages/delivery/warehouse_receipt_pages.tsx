/**
 * "仓单列表" (the firm's warehouse receipts as cards, each opening its
 * detail) and "仓单详情" (the detail lines of one receipt).
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import type { Cd0317RespItemModel } from '../../middle_server_model/protocol/resp/cd/cd0317_resp';
import type { Cd0318ItemModel } from '../../middle_server_model/protocol/resp/cd/cd0318_resp';
import { CustomPageRoute } from '../../services/custom_page_route';
import { AppText } from '../../widgets/app_text';
import { ListState } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { deliveryStyles } from './delivery_ui';
import {
  WarehouseReceiptDetailController,
  WarehouseReceiptListController,
  cardValue,
} from './warehouse_receipt_controllers';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

type Line = readonly [label: string, value: string | undefined] | 'gap';

function Column({
  lines,
  size,
  testID,
}: {
  lines: readonly Line[];
  size: number;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.column}>
      {lines.map((l, i) =>
        l === 'gap' ? (
          <View key={`gap-${i}`} style={styles.gap} />
        ) : (
          <AppText key={l[0]} style={[styles.line, { fontSize: size }]} testID={`${testID}-${l[0]}`}>
            {`${l[0]} ${cardValue(l[1])}`}
          </AppText>
        ),
      )}
    </View>
  );
}

function ReceiptCard({ row, index }: { row: Cd0317RespItemModel; index: number }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const id = `receipt-${index}`;
  return (
    <View style={styles.card} testID={id}>
      <AppText style={styles.title}>{`入库通知单号: ${cardValue(row.INSTORECODE)}`}</AppText>
      <AppText style={styles.head}>{`仓库编号：${cardValue(row.STOREID)}`}</AppText>
      <AppText style={styles.head}>{`仓库名称：${cardValue(row.STORENAME)}`}</AppText>
      <View style={styles.rule} />
      <View style={styles.columns}>
        <Column
          size={13}
          testID={id}
          lines={[
            ['大类编号: ', row.WAREKINDID],
            ['重量：', row.DEPNUM],
            ['可用量：', row.CANUSENUMCD],
            ['占用量：', row.LOCKNUMCD],
            ['重量单位：', row.UNITNAME],
          ]}
        />
        <Column
          size={13}
          testID={id}
          lines={[
            ['大类名称：', row.WAREKINDNAME],
            ['数量：', row.PACKNUM],
            ['出库量：', row.OUTNUMCD],
            ['仓库数量：', row.DEPCOUNTCD],
            ['数量单位：', row.PACKNAMENAME],
          ]}
        />
      </View>
      <View style={styles.detailRow}>
        <Tap
          role="button"
          testID={`${id}-detail`}
          style={[styles.detailButton, { minWidth: width / 5 }]}
          onPress={() =>
            CustomPageRoute.routePage(WarehouseReceiptDetailPage, {
              arguments: { receiptId: row.DEPID ?? '' },
            })
          }
        >
          <AppText style={styles.detailText}>查看详情</AppText>
        </Tap>
      </View>
    </View>
  );
}

export const WarehouseReceiptListQueryPage = definePage(
  'WarehouseReceiptListQueryPage',
  (env) => new WarehouseReceiptListController(env),
  function WarehouseReceiptListQueryView({ c: ctrl }) {
    return (
      <View style={deliveryStyles.page} testID="receipt-list-page">
        <PageTitleBar title="仓单列表" />
        <ScrollView testID="receipt-list">
          {ctrl.rows.map((row, i) => (
            <ReceiptCard key={`${row.DEPID ?? ''}-${i}`} row={row} index={i} />
          ))}
          {ctrl.rows.length === 0 ? (
            <ListState load={ctrl.load} onRetry={() => void ctrl.getCangdanList()} />
          ) : null}
        </ScrollView>
      </View>
    );
  },
);

function DetailCard({ row, index }: { row: Cd0318ItemModel; index: number }): React.JSX.Element {
  const id = `receipt-line-${index}`;
  return (
    <View style={styles.card} testID={id}>
      <AppText style={styles.title}>{`仓单编号: ${cardValue(row.DEPID)}`}</AppText>
      <View style={styles.columns}>
        <Column
          size={12}
          testID={id}
          lines={[
            ['入库日期: ', row.INSTOREDATE],
            ['仓位：', row.DEPSPACE],
            ['重量：', row.AWEIGHT],
            'gap',
            ['出库量：', row.OUTNUM],
            ['品牌：', row.PINPAI],
            ['等级(材质)：', row.GRADE],
          ]}
        />
        <Column
          size={12}
          testID={id}
          lines={[
            ['库房：', row.STORESPACE],
            ['批次号：', row.BATCHNO],
            ['可用量：', row.CANUSENUM],
            'gap',
            ['占用量：', row.LOCKNUM],
            ['规格：', row.GUIGE],
            ['区域：', row.AREANAME],
          ]}
        />
      </View>
    </View>
  );
}

export interface WarehouseReceiptDetailArgs {
  receiptId?: string;
}

export const WarehouseReceiptDetailPage = definePage(
  'WarehouseReceiptDetailPage',
  (env, args: WarehouseReceiptDetailArgs) => new WarehouseReceiptDetailController(env, args.receiptId ?? ''),
  function WarehouseReceiptDetailView({ c: ctrl }) {
    return (
      <View style={deliveryStyles.page} testID="receipt-detail-page">
        <PageTitleBar title="仓单详情" />
        <ScrollView testID="receipt-lines">
          {ctrl.rows.map((row, i) => (
            <DetailCard key={`${row.DEPID ?? ''}-${i}`} row={row} index={i} />
          ))}
          {ctrl.rows.length === 0 ? (
            <ListState load={ctrl.load} onRetry={() => void ctrl.getCangdanDetailList()} />
          ) : null}
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.background, marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontSize: 14, textAlign: 'center', color: Colors.textStrong, marginBottom: 8 },
  head: { fontSize: 13, color: Colors.text, lineHeight: 22 },
  rule: { height: 1, backgroundColor: Colors.dividerSoft, marginVertical: 8 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  line: { color: Colors.text, lineHeight: 22 },
  gap: { height: 8 },
  detailRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  detailButton: { height: 30, alignItems: 'flex-end', justifyContent: 'center' },
  detailText: { color: Colors.detailText, fontSize: 14 },
});
