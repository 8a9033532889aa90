/**
 * Pictures from the camera or the gallery, and JPEG compression. The `uri` of
 * a picked or compressed picture is readable with the platform's file system
 * (fileSystem.readBytes) on every platform.
 */

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  uri: string;
  /** The file's name with its extension ("IMG_0001.jpg"). */
  fileName: string;
  width: number;
  height: number;
  fileSize?: number;
  mimeType?: string;
}

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  /** The source is not available here or the picker failed; `message` says which. */
  | { kind: 'failed'; message: string };

export interface CompressOptions {
  /** JPEG quality from 0 to 1 (default 0.9). */
  quality?: number;
  /** The picture is scaled down to fit inside these bounds (default 1920 × 1920). */
  maxWidth?: number;
  maxHeight?: number;
}

export type CompressResult =
  | { ok: true; uri: string; size: number | undefined; width: number; height: number }
  | { ok: false; message: string };

export interface PickOptions {
  /** JPEG quality from 0 to 1 the platform's picker writes the picture at (default 1). */
  quality?: number;
}

export interface ImagePicker {
  /** One picture, with no size limit; at `options.quality` where the platform's picker can. */
  pick(source: ImageSource, options?: PickOptions): Promise<PickResult>;
  /** Writes a JPEG copy of the picture to `destinationPath` (replacing a file there). */
  compressToJpeg(
    sourceUri: string,
    destinationPath: string,
    options?: CompressOptions,
  ): Promise<CompressResult>;
}

export const DEFAULT_COMPRESS = { quality: 0.9, maxWidth: 1920, maxHeight: 1920 } as const;

/** Size that fits inside the bounds keeping the aspect ratio; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The last path segment of a URI, without a query. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** The message of a thrown value, for a 'failed' or not-ok result. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
