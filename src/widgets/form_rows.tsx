/**
 * The rows of the forms.
 *
 * Light pages (the delivery administration): `FormRow` (a label and a
 * control on a white row), `TextRow` (a one-line input), `ChoiceRow` (a
 * choice that opens its entries in the picker).
 *
 * Dark trade screens: `SelectField` (a drop-down), `PopupItem` (a labelled
 * tap field), `StepperField` (a number field with "−" and "+" whose edits
 * pass the field's filter).
 *
 * Every field carries its label as its accessible name beside its
 * placeholder; the rows keep no data of their own.
 */
import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { CustomPageRoute } from '../services/custom_page_route';
import { Colors } from '../theme/colors';
import { AppText, AppTextInput } from './app_text';
import { RefusalHint, useNumberEdits, type EditRule } from './number_edits';
import { pickEntry } from './picker';
import { Tap } from './tap';

// ------------------------------------------------------------ light rows

export function FormRow({
  label,
  children,
}: {
  label: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={light.row}>
      <AppText style={light.label}>{label}</AppText>
      <View style={light.control}>{children}</View>
    </View>
  );
}

export function TextRow({
  label,
  hint,
  value,
  onText,
  testID,
  ...input
}: {
  label: string;
  hint: string;
  value: string;
  onText: (text: string) => void;
  testID: string;
} & Omit<TextInputProps, 'value' | 'onChangeText'>): React.JSX.Element {
  return (
    <FormRow label={label}>
      <AppTextInput
        {...input}
        testID={testID}
        aria-label={label}
        style={light.input}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.placeholder}
        onChangeText={onText}
      />
    </FormRow>
  );
}

/** A choice among `texts`; with no entries (or no `onPick`) it cannot be opened. */
export function ChoiceRow({
  label,
  hint,
  shown,
  texts,
  onPick,
  testID,
}: {
  label: string;
  hint: string;
  /** The chosen entry's text; undefined shows the hint. */
  shown: string | undefined;
  texts: readonly string[];
  /** Absent: a fixed value. */
  onPick?: (index: number) => void;
  testID: string;
}): React.JSX.Element {
  const open = async () => {
    CustomPageRoute.unfocus();
    if (!onPick || texts.length === 0) return;
    const i = await pickEntry(label, texts, testID);
    if (i !== undefined) onPick(i);
  };
  return (
    <FormRow label={label}>
      <Tap
        role="button"
        label={`${label} ${shown ?? hint}`}
        testID={testID}
        style={light.choice}
        onPress={() => void open()}
        disabled={!onPick}
      >
        <AppText style={[light.choiceText, shown === undefined && light.hint]} numberOfLines={1}>
          {shown ?? hint}
        </AppText>
        {onPick ? <AppText style={light.arrow}>▾</AppText> : null}
      </Tap>
    </FormRow>
  );
}

const light = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    paddingHorizontal: 15,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerSoft,
  },
  label: { width: 100, fontSize: 15, color: Colors.text },
  control: { flex: 1 },
  input: { fontSize: 15, color: Colors.text, paddingVertical: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  choiceText: { flex: 1, fontSize: 15, color: Colors.text },
  hint: { color: Colors.placeholder },
  arrow: { color: Colors.textHint, fontSize: 14, marginLeft: 6 },
});

// ------------------------------------------------------------ dark rows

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
  const shown = value === undefined ? hint : itemText(value);
  const open = async () => {
    if (off || items.length === 0) return;
    const i = await pickEntry(label, items.map(itemText), testID);
    if (i !== undefined && items[i] !== undefined) onPick?.(items[i]);
  };
  return (
    <View style={dark.row}>
      <AppText style={dark.label}>{label}</AppText>
      <Tap
        role="button"
        label={`${label} ${shown}`}
        testID={testID}
        // The field says it is off but keeps the tap, which then opens nothing.
        aria-disabled={off}
        style={[dark.box, off && dark.boxOff]}
        onPress={() => void open()}
      >
        <AppText style={[dark.boxText, value === undefined && dark.hint]} numberOfLines={1}>
          {shown}
        </AppText>
        <AppText style={dark.arrow}>▾</AppText>
      </Tap>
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
    <View style={dark.row}>
      <AppText style={dark.label}>{label}</AppText>
      <Tap role="button" label={label} testID={testID} style={dark.box} onPress={onTap}>
        <View style={dark.popupContent}>{children}</View>
        <AppText style={dark.arrow}>▾</AppText>
      </Tap>
    </View>
  );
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
      <View style={dark.stepRow}>
        <AppText style={dark.stepLabel}>{label}</AppText>
        <Tap
          role="button"
          label={`${label}减少`}
          testID={`${testID}-minus`}
          disabled={disabled}
          style={dark.stepButton}
          onPress={() => {
            edits.reset();
            onMinus();
          }}
        >
          <AppText style={dark.stepButtonText}>−</AppText>
        </Tap>
        <AppTextInput
          testID={testID}
          aria-label={label}
          editable={!disabled}
          style={[dark.input, alarm && dark.inputAlarm]}
          value={value}
          placeholder={hint}
          placeholderTextColor={Colors.tradeGrey}
          keyboardType={decimalPad ? 'decimal-pad' : 'number-pad'}
          onChangeText={(t) => {
            const next = edits.edit(value, t);
            if (next !== value) onChange(next);
          }}
          onBlur={() => edits.blur()}
        />
        <Tap
          role="button"
          label={`${label}增加`}
          testID={`${testID}-plus`}
          disabled={disabled}
          style={dark.stepButton}
          onPress={() => {
            edits.reset();
            onPlus();
          }}
        >
          <AppText style={dark.stepButtonText}>+</AppText>
        </Tap>
        <View style={dark.stepRight}>{right}</View>
      </View>
      <RefusalHint refusal={edits.refusal} testID={`${testID}-refusal`} style={dark.stepRefusal} />
    </View>
  );
}

const dark = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 5 },
  label: { width: 64, color: Colors.onPrimary, fontSize: 14 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.darkBorder,
    backgroundColor: Colors.tradeField,
    paddingHorizontal: 8,
  },
  boxOff: { opacity: 0.6 },
  boxText: { flex: 1, color: Colors.onPrimary, fontSize: 14, textAlign: 'center' },
  hint: { color: Colors.tradeGrey },
  arrow: { color: Colors.tradeGrey, fontSize: 12, marginLeft: 4 },
  popupContent: { flex: 1, alignItems: 'center' },
  // 50 high: the field and its buttons are drawn 34 high, and take taps 44 high (the kit's field and Tap).
  stepRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  stepLabel: { width: 64, flexShrink: 0, color: Colors.onPrimary, fontSize: 14 },
  stepButton: {
    width: 32,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.tradeField,
  },
  stepButtonText: { color: Colors.onPrimary, fontSize: 18 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 34,
    color: Colors.onPrimary,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.darkBorder,
    paddingHorizontal: 4,
    fontSize: 15,
  },
  inputAlarm: { borderColor: Colors.primary },
  stepRight: { width: 100, paddingLeft: 8 },
  // Under the input, between the steppers.
  stepRefusal: { marginLeft: 12 + 64 + 32, marginTop: -4, marginBottom: 4 },
});
