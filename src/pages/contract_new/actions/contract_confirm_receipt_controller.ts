/**
 * "确认收货": the buyer confirms the goods arrived, with the quantity received,
 * the shortage or overage and its amount, whether the goods were inspected or
 * sampled, a memo and up to five pictures of its own ("JS0038" first, then
 * "JS0012"). The pictures that came with the allocation ("JS0027") are shown
 * above the form.
 *
 * The form checks nothing: any combination of direction, amount and quantity
 * goes as typed, and choosing a direction leaves the amount as it is.
 */
import { formatDate } from '../../../platform/clock/date_format';
import { action, makeObservable, observable } from 'mobx';

import { tryParseDateTime, tryParseNum } from '../../../lib/vq_string_extension';
import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractJS0027Resp } from '../../../middle_server_model/protocol/resp/contract/contract_js0027_resp';
import { ContractTexts } from '../contract_texts';
import {
  ContractPictures,
  platformPictureIo,
  PictureType,
  storedPictureAddress,
  type PictureIo,
} from '../pictures/contract_pictures';
import { contractValue } from '../utils/contract_util';
import { ContractActionController, type ContractActionArgs, type StepDone } from './contract_action_frame';

export const CONFIRM_RECEIPT_TITLE = '确认收货';
export const CONFIRM_RECEIPT_DONE: StepDone = { text: '确认收货成功!', button: '确认' };

/** The shortage or overage result: label and the "DIFF_BUYORSAL" it sends. */
export const DIRECTIONS = [
  { label: '无', code: '' },
  { label: '申请退款', code: '2' },
  { label: '追加货款', code: '1' },
] as const;

/** Whether the goods were inspected or sampled: label; its place is the "INSPECTTYPEN" sent. */
export const INSPECTIONS = ['无', '已检验', '已留样'] as const;

export type Choice = 0 | 1 | 2;

export const RECEIPT_NOTES = {
  formula: '实际结算金额=交收数量*单价(+-)短溢货款金额',
  objection: '若您对收货有异议但未与卖家协商一致时请去合同列表申请异议，申请平台协调。',
} as const;

export type ReceiptField = 'recNum' | 'priceDiff' | 'memo';

export class ConfirmReceiptController extends ContractActionController<ContractRespItem> {
  /** The quantity received as the input holds it. */
  recNum: string;
  /** The quantity shipped, fixed when the page opens. */
  readonly shippedNum: string;
  /** The amount of the shortage or overage; undefined until pre-filled or typed. */
  priceDiff: string | undefined = undefined;
  memo: string | undefined = undefined;
  direction: Choice = 0;
  inspection: Choice = 0;
  /** The view addresses of the allocation's pictures. */
  fileList: string[] = [];
  /** The buyer's own pictures, recorded with the confirmation. */
  readonly pictures: ContractPictures;

  constructor(
    env: PageEnv,
    args: ContractActionArgs<ContractRespItem>,
    page: PageHandle,
    /** The picker and the picture store the page's pictures go through. */
    private readonly io: PictureIo = platformPictureIo,
  ) {
    super(env, args, page);
    this.pictures = new ContractPictures(
      this.env,
      {
        key: { name: 'SETNO', value: contractValue(this.record, 'SETNO') },
        imgType: PictureType.receipt,
        quality: 0.5,
      },
      this.io,
    );
    let rec = this.value('DIFF_NUM');
    const diff = tryParseNum(this.value('PRICE_DIFF')) ?? 0;
    const dir = this.value('DIFF_BUYORSAL');
    if (diff > 0 && (dir === '1' || dir === '2')) {
      this.direction = dir === '1' ? 2 : 1;
      this.priceDiff = this.value('PRICE_DIFF');
    }
    if (rec === '' || rec === '0') rec = this.value('SETNUM');
    this.recNum = rec;
    this.shippedNum = rec;
    makeObservable<this, 'setFiles'>(this, {
      recNum: observable,
      priceDiff: observable,
      memo: observable,
      direction: observable,
      inspection: observable,
      fileList: observable.ref,
      set: action,
      selectType: action,
      selectInspection: action,
      setFiles: action,
    });
  }

  override onInit(): void {
    void this.queryPeihuoFilesList();
  }

  override onClose(): void {
    this.pictures.close();
  }

  /** Opens the viewer over the allocation's pictures at `index`. */
  openFiles(index: number): void {
    void this.env.open('/DirectionalContractUrlPicturesShowPage', {
      urls: this.fileList,
      initialIndex: index,
    });
  }

  set(field: ReceiptField, text: string): void {
    this[field] = text;
  }

  selectType(direction: Choice): void {
    this.direction = direction;
  }

  selectInspection(inspection: Choice): void {
    this.inspection = inspection;
  }

  /** The allocation's pictures ("JS0027"), dated by the contract's delivery date. */
  async queryPeihuoFilesList(): Promise<void> {
    const r = await this.env.call(ContractReq.js0027(this.value('SETNO')), ContractJS0027Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, ContractTexts.queryFailed, { toast: 'overlay' });
      return;
    }
    const date = formatDate(tryParseDateTime(this.value('WSETDATE')) ?? this.env.now(), 'yyyyMMdd');
    this.setFiles(r.resp.data.map((f) => storedPictureAddress(f.uRL ?? '', this.value('SETNO'), date)));
  }

  private setFiles(list: string[]): void {
    this.fileList = list;
  }

  /** The "JS0012" map. */
  request(): ReqMap {
    return ContractReq.js0012(
      DIRECTIONS[this.direction].code,
      String(this.inspection),
      this.memo ?? '',
      this.priceDiff ?? '0',
      this.recNum,
      this.value('SETNO'),
    );
  }

  /** "确定": the pictures' records, then the confirmation. */
  submit(): Promise<void> {
    return this.submitOnce(async () => {
      this.env.unfocus();
      const req = this.request();
      if (!req) return;
      // The pictures' records first, awaited: a failure was shown and stops the step.
      const r = await this.env.progress(async () =>
        (await this.pictures.sendRecords()) ? this.env.call(req, ContractDefaultResp) : undefined,
      );
      if (r) await this.endStep(r, CONFIRM_RECEIPT_DONE);
    });
  }
}
