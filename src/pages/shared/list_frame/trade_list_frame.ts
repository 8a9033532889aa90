/**
 * The frame of the trading list pages (the "撤单", "订货" and "成交" tabs, the
 * queries of "更多", the delivery lists): a page controller owns its rows and
 * its transport, fetches its rows from one middle-server function and keeps
 * the goods-attribute caches of the quotation service subscribed, so the
 * attributes it shows follow the quotation stream.
 *
 * Usage:
 *
 *   class MyQueryController extends TradeListFrame {
 *     readonly list = this.pagedList<Bp2222RespData>({
 *       fetch: (page, size) => this.request(Bp.bp2222({ startIndex: (page - 1) * size, endIndex: page * size }), Bp2222Resp),
 *       rows: (resp) => resp.data,
 *       pageSize: 20,                       // omit `pageSize` / set `allAtOnce` for a list asked whole
 *       order: (rows) => sortListByTime(rows, 'listing'),
 *     });
 *     constructor(env: PageEnv) {
 *       super(QUOTATION_STEPS.BpEntrustQueryPage, { env });
 *     }
 *     override onInit(): void {
 *       void this.list.refresh();           // first load
 *       this.startQuotation();              // connect, subscribe, listen: as the steps say
 *     }
 *   }
 *
 *   // the page: definePage('MyQueryPage', (env) => new MyQueryController(env), ({ c }) =>
 *   <TradeListView frame={c} list={c.list} header={[…]} renderRow={…} />)   (src/widgets/trade_list_view.tsx)
 *
 * - `list.refresh()` is the pull-down (page 1, the no-more state cleared),
 *   `list.loadMore()` the pull-up. A failed load keeps the rows and the page
 *   number and goes to the page's failure path (`env.showFailure`) with the
 *   same load as retry; a reply
 *   to a superseded load is dropped, so overlapping loads never duplicate rows.
 * - Every reply that arrives after `close()` is dropped (`request` settles with
 *   undefined): nothing is drawn, nothing is shown.
 * - `request` hands the typed call result on; a list's `fetch` may also
 *   return a reply model (`call`, which reads every failure into a failed
 *   model) until its page reads the typed result.
 * - The quotation events only tell that the attribute records changed; rows
 *   read their attributes from the caches when drawn (`rowProperty`,
 *   `wareProperty`), which marks the reader as depending on them, so it is
 *   drawn again when attribute records arrive. A list hands `redraws` (the
 *   count of changes) to its `extraData`.
 * - Two-tab pages put their `TabController` into the `TabSlot` their screen
 *   hands them; the screen switches tabs with `slot.selectedSwich(i)`.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ChangeSignal } from '../../../framework/change_signal';
import { Controller } from '../../../framework/controller';
import type { EventBus } from '../../../framework/event_bus';
import { PagedLoader, type LoadOutcome } from '../../../framework/paged_loader';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import type { BaseMiddleResp } from '../../../middle_server_model/protocol/resp/base_middle_resp';
import { parseIsoDateTime } from '../../../middle_server_model/protocol/resp/bp/bp_record';
import type { KZ6303Data } from '../../../quotation_service/kz_6303_data';
import type { KZ6310Data } from '../../../quotation_service/kz_6310_data';
import {
  NxServiceLoginEvent,
  PropertyEvent,
  WareAdditionalAttributeEvent,
  type BaseEvent,
} from '../../../quotation_service/quotation_events';
import type { PageEnv } from '../../../framework/page/page_env';
import { jsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { type CallResult, failureText, isNoAnswer, type CallFailure } from '../../../transport/middle_call';
import type { ReplyModel } from '../../../services/bp_trade_call';
import type { RowFrame } from '../../../widgets/trade_list_view';
import { checkFailure } from '../orders/order_outcome';

// ---------------------------------------------------------------------------
// Quotation steps

/** Which of the quotation steps a list page takes. */
export interface QuotationSteps {
  /** Connect and subscribe the attribute records at start, and listen to the bus. */
  connect: boolean;
  /** Subscribe again after every login of the quotation connection. */
  resubscribeOnLogin: boolean;
  redrawOnProperty: boolean;
  redrawOnWareAttribute: boolean;
  /** False: the listener is not kept (it ignores every event). */
  keepListener: boolean;
}

const ALL: QuotationSteps = {
  connect: true,
  resubscribeOnLogin: true,
  redrawOnProperty: true,
  redrawOnWareAttribute: true,
  keepListener: true,
};
const NONE: QuotationSteps = {
  connect: false,
  resubscribeOnLogin: false,
  redrawOnProperty: false,
  redrawOnWareAttribute: false,
  keepListener: false,
};

/** The steps of each list page, by page. */
export const QUOTATION_STEPS = {
  BpHoldPage: ALL,
  XsjyRevokePage: ALL,
  BpHoldSummaryPage: NONE,
  BpClinchPage: { ...ALL, resubscribeOnLogin: false, redrawOnWareAttribute: false },
  BpEntrustQueryPage: { ...ALL, resubscribeOnLogin: false },
  XsjyRevokeQueryPage: ALL,
  BpHistoryClinchQueryPage: ALL,
  BpHistoryHoldQueryPage: ALL,
  BpHistoryProfitAndLossQueryPage: ALL,
  BpChooseOrderList: { ...NONE, connect: true },
  BpCommonSettlementReportQueryPage: ALL,
  BpNautralSettlementReportQueryPage: NONE,
  BpWarehouseReportResultQueryPage: ALL,
  BpDeliveryConteractQueryPage: ALL,
} satisfies Record<string, QuotationSteps>;

/** What a list page uses of the quotation service. */
export interface ListQuotation {
  readonly propertyMap: Map<string, KZ6310Data>;
  readonly wareAttributeMap: Map<string, KZ6303Data>;
  readonly bus: EventBus<BaseEvent>;
  connectServer(options?: { forceConnect?: boolean }): Promise<void> | void;
  subscribeWareAdditionalProperty(): void;
  propertyMessage(): void;
}

// ---------------------------------------------------------------------------
// Goods attributes

/** The attribute key and ware of a row; absent values count as empty. */
export interface GoodsRef {
  MEM?: string;
  WID?: string;
}

type AttributeCaches = Pick<ListQuotation, 'propertyMap' | 'wareAttributeMap'>;

/** The property record of a ware's default goods, or undefined. */
export function wareProperty(caches: AttributeCaches, wareId: string | undefined): KZ6310Data | undefined {
  const key = caches.wareAttributeMap.get(wareId ?? '')?.key;
  return key === undefined ? undefined : caches.propertyMap.get(key);
}

/** The property record of a row: its own "MEM", else its ware's default goods. */
export function rowProperty(caches: AttributeCaches, row: GoodsRef): KZ6310Data | undefined {
  const mem = row.MEM ?? '';
  if (mem !== '') return caches.propertyMap.get(mem);
  return wareProperty(caches, row.WID);
}

// ---------------------------------------------------------------------------
// Order by time

/** How a row's point in time is written: holdings "DATE TIME", listings "DATETTIME". */
export type TimeKind = 'hold' | 'listing';

function rowTime(row: { DATE?: string; TIME?: string }, kind: TimeKind): number | undefined {
  if (row.DATE === undefined || row.TIME === undefined) return undefined;
  const t = parseIsoDateTime(`${row.DATE}${kind === 'hold' ? ' ' : 'T'}${row.TIME}`);
  return t === undefined ? undefined : t.getTime();
}

/**
 * The rows newest first by "DATE" and "TIME". Rows whose two texts make no
 * point in time are listed after the others, in the order they came.
 */
export function sortListByTime<T extends { DATE?: string; TIME?: string }>(
  rows: readonly T[],
  kind: TimeKind,
): T[] {
  const keyed = rows.map((row, i) => ({ row, i, t: rowTime(row, kind) }));
  keyed.sort((a, b) => {
    if (a.t === undefined || b.t === undefined) {
      if (a.t !== b.t) return a.t === undefined ? 1 : -1;
      return a.i - b.i;
    }
    return b.t - a.t || a.i - b.i;
  });
  return keyed.map((k) => k.row);
}

// ---------------------------------------------------------------------------
// Two tabs

export type TabListener = (index: number) => void;

/** The current tab of a two-tab page. */
export class TabController {
  index: number;
  private listeners: TabListener[] = [];
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(initialIndex, 0), length - 1);
    makeObservable(this, { index: observable, animateTo: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Makes `index` current and tells the listeners; the tab already shown, or a disposed controller: nothing. */
  animateTo(index: number): void {
    if (this.disposed || index === this.index || index < 0 || index >= this.length) return;
    this.index = index;
    for (const l of [...this.listeners]) l(index);
  }

  addListener(fn: TabListener): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/**
 * The place where a two-tab page keeps its tab controller, one per screen:
 * the screen makes the slot and hands it to the page, and switches the tab
 * through it without a reference to the page. A later page of the same
 * screen replaces the controller; a closed page's controller is taken out.
 */
export class TabSlot {
  controller: TabController | undefined = undefined;

  constructor() {
    makeObservable(this, { controller: observable.ref, put: action, release: action });
  }

  put(c: TabController): void {
    this.controller = c;
  }

  /** Takes `c` out when it is still the one in the slot. */
  release(c: TabController): void {
    if (this.controller === c) this.controller = undefined;
  }

  /** The current tab of the controller in the slot, or undefined. */
  get index(): number | undefined {
    return this.controller?.index;
  }

  /** Sets the tab of the page in the slot; nothing when it is already shown or no page is there. */
  selectedSwich(index: number): void {
    const c = this.controller;
    if (c && !c.isDisposed) c.animateTo(index);
  }
}

// ---------------------------------------------------------------------------
// The frame

export interface TradeListDeps {
  /** The page environment: the call, the failure path, the toasts, the quotation service and the network. */
  env: PageEnv;
}

/** The message shown for a failed query without one of its own. */
export const QUERY_FAILED = '查询失败';

/** A reply model whose rows the list reads. */
export interface FrameListOptions<T, R extends BaseMiddleResp> {
  /** Sends one page (the page number from 1, and the page size); undefined when the page has closed. */
  fetch: (page: number, pageSize: number) => Promise<CallResult<R> | undefined>;
  /** The rows of a successful reply. */
  rows: (resp: R) => readonly T[];
  /** Keeps only the rows the page shows. */
  filter?: (row: T) => boolean;
  /** The order of the whole list after every reply. */
  order?: (rows: readonly T[]) => T[];
  /** Rows per page; a list without it is asked for whole and has no further page. */
  pageSize?: number;
  /** The text of a failed reply without a message (default "查询失败"). */
  fallbackMsg?: string;
  /**
   * Whether a reply is the last page, given the rows shown once it is in (a
   * reply that tells its total); default: a page shorter than the page size.
   */
  last?: (resp: R, shownRows: number) => boolean;
}

/** A failed page of a typed call: its message and retry go through the frame. */
class CallPageFailure {
  constructor(readonly failure: CallFailure<unknown>) {}
}

/** One list of a frame page over the one paged-loading mechanism. */
export class FrameList<T, R extends BaseMiddleResp = BaseMiddleResp> {
  readonly loader: PagedLoader<T>;
  readonly pageSize: number;
  readonly allAtOnce: boolean;
  /** The list is asked again after an unknown outcome, until an answer comes. */
  private checking = false;

  constructor(
    private readonly frame: TradeListFrame,
    private readonly options: FrameListOptions<T, R>,
  ) {
    this.allAtOnce = options.pageSize === undefined;
    this.pageSize = options.pageSize ?? 0;
    this.loader = new PagedLoader<T>(
      async (page, size) => {
        const answer = await options.fetch(page, size);
        if (answer === undefined) return PagedLoader.failed(undefined);
        if (!answer.ok)
          return PagedLoader.failed(
            new CallPageFailure(this.checking ? checkFailure(answer.failure) : answer.failure),
          );
        const resp = answer.resp;
        let rows = [...options.rows(resp)];
        if (options.filter) rows = rows.filter(options.filter);
        const shown = (page === this.loader.firstPage ? 0 : this.loader.rows.length) + rows.length;
        const more = !this.allAtOnce && (options.last ? !options.last(resp, shown) : rows.length >= size);
        return PagedLoader.rows(rows, !more);
      },
      { pageSize: this.pageSize, order: options.order },
    );
  }

  get rows(): T[] {
    return this.loader.rows;
  }

  /**
   * The pull-down: page 1 again, the no-more state cleared. With `check`,
   * the list is asked again after an unknown outcome: a load without an
   * answer says the state could not be checked yet (`checkFailure`) and is
   * asked again, still as a check, when the network returns.
   */
  refresh(options: { check?: boolean } = {}): Promise<LoadOutcome> {
    const check = options.check ?? false;
    this.checking = check;
    return this.settle(this.loader.refresh(), () => void this.refresh({ check }));
  }

  /** The pull-up: the next page, or the same page again after a failure. */
  loadMore(): Promise<LoadOutcome> {
    if (this.allAtOnce) return Promise.resolve('ignored');
    return this.settle(this.loader.loadMore(), () => void this.loadMore());
  }

  /** Replaces the rows shown (a page's own sort or removal). */
  setRows(rows: readonly T[]): void {
    runInAction(() => {
      this.loader.rows = [...rows];
    });
  }

  /** The text of the last failed load, while the list stands failed; undefined otherwise. */
  get failureText(): string | undefined {
    const err = this.loader.error;
    if (err === undefined) return undefined;
    const fallback = this.options.fallbackMsg ?? QUERY_FAILED;
    return err instanceof CallPageFailure ? failureText(err.failure, fallback) : fallback;
  }

  private async settle(p: Promise<LoadOutcome>, retry: () => void): Promise<LoadOutcome> {
    const outcome = await p;
    if (this.frame.isClosed) return outcome === 'failed' ? 'dropped' : outcome;
    if (outcome === 'failed') {
      const err = this.loader.error;
      if (err instanceof CallPageFailure) {
        if (isNoAnswer(err.failure)) this.frame.retryWhenOnline(this, retry);
        this.frame.showFailure(err.failure, retry, this.options.fallbackMsg);
        return outcome;
      }
      // A failure the loader made itself (the page closed meanwhile, or the fetch threw).
      this.frame.showFailure(
        { kind: 'malformed', msg: '', first: jsonObject() },
        retry,
        this.options.fallbackMsg,
      );
    } else if (outcome === 'loaded' || outcome === 'noMore') {
      this.checking = false;
      this.frame.retryWhenOnline(this, undefined);
    }
    return outcome;
  }
}

/** The base of a list page's controller. */
export abstract class TradeListFrame extends Controller implements RowFrame {
  /** The attribute records the rows read from the quotation caches arrived or changed. */
  protected readonly attributesChanged = new ChangeSignal('goods attributes');

  /** The page environment. */
  protected readonly env: PageEnv;
  readonly quotation: ListQuotation;
  /** Lists whose last load failed for lack of a network, with their retries. */
  private readonly offline = new Map<object, () => void>();
  private watchingNetwork = false;

  constructor(
    readonly steps: QuotationSteps,
    { env }: TradeListDeps,
  ) {
    super();
    this.env = env;
    this.quotation = env.run.quotation;
    makeObservable(this, { refreshProperty: action });
  }

  /**
   * Keeps `retry` of a list that failed for lack of a network, to run when the
   * network returns; undefined forgets the list (it loaded).
   */
  retryWhenOnline(list: object, retry: (() => void) | undefined): void {
    if (!retry) {
      this.offline.delete(list);
      return;
    }
    this.offline.set(list, retry);
    if (this.watchingNetwork || this.isClosed) return;
    this.watchingNetwork = true;
    this.own(
      this.env.connectivity.subscribe((state) => {
        if (!state.online || this.isClosed) return;
        const retries = [...this.offline.values()];
        this.offline.clear();
        for (const r of retries) r();
      }),
    );
  }

  /** A list of this page over the paged loader. */
  protected pagedList<T, R extends BaseMiddleResp>(options: FrameListOptions<T, R>): FrameList<T, R> {
    return new FrameList<T, R>(this, options);
  }

  /**
   * Posts one request of this page; settles with the typed result, or with
   * undefined once the page has closed, so no late reply changes anything.
   */
  async request<R extends BaseMiddleResp>(
    req: ReqMap,
    model: ReplyModel<R>,
  ): Promise<CallResult<R> | undefined> {
    let result: CallResult<R>;
    try {
      result = await this.env.call(req, model);
    } catch (e) {
      result = {
        ok: false,
        failure: { kind: 'malformed', msg: e instanceof Error ? e.message : String(e), first: jsonObject() },
      };
    }
    return this.isClosed ? undefined : result;
  }

  /** Shows a failed call the page's one way, with its own fallback text. */
  showFailure(failure: CallFailure<unknown>, retry?: () => void, fallback = QUERY_FAILED): void {
    if (this.isClosed) return;
    this.env.showFailure(failure, fallback, { retry });
  }

  /** Start steps 3 to 5: connect, subscribe the attribute records, listen to the quotation bus. */
  startQuotation(): void {
    if (!this.steps.connect || this.isClosed) return;
    void Promise.resolve(this.quotation.connectServer()).catch(() => undefined);
    this.subscribeQuotation();
    if (!this.steps.keepListener) return;
    this.own(this.quotation.bus.onAll((e) => this.onQuotationEvent(e)));
  }

  /** Asks the ware additional attributes and the property records. */
  subscribeQuotation(): void {
    this.quotation.subscribeWareAdditionalProperty();
    this.quotation.propertyMessage();
  }

  /** Redraws the page while it is shown. */
  refreshProperty(): void {
    if (!this.isClosed) this.attributesChanged.changed();
  }

  /** How many times the attribute records changed (a list's `extraData`). */
  get redraws(): number {
    return this.attributesChanged.version;
  }

  protected onQuotationEvent(e: BaseEvent): void {
    if (this.isClosed) return;
    if (e instanceof NxServiceLoginEvent) {
      if (this.steps.resubscribeOnLogin) this.subscribeQuotation();
    } else if (e instanceof PropertyEvent) {
      if (this.steps.redrawOnProperty) this.refreshProperty();
    } else if (e instanceof WareAdditionalAttributeEvent) {
      if (this.steps.redrawOnWareAttribute) this.refreshProperty();
    }
  }

  /** The row lookup of goods attributes ("详情"). */
  rowProperty(row: GoodsRef): KZ6310Data | undefined {
    return this.attributesChanged.read(rowProperty(this.quotation, row));
  }

  /** The ware lookup of goods attributes (rows without an attribute key of their own). */
  wareProperty(wareId: string | undefined): KZ6310Data | undefined {
    return this.attributesChanged.read(wareProperty(this.quotation, wareId));
  }
}
