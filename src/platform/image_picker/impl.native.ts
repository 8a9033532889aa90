/** Camera and gallery through expo-image-picker; compression through expo-image-manipulator. */
import { File } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import { renderFittedJpeg } from './jpeg_render';
import { errorMessage, fileNameOf, type CompressResult, type ImagePicker, type PickResult } from './api';

export const imagePicker: ImagePicker = {
  async pick(source, pickOptions = {}): Promise<PickResult> {
    try {
      // A missing quality becomes 1, so the picker's own JPEG compression stays at its highest
      // setting unless the caller asks for less.
      const options: ExpoImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: pickOptions.quality ?? 1,
        allowsEditing: false,
      };
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(options)
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      // An empty asset list counts as cancelled too, which guarantees that `assets[0]` below
      // exists.
      if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
      const asset = result.assets[0];
      return {
        kind: 'picked',
        image: {
          uri: asset.uri,
          fileName: asset.fileName || fileNameOf(asset.uri),
          width: asset.width,
          height: asset.height,
          fileSize: asset.fileSize,
          mimeType: asset.mimeType,
        },
      };
    } catch (error) {
      // A throw from the picker becomes a result here, so callers look at `kind` instead of
      // catching.
      return { kind: 'failed', message: errorMessage(error) };
    }
  },

  async compressToJpeg(sourceUri, destinationPath, options = {}): Promise<CompressResult> {
    try {
      const saved = await renderFittedJpeg(sourceUri, options);
      const destination = new File(destinationPath);
      // The old file is removed only after rendering has succeeded, so a source that cannot be
      // rendered leaves an existing destination as it was.
      if (destination.exists) destination.delete();
      new File(saved.uri).moveSync(destination);
      // The size is read from the destination after the move, while width and height come from the
      // render, since they may be smaller than the source's.
      return {
        ok: true,
        uri: destination.uri,
        size: destination.size,
        width: saved.width,
        height: saved.height,
      };
    } catch (error) {
      return { ok: false, message: errorMessage(error) };
    }
  },
};
