/**
 * The deals page of the trade screens: tab 0 the firm's deals ("BP2225",
 * rows 0 to 50, latest first), tab 1 the deal totals per ware ("BP2228").
 * Its tab controller sits in the slot of the screen that holds it; the
 * screen switches tabs through the slot and hears every change through
 * `onTabChanged` before the new tab loads. The page takes its controller out
 * of the slot and disposes it when it closes.
 */
import {
  QUOTATION_STEPS,
  TabController,
  TradeListFrame,
  type TabSlot,
} from '../shared/list_frame/trade_list_frame';
import { type ContractDeal, exactText } from '../shared/contract_preview/deal_contract_preview';
import type { PageEnv } from '../../framework/page/page_env';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2225Resp, type Bp2225RespData } from '../../middle_server_model/protocol/resp/bp/bp2225_resp';
import { Bp2228Resp, type Bp2228RespData } from '../../middle_server_model/protocol/resp/bp/bp2228_resp';

/** Rows "0" to "50": the one window of deals the page shows. */
export const DEAL_ROWS = 50;

/** What the contract preview reads of a deal row: the price and the quantity exactly as the deal has them. */
export function contractDealOf(row: Bp2225RespData): ContractDeal {
  return {
    date: row.DATE ?? '',
    contNo: row.CONTNO ?? '',
    firmId: row.FIRMID ?? '',
    bs: row.BS,
    wareId: row.WID ?? '',
    mem: row.MEM ?? '',
    price: exactText(row.PRICE),
    num: exactText(row.NUM),
    minSetNum: '1',
  };
}

/**
 * The deals newest first by the deal time their reply model read ("DATE", a
 * blank and "TIME"); deals without one after the others, in the order they
 * came. The time is read once per row, with the reply, not again here.
 */
export function newestFirst(rows: readonly Bp2225RespData[]): Bp2225RespData[] {
  const keyed = rows.map((row, i) => ({ row, i, t: row.timeValue?.getTime() }));
  keyed.sort((a, b) => {
    if (a.t === undefined || b.t === undefined) {
      if (a.t !== b.t) return a.t === undefined ? 1 : -1;
      return a.i - b.i;
    }
    return b.t - a.t || a.i - b.i;
  });
  return keyed.map((k) => k.row);
}

export interface BpClinchPageOptions {
  /** The slot of the screen that holds the page. */
  slot: TabSlot;
  onTabChanged?: (index: number) => void;
}

export class BpClinchPageController extends TradeListFrame {
  readonly tabs = new TabController(2, 0);

  readonly deals = this.pagedList<Bp2225RespData, Bp2225Resp>({
    fetch: () => this.request(Bp.bp2225(DEAL_ROWS, 0), Bp2225Resp),
    rows: (r) => r.data,
    order: newestFirst,
  });

  readonly totals = this.pagedList<Bp2228RespData, Bp2228Resp>({
    fetch: () => this.request(Bp.bp2228(), Bp2228Resp),
    rows: (r) => r.data,
  });

  private readonly settings: PageEnv['run']['tradeSettings'];

  constructor(
    env: PageEnv,
    private readonly options: BpClinchPageOptions,
  ) {
    super(QUOTATION_STEPS.BpClinchPage, { env });
    this.settings = env.run.tradeSettings;
  }

  /** Whether a deal row offers "合同预览" (the market's setting, read each time a row is drawn). */
  get contractPreviewOffered(): boolean {
    return this.settings.contractPreviewEnable;
  }

  override onInit(): void {
    const { slot } = this.options;
    slot.put(this.tabs);
    this.own(
      this.tabs.addListener((index) => {
        if (this.isClosed) return;
        this.options.onTabChanged?.(index);
        void this.loadTab(index);
      }),
    );
    this.own(() => {
      slot.release(this.tabs);
      this.tabs.dispose();
    });
    void this.deals.refresh();
    this.startQuotation();
  }

  /** The pull-down of either tab: the tab shown loads again. */
  onHeaderRefresh(): Promise<unknown> {
    return this.loadTab(this.tabs.index);
  }

  private loadTab(index: number): Promise<unknown> {
    return index !== 0 ? this.totals.refresh() : this.deals.refresh();
  }
}
