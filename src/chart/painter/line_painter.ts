import { type ChartCanvas, type ChartPaint, type Offset, ChartPath } from '../canvas/chart_canvas';
import type { XSpan } from '../canvas/series_path';

/** Dashed polylines. */
export class LinePainter {
  /**
   * Draws a dashed polyline through `points` with alternating dash and gap
   * lengths from `pattern`; a dash cut by a corner continues, bent, on the
   * next segment.
   */
  static drawDashedLine(
    canvas: ChartCanvas,
    paint: ChartPaint,
    points: readonly Offset[],
    pattern: readonly number[],
  ): void {
    if (points.length === 0 || pattern.length === 0) return;
    const dashes = pattern.length % 2 === 1 ? [...pattern, ...pattern] : [...pattern];
    let pos = points[0];
    let index = 0;
    let drawing = true;
    let carried = 0;
    let open: Offset[] | undefined;
    for (let k = 1; k < points.length; k++) {
      const target = points[k];
      if (target.x === pos.x && target.y === pos.y) continue;
      const isLast = k === points.length - 1;
      let r = LinePainter.getOffsetDistance(pos, target);
      while (r > 0) {
        let piece: number;
        if (carried >= 1) {
          piece = carried;
          carried = 0;
        } else {
          piece = dashes[index];
          index = (index + 1) % dashes.length;
        }
        const step = r < piece ? r : piece;
        const next = LinePainter.moveTowards(pos, target, step);
        if (drawing) {
          if (r < piece && !isLast) {
            if (open) open.push(next);
            else open = [pos, next];
          } else if (open) {
            open.push(next);
            const path = new ChartPath().moveTo(open[0].x, open[0].y);
            for (let j = 1; j < open.length; j++) path.lineTo(open[j].x, open[j].y);
            canvas.drawPath(path, paint);
            open = undefined;
          } else {
            canvas.drawLine(pos.x, pos.y, next.x, next.y, paint);
          }
        }
        drawing = !drawing;
        r -= piece;
        pos = next;
      }
      const overshoot = Math.round(-r);
      if (overshoot > 0) {
        drawing = !drawing;
        carried = overshoot;
      }
    }
  }

  static getOffsetDistance(a: Offset, b: Offset): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  static getOffset(point: readonly [number, number]): Offset {
    return { x: point[0], y: point[1] };
  }

  private static moveTowards(from: Offset, to: Offset, distance: number): Offset {
    const d = LinePainter.getOffsetDistance(from, to);
    if (d === 0 || distance >= d) return { x: to.x, y: to.y };
    const t = distance / d;
    return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
  }
}

/** The 2-unit dash, 2-unit gap pattern every chart grid uses. */
export const gridDash = [2, 2] as const;

/** The dashes of straight grid lines laid out (x1, y1, x2, y2 per dash), by the line's ends; a few screens' worth. */
const segmentDashes = new Map<string, Float64Array>();
const SEGMENTS_KEPT = 64;

/** Collects the dashes `drawDashedLine` draws for a straight line (they are lines, never bent paths). */
class DashCollector {
  readonly ends: number[] = [];

  drawLine(x1: number, y1: number, x2: number, y2: number): void {
    this.ends.push(x1, y1, x2, y2);
  }
}

function dashesOf(x1: number, y1: number, x2: number, y2: number): Float64Array {
  const key = `${x1},${y1},${x2},${y2}`;
  let ends = segmentDashes.get(key);
  if (!ends) {
    const collector = new DashCollector();
    LinePainter.drawDashedLine(
      collector as unknown as ChartCanvas,
      undefined as unknown as ChartPaint,
      [
        { x: x1, y: y1 },
        { x: x2, y: y2 },
      ],
      gridDash,
    );
    ends = Float64Array.from(collector.ends);
    if (segmentDashes.size >= SEGMENTS_KEPT) segmentDashes.clear();
    segmentDashes.set(key, ends);
  }
  return ends;
}

/**
 * A straight dashed grid line; its dashes are laid out once for its ends.
 * `span`: only the dashes that paint in that band of x.
 */
export function drawDashedSegment(
  canvas: ChartCanvas,
  paint: ChartPaint,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  span?: XSpan,
): void {
  const ends = dashesOf(x1, y1, x2, y2);
  for (let k = 0; k < ends.length; k += 4) {
    const [ax, ay, bx, by] = [ends[k], ends[k + 1], ends[k + 2], ends[k + 3]];
    if (span && (Math.max(ax, bx) + 2 < span.from || Math.min(ax, bx) - 2 > span.to)) continue;
    canvas.drawLine(ax, ay, bx, by, paint);
  }
}
