/**
 * Rows of the trading and settlement forms: a title cell, a shown value, a
 * text input, a drop-down and a stepper input. They keep no data of their
 * own: values come from the owner and every change goes back through its
 * actions.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { TextInputFormatter } from '../lib/text_input_formatters';
import { AppText, AppTextInput } from './app_text';
import { pickEntry } from './picker';
import { applyFormatters, type TextController } from './text_controller';
import { Colors } from '../theme/colors';
import { Tap } from './tap';

const HINT_COLOR = Colors.textHint;

export function ItemTitleWidget({
  title,
  titleWidth,
}: {
  title: string;
  titleWidth: number;
}): React.JSX.Element {
  return (
    <View style={{ width: titleWidth }}>
      <AppText style={styles.title14}>{title}</AppText>
    </View>
  );
}

export function ValueShowWidget({
  title,
  value,
  valueStyle,
  titleWidth,
  minHeight = 30,
}: {
  title: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
  titleWidth: number;
  minHeight?: number;
}): React.JSX.Element {
  return (
    <View style={[styles.row, { minHeight }]}>
      <ItemTitleWidget title={title} titleWidth={titleWidth} />
      <AppText style={[styles.value, valueStyle ?? styles.valueDefault]}>{value}</AppText>
    </View>
  );
}

interface FieldProps {
  controller: TextController;
  /** The row's title: the field's accessible name beside its hint. */
  label: string;
  hint: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  style: StyleProp<TextStyle>;
  testID?: string;
}

const Field = observer(function Field({
  controller,
  label,
  hint,
  inputFormatters,
  keyboardType,
  onChanged,
  style,
  testID,
}: FieldProps) {
  return (
    <AppTextInput
      testID={testID}
      aria-label={label}
      value={controller.text}
      placeholder={hint}
      placeholderTextColor={HINT_COLOR}
      keyboardType={keyboardType}
      style={style}
      onChangeText={(t) => {
        const kept = applyFormatters(controller.text, t, inputFormatters);
        controller.setText(kept);
        onChanged?.(kept);
      }}
    />
  );
});

export function InputItem({
  title,
  hint,
  controller,
  inputFormatters,
  keyboardType,
  titleWidth,
}: {
  title: string;
  hint: string;
  controller: TextController;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  titleWidth: number;
}): React.JSX.Element {
  return (
    <View style={[styles.row, { minHeight: 50 }]}>
      <ItemTitleWidget title={title} titleWidth={titleWidth} />
      <View style={styles.inputBox}>
        <Field
          testID="input-item-field"
          controller={controller}
          label={title}
          hint={hint}
          inputFormatters={inputFormatters}
          keyboardType={keyboardType}
          style={styles.inputText}
        />
      </View>
    </View>
  );
}

export interface SpinnerEntry<T> {
  value: T;
  text: string;
}

function same<T>(a: T, b: T): boolean {
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : a === b;
}

/** The entry shown for the current value, found by equality (`equals` where the choice has one). */
export function spinnerEntryOf<T>(
  value: T | undefined,
  items: readonly SpinnerEntry<T>[],
): SpinnerEntry<T> | undefined {
  if (value === undefined || value === null) return undefined;
  return items.find((e) => same(e.value, value));
}

export function SpinnerItem<T>({
  title,
  hint,
  value,
  items,
  onChanged,
  titleWidth,
  padding,
  titleStyle,
}: {
  title: string;
  hint: string;
  value?: T;
  items: readonly SpinnerEntry<T>[];
  onChanged?: (value: T) => void;
  titleWidth: number;
  padding?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}): React.JSX.Element {
  const current = spinnerEntryOf(value, items);
  const open = () => {
    if (!onChanged) return;
    void pickEntry(
      title,
      items.map((e) => e.text),
      'spinner-item',
    ).then((i) => {
      if (i !== undefined && items[i] !== undefined) onChanged(items[i].value);
    });
  };
  return (
    <View style={[styles.row, padding ?? styles.spinnerPadding]}>
      <View style={{ width: titleWidth }}>
        <AppText style={titleStyle ?? styles.white}>{title}</AppText>
      </View>
      <Tap
        role="button"
        label={`${title} ${current ? current.text : hint}`}
        testID="spinner-item"
        disabled={!onChanged}
        style={[styles.spinnerBox, !onChanged && styles.disabled]}
        onPress={open}
      >
        {current ? (
          <AppText style={styles.title14}>{current.text}</AppText>
        ) : (
          <AppText style={[styles.title14, styles.hintCentred]}>{hint}</AppText>
        )}
      </Tap>
    </View>
  );
}

const MINUS = require('../../resource/pictures/reduce@2x.png');
const PLUS = require('../../resource/pictures/plus@2x.png');

export function AddAndSubtractInputItem({
  title,
  hint,
  controller,
  onMinus,
  onPlus,
  onChanged,
  keyboardType,
  isError = false,
  inputFormatters,
}: {
  title: string;
  hint: string;
  controller: TextController;
  onMinus: () => void;
  onPlus: () => void;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  isError?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
}): React.JSX.Element {
  return (
    <View style={styles.stepRow}>
      <View style={{ width: 80 }}>
        <AppText style={styles.white}>{title}</AppText>
      </View>
      <Tap role="button" label={`${title}减少`} testID="step-minus" onPress={onMinus}>
        <Image source={MINUS} style={styles.stepIcon} />
      </Tap>
      <View
        testID="step-box"
        style={[styles.stepBox, { borderColor: isError ? Colors.alarm : Colors.stepperBorder }]}
      >
        <Field
          testID="step-field"
          controller={controller}
          label={title}
          hint={hint}
          inputFormatters={inputFormatters}
          keyboardType={keyboardType}
          onChanged={onChanged}
          style={styles.stepText}
        />
      </View>
      <Tap role="button" label={`${title}增加`} testID="step-plus" onPress={onPlus}>
        <Image source={PLUS} style={styles.stepIcon} />
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title14: { fontSize: 14, color: Colors.textStrong },
  value: { flex: 1, marginLeft: 10 },
  valueDefault: { fontSize: 14, lineHeight: 18.2, color: Colors.textStrong },
  inputBox: {
    flex: 1,
    marginLeft: 10,
    minHeight: 40,
    borderWidth: 0.3,
    borderColor: Colors.grey,
    borderRadius: 8,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  inputText: { fontSize: 14, color: Colors.textBlack, textAlign: 'left', padding: 0 },
  spinnerPadding: { paddingHorizontal: 10, paddingVertical: 5 },
  white: { color: Colors.onPrimary, fontSize: 14 },
  spinnerBox: {
    flex: 1,
    marginLeft: 5,
    height: 40,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 5,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  disabled: { opacity: 0.6 },
  hintCentred: { textAlign: 'center', color: HINT_COLOR },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, marginVertical: 8 },
  stepIcon: { width: 30, height: 30 },
  stepBox: { flex: 1, height: 30, borderWidth: 1, justifyContent: 'center' },
  stepText: { color: Colors.stepperText, fontSize: 15, textAlign: 'center', padding: 0 },
});
