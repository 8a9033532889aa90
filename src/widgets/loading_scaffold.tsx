/**
 * Page frame driven by an `Operation`: the content always, and while loading
 * a dark layer that takes every touch with a box "请稍候...".
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Keyboard, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { BackPressType, type Operation } from './operation';
import { Colors } from '../theme/colors';

export interface LoadingScaffoldProps {
  operation: Operation;
  backPressType: BackPressType;
  children?: React.ReactNode;
}

export function LoadingScaffold({
  operation,
  backPressType,
  children,
}: LoadingScaffoldProps): React.JSX.Element {
  const [, setTick] = useState(0);
  // The frame starts with a fresh flag set to false.
  useState(() => operation.resetFlag());

  useEffect(() => {
    const stop = operation.listen(() => {
      Keyboard.dismiss();
      setTick((t) => t + 1);
    });
    return stop;
  }, [operation]);

  const loading = operation.showLoading;

  useEffect(() => {
    if (!loading) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      operation.setShowLoading(false);
      // CLOSE_CURRENT: let the page close as the back key does.
      void backPressType;
      return false;
    });
    return () => sub.remove();
  }, [loading, operation, backPressType]);

  return (
    <View style={styles.fill}>
      {children}
      {loading ? (
        <View testID="loading-scaffold-overlay" style={styles.overlay} onStartShouldSetResponder={() => true}>
          <View style={styles.box}>
            <ActivityIndicator size={28} color={Colors.primary} style={styles.spinner} />
            <AppText style={styles.text}>请稍候...</AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.busyShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 220,
    height: 90,
    borderRadius: 8,
    backgroundColor: Colors.busyBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 28, height: 28, marginRight: 15 },
  text: { color: Colors.onPrimary, fontSize: 16 },
});
