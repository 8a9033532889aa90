import type { ChartConfig } from '../util/chart_config';
import type { ChartPoint } from '../util/chart_point';
import type { ViewPortHandler } from '../util/view_port_handler';
import type { Argb, ChartCanvas, ChartPaint, Rect, TextStyle } from './chart_canvas';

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

  /** The pane's legend for point `index`. */
  abstract drawHighLightContent(
    canvas: ChartCanvas,
    rect: Rect,
    index: number,
    highlighted: boolean,
    part?: LegendPart,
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
 * What of a legend to paint: all of it, its fixed title alone (the pane's
 * name, the same for every point), or all but the title (its place kept).
 */
export type LegendPart = 'all' | 'title' | 'values';
