import type { ChartConfig } from '../util/chart_config';
import type { ChartPoint } from '../util/chart_point';
import type { ViewPortHandler } from '../util/view_port_handler';
import {
  type Argb,
  type ChartCanvas,
  type ChartPaint,
  LaidOutText,
  type Rect,
  type TextStyle,
} from './chart_canvas';

/**
 * Base of the pane drawers: configuration, viewport and the shared points
 * (a text list for the time-sharing chart, the numeric series for the K-line
 * chart).
 */
export abstract class AbstractContentDraw<
  V extends ViewPortHandler = ViewPortHandler,
  D = readonly ChartPoint[],
> {
  constructor(
    readonly chartConfig: ChartConfig,
    readonly chartViewPort: V,
    readonly dataList: D,
  ) {}

  /** The pane's bars and lines for the visible points. */
  abstract drawContent(canvas: ChartCanvas, paint: ChartPaint): void;

  /**
   * The pane's legend for point `index`; `part` and `under`: what of it to
   * draw (see `LegendPart` and `fixedTextHere`).
   */
  abstract drawHighLightContent(
    canvas: ChartCanvas,
    rect: Rect,
    index: number,
    highlighted: boolean,
    part?: LegendPart,
    under?: Rect,
  ): void;

  /** The pane's average lines (drawers without separate lines draw them in drawContent). */
  drawLine(_canvas: ChartCanvas, _paint: ChartPaint): void {}
}

export function legendStyle(color: Argb, size = 10): TextStyle {
  return { color, size, weight: 400 };
}

export function axisStyle(color: Argb = 0xb3ffffff): TextStyle {
  return { color, size: 8, weight: 700 };
}

/**
 * What of a legend to paint: all of it, its fixed texts alone (the pane's
 * name and the labels of its items, the same for every point, though an
 * item's label moves with the width of the values before it), or all but
 * those (their places kept).
 */
export type LegendPart = 'all' | 'title' | 'values';

/**
 * Whether a fixed text of a legend (a title or an item's label) with its
 * top-left corner at (x, y) and the given size is drawn in `part`. A fixed
 * text crossing `under` (the pop-up window's box, which the values of its
 * layer are drawn over) is drawn with the values, not kept below: one
 * canvas draws the legends over the window's values.
 */
export function fixedTextHere(
  part: LegendPart,
  x: number,
  y: number,
  width: number,
  height: number,
  under: Rect | undefined,
): boolean {
  if (part === 'all') return true;
  // A text's anti-aliasing reaches a unit beyond its box.
  const crosses =
    under !== undefined &&
    x - 1 < under.right &&
    under.left < x + width + 1 &&
    y - 1 < under.bottom &&
    under.top < y + height + 1;
  return part === 'title' ? !crosses : crosses;
}

/**
 * One legend item at `x`, its top at `top(height)`: a fixed label and a
 * value in one colour, drawn as two texts (the value where the label's
 * advance ends, as one text would place it), so that the label may be
 * painted below the values on a layer that stays from point to point.
 * Returns the item's width in whole units.
 */
export function legendItem(
  canvas: ChartCanvas,
  part: LegendPart,
  label: string,
  value: string,
  color: Argb,
  x: number,
  top: (height: number) => number,
  under?: Rect,
): number {
  const style = legendStyle(color);
  const whole = new LaidOutText(label + value, style, canvas);
  const y = top(whole.height);
  const labelWidth = canvas.measureText(label, style).width;
  if (label.length > 0 && fixedTextHere(part, x, y, labelWidth, whole.height, under))
    canvas.drawText(label, x, y, style);
  if (part !== 'title') canvas.drawText(value, x + labelWidth, y, style);
  return whole.width;
}

/** A legend's title at (x, y), in `part` (see `fixedTextHere`). */
export function legendTitle(
  canvas: ChartCanvas,
  part: LegendPart,
  title: LaidOutText,
  x: number,
  y: number,
  under?: Rect,
): void {
  if (fixedTextHere(part, x, y, title.width, title.height, under)) title.paint(canvas, x, y);
}
