/**
 * The holdings under the funds header of "订货": the holding rows (tab 0) or
 * the totals (tab 1), switched by a sideways swipe or by the summary's side
 * tab. A tap on a holding offers "指定转让" and "仓单置换", on a totals row
 * "批量转让".
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabSlot } from '../shared/list_frame/trade_list_frame';
import { Dialogs } from '../../framework/overlay';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import type { Bp2229RespData } from '../../middle_server_model/protocol/resp/bp/bp2229_resp';
import { getHoldDiffColor, Utils } from '../../lib/common_utils';
import { AppText } from '../../widgets/app_text';
import { DetailButton, ListCell, ListRow, TradeListView, listStyles } from '../../widgets/trade_list_view';
import { useController } from '../../framework/page/define_page';
import { BpHoldController, getLOSSColor, netNum, remainingNum, totalNum } from './bp_hold_controller';
import { usePageTabSwipe } from './page_tab_swipe';
import { Colors, sideColor } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

const price = Utils.numConversionWithPriceStr;

/** A box of full-width buttons that a tap outside does not close; settles with the label tapped. */
function chooseAction(labels: readonly string[], testID: string): Promise<string | undefined> {
  const h = Dialogs.show<string>(
    (handle) => (
      <View style={styles.box} testID={testID}>
        {labels.map((l) => (
          <Tap
            role="button"
            key={l}
            testID={`${testID}-${l}`}
            style={styles.boxButton}
            onPress={() => handle.close(l)}
          >
            <AppText style={styles.boxButtonText}>{l}</AppText>
          </Tap>
        ))}
      </View>
    ),
    { barrierDismissible: false, backDismissible: true },
  );
  return h.result;
}

const HoldingRow = observer(function HoldingRow({
  row,
  c,
}: {
  row: Bp2226RespData;
  c: BpHoldController;
}): React.JSX.Element {
  const onPress = async () => {
    const chosen = await chooseAction(['指定转让', '仓单置换'], 'hold-actions');
    if (chosen === '指定转让') await c.openDesignatedTransfer(row);
    else if (chosen === '仓单置换') await c.showChangeAlterInfo(row);
  };
  return (
    <ListRow onPress={() => void onPress()} testID={`hold-row-${row.CONTNO ?? ''}`}>
      <ListCell
        upper={Utils.stringISNull(row.CONTNO)}
        upperStyle={listStyles.number}
        lower={Utils.stringISNull(row.DATE)}
        lowerStyle={listStyles.small}
      />
      <ListCell
        upper={Utils.stringISNull(row.WID)}
        lower={Utils.judgeBuyOrSell(row.BS, '')}
        lowerColor={sideColor(row.BS ?? '')}
      />
      <ListCell upper={price(row.PRICE)} lower={remainingNum(row)} />
      <ListCell
        upper={price(row.BAIL)}
        lower={price(row.HOLD_DIFF)}
        lowerColor={getHoldDiffColor(row.HOLD_DIFF)}
      />
      <DetailButton frame={c} row={row} testID={`hold-detail-${row.CONTNO ?? ''}`} />
    </ListRow>
  );
});

const TotalsRow = observer(function TotalsRow({
  row,
  c,
}: {
  row: Bp2229RespData;
  c: BpHoldController;
}): React.JSX.Element {
  const onPress = async () => {
    const chosen = await chooseAction(['批量转让'], 'totals-actions');
    if (chosen === '批量转让') await c.openBatchTransfer(row);
  };
  return (
    <ListRow onPress={() => void onPress()} testID={`totals-row-${row.WID ?? ''}-${row.MEM ?? ''}`}>
      <ListCell
        upper={Utils.stringISNull(row.WID)}
        lower={price(row.REALDIFF)}
        lowerColor={getLOSSColor(row)}
      />
      <ListCell upper={price(row.BNUM)} lower={price(row.BAVG)} />
      <ListCell upper={price(row.SNUM)} lower={price(row.SAVG)} />
      <ListCell upper={totalNum(row)} lower={netNum(row)} />
      <DetailButton frame={c} row={row} testID={`totals-detail-${row.WID ?? ''}-${row.MEM ?? ''}`} />
    </ListRow>
  );
});

export interface BpHoldPageProps {
  initialTab: number;
  onTabChanged?: (index: number) => void;
  slot: TabSlot;
}

export const BpHoldPage = observer(function BpHoldPage({
  initialTab,
  onTabChanged,
  slot,
}: BpHoldPageProps): React.JSX.Element {
  const c = useController((env) => new BpHoldController(env, { initialTab, onTabChanged, slot }), {
    tag: 'bp-hold',
  });
  const tab = c.currentTab;
  // A sideways swipe that changes this page's tab is the page's; any other goes to the screen.
  const swipe = usePageTabSwipe(slot, 2);
  return (
    <View style={styles.page} testID={`bp-hold-page-${tab}`} {...swipe}>
      {tab === 0 ? (
        <TradeListView
          frame={c}
          list={c.holdings}
          refreshable={false}
          keyOf={(r, i) => `${r.CONTNO ?? ''}-${i}`}
          renderRow={(r) => <HoldingRow row={r} c={c} />}
          testID="hold-list"
        />
      ) : (
        <TradeListView
          frame={c}
          list={c.totals}
          refreshable={false}
          keyOf={(r, i) => `${r.WID ?? ''}-${r.MEM ?? ''}-${i}`}
          renderRow={(r) => <TotalsRow row={r} c={c} />}
          testID="totals-list"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  box: { width: 280, backgroundColor: Colors.background, borderRadius: 8, padding: 16, gap: 12 },
  boxButton: {
    height: 44,
    borderRadius: 4,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxButtonText: { color: Colors.onPrimary, fontSize: 16 },
});
