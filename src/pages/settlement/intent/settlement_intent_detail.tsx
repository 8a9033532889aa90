/** "交收意愿": the settlement listings of one ware, by side, each with "摘牌". */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import type { BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import { Colors } from '../../../theme/colors';
import { Utils } from '../../../lib/common_utils';
import { AppText } from '../../../widgets/app_text';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { pickEntry } from '../../../widgets/picker';
import { QuotationLinkNotice } from '../../../widgets/quotation_link_notice';
import { Tap } from '../../../widgets/tap';
import { setTypeText } from '../common/settlement_texts';
import { SettleTable } from '../common/settle_table';
import { TitleItem } from '../common/title_item';
import {
  SETTLE_INTENT_DETAIL_COLUMNS as COLUMNS,
  SettleIntentDetailCtrl,
  type SettlementIntentDetailArgs,
} from './settle_intent_detail_ctrl';

/** The texts of a listing's cells after its "摘牌" button. */
function listingTexts(row: BP2235RespData): string[] {
  return [
    '摘牌',
    Utils.stringISNull(row.FIRMNAME),
    Utils.stringISNull(row.NUM),
    Utils.numConversionWithPriceStr(row.PRC),
    Utils.numConversionWithPriceStr(row.STS),
    Utils.numConversionWithPriceStr(row.YPRC),
    setTypeText(row.SETTYPE),
  ];
}

const DelistButton = observer(function DelistButton({
  c,
  row,
  index,
}: {
  c: SettleIntentDetailCtrl;
  row: BP2235RespData;
  index: number;
}): React.JSX.Element {
  const own = c.isOwn(row);
  return (
    <View style={styles.cell}>
      <Tap
        role="button"
        testID={`settle-delist-${index}`}
        style={[styles.delist, { backgroundColor: own ? Colors.grey : Colors.primary }]}
        onPress={() => void c.delist(row)}
      >
        <AppText style={styles.delistText}>摘牌</AppText>
      </Tap>
    </View>
  );
});

const LEAST = [56];

export const SettlementIntentDetail = definePage(
  'SettlementIntentDetail',
  (env, args: SettlementIntentDetailArgs) => new SettleIntentDetailCtrl(env, args.row, args.side),
  function SettlementIntentDetailView({ c }) {
    const pickSide = async () => {
      const i = await pickEntry(
        '订货列表',
        c.sideOptions.map((o) => o.text),
        'settle-side',
      );
      if (i !== undefined) c.selectSide(c.sideOptions[i]);
    };
    return (
      <View style={styles.page} testID="settlement-intent-detail">
        <PageTitleBar title="交收意愿" />
        <QuotationLinkNotice />
        <View style={styles.ware}>
          <AppText style={styles.wareName}>{c.row.WNAME ?? '--'}</AppText>
          <AppText style={styles.attr}>{c.row.attr ?? '--'}</AppText>
        </View>
        <View style={styles.line}>
          <AppText style={styles.lineTitle}>订货列表</AppText>
          <Tap role="button" testID="settle-side" style={styles.dropDown} onPress={() => void pickSide()}>
            <AppText style={styles.dropDownText}>{c.selectedSide?.text ?? ''} ▾</AppText>
          </Tap>
        </View>
        <SettleTable<BP2235RespData>
          columns={COLUMNS}
          columnWidth={70}
          rows={c.list.rows}
          loader={c.list.loader}
          onRefresh={() => void c.onRefresh()}
          onLoadMore={() => void c.onLoadMore()}
          enableLoadMore={false}
          background={Colors.darkPage}
          label="订货列表"
          keyOf={(r, i) => `${r.ORDNO ?? ''}-${i}`}
          keyColumn={1}
          cellTexts={listingTexts}
          least={LEAST}
          rowTestID={(_r, i) => `settle-listing-${i}`}
          renderCell={(r, k, i) =>
            k === 0 ? <DelistButton c={c} row={r} index={i} /> : <TitleItem title={listingTexts(r)[k]} />
          }
          load={{
            loading: c.list.loader.loading,
            failure: c.list.failureText,
            onRetry: () => void c.onRefresh(),
          }}
          testID="settle-listings"
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  ware: { backgroundColor: Colors.darkRaised, padding: 12 },
  wareName: { color: Colors.onPrimary, fontSize: 17 },
  attr: { color: Colors.onPrimary, fontSize: 14, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  lineTitle: { color: Colors.onPrimary, fontSize: 15 },
  dropDown: {
    backgroundColor: Colors.background,
    borderRadius: 3,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
  },
  dropDownText: { color: Colors.textBlack, fontSize: 14 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  delist: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 5 },
  delistText: { color: Colors.onPrimary, fontSize: 13 },
});
