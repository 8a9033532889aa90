/**
 * Page-body layer: the content always and, while `loading` is true, a dimming
 * layer with a box "加载中，请稍后…" that takes every touch.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenSizeInfo } from '../lib/screen_util';
import { AppText } from './app_text';
import { Colors } from '../theme/colors';

export const progressDialogMessage = '加载中，请稍后…';

export interface ProgressDialogProps {
  loading: boolean;
  children?: React.ReactNode;
}

export function ProgressDialog({ loading, children }: ProgressDialogProps): React.JSX.Element {
  const side = ScreenSizeInfo.getScreenHeight();
  return (
    <View style={styles.fill}>
      {children}
      {loading ? (
        <View testID="progress-dialog-layer" style={styles.layer} onStartShouldSetResponder={() => true}>
          <View style={[styles.dim, { width: side, height: side }]} />
          <View style={styles.center} pointerEvents="box-none">
            <View style={styles.box}>
              <ActivityIndicator size="large" color={Colors.onPrimary} />
              <AppText style={styles.text}>{progressDialogMessage}</AppText>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  dim: { position: 'absolute', left: 0, top: 0, backgroundColor: Colors.shadow, opacity: 0.6 },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: Colors.darkRaised, borderRadius: 4, padding: 20, alignItems: 'center' },
  text: { color: Colors.onPrimary, fontSize: 16, marginTop: 12 },
});
