/**
 * The pure rules of the ware chart page: level rows, the number of levels,
 * the trading-day window of the minute history, stepping through the board's
 * rows, favourites and the merge of received K-line batches.
 */
import { DateUpdateUtil } from '../../chart/util/date_update_util';
import type { ChartPoint } from '../../chart/util/chart_point';
import type { KLineSeries } from '../../chart/util/kline_series';
import { strictNum, tryNum } from '../../chart/util/num_read';
import { numText } from '../../lib/num_text';
import type { QuotationRecord } from '../../quotation_service/quotation_events';
import { tryParseNum } from '../../lib/vq_string_extension';

/** The periods of the bar, by their button texts. */
export const PERIODS: readonly { kType: string; title: string }[] = [
  { kType: 'time', title: '分时' },
  { kType: 'D', title: '日K' },
  { kType: 'W', title: '周K' },
  { kType: 'M', title: '月K' },
  { kType: '1', title: '1分K' },
  { kType: '5', title: '5分K' },
  { kType: '15', title: '15分K' },
  { kType: '30', title: '30分K' },
  { kType: '60', title: '60分K' },
];

/** The periods whose 26 trading days are requested up front. */
export const CACHED_PERIODS = ['60', '30', '15'] as const;

/** The trading days the minute history keeps up front. */
export const HISTORY_WINDOW = 26;

export type LevelRow = { NAME: string; PRICE: string; vol: string };

const INTEGER = /^[+-]?\d+$/;

export function isMinutePeriod(kType: string): boolean {
  return INTEGER.test(kType);
}

/** An integer text, or `fallback` when it is not one. */
export function intOr(text: string | undefined, fallback: number): number {
  if (text === undefined || !INTEGER.test(text.trim())) return fallback;
  return Number.parseInt(text, 10);
}

/** A decimal text as a number; 0 when absent or not a number. */
export function numOrZero(text: string | undefined): number {
  return tryParseNum(text) ?? 0;
}

/** Levels per side from the board record's "LV": 3 when absent or not an integer. */
export function levelCount(board: QuotationRecord | undefined): number | undefined {
  if (!board) return undefined;
  return intOr(board.get('LV') ?? '3', 3);
}

/** The sell ("销n") and buy ("采n") rows of levels 1..lv, level 1 first. */
export function levelRows(record: QuotationRecord, lv: number): { sell: LevelRow[]; buy: LevelRow[] } {
  const sell: LevelRow[] = [];
  const buy: LevelRow[] = [];
  for (let n = 1; n <= lv; n++) {
    sell.push({
      NAME: `销${n}`,
      PRICE: record.get(`SALPRICE${n}`) ?? '0.0',
      vol: record.get(`SALQTY${n}`) ?? '0.0',
    });
    buy.push({
      NAME: `采${n}`,
      PRICE: record.get(`BUYPRICE${n}`) ?? '0.0',
      vol: record.get(`BUYQTY${n}`) ?? '0.0',
    });
  }
  return { sell, buy };
}

/** How many trading days the minute history keeps up front for an index. */
export function historyWindow(tradingDayIndex: number): number {
  return tradingDayIndex > HISTORY_WINDOW - 1 ? HISTORY_WINDOW : tradingDayIndex;
}

/** The row after or before `index`, wrapping at both ends; undefined for an empty list. */
export function stepIndex(index: number, length: number, step: -1 | 1): number | undefined {
  if (length === 0) return undefined;
  return (((index + step) % length) + length) % length;
}

/** The favourites list after adding or removing (its first occurrence) a ware id. */
export function toggledFavourites(stored: readonly string[] | null, wareId: string, add: boolean): string[] {
  const list = [...(stored ?? [])];
  if (add) list.push(wareId);
  else {
    const at = list.indexOf(wareId);
    if (at >= 0) list.splice(at, 1);
  }
  return list;
}

/** A decoded record as a chart point (the charts compute on plain records). */
export function toPoint(record: QuotationRecord): ChartPoint {
  return Object.fromEntries(record);
}

/** A record or point's date as comparable digits: "yyyyMMddHHmmss". */
export function dateKey(point: ChartPoint | undefined): string {
  const digits = (point?.date ?? '').replace(/\D/g, '');
  return digits.padEnd(14, '0').slice(0, 14);
}

/**
 * Merges a received batch (oldest first) into the newest-first list and
 * answers how many points it added. An older page (day, week, month, or a
 * minute batch with its trading day) keeps only points older than the list's
 * oldest: a page that overlaps the list, or a reply to a request sent twice,
 * never doubles a bar.
 */
export function mergeBatch(
  list: ChartPoint[],
  batch: readonly ChartPoint[],
  kType: string,
  date: string | undefined,
): number {
  const before = list.length;
  const appendsOlder = !isMinutePeriod(kType) || date !== undefined;
  let rows = batch;
  if (appendsOlder && list.length > 0) {
    const oldest = dateKey(list[list.length - 1]);
    rows = batch.filter((p) => dateKey(p) < oldest);
  }
  const oldestBefore = list[list.length - 1];
  DateUpdateUtil.mergeKLineDatas(list, rows, kType, date);
  if (!appendsOlder) return list.length - before;
  // Appends only grow the list at its end.
  return list[list.length - 1] === oldestBefore ? 0 : list.length - before;
}

/**
 * `mergeBatch` on a K-line series: merges a received batch (oldest first)
 * and answers how many points it added; an older page keeps only points
 * older than the series' oldest.
 */
export function mergeSeriesBatch(
  series: KLineSeries,
  batch: readonly ChartPoint[],
  kType: string,
  date: string | undefined,
): number {
  const before = series.length;
  const appendsOlder = !isMinutePeriod(kType) || date !== undefined;
  let rows = batch;
  if (appendsOlder && before > 0) {
    const oldest = dateKey({ date: series.date(before - 1) ?? '' });
    rows = batch.filter((p) => dateKey(p) < oldest);
  }
  const oldestBefore = series.oldestToken;
  series.mergeKLineDatas(rows, kType, date);
  if (!appendsOlder) return series.length - before;
  return series.oldestToken === oldestBefore ? 0 : series.length - before;
}

/**
 * Whether a day, week or month reply is followed by the next older page: it
 * was of the shown period, added points, and (day) the list is still short
 * of the trading-day index. A reply that added nothing ends the paging, so
 * a page that only repeats what is shown cannot ask for itself forever.
 */
export function canLoadMore(
  kType: string,
  listLength: number,
  added: number,
  tradingDayIndex: number,
): boolean {
  if (listLength === 0 || added <= 0) return false;
  if (kType === 'D') return listLength < tradingDayIndex;
  return kType === 'W' || kType === 'M';
}

/** Colour of a value against the previous close: 1 up, -1 down, 0 flat. */
export function against(value: number, yestClose: number): 1 | -1 | 0 {
  if (value > yestClose) return 1;
  if (value < yestClose) return -1;
  return 0;
}

/** The K pop-up rows the page shows under the cross-hair. */
export const K_POPUP_ROWS = [
  { key: 'date', keyName: '日期', color: 0, type: 0 },
  { key: 'open', keyName: '开市价', color: 1, type: 1 },
  { key: 'high', keyName: '最高价', color: 1, type: 1 },
  { key: 'low', keyName: '最低价', color: 1, type: 1 },
  { key: 'close', keyName: '收市价', color: 1, type: 1 },
  { key: 'volume', keyName: '成交量', color: 0, type: 3 },
  { key: 'turnover', keyName: '成交额', color: 0, type: 3 },
  { key: 'holdVol', keyName: '订货量', color: 0, type: 1 },
  { key: 'avgTrasPrice', keyName: '均价', color: 0, type: 1 },
  { key: 'change', keyName: '涨跌', color: 2, type: 1 },
  { key: 'changeRatio', keyName: '收幅', color: 2, type: 2 },
] as const;

const MA_KEYS: readonly [string, string, number][] = [
  ['close', 'ma5', 5],
  ['close', 'ma10', 10],
  ['close', 'ma20', 20],
  ['close', 'ma30', 30],
  ['volume', 'ma5Vol', 5],
  ['volume', 'ma10Vol', 10],
];

/**
 * The derived keys of a K list (moving averages, MACD, change, average
 * price), kept current at the cost of the points that changed: while only
 * the newest point moves (a quotation folded into today's bar) only its keys
 * are worked out again, with the same arithmetic as a full pass over the list
 * and from the running state that pass left; any other change (points added,
 * replaced or dropped) runs the full pass.
 */
export class DerivedKeys {
  private length = -1;
  private second: ChartPoint | undefined;
  private oldest: ChartPoint | undefined;
  // The MACD averages after the second newest point.
  private ema12 = 0;
  private ema26 = 0;
  private dea = 0;

  update(list: ChartPoint[]): void {
    const n = list.length;
    if (n >= 2 && n === this.length && list[1] === this.second && list[n - 1] === this.oldest) {
      this.newest(list);
      return;
    }
    DateUpdateUtil.calcMaAndChangeRatio(list);
    this.length = n;
    this.second = list[1];
    this.oldest = list[n - 1];
    let ema12 = 0;
    let ema26 = 0;
    let dea = 0;
    for (let i = n - 1; i >= 1; i--) {
      if (i < n - 1) {
        const close = strictNum(list[i].close);
        ema26 = (ema26 * 25) / 27 + (close * 2) / 27;
        ema12 = (ema12 * 11) / 13 + (close * 2) / 13;
      }
      const diff = ema12 - ema26;
      dea = (dea * 8) / 10 + (diff * 2) / 10;
    }
    this.ema12 = ema12;
    this.ema26 = ema26;
    this.dea = dea;
  }

  /** Forgets the list: the next update runs the full pass. */
  reset(): void {
    this.length = -1;
    this.second = undefined;
    this.oldest = undefined;
  }

  private newest(list: ChartPoint[]): void {
    const n = list.length;
    const p = list[0];
    for (const [source, target, period] of MA_KEYS) {
      if (n < period) continue;
      if (n === period) {
        let sum = 0;
        for (let k = 0; k < period; k++) sum += strictNum(list[k][source]);
        p[target] = numText(sum / period);
      } else {
        const prev = strictNum(list[1][target]);
        p[target] = numText(prev + strictNum(p[source]) / period - strictNum(list[period][source]) / period);
      }
    }
    const close = strictNum(p.close);
    const ema26 = (this.ema26 * 25) / 27 + (close * 2) / 27;
    const ema12 = (this.ema12 * 11) / 13 + (close * 2) / 13;
    const diff = ema12 - ema26;
    const dea = (this.dea * 8) / 10 + (diff * 2) / 10;
    p.diff = numText(diff);
    p.dea = numText(dea);
    p.macd = numText(2 * (diff - dea));
    const base = strictNum(list[1].close);
    if (base !== 0) {
      p.change = numText(strictNum(p.close ?? '0') - base);
      p.changeRatio = numText((strictNum(p.change) / base) * 100);
    } else {
      p.change = '0.0';
      p.changeRatio = '0.0';
    }
    const volume = tryNum((p.volume ?? '0').trim());
    const turnover = tryNum((p.turnover ?? '0').trim());
    p.avgTrasPrice =
      volume === undefined || turnover === undefined || volume === 0 ? '0' : numText(turnover / volume);
  }
}
