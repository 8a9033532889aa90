/**
 * What the quotation grids share below the screen: column descriptions, the
 * texts and colours of value cells, the row order, the edge state of the
 * horizontally scrolling body and the coupling of the scrolling lists.
 *
 * Rows are the records of the quotation caches (maps from field key to
 * text). Their order is kept by `SortedRows`, which holds each row's sort
 * value as a number and, after a packet, reads again only the rows that
 * changed and re-sorts an order that is already nearly right.
 */
import { Utils, priceFallColor, priceFlatColor, priceRiseColor } from '../../lib/common_utils';
import { type Argb, ArgbColors } from '../../theme/color';

export type Row = ReadonlyMap<string, string> & { get(key: string): string | undefined };

export interface ColumnDesc {
  key: string;
  color: string;
  title: string;
}

const column = (key: string, title: string, color: string): ColumnDesc => ({ key, title, color });

/** The columns of the standard board; "最新" is the initial sort column. */
export const STANDARD_COLUMNS: readonly ColumnDesc[] = Object.freeze([
  column('nowPrice', '最新', '0'),
  column('change', '溢价', '2'),
  column('changeRatio', '溢价幅%', '2'),
  column('open', '开市', '0'),
  column('yestClose', '昨均价', '1'),
  column('high', '最高', '0'),
  column('low', '最低', '0'),
  column('BUYPRICE1', '采买价', '0'),
  column('BUYQTY1', '采买量', '1'),
  column('SALPRICE1', '售卖价', '0'),
  column('SALQTY1', '售卖量', '1'),
  column('avg', '均价', '0'),
  column('volume', '成交量', '1'),
  column('holdVol', '订货量', '1'),
  column('attr', '属性', '6'),
]);

/** The columns of the non-standard boards. */
export const NON_STANDARD_COLUMNS: readonly ColumnDesc[] = Object.freeze([
  column('NEWP', '最新', '0'),
  column('BP1', '采买价', '0'),
  column('BN1', '采买量', '1'),
  column('SP1', '售卖价', '0'),
  column('SN1', '售卖量', '1'),
  column('BRAND', '品牌', '6'),
  column('GRADE', '等级', '6'),
  column('HOURSE', '交货地', '6'),
  column('MODEL', '规格', '6'),
  column('SDATE', '交货日', '6'),
  column('FACTORY', '厂家', '6'),
  column('UDPPRICE', '溢价', '2'),
  column('UDRATE', '溢价幅', '5'),
  column('OPENP', '开市', '0'),
  column('YAVGP', '昨平均', '1'),
  column('HIGHTP', '最高', '0'),
  column('LOWP', '最低', '0'),
  column('AVGP', '均价', '0'),
  column('NCOUNT', '成交量', '1'),
  column('HOLDNUM', '订货量', '1'),
]);

/** The columns of one ware's detail list; "采买价" is the initial sort column. */
export const DETAIL_COLUMNS: readonly ColumnDesc[] = Object.freeze([
  column('attr', '属性', '6'),
  column('BP1', '采买价', '0'),
  column('BN1', '采买量', '1'),
  column('SP1', '售卖价', '0'),
  column('SN1', '售卖量', '1'),
  column('NEWP', '最新', '0'),
  column('NCOUNT', '成交量', '1'),
  column('CONTQT', '订货金额', '1'),
]);

/** The goods attributes a property record may carry. */
export const GOODS_ATTRIBUTE_KEYS = ['BRAND', 'GRADE', 'HOURSE', 'MODEL', 'SDATE', 'FACTORY'] as const;

export const YELLOW: Argb = ArgbColors.highlight;
export const LIGHT_GREY: Argb = ArgbColors.darkListDim;
export const GREY: Argb = priceFlatColor;

export interface CellSpec {
  text: string;
  color: Argb;
  /** The wide attribute cell of the standard grid (its own tap). */
  wide?: boolean;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field's text as a decimal number; absent or unreadable texts count as 0. */
export function sortValueOf(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  if (!NUMBER.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

/** F of the grids: "--" for absent, empty or non-numeric texts. */
export function formatValue(v: string | undefined): string {
  return Utils.numConversionWithPriceStr(v);
}

/** Colour of a change: grey at 0 or without a number, red above 0, green below. */
export function signColor(text: string): Argb {
  if (text === '--' || text === '0') return priceFlatColor;
  const n = readSigned(text);
  if (n === undefined || n === 0) return priceFlatColor;
  return n > 0 ? priceRiseColor : priceFallColor;
}

function readSigned(text: string): number | undefined {
  const t = text.replace(/[万亿]$/, '');
  return NUMBER.test(t.trim()) ? Number(t) : undefined;
}

export interface CellRules {
  /** The field whose value price columns are coloured against. */
  reference: string;
  /** How an absent colour code counts. */
  defaultCode: string;
  /** Code "5" shows the value unformatted. */
  rawCode5: boolean;
  /** Code "6" is the wide attribute cell with its own tap. */
  wideAttribute: boolean;
}

export const STANDARD_RULES: CellRules = {
  reference: 'yestClose',
  defaultCode: '6',
  rawCode5: false,
  wideAttribute: true,
};

export const NON_STANDARD_RULES: CellRules = {
  reference: 'YAVGP',
  defaultCode: '0',
  rawCode5: true,
  wideAttribute: false,
};

/** The text and colour of one value cell. */
export function cellOf(row: Row, col: ColumnDesc, rules: CellRules): CellSpec {
  const v = row.get(col.key);
  const code = col.color === '' || col.color === undefined ? rules.defaultCode : col.color;
  switch (code) {
    case '0': {
      const text = formatValue(v);
      if (v === undefined || text === '--') return { text, color: priceFlatColor };
      return { text, color: Utils.colorWithSETPRICE(row.get(rules.reference), text) };
    }
    case '1':
      return { text: formatValue(v), color: YELLOW };
    case '2': {
      const text = formatValue(v);
      return { text, color: signColor(text) };
    }
    case '5':
      return { text: rules.rawCode5 ? (v ?? '--') : formatValue(v), color: priceFlatColor };
    case '6':
      return { text: v === undefined || v === '' ? '--' : v, color: LIGHT_GREY, wide: rules.wideAttribute };
    default:
      return { text: v ?? '--', color: LIGHT_GREY };
  }
}

/**
 * The row order of the grids. Rows whose "ZS" is "Y" always come before the
 * others (whatever the direction), then the sort value decides (larger first
 * when descending), then the row's "KEY" text, so the order never depends on
 * which two rows the sort happens to compare.
 */
export function compareRows(a: Row, b: Row, key: string, descending: boolean): number {
  const za = a.get('ZS') === 'Y';
  const zb = b.get('ZS') === 'Y';
  if (za !== zb) return za ? -1 : 1;
  const x = sortValueOf(a.get(key));
  const y = sortValueOf(b.get(key));
  if (x !== y) return descending ? (y > x ? 1 : -1) : x > y ? 1 : -1;
  return compareText(a.get('KEY') ?? '', b.get('KEY') ?? '');
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A title tap: the same column turns the direction, another column sorts descending. */
export function nextSort(
  state: { sortIndex: number; sortDescending: boolean },
  tapped: number,
): { sortIndex: number; sortDescending: boolean } {
  if (tapped === state.sortIndex) return { sortIndex: tapped, sortDescending: !state.sortDescending };
  return { sortIndex: tapped, sortDescending: true };
}

/** 0 at the left edge, 1 at the right edge, 2 in between. */
export function edgeStateOf(offset: number, maxOffset: number): 0 | 1 | 2 {
  if (offset <= 0) return 0;
  if (offset >= maxOffset) return 1;
  return 2;
}

/** A cache of rows: its rows can be read any number of times. */
export interface RowSource {
  readonly size: number;
  values(): Iterable<Row>;
  /**
   * When present, a count that grows whenever a row is added, removed or
   * replaced (the quotation caches' `RecordMap`): an unchanged count spares
   * reading every row to find out whether the rows are still those known.
   */
  readonly version?: number;
}

interface Entry {
  row: Row;
  zs: boolean;
  value: number;
  key: string;
  /** Whether the row passes the filter (and so is in the order). */
  shown: boolean;
}

/** How far a changed row is walked to its new place before it is cut out and inserted. */
const WALK_LIMIT = 32;

/**
 * The sorted rows of one cache, optionally only those a filter accepts.
 * `sync` takes the cache's rows and the "KEY" texts of the rows that changed
 * since the last call (undefined: any may have). With changed keys only those
 * rows are read again and moved to their new places in the kept order, so a
 * packet costs what it changed, not what the cache holds; without them every
 * row is read and sorted.
 */
export class SortedRows {
  /** Every row of the cache, in cache order. */
  private all: Entry[] = [];
  private readonly byRow = new Map<Row, Entry>();
  private readonly byKey = new Map<string, Entry[]>();
  /** The shown entries in display order, and their rows. */
  private order: Entry[] = [];
  private orderRows: Row[] = [];
  private sortKey = '';
  private descending = true;
  private accept: ((row: Row) => boolean) | undefined;
  private filterChanged = false;
  private seenSource: RowSource | undefined;
  private seenVersion: number | undefined;
  /** The shown rows the last `sync` read; undefined when it read every row. */
  touched: readonly Row[] | undefined;

  setSort(key: string, descending: boolean): void {
    if (key === this.sortKey && descending === this.descending) return;
    this.sortKey = key;
    this.descending = descending;
    for (const e of this.all) e.value = sortValueOf(e.row.get(key));
    this.sortOrder();
    this.touched = undefined;
  }

  /** Shows only the rows `accept` takes (undefined: all); the next `sync` applies it to every row. */
  setFilter(accept: ((row: Row) => boolean) | undefined): void {
    this.accept = accept;
    this.filterChanged = true;
  }

  /** The shown rows in display order after taking in the cache; `changed` holds the "KEY" texts that moved. */
  sync(cache: RowSource, changed?: ReadonlySet<string>): readonly Row[] {
    const structural = this.takeStructure(cache);
    if (structural || changed === undefined || this.filterChanged) {
      if (!structural) for (const e of this.all) this.read(e);
      this.filterChanged = false;
      const accept = this.accept;
      const shown: Entry[] = [];
      for (const e of this.all) {
        e.shown = accept === undefined || accept(e.row);
        if (e.shown) shown.push(e);
      }
      this.order = shown;
      this.sortOrder();
      this.touched = undefined;
    } else {
      const touched: Row[] = [];
      for (const k of changed) this.updateKey(k, touched);
      // Rows without a "KEY" cannot be named by a packet: they are read every time.
      if (!changed.has('')) this.updateKey('', touched);
      this.touched = touched;
    }
    return this.orderRows.slice();
  }

  /** Takes in the cache's rows when they are not those known; true when it did. */
  private takeStructure(cache: RowSource): boolean {
    const version = cache.version;
    if (
      version !== undefined &&
      cache === this.seenSource &&
      version === this.seenVersion &&
      cache.size === this.all.length
    )
      return false;
    let structural = cache.size !== this.all.length;
    if (!structural) {
      for (const row of cache.values()) {
        if (!this.byRow.has(row)) {
          structural = true;
          break;
        }
      }
    }
    this.seenSource = cache;
    this.seenVersion = version;
    if (!structural) return false;
    const next: Entry[] = [];
    const seen = new Set<Row>();
    for (const row of cache.values()) {
      if (seen.has(row)) continue;
      seen.add(row);
      let e = this.byRow.get(row);
      if (!e) {
        e = { row, zs: false, value: 0, key: '', shown: false };
        this.byRow.set(row, e);
      }
      this.read(e);
      next.push(e);
    }
    for (const row of this.byRow.keys()) if (!seen.has(row)) this.byRow.delete(row);
    this.all = next;
    this.byKey.clear();
    for (const e of next) this.indexKey(e);
    return true;
  }

  private indexKey(e: Entry): void {
    const list = this.byKey.get(e.key);
    if (list) list.push(e);
    else this.byKey.set(e.key, [e]);
  }

  private unindexKey(e: Entry, key: string): void {
    const list = this.byKey.get(key);
    if (!list) return;
    const i = list.indexOf(e);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byKey.delete(key);
  }

  private updateKey(key: string, touched: Row[]): void {
    const list = this.byKey.get(key);
    if (!list) return;
    if (list.length === 1) this.update(list[0], touched);
    else for (const e of list.slice()) this.update(e, touched);
  }

  /** Reads one changed row again and moves it to its place (in or out of the order). */
  private update(e: Entry, touched: Row[]): void {
    const at = e.shown ? this.indexOf(e) : -1;
    const oldKey = e.key;
    this.read(e);
    if (e.key !== oldKey) {
      this.unindexKey(e, oldKey);
      this.indexKey(e);
    }
    const shown = this.accept === undefined || this.accept(e.row);
    e.shown = shown;
    if (at >= 0 && shown) this.settle(at);
    else if (at >= 0) {
      this.order.splice(at, 1);
      this.orderRows.splice(at, 1);
    } else if (shown) this.insert(e);
    if (shown) touched.push(e.row);
  }

  /** The index of a shown entry, found by its kept sort values. */
  private indexOf(e: Entry): number {
    const a = this.order;
    let lo = 0;
    let hi = a.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = this.compare(a[mid], e);
      if (c < 0) lo = mid + 1;
      else if (c > 0) hi = mid;
      else {
        if (a[mid] === e) return mid;
        // Equal neighbours (a "KEY" held twice): look around.
        for (let i = mid - 1; i >= 0 && this.compare(a[i], e) === 0; i--) if (a[i] === e) return i;
        for (let i = mid + 1; i < a.length && this.compare(a[i], e) === 0; i++) if (a[i] === e) return i;
        break;
      }
    }
    return a.indexOf(e);
  }

  /** Moves the entry at `at`, whose sort values changed, to its place. */
  private settle(at: number): void {
    const a = this.order;
    const rows = this.orderRows;
    const e = a[at];
    let i = at;
    let steps = 0;
    while (i > 0 && steps < WALK_LIMIT && this.compare(a[i - 1], e) > 0) {
      a[i] = a[i - 1];
      rows[i] = rows[i - 1];
      i--;
      steps++;
    }
    while (i < a.length - 1 && steps < WALK_LIMIT && this.compare(a[i + 1], e) < 0) {
      a[i] = a[i + 1];
      rows[i] = rows[i + 1];
      i++;
      steps++;
    }
    a[i] = e;
    rows[i] = e.row;
    if (steps < WALK_LIMIT) return;
    // A long way to go: cut it out and insert it where it belongs.
    a.splice(i, 1);
    rows.splice(i, 1);
    this.insert(e);
  }

  private insert(e: Entry): void {
    const a = this.order;
    let lo = 0;
    let hi = a.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(a[mid], e) > 0) hi = mid;
      else lo = mid + 1;
    }
    a.splice(lo, 0, e);
    this.orderRows.splice(lo, 0, e.row);
  }

  private read(e: Entry): void {
    e.zs = e.row.get('ZS') === 'Y';
    e.value = sortValueOf(e.row.get(this.sortKey));
    e.key = e.row.get('KEY') ?? '';
  }

  private compare = (a: Entry, b: Entry): number => {
    if (a.zs !== b.zs) return a.zs ? -1 : 1;
    if (a.value !== b.value)
      return this.descending ? (b.value > a.value ? 1 : -1) : a.value > b.value ? 1 : -1;
    return compareText(a.key, b.key);
  };

  private sortOrder(): void {
    this.order.sort(this.compare);
    this.orderRows = this.order.map((e) => e.row);
  }
}

/**
 * The coupling of two views that scroll together along one axis: the view
 * the user moves leads and the other follows it. A follower's own scroll
 * report (the echo of the jump) does not drive the leader back.
 */
export class ScrollCoupling<Side extends string> {
  lead: Side | '' = '';
  private offset = 0;

  /** The user starts moving `side`. */
  begin(side: Side): void {
    this.lead = side;
  }

  /**
   * A scroll report of `side` at `offset`: true when the other view is to
   * jump to `offset`, false for the echo of such a jump.
   */
  scrolled(side: Side, offset: number): boolean {
    // The follower reports the offset it was moved to: nothing to pass on.
    if (Math.abs(offset - this.offset) < 0.5) return false;
    // A wheel or a key moves a view without a drag: the view that moved leads.
    this.lead = side;
    this.offset = offset;
    return true;
  }

  get currentOffset(): number {
    return this.offset;
  }
}

/** The market state of a state code "EX"; undefined when the code has fewer than 2 characters. */
export function decodeMarketState(ex: string | undefined): string | undefined {
  const code = ex ?? '';
  if (code.length < 2) return undefined;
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

/** The local time of day as "HH:mm:ss". */
export function clockTextOf(d: Date): string {
  const p = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A property record as the grids read it. */
export interface PropertyLike {
  attributes: ReadonlyMap<string, string>;
  mem?: string;
}

/**
 * Copies a property record's goods attributes into a cache record; with
 * `withAttr` the record's "attr" becomes the attribute text ("MEM"), and
 * goes when there is no property record or no text.
 */
export function writeGoodsAttributes(
  row: Map<string, string>,
  prop: PropertyLike | undefined,
  withAttr: boolean,
): void {
  if (prop) {
    for (const [k, v] of prop.attributes) if (row.get(k) !== v) row.set(k, v);
  }
  if (!withAttr) return;
  const mem = prop?.mem;
  if (mem === undefined) row.delete('attr');
  else if (row.get('attr') !== mem) row.set('attr', mem);
}
