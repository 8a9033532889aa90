/** Camera permission on phones through expo-image-picker; settings through expo-linking. */
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';

import { fromExpoPermission, type Permissions } from './api';

// iOS reports a refusal as "denied" without asking again, so a refused camera
// reads as permanentlyDenied there from the first refusal on.
export const permissions: Permissions = {
  cameraStatus: async () => fromExpoPermission(await ImagePicker.getCameraPermissionsAsync()),
  requestCamera: async () => fromExpoPermission(await ImagePicker.requestCameraPermissionsAsync()),
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
