/**
 * The "撤单" tab: the firm's listings that can still be revoked ("BP2224",
 * all at once, "STATUS" "A" or "B", newest first), picked by a tap and
 * revoked in one batch. Each picked listing runs its own chain at once: a
 * token ("MT1002"), then its revoke ("BP2201"). When the last chain ends,
 * either every listing went ("选中的挂牌单已撤销！") or the list is asked
 * again, so listings that stayed show again.
 */
import { action, makeObservable, observable } from 'mobx';

import { QUOTATION_STEPS, TradeListFrame, sortListByTime, type TradeListDeps } from './trade_list_frame';
import { BusyGuard } from '../../framework/busy_guard';
import { Dialogs } from '../../framework/overlay';
import { Get } from '../../framework/registry';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { reqMap } from '../../middle_server_model/protocol/req/req_map';
import { Mt1002Resp } from '../../middle_server_model/protocol/resp/auth/middle_common';
import { numberOfText } from '../../middle_server_model/protocol/resp/bp/bp_record';
import { Bp2201Resp } from '../../middle_server_model/protocol/resp/bp/bp2201_resp';
import { Bp2222Resp, type Bp2222RespData } from '../../middle_server_model/protocol/resp/bp/bp2222_resp';
import { AuthService } from '../../services/auth_service';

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

export interface RevokeUi {
  /** "确认撤销选中的挂牌单?"; only its buttons and the back key close it; true for "确定". */
  confirm(message: string): Promise<boolean>;
  /** An alert with one "确定"; only it and the back key close it; settles however it closes. */
  alert(message: string): Promise<void>;
}

export const defaultRevokeUi: RevokeUi = {
  confirm: (message) => Dialogs.confirm({ message, barrierDismissible: false }),
  alert: (message) => Dialogs.alert({ message, barrierDismissible: false }),
};

export interface RevokeDeps extends TradeListDeps {
  revokeUi?: Partial<RevokeUi>;
  /** The logged-in user's firm id. */
  firmId?: () => string | undefined;
}

export class XsjyRevokeController extends TradeListFrame {
  readonly list = this.pagedList<Bp2222RespData, Bp2222Resp>({
    fetch: () => this.call(Bp.bp2224(), Bp2222Resp),
    rows: (r) => r.data,
    filter: (r) => r.STATUS === 'A' || r.STATUS === 'B',
    order: (rows) => sortListByTime(rows, 'listing'),
  });
  sortColumn: SortColumn = 'none';
  /** Set: ascending by quantity. */
  priceNumUp = false;
  /** Set: ascending by bail (then deal volume). */
  bailVolumeUp = false;
  /** Bumped when a row's selected flag flips. */
  selection = 0;
  /** One batch at a time. */
  readonly batchGuard = new BusyGuard();

  private readonly revokeUi: RevokeUi;
  private readonly firmId: () => string | undefined;

  constructor(deps: RevokeDeps = {}) {
    super(QUOTATION_STEPS.XsjyRevokePage, deps);
    this.revokeUi = { ...defaultRevokeUi, ...deps.revokeUi };
    this.firmId = deps.firmId ?? (() => Get.tryFind(AuthService)?.userInfo?.FIRMID);
    makeObservable(this, {
      sortColumn: observable,
      priceNumUp: observable,
      bailVolumeUp: observable,
      selection: observable,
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

  loadData(): Promise<unknown> {
    return this.list.refresh();
  }

  /** The pull-down: all rows again. */
  onHeaderRefresh(): Promise<unknown> {
    return this.loadData();
  }

  /** A tap on a row: its selected flag flips. */
  toggle(row: Bp2222RespData): void {
    row.isSeleceted = !row.isSeleceted;
    this.selection++;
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

  getSelectedStr(): string {
    void this.selection;
    return String(this.getSelecetdList().length);
  }

  /** The bottom button: with rows picked, the question and then the batch. */
  submit(): Promise<void> {
    return this.batchGuard.run(async () => {
      const taken = this.getSelecetdList();
      if (taken.length === 0) return;
      if (!(await this.revokeUi.confirm(REVOKE_QUESTION)) || this.isClosed) return;
      await this.revokeAll(taken);
    }) as Promise<void>;
  }

  /**
   * Revokes `taken`, every chain at once; settles when the last has ended and
   * its outcome was shown. All revoked: the alert, and the rows leave the list
   * when it closes. Any left: the list is asked again.
   */
  async revokeAll(taken: readonly Bp2222RespData[]): Promise<void> {
    const results = await Promise.all(
      taken.map(async (row) => {
        try {
          return await this.cancelOrderRequest(row);
        } catch {
          return false;
        }
      }),
    );
    if (this.isClosed) return;
    if (results.every(Boolean)) {
      await this.revokeUi.alert(REVOKE_DONE);
      if (!this.isClosed) this.list.setRows(this.rows.filter((r) => !taken.includes(r)));
    } else {
      await this.loadData();
    }
  }

  /** One listing: its token, then its revoke; true when it was revoked. */
  async cancelOrderRequest(row: Bp2222RespData): Promise<boolean> {
    const token = await this.call(Auth.mt1002(), Mt1002Resp);
    if (!token?.success) return false;
    // A token reply without a token: the listing stays, and the batch's reload shows it again.
    if (!token.CAPTCHA_TOKEN) return false;
    const resp = await this.call(bp2201(token.CAPTCHA_TOKEN, this.firmId() ?? '', row), Bp2201Resp);
    if (!resp) return false;
    if (resp.success) return true;
    this.fail(resp, undefined, REVOKE_FAILED);
    return false;
  }
}
