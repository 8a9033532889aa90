/** Device and application package information. */

export type PlatformOs = 'android' | 'ios' | 'web' | 'node';

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, without the build number ("1.0.0"). */
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  /** The system SDK version (API level). */
  sdkInt: number;
  release: string;
  model: string;
}

export interface PlatformDevice {
  readonly os: PlatformOs;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** Rejects when the platform does not tell the version. */
  readPackageInfo(): Promise<PackageInfo>;
  /** Rejects on every platform but Android. */
  readAndroidInfo(): Promise<AndroidDeviceInfo>;
}

export class NotAndroidError extends Error {
  constructor(os: PlatformOs) {
    super(`no Android device information on ${os}`);
    this.name = 'NotAndroidError';
  }
}
