/**
 * One holding of a settlement page's hold selection: its mark, its deal
 * number and day, price and quantity, settled and listing-occupied
 * quantities, and bond. The self and direct forms and the delisting pages
 * draw their holdings with it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Utils } from '../../../lib/common_utils';
import type { BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import { Colors } from '../../../theme/colors';
import { RoundCheckBox } from '../../../widgets/round_check_box';
import { markable } from './hold_selection';
import { fitColumns } from '../../../widgets/table_layout';
import { HOLDING_COLUMNS } from './settlement_texts';
import { TableRow, type Column } from './settle_table';
import { TITLE_ITEM_PADDING, TITLE_ITEM_SIZE, WrapTitleItem } from './title_item';

/** The mark's column: the check box and its margin. */
const CHECK_WIDTH = 44;

/**
 * The holdings table's columns across the screen: each its share, and as
 * much as its deal numbers, dates and amounts need, so none breaks.
 */
export function useHoldingColumns(holdings: readonly BP2239RespData[]): readonly Column[] {
  const { width } = useWindowDimensions();
  // A handful of holdings: measured on every draw, as their list may change in place.
  return fitColumns(
    HOLDING_COLUMNS,
    holdings.map((h) => [
      undefined,
      `${Utils.stringISNull(h.CONTNO)} ${Utils.stringISNull(h.DATE)}`,
      `${Utils.stringISNull(h.PRICE)} ${Utils.stringISNull(h.NUM)}`,
      `${Utils.stringISNull(h.SETNUM)} ${Utils.stringISNull(h.ORDNUM)}`,
      Utils.numConversionWithPriceStr(h.BAIL),
    ]),
    {
      width,
      fontSize: TITLE_ITEM_SIZE,
      padding: TITLE_ITEM_PADDING,
      least: [CHECK_WIDTH],
    },
    // The widths are the columns' weights in a row as wide as the screen.
  ).map((c) => ({ title: c.title, flex: c.width }));
}

export const HoldingRow = observer(function HoldingRow({
  h,
  index,
  selected,
  onToggle,
  testPrefix,
  columns = HOLDING_COLUMNS,
}: {
  h: BP2239RespData;
  index: number;
  /** The holding's mark (a plain field: handed in so a change draws the row again). */
  selected: boolean;
  onToggle: (h: BP2239RespData) => void;
  /** Test ids `<prefix>-holding-<i>` and `<prefix>-check-<i>`. */
  testPrefix: string;
  /** The table's columns (`useHoldingColumns`). */
  columns?: readonly Column[];
}): React.JSX.Element {
  const grey = Colors.textFaint;
  return (
    <TableRow testID={`${testPrefix}-holding-${index}`}>
      <View style={[styles.check, { flex: columns[0].flex }]} testID={`${testPrefix}-check-${index}`}>
        <RoundCheckBox
          value={selected}
          onChanged={() => onToggle(h)}
          label={`选中${h.CONTNO ?? ''}`}
          disabled={!selected && !markable(h)}
        />
      </View>
      <WrapTitleItem
        flex={columns[1].flex}
        first={Utils.stringISNull(h.CONTNO)}
        second={Utils.stringISNull(h.DATE)}
        firstColor={grey}
        secondColor={grey}
      />
      <WrapTitleItem
        flex={columns[2].flex}
        first={Utils.stringISNull(h.PRICE)}
        second={Utils.stringISNull(h.NUM)}
        secondColor={Colors.highlight}
      />
      <WrapTitleItem
        flex={columns[3].flex}
        first={Utils.stringISNull(h.SETNUM)}
        second={Utils.stringISNull(h.ORDNUM)}
        firstColor={grey}
        secondColor={grey}
      />
      <WrapTitleItem
        flex={columns[4].flex}
        first={Utils.numConversionWithPriceStr(h.BAIL)}
        firstColor={grey}
      />
    </TableRow>
  );
});

const styles = StyleSheet.create({
  check: { alignItems: 'center', justifyContent: 'center', marginRight: 5 },
});
