/**
 * The camera permission before a page opens the camera. On Android an
 * explanation stays above the page while the system asks; a permission
 * refused for good offers the system settings. Only a granted permission
 * answers true, on every platform: denied, restricted, limited and
 * unavailable all answer false, so a page never opens a camera it may not use.
 */
import { Dialogs, overlayStore } from '../framework/overlay';
import type { PermissionStatus, Permissions } from '../platform/permissions';
import { permissions as platformPermissions } from '../platform/permissions';
import { Device } from '../lib/device_utils';

export const HINT_TITLE = '相机权限使用说明:';
export const HINT_TEXT = '使用相机进行拍照';
export const SETTINGS_TITLE = '开启相机权限';
export const SETTINGS_TEXT = '您的相机权限好像没有打开哦~，请在系统设置中开启';

export interface PermissionDialogs {
  /** The explanation above the page; `close` removes it. */
  showHint(title: string, text: string): { close(): void };
  /** The settings question: true for "去设置", false for "暂不" (or any other way out). */
  askSettings(title: string, text: string): Promise<boolean>;
}

const defaultDialogs: PermissionDialogs = {
  showHint(title, text) {
    const layer = overlayStore.openLayer<void>('dialog', {
      type: 'alert',
      title,
      message: text,
      buttonText: '确定',
    });
    return { close: () => void layer.close() };
  },
  askSettings(title, text) {
    return Dialogs.confirm({ title, message: text, cancelText: '暂不', okText: '去设置' });
  },
};

export class PermissionUtil {
  private constructor() {}

  static permissions: Permissions = platformPermissions;
  static dialogs: PermissionDialogs = defaultDialogs;
  static isAndroid: () => boolean = () => Device.isAndroid;

  static requestCameraPermissionAndHint(): Promise<boolean> {
    return PermissionUtil.requestPermission();
  }

  /** True when the page may open the camera. */
  static async requestPermission(): Promise<boolean> {
    const p = PermissionUtil.permissions;
    if ((await p.cameraStatus()) === 'granted') return true;
    const android = PermissionUtil.isAndroid();
    const hint = android ? PermissionUtil.dialogs.showHint(HINT_TITLE, HINT_TEXT) : undefined;
    let answer: PermissionStatus | undefined;
    try {
      answer = await p.requestCamera();
    } catch {
      answer = undefined;
    }
    if (answer === 'granted') {
      hint?.close();
      return true;
    }
    if (answer === 'permanentlyDenied') {
      void PermissionUtil.dialogs.askSettings(SETTINGS_TITLE, SETTINGS_TEXT).then(async (go) => {
        hint?.close();
        if (go) await p.openAppSettings();
      });
      return false;
    }
    hint?.close();
    return false;
  }
}
