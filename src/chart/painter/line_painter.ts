import { type ChartCanvas, type ChartPaint, type Offset, ChartPath } from '../canvas/chart_canvas';
import { pathWithin, type XSpan } from '../canvas/series_path';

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
    span?: XSpan,
  ): void {
    // Dashes wholly outside `span` (a canvas showing that band of x) are left out.
    const away = (a: Offset, b: Offset) =>
      span !== undefined && (Math.max(a.x, b.x) + 2 < span.from || Math.min(a.x, b.x) - 2 > span.to);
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
            canvas.drawPath(span ? pathWithin(path, span) : path, paint);
            open = undefined;
          } else if (!away(pos, next)) {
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

export function drawDashedSegment(
  canvas: ChartCanvas,
  paint: ChartPaint,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  span?: XSpan,
): void {
  LinePainter.drawDashedLine(
    canvas,
    paint,
    [
      { x: x1, y: y1 },
      { x: x2, y: y2 },
    ],
    gridDash,
    span,
  );
}
