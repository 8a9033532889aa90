/**
 * What the three settlement application forms share (self, direct and the
 * goods-selection first step): the ware, side and order type, the ware's
 * attribute record and text, the declarable quantity ("BP2221"), and the
 * holdings offered for settlement ("BP2239") with their check boxes.
 *
 * Start-up: the first order type, the side list cut to the form's side, the
 * attribute record looked up in the quotation caches, then the declarable
 * quantity and the holdings asked side by side. Every reload of the
 * holdings (another order type or side, the refresh icon) shows the reply to
 * the latest request only, and a reload clears the choice with the old rows.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import { LatestOnly } from '../../../framework/paged_loader';
import type { PageEnv } from '../../../framework/page/page_env';
import { isNoAnswer, type CallFailure } from '../../../transport/middle_call';
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import { Bp2221Resp } from '../../../middle_server_model/protocol/resp/bp/bp2221_resp';
import type { BP2237RespData } from '../../../middle_server_model/protocol/resp/bp/bp2237_resp';
import { BP2239Resp, type BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import { buildMemoParam } from '../../shared/orders/bp_gp_utils';
import { checkFailure, KEPT_THROUGH_TAPS, orderOutcome } from '../../shared/orders/order_outcome';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { wareProperty, type ListQuotation } from '../../shared/list_frame/trade_list_frame';
import { toggleMark } from '../common/hold_selection';
import { HOLD_TYPE_OPTIONS, SIDE_OPTIONS, SettlementTexts, type Option } from '../common/settlement_texts';
import { DeclareTexts } from './declare_texts';
import type { WareAttrMoreArgs } from './ware_attr_more_ctrl';

/** What a "待申请" list hands an application form: the ware and the side to declare. */
export interface SettleApplyArgs {
  /** The ware's "WID". */
  wareId: string;
  /** The ware's "WNAME" (may be absent). */
  wareName?: string;
  /** "B" (采买) or "S" (售卖). */
  side: string;
}

export interface SettleApplyDeps {
  /** "TETYPE" is "3" on iOS, otherwise "2". */
  isIOS: boolean;
}

export type AttributeCaches = Pick<ListQuotation, 'propertyMap' | 'wareAttributeMap'>;

/** The attribute memo of a property record's six values ("ATTR" of "BP2221"); empty without a record. */
export function recordMemo(record: KZ6310Data | undefined): string {
  const a = (k: string) => record?.attributes.get(k);
  return buildMemoParam(a('BRAND'), a('FACTORY'), a('GRADE'), a('HOURSE'), a('SDATE'), a('MODEL'));
}

/** The side list of a form: only the form's own side stays; any other side keeps both. */
export function sidesFor(side: string): readonly Option[] {
  if (side === 'B' || side === 'S') return SIDE_OPTIONS.filter((o) => o.value === side);
  return SIDE_OPTIONS;
}

export abstract class SettleApplyCtrl extends Controller {
  readonly wareId: string;
  readonly wareName: string;
  readonly side: string;
  readonly orderTypes: readonly Option[] = HOLD_TYPE_OPTIONS;
  orderType: Option | undefined = undefined;
  sides: readonly Option[] = SIDE_OPTIONS;
  selectedSide: Option | undefined = undefined;
  /** The ware's attribute text under its name ("--" without a record). */
  attrText = '';
  /** 可申报量: empty until "BP2221" answers, "--" when its row lacks the side's figure. */
  applyCount = '';
  holdings: readonly BP2239RespData[] = [];
  attrRecord: KZ6310Data | undefined = undefined;
  /** One submit at a time: the button is disabled while it is out. */
  readonly sending = new BusyGuard();
  /** One refresh box at a time. */
  readonly refreshing = new BusyGuard();

  protected readonly teType: string;
  private readonly holdingsQuery = new LatestOnly();
  /** The queries that failed for lack of a network, asked again when it returns. */
  private readonly offline = new Map<string, () => void>();
  private watchingNetwork = false;

  constructor(
    protected readonly env: PageEnv,
    args: SettleApplyArgs,
    protected readonly closePage: (result?: boolean) => void,
    deps: SettleApplyDeps,
  ) {
    super();
    this.wareId = args.wareId;
    this.wareName = args.wareName ?? '';
    this.side = args.side;
    this.teType = deps.isIOS ? '3' : '2';
    makeObservable<SettleApplyCtrl, 'setHoldings' | 'setApplyCount' | 'holdingsMarked'>(this, {
      orderType: observable.ref,
      sides: observable.ref,
      selectedSide: observable.ref,
      attrText: observable,
      applyCount: observable,
      holdings: observable.ref,
      attrRecord: observable.ref,
      startOptions: action,
      selectOrderType: action,
      selectSide: action,
      toggleHolding: action,
      setHoldings: action,
      setApplyCount: action,
      setAttrRecord: action,
      holdingsMarked: action,
    });
  }

  protected get caches(): AttributeCaches {
    return this.env.run.quotation;
  }

  override onInit(): void {
    this.startOptions();
    this._getWareAttrsDetail();
    void this._getWareApplyCount();
    void this.queryData();
  }

  /** The first order type, the side list cut to the form's side and its first entry. */
  startOptions(): void {
    this.orderType = this.orderTypes[0];
    this.sides = sidesFor(this.side);
    this.selectedSide = this.sides[0];
  }

  /** The ware's own attribute record (through its additional attribute) and its text. */
  _getWareAttrsDetail(): void {
    const extra = this.caches.wareAttributeMap.get(this.wareId);
    if (extra)
      this.setAttrRecord(extra.key === undefined ? undefined : this.caches.propertyMap.get(extra.key));
    else this.setAttrRecord(this.attrRecord);
  }

  /** Takes `record` as the attribute record; the text follows it. */
  setAttrRecord(record: KZ6310Data | undefined): void {
    this.attrRecord = record;
    this.attrText = record?.mem ?? '--';
  }

  /**
   * A variant chosen on the attribute page: its property record when it
   * names one, else (no record held then) the ware's own; the text follows.
   * The declarable quantity and the holdings are not asked again.
   */
  updateWareAttr(variant: Pick<BP2237RespData, 'ATTRID' | 'WAREID'>): void {
    const attrId = variant.ATTRID ?? '';
    let record = this.attrRecord;
    if (attrId !== '') record = this.caches.propertyMap.get(attrId);
    if (record === undefined) record = wareProperty(this.caches, variant.WAREID ?? this.wareId);
    this.setAttrRecord(record);
  }

  /** "更多>>": the ware's attribute variants; the variant chosen there goes to `applyVariant`. */
  async openWareAttrMore(): Promise<void> {
    const args: WareAttrMoreArgs = { wareId: this.wareId, wareName: this.wareName, side: this.side };
    const variant = await this.env.open<BP2237RespData>('/WareAttrMore', args);
    if (variant === undefined || this.isClosed) return;
    this.applyVariant(variant);
  }

  /** A variant chosen on the attribute page (the direct form ignores it). */
  protected applyVariant(_variant: BP2237RespData): void {}

  /** 可申报量 of the form's side ("BP2221"). */
  async _getWareApplyCount(): Promise<void> {
    const r = await this.env.call(Bp.bp2221(this.wareId, { attr: recordMemo(this.attrRecord) }), Bp2221Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.whenOnline('BP2221', r.failure, () => void this._getWareApplyCount());
      return this.env.showFailure(r.failure, DeclareTexts.applyCountFailed);
    }
    this.offline.delete('BP2221');
    const row = r.resp.data[0];
    if (row === undefined) return;
    this.setApplyCount((this.side === 'S' ? row.SSETN : row.BSETN) ?? '--');
  }

  private setApplyCount(text: string): void {
    this.applyCount = text;
  }

  /**
   * The holdings of the ware, side and order type; only the reply to the
   * latest query is shown. With `check` (after an application of unknown
   * outcome), a query without an answer says the state could not be
   * checked yet; either way it is asked again when the network returns.
   */
  async queryData(options: { check?: boolean } = {}): Promise<void> {
    const check = options.check ?? false;
    const req = Bp.bp2239(this.side, this.wareId);
    req.set('HOLDTYPE', this.orderType?.value ?? '');
    await this.holdingsQuery.run(
      () => this.env.call(req, BP2239Resp),
      (r) => {
        if (this.isClosed) return;
        if (!r.ok) {
          const failure = check ? checkFailure(r.failure) : r.failure;
          this.whenOnline('BP2239', failure, () => void this.queryData({ check }));
          return this.env.showFailure(failure, SettlementTexts.queryFailed);
        }
        this.offline.delete('BP2239');
        if (r.resp.data === undefined) return;
        const type = this.orderType?.value;
        this.setHoldings(r.resp.data.filter((h) => h.HOLDTYPE !== undefined && h.HOLDTYPE === type));
        this.afterHoldingsLoaded();
      },
    );
  }

  /** Keeps `retry` of a query that got no answer, to run once the network returns. */
  protected whenOnline(key: string, failure: CallFailure<unknown>, retry: () => void): void {
    if (!isNoAnswer(failure) || this.isClosed) return;
    this.offline.set(key, retry);
    if (this.watchingNetwork) return;
    this.watchingNetwork = true;
    this.own(
      this.env.connectivity.subscribe((state) => {
        if (!state.online || this.isClosed) return;
        const retries = [...this.offline.values()];
        this.offline.clear();
        for (const again of retries) again();
      }),
    );
  }

  /** Something a form does once new holdings are in (the self form backs its listings again). */
  protected afterHoldingsLoaded(): void {}

  /** The refresh icon: the holdings again, under the form's own progress box. */
  async refresh(): Promise<void> {
    await this.env.progress(() => this.queryData(), { guard: this.refreshing });
  }

  selectOrderType(option: Option): void {
    this.orderType = option;
    void this.queryData();
  }

  selectSide(option: Option): void {
    this.selectedSide = option;
    void this.queryData();
  }

  /** A holding's check box flipped. */
  toggleHolding(h: BP2239RespData): void {
    if (!toggleMark(h)) return;
    this.holdings = [...this.holdings];
    this.afterHoldingToggled();
  }

  /** What the form does after a holding's check box flipped. */
  protected abstract afterHoldingToggled(): void;

  protected setHoldings(rows: readonly BP2239RespData[]): void {
    this.holdings = rows;
  }

  /** Redraws after the marks of the holdings changed in place. */
  protected holdingsMarked(): void {
    this.holdings = [...this.holdings];
  }

  /**
   * A declaration ("BP2203") of the marked holdings: the form's side, ware,
   * quantity, order type and hold reference, completed with the kind's members.
   */
  protected declaration(
    num: string,
    holdNo: string,
    rest: {
      SETTLEFLAG: string;
      SETPRICE: string;
      SETTYPE: string;
      PICKFIRM: string;
      PICKFIRMNAME: string;
    },
  ): ReqMap {
    const req = Bp.bp2203(this.side, holdNo, this.orderType?.value ?? '', num, '0', this.wareId, {
      tetype: this.teType,
    });
    req.set('SETTLEFLAG', rest.SETTLEFLAG);
    req.set('SETPRICE', rest.SETPRICE);
    req.set('SETTYPE', rest.SETTYPE);
    req.set('MEMO', this.attrRecord?.key ?? null);
    req.set('PICKFIRM', rest.PICKFIRM);
    req.set('PICKFIRMNAME', rest.PICKFIRMNAME);
    return req;
  }

  /**
   * Sends a checked application once, under the progress box: taken, the
   * form closes with true; refused, the reply's message or "发布失败" and
   * the input stays; sent without an answer, its result is unknown: the
   * form says so, drops its choice and asks the holdings again.
   */
  protected async sendApplication(req: ReqMap): Promise<void> {
    const r = await this.env.progress(() => this.env.call(req, BaseMiddleResp));
    if (r === undefined || this.isClosed) return;
    switch (orderOutcome(r)) {
      case 'done':
        this.closePage(true);
        return;
      case 'failed':
        if (!r.ok) this.env.showFailure(r.failure, DeclareTexts.publishFailed);
        return;
      case 'unknown':
        await this.outcomeUnknown();
    }
  }

  /** After an order without an answer: nothing of the old figures is offered again. */
  protected async outcomeUnknown(): Promise<void> {
    runInAction(() => {
      this.setHoldings([]);
      this.forgetInput();
    });
    await this.env.alert({ message: TradeTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS });
    if (!this.isClosed) await this.queryData({ check: true });
  }

  /** The form's own input that an unknown outcome clears. */
  protected forgetInput(): void {}
}
