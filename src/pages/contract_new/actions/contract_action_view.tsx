/**
 * The frame every contract action page draws with: the page (title bar, a
 * scrolling body inset 12, an optional part below it that stays in view),
 * the summary's two columns of "label:value" lines, the form lines with
 * their dividers, the choice options and the red "确定" button.
 *
 *   <ActionPage title="申请" testID="contract-apply-page">
 *     <SummaryColumns left={[['商品编号:', c.shown('WAREID')]]} right={[['商品名称:', c.shown('WARENAME')]]} />
 *     <Divider />
 *     <FormLine label="本次交收量(吨)">…input…</FormLine>
 *     <ActionButton guard={c.guard} onPress={() => void c.submit()} />
 *   </ActionPage>
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import type { BusyGuard } from '../../../framework/busy_guard';
import { Colors } from '../../../theme/colors';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { Tap } from '../../../widgets/tap';
import { TableText } from '../../../widgets/wide_table';

/** One summary line: its label (ending in ":") and its value. */
export type SummaryLine = readonly [label: string, value: string];

export function ActionPage({
  title,
  testID,
  closesKeyboard = true,
  below,
  children,
}: {
  title: string;
  testID: string;
  /** A tap outside an input closes the keyboard (default); false keeps it open. */
  closesKeyboard?: boolean;
  /** What stays in view below the scrolling part (a button, a pay bar). */
  below?: React.ReactNode;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <PageScaffold title={title} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps={closesKeyboard ? 'never' : 'handled'}
      >
        {children}
      </ScrollView>
      {below}
    </PageScaffold>
  );
}

function Column({ lines, testID }: { lines: readonly SummaryLine[]; testID: string }): React.JSX.Element {
  return (
    <View style={styles.column} testID={testID}>
      {lines.map(([label, value]) => (
        <TableText key={label} style={styles.line} text={`${label}${value}`} />
      ))}
    </View>
  );
}

/** The contract summary: two columns of lines. */
export function SummaryColumns({
  left,
  right,
}: {
  left: readonly SummaryLine[];
  right: readonly SummaryLine[];
}): React.JSX.Element {
  return (
    <View style={styles.columns}>
      <Column lines={left} testID="contract-summary-left" />
      <Column lines={right} testID="contract-summary-right" />
    </View>
  );
}

/** A single summary line across the page. */
export function WideLine({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <AppText style={[styles.line, styles.wide]}>
      {label}
      {value}
    </AppText>
  );
}

export function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** A form line: the label at the left, the value or the input at the right, a divider below. */
export function FormLine({
  label,
  value,
  testID,
  children,
}: {
  label: string;
  /** A value shown at the right (instead of `children`). */
  value?: string;
  testID?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <>
      <View style={styles.formLine} testID={testID}>
        <AppText style={styles.formLabel}>{label}</AppText>
        {value !== undefined ? <AppText style={styles.formValue}>{value}</AppText> : children}
      </View>
      <Divider />
    </>
  );
}

/** The input of a form line: right-aligned, without border, its label as its accessible name. */
export function FormInput({
  label,
  width = 140,
  ...input
}: { label: string; width?: number } & TextInputProps): React.JSX.Element {
  return (
    <AppTextInput
      aria-label={label}
      placeholderTextColor={Colors.placeholder}
      {...input}
      style={[styles.input, { width }]}
    />
  );
}

/** Choice options after a label: each a mark and its text; the chosen one is marked. */
export function ChoiceOptions<T extends string | number>({
  label,
  options,
  chosen,
  onChoose,
  testID,
}: {
  label: string;
  options: readonly (readonly [value: T, text: string])[];
  chosen: T;
  onChoose: (value: T) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.formLine} role="radiogroup" aria-label={label} testID={testID}>
      <AppText style={styles.formLabel}>{label}</AppText>
      <View style={styles.options}>
        {options.map(([value, text]) => (
          <Tap
            key={String(value)}
            role="radio"
            checked={value === chosen}
            testID={`${testID}-${value}`}
            style={styles.option}
            onPress={() => onChoose(value)}
          >
            <View style={[styles.mark, value === chosen && styles.markOn]}>
              {value === chosen ? <View style={styles.markDot} /> : null}
            </View>
            <AppText style={styles.optionText}>{text}</AppText>
          </Tap>
        ))}
      </View>
    </View>
  );
}

/** The submit button "确定": filled red across the page; busy (no second tap) while its step runs. */
export const ActionButton = observer(function ActionButton({
  guard,
  onPress,
  text = '确定',
  disabled = false,
  fixed = false,
  testID = 'contract-action-submit',
}: {
  guard: BusyGuard;
  onPress: () => void;
  text?: string;
  /** Not ready yet (nothing to send). */
  disabled?: boolean;
  /** Below the scrolling part: inset 12 at the sides and bottom. */
  fixed?: boolean;
  testID?: string;
}): React.JSX.Element {
  const off = guard.busy || disabled;
  return (
    <Tap
      role="button"
      testID={testID}
      disabled={off}
      aria-busy={guard.busy}
      style={[styles.button, fixed && styles.buttonFixed, off && styles.buttonOff]}
      onPress={onPress}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Tap>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 12 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  line: { fontSize: 14, color: Colors.text, lineHeight: 28 },
  wide: { alignSelf: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
  formLine: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  formLabel: { flex: 1, fontSize: 14, color: Colors.text },
  formValue: { fontSize: 14, color: Colors.text, textAlign: 'right' },
  input: { height: 40, fontSize: 15, color: Colors.text, textAlign: 'right', borderWidth: 0 },
  options: { flexDirection: 'row' },
  option: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, minHeight: 44 },
  mark: {
    width: 15,
    height: 15,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: Colors.primary },
  markDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  optionText: { fontSize: 14, color: Colors.text, marginLeft: 4 },
  button: {
    height: 44,
    marginTop: 20,
    borderRadius: 4,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFixed: { marginTop: 0, marginHorizontal: 12, marginBottom: 12 },
  buttonOff: { opacity: 0.5 },
  buttonText: { color: Colors.onPrimary, fontSize: 16 },
});
