/**
 * Image picker in the web build. The gallery is the browser's file chooser
 * (expo-image-picker); the camera is not offered, since a desktop browser
 * would show the same file chooser and call it a camera. Picked and
 * compressed pictures are copied into the in-memory file system so that the
 * rest of the client reads them the same way as on phones.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { fileSystem } from '../file_system';
import { renderFittedJpeg } from './jpeg_render';
import { errorMessage, fileNameOf, type CompressResult, type ImagePicker, type PickResult } from './api';

async function bytesOf(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

let picked = 0;

export const imagePicker: ImagePicker = {
  // The browser's file chooser hands the file as it is: no quality applies.
  async pick(source): Promise<PickResult> {
    if (source === 'camera') return { kind: 'failed', message: 'the web build has no camera' };
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
      const asset = result.assets[0];
      const fileName = asset.fileName || fileNameOf(asset.uri) || 'image.jpg';
      const bytes = await bytesOf(asset.uri);
      const path = fileSystem.join(fileSystem.directory('cache'), 'picked', `${++picked}`, fileName);
      await fileSystem.writeBytes(path, bytes);
      return {
        kind: 'picked',
        image: {
          uri: path,
          fileName,
          width: asset.width,
          height: asset.height,
          fileSize: bytes.length,
          mimeType: asset.mimeType,
        },
      };
    } catch (error) {
      return { kind: 'failed', message: errorMessage(error) };
    }
  },

  async compressToJpeg(sourceUri, destinationPath, options = {}): Promise<CompressResult> {
    let objectUrl: string | undefined;
    try {
      const source = await fileSystem.readBytes(sourceUri);
      objectUrl = URL.createObjectURL(new Blob([source as BlobPart]));
      const saved = await renderFittedJpeg(objectUrl, options);
      const bytes = await bytesOf(saved.uri);
      await fileSystem.writeBytes(destinationPath, bytes);
      return { ok: true, uri: destinationPath, size: bytes.length, width: saved.width, height: saved.height };
    } catch (error) {
      return { ok: false, message: errorMessage(error) };
    } finally {
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    }
  },
};
