/**
 * The pieces the dispute pages are drawn with: the page with its scrolling
 * body (a tap outside an input closes the keyboard) and its button, summary
 * lines in two columns, form lines with a label at the left, the choice
 * lines of the breaching party or the result, a tick, and dividers.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import type { BusyGuard } from '../../../framework/busy_guard';
import { Colors } from '../../../theme/colors';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { BottomButton } from '../../../widgets/bottom_button';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { Tap } from '../../../widgets/tap';

export type Line = readonly [label: string, value: string];

/** The page: title bar, the scrolling body and, when given, a button that stays below it. */
export function DisputePage({
  title,
  testID,
  footer,
  children,
}: {
  title: string;
  testID: string;
  footer?: React.ReactNode;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <PageScaffold title={title} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
      {footer !== undefined ? <View style={styles.footer}>{footer}</View> : null}
    </PageScaffold>
  );
}

/** The submit button "确定"; it takes no tap while its step is sent. */
export const SubmitButton = observer(function SubmitButton({
  guard,
  onPress,
  text = '确定',
  testID,
}: {
  guard: BusyGuard;
  onPress: () => void;
  text?: string;
  testID: string;
}): React.JSX.Element {
  return (
    <BottomButton
      text={text}
      busyText={text}
      busy={guard.busy}
      onPress={onPress}
      testID={testID}
      style={styles.submit}
    />
  );
});

/** One summary line: the label, then the value at once. */
export function SummaryLine({ line, testID }: { line: Line; testID?: string }): React.JSX.Element {
  return (
    <AppText style={styles.summary} testID={testID}>
      <AppText style={styles.summaryLabel}>{line[0]}</AppText>
      {line[1]}
    </AppText>
  );
}

/** Two columns of summary lines. */
export function SummaryColumns({
  left,
  right,
  testID,
}: {
  left: readonly Line[];
  right: readonly Line[];
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.columns} testID={testID}>
      <View style={styles.column}>
        {left.map((l) => (
          <SummaryLine key={l[0]} line={l} />
        ))}
      </View>
      <View style={styles.column}>
        {right.map((l) => (
          <SummaryLine key={l[0]} line={l} />
        ))}
      </View>
    </View>
  );
}

export function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** A form line: the label at the left, the control or value at the right, a divider under it. */
export function FormLine({
  label,
  children,
}: {
  label: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.formLine}>
      <AppText style={styles.formLabel}>{label}</AppText>
      <View style={styles.formControl}>{children}</View>
    </View>
  );
}

/** A form line with a one-line input, its text right-aligned. */
export function InputLine({
  label,
  hint,
  value,
  onText,
  testID,
  editable = true,
  keyboardType,
}: {
  label: string;
  hint: string;
  value: string;
  onText: (text: string) => void;
  testID: string;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
}): React.JSX.Element {
  return (
    <FormLine label={label}>
      <AppTextInput
        testID={testID}
        aria-label={label}
        style={[styles.input, !editable && styles.inputFixed]}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.placeholder}
        onChangeText={onText}
        editable={editable}
        keyboardType={keyboardType}
      />
    </FormLine>
  );
}

/** The choices of a line, each a radio mark and its text; tapping one makes it current. */
export function ChoiceLine<T extends string>({
  label,
  options,
  value,
  onPick,
  testID,
}: {
  label: string;
  options: readonly { code: T; label: string }[];
  /** The current choice; none marked when it is not among the options. */
  value: T | undefined;
  onPick: (code: T) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <FormLine label={label}>
      <View style={styles.choices} role="radiogroup" aria-label={label}>
        {options.map((o) => {
          const on = o.code === value;
          return (
            <Tap
              key={o.code}
              role="radio"
              checked={on}
              testID={`${testID}-${o.code}`}
              style={styles.choice}
              onPress={() => onPick(o.code)}
            >
              <View style={[styles.mark, on && styles.markOn]}>
                {on ? <View style={styles.dot} /> : null}
              </View>
              <AppText style={styles.choiceText}>{o.label}</AppText>
            </Tap>
          );
        })}
      </View>
    </FormLine>
  );
}

/** A tick box with its text, at the right. */
export function TickLine({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.tickLine}>
      <Tap
        role="checkbox"
        checked={value}
        testID={testID}
        style={styles.choice}
        onPress={() => onChange(!value)}
      >
        <View style={[styles.box, value && styles.boxOn]}>
          {value ? <AppText style={styles.tick}>✓</AppText> : null}
        </View>
        <AppText style={styles.choiceText}>{label}</AppText>
      </Tap>
    </View>
  );
}

/** A heading inside the body. */
export function Heading({ text, bold }: { text: string; bold?: boolean }): React.JSX.Element {
  return <AppText style={[styles.heading, bold && styles.bold]}>{text}</AppText>;
}

/** A red note. */
export function Note({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  return (
    <AppText style={styles.note} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 12, paddingBottom: 24 },
  footer: { paddingBottom: 12 },
  submit: { marginHorizontal: 12, marginTop: 16 },
  summary: { fontSize: 14, color: Colors.text, lineHeight: 24 },
  summaryLabel: { color: Colors.textMuted },
  columns: { flexDirection: 'row', paddingVertical: 6 },
  column: { flex: 1, paddingRight: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerSoft },
  formLine: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerSoft,
  },
  formLabel: { fontSize: 14, color: Colors.text, marginRight: 10 },
  formControl: { flex: 1, alignItems: 'flex-end' },
  input: { fontSize: 14, color: Colors.text, textAlign: 'right', paddingVertical: 10, alignSelf: 'stretch' },
  inputFixed: { color: Colors.textMuted },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  markOn: { borderColor: Colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.primary },
  choiceText: { fontSize: 14, color: Colors.text },
  tickLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 1.5,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  boxOn: { borderColor: Colors.primary, backgroundColor: Colors.primary },
  tick: { color: Colors.onPrimary, fontSize: 12, lineHeight: 14, fontWeight: 'bold' },
  heading: { fontSize: 14, color: Colors.text, paddingTop: 12, paddingBottom: 4 },
  bold: { fontWeight: 'bold' },
  note: { fontSize: 13, color: Colors.alarm, lineHeight: 20, paddingVertical: 6 },
});
