/**
 * The settlement records ("BP0401") of the user's firm for one settlement
 * kind ("QUERY_FLAG" "1312" self, "1313" direct, "1314" goods selection), 20
 * to a page, by a date range that starts as the last seven days.
 *
 * Paged on the one paged loader: a pull-down (or a new range) asks page 1
 * again and replaces the rows, a pull-up the next page; the list ends when
 * the rows shown reach the reply's "COUNT" (or a page brings none). A failed
 * page keeps the rows and is asked again by the next pull-up; a reply to a
 * superseded query is dropped.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageEnv } from '../../../framework/page/page_env';
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import {
  BP0401Resp,
  type BP0401RespData,
} from '../../../middle_server_model/protocol/resp/bp/bp0401_settlement_resp';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import { FIRST_DAY, ymd } from '../../shared/list_frame/query_days';
import { TradeListFrame, type TradeListDeps } from '../../shared/list_frame/trade_list_frame';
import { SettlementTexts } from '../common/settlement_texts';
import { CACHES_ONLY } from '../intent/settle_intent_detail_ctrl';

export const RECORD_PAGE_SIZE = 20;
const WEEK_MS = 604_800_000;

export type RecordFlag = '1312' | '1313' | '1314';

export const RECORD_PAGES: Record<RecordFlag, { title: string; entry: string }> = {
  '1312': { title: '自主交收查询', entry: '历史自主交收查询' },
  '1313': { title: '定向交收查询', entry: '历史定向交收查询' },
  '1314': { title: '选货交收查询', entry: '历史选货交收查询' },
};

export const RECORD_COLUMNS = [
  { title: '交收日期', flex: 5 },
  { title: '交收单号', flex: 5 },
  { title: '对方交易商编号', flex: 5 },
  { title: '对方交易商名称', flex: 5 },
  { title: '商品编号', flex: 5 },
  { title: '商品名称', flex: 5 },
  { title: '交收量', flex: 4 },
  { title: '订货均价', flex: 5 },
  { title: '交收方式', flex: 5 },
  { title: '属性', flex: 5 },
] as const;

export { FIRST_DAY };

export class SettlementRecordCtrl extends TradeListFrame {
  beginDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;

  readonly list = this.pagedList<BP0401RespData, BP0401Resp>({
    fetch: (page, size) =>
      this.request(
        Bp.bp0401(
          this.endDate ? ymd(this.endDate) : '',
          page,
          this.beginDate ? ymd(this.beginDate) : '',
          this.flag,
          { pageSize: size },
        ),
        BP0401Resp,
      ),
    rows: (r) => r.data ?? [],
    pageSize: RECORD_PAGE_SIZE,
    last: (r, shown) => shown >= (r.count ?? 0),
    fallbackMsg: SettlementTexts.recordQueryFailed,
  });

  private readonly now: () => Date;

  constructor(
    env: PageEnv,
    readonly flag: RecordFlag,
    deps: Omit<TradeListDeps, 'env'> = {},
  ) {
    super(CACHES_ONLY, { ...deps, env });
    this.now = () => env.now();
    makeObservable(this, {
      beginDate: observable.ref,
      endDate: observable.ref,
      selectBeginDate: action,
      selectEndDate: action,
      setRange: action,
    });
  }

  get title(): string {
    return RECORD_PAGES[this.flag].title;
  }

  override onInit(): void {
    const now = this.now();
    this.setRange(new Date(now.getTime() - WEEK_MS), now);
    void this.queryData();
  }

  setRange(begin: Date, end: Date): void {
    this.beginDate = begin;
    this.endDate = end;
  }

  queryData(): Promise<unknown> {
    return this.list.refresh();
  }

  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  onLoadMore(): Promise<unknown> {
    return this.list.loadMore();
  }

  /** The last day a picker offers: today. */
  get lastDay(): Date {
    const n = this.now();
    return new Date(n.getFullYear(), n.getMonth(), n.getDate());
  }

  /** A begin day after the end moves the end to it; kept at once ("取消" only closes the dialog). */
  selectBeginDate(day: Date): void {
    this.beginDate = day;
    if (this.endDate === undefined || this.endDate.getTime() < day.getTime()) this.endDate = day;
  }

  /** An end day before the begin moves the begin to it. */
  selectEndDate(day: Date): void {
    this.endDate = day;
    if (this.beginDate === undefined || this.beginDate.getTime() > day.getTime()) this.beginDate = day;
  }

  /** "确定": page 1 of the range replaces the rows. */
  confirmFilter(): Promise<unknown> {
    return this.onRefresh();
  }

  /** "详情": the record by "ATTRIBKEYID", else the ware's default goods. */
  attributeRecord(row: BP0401RespData): KZ6310Data | undefined {
    return this.quotation.propertyMap.get(row.ATTRIBKEYID ?? '') ?? this.wareProperty(row.WAREID ?? '');
  }
}
