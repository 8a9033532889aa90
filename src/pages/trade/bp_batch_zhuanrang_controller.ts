/**
 * "批量转让": several holdings transferred at once. The page loads the ware
 * list ("BP2220", for the limits and step of the ware being transferred) and
 * the user's holdings ("BP2226"), shows the holdings of one side and ware
 * within an optional price range, spreads a typed total over them from the
 * top or lets the user pick rows and counts, and sends one transfer listing
 * per picked row, all at once. The batch sent is fixed when it is sent: its
 * results are collected for those rows whatever the list does meanwhile,
 * and the filter cannot change while it runs. The limits follow the ware the
 * filter shows, so every row is sent against its own ware's limits.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { ChangeSignal } from '../../framework/change_signal';
import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { PageDialog } from '../../framework/page/page_dialogs';
import type { PageEnv } from '../../framework/page/page_env';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2200Resp } from '../../middle_server_model/protocol/resp/bp/bp2200_resp';
import { Bp2220Resp, type Bp2220RespData } from '../../middle_server_model/protocol/resp/bp/bp2220_resp';
import { Bp2226Resp, type Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import type { Bp2229RespData } from '../../middle_server_model/protocol/resp/bp/bp2229_resp';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import {
  NxServiceLoginEvent,
  PropertyEvent,
  WareAdditionalAttributeEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import { VqLog } from '../../lib/log_utils';
import type { TradeQuotation } from './bp_gzp_controller';
import { QUERY_FAILED } from '../shared/list_frame/trade_list_frame';
import { checkFailure, orderOutcome, recheckWhenOnline } from '../shared/orders/order_outcome';
import { TradeTexts } from '../shared/orders/trade_texts';
import type { ReplyModel } from '../../services/bp_trade_call';
import { jsonObject } from '../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { type CallResult, failureText, isNoAnswer } from '../../transport/middle_call';
import {
  NO_LIMITS,
  TRANSFER_FAILED_FALLBACK,
  countText,
  defaultPrice,
  isPriceText,
  limitPrice,
  referencePrice,
  steppedPrice,
  transferOrder,
  wareLimits,
  type WareLimits,
} from './bp_transfer_common';
import { tryParseNum } from '../../lib/vq_string_extension';

export const ENTER_PRICE = '请输入转让价格！';
export const ENTER_COUNT = '请输入转让数量！';
export const NOTHING_PICKED = '录入的数量与选择的数量不一致或无订货数据！';

/**
 * The transferable count of a holding: "NUM" less the lots its listings
 * hold ("ORDNUM"), never below 0 and never above "NUM".
 */
export function transferable(row: Pick<Bp2226RespData, 'NUM' | 'ORDNUM'>): number {
  const num = tryParseNum(row.NUM ?? '0.0') ?? 0;
  const taken = Math.max(0, tryParseNum(row.ORDNUM ?? '0.0') ?? 0);
  return Math.max(0, num - taken);
}

/** Whether a holding passes the side, ware and price criteria. */
export function passesCriteria(
  row: Bp2226RespData,
  c: { bs: string; wareId: string; startPrice: string; endPrice: string },
): boolean {
  if (c.bs !== '' && row.BS !== c.bs) return false;
  if (c.wareId !== '' && row.WID !== c.wareId) return false;
  const price = tryParseNum(row.PRICE ?? '0.0') ?? 0;
  const start = tryParseNum(c.startPrice) ?? 0;
  const end = tryParseNum(c.endPrice) ?? 0;
  const hasStart = c.startPrice.trim() !== '';
  const hasEnd = c.endPrice.trim() !== '';
  if (hasStart && price < start) return false;
  if (hasEnd && price > end) return false;
  return true;
}

/** Newest first by "DATE" and "TIME"; rows without a readable time go last, in their order. */
export function sortByTime(rows: Bp2226RespData[]): Bp2226RespData[] {
  return rows
    .map((r, i) => ({ r, i, t: r.timeValue?.getTime() }))
    .sort((a, b) => {
      if (a.t === undefined || b.t === undefined) {
        if (a.t === b.t) return a.i - b.i;
        return a.t === undefined ? 1 : -1;
      }
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.r);
}

/** One row of a batch as it was sent, and what came back for it. */
export interface TransferEntry {
  row: Bp2226RespData;
  count: string;
  /** Sent without an answer: `unknown`, and neither ok nor a failure. */
  result?: { ok: boolean; unknown?: boolean; price?: string; num?: string; msg?: string };
}

/** The lines of "转让信息确认". */
export function confirmLines(entries: readonly TransferEntry[]): string[] {
  return entries.map(
    (e, i) => `${i + 1}、${e.row.CONTNO ?? ''}(${e.row.DATE ?? ''})号单，转让数量${e.count}`,
  );
}

/**
 * The lines of "转让结果", in the order the rows were sent; each names its
 * holding by the number the confirmation gave it (a holding's "ORDNO" is
 * mostly empty).
 */
export function resultLines(entries: readonly TransferEntry[]): string[] {
  return entries.map((e, i) => {
    const head = `${i + 1}、${e.row.CONTNO ?? ''}(${e.row.DATE ?? ''})号单指定转让`;
    const r = e.result;
    if (r?.ok) {
      return `${head}成功，商品${e.row.WID ?? ''}，挂牌价格${r.price ?? '--'}，数量${r.num ?? '--'}`;
    }
    if (r?.unknown) return `${head}${TradeTexts.legOutcomeUnknown}`;
    return `${head}失败，原因：${r?.msg ?? '--'}`;
  });
}

/** "转让信息确认": "总数量：" and one line per row. */
export interface TransferConfirmView {
  total: string;
  lines: string[];
}

declare module '../../framework/page/page_dialogs' {
  interface PageDialogs {
    /** "转让信息确认"; true for "确定". */
    'transfer.confirmTransfer': PageDialog<TransferConfirmView, boolean>;
    /** "转让结果"; settles when the user presses "确定". */
    'transfer.results': PageDialog<string[], void>;
    /** The goods attribute dialog of a holding. */
    'trade.propertyDetail': PageDialog<KZ6310Data | undefined, void>;
  }
}

export class BpBatchZhuanrangController extends Controller {
  /** The ware of the totals row the page was opened with. */
  readonly pageWare: string;
  wareDataList: Bp2220RespData[] = [];
  holdList: Bp2226RespData[] = [];
  showHoldList: Bp2226RespData[] = [];
  limits: WareLimits = NO_LIMITS;
  wareData: Bp2220RespData | undefined = undefined;
  wareQuotation: QuotationRecord | undefined = undefined;
  priceText = '';
  countText = '';
  bsFilter = 'B';
  wareFilter: string;
  startPrice = '';
  endPrice = '';
  canSwitchSide = true;
  /** A batch is out: the filter and the inputs stay as they are. */
  sending = false;
  /** A row's pick or count, or the quotation caches, changed (the rows are changed in place). */
  private readonly rowsChanged = new ChangeSignal('transfer rows');
  readonly submitGuard = new BusyGuard();

  /**
   * @param closePage closes the page.
   */
  constructor(
    private readonly env: PageEnv,
    data: Pick<Bp2229RespData, 'WID'>,
    private readonly closePage: () => void,
  ) {
    super();
    this.pageWare = data.WID ?? '';
    this.wareFilter = this.pageWare;
    makeObservable<BpBatchZhuanrangController, 'applyWares' | 'applyHoldings' | 'setSending'>(this, {
      wareDataList: observable.ref,
      holdList: observable.ref,
      showHoldList: observable.ref,
      limits: observable.ref,
      wareData: observable.ref,
      wareQuotation: observable.ref,
      priceText: observable,
      countText: observable,
      bsFilter: observable,
      wareFilter: observable,
      startPrice: observable,
      endPrice: observable,
      sending: observable,
      availableTotal: computed,
      criteriaText: computed,
      wareItems: computed,
      setPriceText: action,
      setCountText: action,
      setSide: action,
      setWare: action,
      setStartPrice: action,
      setEndPrice: action,
      reset: action,
      recompute: action,
      togglePick: action,
      setRowCount: action,
      stepPrice: action,
      fillLimit: action,
      redraw: action,
      applyWares: action,
      applyHoldings: action,
      setSending: action,
    });
  }

  private get quotation(): TradeQuotation {
    return this.env.run.quotation;
  }

  /** Changes whenever a row's pick or count or the quotation caches changed (the list redraws). */
  get rowsVersion(): number {
    return this.rowsChanged.version;
  }

  /** A row's pick and count as they stand (the rows are changed in place). */
  pickOf(row: Bp2226RespData): { picked: boolean; count: string } {
    return this.rowsChanged.read({ picked: row.isSelected === true, count: row.inputNum });
  }

  override onInit(): void {
    this.own(
      this.quotation.bus.onAll((e) => {
        if (e instanceof NxServiceLoginEvent) this.subscribeAll();
        else if (e instanceof PropertyEvent || e instanceof WareAdditionalAttributeEvent) this.redraw();
      }),
    );
    void this.getAllWareList();
    void this.queryHoldings();
    this.setDefaultPrice();
  }

  redraw(): void {
    this.rowsChanged.changed();
  }

  private subscribeAll(): void {
    const q = this.quotation;
    q.subscribeStandardQuotation();
    q.diffentSubscribeStandardQuotation();
    q.personalSubscribeStandardQuotation();
    q.subscribeWareAdditionalProperty();
    q.propertyMessage();
  }

  // ------------------------------------------------------------ the two lists

  async getAllWareList(): Promise<void> {
    const r = await this.send(Bp.bp2220(), Bp2220Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, QUERY_FAILED, { retry: () => void this.getAllWareList() });
      return;
    }
    this.applyWares(r.resp.data);
  }

  private applyWares(rows: Bp2220RespData[]): void {
    this.wareDataList = rows;
    this.nameRows();
    if (this.applyLimits()) {
      try {
        void Promise.resolve(this.quotation.connectServer()).catch((e: unknown) => VqLog.e(e));
      } catch (e) {
        VqLog.e(e);
      }
      this.subscribeAll();
    }
  }

  /** The limits of the ware the filter shows; false when the ware list does not hold it. */
  private applyLimits(): boolean {
    const ware = this.wareDataList.find((w) => w.WID === this.wareFilter);
    this.wareData = ware;
    this.limits = wareLimits(ware);
    this.setDefaultPrice();
    return ware !== undefined;
  }

  /** The holdings; with `check` (after a transfer of unknown outcome), a query without an answer says it could not check yet. */
  async queryHoldings(options: { check?: boolean } = {}): Promise<void> {
    const check = options.check ?? false;
    const r = await this.send(Bp.bp2226(200, 0), Bp2226Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      const again = () => void this.queryHoldings({ check });
      if (check && isNoAnswer(r.failure)) this.own(recheckWhenOnline(this.env.connectivity, again));
      this.env.showFailure(check ? checkFailure(r.failure) : r.failure, QUERY_FAILED, { retry: again });
      return;
    }
    this.applyHoldings(r.resp.data);
  }

  /** Posts one request; a call that throws arrives as a reply that could not be read. */
  private async send<R extends BaseMiddleResp>(req: ReqMap, model: ReplyModel<R>): Promise<CallResult<R>> {
    try {
      return await this.env.call(req, model);
    } catch (e) {
      VqLog.w(`${String(req.get('ADAPTER'))}: ${e instanceof Error ? e.message : String(e)}`);
      return { ok: false, failure: { kind: 'malformed', msg: '', first: jsonObject() } };
    }
  }

  private applyHoldings(rows: Bp2226RespData[]): void {
    this.holdList = sortByTime(rows);
    this.nameRows();
    this.recompute();
  }

  private nameRows(): void {
    for (const r of this.holdList) {
      r.wareName = this.wareDataList.find((w) => w.WID === r.WID)?.WNAME ?? '';
    }
  }

  /** The distinct wares of the holdings, in first-seen order. */
  get wareItems(): { value: string; text: string }[] {
    const seen = new Map<string, string>();
    for (const r of this.holdList) {
      const id = r.WID ?? '';
      if (!seen.has(id)) seen.set(id, `${id} ${r.wareName}`);
    }
    return this.rowsChanged.read([...seen].map(([value, text]) => ({ value, text })));
  }

  // ------------------------------------------------------------ criteria

  /** The rows shown again under the criteria; every pick and count is dropped. */
  recompute(): void {
    const pass = () => {
      for (const r of this.holdList) {
        r.isSelected = false;
        r.inputNum = '';
        r.zrRequestResult = undefined;
      }
      return this.holdList.filter((r) =>
        passesCriteria(r, {
          bs: this.bsFilter,
          wareId: this.wareFilter,
          startPrice: this.startPrice,
          endPrice: this.endPrice,
        }),
      );
    };
    let shown = pass();
    if (shown.length === 0 && this.canSwitchSide) {
      this.canSwitchSide = false;
      this.bsFilter = this.bsFilter === 'B' ? 'S' : 'B';
      shown = pass();
    }
    this.showHoldList = shown;
    this.countText = '';
    this.rowsChanged.changed();
  }

  setSide(bs: string): void {
    if (this.sending) return;
    this.bsFilter = bs;
    this.priceText = '';
    this.setDefaultPrice();
    this.recompute();
  }

  setWare(wareId: string): void {
    if (this.sending) return;
    this.wareFilter = wareId;
    this.priceText = '';
    this.applyLimits();
    this.recompute();
  }

  setStartPrice(text: string): void {
    if (this.sending) return;
    this.startPrice = text;
    this.recompute();
  }

  setEndPrice(text: string): void {
    if (this.sending) return;
    this.endPrice = text;
    this.recompute();
  }

  /** "重置": the first criteria again; the rows follow at the next change or reload. */
  reset(): void {
    if (this.sending) return;
    this.bsFilter = 'B';
    this.wareFilter = this.pageWare;
    this.startPrice = '';
    this.endPrice = '';
    this.applyLimits();
  }

  get criteriaText(): string {
    let t = `当前查找：${this.bsFilter === 'B' ? '采买' : '售卖'}`;
    const ware = this.holdList.find((r) => r.WID === this.wareFilter);
    if (ware) t += `、${ware.WID ?? ''}-${ware.wareName}`;
    const start = this.startPrice.trim() !== '';
    const end = this.endPrice.trim() !== '';
    if (start && end) t += `、起始价格${this.startPrice}-结束价格${this.endPrice}`;
    else if (start) t += `、起始价${this.startPrice}`;
    else if (end) t += `、结束价${this.endPrice}`;
    return this.rowsChanged.read(t);
  }

  // ------------------------------------------------------------ price

  get refPrice(): string {
    return referencePrice(this.wareData, this.wareQuotation, this.limits.downPrice);
  }

  private refreshQuotation(): void {
    this.wareQuotation = this.wareData
      ? this.quotation.wareQuotationMap.get(this.wareData.WID ?? '')
      : undefined;
  }

  setDefaultPrice(): void {
    this.refreshQuotation();
    const p = defaultPrice(this.priceText, this.bsFilter, this.wareQuotation, this.refPrice);
    if (p !== undefined) this.priceText = p;
  }

  setPriceText(text: string): void {
    if (!this.sending) this.priceText = text;
  }

  stepPrice(direction: 1 | -1): void {
    if (this.sending) return;
    this.env.unfocus();
    this.refreshQuotation();
    const r = steppedPrice(this.priceText, this.refPrice, this.limits, direction);
    if (!r) return;
    this.priceText = r.text;
    if (r.toast) this.env.toast(r.toast);
  }

  fillLimit(which: 'up' | 'down'): void {
    if (this.sending) return;
    const v = limitPrice(which === 'up' ? this.limits.upPrice : this.limits.downPrice);
    if (v !== undefined) this.priceText = v;
  }

  // ------------------------------------------------------------ counts

  /** "≤": the transferable counts of the shown rows together. */
  get availableTotal(): string {
    return this.rowsChanged.read(countText(this.showHoldList.reduce((n, r) => n + transferable(r), 0)));
  }

  /** A typed total spread over the shown rows from the top. */
  setCountText(text: string): void {
    if (this.sending) return;
    this.countText = text;
    for (const r of this.showHoldList) {
      r.inputNum = '';
      r.isSelected = false;
    }
    let rest = tryParseNum(text) ?? 0;
    for (const r of this.showHoldList) {
      if (!(rest > 0)) break;
      const take = Math.min(rest, transferable(r));
      if (take > 0) {
        r.inputNum = countText(take);
        r.isSelected = true;
      }
      rest -= take;
    }
    this.rowsChanged.changed();
  }

  togglePick(row: Bp2226RespData): void {
    if (this.sending) return;
    const avail = transferable(row);
    if (!(avail > 0)) return;
    row.isSelected = !row.isSelected;
    row.inputNum = row.isSelected ? countText(avail) : '';
    this.totalFromPicks();
  }

  setRowCount(row: Bp2226RespData, text: string): void {
    if (this.sending) return;
    const avail = transferable(row);
    const n = tryParseNum(text);
    row.inputNum = n !== undefined && n > avail ? countText(avail) : text;
    row.isSelected = (tryParseNum(row.inputNum) ?? 0) > 0;
    this.totalFromPicks();
  }

  private totalFromPicks(): void {
    const sum = this.pickedRows().reduce((n, r) => n + (tryParseNum(r.inputNum) ?? 0), 0);
    this.countText = sum > 0 ? countText(sum) : '';
    this.rowsChanged.changed();
  }

  pickedRows(): Bp2226RespData[] {
    return this.showHoldList.filter((r) => r.isSelected);
  }

  // ------------------------------------------------------------ attributes

  /** The goods attributes of a row: by its "MEM", else by its ware's attribute key. */
  propertyOf(row: Bp2226RespData): KZ6310Data | undefined {
    const q = this.quotation;
    if (row.MEM) return q.propertyMap.get(row.MEM);
    const key = q.wareAttributeMap.get(row.WID ?? '')?.key;
    return key === undefined ? undefined : q.propertyMap.get(key);
  }

  showAttributes(row: Bp2226RespData): void {
    this.env.unfocus();
    void this.env.ask('trade.propertyDetail', this.propertyOf(row));
  }

  // ------------------------------------------------------------ the transfer

  /** "转让": checks, the question, the batch, the results; one at a time. */
  transfer(): Promise<void> {
    return this.submitGuard.run(() => this.runTransfer()).then(() => undefined);
  }

  private async runTransfer(): Promise<void> {
    this.env.unfocus();
    if (this.priceText.trim() === '' || !isPriceText(this.priceText)) {
      this.env.toast(ENTER_PRICE);
      return;
    }
    if (this.countText.trim() === '') {
      this.env.toast(ENTER_COUNT);
      return;
    }
    const picked = this.pickedRows();
    if (picked.length === 0) {
      this.env.toast(NOTHING_PICKED);
      return;
    }
    // The batch is fixed here; what the list does later does not change it.
    const entries: TransferEntry[] = picked.map((row) => ({ row, count: row.inputNum }));
    const price = this.priceText.trim();
    const total = countText(entries.reduce((n, e) => n + (tryParseNum(e.count) ?? 0), 0));
    const ok = await this.env.ask('transfer.confirmTransfer', { total, lines: confirmLines(entries) });
    if (ok !== true || this.isClosed) return;
    // While `sending` the page lays its overlay over the list and the entry bar.
    this.setSending(true);
    const overlying = this.env.run.tradeSettings.getIntelligenceValue();
    try {
      await Promise.all(entries.map((e) => this.sendOne(e, price, overlying)));
    } finally {
      this.setSending(false);
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.priceText = '';
      this.countText = '';
    });
    if (entries.some((e) => e.result?.unknown)) {
      // A transfer without an answer may stand at the exchange: the holdings
      // are asked again before the results, which say so.
      await this.queryHoldings({ check: true });
      if (this.isClosed) return;
      void this.getAllWareList();
      await this.env.ask('transfer.results', [...resultLines(entries), TradeTexts.outcomeUnknown]);
      if (!this.isClosed) this.closePage();
      return;
    }
    const shown = this.env.ask('transfer.results', resultLines(entries));
    void this.getAllWareList();
    void this.queryHoldings();
    await shown;
    if (!this.isClosed) this.closePage();
  }

  private async sendOne(entry: TransferEntry, price: string, overlying: string): Promise<void> {
    const r = await this.send(transferOrder(entry.row, entry.count, price, overlying), Bp2200Resp);
    const outcome = orderOutcome(r);
    if (outcome === 'unknown') {
      entry.result = { ok: false, unknown: true };
      return;
    }
    entry.result = r.ok
      ? { ok: true, price, num: r.resp.data[0]?.NUM }
      : { ok: false, msg: failureText(r.failure, TRANSFER_FAILED_FALLBACK) };
    entry.row.zrRequestResult = new Map([
      ['result', entry.result.ok ? '1' : '2'],
      ['price', entry.result.ok ? price : ''],
      ['num', entry.result.num ?? ''],
      ['msg', entry.result.ok ? '' : (entry.result.msg ?? '')],
    ]);
  }

  private setSending(v: boolean): void {
    this.sending = v;
  }
}
