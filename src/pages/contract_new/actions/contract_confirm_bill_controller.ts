/**
 * "开票": the seller records the invoice issued to the buyer: its amount and
 * number, the addressee (pre-filled from the buyer's invoice information,
 * "FP1102") and up to five pictures, sent as their records ("JS0038") and
 * then the invoice ("JS0014").
 *
 * The amount is pre-filled from the amount collected, rounded to two
 * decimals; its input keeps a decimal point and at most two decimals. The
 * pictures' records go only once the inputs passed their checks, and the
 * invoice only once the records were taken.
 */
import { action, makeObservable, observable } from 'mobx';

import { DecimalInputFormatter, NumberInputFormatter } from '../../../lib/text_input_formatters';
import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import { Fp } from '../../../middle_server_model/protocol/req/middle_servie_1033_fp_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { Fp1102Resp, type Fp1102RespData } from '../../../middle_server_model/protocol/resp/fp/fp1102_resp';
import { ContractTexts } from '../contract_texts';
import { collectedAmount, cut2, fixed2, type CollectedAmount } from './contract_amounts';
import {
  ContractPictures,
  platformPictureIo,
  PictureType,
  type PictureIo,
} from '../pictures/contract_pictures';
import { contractValue } from '../utils/contract_util';
import { ContractActionController, type ContractActionArgs, type StepDone } from './contract_action_frame';

export const CONFIRM_BILL_TITLE = '开票';
export const CONFIRM_BILL_DONE: StepDone = { text: '开票成功！', button: '确认' };
export const AMOUNT_MISSING = '未输入开票金额~';
export const INVOICE_NO_MISSING = '未输入发票号~';

/** The addressee block: label (also the hint), the record's member, in screen order. */
export const ADDRESSEE_ROWS = [
  ['发票单位', 'RNAME'],
  ['纳税人识别号', 'CHECKID'],
  ['收件人', 'PERSON'],
  ['联系电话', 'MOVETEL'],
  ['单位地址', 'ADDRESS'],
] as const;

export type AddresseeMember = (typeof ADDRESSEE_ROWS)[number][1];

/** The invoice amount field: non-negative, at most two decimals, the point kept. */
export const invoiceAmountFormatter = new DecimalInputFormatter({ maxLength: 16 });
/** The invoice number field: digits only. */
export const invoiceNoFormatter = new NumberInputFormatter({ maxLength: 32 });

/** The amount's pre-fill: rounded to two decimals, trailing zeros dropped (1050, 950.5, 0.3). */
export function invoiceAmountPrefill(amount: number): string {
  return cut2(amount);
}

/** The addressee the reply fills the block from: the first default one, else the first. */
export function defaultAddressee(list: readonly Fp1102RespData[]): Fp1102RespData | undefined {
  return list.find((r) => r.ISDEFAULT === '1') ?? list[0];
}

function emptyAddressee(): Record<AddresseeMember, string> {
  return { RNAME: '', CHECKID: '', PERSON: '', MOVETEL: '', ADDRESS: '' };
}

export class ContractConfirmsBillController extends ContractActionController<ContractRespItem> {
  /** The amount collected and the label of its difference, worked out when the page opens. */
  readonly collected: CollectedAmount;
  invoiceAmount: string;
  invoiceNo = '';
  /** The addressee block's texts: empty, then the chosen addressee's, each edit written in. */
  addressee: Record<AddresseeMember, string> = emptyAddressee();
  addresseeList: Fp1102RespData[] = [];
  /** The invoice's pictures, recorded after the checks. */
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
        imgType: PictureType.invoice,
      },
      this.io,
    );
    this.collected = collectedAmount({
      SETMONEY: contractValue(this.record, 'SETMONEY'),
      PRICE_DIFF: contractValue(this.record, 'PRICE_DIFF'),
      DIFF_BUYORSAL: contractValue(this.record, 'DIFF_BUYORSAL'),
    });
    this.invoiceAmount = invoiceAmountPrefill(this.collected.amount);
    makeObservable<this, 'setAddressees'>(this, {
      invoiceAmount: observable,
      invoiceNo: observable,
      addressee: observable,
      addresseeList: observable.ref,
      setAmount: action,
      setInvoiceNo: action,
      setAddressee: action,
      setAddressees: action,
    });
  }

  override onInit(): void {
    void this.requestAddressInquiry();
  }

  override onClose(): void {
    this.pictures.close();
  }

  /** The "实收货款" text: two decimals, trailing zeros kept. */
  get collectedText(): string {
    return fixed2(this.collected.amount);
  }

  /** An edit of the amount input: kept only as far as an amount with two decimals goes. */
  setAmount(text: string): void {
    this.invoiceAmount = invoiceAmountFormatter.edit(this.invoiceAmount, text).text;
  }

  /** An edit of the invoice number input: digits only. */
  setInvoiceNo(text: string): void {
    this.invoiceNo = invoiceNoFormatter.edit(this.invoiceNo, text).text;
  }

  addresseeValue(member: AddresseeMember): string {
    return this.addressee[member];
  }

  /** An edit of the addressee block. */
  setAddressee(member: AddresseeMember, text: string): void {
    this.addressee[member] = text;
  }

  /** The buyer's invoice addressees; the default one (or the first) fills the block. */
  async requestAddressInquiry(): Promise<void> {
    const r = await this.env.call(Fp.fp1102(this.value('B_FIRMID')), Fp1102Resp);
    if (this.isClosed) return;
    if (r.ok) this.setAddressees(r.resp.data);
    else this.env.showFailure(r.failure, ContractTexts.queryFailed, { toast: 'overlay' });
  }

  private setAddressees(list: Fp1102RespData[]): void {
    this.addresseeList = list;
    const chosen = defaultAddressee(list);
    // What was typed before the reply gives way to the chosen addressee.
    if (chosen) for (const [, m] of ADDRESSEE_ROWS) this.addressee[m] = chosen[m] ?? '';
  }

  /** The "JS0014" map, or undefined after the toast of an empty amount or number. */
  request(): ReqMap | undefined {
    if (this.invoiceAmount === '') {
      this.env.toast(AMOUNT_MISSING, { kind: 'centred' });
      return undefined;
    }
    if (this.invoiceNo === '') {
      this.env.toast(INVOICE_NO_MISSING, { kind: 'centred' });
      return undefined;
    }
    const a = (m: AddresseeMember) => this.addresseeValue(m);
    return ContractReq.js0014(
      a('ADDRESS'),
      a('RNAME'),
      a('MOVETEL'),
      this.invoiceNo,
      a('PERSON'),
      this.invoiceAmount,
      this.value('SETNO'),
      a('CHECKID'),
    );
  }

  /** "确定": the checks, the pictures' records, then the invoice. */
  submit(): Promise<void> {
    return this.submitOnce(async () => {
      this.env.unfocus();
      const req = this.request();
      if (!req) return;
      // The pictures' records first, awaited: a failure was shown and stops the step.
      const r = await this.env.progress(async () =>
        (await this.pictures.sendRecords()) ? this.env.call(req, ContractDefaultResp) : undefined,
      );
      if (r) await this.endStep(r, CONFIRM_BILL_DONE);
    });
  }
}
