/**
 * The full-width button under a form ("提交", "确认"): the primary colour,
 * 44 high, rounded corners; while its request runs it shows its busy text and
 * takes no tap.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../theme/colors';
import { AppText } from './app_text';
import { Tap } from './tap';

export function BottomButton({
  text = '提交',
  busyText = '提交中...',
  busy = false,
  disabled = false,
  color = Colors.primary,
  onPress,
  style,
  testID,
}: {
  text?: string;
  busyText?: string;
  busy?: boolean;
  /** Not usable yet (what it sends is not known yet). */
  disabled?: boolean;
  color?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap
      role="button"
      testID={testID}
      disabled={busy || disabled}
      aria-busy={busy}
      style={[styles.button, { backgroundColor: color }, (busy || disabled) && styles.busy, style]}
      onPress={onPress}
    >
      <AppText style={styles.text}>{busy ? busyText : text}</AppText>
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 15,
    marginTop: 30,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  text: { color: Colors.onPrimary, fontSize: 16 },
});
