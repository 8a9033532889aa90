/** Permissions (tests): a double whose answers the test sets. */
import type { PermissionStatus, Permissions } from './api';

export class FakePermissions implements Permissions {
  status: PermissionStatus = 'undetermined';
  /** What the next requests answer; the status becomes the answer. */
  answer: PermissionStatus = 'granted';
  requestCount = 0;
  settingsOpened = 0;
  canOpenSettings = true;

  async cameraStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestCamera(): Promise<PermissionStatus> {
    this.requestCount++;
    if (this.status !== 'granted' && this.status !== 'permanentlyDenied') this.status = this.answer;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenSettings;
  }
}
