/*
 * Lays out and paints the main price pane: candle bodies with wicks, labels at the lowest and
 * highest visible prices, and the moving average lines. Layout reads the series through the
 * viewport and packs the candles into parallel arrays; painting walks those arrays and needs no
 * series access, so a layout can be reused for canvases that show only a band of x. The viewport's
 * ranges and main rectangle must be set before layout. The legend above the pane takes its average
 * keys and colours from the same table as the lines.
 */
import { chartPlatform } from '../util/chart_platform';
import type { KLineSeries, SeriesKey } from '../util/kline_series';
import { fixed } from '../util/num_read';
import type { CandleStickViewPortHandler } from '../util/view_port_handler';
import {
  AbstractContentDraw,
  legendItem,
  legendStyle,
  legendTitle,
  type LegendPart,
} from './abstract_content_draw';
import { type ChartCanvas, type ChartPaint, type ChartPath, LaidOutText, type Rect } from './chart_canvas';
import { outside, pathWithin, seriesLinePath, type XSpan } from './series_path';

const rise = 0xfff44336;
const fall = 0xff4caf50;
const white = 0xffffffff;

/**
 * Order matters twice: later lines are painted over earlier ones, and the legend pairs its labels
 * with these entries by position, so a new entry needs a label there too.
 */
export const maLines: readonly (readonly [SeriesKey, number])[] = [
  ['ma5', 0xffffffff],
  ['ma10', 0xffffeb3b],
  ['ma20', 0xfffe5edf],
  ['ma30', 0xffe7a520],
];

/** The candles, markers and average lines of the visible points, laid out once per frame. */
export interface CandleItems {
  /**
   * Candles actually laid out. `wicks` and `rising` are sized for all visible points and may have
   * unused slots: 60 points with 2 lacking prices give a count of 58 and 290 used wick values out
   * of 300.
   */
  count: number;
  bodies: Rect[];
  /** Wicks: x, body bottom, low, body top, high. */
  wicks: Float64Array;
  rising: Uint8Array;
  /**
   * `x` and `y` are the top-left corner of the text, not the price point it refers to.
   */
  markers: { text: LaidOutText; x: number; y: number }[];
  averages: { path: ChartPath; color: number }[];
}

/** Candles, the highest-high and lowest-low markers, the moving averages and the price legend. */
export class CandlestickDraw extends AbstractContentDraw<CandleStickViewPortHandler, KLineSeries> {
  /** Lays out the visible candles, markers and average lines (the viewport holds this frame's ranges). */
  prepare(canvas: ChartCanvas): CandleItems {
    const vp = this.chartViewPort;
    const s = this.dataList;
    // Both ends are included: indices 10 to 69 make 60 points.
    const count = vp.dataLength === 0 || vp.startIndex < 0 ? 0 : vp.endIndex - vp.startIndex + 1;
    const items: CandleItems = {
      count: 0,
      bodies: [],
      wicks: new Float64Array(count * 5),
      rising: new Uint8Array(count),
      markers: [],
      averages: [],
    };
    if (count === 0) return items;
    const last = s.length - 1;
    const [open, close, high, low] = (['open', 'close', 'high', 'low'] as const).map((k) => s.column(k));
    const y = (v: number) => vp.getMainScreenYCoordinate(v);
    let c = 0;
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      const k = last - i;
      const o = open[k];
      const cl = close[k];
      const h = high[k];
      const l = low[k];
      // A point without its prices has no candle.
      if (Number.isNaN(o) || Number.isNaN(cl) || Number.isNaN(h) || Number.isNaN(l)) continue;
      // Strictly below: a point that opens and closes at the same price is laid out as falling.
      const up = o < cl;
      // The lower price is passed first in both cases.
      const body = up ? vp.getCandleRectCoordinate(i, o, cl) : vp.getCandleRectCoordinate(i, cl, o);
      items.bodies.push(body);
      // Five values per candle, so candle 3 starts at slot 15. The wicks stop at the body's edges,
      // which keeps a body drawn in outline free of a line through it.
      items.wicks.set([vp.getScreenXCoordinate(i), body.bottom, y(l), body.top, y(h)], c * 5);
      items.rising[c] = up ? 1 : 0;
      // Advances only for a point that got a candle, so a skipped one leaves no hole in the
      // arrays.
      c++;
    }
    items.count = c;
    if (vp.minIndex !== undefined) this.prepareMarker(canvas, items, vp.minIndex, 'low');
    if (vp.maxIndex !== undefined) this.prepareMarker(canvas, items, vp.maxIndex, 'high');
    const x = (i: number) => vp.getScreenXCoordinate(i);
    for (const [key, color] of maLines) {
      items.averages.push({ path: seriesLinePath(s, key, vp.startIndex, vp.endIndex, x, y), color });
    }
    return items;
  }

  /**
   * Places a price label beside its point, on the side facing the middle of the pane, with the
   * arrow pointing at the price. `index` goes to both the series and the viewport, so both must
   * count points the same way.
   */
  private prepareMarker(canvas: ChartCanvas, items: CandleItems, index: number, key: 'low' | 'high'): void {
    const vp = this.chartViewPort;
    const v = this.dataList.value(index, key);
    if (Number.isNaN(v)) return;
    const p = vp.getMainOffset(index, v);
    // Relies on the viewport's main rectangle being set already; there is no fallback.
    const main = vp.rectMain!;
    const right = chartPlatform.isIOS ? '->' : '→';
    const left = chartPlatform.isIOS ? '<-' : '←';
    const style = { color: white, size: 10, weight: 400, italic: true };
    // Right of the middle the text ends at the point: with p.x = 300 and a width of 40 it starts
    // at 260. Otherwise it starts at the point.
    if (p.x > main.centerX) {
      const t = new LaidOutText(`${fixed(v, 2)}${right}`, style, canvas);
      items.markers.push({ text: t, x: p.x - t.width, y: p.y - t.height / 2 });
    } else {
      const t = new LaidOutText(`${left}${fixed(v, 2)}`, style, canvas);
      items.markers.push({ text: t, x: p.x, y: p.y - t.height / 2 });
    }
  }

  /**
   * Draws laid-out items: rising candles, falling candles, the markers, then
   * the average lines. Candles wholly outside `span` (a canvas showing only
   * that part of the chart) are left out.
   */
  drawPrepared(canvas: ChartCanvas, paint: ChartPaint, items: CandleItems, span?: XSpan): void {
    const { bodies, wicks, rising } = items;
    paint.strokeWidth = 1.0;
    for (const up of [1, 0]) {
      paint.style = up ? this.chartConfig.upStyle : 'fill';
      paint.color = up ? rise : fall;
      for (let c = 0; c < items.count; c++) {
        if (rising[c] !== up || (span && outside(bodies[c], span))) continue;
        canvas.drawRect(bodies[c], paint);
        const w = c * 5;
        // Lower wick, then upper wick. Skia strokes lines even with a fill paint, so the width set
        // above applies to falling candles too.
        canvas.drawLine(wicks[w], wicks[w + 1], wicks[w], wicks[w + 2], paint);
        canvas.drawLine(wicks[w], wicks[w + 3], wicks[w], wicks[w + 4], paint);
      }
    }
    for (const m of items.markers) {
      // The same 2-unit margin as `outside`, worked out from the text's width because a marker has
      // no rectangle.
      if (!(span && (m.x + m.text.width + 2 < span.from || m.x - 2 > span.to)))
        m.text.paint(canvas, m.x, m.y);
    }
    this.drawAverages(canvas, paint, items, span);
  }

  private drawAverages(canvas: ChartCanvas, paint: ChartPaint, items: CandleItems, span?: XSpan): void {
    paint.style = 'stroke';
    for (const { path, color } of items.averages) {
      const part = span ? pathWithin(path, span) : path;
      if (part.isEmpty) continue;
      paint.color = color;
      canvas.drawPath(part, paint);
    }
  }

  override drawContent(canvas: ChartCanvas, paint: ChartPaint): void {
    this.drawPrepared(canvas, paint, this.prepare(canvas));
  }

  override drawLine(canvas: ChartCanvas, paint: ChartPaint): void {
    // Runs the full layout, candles and markers included, and paints only the averages, at the
    // paint's current stroke width.
    this.drawAverages(canvas, paint, this.prepare(canvas));
  }

  override drawHighLightContent(
    canvas: ChartCanvas,
    rect: Rect,
    index: number,
    _highlighted: boolean,
    part: LegendPart = 'all',
    under?: Rect,
  ): void {
    // The legend sits above `rect`: a top of 20 and a text height of 12 give y = 7.
    const top = (height: number) => rect.top - height - 1;
    const title = new LaidOutText('日线', legendStyle(white), canvas);
    legendTitle(canvas, part, title, rect.left, top(title.height), under);
    // The title is already drawn by now, so an empty chart still shows it.
    if (this.chartViewPort.dataLength === 0) return;
    let x = rect.left + title.width + 4;
    const labels = ['MA5:', '10:', '20:', '30:'];
    for (let k = 0; k < maLines.length; k++) {
      const [key, color] = maLines[k];
      const v = this.dataList.value(index, key);
      // The first missing average ends the legend: without a MA10 value, the 20 and 30 items are
      // left out as well.
      if (Number.isNaN(v)) return;
      x += legendItem(canvas, part, labels[k], fixed(v, 2), color, x, top, under) + 4;
    }
  }
}
