import type { KLineSeries, SeriesKey } from '../util/kline_series';
import { ChartPath } from './chart_canvas';

/**
 * One path through the values of `key` over the points `start` to `end` of
 * a series, at x(i) and y(value); a point without the value breaks the line
 * (no segment joins it), as segment-by-segment drawing would leave it.
 */
export function seriesLinePath(
  series: KLineSeries,
  key: SeriesKey,
  start: number,
  end: number,
  x: (i: number) => number,
  y: (v: number) => number,
): ChartPath {
  const path = new ChartPath();
  if (start < 0 || end < start) return path;
  const col = series.column(key);
  const last = series.length - 1;
  let open = false;
  let lone = -1;
  for (let i = start; i <= end; i++) {
    const v = col[last - i];
    if (Number.isNaN(v)) {
      open = false;
      continue;
    }
    if (open) {
      path.lineTo(x(i), y(v));
      lone = -1;
    } else {
      // A point alone between gaps draws nothing: its move is taken back.
      if (lone >= 0) path.ops.length = lone;
      lone = path.ops.length;
      path.moveTo(x(i), y(v));
      open = true;
    }
  }
  if (lone >= 0) path.ops.length = lone;
  return path;
}
