import type { CandlesticksPainter } from '../painter/candlestick_painter';
import type { ChartLayer } from './layer_pictures';

/**
 * Pictures of the pop-up layer kept besides the shown one: at the widest
 * zoom a chart shows about a hundred points, each with its pop-up on one of
 * two sides, so a finger going back and forth over them paints nothing again.
 */
export const POPUP_PICTURES = 200;

/**
 * The K-line chart's three stacked layers for a painter whose frame is laid
 * out (`painter.prepare`): the base (kept while the frame stays), the cursor
 * (painted at every render) and the pop-up (kept by what it shows: the frame,
 * the point under the cross-hair and the side of its window).
 */
export function candlesticksLayers(painter: CandlesticksPainter, frame: unknown): ChartLayer[] {
  return [
    { key: [frame], paint: (canvas) => painter.paintBase(canvas) },
    { paint: (canvas) => painter.paintCursor(canvas) },
    { key: painter.popupKey(), keep: POPUP_PICTURES, paint: (canvas) => painter.paintPopup(canvas, true) },
  ];
}
