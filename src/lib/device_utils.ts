/**
 * Application package and device information, read once at start. Both are
 * null until the reading completes; users treat null as not yet known.
 */

import type { AndroidDeviceInfo, PackageInfo } from '../platform/device';

export type { AndroidDeviceInfo, PackageInfo };

export type DeviceOs = 'android' | 'ios' | 'web' | string;

/** Reads the information; the platform layer supplies one. */
export interface DeviceInfoSource {
  readonly os: DeviceOs;
  readPackageInfo(): Promise<PackageInfo>;
  readAndroidInfo(): Promise<AndroidDeviceInfo>;
}

export class Device {
  static packageInfo: PackageInfo | null = null;
  static androidInfo: AndroidDeviceInfo | null = null;
  private static os: DeviceOs = 'unknown';

  static async initDeviceInfo(source: DeviceInfoSource): Promise<void> {
    Device.os = source.os;
    try {
      Device.packageInfo = await source.readPackageInfo();
      if (source.os === 'android') Device.androidInfo = await source.readAndroidInfo();
    } catch {
      // Not known yet stays null; start-up does not wait for this.
    }
  }

  /** Sets the platform without reading anything (start-up sets it first). */
  static setOs(os: DeviceOs): void {
    Device.os = os;
  }

  static get isAndroid(): boolean {
    return Device.os === 'android';
  }

  static get isIOS(): boolean {
    return Device.os === 'ios';
  }
}
