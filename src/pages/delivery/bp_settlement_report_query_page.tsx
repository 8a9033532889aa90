/**
 * "交收申报查询", the third tab of both declaration screens: the firm's
 * declarations as a wide table, with "撤销" for those not fully dealt. The
 * ordinary screen's table also shows the goods attributes of each ware.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import {
  BpSettlementReportQueryController,
  loadFailureText,
  type DeclarationQueryKind,
} from './bp_declaration_list_controllers';
import {
  averagePriceText,
  declarationStatus,
  declarationTime,
  directionLabel,
  holdTypeLabel,
  requestTypeLabel,
  willingnessLabel,
} from './delivery_declaration_rules';
import { useController } from '../../framework/page/define_page';
import type { Bp222ARespData } from '../../middle_server_model/protocol/resp/bp/bp222a_resp';
import { MaterialColors } from '../../theme/color';
import { AppText } from '../../widgets/app_text';
import { PROPERTY_LINES } from '../../widgets/dialog_property_detail';
import { EmptyState, LoadFailure, NO_DATA } from '../../widgets/load_failure';
import { Colors } from '../../theme/colors';
import { TableCell, WideTable, type WideColumn } from '../../widgets/wide_table';
import { Tap } from '../../widgets/tap';

export const COMMON_COLUMNS: readonly WideColumn[] = [
  { title: '操作', width: 60 },
  { title: '日期', width: 80 },
  { title: '时间', width: 80 },
  { title: '申请单号', width: 80 },
  { title: '商品编号', width: 80 },
  { title: '购销', width: 60 },
  { title: '订货类型', width: 80 },
  { title: '订货均价', width: 80 },
  { title: '交收价', width: 80 },
  { title: '交收量', width: 60 },
  { title: '成交数量', width: 60 },
  { title: '服务商成交量', width: 100 },
  { title: '预扣资金', width: 80 },
  { title: '交收价差', width: 80 },
  { title: '履约金', width: 80 },
  { title: '服务费', width: 80 },
  { title: '状态', width: 60 },
  { title: '与服务商意愿', width: 100 },
  { title: '申请类型', width: 60 },
];

const ATTRIBUTE_WIDTHS: Record<string, number> = { HOURSE: 100, FACTORY: 100 };

export const ATTRIBUTE_COLUMNS: readonly (WideColumn & { key: string })[] = PROPERTY_LINES.map(
  ([title, key]) => ({ title, key, width: ATTRIBUTE_WIDTHS[key] ?? 80 }),
);

/** The texts of a declaration's common cells, after "操作". */
export function declarationCells(r: Bp222ARespData): string[] {
  return [
    r.DATE ?? '',
    declarationTime(r.TIME),
    r.SETNO ?? '',
    r.WID ?? '',
    directionLabel(r.BS),
    holdTypeLabel(r.HOLDTYPE),
    averagePriceText(r.AVGPRICE),
    r.PRICE ?? '',
    r.NUM ?? '',
    r.CONTNUM ?? '',
    r.MCONTNUM ?? '',
    r.PERMONEY ?? '',
    r.LOSS ?? '',
    r.BAIL ?? '',
    r.COMM ?? '',
    declarationStatus(r.STATUS),
    willingnessLabel(r.FLAG),
    requestTypeLabel(r.REQTYPE),
  ];
}

const DIRECTION_CELL = 4;
/** "申请单号", the column kept in view. */
const SETNO_COLUMN = 3;

export interface SettlementReportQueryProps {
  kind: DeclarationQueryKind;
}

export const SettlementReportQuery = observer(function SettlementReportQuery({
  kind,
}: SettlementReportQueryProps): React.JSX.Element {
  const c = useController((env) => new BpSettlementReportQueryController(env, kind), {
    label: `declaration-query-${kind}`,
  });
  const columns = kind === 'common' ? [...COMMON_COLUMNS, ...ATTRIBUTE_COLUMNS] : COMMON_COLUMNS;
  const redraws = c.redraws;
  const failure = loadFailureText(c.list);
  const screenWidth = useWindowDimensions().width;
  return (
    <WideTable
      empty={
        failure ? (
          <LoadFailure
            testID="declaration-query-failure"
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
            testID="declaration-query-empty"
          />
        ) : undefined
      }
      testID={`declaration-query-${kind}`}
      columns={columns}
      width={kind === 'common' ? 1960 : 1460}
      rows={c.rows}
      extraData={redraws}
      keyOf={(r, i) => `${r.SETNO ?? ''}-${r.WID ?? ''}-${i}`}
      rowTestID={(r) => `declaration-row-${r.SETNO ?? ''}`}
      // The declaration number stays in view while the rest scrolls sideways.
      keyColumn={SETNO_COLUMN}
      renderCell={(r, col) => {
        if (col === 0) {
          const revocable = c.canRevoke(r);
          return (
            <TableCell minHeight={36}>
              <Tap
                role="button"
                testID={`declaration-revoke-${r.SETNO ?? ''}`}
                disabled={!revocable}
                style={[styles.revoke, revocable ? styles.revokeOn : styles.revokeOff]}
                onPress={() => void c.revoke(r)}
              >
                <AppText style={styles.revokeText}>撤销</AppText>
              </Tap>
            </TableCell>
          );
        }
        const i = col - 1;
        const cells = declarationCells(r);
        if (i < cells.length)
          return (
            <TableCell
              text={cells[i]}
              color={
                i === DIRECTION_CELL ? (r.BS === 'B' ? MaterialColors.red : MaterialColors.green) : undefined
              }
            />
          );
        const record = c.attributes(r);
        const key = ATTRIBUTE_COLUMNS[i - cells.length].key;
        return <TableCell text={record ? (record.attributes.get(key) ?? '--') : ''} />;
      }}
    />
  );
});

export function BpCommonSettlementReportQueryPage(): React.JSX.Element {
  return <SettlementReportQuery kind="common" />;
}

export function BpNautralSettlementReportQueryPage(): React.JSX.Element {
  return <SettlementReportQuery kind="neutral" />;
}

const styles = StyleSheet.create({
  revoke: { width: 50, height: 22, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  revokeOn: { backgroundColor: Colors.link },
  revokeOff: { backgroundColor: Colors.grey },
  revokeText: { color: Colors.onPrimary, fontSize: 15, lineHeight: 18 },
});
