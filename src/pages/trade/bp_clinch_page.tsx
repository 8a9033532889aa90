/**
 * The deals page, body of the trade screens' "成交" tab: the deal rows and
 * the deal totals, one shown at a time. The screen draws the column header
 * of the current tab and the arrows, and switches tabs through its slot; a
 * sideways swipe over the page switches them too.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController, usePageEnv } from '../../framework/page/define_page';
import type { TabSlot } from '../shared/list_frame/trade_list_frame';
import type { Bp2225RespData } from '../../middle_server_model/protocol/resp/bp/bp2225_resp';
import type { Bp2228RespData } from '../../middle_server_model/protocol/resp/bp/bp2228_resp';
import { MaterialColors, type Argb, ArgbColors } from '../../theme/color';
import { Utils } from '../../lib/common_utils';
import { AppText } from '../../widgets/app_text';
import { DetailButton, ListCell, ListRow, TradeListView } from '../../widgets/trade_list_view';
import { appDealContractPreview } from '../shared/contract_preview/deal_contract_preview_ui';
import { BpClinchPageController, contractDealOf } from './bp_clinch_page_controller';
import { usePageTabSwipe } from './page_tab_swipe';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

const LIGHT_GREY: Argb = ArgbColors.darkListDim;
const GREY: Argb = ArgbColors.flat;
const YELLOW: Argb = ArgbColors.highlight;
/**
 * The height of a deal row (three lines of the contract cell, or the two
 * buttons): fixed, so that a list of thousands of deals places its rows
 * without measuring them.
 */
export const DEAL_ROW_HEIGHT = 72;

export interface BpClinchPageProps {
  slot: TabSlot;
  onTabChanged?: (index: number) => void;
}

export const DealRow = observer(function DealRow({
  row,
  index,
  frame,
  onPreview,
}: {
  row: Bp2225RespData;
  index: number;
  frame: BpClinchPageController;
  onPreview: (row: Bp2225RespData) => void;
}): React.JSX.Element {
  const s = Utils.stringISNull;
  return (
    <ListRow testID={`deal-row-${index}`} height={DEAL_ROW_HEIGHT}>
      <ListCell
        upper={s(row.CONTNO)}
        upperStyle={styles.code}
        lower={Utils.getStringTime(row.TIME)}
        upperColor={LIGHT_GREY}
        lowerColor={GREY}
        lowerStyle={styles.small}
      />
      <ListCell
        upper={s(row.WID)}
        lower={Utils.judgeBuyOrSell(row.BS, row.OPENFLAT)}
        upperColor={LIGHT_GREY}
        lowerColor={row.BS === 'B' ? MaterialColors.red : MaterialColors.green}
      />
      <ListCell
        upper={Utils.numConversionWithNumStr(row.PRICE)}
        lower={Utils.numConversionWithNumStr(row.NUM)}
        upperColor={LIGHT_GREY}
        lowerColor={YELLOW}
      />
      <ListCell upper={s(row.BAIL)} lower={s(row.COMM)} upperColor={LIGHT_GREY} lowerColor={LIGHT_GREY} />
      <View style={styles.buttons}>
        <DetailButton frame={frame} row={row} testID={`deal-detail-${index}`} />
        {frame.contractPreviewOffered ? (
          <Tap
            role="button"
            testID={`deal-preview-${index}`}
            style={styles.button}
            onPress={() => onPreview(row)}
          >
            <AppText style={styles.buttonText}>合同预览</AppText>
          </Tap>
        ) : null}
      </View>
    </ListRow>
  );
});

export function TotalsRow({
  row,
  index,
  frame,
}: {
  row: Bp2228RespData;
  index: number;
  frame: BpClinchPageController;
}): React.JSX.Element {
  const s = Utils.stringISNull;
  return (
    <ListRow testID={`deal-total-${index}`}>
      <ListCell upper={s(row.WID)} lower={s(row.SUMNUM)} upperColor={GREY} lowerColor={YELLOW} />
      <ListCell upper={s(row.BNUM)} lower={s(row.FSNUM)} upperColor={YELLOW} lowerColor={YELLOW} />
      <ListCell upper={s(row.BAVG)} lower={s(row.FSAVG)} upperColor={GREY} lowerColor={GREY} />
      <ListCell upper={s(row.SNUM)} lower={s(row.FBNUM)} upperColor={YELLOW} lowerColor={YELLOW} />
      <ListCell upper={s(row.SAVG)} lower={s(row.FBAVG)} upperColor={GREY} lowerColor={GREY} />
      <DetailButton frame={frame} row={row} testID={`deal-total-detail-${index}`} />
    </ListRow>
  );
}

export const BpClinchPage = observer(function BpClinchPage({
  slot,
  onTabChanged,
}: BpClinchPageProps): React.JSX.Element {
  const c = useController((env) => new BpClinchPageController(env, { slot, onTabChanged }), {
    label: 'BpClinchPage',
  });
  const env = usePageEnv();
  const [preview] = useState(() => appDealContractPreview(env));
  const tab = c.tabs.index;
  // A sideways swipe that changes this page's tab is the page's; any other goes to the screen.
  const swipe = usePageTabSwipe(slot, 2);
  // The same functions at every render, so that drawn rows are not drawn again.
  const onPreview = useCallback(
    (row: Bp2225RespData) => void preview.showContractAlertView(contractDealOf(row)),
    [preview],
  );
  const dealKey = useCallback((r: Bp2225RespData, i: number) => `${r.CONTNO ?? ''}-${i}`, []);
  const dealRow = useCallback(
    (r: Bp2225RespData, i: number) => <DealRow row={r} index={i} frame={c} onPreview={onPreview} />,
    [c, onPreview],
  );
  return (
    <View style={styles.fill} testID={`bp-clinch-page-${tab}`} {...swipe}>
      {tab === 0 ? (
        <TradeListView<Bp2225RespData>
          frame={c}
          list={c.deals}
          keyOf={dealKey}
          renderRow={dealRow}
          rowHeight={DEAL_ROW_HEIGHT}
          testID="deal-rows"
        />
      ) : (
        <TradeListView<Bp2228RespData>
          frame={c}
          list={c.totals}
          keyOf={(r, i) => `${r.WID ?? ''}-${i}`}
          renderRow={(r, i) => <TotalsRow row={r} index={i} frame={c} />}
          testID="deal-totals"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  small: { fontSize: 11 },
  code: { fontSize: 12 },
  buttons: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    marginTop: 4,
    height: 25,
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 3,
    paddingHorizontal: 6,
  },
  buttonText: { color: Colors.onPrimary, fontSize: 12 },
});
