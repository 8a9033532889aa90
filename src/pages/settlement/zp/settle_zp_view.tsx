/**
 * The view the delist pages and the direct confirmation share: the ware,
 * the listing box, the holdings with their hold-type drop-down and check
 * boxes, and the bottom bar with the settlement quantity and "确认".
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NumberInputFormatter } from '../../../lib/text_input_formatters';
import { Colors } from '../../../theme/colors';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { pickEntry } from '../../../widgets/picker';
import { Tap } from '../../../widgets/tap';
import { setTypeText, sideWord } from '../common/settlement_texts';
import { TableHeader } from '../common/settle_table';
import { HoldingRow, useHoldingColumns } from '../common/holding_row';
import type { SettleZPBase } from './self_settle_zp_ctrl';

const digits = new NumberInputFormatter();

function Half({ label, value, color }: { label: string; value?: string; color?: string }): React.JSX.Element {
  return (
    <AppText style={styles.half}>
      {label}
      <AppText style={color ? { color } : undefined}>{value ?? ''}</AppText>
    </AppText>
  );
}

export interface ZPViewProps {
  c: SettleZPBase;
  wareName: string;
  wareAttr: string;
  /** The "更换属性" band (goods-selection page). */
  diffBand?: React.ReactNode;
  /** The value after "最小交收量：" (none on the goods-selection page). */
  minNum?: string;
  /** Above the quantity (the goods-selection page's premium and price). */
  panelExtra?: React.ReactNode;
  testID: string;
}

export const SettleZPView = observer(function SettleZPView({
  c,
  wareName,
  wareAttr,
  diffBand,
  minNum,
  panelExtra,
  testID,
}: ZPViewProps): React.JSX.Element {
  const l = c.listing;
  const x = sideWord(l.BS);
  const holdColumns = useHoldingColumns(c.holdings);
  const pickType = async () => {
    const i = await pickEntry(
      '订货类型',
      c.holdTypeOptions.map((o) => o.text),
      'zp-hold-type',
    );
    if (i !== undefined) c.selectHoldType(c.holdTypeOptions[i]);
  };
  return (
    <View style={styles.page} testID={testID}>
      <PageTitleBar title="摘牌" />
      <ScrollView style={styles.fill}>
        <View style={styles.ware}>
          <AppText style={styles.wareName}>{wareName}</AppText>
          <AppText style={styles.attr}>{wareAttr}</AppText>
        </View>
        {diffBand}
        <AppText style={styles.section}>交收信息</AppText>
        <View style={styles.box} testID="zp-listing">
          <View style={styles.boxLine}>
            <Half label={`${x}方编号：`} value={l.FIRMID} />
            <Half label={`${x}方名称：`} value={l.FIRMNAME} />
          </View>
          <View style={styles.boxLine}>
            <Half label="购销方向：" value={x} color={l.BS === 'B' ? Colors.buy : Colors.sell} />
            <Half label="交收方式：" value={setTypeText(l.SETTYPE)} />
          </View>
          <View style={styles.boxLine}>
            <Half label="挂牌数量：" value={l.NUM} />
            <Half label="交收价：" value={l.PRC} />
          </View>
          <View style={styles.boxLine}>
            <Half label="最小交收量：" value={minNum} />
          </View>
        </View>
        <View style={styles.holdLine}>
          <AppText style={styles.section}>我的{l.BS === 'S' ? '采买' : '售卖'}订货列表</AppText>
          <Tap role="button" testID="zp-hold-type" style={styles.dropDown} onPress={() => void pickType()}>
            <AppText style={styles.dropDownText}>{c.holdType?.text ?? ''} ▾</AppText>
          </Tap>
        </View>
        <TableHeader columns={holdColumns} />
        {c.holdings.map((h, i) => (
          <HoldingRow
            key={`${h.DATE ?? ''}${h.CONTNO ?? ''}-${i}`}
            h={h}
            index={i}
            selected={h.isSelected}
            onToggle={(row) => c.toggle(row)}
            testPrefix="zp"
            columns={holdColumns}
          />
        ))}
      </ScrollView>
      <View style={styles.panel}>
        {panelExtra}
        <View style={styles.quantityLine}>
          <AppText style={styles.quantityLabel}>交收数量</AppText>
          <AppTextInput
            testID="zp-quantity"
            aria-label="交收数量"
            style={styles.input}
            value={c.quantity}
            placeholder="请输入交收数量"
            placeholderTextColor={Colors.textHint}
            keyboardType="number-pad"
            onChangeText={(t) => c.updateDataSelected(digits.edit(c.quantity, t).text)}
          />
        </View>
        <Tap
          role="button"
          testID="zp-confirm"
          disabled={c.sending.busy}
          style={[styles.confirm, c.sending.busy && styles.busy]}
          onPress={() => void c.confirmZPAction()}
        >
          <AppText style={styles.confirmText}>确认</AppText>
        </Tap>
      </View>
    </View>
  );
});

/** The ware's attribute text, each part white when the market row carries it and red otherwise. */
export function DiffAttrBand({ parts }: { parts: { part: string; carried: boolean }[] }): React.JSX.Element {
  return (
    <View>
      <AppText style={styles.section}>更换属性</AppText>
      <View style={styles.diffBand} testID="zp-diff-attr">
        <AppText style={styles.diffText}>
          {parts.map((p, i) => (
            <React.Fragment key={i}>
              {i > 0 ? '/' : ''}
              <AppText style={{ color: p.carried ? Colors.onPrimary : Colors.buy }}>{p.part}</AppText>
            </React.Fragment>
          ))}
        </AppText>
      </View>
    </View>
  );
}

export const zpStyles = StyleSheet.create({
  extraLine: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 8 },
  extraText: { color: Colors.onPrimary, fontSize: 14 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  fill: { flex: 1 },
  ware: { backgroundColor: Colors.darkRaised, padding: 12 },
  wareName: { color: Colors.onPrimary, fontSize: 17 },
  attr: { color: Colors.onPrimary, fontSize: 14, marginTop: 4 },
  section: { color: Colors.onPrimary, fontSize: 15, paddingHorizontal: 12, paddingVertical: 10 },
  box: {
    marginHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBorder,
    padding: 8,
  },
  boxLine: { flexDirection: 'row', paddingVertical: 4 },
  half: { flex: 1, color: Colors.textFaint, fontSize: 14 },
  holdLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 },
  dropDown: {
    backgroundColor: Colors.background,
    borderRadius: 3,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
  },
  dropDownText: { color: Colors.textBlack, fontSize: 14 },
  check: { alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  panel: { backgroundColor: Colors.darkRaised },
  quantityLine: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  quantityLabel: { color: Colors.onPrimary, fontSize: 15, marginRight: 10 },
  input: {
    flex: 1,
    height: 40,
    backgroundColor: Colors.background,
    color: Colors.textBlack,
    borderRadius: 3,
    paddingHorizontal: 8,
    fontSize: 15,
  },
  confirm: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  busy: { opacity: 0.6 },
  confirmText: { color: Colors.onPrimary, fontSize: 18 },
  diffBand: { backgroundColor: Colors.darkRaised, minHeight: 36, padding: 8, marginHorizontal: 12 },
  diffText: { color: Colors.onPrimary, fontSize: 14 },
});
