/*
 * Lays out and paints a volume pane: one bar per visible point that has a volume, two average
 * lines over them, and a text legend. Layout turns series columns into rectangles and paths
 * through the viewport's coordinate methods, and painting then only reads those items, so one
 * layout can be painted onto several canvases, each with its own x band. The legend is separate
 * and reads the series directly for one index.
 */
import type { KLineSeries } from '../util/kline_series';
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
const yellow = 0xffffeb3b;

/** The volume bars and their average lines of the visible points, laid out once per frame. */
export interface VolumeItems {
  bars: Rect[];
  /**
   * 1 for a rising bar, 0 for a falling one, at the same position as in `bars`. Points without a
   * volume are in neither, so a position here is not a viewport index.
   */
  rising: Uint8Array;
  averages: { path: ChartPath; color: number }[];
}

/** The K-line chart's volume bars, their averages and the pane's legend. */
export class CandleVolumeDraw extends AbstractContentDraw<CandleStickViewPortHandler, KLineSeries> {
  prepare(): VolumeItems {
    const vp = this.chartViewPort;
    const s = this.dataList;
    const items: VolumeItems = { bars: [], rising: new Uint8Array(0), averages: [] };
    // Covers a viewport with nothing to show; a negative start would also make `last - i` read
    // past the end of the columns.
    if (vp.dataLength === 0 || vp.startIndex < 0) return items;
    const last = s.length - 1;
    const volume = s.column('volume');
    const open = s.column('open');
    const close = s.column('close');
    const rising: number[] = [];
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      // Viewport indices count back from the newest point while columns run oldest first: with 100
      // points, i = 0 reads column 99.
      const k = last - i;
      if (Number.isNaN(volume[k])) continue;
      items.bars.push(vp.getVolumeRectCoordinate(i, volume[k]));
      // A bar is falling only when its open is above its close.
      rising.push(open[k] > close[k] ? 0 : 1);
    }
    items.rising = Uint8Array.from(rising);
    const x = (i: number) => vp.getScreenXCoordinate(i);
    const y = (v: number) => vp.getVolumeScreenYCoordinate(v);
    items.averages.push({
      path: seriesLinePath(s, 'ma5Vol', vp.startIndex, vp.endIndex, x, y),
      color: white,
    });
    items.averages.push({
      path: seriesLinePath(s, 'ma10Vol', vp.startIndex, vp.endIndex, x, y),
      color: yellow,
    });
    return items;
  }

  /**
   * Draws laid-out items: rising bars, falling bars, then the average lines.
   * Bars wholly outside `span` (a canvas showing only that part) are left out.
   */
  drawPrepared(canvas: ChartCanvas, paint: ChartPaint, items: VolumeItems, span?: XSpan): void {
    paint.strokeWidth = 1.0;
    // One pass per colour, so style and colour are set once each; where bars overlap, the falling
    // ones lie on top.
    for (const up of [1, 0]) {
      paint.style = up ? this.chartConfig.upStyle : 'fill';
      paint.color = up ? rise : fall;
      for (let c = 0; c < items.bars.length; c++) {
        const bar = items.bars[c];
        if (items.rising[c] === up && !(span && outside(bar, span))) canvas.drawRect(bar, paint);
      }
    }
    this.drawAverages(canvas, paint, items, span);
  }

  /**
   * Sets style and colour but not stroke width: the lines take whatever width the paint already
   * holds, 1 when coming from `drawPrepared`.
   */
  private drawAverages(canvas: ChartCanvas, paint: ChartPaint, items: VolumeItems, span?: XSpan): void {
    paint.style = 'stroke';
    for (const { path, color } of items.averages) {
      const part = span ? pathWithin(path, span) : path;
      // Empty when no two neighbouring points have the average, or when no segment comes near the
      // span.
      if (part.isEmpty) continue;
      paint.color = color;
      canvas.drawPath(part, paint);
    }
  }

  override drawContent(canvas: ChartCanvas, paint: ChartPaint): void {
    this.drawPrepared(canvas, paint, this.prepare());
  }

  override drawLine(canvas: ChartCanvas, paint: ChartPaint): void {
    if (this.chartViewPort.dataLength === 0) return;
    this.drawAverages(canvas, paint, this.prepare());
  }

  override drawHighLightContent(
    canvas: ChartCanvas,
    rect: Rect,
    index: number,
    highlighted: boolean,
    part: LegendPart = 'all',
    under?: Rect,
  ): void {
    if (!highlighted) {
      const title = new LaidOutText('成交量', legendStyle(white), canvas);
      legendTitle(canvas, part, title, rect.left + 1, rect.top + 1, under);
      return;
    }
    const vf = this.chartViewPort.valueFormatter;
    const s = this.dataList;
    // An index outside the series draws nothing at all, not even the title.
    if (index < 0 || index >= s.length) return;
    // This legend hangs inside the top edge of `rect`, so the text height does not matter here.
    const top = () => rect.top + 1;
    // Running left edge: each item moves it by what `legendItem` returns plus a gap of 4.
    let x = rect.left + 1;
    // The first item's label is coloured by the point, so it is drawn with the values.
    const falling = s.value(index, 'open') > s.value(index, 'close');
    const volume = `量:${vf.volumeFormat(s.value(index, 'volume'))}`;
    x += legendItem(canvas, part, '', volume, falling ? fall : rise, x, top) + 4;
    const ma5 = s.value(index, 'ma5Vol');
    // A missing MA5 ends the legend, so MA10 is not shown either.
    if (Number.isNaN(ma5)) return;
    x +=
      legendItem(canvas, part, 'MA5:', vf.volumeFormat(ma5, { fractionDigits: 2 }), white, x, top, under) + 4;
    const ma10 = s.value(index, 'ma10Vol');
    if (Number.isNaN(ma10)) return;
    legendItem(canvas, part, '10:', vf.volumeFormat(ma10, { fractionDigits: 2 }), yellow, x, top, under);
  }
}
