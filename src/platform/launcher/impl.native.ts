/**
 * Launcher on phones: expo-linking; on Android the non-browser mode asks the
 * system for an activity that is not a browser (FLAG_ACTIVITY_REQUIRE_NON_BROWSER).
 * iOS has no such mode in reach of the app, so there it opens the address
 * like the default mode.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { telUrl, type Launcher } from './api';

const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;

export const launcher: Launcher = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url, mode = 'platformDefault') {
    try {
      if (mode === 'externalNonBrowser' && Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: url,
          flags: FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
        });
        return true;
      }
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async dial(phone) {
    const url = telUrl(phone);
    if (url === undefined) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
