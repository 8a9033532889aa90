import { numText } from '../../lib/num_text';
import {
  type ChartPoint,
  type QuotationRecord,
  type TradingDayLookup,
  lookupTradingDay,
} from './chart_point';
import { tryParseDateText } from './date_text';
import { numOr, strictNum, tryNum } from './num_read';
import { TimeFormatter } from './time_formatter';
import { ChartTimeUtil } from './time_util';

const timeFormatter = new TimeFormatter();

function isMinutePeriod(lineType: string): boolean {
  return /^\d+$/.test(lineType);
}

/**
 * Local milliseconds of a "yyyyMMdd" or "yyyyMMdd HH:mm" text, NaN when it is
 * no date. The chart's own reader, not a pattern parser: this module is in the
 * chart engine's chunk and in the pages' too.
 */
function localTime(text: string): number {
  const d = tryParseDateText(text);
  const ymd = /^(\d{4})(\d\d)(\d\d)/.exec(text);
  // A day its month does not have ("20240231") is no date either.
  if (!d || !ymd || d.getMonth() + 1 !== Number(ymd[2]) || d.getDate() !== Number(ymd[3])) return NaN;
  return d.getTime();
}

/** Milliseconds of a date text re-formatted with `pattern` ("yyyyMMdd HH:mm") and read back (drops finer units). */
function truncatedTime(text: string | undefined, pattern: string): number {
  return localTime(timeFormatter.format(text ?? '', { newPattern: pattern }));
}

/**
 * Keeps the point lists behind the charts current and adds the derived keys
 * the panes draw. Every operation works in place and returns nothing.
 */
export class DateUpdateUtil {
  static calcMaAndChangeRatio(list: ChartPoint[]): void {
    DateUpdateUtil.calculateMa(list, 'close', 'ma5', 5);
    DateUpdateUtil.calculateMa(list, 'close', 'ma10', 10);
    DateUpdateUtil.calculateMa(list, 'close', 'ma20', 20);
    DateUpdateUtil.calculateMa(list, 'close', 'ma30', 30);
    DateUpdateUtil.calculateMa(list, 'volume', 'ma5Vol', 5);
    DateUpdateUtil.calculateMa(list, 'volume', 'ma10Vol', 10);
    DateUpdateUtil.calculateMacd(list);
    DateUpdateUtil.calcChangeRatio(list);
    for (const point of list) {
      const volume = tryNum((point.volume ?? '0').trim());
      const turnover = tryNum((point.turnover ?? '0').trim());
      if (volume === undefined || turnover === undefined || volume === 0) point.avgTrasPrice = '0';
      else point.avgTrasPrice = numText(turnover / volume);
    }
  }

  /** Moving average of `source` over `period` points, newest first, one running sum. */
  static calculateMa(list: ChartPoint[], source: string, target: string, period: number): void {
    const n = list.length;
    if (n < period) return;
    for (let i = n - 1; i >= 0; i--) {
      if (i > n - period) continue;
      if (i === n - period) {
        let sum = 0;
        for (let k = i; k < i + period; k++) sum += strictNum(list[k][source]);
        list[i][target] = numText(sum / period);
      } else {
        const prev = strictNum(list[i + 1][target]);
        list[i][target] = numText(
          prev + strictNum(list[i][source]) / period - strictNum(list[i + period][source]) / period,
        );
      }
    }
  }

  static calculateMacd(list: ChartPoint[]): void {
    const n = list.length;
    let ema12 = 0;
    let ema26 = 0;
    let dea = 0;
    for (let i = n - 1; i >= 0; i--) {
      if (i < n - 1) {
        const close = strictNum(list[i].close);
        ema26 = (ema26 * 25) / 27 + (close * 2) / 27;
        ema12 = (ema12 * 11) / 13 + (close * 2) / 13;
      }
      const diff = ema12 - ema26;
      dea = (dea * 8) / 10 + (diff * 2) / 10;
      const macd = 2 * (diff - dea);
      list[i].diff = numText(diff);
      list[i].dea = numText(dea);
      list[i].macd = numText(macd);
    }
  }

  static calcChangeRatio(list: ChartPoint[]): void {
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const point = list[i];
      const base = i === n - 1 ? numOr(point.open ?? '0', 0) : strictNum(list[i + 1].close);
      if (base !== 0) {
        point.change = numText(strictNum(point.close ?? '0') - base);
        point.changeRatio = numText((strictNum(point.change) / base) * 100);
      } else {
        point.change = '0.0';
        point.changeRatio = '0.0';
      }
    }
  }

  /**
   * Folds the ware's latest quotation into the newest point of a day, week
   * or month list, or puts a new point in front. `tradingDays` is the
   * boards' trading-day table (by "BID", each record with "FD").
   */
  static updateKLineDatas(
    list: ChartPoint[],
    quotation: QuotationRecord | undefined,
    lineType: string,
    tradingDays: TradingDayLookup | undefined,
  ): void {
    if (!quotation || Object.keys(quotation).length === 0) return;
    const day = lookupTradingDay(tradingDays, quotation.BID ?? '');
    const fd = day?.FD;
    if (fd === undefined) return;
    const nowPrice = tryNum(quotation.nowPrice ?? '');
    if (nowPrice === undefined || !(nowPrice > 0)) return;
    const p: ChartPoint = {
      date: fd,
      timestamp: String(/^\d{8}$/.test(fd) ? localTime(fd) : NaN),
      close: quotation.nowPrice,
    };
    for (const key of ['high', 'low', 'open', 'volume', 'turnover', 'holdVol']) {
      if (quotation[key] !== undefined) p[key] = quotation[key];
    }
    const newestDay = (): string => timeFormatter.format(list[0].date ?? '', { newPattern: 'yyyyMMdd' });

    if (lineType === 'D') {
      if (list.length > 0 && fd === newestDay()) {
        const e = list[0];
        for (const key of ['close', 'high', 'low', 'open', 'volume', 'turnover', 'holdVol']) {
          if (p[key] === undefined) delete e[key];
          else e[key] = p[key];
        }
      } else {
        list.unshift(p);
      }
      return;
    }
    if (lineType === 'W' || lineType === 'M') {
      const same =
        list.length > 0 &&
        (lineType === 'W'
          ? ChartTimeUtil.isSameWeek(fd, newestDay())
          : ChartTimeUtil.isSameMonth(fd, newestDay()));
      if (!same) {
        list.unshift(p);
        return;
      }
      const e = list[0];
      const orZero = (v: string | undefined) => strictNum(v ?? '0.00');
      e.volume = numText(orZero(e.lastVolume) + orZero(p.volume));
      e.turnover = numText(orZero(e.lastTurnover) + orZero(p.turnover));
      e.close = p.close;
      if (lineType === 'W') {
        e.high = numText(Math.max(orZero(p.high), orZero(e.high)));
        e.low = numText(Math.min(orZero(p.low), orZero(e.low)));
      } else {
        e.high = numText(Math.max(strictNum(p.high), strictNum(e.high)));
        e.low = numText(Math.min(orZero(p.low), orZero(e.low)));
      }
      e.date = p.date;
      e.timestamp = p.timestamp;
      if (p.holdVol === undefined) delete e.holdVol;
      else e.holdVol = p.holdVol;
    }
  }

  /** Merges a received K-line batch (oldest first) into a list (newest first). */
  static mergeKLineDatas(
    list: ChartPoint[],
    batch: readonly ChartPoint[] | undefined,
    lineType: string,
    batchDate?: string,
  ): void {
    if (!batch || batch.length === 0) return;
    const appendReversed = (items: readonly ChartPoint[]) => {
      for (let k = items.length - 1; k >= 0; k--) list.push(items[k]);
    };
    if (lineType === 'D') {
      appendReversed(batch);
      return;
    }
    if (lineType === 'W' || lineType === 'M') {
      let rest = batch;
      if (list.length > 0) {
        const oldest = list[list.length - 1].date ?? '';
        const first = batch[0].date ?? '';
        const same =
          lineType === 'W'
            ? ChartTimeUtil.isSameWeek(oldest, first)
            : ChartTimeUtil.isSameMonth(oldest, first);
        if (same) rest = batch.slice(1);
      }
      appendReversed(rest);
      return;
    }
    if (isMinutePeriod(lineType) && batchDate === undefined && list.length > 0) {
      const pattern = 'yyyyMMdd HH:mm';
      const t0 = truncatedTime(list[0].date, pattern);
      const b0 = truncatedTime(batch[0].date, pattern);
      let replace: boolean;
      if (lineType === '1') {
        replace = t0 === b0;
      } else {
        replace =
          list.length <= 1 || b0 <= truncatedTime(list[1].date, pattern) + parseInt(lineType, 10) * 60000;
      }
      const rest = replace ? batch.slice(1) : batch;
      if (replace) list[0] = batch[0];
      for (const point of rest) list.unshift(point);
      return;
    }
    appendReversed(batch);
  }

  /** Merges today's time-sharing batch (oldest first) and recomputes the derived keys. */
  static mergeTimeShareDatas(list: ChartPoint[], batch: readonly ChartPoint[] | undefined): void {
    if (!batch || batch.length === 0) return;
    if (list.length > 0) {
      const last = list[list.length - 1].date ?? '';
      const first = batch[0].date ?? '';
      if (ChartTimeUtil.isSameMinute(last, first)) {
        list.pop();
      } else {
        const tl = tryParseDateText(last);
        const tf = tryParseDateText(first);
        if (tl && tf && tl.getTime() > tf.getTime()) list.length = 0;
      }
    }
    for (const point of batch) list.push(point);
    const previousClose = list.length > 0 ? strictNum(list[0].yestClose) : 0;
    DateUpdateUtil.calculateTimeShareDataAvgPrice(list, previousClose);
  }

  /**
   * Cumulative volume and turnover, average price, change and change ratio
   * against the previous close. Against a previous close of 0 the ratio is
   * "0.0", as the K-line change ratio writes for a zero base.
   */
  static calculateTimeShareDataAvgPrice(list: ChartPoint[], previousClose: number): void {
    for (let i = 0; i < list.length; i++) {
      const point = list[i];
      if (i === 0) {
        const volume = strictNum(point.volume);
        const turnover = strictNum(point.turnover);
        point.allVol = point.volume;
        point.allTurnover = point.turnover;
        point.avg = volume !== 0 ? numText(turnover / volume) : numText(previousClose);
      } else {
        const prev = list[i - 1];
        const allVol = strictNum(point.volume) + strictNum(prev.allVol);
        const allTurnover = strictNum(point.turnover) + strictNum(prev.allTurnover);
        point.allVol = numText(allVol);
        point.allTurnover = numText(allTurnover);
        point.avg = allVol !== 0 ? numText(allTurnover / allVol) : prev.avg;
      }
      point.change = numText(strictNum(point.close) - previousClose);
      point.changeRatio =
        previousClose === 0 ? '0.0' : numText((strictNum(point.change) / previousClose) * 100);
    }
  }
}
