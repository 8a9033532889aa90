/**
 * Package installer on phones. Android: the package file is shared with the
 * system installer through the app's file provider (a content:// URI with
 * read permission granted) and opened with the package-archive type; the app
 * needs the REQUEST_INSTALL_PACKAGES permission in its manifest. iOS installs
 * only from the App Store, so it reports that it cannot.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { PACKAGE_ARCHIVE_MIME, unsupportedInstaller, type PackageInstaller } from './api';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

const androidInstaller: PackageInstaller = {
  supported: true,
  async install(fileUri) {
    if (!fileUri.startsWith('file://')) return { ok: false, message: `not a local package file: ${fileUri}` };
    try {
      const file = new File(fileUri);
      if (!file.exists) return { ok: false, message: `package file missing: ${fileUri}` };
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: PACKAGE_ARCHIVE_MIME,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { ok: true };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  },
};

export const packageInstaller: PackageInstaller =
  Platform.OS === 'android' ? androidInstaller : unsupportedInstaller('iOS');
