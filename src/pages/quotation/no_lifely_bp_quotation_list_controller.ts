/**
 * One grid of a non-standard board (all rows or the favourites) of one kind,
 * "T" or "J": the non-standard quotation rows of the wares in the user's
 * ware list, with their goods attributes from the property records. After a
 * reconnection of the quotation service the grid subscribes again.
 */
import { reaction } from 'mobx';

import type { EventBus } from '../../framework/event_bus';
import type { KZ6310Data } from '../../quotation_service/kz_6310_data';
import {
  BaseEvent,
  DiffentMoveEvent,
  NxServiceConnectedEvent,
  PropertyEvent,
  type QuotationRecord,
} from '../../quotation_service/quotation_events';
import type { UserWare } from './bp_quotation_list_controller';
import type { FrameScheduler } from '../../framework/frame_scheduler';
import { QuotationGridController } from './quotation_grid_controller';
import { type ColumnDesc, type Row, writeGoodsAttributes } from './quotation_grid_model';

/** The parts of the quotation service the non-standard views use. */
export interface NonStandardSource {
  readonly bus: EventBus<BaseEvent>;
  readonly nonStandardQuotationMap: Map<string, QuotationRecord>;
  readonly propertyMap: Map<string, KZ6310Data>;
  connectServer(): unknown;
  diffentSubscribeStandardQuotation(): void;
  subscribeWareAdditionalProperty(): void;
  propertyMessage(): void;
}

export interface NonStandardDeps {
  nx: NonStandardSource;
  params: { readonly wareInfoList: readonly UserWare[]; queryAllWareListInfo(): Promise<unknown> };
  favourites: () => readonly string[] | null;
  isLoggedIn: () => boolean;
  /** Runs a redraw at the next frame. */
  scheduleFrame: FrameScheduler;
}

/** The goods attributes of a row's property record, as route arguments. */
export function attributesOf(props: ReadonlyMap<string, KZ6310Data>, row: Row): Record<string, string> {
  const prop = props.get(row.get('KEY') ?? '');
  const out: Record<string, string> = {};
  if (prop) for (const [k, v] of prop.attributes) out[k] = v;
  return out;
}

/**
 * What the non-standard views share: the subscriptions (sent again after a
 * reconnection), the copy of the property cache and the rows' attributes.
 */
export abstract class NonStandardGridController extends QuotationGridController {
  propertyCopy = new Map<string, KZ6310Data>();
  protected readonly nx: NonStandardSource;

  protected constructor(
    columns: readonly ColumnDesc[],
    initialSortIndex: number,
    protected readonly deps: NonStandardDeps,
  ) {
    super(columns, initialSortIndex, deps.scheduleFrame);
    this.nx = deps.nx;
  }

  protected startStream(): void {
    void this.nx.connectServer();
    this.subscribeQuotation();
    this.own(this.nx.bus.onAll((e) => this.onQuotationEvent(e)));
  }

  subscribeQuotation(): void {
    this.nx.diffentSubscribeStandardQuotation();
    this.nx.propertyMessage();
    this.nx.subscribeWareAdditionalProperty();
  }

  protected afterTitleTap(): void {
    this.subscribeQuotation();
  }

  protected onQuotationEvent(e: BaseEvent): void {
    if (e instanceof DiffentMoveEvent || e instanceof PropertyEvent) this.requestRefresh();
    else if (e instanceof NxServiceConnectedEvent) this.subscribeQuotation();
  }

  refreshProperty(): void {
    this.propertyCopy = new Map(this.nx.propertyMap);
  }

  /** The rows of the cache in display order. */
  protected sortedCache(): readonly Row[] {
    const cache = this.nx.nonStandardQuotationMap;
    return this.order.sync(cache);
  }

  /** Writes the rows' goods attributes (and, with `withAttr`, "attr") into the cache records. */
  protected decorate(rows: readonly Row[], withAttr: boolean): void {
    for (const row of rows) {
      const prop = this.propertyCopy.get(row.get('KEY') ?? '');
      if (prop) writeGoodsAttributes(row as QuotationRecord, prop, withAttr);
    }
  }

  attributesOf(row: Row): Record<string, string> {
    return attributesOf(this.propertyCopy, row);
  }
}

export class NoLifelyBpQuotationListController extends NonStandardGridController {
  favouriteIds: string[] = [];

  constructor(
    readonly isFavourite: boolean,
    readonly boardKind: 'T' | 'J',
    columns: readonly ColumnDesc[],
    deps: NonStandardDeps,
  ) {
    super(columns, 0, deps);
  }

  override onInit(): void {
    this.favouriteIds = [...(this.deps.favourites() ?? [])];
    this.getAllWareList();
    this.startStream();
    const id = setTimeout(() => this.requestRefresh(), 50);
    this.own(() => clearTimeout(id));
    // Rows show only for wares of the ware list, for every user: they follow the list at once.
    this.own(
      reaction(
        () => this.deps.params.wareInfoList.length,
        () => this.requestRefresh(),
      ),
    );
  }

  /** The board asks for the rows, then the ware attributes, then the properties. */
  override subscribeQuotation(): void {
    this.nx.diffentSubscribeStandardQuotation();
    this.nx.subscribeWareAdditionalProperty();
    this.nx.propertyMessage();
  }

  /**
   * The user's ware list, when a user is logged in: asked without a session
   * the middle server answers with an ended session, which would send a
   * visitor to the login page from under the login page already open.
   */
  getAllWareList(): void {
    if (this.deps.isLoggedIn()) void this.deps.params.queryAllWareListInfo().catch(() => false);
  }

  reloadFavourites(): void {
    this.favouriteIds = [...(this.deps.favourites() ?? [])];
    this.requestRefresh();
  }

  protected rebuild(): void {
    this.refreshProperty();
    const listed = new Set<string>();
    for (const w of this.deps.params.wareInfoList) if (w.WID !== undefined) listed.add(w.WID);
    const favourites = this.isFavourite ? new Set(this.favouriteIds) : undefined;
    const rows: Row[] = [];
    for (const row of this.sortedCache()) {
      if (row.get('BID_TYPE') !== this.boardKind) continue;
      const wid = row.get('WAREID') ?? '';
      if (!listed.has(wid)) continue;
      if (favourites && !favourites.has(wid)) continue;
      rows.push(row);
    }
    this.decorate(rows, false);
    this.setRows(rows);
  }
}

/** The non-standard rows of one ware, for its detail list. */
export class QuoDetailListController extends NonStandardGridController {
  constructor(
    readonly wareId: string,
    columns: readonly ColumnDesc[],
    deps: NonStandardDeps,
  ) {
    super(columns, 1, deps);
  }

  override onInit(): void {
    this.startStream();
    this.requestRefresh();
  }

  /** A tap on the first title ("属性") changes nothing. */
  protected override sortsBy(index: number): boolean {
    return index > 0 && super.sortsBy(index);
  }

  protected rebuild(): void {
    this.refreshProperty();
    const rows = this.sortedCache().filter((r) => r.get('WAREID') === this.wareId);
    this.decorate(rows, true);
    this.setRows(rows);
  }
}
