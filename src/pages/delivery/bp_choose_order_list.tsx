/**
 * "选择订货单": the firm's holdings of one ware, side and guarantee, ticked
 * and handed back with "完成" (the page's result); the back button hands
 * back nothing.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import {
  BpChooseOrderListController,
  loadFailureText,
} from '../../controllers/bp_declaration_list_controllers';
import type { HoldingFilter } from '../../controllers/delivery_declaration_rules';
import { useRouteArgs, useRouteEntry, usePut } from '../../framework/navigation/navigation_root';
import type { TradeListDeps } from '../../controllers/trade_list_frame';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { Utils, getHoldDiffColor } from '../../utils/common_utils';
import { MaterialColors } from '../../utils/theme/color';
import { PROPERTY_LINES } from '../../widgets/dialog_property_detail';
import { RoundCheckBox } from '../../widgets/round_check_box';
import { LoadFailure } from '../../widgets/load_failure';
import { TableCell, WideTable, type WideColumn } from '../../widgets/wide_table';
import { DeliveryTitleBar, deliveryStyles } from './delivery_ui';
import { View, useWindowDimensions } from 'react-native';
import { TradeColors } from '../transaction/bp/trade_theme';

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

export interface BpChooseOrderListProps {
  deps?: TradeListDeps;
}

export const BpChooseOrderList = observer(function BpChooseOrderList({
  deps,
}: BpChooseOrderListProps): React.JSX.Element {
  const filter = useRouteArgs<HoldingFilter>();
  const entry = useRouteEntry<HoldingFilter, Bp2226RespData[]>();
  const c = usePut(() => new BpChooseOrderListController(filter, deps));
  const ticked = [...c.ticked];
  const failure = loadFailureText(c.list);
  const screenWidth = useWindowDimensions().width;
  return (
    <View style={deliveryStyles.dark} testID="choose-order-page">
      <DeliveryTitleBar
        title="选择订货单"
        action={{ text: '完成', testID: 'choose-order-done', onPress: () => entry.close(c.chosenList()) }}
      />
      <WideTable
        testID="choose-order-list"
        columns={CHOOSER_COLUMNS}
        empty={
          failure ? (
            <LoadFailure
              testID="choose-order-failure"
              text={failure}
              color={TradeColors.red}
              style={{ width: screenWidth }}
              onRetry={() => void c.list.refresh()}
            />
          ) : undefined
        }
        width={1800}
        rows={c.rows}
        extraData={ticked.length}
        rowMinHeight={44}
        keyOf={(r, i) => `${r.DATE ?? ''}${r.CONTNO ?? ''}-${i}`}
        rowTestID={(r) => `choose-order-row-${r.CONTNO ?? ''}`}
        onRowPress={(r) => c.toggle(r)}
        renderRow={(r) => {
          const record = c.attributes(r);
          const cell = (i: number, text: string | undefined, color?: number) => (
            <TableCell width={CHOOSER_COLUMNS[i].width} text={text ?? ''} color={color} lines={2} />
          );
          return (
            <>
              <TableCell width={50}>
                {/* The mark keeps a margin below itself; the same above centres it in the row. */}
                <View style={{ paddingTop: 20 }}>
                  <RoundCheckBox value={c.isTicked(r)} onChanged={() => c.toggle(r)} />
                </View>
              </TableCell>
              {cell(1, r.CONTNO)}
              {cell(2, r.DATE)}
              {cell(3, r.WID)}
              {cell(
                4,
                Utils.judgeBuyOrSell(r.BS, ''),
                r.BS === 'B' ? MaterialColors.red : MaterialColors.green,
              )}
              {cell(5, r.PRICE)}
              {cell(6, r.NUM)}
              {cell(7, r.SETNUM)}
              {cell(8, r.BAIL)}
              {cell(9, r.HOLD_DIFF, getHoldDiffColor(r.HOLD_DIFF))}
              {record
                ? PROPERTY_LINES.map(([, key], i) => (
                    <React.Fragment key={key}>
                      {cell(10 + i, record.attributes.get(key) ?? '--')}
                    </React.Fragment>
                  ))
                : null}
            </>
          );
        }}
      />
    </View>
  );
});
