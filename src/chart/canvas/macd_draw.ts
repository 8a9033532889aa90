import type { KLineSeries } from '../util/kline_series';
import type { CandleStickViewPortHandler } from '../util/view_port_handler';
import {
  AbstractContentDraw,
  legendItem,
  legendStyle,
  legendTitle,
  type LegendPart,
} from './abstract_content_draw';
import { type ChartCanvas, type ChartPaint, ChartPath, LaidOutText, type Rect } from './chart_canvas';
import { pathWithin, type XSpan } from './series_path';

const white = 0xffffffff;
const yellow = 0xffffeb3b;
const rise = 0xfff44336;
const fall = 0xff4caf50;

/** The MACD bars (one path per colour) and the DIFF and DEA lines, laid out once per frame. */
export interface MacdItems {
  risingBars: ChartPath;
  fallingBars: ChartPath;
  diff: ChartPath;
  dea: ChartPath;
}

/** The MACD pane: histogram on the zero line, DIFF and DEA lines, legend. */
export class MacdDraw extends AbstractContentDraw<CandleStickViewPortHandler, KLineSeries> {
  /**
   * Bars from the newest visible point on; each point but the oldest visible
   * one joins the DIFF and DEA lines to its older neighbour. A point without
   * MACD has no bar; the first point (or neighbour) without DIFF or DEA ends
   * the pane's drawing there.
   */
  prepare(): MacdItems {
    const items: MacdItems = {
      risingBars: new ChartPath(),
      fallingBars: new ChartPath(),
      diff: new ChartPath(),
      dea: new ChartPath(),
    };
    const vp = this.chartViewPort;
    if (vp.dataLength === 0 || vp.startIndex < 0) return items;
    const s = this.dataList;
    const last = s.length - 1;
    const macd = s.column('macd');
    const diff = s.column('diff');
    const dea = s.column('dea');
    const y = (v: number) => vp.getIndicatorScreenYCoordinate(v);
    const y0 = y(0);
    let diffOpen = false;
    let deaOpen = false;
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      const k = last - i;
      const m = macd[k];
      if (Number.isNaN(m)) {
        diffOpen = deaOpen = false;
        continue;
      }
      const x = vp.getScreenXCoordinate(i);
      (m >= 0 ? items.risingBars : items.fallingBars).moveTo(x, y(m)).lineTo(x, y0);
      if (i === vp.endIndex) break;
      const x1 = vp.getScreenXCoordinate(i + 1);
      if (Number.isNaN(diff[k]) || Number.isNaN(diff[k - 1])) break;
      if (!diffOpen) items.diff.moveTo(x, y(diff[k]));
      items.diff.lineTo(x1, y(diff[k - 1]));
      diffOpen = true;
      if (Number.isNaN(dea[k]) || Number.isNaN(dea[k - 1])) break;
      if (!deaOpen) items.dea.moveTo(x, y(dea[k]));
      items.dea.lineTo(x1, y(dea[k - 1]));
      deaOpen = true;
    }
    return items;
  }

  /** Draws laid-out items; `span`: only what paints inside that band of x (a canvas showing that part). */
  drawPrepared(canvas: ChartCanvas, paint: ChartPaint, items: MacdItems, span?: XSpan): void {
    paint.style = 'stroke';
    paint.strokeWidth = 1.0;
    paint.antiAlias = true;
    for (const [path, color] of [
      [items.risingBars, rise],
      [items.fallingBars, fall],
      [items.diff, white],
      [items.dea, yellow],
    ] as const) {
      const part = span ? pathWithin(path, span) : path;
      if (part.isEmpty) continue;
      paint.color = color;
      canvas.drawPath(part, paint);
    }
  }

  override drawContent(canvas: ChartCanvas, paint: ChartPaint): void {
    this.drawPrepared(canvas, paint, this.prepare());
  }

  override drawHighLightContent(
    canvas: ChartCanvas,
    rect: Rect,
    index: number,
    _highlighted: boolean,
    part: LegendPart = 'all',
    under?: Rect,
  ): void {
    const top = (height: number) => rect.top - height - 1;
    const title = new LaidOutText('MACD(26,12,9)', legendStyle(white), canvas);
    legendTitle(canvas, part, title, rect.left, top(title.height), under);
    const s = this.dataList;
    if (index < 0 || index >= s.length) return;
    const diff = s.value(index, 'diff');
    const dea = s.value(index, 'dea');
    const macd = s.value(index, 'macd');
    if (Number.isNaN(diff) || Number.isNaN(dea) || Number.isNaN(macd)) return;
    const vf = this.chartViewPort.valueFormatter;
    let x = rect.left + title.width + 4;
    x += legendItem(canvas, part, 'DIFF:', vf.format(diff), white, x, top, under) + 4;
    // DIFF and DEA swing about zero, so the items after them move with their sign: those are
    // drawn whole with the values, not kept under them.
    x += legendItem(canvas, part, '', `DEA:${vf.format(dea)}`, yellow, x, top) + 4;
    legendItem(canvas, part, '', `MACD:${vf.format(macd)}`, white, x, top);
  }
}
