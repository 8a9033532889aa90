/**
 * What the dispute pages draw beyond the action page frame
 * (./contract_action_view): an input line, a tick, a heading and a red note.
 */
import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { Tap } from '../../../widgets/tap';
import { FormInput, FormLine } from './contract_action_view';

/** A form line with its input, the label also the input's accessible name. */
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
      <FormInput
        label={label}
        testID={testID}
        value={value}
        placeholder={hint}
        onChangeText={onText}
        editable={editable}
        keyboardType={keyboardType}
        width={180}
      />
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
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12 },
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
