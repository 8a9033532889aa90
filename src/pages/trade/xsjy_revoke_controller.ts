/**
 * The "撤单" tab: the firm's listings that can still be revoked ("BP2224",
 * all at once, "STATUS" "A" or "B", newest first), picked by a tap and
 * revoked in one batch. Each picked listing runs its own chain at once: a
 * token ("MT1002"), then its revoke ("BP2201"). When the last chain ends,
 * either every listing went ("选中的挂牌单已撤销！") or the list is asked
 * again, so listings that stayed show again. A revoke that went out without
 * an answer may have been done: the page says its result is unknown, asks
 * the list again and only then takes a new batch.
 */
import { action, makeObservable, observable } from 'mobx';

import { QUOTATION_STEPS, TradeListFrame, sortListByTime } from '../shared/list_frame/trade_list_frame';
import { orderOutcome, type OrderOutcome } from '../shared/orders/order_outcome';
import { TradeTexts } from '../shared/orders/trade_texts';
import { ChangeSignal } from '../../framework/change_signal';
import { BusyGuard } from '../../framework/busy_guard';
import type { PageEnv } from '../../framework/page/page_env';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { reqMap } from '../../middle_server_model/protocol/req/req_map';
import { Mt1002Resp } from '../../middle_server_model/protocol/resp/auth/middle_common';
import { numberOfText } from '../../middle_server_model/protocol/resp/bp/bp_record';
import { Bp2201Resp } from '../../middle_server_model/protocol/resp/bp/bp2201_resp';
import { Bp2222Resp, type Bp2222RespData } from '../../middle_server_model/protocol/resp/bp/bp2222_resp';

export const REVOKE_QUESTION = '确认撤销选中的挂牌单?';
export const REVOKE_DONE = '选中的挂牌单已撤销！';
export const REVOKE_FAILED = '操作失败';

export type SortColumn = 'none' | 'priceNum' | 'bailVolume';

/** The revoke of one listing, with the session's token taken by the transport. */
export function bp2201(token: string, firmId: string, row: Bp2222RespData) {
  return reqMap('BP2201', [
    ['TOKEN', token],
    ['TRADERNO', firmId],
    ['FDATE', row.DATE ?? ''],
    ['WAREID', row.WID ?? ''],
    ['ORDNO', row.ORDNO ?? ''],
  ]);
}

/** The rows by the numbers of theirs in `values`, the first deciding: ascending when `up`, else descending. */
export function sortedBy(
  rows: readonly Bp2222RespData[],
  values: readonly ((r: Bp2222RespData) => number)[],
  up: boolean,
): Bp2222RespData[] {
  const cmp = (a: Bp2222RespData, b: Bp2222RespData) => {
    for (const v of values) {
      const d = v(a) - v(b);
      if (d !== 0) return up ? d : -d;
    }
    return 0;
  };
  return [...rows].sort(cmp);
}

/** "价格\n数量" orders by the quantity alone. */
const BY_NUM = [(r: Bp2222RespData) => r.numIntValue];
/** "保证金\n成交量" orders by what it shows: the bail, then the deal volume. */
const BY_BAIL_VOLUME = [
  (r: Bp2222RespData) => numberOfText(r.BAIL),
  (r: Bp2222RespData) => numberOfText(r.CONTNUM),
];

export class XsjyRevokeController extends TradeListFrame {
  readonly list = this.pagedList<Bp2222RespData, Bp2222Resp>({
    fetch: () => this.request(Bp.bp2224(), Bp2222Resp),
    rows: (r) => r.data,
    filter: (r) => r.STATUS === 'A' || r.STATUS === 'B',
    order: (rows) => sortListByTime(rows, 'listing'),
  });
  sortColumn: SortColumn = 'none';
  /** Set: ascending by quantity. */
  priceNumUp = false;
  /** Set: ascending by bail (then deal volume). */
  bailVolumeUp = false;
  /** A row's selected flag flipped (the rows are changed in place). */
  private readonly picks = new ChangeSignal('revoke picks');
  /** One batch at a time. */
  readonly batchGuard = new BusyGuard();

  private readonly page: PageEnv;

  constructor(env: PageEnv) {
    super(QUOTATION_STEPS.XsjyRevokePage, { env });
    this.page = env;
    makeObservable(this, {
      sortColumn: observable,
      priceNumUp: observable,
      bailVolumeUp: observable,
      toggle: action,
      tapPriceNum: action,
      tapBailVolume: action,
    });
  }

  override onInit(): void {
    void this.loadData();
    this.startQuotation();
  }

  get rows(): Bp2222RespData[] {
    return this.list.rows;
  }

  /** The listings; with `check`, asked again after a revoke of unknown outcome. */
  loadData(options: { check?: boolean } = {}): Promise<unknown> {
    return this.list.refresh(options);
  }

  /** The pull-down: all rows again. */
  onHeaderRefresh(): Promise<unknown> {
    return this.loadData();
  }

  /** A tap on a row: its selected flag flips. */
  toggle(row: Bp2222RespData): void {
    row.isSeleceted = !row.isSeleceted;
    this.picks.changed();
  }

  /** "价格\n数量": by the quantity, the direction flipped. */
  tapPriceNum(): void {
    this.sortColumn = 'priceNum';
    this.priceNumUp = !this.priceNumUp;
    this.sortList();
  }

  /** "保证金\n成交量": by bail and deal volume, the direction flipped. */
  tapBailVolume(): void {
    this.sortColumn = 'bailVolume';
    this.bailVolumeUp = !this.bailVolumeUp;
    this.sortList();
  }

  sortList(): void {
    if (this.sortColumn === 'priceNum') this.list.setRows(sortedBy(this.rows, BY_NUM, this.priceNumUp));
    else if (this.sortColumn === 'bailVolume')
      this.list.setRows(sortedBy(this.rows, BY_BAIL_VOLUME, this.bailVolumeUp));
  }

  getSelecetdList(): Bp2222RespData[] {
    return this.rows.filter((r) => r.isSeleceted);
  }

  /** Whether a row is picked, as it stands (the rows are changed in place). */
  isPicked(row: Bp2222RespData): boolean {
    return this.picks.read(row.isSeleceted);
  }

  getSelectedStr(): string {
    return this.picks.read(String(this.getSelecetdList().length));
  }

  /** The bottom button: with rows picked, the question and then the batch. */
  submit(): Promise<void> {
    return this.batchGuard.run(async () => {
      const taken = this.getSelecetdList();
      if (taken.length === 0) return;
      const ok = await this.page.confirm({ message: REVOKE_QUESTION, barrierDismissible: false });
      if (!ok || this.isClosed) return;
      await this.revokeAll(taken);
    }) as Promise<void>;
  }

  /**
   * Revokes `taken`, every chain at once; settles when the last has ended and
   * its outcome was shown. All revoked: the alert, and the rows leave the list
   * when it closes. Any revoke without an answer: its result is unknown, said
   * once, and the list is asked again. Any refused: the list is asked again.
   */
  async revokeAll(taken: readonly Bp2222RespData[]): Promise<void> {
    const results = await Promise.all(
      taken.map(async (row): Promise<OrderOutcome> => {
        try {
          return await this.cancelOrderRequest(row);
        } catch {
          return 'failed';
        }
      }),
    );
    if (this.isClosed) return;
    if (results.every((r) => r === 'done')) {
      await this.page.alert({ message: REVOKE_DONE, barrierDismissible: false });
      if (!this.isClosed) this.list.setRows(this.rows.filter((r) => !taken.includes(r)));
    } else if (results.includes('unknown')) {
      const told = this.page.alert({ message: TradeTexts.outcomeUnknown, barrierDismissible: false });
      await this.loadData({ check: true });
      await told;
    } else {
      await this.loadData();
    }
  }

  /** One listing: its token, then its revoke; whether it was revoked, refused or its outcome is unknown. */
  async cancelOrderRequest(row: Bp2222RespData): Promise<OrderOutcome> {
    const token = await this.request(Auth.mt1002(), Mt1002Resp);
    // No token (refused, no answer, none in the reply): nothing was revoked, the reload shows it again.
    if (!token?.ok || !token.resp.CAPTCHA_TOKEN) return 'failed';
    const r = await this.request(
      bp2201(token.resp.CAPTCHA_TOKEN, this.page.user.firmId ?? '', row),
      Bp2201Resp,
    );
    if (!r) return 'failed';
    const outcome = orderOutcome(r);
    if (outcome === 'failed' && !r.ok) this.showFailure(r.failure, undefined, REVOKE_FAILED);
    return outcome;
  }
}
