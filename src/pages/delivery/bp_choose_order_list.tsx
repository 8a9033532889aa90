/**
 * "选择订货单": the firm's holdings of one ware, side and guarantee, ticked
 * and handed back with "完成" (the page's result); the back button hands
 * back nothing.
 */
import React from 'react';

import { BpChooseOrderListController, loadFailureText } from './bp_declaration_list_controllers';
import type { HoldingFilter } from './delivery_declaration_rules';
import { definePage } from '../../framework/page/define_page';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { Utils, getHoldDiffColor } from '../../lib/common_utils';
import { MaterialColors, type Argb } from '../../theme/color';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import { PROPERTY_LINES } from '../../widgets/dialog_property_detail';
import { RoundCheckBox } from '../../widgets/round_check_box';
import { AppText } from '../../widgets/app_text';
import { LoadFailure } from '../../widgets/load_failure';
import { TableCell, WideTable, type WideColumn } from '../../widgets/wide_table';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { deliveryStyles } from './delivery_ui';
import { View, useWindowDimensions } from 'react-native';
import { Colors } from '../../theme/colors';

const wide = (title: string, width = 120): WideColumn => ({ title, width });

export const CHOOSER_COLUMNS: readonly WideColumn[] = [
  wide('操作', 50),
  wide('成交编号'),
  wide('成交日期'),
  wide('商品'),
  wide('购销', 50),
  wide('价格'),
  wide('数量'),
  wide('交收量'),
  wide('保证金'),
  wide('价差'),
  ...PROPERTY_LINES.map(([title, key]) => wide(title, key === 'HOURSE' ? 125 : 120)),
];

export interface ChooserCell {
  text: string;
  color?: Argb;
}

/**
 * The cells of a holding after its check mark: nine of the holding, then the
 * six goods attributes of its ware ("--" where the record lacks one), or
 * none when the ware has no attribute record.
 */
export function chooserCells(r: Bp2226RespData, record: KZ6310Data | undefined): ChooserCell[] {
  const cells: ChooserCell[] = [
    { text: r.CONTNO ?? '' },
    { text: r.DATE ?? '' },
    { text: r.WID ?? '' },
    { text: Utils.judgeBuyOrSell(r.BS, ''), color: r.BS === 'B' ? MaterialColors.red : MaterialColors.green },
    { text: r.PRICE ?? '' },
    { text: r.NUM ?? '' },
    { text: r.SETNUM ?? '' },
    { text: r.BAIL ?? '' },
    { text: r.HOLD_DIFF ?? '', color: getHoldDiffColor(r.HOLD_DIFF) },
  ];
  if (record) for (const [, key] of PROPERTY_LINES) cells.push({ text: record.attributes.get(key) ?? '--' });
  return cells;
}

export const BpChooseOrderList = definePage(
  'BpChooseOrderList',
  (env, filter: HoldingFilter) => new BpChooseOrderListController(env, filter),
  function BpChooseOrderListView({ c, page }) {
    const ticked = [...c.ticked];
    const failure = loadFailureText(c.list);
    const screenWidth = useWindowDimensions().width;
    return (
      <View style={deliveryStyles.dark} testID="choose-order-page">
        <PageTitleBar
          title="选择订货单"
          action={{ text: '完成', testID: 'choose-order-done', onPress: () => page.close(c.chosenList()) }}
        />
        <WideTable
          testID="choose-order-list"
          columns={CHOOSER_COLUMNS}
          empty={
            failure ? (
              <LoadFailure
                testID="choose-order-failure"
                text={failure}
                color={Colors.primary}
                style={{ width: screenWidth }}
                onRetry={() => void c.list.refresh()}
              />
            ) : c.emptyText ? (
              <View style={{ width: screenWidth, padding: 24 }}>
                <AppText testID="choose-order-empty" style={{ color: Colors.onPrimary, textAlign: 'center' }}>
                  {c.emptyText}
                </AppText>
              </View>
            ) : undefined
          }
          width={1800}
          rows={c.rows}
          extraData={ticked.length}
          rowMinHeight={44}
          keyOf={(r, i) => `${r.DATE ?? ''}${r.CONTNO ?? ''}-${i}`}
          rowTestID={(r) => `choose-order-row-${r.CONTNO ?? ''}`}
          onRowPress={(r) => c.toggle(r)}
          // The deal number stays in view while the rest scrolls sideways.
          keyColumn={1}
          renderCell={(r, col) => {
            if (col === 0)
              return (
                <TableCell>
                  {/* The mark keeps a margin below itself; the same above centres it in the row. */}
                  <View style={{ paddingTop: 20 }}>
                    <RoundCheckBox value={c.isTicked(r)} onChanged={() => c.toggle(r)} label="选择" />
                  </View>
                </TableCell>
              );
            const cell = chooserCells(r, c.attributes(r))[col - 1];
            return <TableCell text={cell?.text ?? ''} color={cell?.color} lines={2} />;
          }}
        />
      </View>
    );
  },
);
