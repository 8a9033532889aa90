/**
 * "指定转让": the ware's prices, the holding's goods attributes and order,
 * the transfer price and count, and "确定" / "取消".
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  BpZhidingZhuanrangController,
  orderDateText,
  orderTimeText,
} from './bp_zhiding_zhuanrang_controller';
import { Nav } from '../../framework/navigation/navigator';
import { definePage } from '../../framework/page/define_page';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { RefusalHint, useNumberEdits } from '../../widgets/number_edits';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { LoadingScaffold } from '../../widgets/loading_scaffold';
import { BackPressType, Operation } from '../../widgets/operation';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { unfocusOutsideInputs } from '../../widgets/input_focus';
import { filterPrice } from './trade_fields';
import { Colors, sideColor } from '../../theme/colors';
import './transfer_dialogs';
import { Tap } from '../../widgets/tap';
import { tryParseNum } from '../../lib/vq_string_extension';

const ATTRS: [string, string][] = [
  ['品牌', 'BRAND'],
  ['等级', 'GRADE'],
  ['交货地', 'HOURSE'],
  ['规格', 'MODEL'],
  ['交货日期', 'SDATE'],
  ['生产厂家', 'FACTORY'],
];

/** "商品溢价:" of the ware's quotation. */
export function premiumText(q: Map<string, string> | undefined): { text: string; color: string } {
  if (!q) return { text: '--%', color: Colors.rise };
  const n = tryParseNum(q.get('changeRatio')) ?? 0;
  return { text: `${n.toFixed(2)}%`, color: n >= 0 ? Colors.rise : Colors.fall };
}

export interface BpZhidingzhuanrangGpPageProps {
  data: Bp2226RespData;
}

export const BpZhidingzhuanrangGpPage = definePage(
  'BpZhidingzhuanrangGpPage',
  (env, args: BpZhidingzhuanrangGpPageProps, page) =>
    new BpZhidingZhuanrangController(env, args.data, () => page.close()),
  function BpZhidingzhuanrangGpView({ c }): React.JSX.Element {
    const [operation] = useState(() => new Operation());
    const priceEdits = useNumberEdits(filterPrice);
    const prem = premiumText(c.shownQuotation);
    const h = c.holding;
    const busy = c.submitGuard.busy;
    return (
      <View style={styles.page} testID="bp-zhiding-zhuanrang-page">
        <PageTitleBar title="指定转让" />
        <LoadingScaffold operation={operation} backPressType={BackPressType.CLOSE_CURRENT}>
          <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
            <Pressable role="none" onPress={unfocusOutsideInputs} accessible={false}>
              <AppText style={styles.wareName} testID="zdzr-ware-name">
                {c.wareData?.WNAME ?? '--'}
              </AppText>
              <View style={styles.band}>
                <Tap role="button" testID="zdzr-ref" onPress={() => c.fillPrice('ref')}>
                  <AppText style={styles.bandText}>{`最新成交价:¥${c.refPrice}`}</AppText>
                </Tap>
                <AppText style={styles.bandText}>
                  商品溢价:<AppText style={{ color: prem.color }}>{prem.text}</AppText>
                </AppText>
              </View>
              <View style={styles.band}>
                <Tap role="button" testID="zdzr-up-band" onPress={() => c.fillPrice('up')}>
                  <AppText style={styles.bandText}>
                    最高采买价:<AppText style={styles.red}>{`¥${c.limits.upPrice}`}</AppText>
                  </AppText>
                </Tap>
                <Tap role="button" testID="zdzr-down-band" onPress={() => c.fillPrice('down')}>
                  <AppText style={styles.bandText}>
                    最低售卖价:<AppText style={styles.green}>{`¥${c.limits.downPrice}`}</AppText>
                  </AppText>
                </Tap>
              </View>
              <View style={styles.attrs} testID="zdzr-attrs">
                {ATTRS.map(([label, key]) => (
                  <View key={key} style={styles.attrRow}>
                    <AppText style={styles.text}>{`${label}: `}</AppText>
                    <AppText style={styles.text}>{c.propertyData?.attributes.get(key) ?? '--'}</AppText>
                  </View>
                ))}
              </View>
              <View style={styles.order}>
                {(
                  [
                    ['订单价格', h.PRICE ?? ''],
                    ['订单数量', h.NUM ?? ''],
                    ['订单日期', orderDateText(h.DATE)],
                    ['订单时间', orderTimeText(h.TIME)],
                  ] as const
                ).map(([label, value]) => (
                  <View key={label} style={styles.orderCell}>
                    <AppText style={styles.small}>{label}</AppText>
                    <AppText style={styles.text}>{value}</AppText>
                  </View>
                ))}
              </View>
              <View style={styles.row}>
                <AppText style={styles.label}>{`${c.sideLabel}价格`}</AppText>
                <Tap
                  role="button"
                  label="价格减少"
                  testID="zdzr-price-minus"
                  style={styles.step}
                  onPress={() => c.stepPrice(-1)}
                >
                  <AppText style={styles.stepText}>−</AppText>
                </Tap>
                <AppTextInput
                  testID="zdzr-price"
                  aria-label="价格"
                  style={styles.input}
                  value={c.priceText}
                  placeholder="请输入价格"
                  placeholderTextColor={Colors.tradeGrey}
                  keyboardType="decimal-pad"
                  onChangeText={(t) => {
                    const next = priceEdits.edit(c.priceText, t);
                    if (next !== c.priceText) c.setPriceText(next);
                  }}
                  onBlur={() => priceEdits.blur()}
                />
                <Tap
                  role="button"
                  label="价格增加"
                  testID="zdzr-price-plus"
                  style={styles.step}
                  onPress={() => c.stepPrice(1)}
                >
                  <AppText style={styles.stepText}>+</AppText>
                </Tap>
                <View style={styles.right}>
                  <Tap role="button" testID="zdzr-up" onPress={() => c.fillPrice('up')}>
                    <AppText style={[styles.small, styles.red]}>{`最高: ${c.limits.upPrice}`}</AppText>
                  </Tap>
                  <Tap role="button" testID="zdzr-down" onPress={() => c.fillPrice('down')}>
                    <AppText style={[styles.small, styles.green]}>{`最低: ${c.limits.downPrice}`}</AppText>
                  </Tap>
                </View>
              </View>
              <RefusalHint refusal={priceEdits.refusal} testID="zdzr-price-refusal" style={styles.refusal} />
              <View style={styles.row}>
                <AppText style={styles.label}>转让数量</AppText>
                <AppTextInput
                  testID="zdzr-count"
                  aria-label="转让数量"
                  style={styles.input}
                  value={c.countText}
                  placeholder="请输入数量"
                  placeholderTextColor={Colors.tradeGrey}
                  keyboardType="decimal-pad"
                  onChangeText={(t) => c.setCountText(t)}
                />
                <AppText style={[styles.small, styles.right]} testID="zdzr-available">
                  {` 可转量:${c.available}`}
                </AppText>
              </View>
            </Pressable>
          </ScrollView>
          <View style={styles.buttons}>
            <Tap
              role="button"
              testID="zdzr-submit"
              disabled={busy}
              style={[
                styles.button,
                { backgroundColor: sideColor(h.BS === 'S' ? 'B' : 'S') },
                busy && styles.busy,
              ]}
              onPress={() => void c.submit()}
            >
              <AppText style={styles.buttonText}>确定</AppText>
            </Tap>
            <Tap role="button" testID="zdzr-cancel" style={styles.button} onPress={() => void Nav.maybePop()}>
              <AppText style={styles.buttonText}>取消</AppText>
            </Tap>
          </View>
        </LoadingScaffold>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  fill: { flex: 1 },
  wareName: {
    color: Colors.onPrimary,
    fontSize: 20,
    fontWeight: 'bold',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
  },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.tradeBand,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 2,
  },
  bandText: { color: Colors.tradeGrey, fontSize: 13 },
  red: { color: Colors.rise },
  green: { color: Colors.fall },
  text: { color: Colors.onPrimary, fontSize: 14 },
  small: { color: Colors.tradeGrey, fontSize: 12, paddingVertical: 2 },
  attrs: { paddingHorizontal: 12, paddingVertical: 4 },
  attrRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 7,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tradeDivider,
  },
  order: { flexDirection: 'row', paddingVertical: 8, backgroundColor: Colors.tradeBand },
  orderCell: { flex: 1, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  label: { width: 72, flexShrink: 0, color: Colors.onPrimary, fontSize: 14 },
  // Under the price input, past the label and the minus.
  refusal: { marginLeft: 12 + 72 + 32, marginTop: -6 },
  step: {
    width: 32,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.tradeField,
  },
  stepText: { color: Colors.onPrimary, fontSize: 18 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 34,
    color: Colors.onPrimary,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.darkBorder,
    fontSize: 15,
  },
  right: { width: 84, flexShrink: 0, paddingLeft: 6 },
  buttons: { flexDirection: 'row', height: 50, backgroundColor: Colors.tradeBand },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.onPrimary, fontSize: 17, fontWeight: 'bold' },
  busy: { opacity: 0.6 },
});
