/**
 * The form fields of the trade screens: a drop-down that opens its items in
 * a bottom sheet, the labelled tap field, and a number field with minus and
 * plus buttons whose edits pass the field's filters.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Sheets } from '../../framework/overlay';
import {
  DecimalInputFormatter,
  NumberInputFormatter,
  type EditOutcome,
} from '../../lib/text_input_formatters';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { RefusalHint, useNumberEdits, type EditRule } from '../../widgets/number_edits';
import { TradeColors } from '../../theme/trade_theme';

export interface SelectFieldProps<T> {
  label: string;
  hint: string;
  items: readonly T[];
  value: T | undefined;
  itemText: (item: T) => string;
  /** Absent: the field is shown disabled and cannot be opened. */
  onPick?: (item: T) => void;
  disabled?: boolean;
  testID: string;
}

/** The sheet of a drop-down's items; settles with the picked index. */
function pickFrom(title: string, texts: readonly string[], testID: string): Promise<number | undefined> {
  const handle = Sheets.show<number>((h) => (
    <View style={styles.sheet} testID={`${testID}-items`}>
      <AppText style={styles.sheetTitle}>{title}</AppText>
      <ScrollView style={styles.sheetList}>
        {texts.map((t, i) => (
          <Pressable
            key={`${i}-${t}`}
            testID={`${testID}-item-${i}`}
            style={styles.sheetItem}
            onPress={() => h.close(i)}
          >
            <AppText style={styles.sheetItemText}>{t}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable style={styles.sheetCancel} onPress={() => h.close()}>
        <AppText style={styles.sheetCancelText}>取消</AppText>
      </Pressable>
    </View>
  ));
  return handle.result;
}

export function SelectField<T>({
  label,
  hint,
  items,
  value,
  itemText,
  onPick,
  disabled,
  testID,
}: SelectFieldProps<T>): React.JSX.Element {
  const off = disabled || !onPick;
  const open = async () => {
    if (off || items.length === 0) return;
    const i = await pickFrom(label, items.map(itemText), testID);
    if (i !== undefined && items[i] !== undefined) onPick?.(items[i]);
  };
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <Pressable
        testID={testID}
        accessibilityState={{ disabled: off }}
        style={[styles.box, off && styles.boxOff]}
        onPress={() => void open()}
      >
        <AppText style={[styles.boxText, value === undefined && styles.hint]} numberOfLines={1}>
          {value === undefined ? hint : itemText(value)}
        </AppText>
        <AppText style={styles.arrow}>▾</AppText>
      </Pressable>
    </View>
  );
}

/** A labelled tappable field (the calendar delivery date). */
export function PopupItem({
  label,
  children,
  onTap,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  onTap: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <Pressable testID={testID} style={styles.box} onPress={onTap}>
        <View style={styles.popupContent}>{children}</View>
        <AppText style={styles.arrow}>▾</AppText>
      </Pressable>
    </View>
  );
}

const priceRule = new DecimalInputFormatter({ maxLength: 10 });
const countRule = new NumberInputFormatter({ maxLength: 8 });

/** Digits and one point, at most two decimals and ten characters; a refused edit says why. */
export function filterPrice(oldText: string, newText: string): EditOutcome {
  return priceRule.edit(oldText, newText);
}

/** Digits only, at most eight; a refused edit says why. */
export function filterCount(oldText: string, newText: string): EditOutcome {
  return countRule.edit(oldText, newText);
}

export interface StepperFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  /** The field's rule: what an edit keeps and why it refused one. */
  filter: EditRule;
  decimalPad?: boolean;
  alarm?: boolean;
  disabled?: boolean;
  testID: string;
  right?: React.ReactNode;
}

export function StepperField({
  label,
  hint = '',
  value,
  onChange,
  onMinus,
  onPlus,
  filter,
  decimalPad,
  alarm,
  disabled,
  testID,
  right,
}: StepperFieldProps): React.JSX.Element {
  const edits = useNumberEdits(filter);
  return (
    <View>
      <View style={styles.stepRow}>
        <AppText style={styles.stepLabel}>{label}</AppText>
        <Pressable
          testID={`${testID}-minus`}
          disabled={disabled}
          style={styles.stepButton}
          onPress={() => {
            edits.reset();
            onMinus();
          }}
        >
          <AppText style={styles.stepButtonText}>−</AppText>
        </Pressable>
        <AppTextInput
          testID={testID}
          editable={!disabled}
          style={[styles.input, alarm && styles.inputAlarm]}
          value={value}
          placeholder={hint}
          placeholderTextColor={TradeColors.grey}
          keyboardType={decimalPad ? 'decimal-pad' : 'number-pad'}
          onChangeText={(t) => {
            const next = edits.edit(value, t);
            if (next !== value) onChange(next);
          }}
          onBlur={() => edits.blur()}
        />
        <Pressable
          testID={`${testID}-plus`}
          disabled={disabled}
          style={styles.stepButton}
          onPress={() => {
            edits.reset();
            onPlus();
          }}
        >
          <AppText style={styles.stepButtonText}>+</AppText>
        </Pressable>
        <View style={styles.stepRight}>{right}</View>
      </View>
      <RefusalHint refusal={edits.refusal} testID={`${testID}-refusal`} style={styles.stepRefusal} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 5 },
  label: { width: 64, color: TradeColors.text, fontSize: 14 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#555a63',
    backgroundColor: TradeColors.field,
    paddingHorizontal: 8,
  },
  boxOff: { opacity: 0.6 },
  boxText: { flex: 1, color: TradeColors.text, fontSize: 14, textAlign: 'center' },
  hint: { color: TradeColors.grey },
  arrow: { color: TradeColors.grey, fontSize: 12, marginLeft: 4 },
  popupContent: { flex: 1, alignItems: 'center' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10, maxHeight: 420 },
  sheetTitle: { textAlign: 'center', paddingVertical: 12, fontSize: 15, color: '#666666' },
  sheetList: { maxHeight: 320 },
  sheetItem: {
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    alignItems: 'center',
  },
  sheetItemText: { fontSize: 16, color: '#222222' },
  sheetCancel: { paddingVertical: 13, alignItems: 'center', borderTopWidth: 6, borderTopColor: '#f0f0f0' },
  sheetCancelText: { fontSize: 16, color: '#666666' },
  stepRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  stepLabel: { width: 64, flexShrink: 0, color: TradeColors.text, fontSize: 14 },
  stepButton: {
    width: 32,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TradeColors.field,
  },
  stepButtonText: { color: TradeColors.text, fontSize: 18 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 34,
    color: TradeColors.text,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: '#555a63',
    paddingHorizontal: 4,
    fontSize: 15,
  },
  inputAlarm: { borderColor: TradeColors.red },
  stepRight: { width: 100, paddingLeft: 8 },
  // Under the input, between the steppers.
  stepRefusal: { marginLeft: 12 + 64 + 32, marginTop: -4, marginBottom: 4 },
});

const LAST_DAY = new Date(2099, 0, 1);

function startOfToday(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Keeps a date within today .. 1 January 2099. */
export function clampDate(d: Date, today: Date = startOfToday()): Date {
  if (d.getTime() < today.getTime()) return today;
  if (d.getTime() > LAST_DAY.getTime()) return LAST_DAY;
  return d;
}

function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function DatePickerSheet({
  initial,
  onDone,
}: {
  initial: Date;
  onDone: (d: Date | undefined) => void;
}): React.JSX.Element {
  const [date, setDate] = React.useState(() => clampDate(initial));
  const move = (months: number, days: number) =>
    setDate((d) => clampDate(new Date(d.getFullYear(), d.getMonth() + months, d.getDate() + days)));
  const button = (text: string, id: string, fn: () => void) => (
    <Pressable testID={`date-picker-${id}`} style={dateStyles.dateButton} onPress={fn}>
      <AppText style={styles.sheetItemText}>{text}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.sheet} testID="date-picker">
      <AppText style={styles.sheetTitle}>交货日期</AppText>
      <AppText style={dateStyles.dateText} testID="date-picker-value">
        {ymd(date)}
      </AppText>
      <View style={dateStyles.dateRow}>
        {button('上月', 'prev-month', () => move(-1, 0))}
        {button('前一天', 'prev-day', () => move(0, -1))}
        {button('后一天', 'next-day', () => move(0, 1))}
        {button('下月', 'next-month', () => move(1, 0))}
      </View>
      <View style={dateStyles.dateRow}>
        {button('取消', 'cancel', () => onDone(undefined))}
        {button('确定', 'ok', () => onDone(date))}
      </View>
    </View>
  );
}

/** A date from today up to 1 January 2099, starting at `initial` (today when none); undefined when cancelled. */
export function pickDate(initial: Date | undefined): Promise<Date | undefined> {
  const handle = Sheets.show<Date>((h) => (
    <DatePickerSheet initial={initial ?? startOfToday()} onDone={(d) => h.close(d)} />
  ));
  return handle.result;
}

const dateStyles = StyleSheet.create({
  dateText: { textAlign: 'center', fontSize: 22, color: '#222222', paddingVertical: 10 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  dateButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, backgroundColor: '#f0f0f0' },
});
