/** Runtime permissions the client asks for: the camera, with a jump to the app's system settings. */

export type PermissionStatus =
  | 'granted'
  | 'denied'
  /** Denied and the system will not ask again: only the settings can change it. */
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  /** Never asked yet. */
  | 'undetermined'
  /** The platform has no such permission or no camera (the web build). */
  | 'unavailable';

export interface Permissions {
  cameraStatus(): Promise<PermissionStatus>;
  /** Shows the system prompt where the system still asks; resolves with the answer. */
  requestCamera(): Promise<PermissionStatus>;
  /** Opens the application's page in the system settings; false when that is not possible. */
  openAppSettings(): Promise<boolean>;
}

/** Maps an Expo permission response (status and whether the system asks again). */
export function fromExpoPermission(response: {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}): PermissionStatus {
  if (response.granted || response.status === 'granted') return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}
