/**
 * "附件": the pictures attached to a contract. The stored attachments
 * ("JS0039") are listed and their pictures read back from the picture store;
 * new pictures are uploaded as soon as they are picked; "提交" records the
 * contract's whole list, new pictures first and the stored ones after, with
 * "JS0038" and closes the page.
 *
 * "提交" is usable only once the stored attachments have loaded, so a submit
 * never drops them from the list it sends; a failed submit keeps the page
 * with its message. A picture is uploaded under the contract's main-contract
 * number and the day of the upload, the same order key and date its
 * attachment entry carries, so it reads back by that entry.
 */
import { action, makeObservable, observable } from 'mobx';

import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import { LoadState } from '../../shared/list_frame/load_state';
import type { PageEnv } from '../../../framework/page/page_env';
import {
  ContractPictureReq,
  type PictureRecord,
} from '../../../middle_server_model/protocol/req/contract_picture_req';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import {
  JS0039Resp,
  type JS0039RespData,
} from '../../../middle_server_model/protocol/resp/contract/js0039_resp';
import type { ReadStoredPicture } from '../../../services/contract_picture_read';
import { ContractTexts } from '../contract_texts';
import {
  ContractPictures,
  pictureDataUri,
  pictureMime,
  platformPictureIo,
  type PictureIo,
} from '../pictures/contract_pictures';

/** The contract whose attachments the page shows (a main contract or a sub-contract record). */
export interface AttachmentArgs {
  SETNO?: string;
  WSETNO?: string;
  WSETDATE?: string;
}

export const AttachmentTexts = {
  title: '附件',
  submit: '提交',
  submitting: '提交中...',
} as const;

/** One stored picture, shown in the order the pictures arrived. */
export interface StoredPicture {
  key: string;
  uri: string;
}

export class AttachmentController extends Controller {
  readonly load = new LoadState();
  /** The stored attachment records, in reply order; known once `loaded`. */
  records: JS0039RespData[] = [];
  loaded = false;
  /** The stored pictures read back so far, in arrival order. */
  storedPictures: StoredPicture[] = [];
  readonly pictures: ContractPictures;
  readonly submitting = new BusyGuard();
  private loadSeq = 0;

  constructor(
    private readonly env: PageEnv,
    readonly args: AttachmentArgs,
    private readonly readPicture: ReadStoredPicture,
    private readonly closePage: () => void,
    io: PictureIo = platformPictureIo,
  ) {
    super();
    this.pictures = new ContractPictures(
      env,
      { key: { name: 'WSETNO', value: args.WSETNO }, imgType: 'attachment', sendToken: true },
      io,
    );
    makeObservable<AttachmentController, 'setRecords' | 'addStored'>(this, {
      records: observable.ref,
      loaded: observable,
      storedPictures: observable.ref,
      setRecords: action,
      addStored: action,
    });
  }

  get wsetno(): string {
    return this.args.WSETNO ?? '';
  }

  /** "提交" is usable once the stored attachments are known. */
  get canSubmit(): boolean {
    return this.loaded && !this.submitting.busy;
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.requestImgList()));
    void this.requestImgList();
  }

  override onClose(): void {
    this.pictures.close();
  }

  /** "JS0039", then one picture read per record, all at once. */
  async requestImgList(): Promise<void> {
    const seq = ++this.loadSeq;
    this.load.start();
    const r = await this.env.call(ContractPictureReq.js0039Attachments(this.wsetno), JS0039Resp);
    if (this.isClosed || seq !== this.loadSeq) return;
    if (!r.ok) {
      this.load.failed(r.failure, ContractTexts.queryFailed);
      this.env.showFailure(r.failure, ContractTexts.queryFailed, { retry: () => void this.requestImgList() });
      return;
    }
    this.setRecords(r.resp.data);
    this.load.done();
    r.resp.data.forEach((d, i) => void this.getImageInfo(d, i, seq));
  }

  private setRecords(records: JS0039RespData[]): void {
    this.records = records;
    this.storedPictures = [];
    this.loaded = true;
  }

  /** Reads one stored picture; one that cannot be read is left out. */
  private async getImageInfo(d: JS0039RespData, index: number, seq: number): Promise<void> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.readPicture({
        fileName: d.lINKURL ?? '',
        orderKey: d.wSETNO ?? '',
        date: d.fDATE ?? '',
      });
    } catch {
      bytes = undefined;
    }
    if (this.isClosed || seq !== this.loadSeq || !bytes) return;
    this.addStored({ key: `${index}-${d.lINKURL ?? ''}`, uri: pictureDataUri(bytes, pictureMime(bytes)) });
  }

  private addStored(p: StoredPicture): void {
    this.storedPictures = [...this.storedPictures, p];
  }

  /** The list "提交" sends: the new pictures in pick order, then every stored record in record order. */
  attachmentList(): PictureRecord[] {
    const stored: PictureRecord[] = this.records.map(
      (d) =>
        new Map([
          ['FDATE', d.fDATE],
          ['LINKURL', d.lINKURL],
          ['WSETNO', d.wSETNO],
          ['SETNO', ''],
        ]),
    );
    return [...this.pictures.records, ...stored];
  }

  /** "提交": records the whole list and closes the page; a failure keeps the page with its message. */
  uploadImgs(): Promise<void> {
    if (!this.loaded) return Promise.resolve();
    return this.submitting
      .run(async () => {
        const r = await this.env.progress(() =>
          this.env.call(ContractPictureReq.js0038(this.attachmentList()), ContractDefaultResp),
        );
        if (!r || this.isClosed) return;
        if (r.ok) this.closePage();
        else if (r.failure.kind === 'transport' && r.failure.outcomeUnknown)
          this.env.toast(ContractTexts.outcomeUnknown);
        else
          this.env.showFailure(r.failure, ContractTexts.actionFailed, {
            retry: () => void this.uploadImgs(),
          });
      })
      .then(() => undefined);
  }
}
