/**
 * What the information change page needs to get and send a certificate
 * picture: the camera permission, the camera or the gallery, the JPEG
 * compression of a camera picture, the file's size and the upload of
 * `ImageUploadUtils`. Tests hand in their own.
 */
import { fileSystem } from '../../platform/file_system';
import { CER_SIZE_LIMIT } from '../../services/picture_limits';
import { loadPictureKit } from '../../services/picture_kit';

export type PictureSource = 'camera' | 'gallery';

export type PictureOutcome =
  { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export interface MemberPictureDeps {
  /** Largest file sent, in bytes (a file of exactly this size is sent). */
  readonly sizeLimit: number;
  cameraPermission(): Promise<boolean>;
  pick(source: PictureSource): Promise<PictureOutcome>;
  /** A camera picture as JPEG of quality 80 beside it; the picture itself when that fails. */
  compress(uri: string): Promise<string>;
  size(uri: string): Promise<number | undefined>;
  /** The stored path, "" when the server refused; throws when no answer came. */
  upload(file: string, onProgress: (sent: number, total: number) => void, address: string): Promise<string>;
}

let compressed = 0;
const GALLERY_QUALITY = 0.5;

// The picker and the uploads load with the first picture (services/picture_kit.ts).
export const platformPictures: MemberPictureDeps = {
  sizeLimit: CER_SIZE_LIMIT,
  async cameraPermission() {
    const kit = await loadPictureKit().catch(() => undefined);
    // Tools that did not load refuse nothing: the pick says what failed.
    return kit ? kit.PermissionUtil.requestCameraPermissionAndHint() : true;
  },
  async pick(source) {
    let kit;
    try {
      kit = await loadPictureKit();
    } catch (e) {
      return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
    // Gallery pictures are taken at quality 50; camera pictures are compressed after.
    const r = await kit.imagePicker.pick(source, source === 'camera' ? {} : { quality: GALLERY_QUALITY });
    if (r.kind === 'picked') return { kind: 'picked', uri: r.image.uri };
    return r;
  },
  async compress(uri) {
    const kit = await loadPictureKit().catch(() => undefined);
    if (!kit) return uri;
    const dir = uri.substring(0, uri.lastIndexOf('/'));
    const target = fileSystem.join(dir, `cer_${Date.now()}_${++compressed}.jpg`);
    const r = await kit.imagePicker.compressToJpeg(uri, target, { quality: 0.8 });
    return r.ok ? r.uri : uri;
  },
  size: (uri) => fileSystem.size(uri),
  upload: async (file, onProgress, address) =>
    (await loadPictureKit()).ImageUploadUtils.upLoadCerImageToServer(file, onProgress, address),
};
