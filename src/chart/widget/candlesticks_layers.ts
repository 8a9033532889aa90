import type { ChartCanvas } from '../canvas/chart_canvas';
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
 * (`painter.prepare`): the base (three canvases where the chart is large
 * enough, see `baseLayers`; else one, kept while the frame stays), the cursor
 * (painted at every render), the pop-up window's box and row names (kept
 * while they stay, from point to point) and the pop-up's values, legends and
 * date box (kept by what they show: the place of the points, the point under
 * the cross-hair and its values, the side of the window; so a live change of
 * the newest point repaints the base, not the pop-up of an older point).
 */
export function candlesticksLayers(painter: CandlesticksPainter, frame: unknown): ChartLayer[] {
  return [
    ...baseLayers(painter, frame),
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

/** Shows nothing: a base part's canvas while the first one shows the whole base. */
const nothing = ['nothing'];

/**
 * The base's canvases. Where the chart is large enough to part, three, each
 * placed once: the first spans the chart, the other two (the MACD part and
 * the newest point's strip, `baseParts`) are stacked over it where they
 * show. While the points stay where they are (the chart still, its newest
 * point changing live), each shows its part, the two over the first filled
 * with the background where they show, so a live change repaints only the
 * parts it changed. A frame laid out for a new place of the points (a drag,
 * a zoom) is painted whole on the first, as one canvas paints it (the parts
 * would paint their margins twice), and the two over it show nothing.
 */
function baseLayers(painter: CandlesticksPainter, frame: unknown): ChartLayer[] {
  const parts = painter.baseParts();
  const f = painter.frame;
  if (!parts || !f) return [{ key: [frame], paint: (canvas) => painter.paintBase(canvas) }];
  const [first, ...over] = parts;
  if (f.moving) {
    return [
      { key: [frame, 'whole'], bounds: f.chartRect, paint: (canvas) => painter.paintBase(canvas) },
      ...over.map(({ bounds, drawn }) => ({ key: nothing, bounds, drawn, paint: () => undefined })),
    ];
  }
  return [
    { key: first.key, bounds: f.chartRect, paint: (canvas) => painter.paintBase(canvas, first.drawn) },
    ...over.map(({ bounds, drawn, key }) => ({
      key,
      bounds,
      drawn,
      paint: (canvas: ChartCanvas) => painter.paintBaseOver(canvas, drawn),
    })),
  ];
}
