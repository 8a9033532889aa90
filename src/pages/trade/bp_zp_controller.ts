/**
 * The delist page of one goods row: the ware and its six goods attributes
 * come fixed from the page that opens it; the page finds the other side's
 * listings of exactly those goods ("BP222D"), spreads the wanted count over
 * them (without a price, from the best listing on), and delists them one
 * after another ("BP2200") or one listing through the count dialog.
 */
import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { ChangeSignal } from '../../framework/change_signal';
import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import type { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { Bp2200Resp } from '../../middle_server_model/protocol/resp/bp/bp2200_resp';
import { Bp2221Resp, type Bp2221RespData } from '../../middle_server_model/protocol/resp/bp/bp2221_resp';
import { Bp222DResp, type Bp222DRespData } from '../../middle_server_model/protocol/resp/bp/bp222d_resp';
import { BaseValueType, guaranteeTypes } from '../../model/base_value_type';
import type { QuotationRecord } from '../../quotation_service/quotation_events';
import { buildMemoParam, concatAttr, getMaxOrderCount } from '../shared/orders/bp_gp_utils';
import { VqLog } from '../../lib/log_utils';
import {
  BUYER_RECEIPT_REFUSED,
  LISTING_PRICE_INVALID,
  refusedHere,
  reportSingleZp,
  zpResultLine,
  findMarketKey,
  sortListings,
  spreadCount,
  type InfoRow,
  type TradeQuotation,
} from './bp_gzp_controller';
import type { ReplyModel } from '../../services/bp_trade_call';
import { QUERY_FAILED } from '../shared/list_frame/trade_list_frame';
import { jsonObject } from '../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import type { CallResult } from '../../transport/middle_call';
import { orderOutcome } from '../shared/orders/order_outcome';
import { tryParseNum } from '../../lib/vq_string_extension';

export const ATTR_KEYS = ['BRAND', 'GRADE', 'HOURSE', 'MODEL', 'SDATE', 'FACTORY'] as const;

export interface BpZpArgs {
  /** The user's own side, "B" or "S". */
  BS: string;
  /** The non-standard quotation row: its "WAREID" and "WNAME". */
  wareInfo: TextMap;
  /** The row's goods attributes ("BRAND" … "FACTORY"); empty without a property record. */
  attributes: TextMap;
}

/** A record of texts, as a plain object or as a quotation row's map. */
export type TextMap = Readonly<Record<string, string | undefined>> | ReadonlyMap<string, string>;

/** The texts of `m` as a plain object. */
export function textRecord(m: TextMap | undefined): Record<string, string | undefined> {
  if (!m) return {};
  if (m instanceof Map) return Object.fromEntries(m as ReadonlyMap<string, string>);
  return { ...(m as Record<string, string | undefined>) };
}

export const CONFIRM_SUBMIT = '确认提交吗？';

export class BpZpController extends Controller {
  guarantee: BaseValueType = guaranteeTypes[0];
  orderableInfo: Bp2221RespData | undefined = undefined;
  priceText = '';
  countText = '';
  readonly gpOrderList: IObservableArray<Bp222DRespData> = observable.array([], { deep: false });
  /** The listings' counts were spread again (the rows are changed in place). */
  private readonly countsSpread = new ChangeSignal('listing counts');
  readonly buyOrSell: string;
  readonly wareInfo: Record<string, string | undefined>;
  readonly attributes: Record<string, string | undefined>;
  /** Guards every submission against a second tap while it runs. */
  readonly submitGuard = new BusyGuard();

  private listingSeq = 0;
  /** A single delisting's toast and alerts; its alerts stay through a tap beside them. */
  private readonly say = {
    toast: (text: string) => this.env.toast(text),
    alert: (o: { title?: string; message: string }) =>
      this.env.alert({ title: o.title, message: o.message, barrierDismissible: false }),
  };

  constructor(
    private readonly env: PageEnv,
    args: BpZpArgs,
  ) {
    super();
    this.buyOrSell = args.BS;
    this.wareInfo = textRecord(args.wareInfo);
    this.attributes = textRecord(args.attributes);
    makeObservable<BpZpController, 'applyListings'>(this, {
      guarantee: observable.ref,
      orderableInfo: observable.ref,
      priceText: observable,
      countText: observable,
      maxCount: computed,
      setGuarantee: action,
      setPriceText: action,
      setCountText: action,
      autoSelectCount: action,
      cleanPriceAndCount: action,
      applyListings: action,
    });
  }

  private get quotation(): TradeQuotation {
    return this.env.run.quotation;
  }

  /** The logged-in user's firm (its own listings are shown apart, without "摘牌"). */
  get firmId(): string | undefined {
    return this.env.user.firmId;
  }

  /** The other side's listings with their counts as last spread. */
  get shownListings(): readonly Bp222DRespData[] {
    return this.countsSpread.read(this.gpOrderList);
  }

  /** The quotation row of exactly these goods, when the market has one. */
  get marketRow(): QuotationRecord | undefined {
    const key = this.marketKey();
    return key ? this.quotation.nonStandardQuotationMap.get(key) : undefined;
  }

  get sideLabel(): string {
    return this.buyOrSell === 'B' ? '采买' : '售卖';
  }

  override onInit(): void {
    const q = this.quotation;
    try {
      void Promise.resolve(q.connectServer()).catch((e: unknown) => VqLog.e(e));
      q.subscribeStandardQuotation();
      q.diffentSubscribeStandardQuotation();
      q.personalSubscribeStandardQuotation();
      q.subscribeWareAdditionalProperty();
      q.propertyMessage();
    } catch (e) {
      VqLog.e(e);
    }
    void this.queryGpOrders();
    this.getProductDelistingCount();
  }

  private attr(k: (typeof ATTR_KEYS)[number]): string | undefined {
    return this.attributes[k];
  }

  memo(): string {
    const a = (k: (typeof ATTR_KEYS)[number]) => this.attr(k);
    return buildMemoParam(a('BRAND'), a('FACTORY'), a('GRADE'), a('HOURSE'), a('SDATE'), a('MODEL'));
  }

  attrText(): string {
    const a = (k: (typeof ATTR_KEYS)[number]) => this.attr(k);
    return concatAttr(a('BRAND'), a('FACTORY'), a('GRADE'), a('HOURSE'), a('SDATE'), a('MODEL'));
  }

  setGuarantee(g: BaseValueType): void {
    this.guarantee = g;
  }

  setPriceText(t: string): void {
    this.priceText = t;
    this.autoSelectCount();
  }

  setCountText(t: string): void {
    this.countText = t;
    this.autoSelectCount();
  }

  cleanPriceAndCount(): void {
    this.priceText = '';
    this.countText = '';
    this.autoSelectCount();
  }

  canQueryGpOrder(): boolean {
    if (!this.env.user.isLogin) return false;
    if (!this.wareInfo.WAREID) return false;
    return ATTR_KEYS.every((k) => {
      const v = this.attr(k);
      return v !== undefined && v !== '';
    });
  }

  marketKey(): string | undefined {
    return findMarketKey(
      this.quotation,
      this.wareInfo.WAREID,
      ATTR_KEYS.map((k) => [k, this.attr(k)] as [string, string | undefined]),
    );
  }

  /** Reloads the other side's listings; only the reply to the latest load is applied. */
  async queryGpOrders(): Promise<boolean> {
    if (!this.canQueryGpOrder()) return false;
    const key = this.marketKey();
    if (key === undefined || key === '') return false;
    const seq = ++this.listingSeq;
    const req = Bp.bp222d(this.buyOrSell === 'B' ? 'S' : 'B', key, this.wareInfo.WAREID ?? '');
    const r = await this.send(req, Bp222DResp);
    if (seq !== this.listingSeq || this.isClosed || !r.ok) return false;
    this.applyListings(r.resp.data);
    return this.gpOrderList.length > 0;
  }

  private applyListings(rows: Bp222DRespData[]): void {
    this.gpOrderList.replace(sortListings(rows, this.buyOrSell));
    this.autoSelectCount();
  }

  autoSelectCount(): void {
    if (this.gpOrderList.length === 0) return;
    spreadCount(this.gpOrderList, this.buyOrSell, this.priceText, this.countText, this.firmId, {
      withoutPrice: true,
    });
    this.countsSpread.changed();
  }

  getProductDelistingCount(): Promise<void> {
    const wid = this.wareInfo.WAREID ?? '';
    return this.send(Bp.bp2221(wid, { attr: this.memo() }), Bp2221Resp).then((r) => {
      if (this.isClosed) return;
      if (!r.ok) {
        this.env.showFailure(r.failure, QUERY_FAILED, { retry: () => void this.getProductDelistingCount() });
        return;
      }
      const row = r.resp.data.find((x) => x.WID === wid);
      if (row) runInAction(() => (this.orderableInfo = row));
    });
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

  get maxCount(): string {
    return getMaxOrderCount(this.buyOrSell, this.orderableInfo, 'A', this.guarantee.value);
  }

  /** "确定": the buyer-and-receipt rule and a numeric count, then the question. */
  doZp(): Promise<void> {
    return this.submitGuard
      .run(async () => {
        if (this.buyOrSell === 'B' && this.guarantee.value === '1') {
          this.env.toast(BUYER_RECEIPT_REFUSED);
          return;
        }
        if (this.countText === '' || tryParseNum(this.countText) === undefined) {
          this.env.toast('请输入数量');
          return;
        }
        this.env.unfocus();
        await this.toZp();
      })
      .then(() => undefined);
  }

  async toZp(): Promise<void> {
    const entries = this.gpOrderList
      .filter((r) => r.inputNum !== '')
      .map((row) => ({ row, count: row.inputNum }));
    if (entries.length === 0) {
      await this.env.alert({
        title: '提示',
        message: `您当前提交的${this.sideLabel}需求，未检索到合适的挂牌信息，请调整价格或数量后重试!`,
        barrierDismissible: false,
      });
      return;
    }
    const rows: InfoRow[] = entries.map(({ row, count }, i) => ({
      label: `${i + 1}、${row.ORDNO ?? ''}号单`,
      value: `价格${row.PRICE ?? ''}，数量${count}`,
    }));
    if ((await this.env.ask('trade.confirmRows', { title: CONFIRM_SUBMIT, rows })) !== true) return;
    await this.batchZp(entries);
  }

  /** The chosen listings, strictly one after another, under the progress box. */
  async batchZp(entries: readonly { row: Bp222DRespData; count: string }[]): Promise<void> {
    const guarantee = this.guarantee;
    const results: [CallResult<Bp2200Resp>, Bp222DRespData][] = [];
    await this.env.progress(async () => {
      for (const { row, count } of entries) {
        results.push([await this._requestZp(row, count, guarantee), row]);
        if (this.isClosed) return;
      }
    });
    if (this.isClosed) return;
    const lines = results.map(([r, row], i) => zpResultLine(i, r, row));
    // A leg without an answer may have been dealt: the listings come first.
    if (results.some(([r]) => orderOutcome(r) === 'unknown')) {
      await Promise.all([this.queryGpOrders(), this.getProductDelistingCount()]);
      if (this.isClosed) return;
    } else void this.queryGpOrders();
    await this.env.ask('trade.zpResult', { lines, offerGp: false });
    if (!this.isClosed) this.cleanPriceAndCount();
  }

  async _requestZp(
    row: Bp222DRespData,
    count: string,
    guarantee: BaseValueType,
  ): Promise<CallResult<Bp2200Resp>> {
    if (tryParseNum(row.PRICE) === undefined) return refusedHere(LISTING_PRICE_INVALID);
    const req = Bp.bp2200(
      this.buyOrSell,
      guarantee.value,
      '2',
      count,
      row.PRICE ?? '',
      'A',
      row.WARE_ID ?? '',
      { MEMO: this.memo(), ordNo: row.ORDNO ?? '', gPOVLYING: 'N' },
    );
    return this.send(req, Bp2200Resp);
  }

  /** A listing's own "摘牌": the count dialog, the buyer-and-receipt rule, the question, the order. */
  doSingleZp(row: Bp222DRespData): Promise<void> {
    return this.submitGuard
      .run(async () => {
        const input = await this.env.ask('trade.singleZpInput', {
          row,
          attrText: this.attrText(),
          orderTypeLabel: '订立',
          sideLabel: this.sideLabel,
          guarantee: this.guarantee,
        });
        if (!input) return;
        if (this.buyOrSell === 'B' && input.guarantee.value === '1') {
          this.env.toast(BUYER_RECEIPT_REFUSED);
          return;
        }
        const ok = await this.env.ask('trade.confirmRows', {
          title: '您确认要摘牌吗?',
          rows: [
            { label: '商品', value: `${this.wareInfo.WNAME ?? ''}(${row.WARE_ID ?? ''})` },
            { label: '购销', value: this.sideLabel },
            { label: '订转', value: '订立' },
            { label: '价格', value: row.PRICE ?? '' },
            { label: '数量', value: input.count },
            { label: '担保', value: input.guarantee.label },
          ],
        });
        if (ok === true) await this.requestSingleZp(row, input.count, input.guarantee);
      })
      .then(() => undefined);
  }

  async requestSingleZp(row: Bp222DRespData, count: string, guarantee: BaseValueType): Promise<void> {
    const r = await this.env.progress(() => this._requestZp(row, count, guarantee));
    if (this.isClosed || !r) return;
    reportSingleZp(this.say, r, row, count);
    if (orderOutcome(r) === 'unknown') await this.queryGpOrders();
    else void this.queryGpOrders();
  }
}
