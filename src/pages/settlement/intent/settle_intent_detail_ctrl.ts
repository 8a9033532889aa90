/**
 * "交收意愿": the settlement listings ("BP2235") of one ware of the market, on
 * the purchase or the sale side, each with "摘牌". A listing of the user's
 * own firm is refused here; a self-settlement listing ("J") opens the self
 * delist page, a goods-selection one ("H") the goods delist page, and after a
 * delisting the page says "摘牌成功!" and asks again.
 *
 * The list is asked whole: every successful reply replaces the rows, a
 * failed one keeps them. A new query (pull-down, a side change) supersedes
 * the one still on its way, so the reply for the previous side is dropped
 * and never shown under the new one.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageEnv } from '../../../framework/page/page_env';
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import { BP2235Resp, type BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import {
  TradeListFrame,
  type QuotationSteps,
  type TradeListDeps,
} from '../../shared/list_frame/trade_list_frame';
import { KEPT_THROUGH_TAPS } from '../../shared/orders/order_outcome';
import { SettlementTexts, SIDE_OPTIONS, type Option } from '../common/settlement_texts';

/** The market row handed on: its keys and texts ("WAREID", "WNAME", "KEY", "SETTLETYPE", "attr", …). */
export type MarketRowArgs = Readonly<Record<string, string>>;

export interface SettlementIntentDetailArgs {
  row: MarketRowArgs;
  side: string;
}

export interface DelistArgs {
  row: MarketRowArgs;
  listing: BP2235RespData;
}

export const SETTLE_INTENT_DETAIL_COLUMNS = [
  { title: '操作', flex: 4 },
  { title: '挂牌商', flex: 6 },
  { title: '数量', flex: 4 },
  { title: '交收价', flex: 4 },
  { title: '升贴水', flex: 4 },
  { title: '交收结算价', flex: 5 },
  { title: '交收方式', flex: 4 },
] as const;

/** The settlement pages read the quotation caches only; they subscribe to nothing. */
export const CACHES_ONLY: QuotationSteps = {
  connect: false,
  resubscribeOnLogin: false,
  redrawOnProperty: false,
  redrawOnWareAttribute: false,
  keepListener: false,
};

export class SettleIntentDetailCtrl extends TradeListFrame {
  readonly sideOptions: readonly Option[] = SIDE_OPTIONS;
  selectedSide: Option | undefined = undefined;

  readonly list = this.pagedList<BP2235RespData, BP2235Resp>({
    fetch: () =>
      this.request(
        Bp.bp2235(
          this.selectedSide?.value ?? '',
          this.row.KEY ?? '',
          this.row.SETTLETYPE ?? '',
          this.row.WAREID ?? '',
        ),
        BP2235Resp,
      ),
    rows: (r) => r.data ?? [],
    fallbackMsg: SettlementTexts.queryFailed,
  });

  private readonly page: PageEnv;

  constructor(
    env: PageEnv,
    readonly row: MarketRowArgs,
    readonly side: string,
    deps: Omit<TradeListDeps, 'env'> = {},
  ) {
    super(CACHES_ONLY, { ...deps, env });
    this.page = env;
    makeObservable(this, { selectedSide: observable.ref, selectSide: action });
  }

  override onInit(): void {
    this.selectedSide = this.sideOptions.find((o) => o.value === this.side);
    void this.queryData();
  }

  queryData(): Promise<unknown> {
    return this.list.refresh();
  }

  /** Pull-down, and after a delisting. */
  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  /** Pull-up: only a failed load is asked again (the list comes whole). */
  onLoadMore(): Promise<unknown> {
    return this.list.failureText !== undefined ? this.list.refresh() : Promise.resolve();
  }

  /** The drop-down: the list is asked again for the new side. */
  selectSide(option: Option): void {
    this.selectedSide = option;
    void this.onRefresh();
  }

  /** Whether a listing is the user's own firm's. */
  isOwn(listing: BP2235RespData): boolean {
    const firm = this.page.user.firmId;
    return firm !== undefined && listing.FIRMID === firm;
  }

  /** "摘牌" of a row. */
  async delist(listing: BP2235RespData): Promise<void> {
    if (this.isOwn(listing)) {
      this.page.toast(SettlementTexts.selfDelist);
      return;
    }
    const kind = this.row.SETTLETYPE;
    const route = kind === 'J' ? '/SelfSettleZP' : kind === 'H' ? '/GoodsSettleZP' : undefined;
    if (!route) return;
    const args: DelistArgs = { row: this.row, listing };
    const result = await this.page.open<boolean>(route, args);
    if (result !== true || this.isClosed) return;
    await this.page.alert({ title: SettlementTexts.delistDone, message: '', ...KEPT_THROUGH_TAPS });
    if (!this.isClosed) await this.onRefresh();
  }
}
