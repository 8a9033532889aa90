/**
 * The delist pages of the settlement market and the confirmation of a direct
 * settlement: the user's holdings of the side opposite to the listing
 * ("BP2239", by hold type), chosen by quantity or by hand, the settlement
 * quantity, and one order behind "确认":
 * - `SelfSettleZPCtrl`: a self-settlement listing, "BP2209";
 * - `GoodsSettleZPCtrl`: a goods-selection listing, "BP2206" with its price × 100
 *   and "HPTYPE" "2";
 * - `DirectSettleZPCtrl`: a direct application named to the user's firm,
 *   "BP2209" with the application's memo.
 *
 * The order goes out once, under the progress box that no tap closes, behind
 * the page's busy guard. Refused: the reply's message (or the page's
 * fallback), the input stays for another try. Sent without an answer: its
 * result is unknown; the page says so, clears the quantity and the choice
 * and asks the holdings again, so nothing is offered on the old figures.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import { LatestOnly } from '../../../framework/paged_loader';
import type { PageEnv } from '../../../framework/page/page_env';
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import type { BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import { BP2236Resp } from '../../../middle_server_model/protocol/resp/bp/bp2236_resp';
import { BP2239Resp, type BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import type { KZ6303Data } from '../../../quotation_service/kz_6303_data';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import { isNoAnswer } from '../../../transport/middle_call';
import { checkFailure, KEPT_THROUGH_TAPS, orderOutcome, recheckWhenOnline } from '../../shared/orders/order_outcome';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { holdNoOf, lots, quantityFromSelection, selectForQuantity, toggleMark } from '../common/hold_selection';
import {
  HOLD_TYPE_OPTIONS,
  HOLDING_COLUMNS,
  oppositeSide,
  SettlementTexts,
  type Option,
} from '../common/settlement_texts';
import type { MarketRowArgs } from '../intent/settle_intent_detail_ctrl';

export const ZP_COLUMNS = HOLDING_COLUMNS;

/** What a listing or application row of these pages carries. */
export type ZPListing = Pick<
  BP2235RespData,
  'BS' | 'WAREID' | 'ORDNO' | 'FIRMID' | 'FIRMNAME' | 'SETTYPE' | 'NUM' | 'PRC' | 'MINNUM' | 'STS'
> & { MEM?: string; WARENAME?: string };

/** The price of "BP2206": the listing's "PRC" (missing: 0) × 100, rounded to a whole number. */
export function priceTimes100(prc: string | undefined): string {
  const v = Number(prc ?? '0');
  if (!Number.isFinite(v)) return '0';
  // Round the decimal text, not the binary product (0.29 × 100 is 28.999…).
  const [int, frac = ''] = String(Math.abs(v)).split('.');
  const cents = Number(int) * 100 + Number((frac + '00').slice(0, 2)) + (Number(frac[2] ?? '0') >= 5 ? 1 : 0);
  return String(v < 0 && cents !== 0 ? -cents : cents);
}

export interface ZPDeps {
  /** The client's platform: "TETYPE" is "3" on iOS, otherwise "2". */
  isIOS: boolean;
  /** The quotation caches (the ware's attribute text). */
  caches?: { propertyMap: Map<string, KZ6310Data>; wareAttributeMap: Map<string, KZ6303Data> };
}

export abstract class SettleZPBase extends Controller {
  readonly holdTypeOptions: readonly Option[] = HOLD_TYPE_OPTIONS;
  holdType: Option | undefined = undefined;
  holdings: readonly BP2239RespData[] = [];
  quantity = '';
  /** The attribute text of the ware (goods-selection and direct pages). */
  attrText = '';
  /** One order at a time: "确认" is disabled while it is out. */
  readonly sending = new BusyGuard();

  private readonly holdingsQuery = new LatestOnly();
  protected readonly teType: string;

  constructor(
    protected readonly env: PageEnv,
    public listing: ZPListing,
    private readonly closePage: (result?: boolean) => void,
    protected readonly deps: ZPDeps,
  ) {
    super();
    this.teType = deps.isIOS ? '3' : '2';
    makeObservable<SettleZPBase, 'setHoldings'>(this, {
      listing: observable.ref,
      holdType: observable.ref,
      holdings: observable.ref,
      quantity: observable,
      attrText: observable,
      selectHoldType: action,
      updateDataSelected: action,
      toggle: action,
      setHoldings: action,
      setAttrText: action,
      setListing: action,
    });
  }

  override onInit(): void {
    this.holdType = this.holdTypeOptions[0];
    this.lookUpAttributes();
    void this.queryData();
  }

  /** The goods-selection and direct pages read the ware's attribute text here. */
  protected lookUpAttributes(): void {}

  /** The side of the holdings: opposite to the listing's. */
  get holdingSide(): 'B' | 'S' {
    return oppositeSide(this.listing.BS);
  }

  /** The holdings of the ware, side and hold type; the reply to the latest query is shown. */
  /**
   * The holdings of the listing's ware on the other side. With `check`
   * (after a delisting of unknown outcome), a query without an answer says
   * the state could not be checked yet and is asked again when the network
   * returns.
   */
  async queryData(options: { check?: boolean } = {}): Promise<void> {
    const check = options.check ?? false;
    const req = Bp.bp2239(this.holdingSide, this.listing.WAREID ?? '');
    req.set('HOLDTYPE', this.holdType?.value ?? '');
    await this.holdingsQuery.run(
      () => this.env.call(req, BP2239Resp),
      (r) => {
        if (this.isClosed) return;
        if (r.ok) {
          const type = this.holdType?.value;
          this.setHoldings((r.resp.data ?? []).filter((h) => h.HOLDTYPE === type));
        } else if (check) {
          if (isNoAnswer(r.failure))
            this.own(recheckWhenOnline(this.env.connectivity, () => void this.queryData({ check })));
          this.env.showFailure(checkFailure(r.failure), SettlementTexts.queryFailed);
        } else this.env.showFailure(r.failure, SettlementTexts.queryFailed);
      },
    );
  }

  /** The hold-type drop-down (the one already chosen too): the holdings are asked again. */
  selectHoldType(option: Option): void {
    this.holdType = option;
    void this.queryData();
  }

  /** The quantity field changed: holdings are marked to cover it; an empty field keeps the choice. */
  updateDataSelected(text: string): void {
    this.quantity = text;
    if (text === '') return;
    selectForQuantity(this.holdings, lots(text));
    this.holdings = [...this.holdings];
  }

  /** A tick or untick: the quantity becomes the available sum of the marked holdings. */
  toggle(h: BP2239RespData): void {
    if (!toggleMark(h)) return;
    this.holdings = [...this.holdings];
    this.updateCountController();
  }

  updateCountController(): void {
    this.quantity = quantityFromSelection(this.holdings);
  }

  setAttrText(text: string): void {
    this.attrText = text;
  }

  setListing(listing: ZPListing): void {
    this.listing = listing;
  }

  /** The order this page sends, with the checked quantity and hold reference list. */
  protected abstract buildRequest(num: string, holdNo: string): ReqMap;

  /** The text of a refused order without a message. */
  protected abstract get failedText(): string;

  /** "确认". */
  async confirmZPAction(): Promise<void> {
    await this.sending.run(() => this.confirm());
  }

  private async confirm(): Promise<void> {
    const num = this.quantity;
    if (num === '') return this.env.toast(SettlementTexts.quantityEmpty);
    if (!(lots(num) > 0)) return this.env.toast(SettlementTexts.quantityZero);
    const holdNo = holdNoOf(this.holdings);
    if (holdNo === undefined) return this.env.toast(SettlementTexts.noHolding);
    const req = this.buildRequest(num, holdNo);
    const r = await this.env.progress(() => this.env.call(req, BaseMiddleResp));
    if (r === undefined || this.isClosed) return;
    switch (orderOutcome(r)) {
      case 'done':
        this.closePage(true);
        return;
      case 'failed':
        if (!r.ok) this.env.showFailure(r.failure, this.failedText);
        return;
      case 'unknown':
        this.forgetInput();
        await this.env.alert({ message: TradeTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS });
        if (!this.isClosed) await this.queryData({ check: true });
    }
  }

  private forgetInput(): void {
    this.updateDataSelected('');
    for (const h of this.holdings) h.isSelected = false;
    this.setHoldings([]);
  }

  private setHoldings(rows: readonly BP2239RespData[]): void {
    this.holdings = rows;
  }

  /** The property record of a ware's additional attributes, or undefined. */
  protected wareRecord(wareId: string | undefined): { found: boolean; record?: KZ6310Data } {
    const caches = this.deps.caches;
    const extra = caches?.wareAttributeMap.get(wareId ?? '');
    if (!extra || extra.key === undefined) return { found: false };
    const record = caches?.propertyMap.get(extra.key);
    return record ? { found: true, record } : { found: false };
  }
}

/** A self-settlement listing: "BP2209" with the listing's own side. */
export class SelfSettleZPCtrl extends SettleZPBase {
  protected buildRequest(num: string, holdNo: string): ReqMap {
    const l = this.listing;
    return Bp.bp2209(
      l.BS ?? '',
      holdNo,
      this.holdType?.value ?? '',
      num,
      l.ORDNO ?? '',
      this.teType,
      l.WAREID ?? '',
    );
  }

  protected get failedText(): string {
    return SettlementTexts.delistFailed;
  }
}

/** A goods-selection listing: "BP2206" on the opposite side, the price × 100, "HPTYPE" "2". */
export class GoodsSettleZPCtrl extends SettleZPBase {
  constructor(
    env: PageEnv,
    listing: ZPListing,
    readonly row: MarketRowArgs,
    close: (result?: boolean) => void,
    deps: ZPDeps,
  ) {
    super(env, listing, close, deps);
  }

  protected override lookUpAttributes(): void {
    const { found, record } = this.wareRecord(this.row.WAREID);
    if (found) this.setAttrText(record?.mem ?? '--');
  }

  protected buildRequest(num: string, holdNo: string): ReqMap {
    const l = this.listing;
    const req = Bp.bp2206(
      this.holdingSide,
      this.holdType?.value ?? '',
      holdNo,
      num,
      priceTimes100(l.PRC),
      this.teType,
      l.WAREID ?? '',
      { ORDNO: l.ORDNO ?? '' },
    );
    req.set('HPTYPE', '2');
    return req;
  }

  protected get failedText(): string {
    return SettlementTexts.delistFailed;
  }
}

/** The parts of the ware's attribute text, each marked whether the market row's "attr" carries it. */
export function diffAttrParts(
  text: string,
  marketAttr: string | undefined,
): { part: string; carried: boolean }[] {
  if (text === '') return [];
  const against = marketAttr ?? '';
  return text.split('/').map((part) => ({ part, carried: against.includes(part) }));
}

/** A direct application named to the user's firm: "BP2209" with its own side and memo. */
export class DirectSettleZPCtrl extends SettleZPBase {
  /** Set when the page was opened from its address: the application is asked for by its "ORDNO". */
  ordNo: string | undefined = undefined;
  /** False until the application is known (opened from the address). */
  ready = true;

  /** Opened from its address: the application named `ordNo`, found among those awaiting the firm ("BP2236"). */
  static byOrdNo(
    env: PageEnv,
    ordNo: string,
    close: (result?: boolean) => void,
    deps: ZPDeps,
  ): DirectSettleZPCtrl {
    const c = new DirectSettleZPCtrl(env, { ORDNO: ordNo }, close, deps);
    c.ordNo = ordNo;
    c.ready = false;
    makeObservable(c, { ready: observable });
    return c;
  }

  override onInit(): void {
    if (this.ready) return super.onInit();
    void this.findApplication();
  }

  private async findApplication(): Promise<void> {
    const r = await this.env.call(Bp.bp2236(''), BP2236Resp);
    if (this.isClosed) return;
    if (!r.ok) return this.env.showFailure(r.failure, SettlementTexts.queryFailed);
    const row = (r.resp.data ?? []).find((d) => d.ORDNO === this.ordNo);
    if (!row) return this.env.toast(SettlementTexts.queryFailed);
    runInAction(() => {
      this.setListing(row);
      this.ready = true;
    });
    super.onInit();
  }

  protected override lookUpAttributes(): void {
    const { record } = this.wareRecord(this.listing.WAREID);
    this.setAttrText(record?.mem ?? '--');
  }

  protected buildRequest(num: string, holdNo: string): ReqMap {
    const l = this.listing;
    return Bp.bp2209(
      l.BS ?? '',
      holdNo,
      this.holdType?.value ?? '',
      num,
      l.ORDNO ?? '',
      this.teType,
      l.WAREID ?? '',
      {
        memo: l.MEM ?? '',
      },
    );
  }

  protected get failedText(): string {
    return SettlementTexts.actionFailed;
  }
}
