/**
 * The test-build ribbon "模拟" in the top-right corner, over its child. It
 * lies over the red title bars, so it is amber with dark text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEnvType } from '../config/app_env_type';
import { isNotReleaseEnv } from '../config/env_type_rule';
import { AppText } from './app_text';
import { Colors } from '../theme/colors';

export interface TestEnvHintModeBannerProps {
  children?: React.ReactNode;
  /** The build's environment type; the build setting when not given. */
  envType?: string;
}

export function TestEnvHintModeBanner({ children, envType }: TestEnvHintModeBannerProps): React.JSX.Element {
  const show = envType === undefined ? AppEnvType.notInRelease : isNotReleaseEnv(envType);
  if (!show) return <>{children}</>;
  return (
    <View style={styles.fill}>
      {children}
      <View style={styles.corner} pointerEvents="none">
        <View testID="test-env-ribbon" style={styles.ribbon}>
          <AppText style={styles.text}>模拟</AppText>
        </View>
      </View>
    </View>
  );
}

export const RIBBON_COLOR = Colors.ribbon;
export const RIBBON_TEXT_COLOR = Colors.ribbonText;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: { position: 'absolute', top: 0, right: 0, width: 60, height: 60, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    top: 10,
    right: -24,
    width: 96,
    paddingVertical: 2,
    backgroundColor: RIBBON_COLOR,
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
  },
  text: { color: RIBBON_TEXT_COLOR, fontSize: 10, fontWeight: 'bold' },
});
