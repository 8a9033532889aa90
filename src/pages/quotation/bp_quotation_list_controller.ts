/**
 * One grid of the standard board (all wares or the favourites): which wares
 * the user may see, their order, the goods attributes written into their
 * records, the market state of the first row's market and the clock.
 *
 * A guest or a user whose certification has not been confirmed sees the
 * guest wares whose "ISSHOW" is "Y" (in any case); a certified user the
 * wares of the user's ware list.
 */
import { action, makeObservable, observable, reaction } from 'mobx';

import type { EventBus } from '../../framework/event_bus';
import type { KZ6303Data } from '../../quotation_service/kz_6303_data';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import {
  BaseEvent,
  BidListEvent,
  NxServiceConnectedEvent,
  PropertyEvent,
  StandardQuotationEvent,
  WareAdditionalAttributeEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import type { FrameScheduler } from '../../framework/frame_scheduler';
import { QuotationGridController } from './quotation_grid_controller';
import {
  STANDARD_COLUMNS,
  clockTextOf,
  decodeMarketState,
  writeGoodsAttributes,
  type Row,
} from './quotation_grid_model';

export const FAVOURITES_KEY = 'hangqingZixuanListLocal';

/** The parts of the quotation service a standard grid uses. */
export interface StandardQuotationSource {
  readonly bus: EventBus<BaseEvent>;
  readonly quotationMap: Map<string, QuotationRecord>;
  readonly quotationStateMap: Map<string, QuotationRecord>;
  readonly wareAttributeMap: Map<string, KZ6303Data>;
  readonly propertyMap: Map<string, KZ6310Data>;
  connectServer(): unknown;
  subscribeStandardQuotation(): void;
  subscribeWareAdditionalProperty(): void;
  propertyMessage(): void;
}

export interface GuestWare {
  wAREID?: string;
  ISSHOW?: string;
}

export interface UserWare {
  WID?: string;
}

/** The trading parameters a standard grid reads. */
export interface WareLists {
  readonly unLoginWareList: readonly GuestWare[];
  readonly wareInfoList: readonly UserWare[];
  queryUnLoginWareList(): Promise<unknown>;
}

export interface BpQuotationListDeps {
  nx: StandardQuotationSource;
  params: WareLists;
  isLoggedIn: () => boolean;
  /** The certification check without dialogs; true when the user's information is complete. */
  checkCertified: () => Promise<boolean>;
  /** The stored favourite ware ids, or null. */
  favourites: () => readonly string[] | null;
  /** The clock of the board's time line. */
  now: () => Date;
  /** Runs a redraw at the next frame. */
  scheduleFrame: FrameScheduler;
}

/** The ware ids a user may see on the standard board. */
export function visibleWareIds(
  loggedIn: boolean,
  needsCertification: boolean,
  params: Pick<WareLists, 'unLoginWareList' | 'wareInfoList'>,
): Set<string> {
  const ids = new Set<string>();
  if (!loggedIn || needsCertification) {
    for (const w of params.unLoginWareList)
      if ((w.ISSHOW ?? '').toUpperCase() === 'Y') ids.add(w.wAREID ?? '');
  } else {
    for (const w of params.wareInfoList) if (w.WID !== undefined) ids.add(w.WID);
  }
  return ids;
}

export class BpQuotationListController extends QuotationGridController {
  favouriteIds: string[] = [];
  marketStateText = '';
  clockText = '';
  needsCertification = true;

  private readonly nx: StandardQuotationSource;
  private readonly deps: BpQuotationListDeps;
  private readonly now: () => Date;
  private decorated = new WeakMap<Row, number>();
  private attributeStamp = 0;
  private decoratedStamp = -1;
  private filterStamp: unknown[] | undefined;

  constructor(
    readonly isFavourite: boolean,
    deps: BpQuotationListDeps,
  ) {
    super(STANDARD_COLUMNS, 0, deps.scheduleFrame);
    this.deps = deps;
    this.nx = deps.nx;
    this.now = deps.now;
    makeObservable<BpQuotationListController, 'applyMarketState' | 'tickClock'>(this, {
      favouriteIds: observable.ref,
      marketStateText: observable,
      clockText: observable,
      needsCertification: observable,
      reloadFavourites: action,
      applyMarketState: action,
      tickClock: action,
    });
  }

  override onInit(): void {
    this.startTime();
    this.reloadFavourites();
    this.own(this.nx.bus.onAll((e) => this.onQuotationEvent(e)));
    void this.nx.connectServer();
    this.subscribeQuotation();
    this.requestRefresh();
    void this.deps.params
      .queryUnLoginWareList()
      .catch(() => false)
      .then(() => this.requestRefresh());
    void this.checkState();
    // A login that ends after the board opened (the automatic one after a reload) or a logout:
    // the board follows the session, not the state it opened with.
    this.own(
      reaction(
        () => this.deps.isLoggedIn(),
        () => void this.checkState(),
      ),
    );
    // The ware lists arrive after a login: the board follows them without waiting for a packet.
    this.own(
      reaction(
        () => [this.deps.params.unLoginWareList.length, this.deps.params.wareInfoList.length],
        () => this.requestRefresh(),
      ),
    );
  }

  startTime(): void {
    this.tickClock();
    const id = setInterval(() => this.tickClock(), 1000);
    this.own(() => clearInterval(id));
  }

  private tickClock(): void {
    this.clockText = clockTextOf(this.now());
  }

  /** Replaces the favourites by the stored list and refreshes. */
  reloadFavourites(): void {
    this.favouriteIds = [...(this.deps.favourites() ?? [])];
    this.requestRefresh();
  }

  subscribeQuotation(): void {
    this.nx.subscribeStandardQuotation();
    this.nx.subscribeWareAdditionalProperty();
    this.nx.propertyMessage();
  }

  /** The certification check (logged-in users only; a guest needs it), then a refresh. */
  async checkState(): Promise<void> {
    if (!this.deps.isLoggedIn()) {
      action(() => {
        this.needsCertification = true;
      })();
    } else {
      let certified = false;
      try {
        certified = await this.deps.checkCertified();
      } catch {
        certified = false;
      }
      if (this.isClosed) return;
      action(() => {
        this.needsCertification = !certified;
      })();
    }
    this.requestRefresh();
  }

  protected afterTitleTap(): void {
    this.subscribeQuotation();
  }

  private onQuotationEvent(e: BaseEvent): void {
    if (e instanceof StandardQuotationEvent) {
      if (e.dataList.length === 0) return;
      this.requestRefresh(keysOf(e.dataList));
    } else if (e instanceof WareAdditionalAttributeEvent || e instanceof PropertyEvent) {
      this.attributeStamp++;
      if (this.onScreen) this.requestRefresh([]);
    } else if (e instanceof BidListEvent) {
      this.nx.subscribeStandardQuotation();
    } else if (e instanceof NxServiceConnectedEvent) {
      this.subscribeQuotation();
    }
  }

  protected rebuild(changed: ReadonlySet<string> | undefined): void {
    this.updateFilter();
    const rows = this.order.sync(this.nx.quotationMap, changed);
    const touched = this.order.touched;
    // A new attribute update is written into every shown record, otherwise only into those just read.
    this.decorate(touched === undefined || this.attributeStamp !== this.decoratedStamp ? rows : touched);
    this.decoratedStamp = this.attributeStamp;
    this.setRows(rows);
    this.applyMarketState(rows);
  }

  /** The wares the user may see, worked out again only when what they depend on changed. */
  private updateFilter(): void {
    const params = this.deps.params;
    const stamp = [
      this.deps.isLoggedIn(),
      this.needsCertification,
      params.unLoginWareList,
      params.unLoginWareList.length,
      params.wareInfoList,
      params.wareInfoList.length,
      this.isFavourite ? this.favouriteIds : undefined,
    ];
    if (this.filterStamp !== undefined && stamp.every((v, i) => v === this.filterStamp![i])) return;
    this.filterStamp = stamp;
    const allowed = visibleWareIds(this.deps.isLoggedIn(), this.needsCertification, params);
    const favourites = this.isFavourite ? new Set(this.favouriteIds) : undefined;
    this.order.setFilter((row) => {
      const wid = row.get('WID') ?? '';
      return allowed.has(wid) && (favourites === undefined || favourites.has(wid));
    });
  }

  /** Writes the goods attributes and "attr" into the shown records (once per attribute update). */
  private decorate(rows: readonly Row[]): void {
    const attrs = this.nx.wareAttributeMap;
    const props = this.nx.propertyMap;
    if (attrs.size === 0 || props.size === 0) return;
    for (const row of rows) {
      if (this.decorated.get(row) === this.attributeStamp) continue;
      this.decorated.set(row, this.attributeStamp);
      const entry = attrs.get(row.get('WID') ?? '');
      if (!entry) continue;
      const prop = props.get(entry.key ?? '');
      writeGoodsAttributes(row as QuotationRecord, prop, true);
    }
  }

  private applyMarketState(rows: readonly Row[]): void {
    const states = this.nx.quotationStateMap;
    if (rows.length === 0 || states.size === 0) return;
    const eid = rows[0].get('EID');
    let ex: string | undefined;
    let found = false;
    for (const s of states.values()) {
      if (s.get('EID') === eid) {
        ex = s.get('EX');
        found = true;
        break;
      }
    }
    // No state of the first row's market: no bar rather than another market's state.
    if (!found) {
      this.marketStateText = '';
      return;
    }
    this.marketStateText = decodeMarketState(ex) ?? '';
  }
}

function keysOf(records: readonly QuotationRecord[]): string[] {
  const out: string[] = [];
  for (const r of records) {
    const k = r.get('KEY');
    if (k !== undefined) out.push(k);
  }
  return out;
}
