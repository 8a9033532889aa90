/**
 * "交收合同查询": the firm's delivery contracts, 20 a page ("BP0203", the page
 * number and size sent as JSON numbers). Each contract is kept as the reply
 * object it came in; "COUNT" says how many there are, and once that many rows
 * are shown there is nothing more to load.
 *
 * Paging is the one paged loader's: a failed page keeps the rows and is asked
 * again by the next pull-up, a pull-down starts again at page 1 and clears the
 * no-more state, an empty page ends the list, and a reply to a load that a
 * pull-down has superseded is dropped, so no row is ever shown twice.
 */
import { reaction } from 'mobx';

import { QUOTATION_STEPS, TradeListFrame } from '../shared/list_frame/trade_list_frame';
import type { PageEnv } from '../../framework/page/page_env';
import { failureText, isNoAnswer, type CallFailure } from '../../transport/middle_call';
import { PagedLoader, type LoadOutcome } from '../../framework/paged_loader';
import { JsonObject, textForm } from '../../middle_server_model/protocol/json/json_value';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp0203Resp } from '../../middle_server_model/protocol/resp/bp/bp0203_resp';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import { Utils } from '../../lib/common_utils';
import { DeliveryTexts } from './delivery_texts';

export { Bp0203Resp };

export const CONTRACT_PAGE_SIZE = 20;

/** The outcome of a successful reply without "data". */
const NO_DATA = Symbol('no data');

/** The columns: header and what the cell shows. */
export const CONTRACT_COLUMNS: readonly { title: string; key: string }[] = [
  { title: '交收日期', key: 'SET_DATE' },
  { title: '交收编号', key: 'SET_NO' },
  { title: '采买方账户代码', key: 'ACCOUNT_ID_B' },
  { title: '采买方账户名称', key: 'BFULLNAME' },
  { title: '售卖方账户代码', key: 'ACCOUNT_ID_S' },
  { title: '售卖方账户名称', key: 'SFULLNAME' },
  { title: '商品代码', key: 'WAREID' },
  { title: '商品名称', key: 'WARENAME' },
  { title: '交收价格', key: 'SET_PRICE' },
  { title: '办理数量', key: 'HANDLE_NUM' },
  { title: '交收方式', key: 'SET_FLAG' },
  { title: '交收状态', key: 'SET_STATUS' },
  { title: '采买交收订金', key: 'BUY_SET_BAIL' },
  { title: '售卖交收订金', key: 'SALE_SET_BAIL' },
  { title: '采买交收手续费', key: 'BUY_SET_COMM' },
  { title: '售卖交收手续费', key: 'SALE_SET_COMM' },
  { title: '交收办理信息', key: 'MEMO' },
  { title: '商品属性', key: 'ATTRIBKEYID' },
];

/** A text member of a contract, "" when missing or not a text. */
function textOf(c: JsonObject, key: string): string {
  const v = c.get(key);
  return typeof v === 'string' ? v : '';
}

/** What a cell shows: the value as the reply gives it, "--" when missing; the two codes as their labels. */
export function contractCell(c: JsonObject, key: string): string {
  const value = textForm(c.get(key));
  if (key === 'SET_FLAG') return Utils.judgeJiaoShouType(value);
  if (key === 'SET_STATUS') return Utils.judgeJiaoShouStatus(value);
  return value ?? '--';
}

export class DeliveryContractController extends TradeListFrame {
  readonly loader: PagedLoader<JsonObject>;
  /** "COUNT" of the last page that arrived. */
  total = 0;

  /** The page whose load failed for want of an answer; asked again when the network returns. */
  private unansweredPage: number | undefined = undefined;

  constructor(private readonly pageEnv: PageEnv) {
    super(QUOTATION_STEPS.BpDeliveryConteractQueryPage, { env: pageEnv });
    this.loader = new PagedLoader<JsonObject>((page, size) => this.getOrders(page, size), {
      pageSize: CONTRACT_PAGE_SIZE,
    });
  }

  override onInit(): void {
    // However a load was started (the page, a pull gesture of the list), its failure is shown.
    this.own(
      reaction(
        () => this.loader.error,
        (err) => this.showLoadFailure(err),
      ),
    );
    this.own(this.pageEnv.connectivity.subscribe((st) => st.online && this.networkBack()));
    void this.onRefresh();
    this.startQuotation();
  }

  private async getOrders(page: number, size: number) {
    const r = await this.pageEnv.call(Bp.bp0203(page, size), Bp0203Resp);
    this.unansweredPage = !r.ok && isNoAnswer(r.failure) ? page : undefined;
    if (!r.ok) return PagedLoader.failed<JsonObject>(r.failure);
    const resp = r.resp;
    // A success without "data" changes nothing: the rows and the page number stay, no message.
    if (!resp.hasData) return PagedLoader.failed<JsonObject>(NO_DATA);
    this.total = resp.count;
    const shown = (page === 1 ? 0 : this.loader.rows.length) + resp.contracts.length;
    // An empty page ends the list, whatever "COUNT" promised.
    return PagedLoader.rows(resp.contracts, resp.contracts.length === 0 || shown >= resp.count);
  }

  /** The pull-down: page 1 again, all rows replaced. */
  onRefresh(): Promise<LoadOutcome> {
    return this.loader.refresh();
  }

  /** The pull-up: the next page, or the failed page again. */
  onLoading(): Promise<LoadOutcome> {
    return this.loader.loadMore();
  }

  private networkBack(): void {
    const page = this.unansweredPage;
    if (page === undefined || this.loader.loading || this.isClosed) return;
    if (page === 1) void this.onRefresh();
    else void this.onLoading();
  }

  /** The text of the last load's failure; undefined after a success (or a reply without "data"). */
  get failureText(): string | undefined {
    const err = this.loader.error;
    if (err === undefined || err === NO_DATA) return undefined;
    return failureText(err as CallFailure<unknown>, DeliveryTexts.queryFailed);
  }

  /** A failed load shows in the in-app toast (and a dead session opens the login page). */
  private showLoadFailure(err: unknown): void {
    if (err === undefined || err === NO_DATA || this.isClosed) return;
    this.pageEnv.showFailure(err as CallFailure<unknown>, DeliveryTexts.queryFailed, { toast: 'overlay' });
  }

  /**
   * What a row's cells show, column by column; a view that reads them is
   * drawn again when attribute records arrive.
   */
  cells(c: JsonObject): string[] {
    return this.attributesChanged.read(CONTRACT_COLUMNS.map((col) => contractCell(c, col.key)));
  }

  /** "详情": the contract's own attribute key, else its ware's default goods. */
  contractProperty(c: JsonObject): KZ6310Data | undefined {
    return this.rowProperty({ MEM: textOf(c, 'ATTRIBKEYID'), WID: textOf(c, 'WAREID') });
  }
}
