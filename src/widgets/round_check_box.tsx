/** A round check mark: filled light blue when on, an empty grey ring when off. A tap reports the opposite value. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { Colors } from '../theme/colors';
import { Tap } from './tap';

export function RoundCheckBox({
  value,
  onChanged,
  label,
  disabled,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the mark picks, for assistive technology. */
  label?: string;
  /** Drawn faint and taking no tap (nothing to pick). */
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Tap
      role="checkbox"
      label={label}
      testID="round-check-box"
      checked={value}
      disabled={disabled}
      style={[styles.outer, disabled ? styles.disabled : null]}
      onPress={() => onChanged(!value)}
    >
      {value ? (
        <View style={[styles.icon, styles.on]}>
          <AppText style={styles.mark}>✓</AppText>
        </View>
      ) : (
        <View style={[styles.icon, styles.off]} />
      )}
    </Tap>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'center', marginHorizontal: 10, marginBottom: 20 },
  icon: { width: 25, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: Colors.checkOn },
  off: { borderWidth: 2, borderColor: Colors.grey },
  disabled: { opacity: 0.4 },
  mark: { color: Colors.onPrimary, fontSize: 15, fontWeight: 'bold' },
});
