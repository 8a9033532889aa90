/**
 * The pictures a contract step carries: picked from the gallery or taken
 * with the camera, uploaded to the contract picture store as soon as they
 * are picked, held as picture records, and recorded under the contract with
 * "JS0038" when the step is submitted. Beside them, the pictures stored
 * earlier for the contract ("JS0039"), shown by their view addresses.
 *
 * An action page holds one `ContractPictures` and one `StoredContractPictures`
 * (when it shows stored pictures), draws them with `ContractPictureBlock` and
 * `StoredPictureBlock` (./contract_picture_block), and in its submit, after
 * its own checks and inside its progress box and busy guard:
 *
 *   if (!(await this.pictures.sendRecords())) return;   // failure shown, step stopped
 *   const r = await this.env.call(ContractReq.js0016(note, setno), ContractDefaultResp);
 *
 * `sendRecords` sends "JS0038" once and waits for it; records the server
 * already took are not sent again by a later press (after the step's own
 * request failed), only pictures added since.
 */
import { formatDate } from '../../../platform/clock/date_format';
import { action, makeObservable, observable } from 'mobx';

import { SettingCommon } from '../../../config/setting_common';
import { BusyGuard } from '../../../framework/busy_guard';
import type { PageEnv } from '../../../framework/page/page_env';
import { str, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import {
  ContractPictureReq,
  imgListText,
  type PictureRecord,
} from '../../../middle_server_model/protocol/req/contract_picture_req';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { JS0039Resp } from '../../../middle_server_model/protocol/resp/contract/js0039_resp';
import { fileSystem } from '../../../platform/file_system';
import type { ImageSource, PickResult } from '../../../platform/image_picker';
import { loadPictureKit } from '../../../services/picture_kit';
import { ContractTexts } from '../contract_texts';

export const PictureTexts = {
  header: '附件信息',
  chooseSource: '请选择相册图片或者拍照',
  gallery: '相册',
  camera: '拍照',
  uploadFailed: '上传失败!',
  wait: '请稍候...',
  addPicture: '添加图片',
} as const;

/** The module of contract pictures in the picture store. */
export const CONTRACT_PICTURE_MODULE = '1033';

/** Picture types ("IMGTYPE") of the steps. */
export const PictureType = {
  receipt: '1',
  invoice: '2',
  objection: '3',
  protocol: '5',
} as const;

declare module '../../../framework/page/page_dialogs' {
  interface PageDialogs {
    /** "请选择相册图片或者拍照": the source of the next picture. */
    'contractPictures.source': PageDialog<void, ImageSource>;
  }
}

/** What the pictures need of the platform; tests hand in their own. */
export interface PictureIo {
  cameraPermission(): Promise<boolean>;
  /** One picture; `quality` from 0 to 1 where the picker takes one. */
  pick(source: ImageSource, quality?: number): Promise<PickResult>;
  /** The store's reply "data", undefined when it refused; throws when no answer came. */
  upload(
    date: string,
    fileName: string,
    file: string,
    orderKey: string,
    address: string,
    token: string,
  ): Promise<JsonObject | undefined>;
  /** An address an image view can show the local file by. */
  displayUri(path: string): Promise<string>;
}

/** A data URI of a picture's bytes. */
export function pictureDataUri(bytes: Uint8Array, mime = 'image/jpeg'): string {
  return `data:${mime};base64,${base64Of(bytes)}`;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Of(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${B64[n >> 18]}${B64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${B64[n >> 18]}${B64[(n >> 12) & 63]}${B64[(n >> 6) & 63]}=`;
  }
  return out;
}

/** The media type a picture's bytes show, by their first bytes; JPEG when unknown. */
export function pictureMime(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}

// The picker and the uploads load with the first picture (services/picture_kit.ts).
export const platformPictureIo: PictureIo = {
  async cameraPermission() {
    const kit = await loadPictureKit().catch(() => undefined);
    // Tools that did not load refuse nothing: the pick says what failed.
    return kit ? kit.PermissionUtil.requestCameraPermissionAndHint() : true;
  },
  pick: async (source, quality) =>
    (await loadPictureKit()).imagePicker.pick(source, quality === undefined ? {} : { quality }),
  upload: async (date, fileName, file, orderKey, address, token) =>
    (await loadPictureKit()).ImageUploadUtils.uploadImgFileToTempServer_directionalContrat(
      date,
      fileName,
      file,
      orderKey,
      address,
      { token },
    ),
  async displayUri(path) {
    // Phones show their files by address; the web build's files live in memory.
    if (/^(file|content|ph|assets-library):/.test(path)) return path;
    const bytes = await fileSystem.readBytes(path);
    return pictureDataUri(bytes, pictureMime(bytes));
  },
};

/** One picked and uploaded picture. */
export interface PictureEntry {
  /** The picked file's local path. */
  readonly imageFile: string;
  /** An address an image view shows the picked file by. */
  readonly display: string;
  /** A stored picture's address (entries of other pages); a picked one has none. */
  readonly imgUrl?: string;
  /** The picture record sent for it. */
  readonly datas: PictureRecord;
}

export interface ContractPicturesOptions {
  /** The upload's order key and the record's contract member: the row's SETNO, or its WSETNO. */
  key: { name: 'SETNO' | 'WSETNO'; value: string | undefined };
  /**
   * "IMGTYPE" of the records (`PictureType`); 'consignment' makes the records
   * "URL" and "FNAME", 'attachment' the contract attachments' "FDATE",
   * "LINKURL", "WSETNO" and an empty "SETNO".
   */
  imgType: string;
  /** How many pictures the page shows and takes; default 5. */
  limit?: number;
  /**
   * Whether the upload carries the user's token; default true: the picture
   * store takes pictures of a logged-in user only, and records a picture
   * under the user who uploaded it.
   */
  sendToken?: boolean;
  /** The picker's quality (0 to 1); default none. */
  quality?: number;
  /**
   * The upload's date, "yyyyMMdd"; default the day of the upload. The
   * record's "FDATE" is the same date, so the picture reads back by it.
   */
  uploadDate?: () => string;
}

export class ContractPictures {
  /** Uploaded pictures in the order their uploads completed; the viewer removes from it. */
  readonly entries: PictureEntry[] = [];
  /** Records the server took with "JS0038", by stored file name. */
  private readonly recorded = new Set<string>();
  private closed = false;

  constructor(
    private readonly env: PageEnv,
    readonly options: ContractPicturesOptions,
    private readonly io: PictureIo = platformPictureIo,
  ) {
    makeObservable<ContractPictures, 'append'>(this, {
      entries: observable.shallow,
      append: action,
      remove: action,
    });
  }

  get limit(): number {
    return this.options.limit ?? 5;
  }

  /** The pictures shown: the first `limit` ones. */
  get shown(): readonly PictureEntry[] {
    return this.entries.slice(0, this.limit);
  }

  /** Whether the add box shows. */
  get canAdd(): boolean {
    return this.entries.length < this.limit;
  }

  get records(): PictureRecord[] {
    return this.entries.map((e) => e.datas);
  }

  /** "IMGLIST" of every picture held, in list order. */
  get imgList(): string {
    return imgListText(this.records);
  }

  /** The consignment's "IMGDATA": the records' JSON text, "" without pictures. */
  get imgData(): string {
    return this.entries.length === 0 ? '' : this.imgList;
  }

  /** The page closed: an upload that completes later changes nothing. */
  close(): void {
    this.closed = true;
  }

  /** While a picture is being added the add box takes no second tap. */
  readonly adding = new BusyGuard();

  /** The add box: the source, the camera permission, the picker, then the upload. */
  add(): Promise<void> {
    return this.adding.run(() => this.addOne()).then(() => undefined);
  }

  private async addOne(): Promise<void> {
    if (!this.canAdd) return;
    this.env.unfocus();
    const source = await this.env.ask('contractPictures.source', undefined);
    if (source === undefined) return;
    if (source === 'camera' && !(await this.io.cameraPermission())) return;
    let picked: PickResult;
    try {
      picked = await this.io.pick(source, this.options.quality);
    } catch {
      return;
    }
    if (picked.kind !== 'picked' || this.closed) return;
    const path = picked.image.uri;
    const fileName = picked.image.fileName || path.substring(path.lastIndexOf('/') + 1);
    await this.uploadImageToServer(fileName, path);
  }

  /** Uploads one picture under the progress box; on success its entry is appended. */
  async uploadImageToServer(fileName: string, file: string): Promise<void> {
    const date = this.options.uploadDate?.() ?? formatDate(this.env.now(), 'yyyyMMdd');
    const orderKey = this.options.key.value ?? '';
    const token = this.options.sendToken === false ? '' : (this.env.run.auth.userInfo?.token ?? '');
    const outcome = await this.env.progress(
      async () => {
        try {
          const data = await this.io.upload(
            date,
            fileName,
            file,
            orderKey,
            SettingCommon.gpUploadAddress,
            token,
          );
          return { data };
        } catch {
          return { data: undefined };
        }
      },
      { text: PictureTexts.wait },
    );
    if (this.closed) return;
    const data = outcome?.data;
    if (data === undefined) {
      this.env.toast(PictureTexts.uploadFailed);
      return;
    }
    const stored = str(data, 'file_name') ?? '';
    if (stored === '') return;
    let display = file;
    try {
      display = await this.io.displayUri(file);
    } catch {
      // The picture is stored all the same; its preview stays empty.
    }
    if (this.closed) return;
    this.append({ imageFile: file, display, datas: this.recordOf(stored, date) });
  }

  private recordOf(stored: string, date: string): PictureRecord {
    if (this.options.imgType === 'consignment')
      return new Map([
        ['URL', stored],
        ['FNAME', stored],
      ]);
    if (this.options.imgType === 'attachment')
      return new Map([
        ['FDATE', date],
        ['LINKURL', stored],
        ['WSETNO', this.options.key.value],
        ['SETNO', ''],
      ]);
    return new Map([
      ['FDATE', date],
      ['LINKURL', stored],
      [this.options.key.name, this.options.key.value],
      ['IMGTYPE', this.options.imgType],
    ]);
  }

  private append(entry: PictureEntry): void {
    this.entries.push(entry);
  }

  /** Removes the picture at `index` (the viewer's delete). */
  remove(index: number): void {
    if (index >= 0 && index < this.entries.length) this.entries.splice(index, 1);
  }

  /** Opens the viewer over the pictures, at `index`; its delete removes from this list. */
  openViewer(index: number): void {
    void this.env.open('/DirectionalContractSelectedPicturesShowPage', {
      pictures: this.entries,
      initialIndex: index,
      remove: (i: number) => this.remove(i),
    });
  }

  /**
   * Records the pictures with "JS0038" and waits for the answer: true when
   * there was nothing to record or the server took them; false after a
   * refusal or no answer, whose message is shown (the step stops there).
   * Records taken earlier are not sent again.
   */
  async sendRecords(): Promise<boolean> {
    const fresh = this.entries.filter((e) => !this.recorded.has(this.storedName(e)));
    if (fresh.length === 0) return true;
    const r = await this.env.call(ContractPictureReq.js0038(fresh.map((e) => e.datas)), ContractDefaultResp);
    if (r.ok) {
      for (const e of fresh) this.recorded.add(this.storedName(e));
      return true;
    }
    if (r.failure.kind === 'transport' && r.failure.outcomeUnknown)
      this.env.toast(ContractTexts.outcomeUnknown);
    else this.env.showFailure(r.failure, ContractTexts.actionFailed);
    return false;
  }

  private storedName(e: PictureEntry): string {
    return e.datas.get('LINKURL') ?? e.datas.get('URL') ?? '';
  }
}

/**
 * The view address of a stored picture: the store's read address with the
 * file name, order key and date as query values (encoded, so "&" or a blank
 * in a name stays part of it).
 */
export function storedPictureAddress(fileName: string, orderKey: string, date: string): string {
  const q = encodeURIComponent;
  return (
    `${SettingCommon.gpReadAddress}?action=view&file_name=${q(fileName)}` +
    `&ORDERKEY=${q(orderKey)}&DATE=${q(date)}&MODULE=${CONTRACT_PICTURE_MODULE}`
  );
}

/** The pictures stored earlier for a sub-contract, one type of them ("JS0039"), by view address. */
export class StoredContractPictures {
  urls: string[] = [];
  loaded = false;
  private closed = false;

  constructor(
    private readonly env: PageEnv,
    readonly setno: string,
    readonly imgType: string,
  ) {
    makeObservable<StoredContractPictures, 'setUrls'>(this, {
      urls: observable.ref,
      loaded: observable,
      setUrls: action,
    });
  }

  close(): void {
    this.closed = true;
  }

  /** Asks "JS0039" once; a failure shows its message and leaves the list empty. */
  async load(): Promise<void> {
    const r = await this.env.call(ContractPictureReq.js0039(this.setno, this.imgType), JS0039Resp);
    if (this.closed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, ContractTexts.queryFailed, { retry: () => void this.load() });
      this.setUrls([]);
      return;
    }
    this.setUrls(r.resp.data.map((d) => storedPictureAddress(d.lINKURL ?? '', this.setno, d.fDATE ?? '')));
  }

  private setUrls(urls: string[]): void {
    this.urls = urls;
    this.loaded = true;
  }

  openViewer(index: number): void {
    void this.env.open('/DirectionalContractUrlPicturesShowPage', { urls: this.urls, initialIndex: index });
  }
}
