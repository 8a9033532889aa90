/**
 * What a page shows where a load failed: the failure's text and "重新加载".
 * It stands above the middle, where the centred toast of the same failure
 * does not cover it.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';

export const RELOAD = '重新加载';

export function LoadFailure({
  text,
  onRetry,
  color,
  testID,
  style,
}: {
  text: string;
  onRetry: () => void;
  /** Colour of the retry control. */
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppText style={styles.text} testID={testID === undefined ? undefined : `${testID}-text`}>
        {text}
      </AppText>
      <Pressable
        accessibilityRole="button"
        style={[styles.retry, { borderColor: color }]}
        onPress={onRetry}
        testID={testID === undefined ? undefined : `${testID}-retry`}
      >
        <AppText style={[styles.retryText, { color }]}>{RELOAD}</AppText>
      </Pressable>
    </View>
  );
}

/** The failure filling a page's body, in its upper part. */
export const fillBody: ViewStyle = { flex: 1, justifyContent: 'flex-start', paddingTop: '30%' };

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24 },
  text: { fontSize: 15, color: '#666666', textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, borderWidth: 1 },
  retryText: { fontSize: 15 },
});
