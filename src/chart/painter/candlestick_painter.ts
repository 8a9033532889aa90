import { axisStyle, legendStyle } from '../canvas/abstract_content_draw';
import { CandleVolumeDraw } from '../canvas/candle_volume_draw';
import { CandlestickDraw } from '../canvas/candlesticks_draw';
import { type ChartCanvas, ChartPaint, LaidOutText, type Offset, Rect } from '../canvas/chart_canvas';
import { MacdDraw } from '../canvas/macd_draw';
import { type ChartConfig, PopupWindowContent } from '../util/chart_config';
import { type ChartPoint, has } from '../util/chart_point';
import type { LoadMoreGate } from '../util/load_more_gate';
import { fixed, numOr, padFlatRange, strictNum } from '../util/num_read';
import { TimeFormatPattern } from '../util/time_formatter';
import type { CandleStickViewPortHandler } from '../util/view_port_handler';
import {
  drawCrossHairLines,
  gridPaint,
  highlightBand,
  highlightBg,
  localHighlight,
  popupBg,
  priceAxisLabels,
  priceLabelTop,
  white,
} from './cross_hair_paint';
import { drawDashedSegment } from './line_painter';

const rise = 0xfff44336;
const fall = 0xff4caf50;
/** Tolerance of the slot-inside-pane tests against rounding of the x arithmetic. */
const eps = 1e-6;

export interface Size {
  width: number;
  height: number;
}

export interface CandlesticksPainterArgs {
  dataList: readonly ChartPoint[];
  lineType: string;
  chartConfig: ChartConfig;
  /** The chart's top-left corner in global coordinates, when known. */
  widgetTopLeft?: Offset;
  indicatorRatio: number;
  /** Decides when older points are requested (owned by the chart state). */
  loadMore?: LoadMoreGate;
  highlightPosition?: Offset;
  isHighlight: boolean;
  translateX: number;
  chartViewPort: CandleStickViewPortHandler;
  volumeRatio: number;
  zoom: number;
}

/** Paints the K-line chart: price, volume and MACD panes, grid, legends and the cross-hair. */
export class CandlesticksPainter {
  readonly dataList: readonly ChartPoint[];
  readonly lineType: string;
  readonly chartConfig: ChartConfig;
  readonly widgetTopLeft: Offset | undefined;
  readonly indicatorRatio: number;
  readonly loadMore: LoadMoreGate | undefined;
  readonly highlightPosition: Offset | undefined;
  readonly isHighlight: boolean;
  readonly translateX: number;
  readonly chartViewPort: CandleStickViewPortHandler;
  readonly volumeRatio: number;
  readonly zoom: number;

  readonly candleStickDraw: CandlestickDraw;
  readonly volumeDraw: CandleVolumeDraw;
  readonly macdDraw: MacdDraw;

  chartRect = Rect.zero;
  mainRect = Rect.zero;
  volumeRect = Rect.zero;
  indicatorRect = Rect.zero;
  startIndex = -1;
  endIndex = -1;
  maxPrice = -Infinity;
  minPrice = Infinity;
  maxIndex = -1;
  minIndex = -1;
  maxVolume = 0;
  _minIndicator = Infinity;
  _maxIndicator = -Infinity;
  priceLabels: LaidOutText[] = [];
  maxVolumePainter: LaidOutText | undefined;

  constructor(args: CandlesticksPainterArgs) {
    this.dataList = args.dataList;
    this.lineType = args.lineType;
    this.chartConfig = args.chartConfig;
    this.widgetTopLeft = args.widgetTopLeft;
    this.indicatorRatio = args.indicatorRatio;
    this.loadMore = args.loadMore;
    this.highlightPosition = args.highlightPosition;
    this.isHighlight = args.isHighlight;
    this.translateX = args.translateX;
    this.chartViewPort = args.chartViewPort;
    this.volumeRatio = args.volumeRatio;
    this.zoom = args.zoom;
    this.candleStickDraw = new CandlestickDraw(this.chartConfig, this.chartViewPort, this.dataList);
    this.volumeDraw = new CandleVolumeDraw(this.chartConfig, this.chartViewPort, this.dataList);
    this.macdDraw = new MacdDraw(this.chartConfig, this.chartViewPort, this.dataList);
  }

  /** Whether a visible point exists to scan, label and highlight. */
  get hasVisible(): boolean {
    return this.dataList.length > 0 && this.startIndex >= 0 && this.endIndex >= this.startIndex;
  }

  x(i: number): number {
    return this.chartViewPort.getScreenXCoordinate(i);
  }

  private get hw(): number {
    return (8 * this.zoom) / 2;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    canvas.save();
    const W = size.width;
    const H = size.height;
    const a = H - 58;
    this.chartRect = new Rect(0, 0, W, H);
    this.mainRect = new Rect(4, 18, W - 4, 18 + a * (1 - this.volumeRatio - this.indicatorRatio));
    const volumeTop = this.mainRect.bottom + 18;
    this.volumeRect = new Rect(4, volumeTop, W - 4, volumeTop + a * this.volumeRatio);
    this.indicatorRect = new Rect(4, this.volumeRect.bottom + 18, W - 4, H - 4);

    const vp = this.chartViewPort;
    vp.setContentRect(this.chartRect, this.mainRect, this.volumeRect, this.indicatorRect);
    vp.zoom = this.zoom;
    vp.setDataLength(this.dataList.length);

    canvas.clipRect(this.chartRect);
    this.update(canvas);

    vp.setVisibleDataIndex(this.startIndex, this.endIndex);
    const visible = this.hasVisible;
    vp.setMainMinAndMaxValue(this.minPrice, this.maxPrice, {
      minIndex: visible ? this.minIndex : undefined,
      maxIndex: visible ? this.maxIndex : undefined,
    });
    vp.setVolumeMaxValue(this.maxVolume);
    vp.setIndicatorMinAndMaxValue(this._minIndicator, this._maxIndicator);

    this.drawBackgroundGridLine(canvas);

    if (visible) {
      const paint = new ChartPaint();
      this.candleStickDraw.drawContent(canvas, paint);
      this.volumeDraw.drawContent(canvas, paint);
      this.macdDraw.drawContent(canvas, paint);
      if (this.isHighlight) {
        const i = this.getLongClickItemId();
        this.drawHighLightContent(this.x(i), paint, canvas, i);
      } else {
        this.candleStickDraw.drawHighLightContent(canvas, this.mainRect, this.startIndex, false);
        this.volumeDraw.drawHighLightContent(canvas, this.volumeRect, this.startIndex, false);
        this.macdDraw.drawHighLightContent(canvas, this.indicatorRect, this.startIndex, false);
      }
    }

    this.loadMore?.onPaint(this.dataList, this.endIndex);
    canvas.restore();
  }

  /** Finds the visible range and the pane ranges, and lays out the price labels. */
  update(canvas: ChartCanvas): void {
    this.maxPrice = -Infinity;
    this.minPrice = Infinity;
    this.maxVolume = 0;
    this._maxIndicator = -Infinity;
    this._minIndicator = Infinity;
    this.findVisibleRange();
    this.maxIndex = this.startIndex;
    this.minIndex = this.startIndex;
    let highest = -Infinity;
    let lowest = Infinity;
    if (this.hasVisible) {
      for (let i = this.startIndex; i <= this.endIndex; i++) {
        const p = this.dataList[i];
        const high = strictNum(p.high);
        const low = strictNum(p.low);
        if (high > highest) {
          highest = high;
          this.maxIndex = i;
        }
        if (low < lowest) {
          lowest = low;
          this.minIndex = i;
        }
        let max = Math.max(this.maxPrice, high);
        let min = Math.min(this.minPrice, low);
        for (const key of ['ma5', 'ma10', 'ma20', 'ma30']) {
          if (has(p, key)) {
            const v = strictNum(p[key]);
            max = Math.max(max, v);
            min = Math.min(min, v);
          }
        }
        this.maxPrice = max;
        this.minPrice = min;
        for (const key of ['volume', 'ma5Vol', 'ma10Vol']) {
          if (has(p, key)) this.maxVolume = Math.max(this.maxVolume, numOr(p[key], 0));
        }
        if (has(p, 'macd')) {
          const values = [strictNum(p.macd), strictNum(p.diff), strictNum(p.dea)];
          this._maxIndicator = Math.max(this._maxIndicator, ...values);
          this._minIndicator = Math.min(this._minIndicator, ...values);
        }
      }
    }
    const r = this.maxPrice - this.minPrice;
    const d = r > 0.1 ? 0.05 * r : 0.05 * this.maxPrice;
    this.maxPrice += d;
    this.minPrice -= d;
    if (this.hasVisible) {
      // Flat prices (all 0) would make the scale a division by zero.
      [this.minPrice, this.maxPrice] = padFlatRange(this.minPrice, this.maxPrice);
    }
    if (!(this.maxVolume > 0)) this.maxVolume = 100;
    if (this.minPrice < 0) this.minPrice = 0;
    if (this._minIndicator > 0) this._minIndicator = 0;
    if (this._maxIndicator < 0) this._maxIndicator = 0;
    if (this.hasVisible) this.priceLabels = priceAxisLabels(this.maxPrice, this.minPrice, canvas);
  }

  /**
   * The newest point whose slot ends inside the right edge and the oldest
   * whose slot starts inside the left edge. x falls linearly with the index,
   * so both are solved directly and then checked against their neighbours.
   */
  private findVisibleRange(): void {
    this.startIndex = -1;
    this.endIndex = -1;
    const n = this.dataList.length;
    if (n === 0) return;
    const vp = this.chartViewPort;
    const slot = vp.itemWidth * vp.zoom;
    const hw = this.hw;
    const right = this.mainRect.right + eps;
    const left = this.mainRect.left - eps;
    const x0 = this.x(0);
    const startsInside = (i: number) => this.x(i) + hw <= right;
    const endsInside = (i: number) => this.x(i) - hw >= left;
    if (!(slot > 0)) {
      for (let i = 0; i < n; i++) {
        if (this.startIndex < 0 && startsInside(i)) this.startIndex = i;
        if (endsInside(i)) this.endIndex = i;
      }
      return;
    }
    let s = Math.max(0, Math.min(n - 1, Math.ceil((x0 + hw - right) / slot)));
    while (s > 0 && startsInside(s - 1)) s--;
    while (s < n && !startsInside(s)) s++;
    this.startIndex = s < n ? s : -1;
    let e = Math.max(0, Math.min(n - 1, Math.floor((x0 - hw - left) / slot)));
    while (e < n - 1 && endsInside(e + 1)) e++;
    while (e >= 0 && !endsInside(e)) e--;
    this.endIndex = e;
  }

  drawBackgroundGridLine(canvas: ChartCanvas): void {
    const grid = gridPaint();
    const main = this.mainRect;
    const visible = this.hasVisible;
    canvas.drawLine(main.left, main.top, main.left, main.bottom, grid);
    canvas.drawLine(main.right, main.top, main.right, main.bottom, grid);
    const rowY: number[] = [];
    for (let j = 0; j < 5; j++) {
      const y = Math.min(main.top + (main.height / 4) * j, main.bottom);
      rowY.push(y);
      if (j === 0 || j === 4) canvas.drawLine(main.left, y, main.right, y, grid);
      else drawDashedSegment(canvas, grid, main.left, y, main.right, y);
    }
    if (visible) {
      this.priceLabels.forEach((label, j) =>
        label.paint(canvas, main.left, priceLabelTop(j, rowY, label.height)),
      );
      const oldest = new LaidOutText(this.formatDate(this.dataList[this.endIndex].date), axisStyle(), canvas);
      const newest = new LaidOutText(
        this.formatDate(this.dataList[this.startIndex].date),
        axisStyle(),
        canvas,
      );
      oldest.paint(canvas, main.left, main.bottom + (18 - oldest.height) / 2);
      newest.paint(canvas, main.right - newest.width, main.bottom + (18 - newest.height) / 2);
    }
    this.drawPaneFrame(canvas, grid, this.volumeRect);
    if (visible) {
      this.maxVolumePainter = new LaidOutText(
        this.chartViewPort.valueFormatter.volumeFormat(this.maxVolume),
        axisStyle(),
        canvas,
      );
      this.maxVolumePainter.paint(
        canvas,
        this.volumeRect.right - this.maxVolumePainter.width,
        this.volumeRect.top + 1,
      );
    }
    this.drawPaneFrame(canvas, grid, this.indicatorRect);
    if (visible) {
      this.maxVolumePainter = new LaidOutText(fixed(this._maxIndicator, 2), axisStyle(), canvas);
      this.maxVolumePainter.paint(
        canvas,
        this.indicatorRect.right - this.maxVolumePainter.width,
        this.indicatorRect.top + 1,
      );
    }
  }

  private drawPaneFrame(canvas: ChartCanvas, grid: ChartPaint, r: Rect): void {
    canvas.drawLine(r.left, r.top, r.left, r.bottom, grid);
    canvas.drawLine(r.right, r.top, r.right, r.bottom, grid);
    canvas.drawLine(r.left, r.top, r.right, r.top, grid);
    canvas.drawLine(r.left, r.bottom, r.right, r.bottom, grid);
    drawDashedSegment(canvas, grid, r.left, r.centerY, r.right, r.centerY);
  }

  private formatDate(text: string | undefined): string {
    const pattern = TimeFormatPattern._getInstance().getPatter(this.lineType);
    return this.chartViewPort.timeFormatter.format(
      text ?? '',
      pattern === undefined ? {} : { newPattern: pattern },
    );
  }

  _getWidgetTopLeft(): Offset | undefined {
    return this.widgetTopLeft;
  }

  private localHighlight(): Offset {
    return localHighlight(this.highlightPosition, this._getWidgetTopLeft());
  }

  /** The index of the visible point under the highlight position. */
  getLongClickItemId(): number {
    const t = this._getWidgetTopLeft();
    const h = this.highlightPosition ?? { x: 0, y: 0 };
    if (t && t.x > h.x) return this.endIndex;
    const local = this.localHighlight();
    const hw = this.hw;
    for (let i = this.startIndex; i <= this.endIndex; i++) {
      const x = this.x(i);
      if (i === this.endIndex && local.x < x + hw) return this.endIndex;
      if (i === this.startIndex && local.x > x - hw) return this.startIndex;
      if (x - hw <= local.x && local.x <= x + hw) return i;
    }
    return this.startIndex;
  }

  drawHighLightContent(x: number, paint: ChartPaint, canvas: ChartCanvas, index: number): void {
    const local = this.localHighlight();
    const main = this.mainRect;
    drawCrossHairLines(canvas, paint, x, local, main, this.chartRect.bottom);
    this.drawHighlightPrice(local, paint, canvas);
    this.drawPopWindow(local, index, paint, canvas);
    this.drawHighlightTime(index, canvas, paint);
    this.candleStickDraw.drawHighLightContent(canvas, main, index, true);
    this.volumeDraw.drawHighLightContent(canvas, this.volumeRect, index, true);
    this.macdDraw.drawHighLightContent(canvas, this.indicatorRect, index, true);
  }

  drawHighlightPrice(local: Offset, paint: ChartPaint, canvas: ChartCanvas): void {
    const main = this.mainRect;
    const y = local.y;
    const text = new LaidOutText(this.chartViewPort.getHighLightValue(y), { color: white, size: 8 }, canvas);
    const h = text.height;
    const { top, bottom } = highlightBand(y, h, main);
    const box =
      local.x > main.centerX
        ? new Rect(main.left, top, main.left + text.width + 4, bottom)
        : new Rect(main.right - text.width - 4, top, main.right, bottom);
    paint.style = 'fill';
    paint.color = highlightBg;
    canvas.drawRect(box, paint);
    text.paint(canvas, box.left + 2, top + (bottom - top - h) / 2);
  }

  /** The rise or fall colour of a price of point `index` against the next older close. */
  getColor(value: number, index: number): number {
    if (index + 1 >= this.dataList.length) return rise;
    return value > strictNum(this.dataList[index + 1].close) ? rise : fall;
  }

  drawPopWindow(local: Offset, index: number, paint: ChartPaint, canvas: ChartCanvas): void {
    const p = this.dataList[index];
    const vf = this.chartViewPort.valueFormatter;
    const rows: { name: string; value: string; color: number }[] = [];
    for (const row of PopupWindowContent.contentKLineKeys) {
      if (!has(p, row.key)) continue;
      const raw = p[row.key];
      let value: string;
      switch (row.type) {
        case 0:
          value = this.formatDate(raw);
          break;
        case 2:
          value = `${fixed(strictNum(raw), 2)}%`;
          break;
        case 3:
          value = vf.volumeFormat(strictNum(raw));
          break;
        default:
          value = vf.priceFormat(strictNum(raw));
      }
      let color = white;
      if (row.color === 1) color = this.getColor(strictNum(raw), index);
      else if (row.color === 2) color = strictNum(raw) >= 0 ? rise : fall;
      rows.push({ name: row.keyName, value, color });
    }
    const style = legendStyle(white);
    let inner = 0;
    let height = 2;
    for (const row of rows) {
      const m = new LaidOutText(row.name + row.value, style, canvas);
      inner = Math.max(inner, m.width + 2);
      height += m.height + 2;
    }
    const main = this.mainRect;
    const width = inner + 4;
    const top = main.top + 2;
    const left = local.x > main.centerX ? main.left + 2 : main.right - 2 - width;
    paint.style = 'fill';
    paint.color = popupBg;
    canvas.drawRect(new Rect(left, top, left + width, top + height), paint);
    let m = 2;
    for (const row of rows) {
      const name = new LaidOutText(`${row.name} `, style, canvas);
      const value = new LaidOutText(row.value, legendStyle(row.color), canvas);
      name.paint(canvas, left + 2, top + m);
      value.paint(canvas, left + 2 + canvas.measureText(`${row.name} `, style).width, top + m);
      m += Math.max(name.height, value.height) + 2;
    }
  }

  drawHighlightTime(index: number, canvas: ChartCanvas, paint: ChartPaint): void {
    const text = new LaidOutText(this.formatDate(this.dataList[index].date), legendStyle(white), canvas);
    const box = this.chartViewPort.getDateRectCoordinate(index, text.width);
    paint.style = 'fill';
    paint.color = popupBg;
    canvas.drawRect(box, paint);
    text.paint(canvas, box.left + 2, box.top + (box.height - text.height) / 2);
  }

  shouldRepaint(old: CandlesticksPainter): boolean {
    return (
      old.dataList.length !== this.dataList.length ||
      !old.mainRect.equals(this.mainRect) ||
      old.lineType !== this.lineType ||
      old.zoom !== this.zoom ||
      old.translateX !== this.translateX ||
      !old.chartConfig.equals(this.chartConfig) ||
      old.isHighlight !== this.isHighlight ||
      old.highlightPosition?.x !== this.highlightPosition?.x ||
      old.highlightPosition?.y !== this.highlightPosition?.y ||
      old.volumeRatio !== this.volumeRatio ||
      old.indicatorRatio !== this.indicatorRatio
    );
  }
}
