/**
 * "交收行情": the live market of settlement listings, a grid that scrolls
 * sideways, and under it the market state with the running clock. A row opens
 * the listings of its ware.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { NxService } from '../../../quotation_service/nx_service';
import { nextFrame } from '../../../framework/frame_scheduler';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { QuotationLinkNotice, quotationLinkState } from '../../../widgets/quotation_link_notice';
import { SettleTable } from '../common/settle_table';
import { TitleItem } from '../common/title_item';
import type { SettlementIntentDetailArgs } from './settle_intent_detail_ctrl';
import {
  SETTLEMENT_INTENT_COLUMNS,
  SettlementIntentCtrl,
  type SettlementMarketRow,
} from './settlement_intent_ctrl';

const COLUMN_WIDTH = 140;
/** The market clock moves once a second. */
const CLOCK_TICK_MS = 1000;
const RED = Colors.buy;

function openListings(env: PageEnv, row: SettlementMarketRow): void {
  const args: SettlementIntentDetailArgs = { row: Object.fromEntries(row.record), side: row.side };
  void env.open('/SettlementIntentDetail', args);
}

/** The colours of a row's cells: the quantities and the price in red. */
const CELL_COLORS = [undefined, undefined, RED, RED, RED, undefined];

export const SettlementIntent = observer(function SettlementIntent(): React.JSX.Element {
  const envRef = React.useRef<PageEnv | undefined>(undefined);
  const c = useController(
    (env) => {
      envRef.current = env;
      return new SettlementIntentCtrl(env, {
        quotation: NxService._getInstance(),
        scheduleFrame: nextFrame,
        tickMs: CLOCK_TICK_MS,
      });
    },
    { label: 'SettlementIntentCtrl' },
  );
  const onOpen = React.useCallback((row: SettlementMarketRow) => {
    if (envRef.current) openListings(envRef.current, row);
  }, []);
  // While the quotation connection is down the grid shows the last prices it heard, faded, under the
  // board's notice; the market state and its clock wait for the connection.
  const link = quotationLinkState();
  return (
    <View style={styles.page} testID="settlement-intent">
      <QuotationLinkNotice state={link} />
      <View style={[styles.grid, link.live ? null : styles.stale]} testID="settle-market-prices">
        <SettleTable<SettlementMarketRow>
          columns={SETTLEMENT_INTENT_COLUMNS}
          columnWidth={COLUMN_WIDTH}
          rows={c.rows}
          headerColor={Colors.onPrimary}
          headerBand
          background={Colors.darkPage}
          label="交收行情"
          keyOf={(r) => r.ordNo}
          keyColumn={0}
          cellTexts={(r) => r.cells}
          renderCell={(r, k) => <TitleItem title={r.cells[k]} color={CELL_COLORS[k]} />}
          onRowPress={onOpen}
          rowTestID={(r) => `settle-market-${r.ordNo}`}
          testID="settle-market-grid"
        />
      </View>
      {link.live && c.stateText !== '' ? (
        <View style={styles.stateBar} testID="settle-market-state">
          <AppText style={styles.clock} testID="settle-market-clock">
            {c.nowTime}
          </AppText>
          <AppText style={styles.stateText}>开市状态：{c.stateText}</AppText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  grid: { flex: 1 },
  stale: { opacity: 0.45 },
  stateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 12,
    backgroundColor: Colors.darkBar,
  },
  clock: { color: Colors.buy, fontSize: 14, marginRight: 16 },
  stateText: { color: Colors.onPrimary, fontSize: 14 },
});
