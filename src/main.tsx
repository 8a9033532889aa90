/**
 * Entry point and root application: prepares the process, initialises the
 * run-wide objects, and shows the test ribbon around the navigator.
 */
import React from 'react';
import { Dimensions, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from './chart/widget/gesture_root';

import { BuildSettings } from './config/build_settings';
import { appRoutes } from './app/app_routes';
import { initMyApp, prepareProcess } from './app/app_start';
import { NavigationRoot } from './framework/navigation/navigation_root';
import { Nav } from './framework/navigation/navigator';
import { AppEnvType } from './config/app_env_type';
import { Progress, Toasts, type ToastHandle } from './framework/overlay';
import { OverlayRoot } from './framework/overlay/overlay_root';
import { fileLogSink } from './platform/logger_sink';
import { setNativeToastFallback, showNativeToast } from './platform/native_toast';
import { CustomPageRoute } from './services/custom_page_route';
import { VqLog } from './lib/log_utils';
import { ScreenSizeInfo } from './lib/screen_util';
import { ToastUtil } from './lib/toast_utils';
import { kvStore } from './platform/kv_store';
import { orientation } from './platform/orientation';
import type { DeviceInfoSource } from './lib/device_utils';
import { routeObserver } from './lib/vq_global_eventbus';
import { TestEnvHintModeBanner } from './widgets/test_env_hint_mode_banner';
import { accountPage } from './pages/page_loaders';
import { setPerfectInfoPage } from './services/perfect_info_gate';
import { Colors } from './theme/colors';

export const appTitle = 'Orvanta';
export const appThemeColor = Colors.primary;

const deviceSource: DeviceInfoSource = {
  os: Platform.OS,
  // The package reader loads after the start (on the web, in a chunk of its own).
  readPackageInfo: async () => {
    const { Application } = await import('./platform/device/expo_packages');
    return {
      appName: Application.applicationName ?? appTitle,
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  // Asked on Android only; the web build leaves the device module (and its user-agent parser) out of its start.
  readAndroidInfo: async () => {
    const ExpoDevice = await import('expo-device');
    return {
      sdkInt: ExpoDevice.platformApiLevel ?? 0,
      release: ExpoDevice.osVersion ?? '',
      model: ExpoDevice.modelName ?? '',
    };
  },
};

let initialised = false;

/** Process start: orientation (not waited for), both stores (waited for), device information. */
export async function main(): Promise<void> {
  if (Platform.OS !== 'web') {
    void orientation.lockPortrait();
  } else {
    keepSwipesInThePage();
  }
  await prepareProcess(kvStore, deviceSource);
}

/**
 * On the web, a sideways swipe that no scroller inside the page takes (a
 * table at its edge, the trade screen's tab swipe, the board grid) reaches
 * the document, and a phone's browser turns it into a step back or forward
 * in its history, closing the page. The document's own sideways overscroll is
 * switched off, so swipes stay with the client's tables and tabs.
 */
function keepSwipesInThePage(): void {
  if (typeof document === 'undefined') return;
  for (const element of [document.documentElement, document.body])
    element?.style.setProperty('overscroll-behavior-x', 'none');
}

/** Connects the app-wide facades to the overlay hosts and the platform services. */
export function installPresenters(): void {
  // The certification gate's "高级认证" opens the information change page.
  setPerfectInfoPage(accountPage('NewChangeInfoPage'));
  let shown: ToastHandle | undefined;
  ToastUtil.setPresenter({
    show: (text, durationMs) => {
      shown = Toasts.show(text, { durationMs, replace: true });
    },
    dismiss: () => {
      shown?.dismiss();
      shown = undefined;
    },
  });
  setNativeToastFallback((text) => {
    Toasts.show(text, { replace: true });
  });
  ToastUtil.setNativePresenter({ show: (text) => void showNativeToast(text) });
  CustomPageRoute.setProgressPresenter({
    open: (hint) => {
      const box = Progress.show(hint);
      return { close: () => box.dismiss() };
    },
  });
  CustomPageRoute.setUnfocus(() => Keyboard.dismiss());
  VqLog.setFileSink(fileLogSink);
  ScreenSizeInfo.setSource(() => {
    const { height, scale } = Dimensions.get('window');
    return { physicalHeight: height * scale, devicePixelRatio: scale };
  });
}

/** Builds the root once: log, built-in server settings, run-wide registrations. */
export function ensureMyAppInitialised(): void {
  if (initialised) return;
  initialised = true;
  installPresenters();
  initMyApp(BuildSettings);
  // A test build on the web lets the browser's console (and the browser tests) reach the navigator.
  if (AppEnvType.notInRelease && Platform.OS === 'web') {
    (globalThis as { orvantaNav?: unknown }).orvantaNav = Nav;
  }
}

export function MyApp(): React.JSX.Element {
  ensureMyAppInitialised();
  return (
    <View testID="app-root" style={styles.fill}>
      <TestEnvHintModeBanner>
        <NavigationRoot routes={appRoutes} initialRoute="/" observers={[routeObserver]} />
      </TestEnvHintModeBanner>
    </View>
  );
}

/** The root view: the overlay hosts (toasts, dialogs, progress box, sheets) around the application. */
export function AppRoot(): React.JSX.Element {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <OverlayRoot>
        <MyApp />
      </OverlayRoot>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
