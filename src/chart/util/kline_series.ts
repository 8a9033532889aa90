import { numText } from '../../lib/num_text';
import {
  type ChartPoint,
  type QuotationRecord,
  type TradingDayLookup,
  has,
  lookupTradingDay,
} from './chart_point';
import { DateUpdateUtil } from './date_update_util';
import { NumberFormatError, tryNum } from './num_read';

/** Keys read from the received point texts. */
export const sourceKeys = ['open', 'high', 'low', 'close', 'volume', 'turnover', 'holdVol'] as const;
/** The quotation's keys a fold reads besides its board's trading day (see `DateUpdateUtil.updateKLineDatas`). */
const foldedKeys = ['BID', 'nowPrice', 'high', 'low', 'open', 'volume', 'turnover', 'holdVol'] as const;
/** Keys the series computes: moving averages, MACD, change and the average trade price. */
export const derivedKeys = [
  'ma5',
  'ma10',
  'ma20',
  'ma30',
  'ma5Vol',
  'ma10Vol',
  'diff',
  'dea',
  'macd',
  'change',
  'changeRatio',
  'avgTrasPrice',
] as const;

export type SourceKey = (typeof sourceKeys)[number];
export type DerivedKey = (typeof derivedKeys)[number];
export type SeriesKey = SourceKey | DerivedKey;

const allKeys: readonly SeriesKey[] = [...sourceKeys, ...derivedKeys];
const sourceSet = new Set<string>(sourceKeys);
const derivedSet = new Set<string>(derivedKeys);

/** The moving averages: target, source, period. */
const averages: readonly (readonly [DerivedKey, SourceKey, number])[] = [
  ['ma5', 'close', 5],
  ['ma10', 'close', 10],
  ['ma20', 'close', 20],
  ['ma30', 'close', 30],
  ['ma5Vol', 'volume', 5],
  ['ma10Vol', 'volume', 10],
];

function isMinutePeriod(lineType: string): boolean {
  return /^\d+$/.test(lineType);
}

/** A number text as a number; NaN when absent or not a number. */
function read(text: string | undefined): number {
  const v = tryNum(text);
  return v === undefined ? NaN : v;
}

/**
 * A K-line series kept as numbers. The received point records (dates and
 * the texts as they came) stay beside one column per value, so a frame
 * reads numbers and never parses a text; derived values exist only as
 * numbers and become texts when asked for (`text`, `point`).
 *
 * Indexes are newest first, as the K-line lists are: index 0 is the newest
 * point. Inside, the columns run oldest first, so a new point is an append
 * and every derived value depends only on the points older than it: a live
 * update of the newest point recomputes that one point (the moving averages
 * from their neighbour's value, MACD from the neighbour's EMAs), a new point
 * adds one, and older points put behind the oldest recompute the whole
 * series (the averages and EMAs run from the oldest point on).
 *
 * The values are those the text lists get from
 * `DateUpdateUtil.calcMaAndChangeRatio`, bit for bit.
 */
export class KLineSeries {
  private n = 0;
  private cap = 0;
  private records: ChartPoint[] = [];
  private readonly cols = new Map<string, Float64Array>();
  private ema12 = new Float64Array(0);
  private ema26 = new Float64Array(0);
  private _version = 0;
  /** What the last `foldQuotation` read, the series' version after it first. */
  private lastFold: unknown[] | undefined;
  private _olderVersion = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.grow(16);
  }

  /**
   * A series of the points of a newest-first list as they are, derived keys
   * included where present (nothing is computed; see `calculate`).
   */
  static fromPoints(points: readonly ChartPoint[]): KLineSeries {
    const s = new KLineSeries();
    s.grow(points.length);
    for (let i = points.length - 1; i >= 0; i--) {
      const k = s.n++;
      s.records[k] = points[i];
      s.ingest(k, true);
    }
    s.touch();
    return s;
  }

  /** The number of points. */
  get length(): number {
    return this.n;
  }

  /** Changes at every change of the points. */
  get version(): number {
    return this._version;
  }

  /**
   * Changes at every change of the points but a change of the newest point
   * alone (`replaceNewest`): what point i > 0 is and its values (and those
   * of the points older than it) stay while this stays.
   */
  get olderVersion(): number {
    return this._olderVersion;
  }

  /**
   * The oldest point's record: it changes whenever older points are put
   * behind, the series is cleared or its only point replaced, and stays the
   * same for a series read again from the same list.
   */
  get oldestToken(): unknown {
    return this.n > 0 ? this.records[0] : undefined;
  }

  /** Internal (oldest-first) position of newest-first index i. */
  at(i: number): number {
    return this.n - 1 - i;
  }

  /** The column of a key, oldest first, `length` long (NaN where a value is absent). */
  column(key: SeriesKey): Float64Array {
    return this.cols.get(key)!.subarray(0, this.n);
  }

  /** The value of a key at newest-first index i; NaN when absent. */
  value(i: number, key: SeriesKey): number {
    return this.cols.get(key)![this.n - 1 - i];
  }

  /** The received record of point i (its texts as they came, no derived keys). */
  record(i: number): Readonly<ChartPoint> {
    return this.records[this.n - 1 - i];
  }

  /** The date text of point i. */
  date(i: number): string | undefined {
    return this.records[this.n - 1 - i]?.date;
  }

  /** Whether point i carries the key. */
  has(i: number, key: string): boolean {
    if (derivedSet.has(key)) return !Number.isNaN(this.value(i, key as SeriesKey));
    return has(this.record(i), key);
  }

  /**
   * The text of a key at point i, as a text list would hold it: received
   * keys as they came, derived values as number texts.
   */
  text(i: number, key: string): string | undefined {
    if (!derivedSet.has(key)) return this.record(i)?.[key];
    const v = this.value(i, key as DerivedKey);
    if (Number.isNaN(v)) return undefined;
    // The average trade price is the text "0" when volume or turnover gave none (kept as −0).
    if (key === 'avgTrasPrice' && Object.is(v, -0)) return '0';
    return numText(v);
  }

  /** Point i as a text record with every derived key. */
  point(i: number): ChartPoint {
    const p: ChartPoint = { ...this.record(i) };
    for (const key of derivedKeys) {
      const t = this.text(i, key);
      if (t === undefined) delete p[key];
      else p[key] = t;
    }
    return p;
  }

  /** Every point as a text record, newest first. */
  toPoints(): ChartPoint[] {
    const out: ChartPoint[] = [];
    for (let i = 0; i < this.n; i++) out.push(this.point(i));
    return out;
  }

  clear(): void {
    this.n = 0;
    this.records = [];
    this.touch();
  }

  /** Recomputes every derived value from the oldest point on. */
  calculate(): void {
    this.deriveFrom(0);
    this.touch();
  }

  /** Puts a new newest point in front; derives it alone. */
  appendNewest(point: ChartPoint): void {
    this.grow(this.n + 1);
    const k = this.n++;
    this.records[k] = point;
    this.ingest(k, false);
    this.deriveFrom(k);
    this.touch();
  }

  /** Replaces the newest point (or puts the first one); derives it alone. */
  replaceNewest(point: ChartPoint): void {
    if (this.n === 0) {
      this.appendNewest(point);
      return;
    }
    const k = this.n - 1;
    this.records[k] = point;
    this.ingest(k, false);
    this.deriveFrom(k);
    this.touch(true);
  }

  /**
   * Reads a new newest point (`append`) or a replaced one as it is, its
   * derived keys included, computing nothing: a text list that changed only
   * at its newest point is read again at that point alone.
   */
  readNewest(point: ChartPoint, append: boolean): void {
    if (append || this.n === 0) this.grow(this.n + 1);
    const k = append || this.n === 0 ? this.n++ : this.n - 1;
    this.records[k] = point;
    this.ingest(k, true);
    this.touch();
  }

  /** Puts older points behind the oldest one (given oldest first) and recomputes the series. */
  appendOlder(oldestFirst: readonly ChartPoint[]): void {
    const m = oldestFirst.length;
    if (m === 0) return;
    const n = this.n;
    const cap = Math.max(16, 2 * (n + m));
    for (const key of allKeys) {
      const next = new Float64Array(cap).fill(NaN);
      next.set(this.cols.get(key)!.subarray(0, n), m);
      this.cols.set(key, next);
    }
    // The EMAs are derived again from the oldest point on.
    this.ema12 = new Float64Array(cap);
    this.ema26 = new Float64Array(cap);
    this.cap = cap;
    this.records = [...oldestFirst, ...this.records.slice(0, n)];
    this.n = n + m;
    for (let k = 0; k < m; k++) this.ingest(k, false);
    this.deriveFrom(0);
    this.touch();
  }

  /**
   * Merges a received batch (oldest first) as `DateUpdateUtil.mergeKLineDatas`
   * merges it into a text list, deriving only what changed: today's minute
   * points at the newest end, or the whole series after older points.
   */
  mergeKLineDatas(batch: readonly ChartPoint[] | undefined, lineType: string, batchDate?: string): void {
    if (!batch || batch.length === 0) return;
    const n = this.n;
    if (isMinutePeriod(lineType) && batchDate === undefined && n > 0) {
      // The merge looks at the newest two points only.
      const tail = n >= 2 ? [this.record(0), this.record(1)] : [this.record(0)];
      const keep = tail.length - 1;
      DateUpdateUtil.mergeKLineDatas(tail, batch, lineType, batchDate);
      const front = tail.slice(0, tail.length - keep);
      this.grow(n - 1 + front.length);
      const k0 = n - 1;
      this.n = k0;
      for (let j = front.length - 1; j >= 0; j--) {
        const k = this.n++;
        this.records[k] = front[j];
        this.ingest(k, false);
      }
      this.deriveFrom(k0);
      this.touch();
      return;
    }
    // Older points: the merge looks at the oldest point only.
    const head = n > 0 ? [this.record(n - 1)] : [];
    DateUpdateUtil.mergeKLineDatas(head, batch, lineType, batchDate);
    const older = head.slice(n > 0 ? 1 : 0).reverse();
    this.appendOlder(older);
  }

  /**
   * Folds the ware's latest quotation into the newest point, or puts a new
   * point in front, as `DateUpdateUtil.updateKLineDatas` does on a text
   * list; only that point is derived again.
   */
  updateKLineDatas(
    quotation: QuotationRecord | undefined,
    lineType: string,
    tradingDays: TradingDayLookup | undefined,
  ): void {
    const n = this.n;
    const newest = n > 0 ? { ...this.record(0) } : undefined;
    const list = newest ? [newest] : [];
    DateUpdateUtil.updateKLineDatas(list, quotation, lineType, tradingDays);
    if (list.length > (newest ? 1 : 0)) {
      this.appendNewest(list[0]);
    } else if (newest && !sameTexts(newest, this.record(0))) {
      this.replaceNewest(newest);
    }
  }

  /**
   * `updateKLineDatas` for a quotation as the quotation cache keeps it (a
   * map, read at every event of the stream, most of which leave the ware's
   * quotation as it was): a quotation whose folded values, trading day and
   * period are those of the last fold, the series unchanged since, folds to
   * what the newest point already is, so it is not read again.
   */
  foldQuotation(
    quotation: ReadonlyMap<string, string>,
    lineType: string,
    tradingDays: TradingDayLookup | undefined,
  ): void {
    const inputs: unknown[] = [
      this._version,
      lineType,
      quotation.size,
      lookupTradingDay(tradingDays, quotation.get('BID') ?? '')?.FD,
    ];
    for (const key of foldedKeys) inputs.push(quotation.get(key));
    const last = this.lastFold;
    if (last && last.length === inputs.length && last.every((v, k) => v === inputs[k])) return;
    this.updateKLineDatas(Object.fromEntries(quotation), lineType, tradingDays);
    inputs[0] = this._version;
    this.lastFold = inputs;
  }

  private touch(newestOnly = false): void {
    this._version++;
    if (!newestOnly) this._olderVersion++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Makes room for `size` points. */
  private grow(size: number): void {
    if (size <= this.cap) return;
    const cap = Math.max(size, this.cap * 2, 16);
    for (const key of allKeys) {
      const next = new Float64Array(cap).fill(NaN);
      const prev = this.cols.get(key);
      if (prev) next.set(prev.subarray(0, this.n));
      this.cols.set(key, next);
    }
    const e12 = new Float64Array(cap);
    e12.set(this.ema12.subarray(0, this.n));
    this.ema12 = e12;
    const e26 = new Float64Array(cap);
    e26.set(this.ema26.subarray(0, this.n));
    this.ema26 = e26;
    this.cap = cap;
  }

  /** Reads the record at internal position k into the columns. */
  private ingest(k: number, withDerived: boolean): void {
    const r = this.records[k];
    for (const key of sourceKeys) this.cols.get(key)![k] = read(r[key]);
    // The average trade price counts an absent turnover as 0.
    if (r.turnover === undefined) this.cols.get('turnover')![k] = 0;
    for (const key of derivedKeys) {
      this.cols.get(key)![k] = withDerived ? read(r[key]) : NaN;
    }
    if (withDerived && r.avgTrasPrice?.trim() === '0') this.cols.get('avgTrasPrice')![k] = -0;
  }

  /** Derives every value from internal position k0 to the newest. */
  private deriveFrom(k0: number): void {
    const n = this.n;
    if (k0 >= n) return;
    const close = this.cols.get('close')!;
    const strict = (col: Float64Array, k: number, key: string): number => {
      const v = col[k];
      if (Number.isNaN(v) && !/^\s*NaN\s*$/.test(this.records[k][key] ?? '')) {
        throw new NumberFormatError(this.records[k][key]);
      }
      return v;
    };
    for (const [target, source, p] of averages) {
      const s = this.cols.get(source)!;
      const t = this.cols.get(target)!;
      for (let k = k0; k < n; k++) {
        if (k < p - 1) {
          t[k] = NaN;
        } else if (k === p - 1) {
          // Summed newest first, as the text lists sum their window.
          let sum = 0;
          for (let j = k; j > k - p; j--) sum += strict(s, j, source);
          t[k] = sum / p;
        } else {
          t[k] = t[k - 1] + strict(s, k, source) / p - strict(s, k - p, source) / p;
        }
      }
    }
    const diffs = this.cols.get('diff')!;
    const deas = this.cols.get('dea')!;
    const macds = this.cols.get('macd')!;
    for (let k = k0; k < n; k++) {
      let e12 = 0;
      let e26 = 0;
      let dea = 0;
      if (k > 0) {
        const c = strict(close, k, 'close');
        e26 = (this.ema26[k - 1] * 25) / 27 + (c * 2) / 27;
        e12 = (this.ema12[k - 1] * 11) / 13 + (c * 2) / 13;
        dea = deas[k - 1];
      }
      this.ema12[k] = e12;
      this.ema26[k] = e26;
      const diff = e12 - e26;
      dea = (dea * 8) / 10 + (diff * 2) / 10;
      diffs[k] = diff;
      deas[k] = dea;
      macds[k] = 2 * (diff - dea);
    }
    const open = this.cols.get('open')!;
    const volume = this.cols.get('volume')!;
    const turnover = this.cols.get('turnover')!;
    const change = this.cols.get('change')!;
    const ratio = this.cols.get('changeRatio')!;
    const avg = this.cols.get('avgTrasPrice')!;
    for (let k = k0; k < n; k++) {
      let base: number;
      if (k === 0) {
        base = open[0];
        if (Number.isNaN(base)) base = 0;
      } else {
        base = strict(close, k - 1, 'close');
      }
      if (base !== 0) {
        const c = this.records[k].close === undefined ? 0 : strict(close, k, 'close');
        change[k] = c - base;
        ratio[k] = (change[k] / base) * 100;
      } else {
        change[k] = 0;
        ratio[k] = 0;
      }
      const v = volume[k];
      const t = turnover[k];
      avg[k] = Number.isNaN(v) || Number.isNaN(t) || v === 0 ? -0 : t / v;
    }
  }
}

function sameTexts(a: ChartPoint, b: Readonly<ChartPoint>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

/** Whether a key is one the series keeps as a number. */
export function isSeriesKey(key: string): key is SeriesKey {
  return sourceSet.has(key) || derivedSet.has(key);
}
