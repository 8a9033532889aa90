/**
 * State of the ware chart page: the shown ware among the board's rows, the
 * header values and levels from its quotation, the deals, the selected
 * period and the records handed to the chart, and what the page asks of the
 * quotation service for each period (subscriptions, history pages).
 *
 * Everything runs on the UI loop; quotation events arrive one after another.
 * Events for another ware are dropped; events of another period are not
 * merged. One redraw per frame however many events arrive in it.
 */
import { action, makeObservable, observable } from 'mobx';

import { PopupWindowContent } from '../../chart/util/chart_config';
import type { ChartPoint } from '../../chart/util/chart_point';
import { DateUpdateUtil } from '../../chart/util/date_update_util';
import { KLineSeries } from '../../chart/util/kline_series';
import { TimeFormatter } from '../../chart/util/time_formatter';
import { ValueFormatter } from '../../chart/util/value_formatter';
import { ChangeSignal } from '../../framework/change_signal';
import type { EventBus } from '../../framework/event_bus';
import { Controller } from '../../framework/controller';
import type { ConnectivityState } from '../../platform/connectivity/api';
import { parseTradingPeriods } from '../../quotation_service/list_decoders';
import { PackageUtil } from '../../quotation_service/packet_builder';
import {
  BaseEvent,
  BidListEvent,
  DayTransactionDetailEvent,
  KDataEvent,
  StandardQuotationEvent,
  TodayTimeSharingEvent,
  WareListEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import type { FrameScheduler } from '../../framework/frame_scheduler';
import {
  CACHED_PERIODS,
  K_POPUP_ROWS,
  canLoadMore,
  historyWindow,
  intOr,
  isMinutePeriod,
  levelCount,
  levelRows,
  mergeSeriesBatch,
  numOrZero,
  stepIndex,
  toPoint,
  toggledFavourites,
  type LevelRow,
} from './k_chart_model';

/** What the page reads of the quotation service and sends through it. */
export interface KChartSource {
  readonly bus: EventBus<BaseEvent>;
  readonly wareMap: Map<string, QuotationRecord>;
  readonly bidMap: Map<string, QuotationRecord>;
  readonly bidTradingDayMap: Map<string, QuotationRecord>;
  readonly quotationMap: Map<string, QuotationRecord>;
  readonly wareTradingDayIndexMap: Map<string, string>;
  readonly historyKLine60List: QuotationRecord[];
  readonly historyKLine30List: QuotationRecord[];
  readonly historyKLine15List: QuotationRecord[];
  sendData(packet: Uint8Array): void;
  connectServer(): unknown;
}

export interface FavouriteStore {
  get(): readonly string[] | null;
  put(list: readonly string[]): unknown;
}

export interface KChartDeps {
  nx: KChartSource;
  favourites: FavouriteStore;
  /** Network changes; returns the unsubscribe function. */
  connectivity: (listener: (state: ConnectivityState) => void) => () => void;
  toast: (text: string) => void;
  log: (text: string) => void;
  /** Runs a redraw at the next frame. */
  scheduleFrame: FrameScheduler;
  /** How long a load-more request may stay unanswered before it may be asked again. */
  loadMoreTimeoutMs: number;
}

export interface KChartArgs {
  index: number;
  wareId: string;
  wareKey: string;
  /** The board's rows; each has "WID" and "KEY". */
  rows: readonly ReadonlyMap<string, string>[];
}

/** A load-more request of the chart waiting for its reply. */
interface PendingLoadMore {
  resolve: (older: boolean) => void;
  reject: (e: Error) => void;
  cancelTimer: () => void;
  promise: Promise<boolean>;
}

export class KChartController extends Controller {
  index: number;
  wareId: string;
  wareKey: string;
  bid: string;
  wareName: string;
  lv: number | undefined = undefined;
  kType = '1';
  /** Time-sharing records, oldest first. Changed in place; `drawn` tells. */
  readonly kLineDatas: ChartPoint[] = [];
  /**
   * The K-line points of the shown ware and period; a new series at every
   * period tap, ware step and new login (the chart repaints at its changes).
   */
  kLineSeries = new KLineSeries();
  /** Today's deals, newest first. */
  readonly dealDetails: QuotationRecord[] = [];
  sellLevels: LevelRow[] = [];
  buyLevels: LevelRow[] = [];
  yestClose = 0;
  nowPrice = 0;
  open = 0;
  high = 0;
  low = 0;
  change = 0;
  changeRatio = 0;
  volume = 0;
  holdVol = 0;
  holdDiff = 0;
  tradingDayIndex = -1;
  hisLoadCount = 0;
  isLoad60 = false;
  isLoad30 = false;
  isLoad15 = false;
  /** The time-sharing points and the deals changed in place: a redraw. */
  private readonly drawn = new ChangeSignal('k-chart redraw');
  /** Bumped at every period tap and ware step: the chart starts afresh. */
  selection = 0;
  /** Whether the page is on screen (a page above it hides it). */
  onScreen = true;

  /** The time-sharing points as they stand; a view that reads them is drawn again at each change. */
  get timeSharingPoints(): readonly ChartPoint[] {
    return this.drawn.read(this.kLineDatas);
  }

  /** Today's deals, newest first, as they stand; a view that reads them is drawn again at each change. */
  get dealRows(): QuotationRecord[] {
    return this.drawn.read(this.dealDetails.slice());
  }

  /** How many redraws there were. */
  get version(): number {
    return this.drawn.version;
  }

  readonly valueFormatter = new ValueFormatter();
  readonly timeFormatter = new TimeFormatter();

  private readonly rows: readonly ReadonlyMap<string, string>[];
  private readonly scheduleFrame: FrameScheduler;
  private cancelFrame: (() => void) | undefined;
  private framePending = false;
  private pending: PendingLoadMore | undefined;
  /** History minute queries sent and not answered yet, by period (replies come in sending order). */
  private readonly historyOutstanding = new Map<string, number>();

  constructor(
    args: KChartArgs,
    private readonly deps: KChartDeps,
  ) {
    super();
    this.rows = args.rows;
    this.index = args.index;
    this.wareId = args.wareId;
    this.wareKey = args.wareKey;
    const ware = deps.nx.wareMap.get(args.wareKey);
    this.bid = ware?.get('BID') ?? '';
    this.wareName = ware?.get('WN') ?? '';
    this.scheduleFrame = deps.scheduleFrame;
    makeObservable<KChartController, 'bump'>(this, {
      selection: observable,
      bump: action,
    });
  }

  private get nx(): KChartSource {
    return this.deps.nx;
  }

  override onInit(): void {
    PopupWindowContent.contentKLineKeys = K_POPUP_ROWS.map((r) => ({ ...r }));
    this.listenData();
    this.own(this.deps.connectivity((state) => this._updateConnectionStatus(state)));
    const board = this.nx.bidMap.get(this.bid);
    if (board) this.lv = levelCount(board);
    this.own(() => this.cancelFrame?.());
    this.own(() => this.settleLoadMore(false));
    this.refreshWareInfo();
    this.subscribeTimeSharingData();
    this.getTenHisDatas();
  }

  // ---- reading the service ----

  /** The ware's trading-day index, re-read while the service has the table. */
  private readTradingDayIndex(): void {
    const map = this.nx.wareTradingDayIndexMap;
    if (map.size === 0) return;
    this.tradingDayIndex = intOr(map.get(this.bid + this.wareId) ?? '-1', -1);
  }

  get quotation(): QuotationRecord | undefined {
    const r = this.nx.quotationMap.get(this.wareKey);
    return r && r.size > 0 ? r : undefined;
  }

  /** The trading periods of the ware's board, for the time-sharing chart. */
  get tradingPeriods(): string[] {
    const fd = this.nx.bidTradingDayMap.get(this.bid)?.get('FD') ?? '';
    const sl = this.nx.bidMap.get(this.bid)?.get('SL') ?? '';
    try {
      return parseTradingPeriods(fd, sl);
    } catch {
      return [];
    }
  }

  private tradingDays(): Record<string, Record<string, string>> {
    const day = this.nx.bidTradingDayMap.get(this.bid);
    return day ? { [this.bid]: Object.fromEntries(day) } : {};
  }

  private historyCache(kType: string): QuotationRecord[] | undefined {
    if (kType === '60') return this.nx.historyKLine60List;
    if (kType === '30') return this.nx.historyKLine30List;
    if (kType === '15') return this.nx.historyKLine15List;
    return undefined;
  }

  private isLoaded(kType: string): boolean {
    return kType === '60' ? this.isLoad60 : kType === '30' ? this.isLoad30 : this.isLoad15;
  }

  private setLoaded(kType: string, value: boolean): void {
    if (kType === '60') this.isLoad60 = value;
    else if (kType === '30') this.isLoad30 = value;
    else if (kType === '15') this.isLoad15 = value;
  }

  /** Appends the service's 26-day cache of a period (newest first) once per selection. */
  private addHistoryCache(kType: string): void {
    const cache = this.historyCache(kType);
    if (!cache) return;
    cache.sort((a, b) => {
      const x = a.get('date') ?? '';
      const y = b.get('date') ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
    mergeSeriesBatch(this.kLineSeries, cache.map(toPoint), kType, 'cache');
    this.setLoaded(kType, true);
  }

  private foldQuotation(): void {
    const q = this.quotation;
    // A tick moves only today's bar: the series works out that bar's averages alone.
    if (q) this.kLineSeries.foldQuotation(q, this.kType, this.tradingDays());
  }

  // ---- redraw ----

  private bump(): void {
    this.readTradingDayIndex();
    this.drawn.changed();
  }

  /** A redraw before the next frame; several in one frame make one. */
  redraw(): void {
    if (this.framePending || this.isClosed) return;
    this.framePending = true;
    const cancel = this.scheduleFrame(() => {
      this.framePending = false;
      this.cancelFrame = undefined;
      if (!this.isClosed && this.onScreen) this.bump();
    });
    // A scheduler may run the frame at once.
    if (this.framePending) this.cancelFrame = cancel;
  }

  /** A page opened above this one: redraws wait until it is shown again. */
  hide(): void {
    this.onScreen = false;
  }

  show(): void {
    this.onScreen = true;
    this.redrawNow();
  }

  /** A redraw now (a tap). */
  redrawNow(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.framePending = false;
    this.bump();
  }

  // ---- the quotation bus ----

  listenData(): void {
    this.own(
      this.nx.bus.onAll((event) => {
        if (this.isClosed) return;
        if (event instanceof KDataEvent) this._onReceiveKDataEvent(event);
        else if (event instanceof DayTransactionDetailEvent) this._onReceiveDayTransactionDetailEvent(event);
        else if (event instanceof TodayTimeSharingEvent) this._onReceiveTodayTimeSharingEvent(event);
        else if (event instanceof StandardQuotationEvent) this._onReceiveStandardQuotationEvent(event);
        else if (event instanceof BidListEvent) {
          // A new login: whatever was asked on the old connection is lost.
          this.historyOutstanding.clear();
          this.selectPeriod(this.kType);
        } else if (event instanceof WareListEvent) this.onWareList();
      }),
    );
  }

  /** The ware list came after a start without the ware's record (a reload): start the ware now. */
  private onWareList(): void {
    if (this.bid !== '') return;
    const ware = this.nx.wareMap.get(this.wareKey);
    if (!ware) return;
    this.bid = ware.get('BID') ?? '';
    this.wareName = ware.get('WN') ?? '';
    this.wareId = ware.get('WID') ?? this.wareId;
    if (this.lv === undefined) this.lv = levelCount(this.nx.bidMap.get(this.bid));
    this.selection++;
    this.refreshWareInfo();
    this.subscribeTimeSharingData();
    this.getTenHisDatas();
  }

  _onReceiveKDataEvent(event: KDataEvent): void {
    if (event.bid !== this.bid || event.wareId !== this.wareId) return;
    if (event.date !== undefined && event.kType !== undefined) {
      const left = this.historyOutstanding.get(event.kType) ?? 0;
      if (left > 0) this.historyOutstanding.set(event.kType, left - 1);
    }
    let added = 0;
    const ours = event.kType === this.kType;
    if (ours) {
      added = mergeSeriesBatch(this.kLineSeries, event.dataList.map(toPoint), this.kType, event.date);
      if (CACHED_PERIODS.includes(this.kType as '60') && !this.isLoaded(this.kType))
        this.addHistoryCache(this.kType);
      this.foldQuotation();
    }
    this.redraw();
    if (!ours) return;
    if (isMinutePeriod(this.kType) && event.date !== undefined && this.pending) {
      if (added > 0) this.settleLoadMore(true);
      else if ((this.historyOutstanding.get(this.kType) ?? 0) === 0) {
        // The answer was an empty day (a holiday, or one already shown): that does not end the
        // history, the next older day is asked.
        if (!this.getHistoryTimeKData()) this.settleLoadMore(false);
      }
      return;
    }
    if (canLoadMore(this.kType, this.kLineSeries.length, added, this.tradingDayIndex))
      this.loadMoreKLineData();
  }

  _onReceiveDayTransactionDetailEvent(event: DayTransactionDetailEvent): void {
    let any = false;
    for (const r of event.dataList) {
      if (r.get('BID') === this.bid && r.get('WID') === this.wareId) {
        this.dealDetails.unshift(r);
        any = true;
      }
    }
    if (any) this.redraw();
  }

  _onReceiveTodayTimeSharingEvent(event: TodayTimeSharingEvent): void {
    if (this.kType !== 'time') return;
    if (event.bid !== this.bid || event.wareId !== this.wareId) {
      this.deps.log('分时数据与当前选择不是一个品种');
      return;
    }
    DateUpdateUtil.mergeTimeShareDatas(this.kLineDatas, event.dataList.map(toPoint));
    if (this.kLineDatas.length > 0) this.yestClose = numOrZero(this.kLineDatas[0].yestClose ?? '0.0');
    this.redraw();
  }

  _onReceiveStandardQuotationEvent(event?: StandardQuotationEvent): void {
    if (event && !this.concerns(event)) return;
    this.refreshWareInfo();
    this.redraw();
  }

  /**
   * Whether a quotation event may have changed the shown ware's quotation:
   * it lists the ware's record (the cache's own, or one with the ware's key),
   * or lists none at all. Events of other wares leave the page as it is.
   */
  private concerns(event: StandardQuotationEvent): boolean {
    const list = event.dataList;
    if (list.length === 0) return true;
    const cached = this.nx.quotationMap.get(this.wareKey);
    const key = this.wareKey;
    for (const r of list) if (r === cached || r.get('KEY') === key) return true;
    return false;
  }

  _updateConnectionStatus(state: ConnectivityState): void {
    if (!state.online) this.deps.toast('网络异常,请检查手机网络');
    else void this.nx.connectServer();
  }

  // ---- header and levels ----

  refreshWareInfo(): void {
    const q = this.quotation;
    if (q) {
      const v = (key: string) => numOrZero(q.get(key) ?? '0.0');
      this.yestClose = v('yestClose');
      this.open = v('open');
      this.high = v('high');
      this.low = v('low');
      this.nowPrice = v('nowPrice');
      this.changeRatio = v('changeRatio');
      this.change = v('change');
      this.volume = v('volume');
      this.holdVol = v('holdVol');
      // Levels of a board whose record came after the page opened; 5, all a record holds, while none.
      this.lv ??= levelCount(this.nx.bidMap.get(this.bid));
      const levels = levelRows(q, this.lv ?? 5);
      this.sellLevels = levels.sell;
      this.buyLevels = levels.buy;
      if (this.kType !== 'time') this.foldQuotation();
    }
    this.holdDiff = this.holdVol - numOrZero(this.nx.wareMap.get(this.wareKey)?.get('YHN'));
  }

  // ---- requests ----

  private send(packet: Uint8Array): void {
    this.nx.sendData(packet);
  }

  private sendHistory(period: string, dayIndex: number): void {
    this.historyOutstanding.set(period, (this.historyOutstanding.get(period) ?? 0) + 1);
    this.send(PackageUtil.geQueryHistoryTimeKPackage(this.bid, this.wareId, period, dayIndex));
  }

  /** A new ware or period: no points, a new series for the chart. */
  private startAfresh(): void {
    this.kLineDatas.length = 0;
    this.kLineSeries = new KLineSeries();
  }

  subscribeTimeSharingData(): void {
    this.kType = 'time';
    this.startAfresh();
    this.dealDetails.length = 0;
    this.send(PackageUtil.geSubscribeDayTimeSharingPackage(this.bid + this.wareId));
    this.redraw();
  }

  subscribeKLineData(): void {
    this.send(PackageUtil.getQueryKLineDataPackage(this.bid, this.wareId, '', this.kType));
  }

  getTimeKData(): void {
    const q = this.quotation;
    if (!q) {
      this.getHistoryTimeKData();
      return;
    }
    if (numOrZero(q.get('nowPrice')) > 0) {
      this.getTodayTimeKData();
      return;
    }
    if (CACHED_PERIODS.includes(this.kType as '60')) {
      this.addHistoryCache(this.kType);
      this.foldQuotation();
      this.redraw();
    } else {
      this.getHistoryTimeKData();
    }
  }

  getTodayTimeKData(): void {
    this.send(PackageUtil.geSubscribeDayTimeKPackage(this.bid + this.wareId, this.kType));
  }

  /** One trading day further back; false when there is none to ask for. */
  getHistoryTimeKData(): boolean {
    this.hisLoadCount = Math.min(this.hisLoadCount, this.tradingDayIndex);
    if (this.hisLoadCount < 0) return false;
    this.sendHistory(this.kType, this.tradingDayIndex - this.hisLoadCount);
    this.hisLoadCount += 1;
    return true;
  }

  getTenHisDatas(): void {
    this.nx.historyKLine60List.length = 0;
    this.nx.historyKLine30List.length = 0;
    this.nx.historyKLine15List.length = 0;
    this.historyOutstanding.clear();
    this.readTradingDayIndex();
    const n = historyWindow(this.tradingDayIndex);
    for (const period of CACHED_PERIODS) {
      for (let i = 0; i < n; i++) this.sendHistory(period, this.tradingDayIndex - i);
    }
  }

  loadMoreKLineData(): void {
    const n = this.kLineSeries.length;
    const oldest = n > 0 ? this.kLineSeries.date(n - 1) : undefined;
    let end = '';
    try {
      end = this.timeFormatter.format(oldest ?? '', { newPattern: 'yyyyMMdd' });
    } catch {
      return;
    }
    this.send(PackageUtil.getQueryKLineDataPackage(this.bid, this.wareId, end, this.kType));
  }

  /**
   * The K-line chart's request for older points. Only minute periods page
   * on request (day, week and month page by themselves): false when there is
   * nothing to ask, else a promise that settles with false when the history
   * ran out and fails when no reply came in time, so the chart may ask
   * again; older points that arrive answer the request by themselves (the
   * chart sees its oldest point change).
   */
  loadMore = (): boolean | Promise<boolean> => {
    if (!isMinutePeriod(this.kType)) return false;
    // The chart may take other points (today's) for the answer and ask again: it waits for the same reply.
    if (this.pending) return this.pending.promise;
    if (!(this.hisLoadCount < this.tradingDayIndex + 1)) return false;
    if (!this.getHistoryTimeKData()) return false;
    let pending: PendingLoadMore | undefined;
    const promise = new Promise<boolean>((resolve, reject) => {
      const ms = this.deps.loadMoreTimeoutMs;
      const timer = setTimeout(() => {
        this.pending = undefined;
        reject(new Error('no history reply'));
      }, ms);
      pending = { resolve, reject, cancelTimer: () => clearTimeout(timer), promise: undefined as never };
    });
    pending!.promise = promise;
    this.pending = pending;
    return promise;
  };

  private settleLoadMore(older: boolean): void {
    const p = this.pending;
    if (!p) return;
    this.pending = undefined;
    p.cancelTimer();
    // Older points are seen by the chart at its next paint, which answers its request; resolving now
    // would have it judge by the points it painted last, before these arrived.
    if (!older) p.resolve(false);
  }

  // ---- the controls ----

  /** A period button (also run again for the selected period after a new login). */
  selectPeriod(kType: string): void {
    this.settleLoadMore(false);
    this.selection++;
    if (kType === 'time') {
      this.subscribeTimeSharingData();
    } else if (kType === 'D' || kType === 'W' || kType === 'M') {
      this.kType = kType;
      this.startAfresh();
      this.subscribeKLineData();
    } else if (kType === '1' || kType === '5') {
      this.kType = kType;
      this.startAfresh();
      this.hisLoadCount = 0;
      this.getTimeKData();
    } else {
      this.kType = kType;
      this.startAfresh();
      this.hisLoadCount = historyWindow(this.tradingDayIndex);
      this.setLoaded(kType, false);
      this.getTimeKData();
    }
    this.redrawNow();
  }

  /** The title arrows: the previous (-1) or next (1) row of the board, back in time-sharing. */
  stepWare(step: -1 | 1): void {
    const next = stepIndex(this.index, this.rows.length, step);
    if (next === undefined) return;
    this.settleLoadMore(false);
    this.index = next;
    this.wareKey = this.rows[next].get('KEY') ?? '';
    const ware = this.nx.wareMap.get(this.wareKey);
    this.bid = ware?.get('BID') ?? '';
    this.wareName = ware?.get('WN') ?? '';
    this.wareId = ware?.get('WID') ?? '';
    this.selection++;
    this.refreshWareInfo();
    this.subscribeTimeSharingData();
    this.getTenHisDatas();
    this.redrawNow();
  }

  // ---- favourites ----

  isAddedOptional(): boolean {
    const list = this.deps.favourites.get();
    return list !== null && list.includes(this.wareId);
  }

  addOptional(add: boolean): void {
    this.deps.favourites.put(toggledFavourites(this.deps.favourites.get(), this.wareId, add));
  }

  toggleOptional(): void {
    this.addOptional(!this.isAddedOptional());
    this.redrawNow();
  }
}
