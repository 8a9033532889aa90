/**
 * Entry point and root application: prepares the process, initialises the
 * run-wide objects, and shows the test ribbon around the navigator.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';

import { BuildSettings } from './config/build_settings';
import { initMyApp, prepareProcess } from './config/app_start';
import { NavigationRoot } from './framework/navigation/navigation_root';
import { kvStore } from './platform/kv_store_impl';
import { AppPages } from './routers/app_pages';
import { cssColor } from './utils/theme/color';
import { primaryColor } from './utils/theme/style';
import type { DeviceInfoSource } from './vq_common_utils/src/device_utils';
import { routeObserver } from './vq_common_utils/src/vq_global_eventbus';
import { TestEnvHintModeBanner } from './widgets/test_env_hint_mode_banner';

export const appTitle = 'Orvanta';
export const appThemeColor = cssColor(primaryColor);

const deviceSource: DeviceInfoSource = {
  os: Platform.OS,
  readPackageInfo: async () => ({
    appName: Application.applicationName ?? appTitle,
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  }),
  readAndroidInfo: async () => ({
    sdkInt: ExpoDevice.platformApiLevel ?? 0,
    release: ExpoDevice.osVersion ?? '',
    model: ExpoDevice.modelName ?? '',
  }),
};

let initialised = false;

/** Process start: orientation (not waited for), both stores (waited for), device information. */
export async function main(): Promise<void> {
  if (Platform.OS !== 'web') {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  }
  await prepareProcess(kvStore, deviceSource);
}

/** Builds the root once: log, built-in server settings, run-wide registrations. */
export function ensureMyAppInitialised(): void {
  if (initialised) return;
  initialised = true;
  initMyApp(BuildSettings);
}

export function MyApp(): React.JSX.Element {
  ensureMyAppInitialised();
  return (
    <View testID="app-root" style={styles.fill}>
      <TestEnvHintModeBanner>
        <NavigationRoot routes={AppPages.routes} initialRoute="/" observers={[routeObserver]} />
      </TestEnvHintModeBanner>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
