/**
 * The live settlement market ("交收行情"): one row per settlement market row
 * of the quotation stream's listing cache, in the cache's order, with the
 * attribute text of its property record, and the market state with a clock.
 *
 * The grid is a live board: every packet asks for one refresh before the next
 * frame (several packets in a frame make one), and a refresh reads again only
 * the rows whose record the packets replaced; the others keep the row they
 * had, so their cells are not drawn again. Every listing packet refreshes,
 * also one that brings no rows: a full listing list that came empty has
 * emptied the cache, and its rows leave the grid with it.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';
import type { EventBus } from '../../../framework/event_bus';
import type { PageEnv } from '../../../framework/page/page_env';
import type { KZ6303Data } from '../../../quotation_service/kz_6303_data';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import {
  BidListEvent,
  ExchangeEvent,
  NxServiceConnectedEvent,
  PropertyEvent,
  WareAdditionalAttributeEvent,
  type BaseEvent,
  type QuotationRecord,
} from '../../../quotation_service/quotation_events';
import { Utils } from '../../../lib/common_utils';
import type { FrameScheduler } from '../../../framework/frame_scheduler';

/** What the market reads of the quotation service. */
export interface SettlementQuotation {
  readonly exchangeQuotationMap: Map<string, QuotationRecord>;
  readonly quotationStateMap: Map<string, QuotationRecord>;
  readonly propertyMap: Map<string, KZ6310Data>;
  readonly wareAttributeMap: Map<string, KZ6303Data>;
  readonly bus: EventBus<BaseEvent>;
  connectServer(): Promise<void> | void;
  personalSubscribeStandardQuotation(): void;
  subscribeWareAdditionalProperty(): void;
  propertyMessage(): void;
  subscribeStandardQuotation(): void;
}

export interface SettlementColumn {
  title: string;
  flex: number;
}

export const SETTLEMENT_INTENT_COLUMNS: readonly SettlementColumn[] = [
  { title: '商品代码', flex: 4 },
  { title: '商品名称', flex: 4 },
  { title: '采买挂牌数量', flex: 5 },
  { title: '售卖挂牌数量', flex: 5 },
  { title: '交收结算价', flex: 4 },
  { title: '属性', flex: 16 },
];

/** One drawn row of the market: the cache's record and the texts of its six cells. */
export interface SettlementMarketRow {
  readonly ordNo: string;
  /** The cache's own map (it carries the "attr" this page writes). */
  readonly record: QuotationRecord;
  readonly cells: readonly [string, string, string, string, string, string];
  /** The side the listings open with: "S" when nothing is listed to buy. */
  readonly side: 'B' | 'S';
}

/** A listed quantity: "--" when missing or exactly "0". */
export function listedQuantity(text: string | undefined): string {
  return text === undefined || text === '0' ? '--' : text;
}

/** The settlement price: a number (missing or not a number: 0) to two decimals, then shortened. */
export function settlementPriceText(text: string | undefined): string {
  const v = text === undefined || text.trim() === '' ? 0 : Number(text);
  return Utils.numConversionWithPriceStr((Number.isFinite(v) ? v : 0).toFixed(2));
}

/** The market-state text of "EX": its first two characters decide; fewer than two give none. */
export function marketStateText(ex: string | undefined): string {
  const code = ex ?? '';
  if (code.length < 2) return '';
  const c0 = code[0];
  switch (code[1]) {
    case '0':
      if (c0 === '1') return '未开市';
      if (c0 === '2' || c0 === '3' || c0 === '4') return '开市';
      if (c0 === '5') return '开市暂停';
      if (c0 === '6') return '闭市';
      return '';
    case '1':
      return '挂起';
    case '2':
      return '强行闭市';
    case '3':
      return '未交易';
    default:
      return '';
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function clockText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * Writes the row's attribute text from its property record: the record's
 * text, or "--" when it has none; a row whose key finds no record keeps what
 * it had.
 */
export function applyAttr(record: QuotationRecord, properties: Map<string, KZ6310Data>): void {
  const key = record.get('KEY');
  if (key === undefined) return;
  const p = properties.get(key);
  if (p) record.set('attr', p.mem ?? '--');
}

/** The drawn row of a record (its "attr" already written). */
export function marketRow(ordNo: string, record: QuotationRecord): SettlementMarketRow {
  const num = listedQuantity(record.get('NUM'));
  return {
    ordNo,
    record,
    cells: [
      Utils.stringISNull(record.get('WAREID')),
      Utils.stringISNull(record.get('WNAME')),
      num,
      listedQuantity(record.get('CONTNUM')),
      settlementPriceText(record.get('PRICE')),
      Utils.stringISNull(record.get('attr')),
    ],
    side: num === '--' ? 'S' : 'B',
  };
}

export interface SettlementIntentDeps {
  quotation: SettlementQuotation;
  scheduleFrame: FrameScheduler;
  /** The clock's period in ms. */
  tickMs: number;
}

export class SettlementIntentCtrl extends Controller {
  rows: readonly SettlementMarketRow[] = [];
  stateText = '';
  nowTime = '';

  private readonly quotation: SettlementQuotation;
  private readonly scheduleFrame: FrameScheduler;
  private readonly tickMs: number;
  /** The place of each listing's row by "ORDNO". */
  private at = new Map<string, number>();
  private pendingAll = false;
  /** The records the listing packets since the last refresh brought. */
  private pendingRecords: QuotationRecord[] = [];
  private cancelFrame: (() => void) | undefined;

  constructor(
    private readonly env: Pick<PageEnv, 'now'>,
    deps: SettlementIntentDeps,
  ) {
    super();
    this.quotation = deps.quotation;
    this.scheduleFrame = deps.scheduleFrame;
    this.tickMs = deps.tickMs;
    makeObservable<SettlementIntentCtrl, 'apply' | 'refreshNowTime'>(this, {
      rows: observable.ref,
      stateText: observable,
      nowTime: observable,
      apply: action,
      refreshNowTime: action,
    });
    this.own(() => this.cancelFrame?.());
  }

  override onInit(): void {
    this.own(this.quotation.bus.onAll((e) => this.onEvent(e)));
    void Promise.resolve(this.quotation.connectServer()).catch(() => undefined);
    this.subscribeQuotation();
    this.startTimer();
    // One frame after the start: whatever the caches already hold.
    this.requestRefresh(true);
  }

  subscribeQuotation(): void {
    this.quotation.personalSubscribeStandardQuotation();
    this.quotation.subscribeWareAdditionalProperty();
    this.quotation.propertyMessage();
  }

  private startTimer(): void {
    this.refreshNowTime();
    const id = setInterval(() => this.refreshNowTime(), this.tickMs);
    this.own(() => clearInterval(id));
  }

  private refreshNowTime(): void {
    if (!this.isClosed) this.nowTime = clockText(this.env.now());
  }

  private onEvent(e: BaseEvent): void {
    if (this.isClosed) return;
    if (e instanceof ExchangeEvent) {
      // A packet without rows may have emptied the cache (a full list of none): every row is read again.
      if (e.dataList.length === 0) this.requestRefresh(true);
      else {
        for (const r of e.dataList) this.pendingRecords.push(r);
        this.requestRefresh(false);
      }
    } else if (e instanceof WareAdditionalAttributeEvent || e instanceof PropertyEvent)
      this.requestRefresh(true);
    else if (e instanceof BidListEvent) this.quotation.subscribeStandardQuotation();
    else if (e instanceof NxServiceConnectedEvent) this.subscribeQuotation();
  }

  /**
   * A refresh before the next frame; `all` reads every row again (new
   * attribute records), otherwise only the rows whose records were replaced.
   */
  requestRefresh(all: boolean): void {
    if (this.isClosed) return;
    if (all) this.pendingAll = true;
    if (this.cancelFrame) return;
    this.cancelFrame = this.scheduleFrame(() => {
      this.cancelFrame = undefined;
      const whole = this.pendingAll;
      const records = this.pendingRecords;
      this.pendingAll = false;
      this.pendingRecords = [];
      if (whole || !this.refreshChanged(records)) this.refreshQuotation(true);
    });
  }

  /**
   * Reads again only the rows of `records`, in place (a replaced listing keeps
   * its place in the cache, a new one comes last). False when that cannot
   * give the cache's rows (a full list came, rows left): then every row is read.
   */
  private refreshChanged(records: readonly QuotationRecord[]): boolean {
    if (this.isClosed) return true;
    const cache = this.quotation.exchangeQuotationMap;
    if (records.length >= cache.size) return false;
    const props = this.quotation.propertyMap;
    let rows: SettlementMarketRow[] | undefined;
    for (const record of records) {
      const ordNo = record.get('ORDNO') ?? '';
      if (cache.get(ordNo) !== record) continue; // replaced again by a later packet of the same frame
      rows ??= this.rows.slice();
      applyAttr(record, props);
      const i = this.at.get(ordNo);
      if (i === undefined) {
        this.at.set(ordNo, rows.length);
        rows.push(marketRow(ordNo, record));
      } else rows[i] = marketRow(ordNo, record);
    }
    if (rows && rows.length !== cache.size) return false;
    this.apply(rows, this.marketState());
    return true;
  }

  /** Rebuilds every row from the listing cache and the market state from its cache. */
  refreshQuotation(all = true): void {
    if (this.isClosed) return;
    const props = this.quotation.propertyMap;
    const rows: SettlementMarketRow[] = [];
    const at = new Map<string, number>();
    let same = this.rows.length === this.quotation.exchangeQuotationMap.size;
    for (const [ordNo, record] of this.quotation.exchangeQuotationMap) {
      const i = rows.length;
      const before = this.at.get(ordNo);
      let row = before === undefined ? undefined : this.rows[before];
      if (all || row === undefined || row.record !== record) {
        applyAttr(record, props);
        const made = marketRow(ordNo, record);
        if (row === undefined || !sameRow(row, made)) row = made;
      }
      if (same && this.rows[i] !== row) same = false;
      at.set(ordNo, i);
      rows.push(row);
    }
    this.at = at;
    this.apply(same ? undefined : rows, this.marketState());
  }

  private marketState(): string | undefined {
    const first = this.quotation.quotationStateMap.values().next();
    return first.done ? undefined : marketStateText(first.value.get('EX'));
  }

  private apply(rows: readonly SettlementMarketRow[] | undefined, state: string | undefined): void {
    if (rows) this.rows = rows;
    if (state !== undefined) this.stateText = state;
  }
}

function sameRow(a: SettlementMarketRow, b: SettlementMarketRow): boolean {
  if (a.record !== b.record || a.side !== b.side) return false;
  for (let k = 0; k < a.cells.length; k++) if (a.cells[k] !== b.cells[k]) return false;
  return true;
}
