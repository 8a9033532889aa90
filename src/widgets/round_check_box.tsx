/** A round check mark: filled light blue when on, an empty grey ring when off. A tap reports the opposite value. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

export function RoundCheckBox({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="round-check-box"
      role="checkbox"
      aria-checked={value}
      style={styles.outer}
      onPress={() => onChanged(!value)}
    >
      {value ? (
        <View style={[styles.icon, styles.on]}>
          <AppText style={styles.mark}>✓</AppText>
        </View>
      ) : (
        <View style={[styles.icon, styles.off]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'center', marginHorizontal: 10, marginBottom: 20 },
  icon: { width: 25, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: '#03A9F4' },
  off: { borderWidth: 2, borderColor: '#9E9E9E' },
  mark: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
});
