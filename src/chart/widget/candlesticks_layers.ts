import type { CandlesticksPainter } from '../painter/candlestick_painter';
import type { ChartLayer } from './layer_pictures';

/**
 * Pictures of the pop-up layer kept besides the shown one: at the widest
 * zoom a chart shows about a hundred points, each with its pop-up on one of
 * two sides, so a finger going back and forth over them paints nothing again.
 */
export const POPUP_PICTURES = 200;

/** Boxes of the pop-up window kept besides the shown one (one a side, a few widths). */
const POPUP_BACK_PICTURES = 8;

/**
 * The K-line chart's stacked layers for a painter whose frame is laid out
 * (`painter.prepare`): the base (in three parts side by side where the
 * chart is large enough, each kept while what it shows stays; see
 * `baseParts`; else one, kept while the frame stays), the cursor
 * (painted at every render), the pop-up window's box and row names (kept
 * while they stay, from point to point) and the pop-up's values, legends and
 * date box (kept by what they show: the place of the points, the point under
 * the cross-hair and its values, the side of the window; so a live change of
 * the newest point repaints the base, not the pop-up of an older point).
 */
export function candlesticksLayers(painter: CandlesticksPainter, frame: unknown): ChartLayer[] {
  const parts = painter.baseParts();
  const base: ChartLayer[] = parts
    ? parts.map(({ bounds, drawn, key }) => ({
        key,
        bounds,
        drawn,
        paint: (canvas) => painter.paintBase(canvas, drawn),
      }))
    : [{ key: [frame], paint: (canvas) => painter.paintBase(canvas) }];
  return [
    ...base,
    { paint: (canvas) => painter.paintCursor(canvas) },
    {
      key: painter.popupBackKey(),
      keep: POPUP_BACK_PICTURES,
      paint: (canvas) => painter.paintPopupBack(canvas),
    },
    {
      key: painter.popupKey(),
      keep: POPUP_PICTURES,
      paint: (canvas) => painter.paintPopup(canvas, true, true),
    },
  ];
}
