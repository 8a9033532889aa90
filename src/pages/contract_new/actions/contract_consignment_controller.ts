/**
 * "配货": the seller allocates goods to a delivery sub-contract, either from
 * the warehouse-receipt stock the exchange lists for it ("JS0010"), with a
 * quantity per stock entry, or offline with one quantity and up to five
 * pictures; both go as "JS0009".
 *
 * A contract that names its warehouse receipt ("ATR_DEPID") lists only that
 * receipt's stock entries and offers no offline allocation. A change of mode
 * discards nothing: the quantities and pictures held at "确定" are sent.
 */
import { formatDate } from '../../../platform/clock/date_format';
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { LoadState } from '../../shared/list_frame/load_state';
import { PriceInputFormatter } from '../../../lib/text_input_formatters';
import { tryParseDateTime, tryParseNum } from '../../../lib/vq_string_extension';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import {
  ContractJS0010Resp,
  type ContractJS0010RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0010_resp';
import { ContractTexts } from '../contract_texts';
import { ContractPictures, platformPictureIo, type PictureIo } from '../pictures/contract_pictures';
import { contractValue, withUnit } from '../utils/contract_util';
import { ContractActionController, type ContractActionArgs, type StepDone } from './contract_action_frame';

export const CONSIGNMENT_TITLE = '配货';
export const CONSIGNMENT_DONE: StepDone = { text: '配货成功！', button: '确认' };
export const OFFLINE_NUM_MISSING = '配货量必须大于0~';
export const MAX_CONSIGNMENT_PICTURES = 5;

/** 0: from warehouse-receipt stock ("仓单配货"); 1: offline ("线下配货"). */
export type ConsignmentMode = 0 | 1;

/** The quantity inputs: digits, a point and a sign, at most two decimals. */
export const quantityFormatter = new PriceInputFormatter({ maxLength: 16 });

/** A quantity text that is a number above 0. */
function positive(text: string | undefined): boolean {
  const v = tryParseNum(text);
  return v !== undefined && v > 0;
}

/**
 * The allocation text: "DEPID:quantity:STOREID," for each stock entry whose
 * entered quantity is a number above 0, in list order, the quantity as
 * typed; empty when none is.
 */
export function allocationText(
  entries: readonly ContractJS0010RespItem[],
  quantities: readonly (string | undefined)[],
): string {
  let out = '';
  entries.forEach((e, i) => {
    const q = quantities[i];
    if (!positive(q)) return;
    out += `${e.dEPID ?? ''}:${q}:${e.sTOREID ?? ''},`;
  });
  return out;
}

/** The offline amount: quantity × price with two decimals; "0" when the quantity is no number. */
/**
 * A stock entry's storage period as two dates, "2026-11-20 至 2027-05-20"
 * ("--" for a missing one; "--" alone when both are missing).
 */
export function storagePeriod(from: string | undefined, to: string | undefined): string {
  const shown = (d: string | undefined) => (d === undefined || d.trim() === '' ? '--' : d);
  if (shown(from) === '--' && shown(to) === '--') return '--';
  return `${shown(from)} 至 ${shown(to)}`;
}

export function offlineAmount(quantity: string | undefined, price: string | undefined): string {
  const q = tryParseNum(quantity);
  if (q === undefined) return '0';
  return (q * (tryParseNum(price) ?? 0)).toFixed(2);
}

export class ConsignmentController extends ContractActionController<ContractRespItem> {
  mode: ConsignmentMode = 0;
  /** The offline quantity as typed; undefined until typed. */
  offlineNum: string | undefined = undefined;
  /** The stock entries offered; undefined until their query succeeded. */
  stock: ContractJS0010RespItem[] | undefined = undefined;
  /** The quantity typed for each stock entry, by its place in `stock`. */
  quantities: (string | undefined)[] = [];
  readonly load = new LoadState();
  /** The offline allocation's pictures, uploaded dated by the contract's delivery date. */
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
        imgType: 'consignment',
        limit: MAX_CONSIGNMENT_PICTURES,
        uploadDate: () => formatDate(tryParseDateTime(this.value('WSETDATE')) ?? this.env.now(), 'yyyyMMdd'),
      },
      this.io,
    );
    makeObservable<this, 'setStock'>(this, {
      mode: observable,
      offlineNum: observable,
      stock: observable.ref,
      quantities: observable,
      selectType: action,
      setOfflineNum: action,
      setQuantity: action,
      setStock: action,
    });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.requestConsignmentInquiry()));
    void this.requestConsignmentInquiry();
  }

  override onClose(): void {
    this.pictures.close();
  }

  /** The contract names no warehouse receipt: offline allocation is offered. */
  get offlineOffered(): boolean {
    return this.value('ATR_DEPID') === '';
  }

  /** "配货溢短范围": the range in per cent after "±", or "--" without one. */
  get matchRangeText(): string {
    const range = withUnit(this.shown('MATCHCOMM'), '%');
    return range === '--' ? range : `±${range}`;
  }

  get amountText(): string {
    return offlineAmount(this.offlineNum, this.value('SETPRICE'));
  }

  selectType(mode: ConsignmentMode): void {
    if (mode === 1 && !this.offlineOffered) return;
    this.mode = mode;
  }

  /** An edit of the offline quantity input (at most two decimals). */
  setOfflineNum(text: string): void {
    this.offlineNum = quantityFormatter.edit(this.offlineNum ?? '', text).text;
  }

  /** An edit of a stock entry's quantity input (at most two decimals). */
  setQuantity(index: number, text: string): void {
    this.quantities[index] = quantityFormatter.edit(this.quantities[index] ?? '', text).text;
  }

  /** The stock entries of the contract ("JS0010"): all of them, or only those of its named receipt. */
  async requestConsignmentInquiry(): Promise<void> {
    this.load.start();
    const r = await this.env.call(ContractReq.js0010(this.value('SETNO')), ContractJS0010Resp);
    if (this.isClosed) return;
    if (r.ok) {
      const named = this.value('ATR_DEPID');
      this.setStock(named === '' ? r.resp.data : r.resp.data.filter((e) => e.dEPID === named));
      this.load.done();
    } else {
      this.load.failed(r.failure, ContractTexts.queryFailed);
    }
  }

  private setStock(entries: ContractJS0010RespItem[]): void {
    this.stock = entries;
    this.quantities = entries.map(() => undefined);
  }

  /** The "JS0009" map, or undefined after the toast of a missing offline quantity. */
  request(): ReqMap | undefined {
    let req: ReqMap;
    if (this.mode === 1) {
      if (!positive(this.offlineNum)) {
        this.env.toast(OFFLINE_NUM_MISSING, { kind: 'centred' });
        return undefined;
      }
      req = ContractReq.js0009('1', this.offlineNum ?? '', '', this.value('SETNO'));
    } else {
      req = ContractReq.js0009(
        '0',
        '',
        allocationText(this.stock ?? [], this.quantities),
        this.value('SETNO'),
      );
    }
    // Pictures added in offline mode go whichever mode is chosen at the end.
    req.set('IMGDATA', this.pictures.imgData);
    return req;
  }

  /** "确定". */
  submit(): Promise<void> {
    return this.submitOnce(async () => {
      this.env.unfocus();
      const req = this.request();
      if (req) await this.sendStep(req, CONSIGNMENT_DONE);
    });
  }
}
