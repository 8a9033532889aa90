/**
 * "指定转让": one holding transferred as one listing on the opposite side,
 * at the price and count the user types. The page shows the ware's prices
 * and the holding's goods and order, asks "下单信息确认" and sends the
 * transfer under the loading overlay; a success closes the page after its alert.
 */
import { makeObservable, observable, action, runInAction } from 'mobx';

import { ChangeSignal } from '../../framework/change_signal';
import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { PageDialog } from '../../framework/page/page_dialogs';
import type { PageEnv } from '../../framework/page/page_env';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2200Resp } from '../../middle_server_model/protocol/resp/bp/bp2200_resp';
import { Bp2220Resp, type Bp2220RespData } from '../../middle_server_model/protocol/resp/bp/bp2220_resp';
import { Bp2221Resp } from '../../middle_server_model/protocol/resp/bp/bp2221_resp';
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import { StandardQuotationEvent, type QuotationRecord } from '../../quotation_service/quotation_events';
import { buildMemoParam } from '../shared/orders/bp_gp_utils';
import { VqLog } from '../../lib/log_utils';
import type { TradeQuotation } from './bp_gzp_controller';
import { QUERY_FAILED } from '../shared/list_frame/trade_list_frame';
import { orderOutcome } from '../shared/orders/order_outcome';
import { TradeTexts } from '../shared/orders/trade_texts';
import type { ReplyModel } from '../../services/bp_trade_call';
import { jsonObject } from '../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import type { CallResult } from '../../transport/middle_call';
import {
  NO_LIMITS,
  TRANSFER_FAILED_FALLBACK,
  defaultPrice,
  limitPrice,
  referencePrice,
  steppedPrice,
  transferOrder,
  wareLimits,
  type WareLimits,
} from './bp_transfer_common';
import { tryParseNum } from '../../lib/vq_string_extension';

export const ENTER_COUNT = '请输入数量！';
export const COUNT_ABOVE_ZERO = '数量必须大于0！';
export const PRICE_NOT_ZERO = '价格不能为0';
export const TRANSFER_DONE = '指定转让成功！';

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A number as the available count shows it: whole from whole texts, else at least one decimal. */
function shownNumber(n: number, whole: boolean): string {
  if (whole && Number.isInteger(n)) return n.toFixed(0);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** "可转量": "NUM" less the lots its listings hold ("ORDNUM"), never below 0 and never above "NUM". */
export function availableCount(holding: Pick<Bp2226RespData, 'NUM' | 'ORDNUM'>): string {
  const numText = holding.NUM ?? '0.0';
  const takenText = holding.ORDNUM ?? '0.0';
  const num = tryParseNum(numText) ?? 0;
  const taken = Math.max(0, tryParseNum(takenText) ?? 0);
  return shownNumber(Math.max(0, num - taken), WHOLE.test(numText) && WHOLE.test(takenText));
}

/** "订单日期": the holding's date as "yyyy-MM-dd ", with or without separators; as it came otherwise. */
export function orderDateText(date: string | undefined): string {
  if (!date) return '';
  const m = /^(\d{4})-?(\d{1,2})-?(\d{1,2})/.exec(date.trim());
  if (!m) return date;
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')} `;
}

/** "订单时间": the first six digits as "HH:mm:ss"; a shorter time as it came. */
export function orderTimeText(time: string | undefined): string {
  if (!time) return '';
  const digits = time.replace(/:/g, '');
  if (!/^\d{6}/.test(digits)) return time;
  return `${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4, 6)}`;
}

/** The four lines of "下单信息确认". */
export interface TransferOrderView {
  ware: string;
  side: string;
  price: string;
  count: string;
}

declare module '../../framework/page/page_dialogs' {
  interface PageDialogs {
    /** "下单信息确认" with the four lines of the order; true for "确定". */
    'transfer.confirmOrder': PageDialog<TransferOrderView, boolean>;
  }
}

export class BpZhidingZhuanrangController extends Controller {
  readonly holding: Bp2226RespData;
  readonly propertyData: KZ6310Data | undefined;
  wareData: Bp2220RespData | undefined = undefined;
  limits: WareLimits = NO_LIMITS;
  refPrice = '';
  wareQuotation: QuotationRecord | undefined = undefined;
  priceText = '';
  countText = '';
  /** A quotation event came (the ware's record may be the same map, changed in place). */
  private readonly quoted = new ChangeSignal('ware quotation');
  readonly submitGuard = new BusyGuard();

  constructor(
    private readonly env: PageEnv,
    holding: Bp2226RespData,
    private readonly closePage: () => void,
  ) {
    super();
    this.holding = holding;
    const key = this.quotation.wareAttributeMap.get(holding.WID ?? '')?.key;
    this.propertyData = key === undefined ? undefined : this.quotation.propertyMap.get(key);
    makeObservable<BpZhidingZhuanrangController, 'applyWare'>(this, {
      wareData: observable.ref,
      limits: observable.ref,
      refPrice: observable,
      wareQuotation: observable.ref,
      priceText: observable,
      countText: observable,
      setPriceText: action,
      setCountText: action,
      stepPrice: action,
      fillPrice: action,
      updatePrice: action,
      applyWare: action,
    });
  }

  private get quotation(): TradeQuotation {
    return this.env.run.quotation;
  }

  get wareId(): string {
    return this.holding.WID ?? '';
  }

  /** The side of the transfer listing, as a label. */
  get sideLabel(): string {
    return this.holding.BS === 'S' ? '采买' : '售卖';
  }

  get available(): string {
    return availableCount(this.holding);
  }

  /** The ware's quotation as last heard (the record may be the same map, changed in place). */
  get shownQuotation(): QuotationRecord | undefined {
    return this.quoted.read(this.wareQuotation);
  }

  override onInit(): void {
    this.own(this.quotation.bus.on(StandardQuotationEvent, () => this.updatePrice()));
    void this.getProductDelistingCount();
    void this.getAllWareList();
    this.setDefaultPrice();
  }

  /** The orderable quantities of the goods; asked at start, as the trading system expects. */
  async getProductDelistingCount(): Promise<void> {
    const a = this.propertyData?.attributes;
    const memo = buildMemoParam(
      a?.get('BRAND'),
      a?.get('FACTORY'),
      a?.get('GRADE'),
      a?.get('HOURSE'),
      a?.get('SDATE'),
      a?.get('MODEL'),
    );
    const r = await this.send(Bp.bp2221(this.wareId, { attr: memo }), Bp2221Resp);
    if (this.isClosed) return;
    if (!r.ok)
      this.env.showFailure(r.failure, QUERY_FAILED, { retry: () => void this.getProductDelistingCount() });
  }

  async getAllWareList(): Promise<void> {
    const r = await this.send(Bp.bp2220(), Bp2220Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, QUERY_FAILED, { retry: () => void this.getAllWareList() });
      return;
    }
    const ware = r.resp.data.find((w) => w.WID === this.wareId);
    if (ware) this.applyWare(ware);
  }

  private applyWare(ware: Bp2220RespData): void {
    this.wareData = ware;
    this.limits = wareLimits(ware);
    this.wareQuotation = this.quotation.wareQuotationMap.get(this.wareId);
    this.refPrice = this.referencePrice();
    try {
      void Promise.resolve(this.quotation.connectServer()).catch((e: unknown) => VqLog.e(e));
    } catch (e) {
      VqLog.e(e);
    }
    this.quotation.subscribeStandardQuotation();
    this.setDefaultPrice();
  }

  private referencePrice(): string {
    return referencePrice(this.wareData, this.wareQuotation, this.limits.downPrice);
  }

  updatePrice(): void {
    this.quoted.changed();
    const q = this.quotation.wareQuotationMap.get(this.wareId);
    this.wareQuotation = q;
    if (q) this.refPrice = this.referencePrice();
  }

  setDefaultPrice(): void {
    const p = defaultPrice(this.priceText, this.holding.BS ?? '', this.wareQuotation, this.referencePrice());
    if (p !== undefined) runInAction(() => (this.priceText = p));
  }

  setPriceText(text: string): void {
    this.priceText = text;
  }

  setCountText(text: string): void {
    this.countText = text;
  }

  stepPrice(direction: 1 | -1): void {
    this.env.unfocus();
    const r = steppedPrice(this.priceText, this.referencePrice(), this.limits, direction);
    if (!r) return;
    this.priceText = r.text;
    if (r.toast) this.env.toast(r.toast);
  }

  /** The quick prices: the highest, the lowest and the latest. */
  fillPrice(which: 'up' | 'down' | 'ref'): void {
    const text =
      which === 'up' ? this.limits.upPrice : which === 'down' ? this.limits.downPrice : this.refPrice;
    const v = limitPrice(text);
    if (v !== undefined) this.priceText = v;
  }

  /** "确定": the checks, the question and the transfer; one at a time. */
  submit(): Promise<void> {
    return this.submitGuard.run(() => this.runSubmit()).then(() => undefined);
  }

  private async runSubmit(): Promise<void> {
    this.env.unfocus();
    const count = this.countText.trim();
    if (count === '') return this.env.toast(ENTER_COUNT);
    if (!((tryParseNum(count) ?? 0) > 0)) return this.env.toast(COUNT_ABOVE_ZERO);
    const price = this.priceText.trim();
    // A price that does not read as a number cannot be sent; it is refused like 0.
    if (price === '' || !((tryParseNum(price) ?? 0) !== 0)) return this.env.toast(PRICE_NOT_ZERO);
    const ok = await this.env.ask('transfer.confirmOrder', {
      ware: this.wareId,
      side: this.sideLabel,
      price: this.priceText,
      count: this.countText,
    });
    if (ok !== true || this.isClosed) return;
    const overlying = this.env.run.tradeSettings.getIntelligenceValue();
    const sent = await this.env.progress(() =>
      this.send(transferOrder(this.holding, count, price, overlying), Bp2200Resp),
    );
    if (this.isClosed || !sent) return;
    const r = sent;
    const outcome = orderOutcome(r);
    if (outcome === 'failed' && !r.ok) {
      // The one failure path: a dead session opens the login page (the transfer is not sent again).
      this.env.showFailure(r.failure, TRANSFER_FAILED_FALLBACK, { toast: 'overlay' });
      return;
    }
    // Done, or sent without an answer (it may stand at the exchange): the
    // page closes, and the holdings behind it are asked again.
    runInAction(() => (this.countText = ''));
    await this.env.alert({
      message: outcome === 'done' ? TRANSFER_DONE : TradeTexts.outcomeUnknown,
      dismissible: false,
    });
    if (!this.isClosed) this.closePage();
  }

  /** Posts one request; a call that throws arrives as a reply that could not be read. */
  private async send<R extends BaseMiddleResp>(req: ReqMap, model: ReplyModel<R>): Promise<CallResult<R>> {
    try {
      return await this.env.call(req, model);
    } catch (e) {
      VqLog.w(`${String(req.get('ADAPTER'))}: ${e instanceof Error ? e.message : String(e)}`);
      return { ok: false, failure: { kind: 'malformed', msg: '', first: jsonObject() } };
    }
  }
}
