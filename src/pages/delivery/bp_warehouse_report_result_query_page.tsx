/**
 * "交收申报结果查询": per ware, how the firm's delivery declarations were
 * matched, as a table of two-line cells, with the ware's goods attributes
 * behind "详情".
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BpWarehouseReportResultQueryController, loadFailureText } from './bp_declaration_list_controllers';
import { resultDirection } from './delivery_declaration_rules';
import { definePage } from '../../framework/page/define_page';
import type { Bp222BRespData } from '../../middle_server_model/protocol/resp/bp/bp222b_resp';
import { MaterialColors } from '../../theme/color';
import { AppText } from '../../widgets/app_text';
import { showPropertyDetailDialog } from '../../widgets/dialog_property_detail';
import { EmptyState, LoadFailure, NO_DATA } from '../../widgets/load_failure';
import { TableCell, WideTable, type WideColumn } from '../../widgets/wide_table';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

const UPPER = [
  '商品编号',
  '匹配成功量',
  '反向采买申报量',
  '采买申报量',
  '补偿方向',
  '服务商申报方向',
  '采买服务商申报量',
  '商品属性',
];
const LOWER = [
  '商品名称',
  '交收结算价',
  '反向售卖申报量',
  '售卖申报量',
  '补偿金额',
  '服务商匹配量',
  '售卖服务商申报量',
  '',
];

export const RESULT_COLUMNS: readonly WideColumn[] = UPPER.map((title, i) => ({
  title,
  lower: LOWER[i],
  width: 120,
}));

const sideColor = (code: string | undefined) => (code === 'B' ? MaterialColors.red : MaterialColors.green);

/** The upper and lower line of each data cell. */
export function resultLines(r: Bp222BRespData): [string, string, number?][] {
  return [
    [r.WID ?? '', r.WNAME ?? ''],
    [r.CTNUM ?? '', r.SETPRICE ?? ''],
    [r.BNUM_R ?? '', r.SNUM_R ?? ''],
    [r.BNUM ?? '', r.SNUM ?? ''],
    [resultDirection(r.DIRECT), r.MONEY ?? '', sideColor(r.DIRECT)],
    [resultDirection(r.DIRECT_M), r.CTNUM_M ?? '', sideColor(r.DIRECT_M)],
    [r.BNUM_M ?? '', r.SNUM_M ?? ''],
  ];
}

export const BpWarehouseReportResultQueryPage = definePage(
  'BpWarehouseReportResultQueryPage',
  (env) => new BpWarehouseReportResultQueryController(env),
  function BpWarehouseReportResultQueryView({ c }) {
    const failure = loadFailureText(c.list);
    const screenWidth = useWindowDimensions().width;
    return (
      <View style={styles.page} testID="declaration-result-page">
        <PageTitleBar title="交收申报结果查询" />
        <WideTable
          testID="declaration-result"
          columns={RESULT_COLUMNS}
          empty={
            failure ? (
              <LoadFailure
                testID="declaration-result-failure"
                text={failure}
                color={Colors.primary}
                style={{ width: screenWidth }}
                onRetry={() => void c.list.refresh()}
              />
            ) : c.list.loader.loaded ? (
              <EmptyState
                text={NO_DATA}
                color={Colors.textHint}
                style={{ width: screenWidth }}
                testID="declaration-result-empty"
              />
            ) : undefined
          }
          rows={c.rows}
          extraData={c.redraws}
          headerMinHeight={50}
          rowMinHeight={50}
          keyOf={(r, i) => `${r.WID ?? ''}-${i}`}
          rowTestID={(r) => `declaration-result-row-${r.WID ?? ''}`}
          // The ware stays in view while the rest scrolls sideways.
          keyColumn={0}
          renderCell={(r, col) => {
            const lines = resultLines(r);
            if (col < lines.length) {
              const [upper, lower, color] = lines[col];
              return <TableCell minHeight={50} text={upper} lower={lower} color={color} />;
            }
            return (
              <TableCell minHeight={50}>
                <Tap
                  role="button"
                  testID={`declaration-result-detail-${r.WID ?? ''}`}
                  style={styles.detail}
                  onPress={() => showPropertyDetailDialog(c.showAttrs(r))}
                >
                  <AppText style={styles.detailText}>详情</AppText>
                </Tap>
              </TableCell>
            );
          }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  detail: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { color: Colors.onPrimary, fontSize: 13 },
});
