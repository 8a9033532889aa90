/**
 * The controllers of the settlement declarations' stage lists, one per list
 * page and made anew each time its stage tab is shown:
 *
 * - the three "待申请" lists (`StageWaitCtrl`, by kind): the user's holdings
 *   of one ware and side ("BP2239") and "交收申报", which opens the
 *   application form of the kind;
 * - "申请中": the user's self or direct declarations ("BP222A", newest first)
 *   and goods-selection listings ("BP2242"), each revoked with "撤销";
 * - "待确认" / "已确认": the direct applications addressed to the user's firm
 *   ("BP2236"), confirmed on the confirmation page or rejected;
 * - "已匹配": the matched self settlements ("BP2238") and the matched
 *   goods-selection settlements ("BP2243", 20 rows a page).
 *
 * Every list loads on the one paged loader: a reply to a query that a newer
 * one superseded (two quick ware changes, a pull-down during a load) is
 * dropped, a failed page keeps the rows and is asked again by the next
 * pull-up, a list that failed for want of a network loads again when it
 * returns, and nothing arrives after the list closed. A revoke or reject is
 * sent once, behind the progress box and one busy guard per list, and its
 * outcome is said as it is: done, refused, or not known.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { BusyGuard } from '../../../framework/busy_guard';
import type { PageEnv } from '../../../framework/page/page_env';
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import { Bp2220Resp, type Bp2220RespData } from '../../../middle_server_model/protocol/resp/bp/bp2220_resp';
import { Bp222AResp, type Bp222ARespData } from '../../../middle_server_model/protocol/resp/bp/bp222a_resp';
import { BP2236Resp, type BP2236RespData } from '../../../middle_server_model/protocol/resp/bp/bp2236_resp';
import { BP2238Resp, type BP2238RespData } from '../../../middle_server_model/protocol/resp/bp/bp2238_resp';
import { BP2239Resp, type BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import { BP2242Resp, type BP2242RespData } from '../../../middle_server_model/protocol/resp/bp/bp2242_resp';
import { Bp2243Resp, type Bp2243RespData } from '../../../middle_server_model/protocol/resp/bp/bp2243_resp';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import { KEPT_THROUGH_TAPS, orderOutcome } from '../../shared/orders/order_outcome';
import { TradeListFrame, type TradeListDeps } from '../../shared/list_frame/trade_list_frame';
import { TradeTexts } from '../../shared/orders/trade_texts';
import { SettlementTexts, SIDE_OPTIONS, type Option } from '../common/settlement_texts';
import { CACHES_ONLY } from '../intent/settle_intent_detail_ctrl';
import { revocable, sortByTimeDesc } from './stage_cells';

/** "STATUS" of a revoked declaration. */
const REVOKED = 'D';

export const StageTexts = {
  chooseWare: '请先选择一个商品',
  declared: '交收申报成功!',
  confirmed: '确认成功!',
  confirmRevoke: '您确定要撤销该申报吗?',
  confirmReject: '您确定要拒绝该申报吗?',
  actionDone: '操作成功',
} as const;

export type SettleKind = 'self' | 'direct' | 'goods';

/** The application form of each kind. */
export const APPLY_FORMS: Record<SettleKind, { route: string }> = {
  self: { route: '/SelfSettleApplyPublic' },
  direct: { route: '/DirectSettleApplyPublic' },
  goods: { route: '/GoodsSettleApplyPublic' },
};

/** What an application form is opened with. */
export interface SettleApplyArgs {
  wareId: string;
  wareName?: string;
  /** "B" or "S". */
  side: string;
}

/** The confirmation page of a direct application. */
export const DIRECT_CONFIRM_ROUTE = '/DirectSettleZP';

/** Rows of a page of the matched goods-selection settlements. */
export const MATCHED_PAGE_SIZE = 20;

type StageDeps = Omit<TradeListDeps, 'env'>;

/** What every stage list shares: the attribute lookup of "详情" and the row actions. */
abstract class StageListCtrl extends TradeListFrame {
  /** One revoke or reject at a time, from its question to its answer. */
  readonly actionGuard = new BusyGuard();
  /** A form or confirmation page opened once for a double tap, until it closed and its alert was read. */
  readonly openGuard = new BusyGuard();

  constructor(
    protected readonly page: PageEnv,
    deps: StageDeps = {},
  ) {
    super(CACHES_ONLY, { ...deps, env: page });
  }

  /** "详情": the property record under the row's memo, else the ware's default goods. */
  attributeRecord(memo: string | undefined, wareId: string | undefined): KZ6310Data | undefined {
    return this.quotation.propertyMap.get(memo ?? '') ?? this.wareProperty(wareId ?? '');
  }

  /**
   * A row action (revoke, reject): asked first, then sent once behind the
   * progress box; done: "操作成功", the row shows the state the exchange
   * gave it at once (`applied`), and the list again; refused: its message
   * or "操作失败", the rows kept; no answer: said to be unknown (`unknown`),
   * and the list asked again, which tells.
   */
  protected act(
    question: string,
    req: () => ReqMap,
    reload: (options?: { check: boolean }) => Promise<unknown>,
    applied: () => void,
    unknown: () => void = () => undefined,
  ): Promise<void> {
    return this.actionGuard
      .run(async () => {
        const sure = await this.page.confirm({
          title: question,
          message: '',
          cancelText: '取消',
          okText: '确定',
        });
        if (!sure || this.isClosed) return;
        const r = await this.page.progress(() => this.request(req(), BaseMiddleResp));
        if (!r || this.isClosed) return;
        const outcome = orderOutcome(r);
        if (outcome === 'done') {
          this.page.toast(StageTexts.actionDone);
          applied();
          await reload();
        } else if (outcome === 'unknown') {
          // Said in an alert that stays while the list is asked again: what it finds (or that it
          // could not check yet) shows beside it.
          const told = this.page.alert({ message: TradeTexts.outcomeUnknown, ...KEPT_THROUGH_TAPS });
          unknown();
          await reload({ check: true });
          await told;
        } else if (!r.ok) {
          this.page.showFailure(r.failure, SettlementTexts.actionFailed);
        }
      })
      .then(() => undefined);
  }
}

/**
 * "待申请" of a kind: the ware list (the app-wide tradable wares, or its own
 * "BP2220" when that list is empty), the side, and the holdings of both.
 */
export class StageWaitCtrl extends StageListCtrl {
  wareList: readonly Bp2220RespData[] = [];
  selectedWare: Bp2220RespData | undefined = undefined;
  readonly sideOptions: readonly Option[] = SIDE_OPTIONS;
  selectedSide: Option | undefined = undefined;

  readonly list = this.pagedList<BP2239RespData, BP2239Resp>({
    fetch: () =>
      this.request(Bp.bp2239(this.selectedSide?.value ?? '', this.selectedWare?.WID ?? ''), BP2239Resp),
    rows: (r) => r.data ?? [],
    fallbackMsg: SettlementTexts.queryFailed,
  });

  constructor(
    env: PageEnv,
    readonly kind: SettleKind,
    deps: StageDeps = {},
  ) {
    super(env, deps);
    makeObservable(this, {
      wareList: observable.ref,
      selectedWare: observable.ref,
      selectedSide: observable.ref,
      setWares: action,
      selectWare: action,
      selectSide: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.selectedSide = this.sideOptions[0];
    });
    void this.loadWares();
  }

  /** The wares: the app-wide list, else "BP2220" (a failed one ends the start without a word). */
  async loadWares(): Promise<void> {
    const shared = this.page.run.tradeTables.wareInfoList;
    let wares: readonly Bp2220RespData[] = [...shared];
    if (wares.length === 0) {
      const r = await this.request(Bp.bp2220(), Bp2220Resp);
      if (!r || !r.ok) return;
      wares = r.resp.data;
    }
    this.setWares(wares);
    if (this.selectedWare) await this.queryData();
  }

  setWares(wares: readonly Bp2220RespData[]): void {
    this.wareList = wares;
    this.selectedWare = wares[0];
  }

  queryData(): Promise<unknown> {
    return this.list.refresh();
  }

  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  /** The list comes whole: a pull-up asks again only after a failed load. */
  onLoadMore(): Promise<unknown> {
    return this.list.failureText !== undefined ? this.list.refresh() : Promise.resolve();
  }

  selectWare(ware: Bp2220RespData): void {
    this.selectedWare = ware;
    void this.onRefresh();
  }

  selectSide(option: Option): void {
    this.selectedSide = option;
    void this.onRefresh();
  }

  /** The chooser's text of a ware: its "WID", a blank and its "WNAME". */
  static wareText(w: Bp2220RespData): string {
    return `${w.WID ?? ''} ${w.WNAME ?? ''}`;
  }

  /**
   * "交收申报": the form of the kind for the chosen ware and side; once it
   * closes with true, "交收申报成功!" and the list again (however the alert closes).
   */
  declare(): Promise<void> {
    return this.openGuard.run(() => this.openForm()).then(() => undefined);
  }

  private async openForm(): Promise<void> {
    const ware = this.selectedWare;
    const wareId = ware?.WID ?? '';
    if (wareId === '') {
      this.page.toast(StageTexts.chooseWare);
      return;
    }
    const form = APPLY_FORMS[this.kind];
    const args: SettleApplyArgs = { wareId, wareName: ware?.WNAME, side: this.selectedSide?.value ?? 'B' };
    const result = await this.page.open<boolean>(form.route, args);
    if (result !== true || this.isClosed) return;
    await this.page.alert({ title: StageTexts.declared, message: '', ...KEPT_THROUGH_TAPS });
    if (!this.isClosed) await this.onRefresh();
  }
}

/** A stage list asked whole: every successful reply replaces the rows. */
abstract class WholeStageCtrl<T extends object> extends StageListCtrl {
  abstract readonly list: {
    rows: T[];
    failureText: string | undefined;
    refresh(): Promise<unknown>;
    setRows(rows: readonly T[]): void;
  };

  /**
   * The rows whose revoke went out without an answer: nothing offers their
   * revoke again until the list answered (its new rows are other objects).
   */
  readonly unchecked = observable.set<T>([], { deep: false });

  /** Whether the row offers "撤销": the exchange takes it in its state, and no revoke of it is unknown. */
  canRevoke(row: T & { STATUS?: string }): boolean {
    return revocable(row.STATUS) && !this.unchecked.has(row);
  }

  /** A revoked declaration: its state is the exchange's "已撤单" at once, before the list comes again. */
  protected markRevoked(row: T & { STATUS?: string }): void {
    // A copy in its place, so the row is drawn again.
    const revoked: T = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row, {
      STATUS: REVOKED,
    });
    this.list.setRows(this.list.rows.map((r) => (r === row ? revoked : r)));
  }

  override onInit(): void {
    void this.queryData();
  }

  get rows(): T[] {
    return this.list.rows;
  }

  queryData(): Promise<unknown> {
    return this.list.refresh();
  }

  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  /** A pull-up asks again only after a failed load. */
  onLoadMore(): Promise<unknown> {
    return this.list.failureText !== undefined ? this.list.refresh() : Promise.resolve();
  }
}

/** "申请中" of the self ("A") or direct ("B") kind: newest first by "TIME", each with "撤销". */
export class StageApplyingCtrl extends WholeStageCtrl<Bp222ARespData> {
  readonly list = this.pagedList<Bp222ARespData, Bp222AResp>({
    fetch: () => this.request(Bp.bp222A(this.kind === 'self' ? 'A' : 'B'), Bp222AResp),
    rows: (r) => r.data,
    order: (rows) => sortByTimeDesc(rows),
    fallbackMsg: SettlementTexts.queryFailed,
  });

  constructor(
    env: PageEnv,
    readonly kind: 'self' | 'direct',
    deps: StageDeps = {},
  ) {
    super(env, deps);
  }

  /** "撤销": "BP2204" with the declaration's number and ware; none for one dealt in full or revoked. */
  revoke(row: Bp222ARespData): Promise<void> {
    if (!this.canRevoke(row)) return Promise.resolve();
    return this.act(
      StageTexts.confirmRevoke,
      () => Bp.bp2204(row.SETNO ?? '', row.WID ?? ''),
      (options) => this.list.refresh(options),
      () => this.markRevoked(row),
      () => this.unchecked.add(row),
    );
  }
}

/** "待确认" ("N") and "已确认" ("Y"): the direct applications addressed to the user's firm. */
export class DirectCheckCtrl extends WholeStageCtrl<BP2236RespData> {
  readonly list = this.pagedList<BP2236RespData, BP2236Resp>({
    fetch: () => this.request(Bp.bp2236(this.checked ? 'Y' : 'N'), BP2236Resp),
    rows: (r) => r.data ?? [],
    fallbackMsg: SettlementTexts.queryFailed,
  });

  constructor(
    env: PageEnv,
    readonly checked: boolean,
    deps: StageDeps = {},
  ) {
    super(env, deps);
  }

  /** "确认": the confirmation page; once it closes with true, "确认成功!" and the list again. */
  confirmApplication(row: BP2236RespData): Promise<void> {
    return this.openGuard.run(() => this.openConfirmation(row)).then(() => undefined);
  }

  private async openConfirmation(row: BP2236RespData): Promise<void> {
    const result = await this.page.open<boolean>(DIRECT_CONFIRM_ROUTE, { row });
    if (result !== true || this.isClosed) return;
    await this.page.alert({ title: StageTexts.confirmed, message: '', ...KEPT_THROUGH_TAPS });
    if (!this.isClosed) await this.onRefresh();
  }

  /** "拒绝": "BP2204" with the application's "ORDNO" and "WAREID"; a rejected one leaves the list at once. */
  reject(row: BP2236RespData): Promise<void> {
    return this.act(
      StageTexts.confirmReject,
      () => Bp.bp2204(row.ORDNO ?? '', row.WAREID ?? ''),
      (options) => this.list.refresh(options),
      () => this.list.setRows(this.list.rows.filter((r) => r !== row)),
    );
  }
}

/** "已匹配" of the self kind. */
export class SelfMatchedCtrl extends WholeStageCtrl<BP2238RespData> {
  readonly list = this.pagedList<BP2238RespData, BP2238Resp>({
    fetch: () => this.request(Bp.bp2238(), BP2238Resp),
    rows: (r) => r.data ?? [],
    fallbackMsg: SettlementTexts.queryFailed,
  });
}

/** "申请中" of the goods-selection kind: the user's listings, each revoked with "BP2201". */
export class GoodsApplyingCtrl extends WholeStageCtrl<BP2242RespData> {
  readonly list = this.pagedList<BP2242RespData, BP2242Resp>({
    fetch: () => this.request(Bp.bp2242(), BP2242Resp),
    rows: (r) => r.data ?? [],
    fallbackMsg: SettlementTexts.queryFailed,
  });

  /** "撤销": "BP2201" with the listing's "ORDNO" and "WID"; none for one dealt in full or revoked. */
  revoke(row: BP2242RespData): Promise<void> {
    if (!this.canRevoke(row)) return Promise.resolve();
    return this.act(
      StageTexts.confirmRevoke,
      () => Bp.bp2201(row.ORDNO ?? '', row.WID ?? ''),
      (options) => this.list.refresh(options),
      () => this.markRevoked(row),
      () => this.unchecked.add(row),
    );
  }
}

/** The reply's "ROWCOUNT" as a whole number; missing or not a whole number counts as 0. */
export function rowCountOf(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * "已匹配" of the goods-selection kind, 20 rows a page: page n asks rows
 * (n − 1) × 20 to n × 20; the list is complete once it holds "ROWCOUNT" rows
 * (or a page brings none). A failed page is asked again by the next pull-up.
 */
export class GoodsMatchedCtrl extends StageListCtrl {
  readonly list = this.pagedList<Bp2243RespData, Bp2243Resp>({
    fetch: (page, size) => this.request(Bp.bp2243(page * size, (page - 1) * size), Bp2243Resp),
    rows: (r) => r.data,
    pageSize: MATCHED_PAGE_SIZE,
    last: (r, shown) => shown >= rowCountOf(r.rowcount),
    fallbackMsg: SettlementTexts.queryFailed,
  });

  override onInit(): void {
    void this.list.refresh();
  }

  get rows(): Bp2243RespData[] {
    return this.list.rows;
  }

  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  onLoadMore(): Promise<unknown> {
    return this.list.loadMore();
  }
}
