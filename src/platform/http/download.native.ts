/**
 * File access the phone HTTP client needs: reading multipart file parts and
 * writing downloads, over expo-file-system. Kept apart so the web bundle never
 * pulls the module in.
 */
import { File } from 'expo-file-system';

/** expo-file-system wants URIs; a plain absolute path is taken as a file URI. */
function toFileUri(pathOrUri: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrUri)) return pathOrUri;
  return `file://${pathOrUri.startsWith('/') ? '' : '/'}${pathOrUri}`;
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(toFileUri(uri)).bytes();
}

/**
 * Writes a downloaded file: into "<destination>.part" first, then moved over
 * the destination, so a failure leaves neither a partial file nor a damaged
 * older one.
 */
export async function writeDownloadedFile(destination: string, bytes: Uint8Array): Promise<void> {
  const target = new File(toFileUri(destination));
  const part = new File(`${target.uri}.part`);
  try {
    const dir = target.parentDirectory;
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    part.create({ intermediates: true, overwrite: true });
    part.write(bytes);
    await part.move(target, { overwrite: true });
  } catch (e) {
    try {
      if (part.exists) part.delete();
    } catch {
      // Nothing more can be done about a file that cannot be removed.
    }
    throw e;
  }
}
