/**
 * The trade form engine shared by the listing tab, the delisting tab and the
 * quick listing sheet: the chosen ware and its six goods attributes, side,
 * order type and guarantee, the price and count inputs, the ware's limits and
 * live quotation, the orderable quantities ("BP2221"), the other side's
 * listings of exactly the chosen goods ("BP222D") with the wanted count
 * spread over them, and the listing and delisting orders ("BP2200").
 *
 * Every change of the ware, an attribute or the delivery date empties the
 * listings, their counts and the orderable quantities at once, and only the
 * reply to the latest query of each kind is applied, so an order can never
 * pair a listing of earlier goods with the memo of the current ones.
 *
 * While a batch delist runs, the form is locked (`batchRunning`): its orders
 * and counts were fixed when the user confirmed, and no input changes until
 * the last reply has arrived.
 */
import { formatDate } from '../../platform/clock/date_format';
import { isValid } from 'date-fns/isValid';
import { parse as parseDate } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { ChangeSignal } from '../../framework/change_signal';
import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { EventBus } from '../../framework/event_bus';
import type { PageDialog } from '../../framework/page/page_dialogs';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import type { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import type { Bp0402JHDRespData } from '../../middle_server_model/protocol/resp/bp/bp0402_jhd_resp';
import type { Bp0402PPRespData } from '../../middle_server_model/protocol/resp/bp/bp0402_pp_resp';
import type { Bp0423RespData } from '../../middle_server_model/protocol/resp/bp/bp0423_resp';
import { Bp2200Resp } from '../../middle_server_model/protocol/resp/bp/bp2200_resp';
import type { Bp2220RespData } from '../../middle_server_model/protocol/resp/bp/bp2220_resp';
import { Bp2221Resp, type Bp2221RespData } from '../../middle_server_model/protocol/resp/bp/bp2221_resp';
import { Bp222DResp, type Bp222DRespData } from '../../middle_server_model/protocol/resp/bp/bp222d_resp';
import { BaseValueType, buySellTypes, guaranteeTypes, orderKindTypes } from '../../model/base_value_type';
import type { KZ6303Data } from '../../quotation_service/kz_6303_data';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import {
  NxServiceLoginEvent,
  StandardQuotationEvent,
  type BaseEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import { buildMemoParam, concatAttr, getMaxOrderCount } from '../shared/orders/bp_gp_utils';
import { VqLog } from '../../lib/log_utils';
import { SelectWareEvent, globalEventBus } from '../../lib/vq_global_eventbus';
import type { BpCommonParamsController } from '../../services/bp_common_params_controller';
import { IntelligenceZp, type BpGzpSettingController } from '../../services/bp_gzp_setting_controller';
import type { ReplyModel } from '../../services/bp_trade_call';
import { jsonObject } from '../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import { type CallResult, failureText, isNoAnswer } from '../../transport/middle_call';
import type { PageEnv } from '../../framework/page/page_env';
import { checkFailure, orderOutcome, recheckWhenOnline } from '../shared/orders/order_outcome';
import { TradeTexts } from '../shared/orders/trade_texts';
import { tryParseNum } from '../../lib/vq_string_extension';

export const SIDE_BUY = buySellTypes[0];
export const SIDE_SELL = buySellTypes[1];
export const ORDER_OPEN = orderKindTypes[0];
export const GUARANTEE_MARGIN = guaranteeTypes[0];
export const GUARANTEE_RECEIPT = guaranteeTypes[1];

export const GP_FAILED_FALLBACK = '服务器开小差了,请稍后重试！';
export const ZP_FAILED_FALLBACK = '摘牌失败';
export const BUYER_RECEIPT_REFUSED = '采买不能选择仓单担保方式';
export const PRICE_NOT_POSITIVE = '价格必须大于0';
export const COUNT_NOT_POSITIVE = '数量必须大于0';
export const LISTING_PRICE_INVALID = '挂牌价格有误';
export const LISTINGS_FAILED_FALLBACK = '查询失败';

/** An order's result stays through a tap beside it (the second tap of a double tap on "确定" must not hide it). */
const KEPT_THROUGH_TAPS = { barrierDismissible: false } as const;

// ------------------------------------------------------------------ numbers

function numberOr(text: string | null | undefined, fallback: number): number {
  return tryParseNum(text) ?? fallback;
}

function fixed2(n: number): string {
  return n.toFixed(2);
}

function wholeText(n: number): string {
  const t = Math.trunc(n);
  return (t === 0 ? 0 : t).toFixed(0);
}

// ------------------------------------------------------------------ the spread

/**
 * Spreads the wanted count over the listings in list order (best price
 * first): each eligible listing (price at most the typed price for a buyer,
 * at least for a seller) gives up to its count, written as a whole number.
 * Listings of the user's own firm are skipped. Every row's `inputNum` and
 * `isSeleceted` are rewritten. With `withoutPrice` a missing price sets no
 * limit instead of choosing nothing.
 */
export function spreadCount(
  rows: readonly Bp222DRespData[],
  side: string,
  priceText: string,
  countText: string,
  ownFirmId: string | undefined,
  options: { withoutPrice?: boolean } = {},
): void {
  for (const r of rows) {
    r.inputNum = '';
    r.isSeleceted = false;
  }
  const price = numberOr(priceText, 0);
  // Without a price a buyer takes any listing and a seller any bid from 0 up.
  const open = price <= 0 && options.withoutPrice === true;
  if (!(price > 0) && !open) return;
  let remainder = numberOr(countText, 0);
  for (const r of rows) {
    if (ownFirmId !== undefined && ownFirmId !== '' && r.CUSTID === ownFirmId) continue;
    const rowPrice = numberOr(r.PRICE, 0);
    const eligible = side === 'B' ? open || rowPrice <= price : rowPrice >= (open ? 0 : price);
    if (!eligible) continue;
    if (remainder <= 0) break;
    const rowCount = numberOr(r.NUM ?? '0.0', 0);
    if (remainder <= rowCount) {
      r.inputNum = wholeText(remainder);
      r.isSeleceted = Math.trunc(remainder) > 0;
      break;
    }
    r.inputNum = wholeText(rowCount);
    r.isSeleceted = Math.trunc(rowCount) > 0;
    remainder -= rowCount;
  }
}

/** Best price first: ascending for a buyer, descending for a seller; equal prices keep reply order. */
export function sortListings(rows: Bp222DRespData[], side: string): Bp222DRespData[] {
  const sign = side === 'B' ? 1 : -1;
  return rows
    .map((r, i) => ({ r, i, p: numberOr(r.PRICE, 0) }))
    .sort((a, b) => (a.p - b.p) * sign || a.i - b.i)
    .map((e) => e.r);
}

/**
 * The market key of a ware's goods: the first non-standard row of the ware
 * whose property record carries exactly the wanted attribute values (an
 * absent value matches only an absent one).
 */
export function findMarketKey(
  quotation: Pick<TradeQuotation, 'nonStandardQuotationMap' | 'propertyMap'>,
  wareId: string | undefined,
  wanted: readonly [string, string | undefined][],
): string | undefined {
  for (const row of quotation.nonStandardQuotationMap.values()) {
    if (row.get('WAREID') !== wareId) continue;
    const key = row.get('KEY') ?? '';
    const property = quotation.propertyMap.get(key);
    if (!property) continue;
    if (wanted.every(([k, v]) => property.attributes.get(k) === v)) return key;
  }
  return undefined;
}

// ------------------------------------------------------------------ what the form needs

/** The quotation service as the form uses it. */
export interface TradeQuotation {
  readonly wareQuotationMap: Map<string, QuotationRecord>;
  readonly nonStandardQuotationMap: Map<string, QuotationRecord>;
  readonly propertyMap: Map<string, KZ6310Data>;
  readonly wareAttributeMap: Map<string, KZ6303Data>;
  readonly bus: EventBus<BaseEvent>;
  connectServer(options?: { forceConnect?: boolean }): Promise<void> | void;
  subscribeStandardQuotation(): void;
  diffentSubscribeStandardQuotation(): void;
  personalSubscribeStandardQuotation(): void;
  subscribeWareAdditionalProperty(): void;
  propertyMessage(): void;
}

/** One label-value row of a confirmation. */
export interface InfoRow {
  label: string;
  value: string;
  /** Shown in red. */
  red?: boolean;
}

export interface BatchResultView {
  lines: string[];
  /** The red line under the list, when the rest may be listed. */
  hint?: string;
  /** Whether "发布挂牌" is offered next to "关闭". */
  offerGp: boolean;
}

export interface SingleZpInput {
  row: Bp222DRespData;
  attrText: string;
  orderTypeLabel: string;
  sideLabel: string;
  guarantee: BaseValueType;
}

declare module '../../framework/page/page_dialogs' {
  interface PageDialogs {
    /** A question over label-value rows, "取消" and "确定"; true for "确定". */
    'trade.confirmRows': PageDialog<{ title: string; rows?: InfoRow[] }, boolean>;
    /** The listing confirmation "确认挂牌吗?" over its rows; true for "确定". */
    'trade.confirmGp': PageDialog<InfoRow[], boolean>;
    /** "摘牌结果"; settles with the button pressed. */
    'trade.zpResult': PageDialog<BatchResultView, 'close' | 'gp'>;
    /** The count dialog of one listing. */
    'trade.singleZpInput': PageDialog<SingleZpInput, { count: string; guarantee: BaseValueType }>;
  }
}

/** The trading tables the form reads (the run's, cached at login). */
export type TradeTables = Pick<
  BpCommonParamsController,
  | 'brandList'
  | 'gradeList'
  | 'jhdList'
  | 'specList'
  | 'factoryList'
  | 'sdateList'
  | 'wareInfoList'
  | 'dateMode'
  | 'initAttrParams'
  | 'queryAllWareListInfo'
>;

/** The firm's trading settings the form reads. */
export type TradeSettings = Pick<
  BpGzpSettingController,
  'getIntelligenceValue' | 'intelligenceZpType' | 'showAutoGpHint'
>;

/** Where the form runs: the page environment, and the app's event bus for a ware chosen elsewhere. */
export interface BpGzpRun {
  env: PageEnv;
  appBus?: EventBus<object>;
}

export interface BpGzpOptions {
  /** "B" or "S"; "B" when absent. */
  bs?: string;
  mSelectedId?: string;
}

interface BatchEntry {
  row: Bp222DRespData;
  count: string;
}

type Selection = 'brand' | 'grade' | 'jhd' | 'model' | 'factory';

/** The batch delist question: each chosen listing with its price and the count to take. */
export function batchZpRows(entries: readonly { row: Bp222DRespData; count: string }[]): InfoRow[] {
  return entries.map(({ row, count }, i) => ({
    label: `${i + 1}、${row.ORDNO ?? ''}号单`,
    value: `价格${row.PRICE ?? ''}，数量${count}`,
  }));
}

export class BpGzpController extends Controller {
  // ---- ware and its limits ----
  selectedWare: Bp2220RespData | undefined = undefined;
  priceTick: string | undefined = undefined;
  countStep: string | undefined = undefined;
  downPrice: string | undefined = undefined;
  upPrice: string | undefined = undefined;
  refPrice: string | undefined = undefined;
  wareQuotation: QuotationRecord | undefined = undefined;
  /** A quotation of the selected ware came (the record may be the same map, changed in place). */
  private readonly quoted = new ChangeSignal('ware quotation');
  mSelectedId: string | undefined;

  // ---- goods attributes and date ----
  selectedBrand: Bp0402PPRespData | undefined = undefined;
  selectedGrade: Bp0402PPRespData | undefined = undefined;
  selectedJhd: Bp0402JHDRespData | undefined = undefined;
  selectedSpec: Bp0402PPRespData | undefined = undefined;
  selectedFactory: Bp0402JHDRespData | undefined = undefined;
  selectedDate: Date | undefined = undefined;
  selectedSdate: Bp0423RespData | undefined = undefined;
  readonly ymdFormat = 'yyyy-MM-dd';

  // ---- order ----
  buySell: BaseValueType;
  orderType: BaseValueType = ORDER_OPEN;
  guarantee: BaseValueType = GUARANTEE_MARGIN;
  priceText = '';
  /** Whether the user has typed into the price since the form was last cleared. */
  private priceTyped = false;
  countText = '';
  countOverLimit = false;
  attrsExpanded = false;

  // ---- quantities and listings ----
  orderableInfo: Bp2221RespData | undefined = undefined;
  readonly gpOrderList: IObservableArray<Bp222DRespData> = observable.array([], { deep: false });
  /** The listings' counts were spread again (the rows are changed in place). */
  private readonly countsSpread = new ChangeSignal('listing counts');
  /** True from the confirmation of a batch delist until its last reply. */
  batchRunning = false;
  /** Guards every submission against a second tap while it runs. */
  readonly submitGuard = new BusyGuard();
  /** The submission running now, if any. */
  private running: Promise<unknown> | undefined;

  private readonly env: PageEnv;
  private readonly appBus: EventBus<object>;
  private listingSeq = 0;
  private countSeq = 0;

  constructor({ env, appBus = globalEventBus }: BpGzpRun, options: BpGzpOptions = {}) {
    super();
    this.buySell = buySellTypes.find((t) => t.value === (options.bs ?? 'B')) ?? SIDE_BUY;
    this.mSelectedId = options.mSelectedId;
    this.env = env;
    this.appBus = appBus;
    makeObservable<
      BpGzpController,
      'selectionChanged' | 'applyListings' | 'applyOrderable' | 'setBatchRunning'
    >(this, {
      selectedWare: observable.ref,
      priceTick: observable,
      countStep: observable,
      downPrice: observable,
      upPrice: observable,
      refPrice: observable,
      wareQuotation: observable.ref,
      selectedBrand: observable.ref,
      selectedGrade: observable.ref,
      selectedJhd: observable.ref,
      selectedSpec: observable.ref,
      selectedFactory: observable.ref,
      selectedDate: observable.ref,
      selectedSdate: observable.ref,
      buySell: observable.ref,
      orderType: observable.ref,
      guarantee: observable.ref,
      priceText: observable,
      countText: observable,
      countOverLimit: observable,
      attrsExpanded: observable,
      orderableInfo: observable.ref,
      batchRunning: observable,
      maxCount: computed,
      selectedCurrentProduct: action,
      clearData: action,
      cleanPriceAndCount: action,
      updateAttrs: action,
      setDefaultPrice: action,
      setPriceText: action,
      setCountText: action,
      setBuySell: action,
      setOrderType: action,
      setGuarantee: action,
      setAttr: action,
      setSelectedDate: action,
      setSelectedSdate: action,
      setAttrsExpanded: action,
      onChange: action,
      onPricePlus: action,
      onPriceMinus: action,
      onCountPlus: action,
      onCountMinus: action,
      autoSelectCount: action,
      selectionChanged: action,
      applyListings: action,
      applyOrderable: action,
      setBatchRunning: action,
    });
  }

  /** The selected ware's live quotation, read again at each of its quotations. */
  get liveQuotation(): QuotationRecord | undefined {
    return this.quoted.read(this.wareQuotation);
  }

  /** The other side's listings with their spread counts, read again whenever the counts change. */
  get listings(): readonly Bp222DRespData[] {
    return this.countsSpread.read(this.gpOrderList.slice());
  }

  /** The trading tables the form and its views read. */
  get tables(): TradeTables {
    return this.env.run.tradeTables;
  }

  private get params(): TradeTables {
    return this.env.run.tradeTables;
  }

  private get settings(): TradeSettings {
    return this.env.run.tradeSettings;
  }

  private get quotation(): TradeQuotation {
    return this.env.run.quotation;
  }

  /** The logged-in user's firm (its own listings are not taken). */
  get firmId(): string | undefined {
    return this.env.user.firmId;
  }

  private isLogin(): boolean {
    return this.env.user.isLogin;
  }

  private now(): Date {
    return this.env.now();
  }

  get dateMode(): string {
    return this.params.dateMode;
  }

  // ================================================================ life cycle

  override onInit(): void {
    const q = this.quotation;
    this.own(
      q.bus.onAll((e) => {
        if (e instanceof StandardQuotationEvent) this.onQuotation();
        else if (e instanceof NxServiceLoginEvent) this.subscribeQuotation();
      }),
    );
    this.own(this.appBus.on(SelectWareEvent, (e) => this.onSelectWare(e.wareId)));
    try {
      void Promise.resolve(q.connectServer()).catch((e: unknown) => VqLog.e(e));
    } catch (e) {
      VqLog.e(e);
    }
    this.subscribeQuotation();
  }

  /** After the page's first frame: the ware list, then the tables and the preselection. */
  async onReady(): Promise<void> {
    await this.getAllWareList();
    await this.params.initAttrParams();
    if (!this.isClosed) this.updateAttrs();
  }

  subscribeQuotation(): void {
    const q = this.quotation;
    try {
      q.subscribeStandardQuotation();
      q.diffentSubscribeStandardQuotation();
      q.personalSubscribeStandardQuotation();
      q.subscribeWareAdditionalProperty();
      q.propertyMessage();
    } catch (e) {
      VqLog.e(e);
    }
  }

  private onQuotation(): void {
    const ware = this.selectedWare;
    if (!ware) return;
    runInAction(() => {
      this.wareQuotation = this.quotation.wareQuotationMap.get(ware.WID ?? '');
      this.quoted.changed();
      this.refPrice = this.inputPriceStr();
    });
    // A price the user is typing is never replaced under their fingers, even
    // when they have just cleared the field.
    if (!this.priceTyped) this.setDefaultPrice();
  }

  private onSelectWare(wareId: string): void {
    const ware = this.params.wareInfoList.find((w) => w.WID === wareId);
    if (ware) this.selectedCurrentProduct(ware);
    else if (!this.selectedWare) this.mSelectedId = wareId;
  }

  async getAllWareList(): Promise<void> {
    const ok = await this.params.queryAllWareListInfo();
    if (ok && this.params.wareInfoList.length > 0 && !this.isClosed) this.initSelectProduct();
  }

  initSelectProduct(): void {
    if (this.selectedWare) return;
    const list = this.params.wareInfoList;
    if (list.length === 0) return;
    if (this.mSelectedId === undefined) {
      this.selectedCurrentProduct(list[0]);
      return;
    }
    const id = this.mSelectedId;
    this.mSelectedId = undefined;
    this.selectedCurrentProduct(list.find((w) => w.WID === id) ?? list[0]);
  }

  // ================================================================ selection

  /** Selects a ware (none allowed): clears the form and preselects its attributes. */
  selectedCurrentProduct(ware: Bp2220RespData | undefined): void {
    if (this.batchRunning) return;
    this.selectedWare = ware;
    if (!ware) {
      this.selectionChanged(false);
      return;
    }
    this.clearData();
    this.priceTick = ware.MINP;
    this.downPrice = ware.DOWN;
    this.upPrice = ware.UP;
    this.countStep = ware.MINN;
    this.wareQuotation = this.quotation.wareQuotationMap.get(ware.WID ?? '');
    this.refPrice = this.inputPriceStr();
    this.updateAttrs();
    this.setDefaultPrice();
    this.subscribeQuotation();
  }

  /** Resets the attributes, limits, reference price, inputs and dates. */
  clearData(): void {
    this.selectedBrand = undefined;
    this.selectedGrade = undefined;
    this.selectedJhd = undefined;
    this.selectedSpec = undefined;
    this.selectedFactory = undefined;
    this.downPrice = undefined;
    this.upPrice = undefined;
    this.refPrice = undefined;
    this.cleanPriceAndCount();
    this.selectedDate = undefined;
    this.selectedSdate = undefined;
  }

  cleanPriceAndCount(): void {
    this.priceTyped = false;
    this.setCountTextInternal('');
    this.setPriceTextInternal('');
  }

  /** The property record of the selected ware, through its additional attribute record. */
  propertyOfWare(): KZ6310Data | undefined {
    const ware = this.selectedWare;
    if (!ware) return undefined;
    const extra = this.quotation.wareAttributeMap.get(ware.WID ?? '');
    if (!extra) return undefined;
    return this.quotation.propertyMap.get(extra.key ?? '');
  }

  /** Fills the attributes not chosen yet from the ware's property record, then asks for the quantities. */
  updateAttrs(): void {
    const ware = this.selectedWare;
    if (!ware) return;
    const property = this.propertyOfWare();
    const attr = (k: string) => property?.attributes.get(k);
    const kind = ware.KINDID;
    const pick = <T extends { ATTRNAME?: string; WAREKINDID?: string }>(
      current: T | undefined,
      table: readonly T[],
      wanted: string | undefined,
      byList: boolean,
    ): T | undefined => {
      if (table.length === 0 || current) return current;
      const candidates = table.filter((r) =>
        byList ? (r.WAREKINDID?.split(',') ?? []).includes(kind ?? '') : r.WAREKINDID === kind,
      );
      if (candidates.length === 0) return current;
      if (!property) return candidates[0];
      return candidates.find((r) => r.ATTRNAME === wanted) ?? candidates[0];
    };
    const p = this.params;
    this.selectedBrand = pick(this.selectedBrand, p.brandList, attr('BRAND'), false);
    this.selectedGrade = pick(this.selectedGrade, p.gradeList, attr('GRADE'), false);
    this.selectedJhd = pick(this.selectedJhd, p.jhdList, attr('HOURSE'), true);
    this.selectedSpec = pick(this.selectedSpec, p.specList, attr('MODEL'), false);
    this.selectedFactory = pick(this.selectedFactory, p.factoryList, attr('FACTORY'), false);
    if (p.sdateList.length > 0 && !this.selectedSdate) {
      const wanted = attr('SDATE');
      this.selectedSdate = (property && p.sdateList.find((d) => d.SDATENAME === wanted)) || p.sdateList[0];
    }
    if (this.dateMode === 'A' && !this.selectedDate) {
      const sdate = attr('SDATE');
      if (!property || sdate === undefined) this.selectedDate = startOfDay(this.now());
      else {
        const d = parseDate(sdate, this.ymdFormat, this.now());
        this.selectedDate = isValid(d) && formatDate(d, this.ymdFormat) === sdate ? d : undefined;
      }
    }
    this.selectionChanged(true);
  }

  /** A choice of the user: brand, grade, delivery place, model or factory. */
  setAttr(which: 'brand' | 'grade' | 'model', value: Bp0402PPRespData | undefined): void;
  setAttr(which: 'jhd' | 'factory', value: Bp0402JHDRespData | undefined): void;
  setAttr(which: Selection, value: Bp0402PPRespData | Bp0402JHDRespData | undefined): void {
    if (this.batchRunning) return;
    const field = (
      {
        brand: 'selectedBrand',
        grade: 'selectedGrade',
        jhd: 'selectedJhd',
        model: 'selectedSpec',
        factory: 'selectedFactory',
      } as const
    )[which];
    if (this[field] === value) return;
    (this as Record<typeof field, unknown>)[field] = value;
    this.selectionChanged(true);
  }

  setSelectedDate(date: Date | undefined): void {
    if (this.batchRunning) return;
    if (this.selectedDate?.getTime() === date?.getTime()) return;
    this.selectedDate = date;
    this.selectionChanged(true);
  }

  setSelectedSdate(entry: Bp0423RespData | undefined): void {
    if (this.batchRunning || this.selectedSdate === entry) return;
    this.selectedSdate = entry;
    this.selectionChanged(true);
  }

  /**
   * The goods changed: what was shown for the earlier goods goes at once, and
   * replies still in flight for them will be dropped.
   */
  private selectionChanged(queryCount: boolean): void {
    this.listingSeq++;
    this.countSeq++;
    this.gpOrderList.clear();
    this.countsSpread.changed();
    this.orderableInfo = undefined;
    void this.queryGpOrders();
    if (queryCount) this.getProductDelistingCount();
  }

  setBuySell(side: BaseValueType): void {
    if (this.batchRunning || this.buySell.equals(side)) return;
    this.buySell = side;
    this.cleanPriceAndCount();
    this.setDefaultPrice();
    this.listingSeq++;
    this.gpOrderList.clear();
    this.countsSpread.changed();
    void this.queryGpOrders();
  }

  setOrderType(t: BaseValueType): void {
    if (!this.batchRunning) this.orderType = t;
  }

  setGuarantee(g: BaseValueType): void {
    if (!this.batchRunning) this.guarantee = g;
  }

  setAttrsExpanded(v: boolean): void {
    this.attrsExpanded = v;
  }

  // ================================================================ price

  /** The delivery date as the orders and queries carry it. */
  dateText(): string | undefined {
    if (this.dateMode === 'A') {
      return this.selectedDate ? formatDate(this.selectedDate, this.ymdFormat) : undefined;
    }
    return this.selectedSdate?.SDATENAME;
  }

  /** The attribute memo of the chosen goods. */
  memo(dateText: string | undefined = this.dateText()): string {
    return buildMemoParam(
      this.selectedBrand?.ATTRNAME,
      this.selectedFactory?.ATTRNAME,
      this.selectedGrade?.ATTRNAME,
      this.selectedJhd?.ATTRNAME,
      dateText,
      this.selectedSpec?.ATTRNAME,
    );
  }

  /** The display text of the chosen goods. */
  attrText(): string {
    return concatAttr(
      this.selectedBrand?.ATTRNAME,
      this.selectedFactory?.ATTRNAME,
      this.selectedGrade?.ATTRNAME,
      this.selectedJhd?.ATTRNAME,
      this.dateText(),
      this.selectedSpec?.ATTRNAME,
    );
  }

  /** The reference price; refreshes `wareQuotation` on the way. */
  inputPriceStr(): string {
    const ware = this.selectedWare;
    if (!ware) return '0';
    const q = this.quotation.wareQuotationMap.get(ware.WID ?? '');
    this.wareQuotation = q;
    if (!q) return '0';
    const now = numberOr(q.get('nowPrice'), 0);
    if (now !== 0) return fixed2(now);
    const yest = numberOr(q.get('yestClose'), 0);
    if (yest !== 0) return fixed2(yest);
    const down = tryParseNum(this.downPrice);
    return down === undefined ? '0.00' : fixed2(down);
  }

  /** Fills an empty price input with the best opposite price, else the reference price. */
  setDefaultPrice(): void {
    if (this.priceText.trim() !== '') return;
    const best = this.wareQuotation?.get(this.buySell.value === 'B' ? 'SALPRICE1' : 'BUYPRICE1');
    const bestNumber = tryParseNum(best);
    if (bestNumber !== undefined && bestNumber > 0) {
      this.setPriceTextInternal(fixed2(bestNumber));
      return;
    }
    const ref = tryParseNum(this.refPrice ?? '0.0');
    if (ref !== undefined && ref > 0) this.setPriceTextInternal(fixed2(ref));
  }

  /** The price input, typed by the user. */
  setPriceText(text: string): void {
    if (this.batchRunning) return;
    this.priceTyped = true;
    this.setPriceTextInternal(text);
  }

  /** The count input, typed by the user. */
  setCountText(text: string): void {
    if (!this.batchRunning) this.setCountTextInternal(text);
  }

  private setPriceTextInternal(text: string): void {
    if (this.priceText === text) return;
    this.priceText = text;
    this.autoSelectCount();
  }

  private setCountTextInternal(text: string): void {
    if (this.countText === text) return;
    this.countText = text;
    this.autoSelectCount();
  }

  onPricePlus(): void {
    this.stepPrice(1);
  }

  onPriceMinus(): void {
    this.stepPrice(-1);
  }

  private stepPrice(direction: 1 | -1): void {
    if (this.batchRunning) return;
    if (this.priceText === '') this.setPriceTextInternal(fixed2(numberOr(this.refPrice, 0)));
    const price = tryParseNum(this.priceText);
    if (price === undefined) return;
    const tick = numberOr(this.priceTick ?? '1.0', 0);
    const next = price + direction * tick;
    if (direction > 0) {
      const up = numberOr(this.upPrice ?? '0.0', 0);
      if (next > up) {
        this.setPriceTextInternal(fixed2(up));
        this.env.toast('不能高于最高价！');
        return;
      }
    } else if (next < 0) {
      this.setPriceTextInternal('0.00');
      this.env.toast('价格不能小于0！');
      return;
    }
    this.setPriceTextInternal(fixed2(next));
  }

  onCountPlus(): void {
    this.stepCount(1);
  }

  onCountMinus(): void {
    this.stepCount(-1);
  }

  private stepCount(direction: 1 | -1): void {
    this.env.unfocus();
    if (this.batchRunning) return;
    const max = tryParseNum(this.maxCount);
    if (max === undefined) return;
    const step = numberOr(this.countStep ?? '1', 0);
    let next: number;
    if (direction > 0) next = numberOr(this.countText, 0) + step;
    else next = Math.max(1, numberOr(this.countText, 1) - step);
    if (next > max) next = max;
    this.setCountTextInternal(wholeText(next));
  }

  /** Called with the count input's text on every typed change. */
  onChange(text: string): void {
    const max = tryParseNum(this.maxCount);
    if (max === undefined) return;
    if (numberOr(text, 0) > max) {
      this.env.toast('可用资金不足');
      this.countOverLimit = true;
    } else {
      this.countOverLimit = false;
    }
  }

  // ================================================================ quantities and listings

  get maxCount(): string {
    return getMaxOrderCount(
      this.buySell.value,
      this.orderableInfo,
      this.orderType.value,
      this.guarantee.value,
    );
  }

  /**
   * Asks for the orderable quantities of the chosen ware and goods; settles
   * when the answer was applied. With `check` (after an order of unknown
   * outcome), a query without an answer says the state could not be checked
   * yet and is asked again when the network returns.
   */
  getProductDelistingCount(options: { check?: boolean } = {}): Promise<void> {
    const check = options.check ?? false;
    const ware = this.selectedWare;
    if (!ware) return Promise.resolve();
    const date =
      this.dateMode === 'A' ? (this.dateText() ?? formatDate(this.now(), this.ymdFormat)) : this.dateText();
    const seq = ++this.countSeq;
    const wid = ware.WID ?? '';
    return this.send(Bp.bp2221(wid, { attr: this.memo(date) }), Bp2221Resp).then((r) => {
      if (seq !== this.countSeq || this.isClosed) return;
      if (!r.ok) {
        const again = () => void this.getProductDelistingCount({ check });
        if (check && isNoAnswer(r.failure)) this.own(recheckWhenOnline(this.env.connectivity, again));
        this.env.showFailure(check ? checkFailure(r.failure) : r.failure, LISTINGS_FAILED_FALLBACK, {
          retry: again,
        });
        return;
      }
      this.applyOrderable(r.resp.data.find((x) => x.WID === wid));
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

  private applyOrderable(record: Bp2221RespData | undefined): void {
    if (record) this.orderableInfo = record;
  }

  canQueryGpOrder(): boolean {
    if (!this.isLogin()) return false;
    if (
      !this.selectedWare ||
      !this.selectedBrand ||
      !this.selectedGrade ||
      !this.selectedJhd ||
      !this.selectedSpec ||
      !this.selectedFactory
    ) {
      return false;
    }
    return this.dateMode === 'A' ? this.selectedDate !== undefined : this.selectedSdate !== undefined;
  }

  /** The market key of the chosen goods among the ware's non-standard quotation rows. */
  marketKey(): string | undefined {
    const wid = this.selectedWare?.WID;
    const wanted: [string, string | undefined][] = [
      ['BRAND', this.selectedBrand?.ATTRNAME],
      ['GRADE', this.selectedGrade?.ATTRNAME],
      ['HOURSE', this.selectedJhd?.ATTRNAME],
      ['MODEL', this.selectedSpec?.ATTRNAME],
      ['SDATE', this.dateText()],
      ['FACTORY', this.selectedFactory?.ATTRNAME],
    ];
    return findMarketKey(this.quotation, wid, wanted);
  }

  /**
   * Reloads the other side's listings; true when they were reloaded and are
   * not empty. With `check`, as the orderable quantities above.
   */
  async queryGpOrders(options: { check?: boolean } = {}): Promise<boolean> {
    const check = options.check ?? false;
    if (!this.canQueryGpOrder()) return false;
    const key = this.marketKey();
    if (key === undefined || key === '') return false;
    const seq = ++this.listingSeq;
    const side = this.buySell.value;
    const req = Bp.bp222d(side === 'B' ? 'S' : 'B', key, this.selectedWare?.WID ?? '');
    const r = await this.send(req, Bp222DResp);
    if (seq !== this.listingSeq || this.isClosed) return false;
    if (!r.ok) {
      if (check && isNoAnswer(r.failure))
        this.own(recheckWhenOnline(this.env.connectivity, () => void this.queryGpOrders({ check })));
      this.env.toast(failureText(check ? checkFailure(r.failure) : r.failure, LISTINGS_FAILED_FALLBACK));
      return false;
    }
    this.applyListings(r.resp.data, side);
    return this.gpOrderList.length > 0;
  }

  private applyListings(rows: Bp222DRespData[], side: string): void {
    this.gpOrderList.replace(sortListings(rows, side));
    this.autoSelectCount();
  }

  /** Spreads the typed count over the listings at the typed price. */
  autoSelectCount(): void {
    if (this.batchRunning || this.gpOrderList.length === 0) return;
    spreadCount(this.gpOrderList, this.buySell.value, this.priceText, this.countText, this.firmId);
    this.countsSpread.changed();
  }

  // ================================================================ checks

  /** Validates the form; the first problem is shown as a toast. */
  checkParams(): boolean {
    const fail = (text: string) => {
      this.env.toast(text);
      return false;
    };
    if (!this.selectedWare) return fail('请选择商品');
    if (!this.selectedBrand) return fail('请选择品牌');
    if (!this.selectedGrade) return fail('请选择等级');
    if (!this.selectedSpec) return fail('请选择规格');
    if (!this.selectedJhd) return fail('请选择交货地');
    if (this.dateMode === 'A' && !this.selectedDate) return fail('请选择交货日期');
    if (this.dateMode === 'B' && !this.selectedSdate) return fail('请选者交货日期');
    if (!this.selectedFactory) return fail('请选择生产厂家');
    if (this.buySell.value === 'B' && this.guarantee.value === '1') return fail(BUYER_RECEIPT_REFUSED);
    const price = tryParseNum(this.priceText);
    if (this.priceText === '' || price === undefined) return fail('请输入价格');
    const count = tryParseNum(this.countText);
    if (this.countText === '' || count === undefined) return fail('请输入数量');
    if (price <= 0) return fail(PRICE_NOT_POSITIVE);
    if (count <= 0) return fail(COUNT_NOT_POSITIVE);
    return true;
  }

  // ================================================================ submission

  /**
   * The submission running now, until its order was answered: a sheet that
   * closed as it sent the order keeps its form until then.
   */
  get submission(): Promise<unknown> | undefined {
    return this.running;
  }

  /** Runs a submission behind the guard; a second tap while one runs does nothing. */
  private guarded(work: () => Promise<void>): Promise<void> {
    if (this.submitGuard.busy) return Promise.resolve();
    // Known before the work starts: the work may close the sheet at once.
    let settle: () => void = () => undefined;
    const running = new Promise<void>((r) => (settle = r));
    this.running = running;
    const run = this.submitGuard.run(work).then(() => undefined);
    void run.finally(() => {
      settle();
      if (this.running === running) this.running = undefined;
    });
    return run;
  }

  /** The submit button of the listing tab (true) and the delisting tab (false). */
  doGzp(isGp: boolean): Promise<void> {
    return this.guarded(async () => {
      if (!this.checkParams()) return;
      if (isGp) await this.toGp();
      else await this.toZp();
    });
  }

  /** The quick sheet's listing: the checks, then `checked` (the sheet closes), the confirmation and the order. */
  submitListing(checked: () => void): Promise<void> {
    return this.guarded(async () => {
      if (!this.checkParams()) return;
      checked();
      await this.toGp();
    });
  }

  /** The listing confirmation. */
  async toGp(): Promise<void> {
    const ware = this.selectedWare;
    const rows: InfoRow[] = [
      { label: '商品名称', value: ware?.WNAME ?? '' },
      { label: '商品', value: ware?.WID ?? '' },
      { label: '商品属性', value: this.attrText() },
      { label: '订转类型', value: this.orderType.label },
      { label: '购销类型', value: this.buySell.label, red: true },
      { label: '担保类型', value: this.guarantee.label },
      { label: '价格', value: this.priceText, red: true },
      { label: '数量', value: this.countText, red: true },
    ];
    if ((await this.env.ask('trade.confirmGp', rows)) === true)
      await this.requestGp(this.countText, this.priceText);
  }

  /**
   * Sends a listing of the chosen goods. A listing that went out without an
   * answer may stand at the exchange: the form says its result is unknown,
   * clears its price and count (nothing offers to send it again) and settles
   * only when the orderable quantities and the listings were asked again.
   */
  async requestGp(count: string, price: string): Promise<void> {
    const req = Bp.bp2200(
      this.buySell.value,
      this.guarantee.value,
      '1',
      count,
      price,
      this.orderType.value,
      this.selectedWare?.WID ?? '',
      { MEMO: this.memo(), gPOVLYING: this.settings.getIntelligenceValue() },
    );
    const r = await this.sendOrder(req);
    if (this.isClosed) return;
    const outcome = orderOutcome(r);
    if (outcome === 'failed' && !r.ok) {
      void this.env.alert({ message: failureText(r.failure, GP_FAILED_FALLBACK), ...KEPT_THROUGH_TAPS });
      return;
    }
    void this.env.alert(
      outcome === 'done'
        ? { title: `${this.buySell.label}挂牌成功！`, message: '', ...KEPT_THROUGH_TAPS }
        : { message: TradeTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS },
    );
    runInAction(() => {
      this.setPriceTextInternal('');
      this.setCountTextInternal('');
    });
    if (outcome === 'done') void this.getProductDelistingCount();
    else
      await Promise.all([
        this.getProductDelistingCount({ check: true }),
        this.queryGpOrders({ check: true }),
      ]);
  }

  /** The batch delist: a question first, then the chosen listings one after another. */
  async toZp(): Promise<void> {
    const chosen = this.gpOrderList.filter((r) => r.isSeleceted);
    if (chosen.length === 0) {
      await this.env.alert({
        ...KEPT_THROUGH_TAPS,
        title: '提示',
        message: `您当前提交的${this.buySell.label}需求，未检索到合适的挂牌信息，请调整价格或数量后重试!`,
      });
      return;
    }
    // The orders are fixed as the question shows them; nothing typed later changes them.
    const entries: BatchEntry[] = chosen.map((row) => ({ row, count: row.inputNum }));
    if (!(await this.confirmRows('您确认要摘牌吗?', batchZpRows(entries)))) return;
    await this.batchZp(entries);
  }

  /** Sends the delistings strictly one after another, then reports them together. */
  async batchZp(entries: readonly BatchEntry[]): Promise<void> {
    const wanted = Math.trunc(numberOr(this.countText, 0));
    const guarantee = this.guarantee;
    const memo = this.memo();
    const pairs: [CallResult<Bp2200Resp>, BatchEntry][] = [];
    this.setBatchRunning(true);
    try {
      for (const entry of entries) {
        pairs.push([await this._requestZp(entry.row, entry.count, guarantee, memo), entry]);
        if (this.isClosed) return;
      }
    } finally {
      this.setBatchRunning(false);
    }
    if (pairs.some(([r]) => orderOutcome(r) === 'unknown')) {
      // A leg without an answer may have been dealt: the listings are asked
      // again before the result offers anything.
      await Promise.all([this.queryGpOrders(), this.getProductDelistingCount()]);
      if (this.isClosed) return;
      await this.processBatchZpResult(pairs, wanted);
      return;
    }
    const shown = this.processBatchZpResult(pairs, wanted);
    void this.queryGpOrders();
    await shown;
  }

  private setBatchRunning(v: boolean): void {
    this.batchRunning = v;
  }

  /** One delisting order against a listing. */
  async _requestZp(
    row: Bp222DRespData,
    count: string,
    guarantee: BaseValueType,
    memo: string = this.memo(),
  ): Promise<CallResult<Bp2200Resp>> {
    if (tryParseNum(row.PRICE) === undefined) return refusedHere(LISTING_PRICE_INVALID);
    const req = Bp.bp2200(
      this.buySell.value,
      guarantee.value,
      '2',
      count,
      row.PRICE ?? '',
      this.orderType.value,
      row.WARE_ID ?? '',
      { MEMO: memo, ordNo: row.ORDNO ?? '', gPOVLYING: 'N' },
    );
    return this.sendOrder(req);
  }

  /** An order under the progress box, which no tap or back key closes. */
  private async sendOrder(req: ReqMap): Promise<CallResult<Bp2200Resp>> {
    const r = await this.env.progress(() => this.send(req, Bp2200Resp));
    // Without a guard the progress box always runs its work.
    return r ?? refusedHere(GP_FAILED_FALLBACK);
  }

  /** A question over label-value rows; true for "确定". */
  private async confirmRows(title: string, rows: InfoRow[]): Promise<boolean> {
    return (await this.env.ask('trade.confirmRows', { title, rows })) === true;
  }

  /** The lots a successful delisting took: the reply's "CONTNUM" where it has one, else the count sent. */
  static takenOf(resp: Bp2200Resp, count: string): number {
    const cont = tryParseNum(resp.data[0]?.CONTNUM);
    return cont !== undefined ? Math.trunc(cont) : Math.trunc(numberOr(count, 0));
  }

  /**
   * "摘牌结果": one line per order and, after a partial take, the offer to list
   * the rest. A leg whose outcome is unknown is neither counted as taken nor
   * part of the rest: only what is known is offered for listing.
   */
  async processBatchZpResult(
    pairs: readonly [CallResult<Bp2200Resp>, BatchEntry][],
    wanted: number,
  ): Promise<void> {
    let taken = 0;
    let unknown = 0;
    const lines = pairs.map(([r, { row, count }], i) => {
      const outcome = orderOutcome(r);
      if (outcome === 'done' && r.ok) taken += BpGzpController.takenOf(r.resp, count);
      if (outcome === 'unknown') unknown += Math.trunc(numberOr(count, 0));
      return zpResultLine(i, r, row);
    });
    const rest = wanted - taken - unknown;
    const settings = this.settings;
    const partial = rest > 0;
    const hint =
      partial && settings.intelligenceZpType === IntelligenceZp.gpAndHintAfterZp
        ? `本次成功摘牌数量:${taken}批，剩余数量${rest}批${this.buySell.label}需求，是否发布挂牌?`
        : undefined;
    const offerGp = partial && settings.showAutoGpHint;
    const choice = (await this.env.ask('trade.zpResult', { lines, hint, offerGp })) ?? 'close';
    if (this.isClosed) return;
    if (choice === 'gp' && offerGp) {
      await this.requestGp(wholeText(rest), this.priceText);
    }
    this.cleanPriceAndCount();
  }

  /** A listing's own delist button: the count dialog, a question, the order. */
  doSingleZp(row: Bp222DRespData): Promise<void> {
    return this.guarded(async () => {
      const input = await this.env.ask('trade.singleZpInput', {
        row,
        attrText: this.attrText(),
        orderTypeLabel: this.orderType.label,
        sideLabel: this.buySell.label,
        guarantee: this.guarantee,
      });
      if (!input) return;
      await this.showSingleZpTip(row, input.count, input.guarantee);
    });
  }

  async showSingleZpTip(row: Bp222DRespData, count: string, guarantee: BaseValueType): Promise<void> {
    if (this.buySell.value === 'B' && guarantee.value === '1') {
      this.env.toast(BUYER_RECEIPT_REFUSED);
      return;
    }
    const n = tryParseNum(count);
    if (n === undefined) {
      this.env.toast('请输入数量');
      return;
    }
    if (n <= 0) {
      this.env.toast(COUNT_NOT_POSITIVE);
      return;
    }
    const ok = await this.confirmRows('您确认要摘牌吗?', [
      { label: '商品', value: `${this.selectedWare?.WNAME ?? ''}(${row.WARE_ID ?? ''})` },
      { label: '购销', value: this.buySell.label },
      { label: '订转', value: this.orderType.label },
      { label: '价格', value: row.PRICE ?? '' },
      { label: '数量', value: count },
      { label: '担保', value: guarantee.label },
    ]);
    if (ok) await this.requestSingleZp(row, count, guarantee);
  }

  async requestSingleZp(row: Bp222DRespData, count: string, guarantee: BaseValueType): Promise<void> {
    const r = await this._requestZp(row, count, guarantee);
    if (this.isClosed) return;
    reportSingleZp(this.env, r, row, count);
    // Without an answer the listings are asked again before the next delist is taken.
    if (orderOutcome(r) === 'unknown') await this.queryGpOrders();
    else void this.queryGpOrders();
  }
}

/** A delisting the form refused itself before sending (a listing without a readable price). */
export function refusedHere(msg: string): CallResult<Bp2200Resp> {
  const resp = new Bp2200Resp();
  resp.msg = msg;
  return { ok: false, failure: { kind: 'refused', resp, msg, needLogin: false, first: jsonObject() } };
}

/**
 * The line of the `i`-th order of a batch in "摘牌结果"; a success without a
 * dealt quantity shows "--"; a leg without an answer says its result is unknown.
 */
export function zpResultLine(i: number, r: CallResult<Bp2200Resp>, row: Bp222DRespData): string {
  const outcome = orderOutcome(r);
  if (outcome === 'unknown') return `${i + 1}、${row.ORDNO ?? ''}号单${TradeTexts.legOutcomeUnknown}`;
  if (!r.ok) {
    return `${i + 1}、${row.ORDNO ?? ''}号单摘牌失败，原因：${failureText(r.failure, '--')}`;
  }
  const resp = r.resp;
  const cont = resp.data[0]?.CONTNUM;
  return `${i + 1}、${row.ORDNO ?? ''}号单摘牌成功，商品${row.WARE_ID ?? ''}，摘牌价格${row.PRICE ?? ''}，数量${cont || '--'}`;
}

/**
 * The outcome of one delisting: "摘牌成功" with its line, or the refusal as a toast.
 * The line gives what the exchange dealt (the reply's "CONTNUM"), the count sent only
 * when the reply does not say.
 */
export function reportSingleZp(
  ui: Pick<PageEnv, 'toast' | 'alert'>,
  r: CallResult<Bp2200Resp>,
  row: Bp222DRespData,
  count: string,
): void {
  const outcome = orderOutcome(r);
  if (outcome === 'unknown') {
    void ui.alert({ message: TradeTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS });
    return;
  }
  if (!r.ok) {
    ui.toast(failureText(r.failure, ZP_FAILED_FALLBACK));
    return;
  }
  const dealt = r.resp.data[0]?.CONTNUM || count;
  void ui.alert({
    ...KEPT_THROUGH_TAPS,
    title: '摘牌成功',
    message: `${row.ORDNO ?? ''}号单摘牌成功，商品${row.WARE_ID ?? ''}，摘牌价格${row.PRICE ?? ''}，数量${dealt}`,
  });
}
