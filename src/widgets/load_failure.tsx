/**
 * What a page or a list shows instead of its rows: progress while its load
 * runs, the failure's text and "重新加载" after a failed load, the empty
 * text once it loaded nothing. The failure stands above the middle, where
 * the centred toast of the same failure does not cover it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../theme/colors';
import { AppText } from './app_text';
import { Tap } from './tap';

export const RELOAD = '重新加载';

/** What a list that loaded no rows says. */
export const NO_DATA = '暂无数据';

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
      <Tap
        role="button"
        style={[styles.retry, { borderColor: color }]}
        onPress={onRetry}
        testID={testID === undefined ? undefined : `${testID}-retry`}
      >
        <AppText style={[styles.retryText, { color }]}>{RELOAD}</AppText>
      </Tap>
    </View>
  );
}

/** The text of a list that loaded no rows. */
export function EmptyState({
  text,
  color = Colors.textMuted,
  testID,
  style,
}: {
  text: string;
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppText style={[styles.empty, { color }]}>{text}</AppText>
    </View>
  );
}

/** What a list's load is doing: running, failed with a text, or done. */
export interface ListLoad {
  readonly loading: boolean;
  readonly failure: string | undefined;
}

/**
 * What an empty list shows: progress while its load runs, the failure and
 * "重新加载" after a failed one, `empty` (or nothing) once it loaded empty.
 */
export const ListState = observer(function ListState({
  load,
  onRetry,
  dark = false,
  empty,
}: {
  load: ListLoad;
  onRetry: () => void;
  dark?: boolean;
  empty?: string;
}): React.JSX.Element | null {
  if (load.loading)
    return <ActivityIndicator style={styles.progress} testID="list-loading" color={Colors.textHint} />;
  if (load.failure === undefined)
    return empty === undefined ? null : <EmptyState text={empty} testID="list-empty" />;
  return (
    <LoadFailure
      text={load.failure}
      onRetry={onRetry}
      color={dark ? Colors.onPrimary : Colors.primary}
      testID="list-failure"
    />
  );
});

/** The failure filling a page's body, in its upper part. */
export const fillBody: ViewStyle = { flex: 1, justifyContent: 'flex-start', paddingTop: '30%' };

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24 },
  text: { fontSize: 15, color: Colors.textDim, textAlign: 'center' },
  empty: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, borderWidth: 1 },
  retryText: { fontSize: 15 },
  progress: { marginTop: 40 },
});
