/**
 * "批量转让": the holdings of one side and ware, the transfer price and the
 * total or per-row counts, and "转让"; "查找" opens the filter drawer, which
 * stays shut while a batch is out.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BpBatchZhuanrangController, transferable } from './bp_batch_zhuanrang_controller';
import { countText } from './bp_transfer_common';
import { definePage } from '../../framework/page/define_page';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import type { Bp2229RespData } from '../../middle_server_model/protocol/resp/bp/bp2229_resp';
import { Utils, getHoldDiffColor } from '../../lib/common_utils';
import { cssColor } from '../../theme/color';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { LoadingScaffold } from '../../widgets/loading_scaffold';
import { BackPressType, Operation } from '../../widgets/operation';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { unfocusOutsideInputs } from '../../widgets/input_focus';
import { SelectField, StepperField } from '../../widgets/form_rows';
import { filterPrice } from './trade_fields';
import { Colors } from '../../theme/colors';
import './transfer_dialogs';
import { Tap } from '../../widgets/tap';

export const HOLD_HEADER = ['成交编号', '商品', '成交价\n量', '保证金\n价差', '商品属性'];

const SIDES = [
  { value: 'B', text: '采买' },
  { value: 'S', text: '售卖' },
];

/** The shown count of a holding: "NUM" less "CDNUM", as a whole number. */
export function heldCount(row: Bp2226RespData): string {
  const n = (Number(row.NUM ?? '0') || 0) - (Number(row.CDNUM ?? '0') || 0);
  const t = Math.trunc(n);
  return (t === 0 ? 0 : t).toFixed(0);
}

/** "挂牌占用量…，可转让量…" of a holding. */
export function transferableText(row: Bp2226RespData): string {
  const taken = Number(row.ORDNUM);
  const head = row.ORDNUM !== undefined && taken > 0 ? `挂牌占用量${row.ORDNUM}，` : '';
  return `${head}可转让量${countText(transferable(row))}`;
}

export interface BpBatchZhuanrangGpPageProps {
  data: Bp2229RespData;
}

const HoldingItem = observer(function HoldingItem({
  row,
  c,
}: {
  row: Bp2226RespData;
  c: BpBatchZhuanrangController;
}): React.JSX.Element {
  const pick = c.pickOf(row);
  const id = row.CONTNO ?? '';
  const avail = transferable(row);
  return (
    <Tap role="button" testID={`holding-${id}`} onPress={() => c.togglePick(row)} style={styles.item}>
      <View style={styles.itemRow}>
        <View style={styles.cell}>
          <AppText style={styles.cellNumber}>{Utils.stringISNull(row.CONTNO)}</AppText>
          <AppText style={styles.cellSmall}>{Utils.stringISNull(row.DATE)}</AppText>
        </View>
        <View style={styles.cell}>
          <AppText style={styles.cellText}>{row.WID ?? ''}</AppText>
          <AppText style={[styles.cellText, { color: row.BS === 'B' ? Colors.buy : Colors.sell }]}>
            {Utils.judgeBuyOrSell(row.BS, '')}
          </AppText>
        </View>
        <View style={styles.cell}>
          <AppText style={styles.cellText}>{Utils.numConversionWithPriceStr(row.PRICE)}</AppText>
          <AppText style={[styles.cellText, styles.yellow]}>{heldCount(row)}</AppText>
        </View>
        <View style={styles.cell}>
          <AppText style={styles.cellText}>{Utils.numConversionWithPriceStr(row.BAIL)}</AppText>
          <AppText style={[styles.cellText, { color: cssColor(getHoldDiffColor(row.HOLD_DIFF)) }]}>
            {Utils.numConversionWithPriceStr(row.HOLD_DIFF)}
          </AppText>
        </View>
        <View style={styles.cell}>
          <Tap
            role="button"
            testID={`holding-${id}-detail`}
            style={styles.detail}
            onPress={() => c.showAttributes(row)}
          >
            <AppText style={styles.detailText}>详情</AppText>
          </Tap>
        </View>
      </View>
      {avail > 0 ? (
        <View style={styles.pickRow}>
          <Tap
            role="checkbox"
            checked={pick.picked}
            testID={`holding-${id}-pick`}
            style={styles.pick}
            onPress={() => c.togglePick(row)}
          >
            <View style={[styles.check, pick.picked && styles.checkOn]} />
            <AppText style={styles.cellText}> 选中</AppText>
          </Tap>
          <AppTextInput
            testID={`holding-${id}-count`}
            aria-label="转让数量"
            style={styles.rowInput}
            value={pick.count}
            placeholder="请输入转让数量"
            placeholderTextColor={Colors.tradeGrey}
            keyboardType="decimal-pad"
            onChangeText={(t) => c.setRowCount(row, t)}
          />
        </View>
      ) : null}
      <AppText style={styles.availText} testID={`holding-${id}-avail`}>
        {transferableText(row)}
      </AppText>
    </Tap>
  );
});

const EntryBar = observer(function EntryBar({ c }: { c: BpBatchZhuanrangController }): React.JSX.Element {
  const busy = c.submitGuard.busy;
  return (
    <View style={styles.bar}>
      <StepperField
        label="转让价格"
        hint="请输入转让价格"
        value={c.priceText}
        onChange={(t) => c.setPriceText(t)}
        onMinus={() => c.stepPrice(-1)}
        onPlus={() => c.stepPrice(1)}
        filter={filterPrice}
        decimalPad
        testID="batch-price"
        right={
          <>
            <Tap role="button" testID="batch-up" onPress={() => c.fillLimit('up')}>
              <AppText style={[styles.small, { color: Colors.rise }]}>{`最高: ${c.limits.upPrice}`}</AppText>
            </Tap>
            <Tap role="button" testID="batch-down" onPress={() => c.fillLimit('down')}>
              <AppText style={[styles.small, { color: Colors.fall }]}>{`最低: ${c.limits.downPrice}`}</AppText>
            </Tap>
          </>
        }
      />
      <View style={styles.barRow}>
        <AppText style={styles.barLabel}>转让数量</AppText>
        <AppTextInput
          testID="batch-count"
          aria-label="转让数量"
          style={styles.barInput}
          value={c.countText}
          placeholder="请输入转让数量"
          placeholderTextColor={Colors.tradeGrey}
          keyboardType="decimal-pad"
          onChangeText={(t) => c.setCountText(t)}
        />
        <AppText style={[styles.small, styles.yellow, styles.limits]} testID="batch-available">
          {`≤${c.availableTotal}`}
        </AppText>
      </View>
      <Tap
        role="button"
        testID="batch-submit"
        disabled={busy}
        style={[styles.submit, busy && styles.busy]}
        onPress={() => void c.transfer()}
      >
        <AppText style={styles.submitText}>转让</AppText>
      </Tap>
    </View>
  );
});

const FilterDrawer = observer(function FilterDrawer({
  c,
  onClose,
}: {
  c: BpBatchZhuanrangController;
  onClose: () => void;
}): React.JSX.Element {
  const side = SIDES.find((s) => s.value === c.bsFilter);
  const ware = c.wareItems.find((w) => w.value === c.wareFilter);
  return (
    <View style={styles.drawerLayer}>
      <Pressable role="none" style={styles.drawerBarrier} onPress={onClose} accessible={false} />
      <View style={styles.drawer} testID="batch-drawer">
        <ScrollView style={styles.drawerScroll} keyboardShouldPersistTaps="handled">
          <Pressable role="none" onPress={unfocusOutsideInputs} accessible={false}>
            <AppText style={styles.drawerTitle}>查找</AppText>
            <SelectField
              label="购销"
              hint="请选择购销方向"
              items={SIDES}
              value={side}
              itemText={(s) => s.text}
              onPick={(s) => c.setSide(s.value)}
              testID="batch-filter-side"
            />
            <SelectField
              label="商品"
              hint="请选择商品"
              items={c.wareItems}
              value={ware}
              itemText={(w) => w.text}
              onPick={(w) => c.setWare(w.value)}
              testID="batch-filter-ware"
            />
            <View style={styles.priceRange}>
              <AppText style={styles.rangeLabel}>价格</AppText>
              <AppTextInput
                testID="batch-filter-start"
                aria-label="起始价格"
                style={styles.rangeInput}
                value={c.startPrice}
                placeholder="起始价格"
                placeholderTextColor={Colors.tradeGrey}
                keyboardType="decimal-pad"
                onChangeText={(t) => c.setStartPrice(t)}
              />
              <AppText style={styles.cellText}>{'  至  '}</AppText>
              <AppTextInput
                testID="batch-filter-end"
                aria-label="结束价格"
                style={styles.rangeInput}
                value={c.endPrice}
                placeholder="结束价格"
                placeholderTextColor={Colors.tradeGrey}
                keyboardType="decimal-pad"
                onChangeText={(t) => c.setEndPrice(t)}
              />
            </View>
          </Pressable>
        </ScrollView>
        <View style={styles.drawerButtons}>
          <Tap
            role="button"
            testID="batch-filter-reset"
            style={[styles.drawerButton, styles.resetButton]}
            onPress={() => {
              onClose();
              c.reset();
            }}
          >
            <AppText style={styles.resetText}>重置</AppText>
          </Tap>
          <Tap
            role="button"
            testID="batch-filter-ok"
            style={[styles.drawerButton, styles.okButton]}
            onPress={onClose}
          >
            <AppText style={styles.okText}>确定</AppText>
          </Tap>
        </View>
      </View>
    </View>
  );
});

export const BpBatchZhuanrangGpPage = definePage(
  'BpBatchZhuanrangGpPage',
  (env, args: BpBatchZhuanrangGpPageProps, page) =>
    new BpBatchZhuanrangController(env, args.data ?? {}, () => page.close()),
  function BpBatchZhuanrangGpView({ c }): React.JSX.Element {
    const [operation] = useState(() => new Operation());
    // The overlay over the list and the entry bar while a batch is out.
    const sending = c.sending;
    useEffect(() => operation.setShowLoading(sending), [operation, sending]);
    const [drawer, setDrawer] = useState(false);
    const rows = c.showHoldList;
    return (
      <View style={styles.page} testID="bp-batch-zhuanrang-page">
        <PageTitleBar
          title="批量转让"
          action={
            <Tap
              role="button"
              testID="batch-find"
              disabled={c.sending}
              onPress={() => {
                if (!c.sending) setDrawer(true);
              }}
            >
              <AppText style={[styles.find, c.sending && styles.busy]}>查找</AppText>
            </Tap>
          }
        />
        <LoadingScaffold operation={operation} backPressType={BackPressType.CLOSE_CURRENT}>
          <Pressable role="none" style={styles.fill} onPress={unfocusOutsideInputs} accessible={false}>
            <View style={styles.header}>
              {HOLD_HEADER.map((h) => (
                <AppText key={h} style={styles.headerCell}>
                  {h}
                </AppText>
              ))}
            </View>
            <AppText style={styles.criteria} testID="batch-criteria">
              {c.criteriaText}
            </AppText>
            <FlatList
              style={styles.fill}
              data={rows}
              extraData={c.rowsVersion}
              keyboardShouldPersistTaps="handled"
              keyExtractor={(r, i) => `${r.CONTNO ?? ''}-${r.DATE ?? ''}-${i}`}
              renderItem={({ item }) => <HoldingItem row={item} c={c} />}
            />
            {rows.length > 0 ? <EntryBar c={c} /> : null}
          </Pressable>
        </LoadingScaffold>
        {drawer && !c.sending ? <FilterDrawer c={c} onClose={() => setDrawer(false)} /> : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.tradePage },
  fill: { flex: 1 },
  find: { color: Colors.onPrimary, fontSize: 15 },
  busy: { opacity: 0.5 },
  header: { flexDirection: 'row', backgroundColor: Colors.tradeBand, paddingVertical: 6 },
  headerCell: { flex: 1, color: Colors.tradeGrey, fontSize: 12, textAlign: 'center' },
  criteria: {
    color: Colors.tradeYellow,
    backgroundColor: Colors.tradeBand,
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  item: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tradeStrip,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  cellText: { color: Colors.onPrimary, fontSize: 13 },
  cellSmall: { color: Colors.tradeGrey, fontSize: 11 },
  cellNumber: { color: Colors.onPrimary, fontSize: 10 },
  yellow: { color: Colors.tradeYellow },
  detail: { backgroundColor: Colors.primary, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  detailText: { color: Colors.onPrimary, fontSize: 12 },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  pick: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 16, height: 16, borderRadius: 3, borderWidth: 1, borderColor: Colors.border },
  checkOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  rowInput: {
    width: '40%',
    height: 32,
    color: Colors.onPrimary,
    borderWidth: 1,
    borderColor: Colors.darkBorder,
    textAlign: 'center',
    fontSize: 14,
  },
  availText: {
    color: Colors.primary,
    fontSize: 12,
    textAlign: 'right',
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  bar: { backgroundColor: Colors.tradeBand, paddingTop: 6 },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  barLabel: { width: 64, flexShrink: 0, color: Colors.onPrimary, fontSize: 14 },
  barInput: {
    flex: 1,
    minWidth: 0,
    height: 34,
    color: Colors.onPrimary,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.darkBorder,
    fontSize: 15,
  },
  limits: { width: 84, flexShrink: 0, paddingLeft: 6 },
  small: { fontSize: 12, paddingVertical: 2 },
  submit: { height: 48, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: Colors.onPrimary, fontSize: 17, fontWeight: 'bold' },
  drawerLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  drawerBarrier: { flex: 1, backgroundColor: Colors.drawerShade },
  drawer: { width: '80%', maxWidth: 360, backgroundColor: Colors.tradePage },
  drawerScroll: { flex: 1 },
  drawerTitle: { color: Colors.onPrimary, fontSize: 17, fontWeight: 'bold', padding: 14 },
  priceRange: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 5 },
  rangeLabel: { width: 64, color: Colors.onPrimary, fontSize: 14 },
  rangeInput: {
    flex: 1,
    height: 34,
    color: Colors.onPrimary,
    borderWidth: 1,
    borderColor: Colors.darkBorder,
    textAlign: 'center',
    fontSize: 14,
  },
  drawerButtons: { flexDirection: 'row' },
  drawerButton: { flex: 1, height: 49, alignItems: 'center', justifyContent: 'center' },
  resetButton: { backgroundColor: Colors.buttonNeutral },
  okButton: { backgroundColor: Colors.primary },
  resetText: { color: Colors.textDim, fontSize: 16 },
  okText: { color: Colors.onPrimary, fontSize: 16 },
});
