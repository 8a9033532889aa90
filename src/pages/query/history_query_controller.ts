/**
 * The three history queries of "BP0401" ("历史成交查询" "CJ", "历史订货查询"
 * "CC", "历史价差查询" "LSYK"): one design, fifty rows a page, by a date
 * range that starts as the last seven days and that the filter dialog
 * changes. A new range always asks page 1 again, and only the reply to the
 * latest query is shown.
 */
import { action, makeObservable, observable } from 'mobx';

import type { ContractDeal } from '../shared/contract_preview/deal_contract_preview';
import { exactText } from '../shared/contract_preview/deal_contract_preview';
import type { PageEnv } from '../../framework/page/page_env';
import { ymd } from '../shared/list_frame/query_days';
import { QUOTATION_STEPS, TradeListFrame } from '../shared/list_frame/trade_list_frame';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp0401Resp, type Bp0401RespData } from '../../middle_server_model/protocol/resp/bp/bp0401_resp';
import { type Argb, ArgbColors } from '../../theme/color';
import { MaterialColors } from '../../theme/color';

export type HistoryKind = 'CJ' | 'CC' | 'LSYK';

export const HISTORY_PAGE_SIZE = 50;
export const HISTORY_TITLES: Record<HistoryKind, string> = {
  CJ: '历史成交查询',
  CC: '历史订货查询',
  LSYK: '历史价差查询',
};

const WEEK_MS = 604_800_000;
/** The range of a new page: from seven days before `now` to `now`. */
export function defaultHistoryRange(now: Date): { start: Date; end: Date } {
  return { start: new Date(now.getTime() - WEEK_MS), end: new Date(now.getTime()) };
}

/** "FTIME" of six digits as "hh:mm:ss"; a longer text keeps the rest after the minutes; a shorter one is shown as it is. */
export function ftimeText(text: string | undefined): string {
  if (text === undefined || text === '') return '--';
  if (text.length < 6) return text;
  return `${text.slice(0, 2)}:${text.slice(2, 4)}:${text.slice(4)}`;
}

/** A reply text as it is, "--" for a missing or empty one. */
export function shown(text: string | undefined): string {
  return text === undefined || text === '' ? '--' : text;
}

const WHITE: Argb = ArgbColors.onDark;

/** The colour of a signed value: above 0 red, below 0 green, 0 or no number white. */
export function signColor(text: string | undefined): Argb {
  const v = text === undefined || text.trim() === '' ? 0 : Number(text);
  if (!Number.isFinite(v) || v === 0) return WHITE;
  return v > 0 ? MaterialColors.red : MaterialColors.green;
}

/** "采买" red for "B", "售卖" green for anything else. */
export function sideWord(bs: string | undefined): { text: string; color: Argb } {
  return bs === 'B'
    ? { text: '采买', color: MaterialColors.red }
    : { text: '售卖', color: MaterialColors.green };
}

/** What the contract preview reads of a history deal: price and quantity as the reply gives them. */
export function historyContractDeal(row: Bp0401RespData): ContractDeal {
  return {
    date: row.FDATE ?? '',
    contNo: row.CONTNO ?? '',
    firmId: row.FIRMID ?? '',
    bs: row.BS,
    wareId: row.WAREID ?? '',
    mem: row.MEM ?? '',
    price: exactText(row.CONTPRICE),
    num: exactText(row.CONTNUM),
    minSetNum: row.CONTNUM ?? '',
  };
}

export class BpHistoryQueryController extends TradeListFrame {
  readonly kind: HistoryKind;
  startDate: Date;
  endDate: Date;
  oldStartDate: Date;
  oldEndDate: Date;

  readonly list = this.pagedList<Bp0401RespData, Bp0401Resp>({
    fetch: (page, size) =>
      this.request(
        Bp.bp0401(ymd(this.endDate), page, ymd(this.startDate), this.kind, { pageSize: size }),
        Bp0401Resp,
      ),
    rows: (r) => r.data,
    pageSize: HISTORY_PAGE_SIZE,
  });

  private readonly now: () => Date;
  private readonly settings: PageEnv['run']['tradeSettings'];

  constructor(env: PageEnv, kind: HistoryKind) {
    super(
      kind === 'CJ'
        ? QUOTATION_STEPS.BpHistoryClinchQueryPage
        : kind === 'CC'
          ? QUOTATION_STEPS.BpHistoryHoldQueryPage
          : QUOTATION_STEPS.BpHistoryProfitAndLossQueryPage,
      { env },
    );
    this.kind = kind;
    this.now = () => env.now();
    this.settings = env.run.tradeSettings;
    const range = defaultHistoryRange(this.now());
    this.startDate = range.start;
    this.endDate = range.end;
    this.oldStartDate = range.start;
    this.oldEndDate = range.end;
    makeObservable(this, {
      // The range kept for "取消": never drawn.
      oldStartDate: false,
      oldEndDate: false,
      startDate: observable.ref,
      endDate: observable.ref,
      setFilterDate: action,
      selectStartDate: action,
      selectEndDate: action,
      cancelFilter: action,
    });
  }

  override onInit(): void {
    void this.loadData();
    this.startQuotation();
  }

  /** Page 1 of the current range; a query still running is superseded. */
  loadData(): Promise<unknown> {
    return this.list.refresh();
  }

  onHeaderRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  onFooterRefresh(): Promise<unknown> {
    return this.list.loadMore();
  }

  /** The filter dialog opens: the range as it stands is kept for "取消". */
  setFilterDate(): void {
    this.oldStartDate = this.startDate;
    this.oldEndDate = this.endDate;
  }

  /** Whether a deal offers "合同预览": the deal history, when the firm's settings allow it. */
  get contractPreviewOffered(): boolean {
    return this.kind === 'CJ' && this.settings.contractPreviewEnable;
  }

  /** The last day a picker offers: today. */
  get lastDay(): Date {
    const n = this.now();
    return new Date(n.getFullYear(), n.getMonth(), n.getDate());
  }

  /** A start day later than the end moves the end to it. */
  selectStartDate(day: Date): void {
    this.startDate = day;
    if (this.endDate.getTime() < day.getTime()) this.endDate = day;
  }

  /** An end day earlier than the start moves the start to it. */
  selectEndDate(day: Date): void {
    this.endDate = day;
    if (this.startDate.getTime() > day.getTime()) this.startDate = day;
  }

  cancelFilter(): void {
    this.startDate = this.oldStartDate;
    this.endDate = this.oldEndDate;
  }

  /** "确定": page 1 of the chosen range replaces the rows. */
  confirmFilter(): Promise<unknown> {
    return this.loadData();
  }
}
