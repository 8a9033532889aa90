/**
 * The holdings of the "订货" tab: tab 0 the holding rows ("BP2226", one range
 * of 200 rows, newest first), tab 1 the totals per ware and goods ("BP2229").
 * Both are asked when the page starts; each change of tab asks the shown list
 * again. A holding is listed for a designated transfer or has its guarantee
 * swapped ("BP2202"); a totals row is listed for a batch transfer. The
 * transfer pages are asked for again when they close.
 *
 * The tab controller goes into the screen's `TabSlot`, so the screen switches
 * tabs with `slot.selectedSwich(i)`; when the page closes it leaves the slot.
 */
import { action, makeObservable } from 'mobx';

import {
  QUOTATION_STEPS,
  TabController,
  TabSlot,
  TradeListFrame,
  sortListByTime,
} from '../shared/list_frame/trade_list_frame';
import { orderOutcome } from '../shared/orders/order_outcome';
import { TradeTexts } from '../shared/orders/trade_texts';
import { BusyGuard } from '../../framework/busy_guard';
import type { PageEnv } from '../../framework/page/page_env';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2202Resp } from '../../middle_server_model/protocol/resp/bp/bp2202_resp';
import { Bp2226Resp, type Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import { Bp2229Resp, type Bp2229RespData } from '../../middle_server_model/protocol/resp/bp/bp2229_resp';
import { holdDiffFlatColor, priceFallColor, priceRiseColor } from '../../lib/common_utils';
import type { Argb } from '../../theme/color';
import { tryParseNum } from '../../lib/vq_string_extension';

export const DESIGNATED_TRANSFER_ROUTE = '/BpZhidingzhuanrangGpPage';
export const BATCH_TRANSFER_ROUTE = '/BpBatchZhuanrangGpPage';
export const SWAP_DONE = '置换成功';
export const SWAP_FAILED = '操作失败';

/** The question before a swap: by the holding's present guarantee. */
export function swapQuestion(row: Pick<Bp2226RespData, 'HOLDTYPE'>): string {
  return row.HOLDTYPE === '0' ? '确认将履约金置换成仓单？' : '确认将仓单置换成履约金？';
}

const INT = /^[+-]?\d+$/;

/** The integer of a count text, or undefined for an absent or other text. */
function count(text: string | undefined): number | undefined {
  return text !== undefined && INT.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** `a op b` of two count texts as text; "--" when either is not an integer text. */
function countText(
  a: string | undefined,
  b: string | undefined,
  op: (x: number, y: number) => number,
): string {
  const x = count(a);
  const y = count(b);
  return x === undefined || y === undefined ? '--' : String(op(x, y));
}

/** What a holding still holds: "NUM" − "CDNUM". */
export const remainingNum = (row: Pick<Bp2226RespData, 'NUM' | 'CDNUM'>) =>
  countText(row.NUM, row.CDNUM, (x, y) => x - y);
/** A totals row's total quantity: "BNUM" + "SNUM". */
export const totalNum = (row: Pick<Bp2229RespData, 'BNUM' | 'SNUM'>) =>
  countText(row.BNUM, row.SNUM, (x, y) => x + y);
/** A totals row's net quantity: "BNUM" − "SNUM". */
export const netNum = (row: Pick<Bp2229RespData, 'BNUM' | 'SNUM'>) =>
  countText(row.BNUM, row.SNUM, (x, y) => x - y);

/** The colour of a totals row's "REALDIFF", by its "LOSS". */
export function getLOSSColor(row: Pick<Bp2229RespData, 'LOSS'>): Argb {
  const t = row.LOSS;
  if (t === undefined || t === '' || t === '0.0' || t === '0.00') return holdDiffFlatColor;
  const v = tryParseNum(t);
  if (v === undefined || v === 0) return holdDiffFlatColor;
  return v > 0 ? priceRiseColor : priceFallColor;
}

export interface BpHoldArgs {
  /** 0 the holding rows, 1 the totals. */
  initialTab: number;
  onTabChanged?: (index: number) => void;
  /** The screen's slot of the holdings page's tab controller. */
  slot: TabSlot;
}

export class BpHoldController extends TradeListFrame {
  readonly tabs: TabController;
  readonly holdings = this.pagedList<Bp2226RespData, Bp2226Resp>({
    fetch: () => this.request(Bp.bp2226(200, 0), Bp2226Resp),
    rows: (r) => r.data,
    order: (rows) => sortListByTime(rows, 'hold'),
  });
  readonly totals = this.pagedList<Bp2229RespData, Bp2229Resp>({
    fetch: () => this.request(Bp.bp2229(), Bp2229Resp),
    rows: (r) => r.data,
  });
  /** The swap of a guarantee: one at a time. */
  readonly swapGuard = new BusyGuard();

  constructor(
    private readonly pageEnv: PageEnv,
    private readonly args: BpHoldArgs,
  ) {
    super(QUOTATION_STEPS.BpHoldPage, { env: pageEnv });
    this.tabs = new TabController(2, args.initialTab);
    makeObservable(this, { selectedSwich: action });
  }

  override onInit(): void {
    const { slot } = this.args;
    slot.put(this.tabs);
    this.own(this.tabs.addListener((i) => this.onTab(i)));
    this.own(() => {
      this.tabs.dispose();
      slot.release(this.tabs);
    });
    void this.getZiJinDetail();
    void this.getZiJinTotalDetail();
    this.startQuotation();
  }

  get currentTab(): number {
    return this.tabs.index;
  }

  /** Shows tab `index` (a swipe on the page); the tab already shown does nothing. */
  selectedSwich(index: number): void {
    if (!this.isClosed) this.tabs.animateTo(index);
  }

  private onTab(index: number): void {
    if (this.isClosed) return;
    this.args.onTabChanged?.(index);
    if (index === 0) void this.getZiJinDetail();
    else void this.getZiJinTotalDetail();
  }

  /** The holdings; with `check`, asked again after a swap of unknown outcome. */
  getZiJinDetail(options: { check?: boolean } = {}): Promise<unknown> {
    return this.holdings.refresh(options);
  }

  getZiJinTotalDetail(): Promise<unknown> {
    return this.totals.refresh();
  }

  /** "指定转让": the designated-transfer page with the holding; the holdings are asked again when it closes. */
  async openDesignatedTransfer(row: Bp2226RespData): Promise<void> {
    await this.openTransfer('指定转让', DESIGNATED_TRANSFER_ROUTE, row);
    if (!this.isClosed) void this.getZiJinDetail();
  }

  /** "批量转让": the batch-transfer page with the totals row; the totals are asked again when it closes. */
  async openBatchTransfer(row: Bp2229RespData): Promise<void> {
    await this.openTransfer('批量转让', BATCH_TRANSFER_ROUTE, row);
    if (!this.isClosed) void this.getZiJinTotalDetail();
  }

  private async openTransfer(title: string, route: string, data: unknown): Promise<void> {
    if (!this.pageEnv.hasRoute(route)) {
      this.pageEnv.openStandIn(title, route);
      return;
    }
    try {
      await this.pageEnv.open(route, { data });
    } catch {
      // closed however it closed: the list is asked again either way
    }
  }

  /** "仓单置换": the question, then the swap. */
  async showChangeAlterInfo(row: Bp2226RespData): Promise<void> {
    if (this.swapGuard.busy) return;
    const ok = await this.pageEnv.confirm({ message: swapQuestion(row), dismissible: false });
    if (ok && !this.isClosed) await this.warehouseChangeDbType(row);
  }

  /**
   * Sends the swap of the holding's whole quantity; a login after an ended
   * session sends it again (the server refused it). One without an answer is
   * of unknown outcome and never offered again.
   */
  warehouseChangeDbType(row: Bp2226RespData): Promise<void> {
    return this.pageEnv
      .progress(
        async () => {
          const r = await this.request(
            Bp.bp2202(
              row.BS ?? '',
              row.CONTNO ?? '',
              row.DATE ?? '',
              row.NUM ?? '',
              row.HOLDTYPE ?? '',
              row.WID ?? '',
            ),
            Bp2202Resp,
          );
          if (r && orderOutcome(r) === 'unknown') {
            // Sent without an answer: the swap may be done. The holdings are
            // asked again before the next swap is taken.
            this.pageEnv.toast(TradeTexts.outcomeUnknown);
            await this.getZiJinDetail({ check: true });
            return undefined;
          }
          return r;
        },
        { guard: this.swapGuard },
      )
      .then((r) => {
        if (!r) return;
        if (r.ok) {
          this.pageEnv.toast(SWAP_DONE);
          void this.getZiJinDetail();
        } else {
          this.showFailure(r.failure, () => void this.warehouseChangeDbType(row), SWAP_FAILED);
        }
      });
  }
}
