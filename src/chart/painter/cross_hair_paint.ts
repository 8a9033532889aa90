import { axisStyle } from '../canvas/abstract_content_draw';
import { type ChartCanvas, ChartPaint, LaidOutText, type Offset, type Rect } from '../canvas/chart_canvas';
import { fixed } from '../util/num_read';

/** Colours both painters use. */
export const white = 0xffffffff;
export const gridColor = 0xff9e9e9e;
export const popupBg = 0x9f424242;
export const highlightBg = 0xff40c4ff;

/** The thin stroke of the grid lines and pane frames. */
export function gridPaint(): ChartPaint {
  return new ChartPaint({ color: gridColor, style: 'stroke', strokeWidth: 0.5 });
}

/** The highlight position in the chart's own coordinates, when its global top-left corner is known. */
export function localHighlight(highlight: Offset | undefined, widgetTopLeft: Offset | undefined): Offset {
  const h = highlight ?? { x: 0, y: 0 };
  return widgetTopLeft ? { x: h.x - widgetTopLeft.x, y: h.y - widgetTopLeft.y } : h;
}

/**
 * The cross-hair's lines: a vertical one at `x` from the main pane's top to
 * just above the chart's bottom, and a horizontal one across the main pane at
 * the touch's height, kept inside the pane.
 */
export function drawCrossHairLines(
  canvas: ChartCanvas,
  paint: ChartPaint,
  x: number,
  local: Offset,
  main: Rect,
  chartBottom: number,
): void {
  paint.color = white;
  paint.style = 'stroke';
  paint.strokeWidth = 1.0;
  canvas.drawLine(x, main.top, x, chartBottom - 4, paint);
  const y = Math.min(Math.max(local.y, main.top), main.bottom);
  canvas.drawLine(main.left, y, main.right, y, paint);
}

/**
 * The band of a highlight value box around height `y` for a text `textHeight`
 * high, moved inside the main pane where it would cross its top or bottom.
 */
export function highlightBand(y: number, textHeight: number, main: Rect): { top: number; bottom: number } {
  let top = y - textHeight / 2 - 2;
  let bottom = y + textHeight / 2 + 2;
  if (!(top > main.top)) {
    top = main.top;
    bottom = top + textHeight + 4;
  }
  if (bottom >= main.bottom) {
    bottom = main.bottom;
    top = bottom - (textHeight + 4);
  }
  return { top, bottom };
}

/** The five price labels of the main pane's rows, from `max` down to `min`. */
export function priceAxisLabels(max: number, min: number, canvas: ChartCanvas): LaidOutText[] {
  const labels: LaidOutText[] = [];
  for (let j = 0; j < 5; j++) {
    const v = max - ((max - min) / 4) * j;
    labels.push(new LaidOutText(fixed(v, 2), axisStyle(), canvas));
  }
  return labels;
}

/** The top of price label `row` (0 to 4) on its grid line: below the top line, above the bottom one, else centred. */
export function priceLabelTop(row: number, rowY: readonly number[], labelHeight: number): number {
  if (row === 0) return rowY[0];
  if (row === 4) return rowY[4] - labelHeight;
  return rowY[row] - labelHeight / 2;
}
