/**
 * The day picker: a bottom sheet with its title, the day ("yyyy-MM-dd"),
 * "上月", "前一天", "后一天", "下月" that move it within its range, and
 * "取消" and "确定". It settles with the day confirmed, or undefined.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Sheets } from '../framework/overlay';
import { Colors } from '../theme/colors';
import { AppText } from './app_text';
import { CANCEL, pickerStyles } from './picker';
import { Tap } from './tap';

/** Midnight (local time) of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day of `d`, kept within `first` .. `last` (both days, local time). */
export function clampDay(d: Date, first: Date, last: Date): Date {
  const t = Math.min(Math.max(d.getTime(), first.getTime()), last.getTime());
  return startOfDay(new Date(t));
}

/** "yyyy-MM-dd" of a day. */
export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export interface DayPickerArgs {
  title: string;
  initial: Date;
  first: Date;
  last: Date;
  /** The day is `${testID}-value`, the buttons `${testID}-prev-month` … `${testID}-ok`. */
  testID: string;
  /** The sheet's own test id; `testID` when absent. */
  sheetTestID?: string;
}

function DayPickerSheet({
  title,
  initial,
  first,
  last,
  testID,
  sheetTestID,
  onDone,
}: DayPickerArgs & { onDone: (d: Date | undefined) => void }): React.JSX.Element {
  const [day, setDay] = useState(() => clampDay(initial, first, last));
  const move = (months: number, days: number) =>
    setDay((d) =>
      clampDay(new Date(d.getFullYear(), d.getMonth() + months, d.getDate() + days), first, last),
    );
  const button = (text: string, id: string, fn: () => void) => (
    <Tap role="button" testID={`${testID}-${id}`} style={styles.button} onPress={fn}>
      <AppText style={pickerStyles.sheetItemText}>{text}</AppText>
    </Tap>
  );
  return (
    <View style={pickerStyles.sheet} testID={sheetTestID ?? testID}>
      <AppText style={pickerStyles.sheetTitle}>{title}</AppText>
      <AppText style={styles.value} testID={`${testID}-value`} aria-live="polite">
        {ymd(day)}
      </AppText>
      <View style={styles.row}>
        {button('上月', 'prev-month', () => move(-1, 0))}
        {button('前一天', 'prev-day', () => move(0, -1))}
        {button('后一天', 'next-day', () => move(0, 1))}
        {button('下月', 'next-month', () => move(1, 0))}
      </View>
      <View style={styles.row}>
        {button(CANCEL, 'cancel', () => onDone(undefined))}
        {button('确定', 'ok', () => onDone(day))}
      </View>
    </View>
  );
}

/** A day from `first` up to `last`, starting at `initial` (kept within them); undefined when cancelled. */
export function pickDay(args: DayPickerArgs): Promise<Date | undefined> {
  return Sheets.show<Date>((h) => <DayPickerSheet {...args} onDone={(d) => h.close(d)} />).result;
}

const styles = StyleSheet.create({
  value: { textAlign: 'center', fontSize: 22, color: Colors.textStrong, paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, backgroundColor: Colors.pressed },
});

export interface DateRangeDialogProps {
  begin: Date;
  end: Date;
  onPickBegin: () => void;
  onPickEnd: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** Test ids: `<prefix>-filter-dialog`, `<prefix>-<beginId>`, `<prefix>-end`, `<prefix>-filter-cancel`, `<prefix>-filter-ok`. */
  prefix: string;
  /** The begin field's own part of its test id ("start", "begin"). */
  beginId: string;
}

/** A list's date filter: "起始日期:" and "结束日期:" with their days, then "取消" and "确定". */
export function DateRangeDialog({
  begin,
  end,
  onPickBegin,
  onPickEnd,
  onCancel,
  onConfirm,
  prefix,
  beginId,
}: DateRangeDialogProps): React.JSX.Element {
  return (
    <View style={rangeStyles.dialog} testID={`${prefix}-filter-dialog`}>
      <View style={rangeStyles.line}>
        <AppText style={rangeStyles.label}>起始日期:</AppText>
        <Tap
          role="button"
          testID={`${prefix}-${beginId}`}
          style={rangeStyles.dateButton}
          onPress={onPickBegin}
        >
          <AppText style={rangeStyles.dateText}>{ymd(begin)}</AppText>
        </Tap>
      </View>
      <View style={rangeStyles.line}>
        <AppText style={rangeStyles.label}>结束日期:</AppText>
        <Tap role="button" testID={`${prefix}-end`} style={rangeStyles.dateButton} onPress={onPickEnd}>
          <AppText style={rangeStyles.dateText}>{ymd(end)}</AppText>
        </Tap>
      </View>
      <View style={rangeStyles.buttons}>
        <Tap role="button" testID={`${prefix}-filter-cancel`} style={rangeStyles.button} onPress={onCancel}>
          <AppText style={rangeStyles.cancelText}>取消</AppText>
        </Tap>
        <Tap role="button" testID={`${prefix}-filter-ok`} style={rangeStyles.button} onPress={onConfirm}>
          <AppText style={rangeStyles.okText}>确定</AppText>
        </Tap>
      </View>
    </View>
  );
}

const rangeStyles = StyleSheet.create({
  dialog: {
    width: 320,
    backgroundColor: Colors.background,
    borderRadius: 8,
    paddingTop: 14,
    overflow: 'hidden',
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  label: { width: 80, fontSize: 15, color: Colors.text },
  dateButton: {
    flex: 1,
    height: 36,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  dateText: { fontSize: 15, color: Colors.textStrong },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { fontSize: 16, color: Colors.textDim },
  okText: { fontSize: 16, color: Colors.primary },
});
