/**
 * Picture uploads to the middle server's upload service as multipart forms:
 * certificate pictures (module "2007") and contract pictures (module "1033",
 * the temporary store). Pictures are shrunk with the platform's JPEG
 * compressor into the application documents directory.
 *
 * A recompressed picture is JPEG whatever its original name says, so its part
 * is sent as "image/jpeg"; an unchanged one carries the media type of its
 * extension, matched without regard to case. The compression loop is bounded:
 * it stops after MAX_COMPRESS_PASSES passes or when a pass no longer shrinks
 * the file, and the last result is uploaded.
 */
import { formatDate } from '../platform/clock/date_format';

import { JsonObject, obj, objList, parseJson, str } from '../middle_server_model/protocol/json/json_value';
import type { FileSystem } from '../platform/file_system';
import { fileSystem as platformFileSystem } from '../platform/file_system';
import type { HttpClient, HttpProgress, HttpTimeouts, MultipartField, MultipartFile } from '../platform/http';
import { httpClient } from '../platform/http';
import type { ImagePicker } from '../platform/image_picker';
import { imagePicker as platformImagePicker } from '../platform/image_picker';
import { AuthService } from './auth_service';
import { CER_SIZE_LIMIT } from './picture_limits';

export { CER_SIZE_LIMIT } from './picture_limits';
export const MAX_COMPRESS_PASSES = 8;
const SUCCESS = '000000';

export interface MediaType {
  type: string;
  subtype: string;
}

const MEDIA_TYPES: readonly [readonly string[], MediaType][] = [
  [['jpg'], { type: 'image', subtype: 'jpg' }],
  [['jpeg'], { type: 'image', subtype: 'jpeg' }],
  [['jpe'], { type: 'image', subtype: 'jpe' }],
  [['png'], { type: 'image', subtype: 'png' }],
  [['bmp'], { type: 'image', subtype: 'bmp' }],
  [['gif'], { type: 'image', subtype: 'gif' }],
  [['json'], { type: 'application', subtype: 'json' }],
  [['svg', 'svgz'], { type: 'image', subtype: 'svg+xml' }],
  [['mp3'], { type: 'audio', subtype: 'mpeg' }],
  [['mp4'], { type: 'video', subtype: 'mp4' }],
  [['htm', 'html'], { type: 'text', subtype: 'html' }],
  [['css'], { type: 'text', subtype: 'css' }],
  [['csv'], { type: 'text', subtype: 'csv' }],
  [['txt', 'text', 'conf', 'def', 'log', 'in'], { type: 'text', subtype: 'plain' }],
];

const JPEG: MediaType = { type: 'image', subtype: 'jpeg' };

export function mediaTypeText(m: MediaType): string {
  return `${m.type}/${m.subtype}`;
}

/** The text after the name's last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.substring(i + 1);
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

export interface UploadDeps {
  http: HttpClient;
  fileSystem: FileSystem;
  imagePicker: ImagePicker;
  /** The logged-in user's token and user id, "" when nobody is logged in. */
  session(): { token: string; userId: string };
  now(): Date;
  debug(line: string): void;
}

const defaultDeps = (): UploadDeps => ({
  http: httpClient,
  fileSystem: platformFileSystem,
  imagePicker: platformImagePicker,
  session: () => {
    const info = AuthService.to.userInfo;
    return { token: info?.token ?? '', userId: info?.userId ?? '' };
  },
  now: () => new Date(),
  debug: (line) => console.log(line),
});

function field(name: string, value: string): MultipartField {
  return { kind: 'field', name, value };
}

export class ImageUploadUtils {
  private constructor() {}

  static deps: UploadDeps = defaultDeps();

  /** Tests: replaces some of the facilities; no argument restores the platform's. */
  static setDeps(deps?: Partial<UploadDeps>): void {
    ImageUploadUtils.deps = { ...defaultDeps(), ...(deps ?? {}) };
  }

  static getMediaType(extension: string): MediaType {
    const ext = extension.toLowerCase();
    for (const [names, type] of MEDIA_TYPES) if (names.includes(ext)) return type;
    return { type: 'image', subtype: 'png' };
  }

  /**
   * Shrinks the picture until it is no larger than `limit`; the given file
   * when compression fails or the name has no ".".
   */
  static async compressImage(file: string, limit: number): Promise<string> {
    const d = ImageUploadUtils.deps;
    const name = fileNameOf(file);
    const dot = name.lastIndexOf('.');
    if (dot < 0) {
      d.debug('压缩图片异常');
      return file;
    }
    const stem = name.substring(0, dot);
    const dir = d.fileSystem.directory('documents');
    let current = file;
    let previousSize = await d.fileSystem.size(file);
    for (let i = 0; i < MAX_COMPRESS_PASSES; i++) {
      const target = d.fileSystem.join(dir, `${stem}${i}.jpg`);
      const result = await d.imagePicker.compressToJpeg(current, target);
      if (!result.ok) {
        d.debug('压缩图片异常');
        return i === 0 ? file : current;
      }
      const size = result.size ?? (await d.fileSystem.size(result.uri)) ?? 0;
      d.debug(`压缩次数:${i + 1}`);
      d.debug(`压缩后文件大小:${size}`);
      d.debug(`压缩后文件路径:${result.uri}`);
      current = result.uri;
      if (size <= limit) break;
      // A compressor that no longer shrinks the file would loop for ever.
      if (previousSize !== undefined && size >= previousSize) break;
      previousSize = size;
    }
    return current;
  }

  /** A certificate picture; the stored picture's path, or "" when the server refused it. */
  static async upLoadCerImageToServer(
    file: string,
    onProgress: (sent: number, total: number) => void,
    address: string,
  ): Promise<string> {
    const d = ImageUploadUtils.deps;
    const fileName = fileNameOf(file);
    let upload = file;
    let media = ImageUploadUtils.getMediaType(extensionOf(fileName));
    const size = await d.fileSystem.size(file);
    if (size !== undefined && size > CER_SIZE_LIMIT) {
      upload = await ImageUploadUtils.compressImage(file, CER_SIZE_LIMIT);
      if (upload !== file) media = JPEG;
    }
    const { token, userId } = d.session();
    const reply = await ImageUploadUtils.post(
      address,
      [
        field('TOKEN', token),
        field('callback', ''),
        field('MODULE', '2007'),
        field('ORDERKEY', userId),
        field('DATE', formatDate(d.now(), 'yyyyMMdd')),
        { kind: 'file', name: 'file', fileName, contentType: mediaTypeText(media), data: { uri: upload } },
      ],
      { connectMs: 60_000, receiveMs: 60_000, sendMs: 120_000 },
      (p) => onProgress(p.loaded, p.total),
    );
    if (str(reply, 'result') !== SUCCESS) return '';
    const values = objList(obj(reply, 'data'), 'values');
    return str(values?.[0], 'path') ?? '';
  }

  /** A contract picture (compressed once); the reply's "data", or undefined when the server refused it. */
  static async uploadImgFileToTempServer_directionalContrat(
    date: string,
    fileName: string,
    file: string,
    orderKey: string,
    address: string,
    options: { token?: string } = {},
  ): Promise<JsonObject | undefined> {
    const d = ImageUploadUtils.deps;
    const name = fileNameOf(file);
    const dot = name.lastIndexOf('.');
    const stem = dot < 0 ? name : name.substring(0, dot);
    const target = d.fileSystem.join(d.fileSystem.directory('documents'), `${stem}1.jpg`);
    const compressed = await d.imagePicker.compressToJpeg(file, target);
    if (!compressed.ok) throw new Error(`picture could not be compressed: ${compressed.message}`);
    const reply = await ImageUploadUtils.post(
      address,
      [
        field('TOKEN', options.token ?? ''),
        field('callback', ''),
        field('MODULE', '1033'),
        field('ORDERKEY', orderKey),
        field('DATE', date),
        {
          kind: 'file',
          name: 'file',
          fileName,
          contentType: mediaTypeText(JPEG),
          data: { uri: compressed.uri },
        },
      ],
      { connectMs: 6000, receiveMs: 6000 },
      (p) => {
        if (p.total > 0) d.debug(`${Math.trunc((p.loaded / p.total) * 100)}%`);
      },
    );
    if (str(reply, 'result') !== SUCCESS) return undefined;
    return obj(reply, 'data');
  }

  /** Posts the form; a transport failure or a reply that is not a JSON object throws. */
  private static async post(
    address: string,
    parts: (MultipartField | MultipartFile)[],
    timeouts: HttpTimeouts,
    onSendProgress: (p: HttpProgress) => void,
  ): Promise<JsonObject> {
    const result = await ImageUploadUtils.deps.http.request({
      method: 'POST',
      url: address,
      body: { kind: 'multipart', parts },
      timeouts,
      responseType: 'text',
      onSendProgress,
    });
    if (!result.ok) throw new Error(`upload failed (${result.kind}): ${result.message}`);
    const json = parseJson(result.text ?? '');
    if (!(json instanceof JsonObject)) throw new Error('upload reply is not a JSON object');
    return json;
  }
}
