import { formatDate } from '../../platform/clock/date_format';

import { numText } from '../../lib/num_text';
import type { ChartPoint } from '../util/chart_point';
import { DateUpdateUtil } from '../util/date_update_util';

/** A small deterministic generator, so fixtures are the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A day K-line list of `count` points, newest first, with every derived key. */
export function dayKLine(count: number, seed = 7): ChartPoint[] {
  const rnd = seeded(seed);
  const oldestFirst: ChartPoint[] = [];
  let close = 3500;
  const start = new Date(2020, 0, 1).getTime();
  for (let i = 0; i < count; i++) {
    const open = close + (rnd() - 0.5) * 30;
    close = Math.max(10, open + (rnd() - 0.5) * 60);
    const high = Math.max(open, close) + rnd() * 20;
    const low = Math.min(open, close) - rnd() * 20;
    const volume = Math.round(2000 + rnd() * 8000);
    const date = formatDate(new Date(start + i * 86400000), 'yyyy-MM-dd HH:mm:ss');
    oldestFirst.push({
      BID: '01',
      WID: 'AG01',
      timestamp: String((start + i * 86400000) / 1000),
      date,
      open: numText(Math.round(open * 10) / 10),
      high: numText(Math.round(high * 10) / 10),
      low: numText(Math.round(low * 10) / 10),
      close: numText(Math.round(close * 10) / 10),
      volume: String(volume),
      turnover: numText(volume * close),
      holdVol: String(Math.round(50000 + rnd() * 5000)),
    });
  }
  const list: ChartPoint[] = [];
  DateUpdateUtil.mergeKLineDatas(list, oldestFirst, 'D');
  DateUpdateUtil.calcMaAndChangeRatio(list);
  return list;
}

export const tradingPeriods = ['20240305 09:00', '20240305 11:30', '20240305 13:30', '20240305 15:00'];

/** A time-sharing list of `count` minutes from 09:00, oldest first, with the derived keys. */
export function timeSharing(count: number, previousClose = 100, seed = 11): ChartPoint[] {
  const rnd = seeded(seed);
  const batch: ChartPoint[] = [];
  let price = previousClose;
  const start = new Date(2024, 2, 5, 9, 0).getTime();
  for (let i = 0; i < count; i++) {
    price = Math.max(1, price + (rnd() - 0.48) * 0.6);
    const volume = Math.round(rnd() * 400);
    const minute = i <= 150 ? i : i + 120;
    batch.push({
      BID: '01',
      WID: 'AG01',
      yestClose: numText(previousClose),
      high: '103.0',
      low: '97.0',
      timestamp: String((start + minute * 60000) / 1000),
      date: formatDate(new Date(start + minute * 60000), 'yyyy-MM-dd HH:mm:ss'),
      close: numText(Math.round(price * 100) / 100),
      volume: String(volume),
      turnover: numText(volume * price),
      holdVol: String(Math.round(8000 + i * 3 + rnd() * 200)),
    });
  }
  const list: ChartPoint[] = [];
  DateUpdateUtil.mergeTimeShareDatas(list, batch);
  return list;
}
