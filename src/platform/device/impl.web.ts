/**
 * Device information in the web build. A browser has no installed package;
 * the name and version come from the app's own configuration (read with
 * expo-constants, loaded when first asked).
 */
import { NotAndroidError, type PlatformDevice } from './api';

export const device: PlatformDevice = {
  os: 'web',
  isAndroid: false,
  isIOS: false,
  async readPackageInfo() {
    const { Constants } = await import('./expo_packages');
    const config = Constants.expoConfig;
    if (!config?.version) throw new Error('the app configuration has no version');
    return {
      appName: config.name,
      packageName: config.android?.package ?? config.slug,
      version: config.version,
      buildNumber: '',
    };
  },
  async readAndroidInfo() {
    throw new NotAndroidError('web');
  },
};
