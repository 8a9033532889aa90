/**
 * What the settlement application forms draw alike: the strip over the
 * ware, the "商品属性" bar with "更多>>", the ware box with its declarable
 * quantity and attribute text, the row of order type, side and refresh
 * icon, the holdings table with its check boxes, drop-downs, input rows and
 * the red button along the bottom.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '../../../theme/colors';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { pickEntry } from '../../../widgets/picker';
import { Tap } from '../../../widgets/tap';
import type { Option } from '../common/settlement_texts';
import { TableHeader } from '../common/settle_table';
import { HoldingRow, useHoldingColumns } from '../common/holding_row';
import type { SettleApplyCtrl } from './settle_apply_ctrl';

/** The strip, the attribute bar and the ware box. */
export const ApplyHead = observer(function ApplyHead({ c }: { c: SettleApplyCtrl }): React.JSX.Element {
  return (
    <View>
      <View style={styles.strip}>
        <AppText style={styles.stripText}>可申报{c.side === 'B' ? '采买' : '售卖'}订货列表</AppText>
      </View>
      <Tap
        role="button"
        testID="apply-attr-more"
        style={styles.attrBar}
        onPress={() => void c.openWareAttrMore()}
      >
        <AppText style={styles.attrBarText}>商品属性</AppText>
        <AppText style={styles.more}>更多&gt;&gt;</AppText>
      </Tap>
      <WareBox name={c.wareName} count={c.applyCount} attr={c.attrText} />
    </View>
  );
});

export function WareBox({
  name,
  count,
  attr,
  showCount = true,
}: {
  name: string;
  count: string;
  attr: string;
  showCount?: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.wareBox} testID="apply-ware">
      <View style={styles.wareLine}>
        <AppText style={styles.wareName}>{name}</AppText>
        {showCount ? (
          <AppText style={styles.count}>
            可申报量：<AppText style={styles.countValue}>{count}</AppText>
          </AppText>
        ) : null}
      </View>
      <AppText style={styles.attr} testID="apply-attr">
        {attr}
      </AppText>
    </View>
  );
}

/** A labelled drop-down of options; drawn only when there are options. */
export function DropDown({
  label,
  title,
  options,
  value,
  onPick,
  testID,
  panel = false,
}: {
  label: string;
  /** The sheet's title (the label by default). */
  title?: string;
  options: readonly Option[];
  value: Option | undefined;
  onPick: (o: Option) => void;
  testID: string;
  /** Drawn in the bottom block, aligned with its inputs. */
  panel?: boolean;
}): React.JSX.Element {
  const pick = async () => {
    const i = await pickEntry(
      title ?? label,
      options.map((o) => o.text),
      testID,
    );
    if (i !== undefined) onPick(options[i]);
  };
  return (
    <View style={panel ? styles.inputLine : styles.dropLine}>
      <AppText style={[styles.label, panel && styles.inputLabel]}>{label}</AppText>
      {options.length > 0 ? (
        <Tap
          role="button"
          label={`${label} ${value?.text ?? ''}`}
          testID={testID}
          style={styles.dropDown}
          onPress={() => void pick()}
        >
          <AppText style={styles.dropDownText}>{value?.text ?? ''} ▾</AppText>
        </Tap>
      ) : null}
    </View>
  );
}

/** Order type, side and the refresh icon. */
export const OptionRow = observer(function OptionRow({ c }: { c: SettleApplyCtrl }): React.JSX.Element {
  return (
    <View style={styles.optionRow}>
      <DropDown
        label="订货类型"
        options={c.orderTypes}
        value={c.orderType}
        onPick={(o) => c.selectOrderType(o)}
        testID="apply-order-type"
      />
      <DropDown
        label="购销"
        options={c.sides}
        value={c.selectedSide}
        onPick={(o) => c.selectSide(o)}
        testID="apply-side"
      />
      <Tap
        role="button"
        label="刷新"
        testID="apply-refresh"
        style={styles.refresh}
        onPress={() => void c.refresh()}
      >
        <AppText style={styles.refreshText}>⟳</AppText>
      </Tap>
    </View>
  );
});

/** The holdings table: its header and one row per holding. */
export const HoldTable = observer(function HoldTable({ c }: { c: SettleApplyCtrl }): React.JSX.Element {
  const holdColumns = useHoldingColumns(c.holdings);
  return (
    <View testID="apply-holdings">
      <TableHeader columns={holdColumns} />
      {c.holdings.map((h, i) => (
        <HoldingRow
          key={`${h.DATE ?? ''}${h.CONTNO ?? ''}-${i}`}
          h={h}
          index={i}
          selected={h.isSelected}
          onToggle={(row) => c.toggleHolding(row)}
          testPrefix="apply"
          columns={holdColumns}
        />
      ))}
    </View>
  );
});

/** "交收方式": the form's settlement mode, picked from its options. */
export const SettleModeRow = observer(function SettleModeRow({
  c,
}: {
  c: {
    readonly settleModes: readonly Option[];
    readonly settleMode: Option | undefined;
    selectSettleMode(o: Option): void;
  };
}): React.JSX.Element {
  return (
    <DropDown
      label="交收方式"
      options={c.settleModes}
      value={c.settleMode}
      onPick={(o) => c.selectSettleMode(o)}
      testID="apply-settle-mode"
      panel
    />
  );
});

/** A labelled text input of the fixed bottom block. */
export function InputRow({
  label,
  value,
  hint,
  onChange,
  testID,
  keyboardType = 'default',
  editable = true,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.inputLine}>
      <AppText style={[styles.label, styles.inputLabel]}>{label}</AppText>
      <AppTextInput
        testID={testID}
        aria-label={label}
        style={[styles.input, !editable && styles.inputOff]}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.textHint}
        keyboardType={keyboardType}
        editable={editable}
        onChangeText={onChange}
      />
    </View>
  );
}

/** The full-width red button of a form; disabled while its submit is out. */
export function SubmitButton({
  text,
  busy,
  onPress,
  testID,
  color = Colors.primary,
  flex,
}: {
  text: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  color?: string;
  flex?: number;
}): React.JSX.Element {
  return (
    <Tap
      role="button"
      testID={testID}
      disabled={busy}
      style={[styles.button, { backgroundColor: color }, flex !== undefined && { flex }, busy && styles.busy]}
      onPress={onPress}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Tap>
  );
}

export const applyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  fill: { flex: 1 },
  panel: { backgroundColor: Colors.darkRaised, paddingTop: 4 },
});

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.darkStrip, paddingHorizontal: 12, paddingVertical: 8 },
  stripText: { color: Colors.onPrimary, fontSize: 15 },
  attrBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 40,
  },
  attrBarText: { color: Colors.onPrimary, fontSize: 15 },
  more: { color: Colors.link, fontSize: 14 },
  wareBox: {
    marginHorizontal: 12,
    marginTop: 6,
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBorder,
    backgroundColor: Colors.darkRaised,
  },
  wareLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  wareName: { color: Colors.onPrimary, fontSize: 16 },
  count: { color: Colors.onPrimary, fontSize: 14 },
  countValue: { color: Colors.buy },
  attr: { color: Colors.textFaint, fontSize: 14, marginTop: 6 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  dropLine: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  label: { color: Colors.onPrimary, fontSize: 14, marginRight: 6 },
  dropDown: {
    backgroundColor: Colors.background,
    borderRadius: 3,
    paddingHorizontal: 10,
    minHeight: 32,
    justifyContent: 'center',
  },
  dropDownText: { color: Colors.textBlack, fontSize: 14 },
  refresh: { marginLeft: 'auto', paddingHorizontal: 10, minHeight: 32, justifyContent: 'center' },
  refreshText: { color: Colors.onPrimary, fontSize: 20 },
  check: { alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  inputLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  inputLabel: { width: 110 },
  input: {
    flex: 1,
    height: 38,
    backgroundColor: Colors.background,
    color: Colors.textBlack,
    borderRadius: 3,
    paddingHorizontal: 8,
    fontSize: 15,
  },
  inputOff: { backgroundColor: Colors.buttonNeutral, color: Colors.textDim },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.6 },
  buttonText: { color: Colors.onPrimary, fontSize: 18 },
});
