/**
 * The goods-selection settlement application, in two steps titled
 * "选货交收申报":
 * - step 1 (`GoodsApplyPublicCtrl`): the holdings to settle are ticked;
 *   "下一步" hands their hold reference and available total to step 2;
 * - step 2 (`GoodsApplyPublicNextCtrl`): the goods attributes wanted, the
 *   premium and the settlement method, then either a goods-selection
 *   listing published ("BP2206") or the ticked recommended counter-listings
 *   delisted ("BP2206" with "HPTYPE" "2", each with its own quantity).
 * Step 2 ticks listings into delisting mode as the self form does: while
 * the ticked listings' quantities add up to more than 0 the button reads
 * "摘牌" and the quantity shows their total; otherwise "发布" and the
 * available total. A step 2 that succeeded closes both steps with true.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { PageEnv } from '../../../framework/page/page_env';
import {
  Bp,
  priceTimes100 as premiumTimes100,
} from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import type { Bp0402JHDRespData } from '../../../middle_server_model/protocol/resp/bp/bp0402_jhd_resp';
import type { Bp0402PPRespData } from '../../../middle_server_model/protocol/resp/bp/bp0402_pp_resp';
import type { Bp0423RespData } from '../../../middle_server_model/protocol/resp/bp/bp0423_resp';
import { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import { Bp2220Resp, type Bp2220RespData } from '../../../middle_server_model/protocol/resp/bp/bp2220_resp';
import type { BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import type { BP2237RespData } from '../../../middle_server_model/protocol/resp/bp/bp2237_resp';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import { buildMemoParam } from '../../shared/orders/bp_gp_utils';
import { KEPT_THROUGH_TAPS, orderOutcome } from '../../shared/orders/order_outcome';
import { wareProperty } from '../../shared/list_frame/trade_list_frame';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { availableNum, holdNoOf, lots, sumText } from '../common/hold_selection';
import { oppositeSide, SettlementTexts, type Option } from '../common/settlement_texts';
import { priceTimes100 } from '../zp/self_settle_zp_ctrl';
import { DeclareTexts, SETTLE_MODE_OPTIONS } from './declare_texts';
import { typedNumber } from './direct_apply_public_ctrl';
import { limitOf, RecommendedListings } from './recommended_listings';
import { SettleApplyCtrl, type AttributeCaches, type SettleApplyDeps } from './settle_apply_ctrl';

/** What "下一步" hands step 2. */
export interface GoodsApplyNextArgs {
  wareId: string;
  /** The chosen order type's code ("FLAG"). */
  orderType: string;
  /** "HOLDNO" of the ticked holdings. */
  holdNo: string;
  wareName?: string;
  /** The ticked holdings' available total, as a number text. */
  available: string;
  side: string;
  /** What step 2 took from the user, kept by step 1 while it stays open (see `GoodsApplyDraft`). */
  draft?: GoodsApplyDraft;
}

/** The attribute drop-downs of step 2. */
export type AttrListName = 'brands' | 'grades' | 'specs' | 'places' | 'factories' | 'periods';

/**
 * What the user typed and chose on step 2 ("升贴水", "交收方式", the goods
 * attributes, the delivery day): step 1 keeps it, so "上一步" (or the back
 * key) and "下一步" again show it as it was left. An order sent without an
 * answer forgets it: nothing of it is offered again.
 */
export interface GoodsApplyDraft {
  premium?: string;
  settleMode?: string;
  /** The chosen option of each drop-down by its name ("ATTRNAME", or "SDATENAME" of a period). */
  chosen?: Partial<Record<AttrListName, string>>;
  deliveryDate?: Date;
}

/**
 * Step 2's result: true after a publication or a delisting that was taken
 * whole; "unknown" after an order sent without an answer (step 1 then asks
 * its holdings again, so nothing is offered on the old figures).
 */
export type GoodsApplyNextResult = true | 'unknown';

export class GoodsApplyPublicCtrl extends SettleApplyCtrl {
  /** Step 2's input, kept between its openings. */
  private draft: GoodsApplyDraft = {};

  protected afterHoldingToggled(): void {}

  protected override applyVariant(variant: BP2237RespData): void {
    this.updateWareAttr(variant);
  }

  /** "下一步": the ticked holdings' hold reference and available total go to step 2. */
  async next(): Promise<void> {
    await this.sending.run(() => this.openNext());
  }

  private async openNext(): Promise<void> {
    let total = 0;
    let decimals = false;
    for (const h of this.holdings) {
      if (!h.isSelected) continue;
      total += availableNum(h);
      if ([h.NUM, h.SETNUM, h.ORDNUM].some((t) => t?.includes('.') === true)) decimals = true;
    }
    const holdNo = holdNoOf(this.holdings);
    if (holdNo === undefined) return this.env.toast(SettlementTexts.noHolding);
    const args: GoodsApplyNextArgs = {
      wareId: this.wareId,
      orderType: this.orderType?.value ?? '',
      holdNo,
      wareName: this.wareName,
      available: sumText(total, decimals),
      side: this.selectedSide?.value ?? this.side,
      draft: this.draft,
    };
    const result = await this.env.open<GoodsApplyNextResult>('/GoodsApplyPublicNext', args);
    if (this.isClosed || result === undefined) return;
    if (result === true) return this.closePage(true);
    this.draft = {};
    await this.queryData();
  }
}

/** The attribute options of the ware's kind: its "KINDID" equals the row's "WAREKINDID". */
function ofKind<T extends { WAREKINDID?: string }>(rows: readonly T[], kind: string | undefined): T[] {
  return rows.filter((r) => r.WAREKINDID === kind);
}

/** Delivery places name their kinds as a list: "3,5". */
function placesOfKind(rows: readonly Bp0402JHDRespData[], kind: string | undefined): Bp0402JHDRespData[] {
  return rows.filter((r) => r.WAREKINDID !== undefined && r.WAREKINDID.split(',').includes(kind ?? ''));
}

/** The option whose "ATTRNAME" is the record's value, or the first option when there is no record. */
function preselect<T extends { ATTRNAME?: string }>(
  rows: readonly T[],
  record: KZ6310Data | undefined,
  key: string,
): T | undefined {
  if (record === undefined) return rows[0];
  const value = record.attributes.get(key);
  return rows.find((r) => r.ATTRNAME === value);
}

const DAY = /^(\d{4})-?(\d{2})-?(\d{2})$/;

/** "yyyy-MM-dd" of a day (local time). */
export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A "yyyy-MM-dd" (or "yyyyMMdd") text as a day; undefined for anything else. */
function readDay(text: string | undefined): Date | undefined {
  const m = DAY.exec(text ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

export interface AttrChoice<T> {
  options: readonly T[];
  chosen: T | undefined;
}

export class GoodsApplyPublicNextCtrl extends Controller {
  readonly wareId: string;
  readonly orderType: string;
  readonly holdNo: string;
  readonly side: string;
  /** The available total; lowered by what a partly taken delisting took. */
  available: string;
  attrText = '';
  attrRecord: KZ6310Data | undefined = undefined;
  ware: Bp2220RespData | undefined = undefined;
  brands: AttrChoice<Bp0402PPRespData> = { options: [], chosen: undefined };
  grades: AttrChoice<Bp0402PPRespData> = { options: [], chosen: undefined };
  specs: AttrChoice<Bp0402PPRespData> = { options: [], chosen: undefined };
  places: AttrChoice<Bp0402JHDRespData> = { options: [], chosen: undefined };
  factories: AttrChoice<Bp0402JHDRespData> = { options: [], chosen: undefined };
  periods: AttrChoice<Bp0423RespData> = { options: [], chosen: undefined };
  /** "交货周期" as a day (every delivery-date mode but "B"). */
  deliveryDate: Date | undefined = undefined;
  readonly settleModes: readonly Option[] = SETTLE_MODE_OPTIONS;
  settleMode: Option | undefined = undefined;
  premium = '';
  quantity = '';
  zpMode = false;
  readonly recommended: RecommendedListings;
  readonly sending = new BusyGuard();
  private readonly teType: string;
  private attrsFilled = false;
  /** Where what the user enters is kept for the next opening (step 1's draft). */
  private readonly draft: GoodsApplyDraft;

  constructor(
    private readonly env: PageEnv,
    args: GoodsApplyNextArgs,
    private readonly closePage: (result?: GoodsApplyNextResult) => void,
    deps: SettleApplyDeps,
  ) {
    super();
    this.wareId = args.wareId;
    this.orderType = args.orderType;
    this.holdNo = args.holdNo;
    this.side = args.side;
    this.available = args.available;
    this.draft = args.draft ?? {};
    this.teType = deps.isIOS ? '3' : '2';
    this.recommended = new RecommendedListings(env, () => this.isClosed);
    makeObservable<GoodsApplyPublicNextCtrl, 'applyRecommendedTotal' | 'fillAttrs'>(this, {
      available: observable,
      attrText: observable,
      attrRecord: observable.ref,
      ware: observable.ref,
      brands: observable.ref,
      grades: observable.ref,
      specs: observable.ref,
      places: observable.ref,
      factories: observable.ref,
      periods: observable.ref,
      deliveryDate: observable.ref,
      settleMode: observable.ref,
      premium: observable,
      quantity: observable,
      zpMode: observable,
      start: action,
      choose: action,
      setDeliveryDate: action,
      selectSettleMode: action,
      setPremium: action,
      toggleListing: action,
      setListingAmount: action,
      applyRecommendedTotal: action,
      fillAttrs: action,
    });
  }

  private get caches(): AttributeCaches {
    return this.env.run.quotation;
  }

  /** The pages' clock: today for the delivery date. */
  now(): Date {
    return this.env.now();
  }

  /** "交货周期" is picked from the "BP0423" options in mode "B", otherwise as a day. */
  get dateMode(): string {
    return this.env.run.tradeTables.dateMode ?? 'B';
  }

  override onInit(): void {
    this.start();
    void this._getSelectWare();
    this._getWareAttrsDetail();
  }

  /** The quantity of the holdings handed on; the premium and settlement mode as last left, if they were. */
  start(): void {
    this.quantity = this.available;
    this.settleMode = this.settleModes.find((o) => o.value === this.draft.settleMode) ?? this.settleModes[0];
    this.premium = this.draft.premium ?? '';
  }

  _getWareAttrsDetail(): void {
    const extra = this.caches.wareAttributeMap.get(this.wareId);
    if (extra) this.attrRecord = extra.key === undefined ? undefined : this.caches.propertyMap.get(extra.key);
    this.attrText = this.attrRecord?.mem ?? '--';
    void this.queryRecommendData();
  }

  /** The opposite side's goods-selection listings of the ware's attribute record; a failure says so. */
  async queryRecommendData(): Promise<void> {
    const req = Bp.bp2235(oppositeSide(this.side), this.attrRecord?.key ?? '', 'H', this.wareId);
    const replaced = await this.recommended.load(req, { quiet: false });
    if (replaced && !this.isClosed && this.zpMode) this.applyRecommendedTotal();
  }

  /** The ware's trading record: from the tradable ware list, or asked ("BP2220") when that is empty. */
  async _getSelectWare(): Promise<void> {
    const cached = this.env.run.tradeTables.wareInfoList;
    let ware: Bp2220RespData | undefined;
    if (cached.length > 0) ware = cached.find((w) => w.WID === this.wareId);
    else {
      const r = await this.env.call(Bp.bp2220(), Bp2220Resp);
      if (this.isClosed || !r.ok) return;
      ware = r.resp.data.find((w) => w.WID === this.wareId);
    }
    if (ware === undefined) return;
    runInAction(() => (this.ware = ware));
    this.updateAttrs();
  }

  /** The attribute options of the ware's kind, each preselected with the property record's value. */
  updateAttrs(): void {
    if (this.attrsFilled) return;
    this.attrsFilled = true;
    this.fillAttrs(wareProperty(this.caches, this.wareId));
  }

  private fillAttrs(record: KZ6310Data | undefined): void {
    const t = this.env.run.tradeTables;
    const kind = this.ware?.KINDID;
    const kept = this.draft.chosen ?? {};
    // The option chosen when the step was last left, else the one of the property record.
    const pick = <T extends { ATTRNAME?: string }>(
      list: AttrListName,
      options: T[],
      key: string,
    ): AttrChoice<T> => ({
      options,
      chosen:
        (kept[list] !== undefined ? options.find((o) => o.ATTRNAME === kept[list]) : undefined) ??
        preselect(options, record, key),
    });
    this.brands = pick('brands', ofKind(t.brandList, kind), 'BRAND');
    this.grades = pick('grades', ofKind(t.gradeList, kind), 'GRADE');
    this.places = pick('places', placesOfKind(t.jhdList, kind), 'HOURSE');
    this.specs = pick('specs', ofKind(t.specList, kind), 'MODEL');
    this.factories = pick('factories', ofKind(t.factoryList ?? [], kind), 'FACTORY');
    if (this.dateMode === 'A') {
      if (this.deliveryDate === undefined)
        this.deliveryDate =
          this.draft.deliveryDate ?? readDay(record?.attributes.get('SDATE')) ?? this.env.now();
    } else if (this.dateMode === 'B') {
      const options = [...(t.sdateList ?? [])];
      const sdate = kept.periods ?? (record === undefined ? undefined : record.attributes.get('SDATE'));
      this.periods = {
        options,
        chosen: sdate === undefined ? undefined : options.find((o) => o.SDATENAME === sdate),
      };
    }
  }

  /** A drop-down's choice. */
  choose(list: AttrListName, index: number): void {
    const c = this[list] as AttrChoice<{ ATTRNAME?: string; SDATENAME?: string }>;
    const chosen = c.options[index];
    (this[list] as AttrChoice<unknown>) = { ...c, chosen };
    const name = list === 'periods' ? chosen?.SDATENAME : chosen?.ATTRNAME;
    this.draft.chosen = { ...this.draft.chosen, [list]: name };
  }

  setDeliveryDate(day: Date): void {
    this.deliveryDate = day;
    this.draft.deliveryDate = day;
  }

  selectSettleMode(option: Option): void {
    this.settleMode = option;
    this.draft.settleMode = option.value;
  }

  setPremium(text: string): void {
    this.premium = text;
    this.draft.premium = text;
  }

  toggleListing(l: BP2235RespData): void {
    this.recommended.toggle(l);
    this.applyRecommendedTotal();
  }

  /** An amount typed for a listing, bounded by the available total. */
  setListingAmount(l: BP2235RespData, text: string): void {
    if (this.recommended.setAmount(l, text, this.available)) this.applyRecommendedTotal();
  }

  private applyRecommendedTotal(): void {
    const { sum } = this.recommended.total();
    this.zpMode = sum > 0;
    this.quantity = sum > 0 ? this.recommended.totalText() : this.available;
  }

  /** The delivery-date value of the memo. */
  dateValue(): string {
    if (this.dateMode === 'A') return ymd(this.deliveryDate ?? this.env.now());
    if (this.dateMode === 'B') return this.periods.chosen?.SDATENAME ?? '';
    return '';
  }

  /** The attribute memo of the chosen options and the delivery date. */
  memo(): string {
    return buildMemoParam(
      this.brands.chosen?.ATTRNAME,
      this.factories.chosen?.ATTRNAME,
      this.grades.chosen?.ATTRNAME,
      this.places.chosen?.ATTRNAME,
      this.dateValue(),
      this.specs.chosen?.ATTRNAME,
    );
  }

  /** "上一步": back to step 1, which keeps its choice. */
  back(): void {
    this.closePage();
  }

  /** The main button: "摘牌" in delisting mode, otherwise "发布". */
  async submit(): Promise<void> {
    await this.sending.run(() => (this.zpMode ? this.zpSettlement() : this.publish()));
  }

  private async publish(): Promise<void> {
    this.env.unfocus();
    const premium = typedNumber(this.premium);
    if (this.premium === '' || premium === undefined) return this.env.toast(DeclareTexts.premiumEmpty);
    if (this.quantity === '') return this.env.toast(SettlementTexts.quantityEmpty);
    if (!(lots(this.quantity) > 0)) return this.env.toast(SettlementTexts.quantityZero);
    const req = Bp.bp2206(
      this.side,
      this.orderType,
      this.holdNo,
      this.quantity,
      premiumTimes100(this.premium),
      this.teType,
      this.wareId,
      { MEMO: this.memo() },
    );
    req.set('SETTYPE', this.settleMode?.value ?? '');
    const r = await this.env.progress(() => this.env.call(req, BaseMiddleResp));
    if (r === undefined || this.isClosed) return;
    switch (orderOutcome(r)) {
      case 'done':
        return this.closePage(true);
      case 'failed':
        if (!r.ok) this.env.showFailure(r.failure, DeclareTexts.publishFailed);
        return;
      case 'unknown':
        await this.env.alert({ message: TradeTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS });
        if (!this.isClosed) this.closePage('unknown');
    }
  }

  private async zpSettlement(): Promise<void> {
    this.env.unfocus();
    if (this.quantity === '') return this.env.toast(SettlementTexts.quantityEmpty);
    const n = lots(this.quantity);
    if (!(n > 0)) return this.env.toast(SettlementTexts.quantityZero);
    const limit = limitOf(this.available);
    if (limit === undefined || n > limit) return this.env.toast(DeclareTexts.overApplyCount);
    const done = await this.recommended.delistAll((l, quantity) => {
      const req = Bp.bp2206(
        oppositeSide(l.BS),
        this.orderType,
        this.holdNo,
        quantity,
        priceTimes100(l.PRC),
        this.teType,
        l.WAREID ?? '',
        { ORDNO: l.ORDNO ?? '' },
      );
      req.set('HPTYPE', '2');
      return req;
    });
    if (done === undefined || this.isClosed) return;
    if (done.all) return this.closePage(true);
    // What was taken (or may have been) is no longer available to this application.
    const spent = done.results
      .filter((r) => r.outcome !== 'failed')
      .reduce((s, r) => s + lots(r.quantity), 0);
    runInAction(() => {
      this.available = sumText(
        Math.max(0, (limitOf(this.available) ?? 0) - spent),
        this.available.includes('.'),
      );
      this.applyRecommendedTotal();
    });
  }
}
