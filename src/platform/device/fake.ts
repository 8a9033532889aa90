/** Device information (tests): a double whose answers the test sets. */
import {
  NotAndroidError,
  type AndroidDeviceInfo,
  type PackageInfo,
  type PlatformDevice,
  type PlatformOs,
} from './api';

export interface FakeDeviceOptions {
  os?: PlatformOs;
  packageInfo?: PackageInfo;
  androidInfo?: AndroidDeviceInfo;
}

export const DEFAULT_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: 'Orvanta',
  packageName: 'com.orvanta.client',
  version: '1.0.0',
  buildNumber: '1',
});

export function createFakeDevice(options: FakeDeviceOptions = {}): PlatformDevice {
  const os = options.os ?? 'node';
  return {
    os,
    isAndroid: os === 'android',
    isIOS: os === 'ios',
    readPackageInfo: async () => ({ ...(options.packageInfo ?? DEFAULT_PACKAGE_INFO) }),
    async readAndroidInfo() {
      if (os !== 'android') throw new NotAndroidError(os);
      return { ...(options.androidInfo ?? { sdkInt: 34, release: '14', model: 'test' }) };
    },
  };
}
