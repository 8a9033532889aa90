/**
 * The buyer accepts ("收票") or rejects ("驳回", with a reason) the invoice
 * the seller issued for a delivery sub-contract: the invoice record
 * ("JS0023") and its pictures ("JS0039", type "2") load at the start, the
 * answer goes out as "JS0015".
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import {
  ContractJS0023Resp,
  type ContractJS0023RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0023_resp';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { PictureType, StoredContractPictures } from '../pictures/contract_pictures';
import {
  ContractActionController,
  shownText,
  type ContractActionArgs,
  type StepDone,
} from './contract_action_frame';

export const ACCEPT_INVOICE_TITLE = '确认收票';
export const ACCEPT_DONE: StepDone = { text: '确认收票成功！', button: '确认' };
export const REJECT_DONE: StepDone = { text: '开票驳回成功！', button: '确认' };
export const REJECT_REASON_HINT = '请输入驳回原因';
export const INVOICE_PICTURES = '开票附件';

/** 0 "收票", 1 "驳回". */
export type InvoiceChoice = 0 | 1;

type InvoiceKey =
  'S_INVMONEY' | 'INVOICENO' | 'BILLTO_UNIT' | 'TAXNO' | 'RECEIVER' | 'CONNPHONE' | 'ADDRESS' | 'MEMO';

const FIELD: Record<InvoiceKey, keyof ContractJS0023RespItem> = {
  S_INVMONEY: 'sINVMONEY',
  INVOICENO: 'iNVOICENO',
  BILLTO_UNIT: 'bILLTOUNIT',
  TAXNO: 'tAXNO',
  RECEIVER: 'rECEIVER',
  CONNPHONE: 'cONNPHONE',
  ADDRESS: 'aDDRESS',
  MEMO: 'mEMO',
};

export class ContractConfirmAcceptInvoiceController extends ContractActionController<ContractRespItem> {
  choice: InvoiceChoice = 0;
  /** The reason input's text; kept while "收票" hides it. */
  reason = '';
  invoice: ContractJS0023RespItem | undefined = undefined;
  readonly pictures: StoredContractPictures;

  constructor(env: PageEnv, args: ContractActionArgs<ContractRespItem>, page: PageHandle) {
    super(env, args, page);
    this.pictures = new StoredContractPictures(env, this.value('SETNO'), PictureType.invoice);
    makeObservable<ContractConfirmAcceptInvoiceController, 'setInvoice'>(this, {
      choice: observable,
      reason: observable,
      invoice: observable.ref,
      choose: action,
      setReason: action,
      setInvoice: action,
    });
  }

  override onInit(): void {
    this.own(() => this.pictures.close());
    void this.requestDetailTicket();
    void this.pictures.load();
  }

  choose(choice: InvoiceChoice): void {
    this.choice = choice;
  }

  setReason(text: string): void {
    this.reason = text;
  }

  private setInvoice(record: ContractJS0023RespItem | undefined): void {
    this.invoice = record;
  }

  detailRequest(): ReqMap {
    return ContractReq.js0023('', this.value('SETNO'));
  }

  private async requestDetailTicket(): Promise<void> {
    const r = await this.query(this.detailRequest(), ContractJS0023Resp);
    if (!r) return;
    const setno = this.value('SETNO');
    this.setInvoice(r.data.find((d) => d.sETNO === setno));
  }

  /** An invoice value as shown: "--" while there is no record or it lacks the value. */
  invoiceText(key: InvoiceKey): string {
    const v = this.invoice?.[FIELD[key]];
    return shownText(typeof v === 'string' ? v : undefined);
  }

  /** "发货量": the row's "DIFF_NUM" where it is a number other than 0, else "RECNUM". */
  get shippedText(): string {
    const diff = this.value('DIFF_NUM');
    const n = Number(diff);
    return diff.trim() !== '' && Number.isFinite(n) && n !== 0 ? diff : this.shown('RECNUM');
  }

  request(): ReqMap {
    return ContractReq.js0015(this.reason, this.choice === 1 ? '1' : '0', this.value('SETNO'));
  }

  submit(): Promise<void> {
    return this.submitOnce(async () => {
      this.env.unfocus();
      const done = this.choice === 1 ? REJECT_DONE : ACCEPT_DONE;
      await this.sendStep(this.request(), done);
    });
  }
}
