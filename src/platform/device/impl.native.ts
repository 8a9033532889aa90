/** Device information on phones: expo-application and expo-device. */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { NotAndroidError, type PlatformDevice } from './api';

const os = Platform.OS === 'android' ? 'android' : 'ios';

export const device: PlatformDevice = {
  os,
  isAndroid: os === 'android',
  isIOS: os === 'ios',
  async readPackageInfo() {
    const version = Application.nativeApplicationVersion;
    if (version === null) throw new Error('the platform did not report the application version');
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version,
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  async readAndroidInfo() {
    if (os !== 'android') throw new NotAndroidError(os);
    const sdkInt = Device.platformApiLevel;
    if (sdkInt === null) throw new Error('the platform did not report the SDK version');
    return { sdkInt, release: Device.osVersion ?? '', model: Device.modelName ?? '' };
  },
};
