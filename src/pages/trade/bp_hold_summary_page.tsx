/**
 * "订货": the firm's funds in six figures, the column header of the shown
 * holdings list, the holdings page, and the upright side tab that switches
 * between "订货明细" and "订货汇总". It opens on the totals.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabSlot } from '../shared/list_frame/trade_list_frame';
import { cssColor } from '../../theme/color';
import { AppText } from '../../widgets/app_text';
import { useController } from '../../framework/page/define_page';
import { ListHeader, type HeaderTitle } from '../../widgets/trade_list_view';
import { BpHoldPage } from './bp_hold_page';
import { BpHoldSummaryController, fundsCells } from './bp_hold_summary_controller';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

/** The width of the upright side tab. */
const SIDE_TAB_WIDTH = 22;

const withArrows = (titles: string[]): (string | HeaderTitle)[] =>
  titles.map((t, i) => (i === 2 || i === 3 ? { title: t, arrow: 'down' as const } : t));

export const HOLD_ROW_HEADER = ['成交编号', '商品', '成交价\n量', '保证金\n价差', '商品属性'];
export const HOLD_TOTAL_HEADER = ['商品\n价差', '采买量\n均价', '售卖量\n均价', '总量\n净量', '商品属性'];

const FundsHeader = observer(function FundsHeader({ c }: { c: BpHoldSummaryController }): React.JSX.Element {
  return (
    <View style={styles.funds} testID="funds-header">
      {fundsCells(c.funds).map((row, r) => (
        <View key={r} style={styles.fundsRow}>
          {row.map((cell) => (
            <View key={cell.label} style={styles.fundsCell} testID={`funds-${cell.label}`}>
              <AppText
                style={[styles.fundsValue, cell.color !== undefined && { color: cssColor(cell.color) }]}
              >
                {cell.value}
              </AppText>
              <AppText style={styles.fundsLabel}>{cell.label}</AppText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

export interface BpHoldSummaryPageProps {
  /** The screen's slot of the holdings' tab controller. */
  slot?: TabSlot;
}

export const BpHoldSummaryPage = observer(function BpHoldSummaryPage({
  slot,
}: BpHoldSummaryPageProps): React.JSX.Element {
  const c = useController((env) => new BpHoldSummaryController(env), { tag: 'bp-hold-summary' });
  const [ownSlot] = useState(() => slot ?? new TabSlot());
  const [initialTab] = useState(() => c.currentTab);
  const tab = c.currentTab;
  const switchTo = (i: number) => {
    ownSlot.selectedSwich(i);
    c.setTab(i);
  };
  return (
    <View style={styles.page} testID="bp-hold-summary-page">
      <FundsHeader c={c} />
      <View style={styles.strip} />
      {/* The columns keep clear of the side tab, so it covers no row's text or buttons. */}
      <View style={[styles.columns, tab === 0 ? styles.clearRight : styles.clearLeft]}>
        <ListHeader
          titles={withArrows(tab === 0 ? HOLD_ROW_HEADER : HOLD_TOTAL_HEADER)}
          testID={`hold-header-${tab}`}
        />
        <BpHoldPage initialTab={initialTab} onTabChanged={(i) => c.setTab(i)} slot={ownSlot} />
      </View>
      <Tap
        role="button"
        testID={tab === 0 ? 'hold-side-to-totals' : 'hold-side-to-rows'}
        style={[styles.side, tab === 0 ? styles.sideRight : styles.sideLeft]}
        edge={tab === 0 ? 'right' : 'left'}
        onPress={() => switchTo(tab === 0 ? 1 : 0)}
      >
        {[...(tab === 0 ? '订货汇总' : '订货明细')].map((ch, i) => (
          <AppText key={i} style={styles.sideText}>
            {ch}
          </AppText>
        ))}
      </Tap>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  strip: { height: 6, backgroundColor: Colors.tradeStrip },
  funds: { paddingVertical: 8, backgroundColor: Colors.tradePage },
  fundsRow: { flexDirection: 'row', paddingVertical: 6 },
  fundsCell: { flex: 1, alignItems: 'center' },
  fundsValue: { color: Colors.onPrimary, fontSize: 15, minHeight: 20 },
  fundsLabel: { color: Colors.tradeGrey, fontSize: 12, marginTop: 4 },
  columns: { flex: 1 },
  clearRight: { paddingRight: SIDE_TAB_WIDTH },
  clearLeft: { paddingLeft: SIDE_TAB_WIDTH },
  side: {
    position: 'absolute',
    top: '33%',
    width: SIDE_TAB_WIDTH,
    paddingVertical: 8,
    backgroundColor: Colors.primary,
    alignItems: 'center',
  },
  sideRight: { right: 0, borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  sideLeft: { left: 0, borderTopRightRadius: 6, borderBottomRightRadius: 6 },
  sideText: { color: Colors.onPrimary, fontSize: 12, lineHeight: 15 },
});
