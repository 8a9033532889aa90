/**
 * Permissions in the web build. The web build takes no photos (the camera
 * option is not offered there), so the camera permission is unavailable, and
 * a browser page cannot open system settings.
 */
import type { Permissions } from './api';

export const permissions: Permissions = {
  cameraStatus: async () => 'unavailable',
  requestCamera: async () => 'unavailable',
  openAppSettings: async () => false,
};
