import type { KLineSeries, SeriesKey } from '../util/kline_series';
import { ChartPath, type Rect } from './chart_canvas';

/** A band of x from `from` to `to`: the part of the chart one canvas shows. */
export interface XSpan {
  from: number;
  to: number;
}

/**
 * Whether an item drawn within `r` (a stroke of width 1 at most on its
 * edges, anti-aliased) leaves every pixel of the band untouched.
 */
export function outside(r: Rect, span: XSpan): boolean {
  return r.right + 2 < span.from || r.left - 2 > span.to;
}

/** How far beyond its points a 1-wide stroked line paints: its joins (a miter: up to 2) and their anti-aliasing. */
export const LINE_MARGIN = 4;

/**
 * The part of a stroked polyline that paints inside `span`: its segments
 * that come within `margin` of the band, so inside the band it paints as
 * the whole path does. A path with a closed contour is kept whole.
 */
export function pathWithin(path: ChartPath, span: XSpan, margin = LINE_MARGIN): ChartPath {
  const ops = path.ops;
  const from = span.from - margin;
  const to = span.to + margin;
  const out = new ChartPath();
  let px = NaN;
  let py = NaN;
  let open = false;
  for (let k = 0; k < ops.length; k += 3) {
    const op = ops[k];
    if (op === 2) return path;
    const x = ops[k + 1];
    const y = ops[k + 2];
    if (op === 0) {
      open = false;
    } else if (Math.max(px, x) >= from && Math.min(px, x) <= to) {
      if (!open) out.moveTo(px, py);
      out.lineTo(x, y);
      open = true;
    } else {
      open = false;
    }
    px = x;
    py = y;
  }
  return out;
}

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
