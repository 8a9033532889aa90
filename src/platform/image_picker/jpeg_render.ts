/** JPEG rendering through expo-image-manipulator, shared by the phone and web image pickers. */
import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { DEFAULT_COMPRESS, fitWithin, type CompressOptions } from './api';

/**
 * Renders the picture at `uri`, scaled down to fit inside the bounds (never
 * enlarged), and saves it as a JPEG of the given quality.
 */
export async function renderFittedJpeg(uri: string, options: CompressOptions): Promise<ImageResult> {
  const { quality, maxWidth, maxHeight } = { ...DEFAULT_COMPRESS, ...options };
  const context = ImageManipulator.manipulate(uri);
  let image = await context.renderAsync();
  const target = fitWithin(image.width, image.height, maxWidth, maxHeight);
  if (target.width !== image.width || target.height !== image.height) {
    image = await context.resize(target).renderAsync();
  }
  return image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
}
