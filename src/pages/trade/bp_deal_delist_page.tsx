/**
 * The delist page of one goods row ("采买摘牌" / "售卖摘牌"): the ware and its
 * attributes as the opening page fixed them, the guarantee, a price bound
 * and a count, and the other side's listings with their own "摘牌".
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ATTR_KEYS, BpZpController, type BpZpArgs } from './bp_zp_controller';
import { definePage } from '../../framework/page/define_page';
import { guaranteeTypes } from '../../model/base_value_type';
import type { QuotationRecord } from '../../quotation_service/quotation_events';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { unfocusOutsideInputs } from '../../widgets/input_focus';
import { GpOrderList } from './gp_order_item_widget';
import { SelectField } from '../../widgets/form_rows';
import { Colors, sideColor } from '../../theme/colors';
import './trade_ui';
import { Tap } from '../../widgets/tap';
import { tryParseNum } from '../../lib/vq_string_extension';

const ATTR_LABELS: Record<(typeof ATTR_KEYS)[number], string> = {
  BRAND: '品牌',
  GRADE: '等级',
  MODEL: '规格',
  HOURSE: '交货地',
  SDATE: '交货日期',
  FACTORY: '生产厂家',
};
const ATTR_ORDER = ['BRAND', 'GRADE', 'MODEL', 'HOURSE', 'SDATE', 'FACTORY'] as const;

/** The header's price and premium from the row of exactly these goods. */
export function delistHeader(
  row: QuotationRecord | undefined,
  side: string,
): { price: string; premium: string; color: string } {
  if (!row) return { price: '0.00', premium: '0.00', color: Colors.onPrimary };
  const n = tryParseNum(row.get('UDPPRICE') ?? '0') ?? 0;
  return {
    price: row.get(side === 'B' ? 'SP1' : 'BP1') ?? '0.00',
    premium: row.get('UDRATE') ?? '0.00',
    color: n > 0 ? Colors.rise : n < 0 ? Colors.fall : Colors.onPrimary,
  };
}

export type BpDealDelistPageProps = BpZpArgs;

export const BpDealDelistPage = definePage(
  'BpDealDelistPage',
  (env, args: BpDealDelistPageProps) => new BpZpController(env, args),
  function BpDealDelistView({ c, page }): React.JSX.Element {
    const listings = c.shownListings;
    const header = delistHeader(c.marketRow, c.buyOrSell);
    const busy = c.submitGuard.busy;
    return (
      <View style={styles.page} testID="bp-deal-delist-page">
        <PageTitleBar title={c.buyOrSell === 'B' ? '采买摘牌' : '售卖摘牌'} />
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <Pressable role="none" onPress={unfocusOutsideInputs} accessible={false}>
            <AppText style={styles.wareName}>{c.wareInfo.WNAME ?? '--'}</AppText>
            <View style={styles.band}>
              <AppText style={styles.grey}>{`最新成交价:¥${header.price}`}</AppText>
              <AppText style={styles.grey}>
                商品溢价:<AppText style={{ color: header.color }}>{header.premium}</AppText>
              </AppText>
            </View>
            {ATTR_ORDER.map((k) => (
              <View key={k} style={styles.attrRow}>
                <AppText style={styles.label}>{ATTR_LABELS[k]}</AppText>
                <AppText style={styles.text}>{c.attributes[k] ?? '--'}</AppText>
              </View>
            ))}
            <SelectField
              label="担保"
              hint="请选择担保类型"
              items={guaranteeTypes}
              value={c.guarantee}
              itemText={(g) => g.label}
              onPick={(g) => c.setGuarantee(g)}
              testID="delist-guarantee"
            />
            <View style={styles.inputRow}>
              <AppText style={styles.label}>价格</AppText>
              <AppTextInput
                testID="delist-price"
                aria-label="价格"
                style={styles.input}
                value={c.priceText}
                placeholder="请输入价格"
                placeholderTextColor={Colors.tradeGrey}
                keyboardType="decimal-pad"
                onChangeText={(t) => c.setPriceText(t)}
              />
            </View>
            <View style={styles.inputRow}>
              <AppText style={styles.label}>数量</AppText>
              <AppTextInput
                testID="delist-count"
                aria-label="数量"
                style={styles.input}
                value={c.countText}
                placeholder="请输入数量"
                placeholderTextColor={Colors.tradeGrey}
                keyboardType="decimal-pad"
                onChangeText={(t) => c.setCountText(t)}
              />
              <AppText style={styles.max} testID="delist-max-count">{`≤${c.maxCount}`}</AppText>
            </View>
            <GpOrderList
              testID="delist-listings"
              title={`▤ 当前${c.buyOrSell === 'B' ? '售卖' : '采买'}挂牌列表`}
              rows={listings}
              firmId={c.firmId}
              onRefresh={() => void c.queryGpOrders()}
              onZp={(r) => void c.doSingleZp(r)}
            />
          </Pressable>
        </ScrollView>
        <View style={styles.buttons}>
          <Tap
            role="button"
            testID="delist-submit"
            disabled={busy}
            style={[styles.button, { backgroundColor: sideColor(c.buyOrSell) }, busy && styles.busy]}
            onPress={() => void c.doZp()}
          >
            <AppText style={styles.buttonText}>确定</AppText>
          </Tap>
          <Tap
            role="button"
            testID="delist-cancel"
            style={[styles.button, styles.cancel]}
            onPress={() => page.close()}
          >
            <AppText style={styles.buttonText}>取消</AppText>
          </Tap>
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  scroll: { flex: 1 },
  wareName: { color: Colors.onPrimary, fontSize: 20, fontWeight: 'bold', padding: 12 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.tradeBand,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  grey: { color: Colors.tradeGrey, fontSize: 13 },
  text: { color: Colors.onPrimary, fontSize: 14 },
  label: { width: 76, color: Colors.tradeGrey, fontSize: 14 },
  attrRow: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tradeDivider,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  input: {
    flex: 1,
    height: 34,
    color: Colors.onPrimary,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.darkBorder,
  },
  max: { color: Colors.tradeLimit, fontSize: 12, marginLeft: 8, width: 70 },
  buttons: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.darkBorder },
  busy: { opacity: 0.6 },
  buttonText: { color: Colors.onPrimary, fontSize: 17, fontWeight: 'bold' },
});
