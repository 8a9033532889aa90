/*
 * Turns a point's index and values into pixels, and a height on the screen back into a value. The
 * pane rectangles come first, then the point count, which fixes the content width and limits the
 * scroll, and the value ranges, which give each pane its step in pixels per unit. The coordinate
 * and drawing methods just read these fields, so new rectangles take full effect once the length
 * and ranges are set again. The subclasses supply the x of a point, and the shared line, candle,
 * volume and date-box methods build on it.
 */
import type { ChartCanvas, ChartPaint } from '../canvas/chart_canvas';
import { Rect, type Offset } from './rect';
import { type ChartPoint, has } from './chart_point';
import { fixed, padFlatRange, strictNum } from './num_read';
import { TimeFormatter } from './time_formatter';
import { ValueFormatter } from './value_formatter';

export const minZoom = 0.5;
export const maxZoom = 2.0;

function clampZoom(z: number): number {
  if (z > maxZoom) return maxZoom;
  if (z < minZoom) return minZoom;
  return z;
}

/**
 * The geometry of one chart: pane rectangles, slot width, zoom and scroll,
 * the visible range and the value-to-pixel mapping of each pane.
 */
export abstract class ViewPortHandler {
  rectContent: Rect = Rect.zero;
  rectMain: Rect | undefined = undefined;
  rectVolume: Rect = Rect.zero;
  rectIndicator: Rect = Rect.zero;
  zoom = 1.0;
  contentWidth = 0;
  /**
   * Added to contentWidth, this gives the right end of point 0's slot in the K-line layout,
   * measured from the pane's left edge. Read the two as a sum: a zoom changes this field and
   * leaves contentWidth as it was.
   */
  translateX = 0.0;
  itemWidth = 8.0;
  itemSpace = 2.0;
  dataLength = 0;
  startIndex = -1;
  endIndex = -1;
  mainMinValue = 0;
  mainMaxValue = 0;
  minIndex: number | undefined = undefined;
  maxIndex: number | undefined = undefined;
  _mainStep = 0;
  volumeMaxValue = 0;
  _volStep = 0;
  holdVolMaxValue = 0;
  holdVolMinValue = 0;
  _holdVolStep = 0;
  _minIndicator = 0;
  _indicatorStep = 0;
  lineType: string | undefined = undefined;
  basePrice: number | undefined = undefined;

  constructor(
    readonly timeFormatter: TimeFormatter = new TimeFormatter(),
    readonly valueFormatter: ValueFormatter = new ValueFormatter(),
  ) {}

  /** The x of the centre of point `index`. */
  abstract getScreenXCoordinate(index: number): number;

  protected get mainWidth(): number {
    return this.rectMain?.width ?? 0;
  }

  protected get mainLeft(): number {
    return this.rectMain?.left ?? 0;
  }

  /**
   * Compares the horizontal layout and the content rectangle, not the value ranges, steps or base
   * price: two viewports with different price scales can be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ViewPortHandler &&
      other.contentWidth === this.contentWidth &&
      other.zoom === this.zoom &&
      other.translateX === this.translateX &&
      other.dataLength === this.dataLength &&
      other.itemWidth === this.itemWidth &&
      other.rectContent.equals(this.rectContent)
    );
  }

  setContentRect(content: Rect, main: Rect, volume: Rect, indicator: Rect): void {
    this.rectContent = content;
    this.rectMain = main;
    this.rectVolume = volume;
    this.rectIndicator = indicator;
  }

  /**
   * The comparison is strict: 45 slots of 8 in a pane of 360 still count as fitting.
   */
  isFullScreen(): boolean {
    return this.dataLength * (this.itemWidth * this.zoom) > this.mainWidth;
  }

  /**
   * Where point 0's slot ends, measured from the main pane's left edge, when
   * the points do not fill the pane: laid out from the left edge with half a
   * slot before the oldest one, but never past the right edge, so that the
   * newest slot always ends inside the pane.
   */
  protected fitWidth(): number {
    const slot = this.itemWidth * this.zoom;
    return Math.min(this.dataLength * slot + 0.5 * slot, this.mainWidth);
  }

  private computeContentWidth(): void {
    this.contentWidth = this.isFullScreen() ? this.mainWidth : this.fitWidth();
  }

  setDataLength(n: number): void {
    this.dataLength = n;
    // The width has to be refreshed before the limits are applied, because limitTransAndScale
    // measures the scroll from contentWidth.
    this.computeContentWidth();
    this.limitTransAndScale(this.zoom, this.translateX);
  }

  setVisibleDataIndex(start: number, end: number): void {
    this.startIndex = start;
    this.endIndex = end;
  }

  setLineType(lineType: string): void {
    // A new line type returns to the newest points but keeps the zoom; passing the same type
    // again, as each build does, leaves the scroll alone.
    if (lineType !== this.lineType) this.resetTranslate();
    this.lineType = lineType;
  }

  resetTranslate(): void {
    this.translateX = 0.0;
  }

  resetZoomAndTrans(): void {
    this.zoom = 1;
    this.translateX = 0.0;
    if (this.rectMain === undefined) this.contentWidth = 0;
    else this.computeContentWidth();
  }

  /**
   * `zoom` is the new absolute zoom, while `dx` is added to the current translation.
   */
  updateTransAndScale(zoom: number, dx: number): void {
    this.limitTransAndScale(zoom, this.translateX + dx);
  }

  private limitTransAndScale(z: number, t: number): void {
    // The zoom is stored first, since isFullScreen and fitWidth below both read it.
    this.zoom = clampZoom(z);
    const w = this.itemWidth;
    const n = this.dataLength;
    if (this.isFullScreen()) {
      // `s` is where point 0's slot would end. It may not fall below the pane width, which would
      // open a gap on the right, nor exceed all slots plus one unit, which would move the oldest
      // point further in. For 100 slots of 8 in 360, `s` stays within 360 to 801.
      const s = t + this.contentWidth;
      const u = w * this.zoom * n + 1;
      const width = this.mainWidth;
      if (s > u) this.translateX = u - this.contentWidth;
      else if (s < width) this.translateX = width - this.contentWidth;
      else this.translateX = t;
    } else {
      // Makes contentWidth + translateX equal the fitted width even after a zoom. With 20 points,
      // going from zoom 1 to 0.5 leaves contentWidth at 164, the fitted width becomes 82, and the
      // translation is −82.
      this.translateX = this.fitWidth() - this.contentWidth;
    }
  }

  setMainMinAndMaxValue(
    min: number,
    max: number,
    { maxIndex, minIndex }: { maxIndex?: number; minIndex?: number } = {},
  ): void {
    // The step below divides by hi − lo, so a range with equal ends is widened first.
    const [lo, hi] = padFlatRange(min, max);
    this.mainMinValue = lo;
    this.mainMaxValue = hi;
    this.maxIndex = maxIndex;
    this.minIndex = minIndex;
    this._mainStep = (this.rectMain?.height ?? 0) / (hi - lo);
  }

  setVolumeMaxValue(max: number): void {
    this.volumeMaxValue = max;
    // A step of 0 puts every finite volume on the pane's bottom line instead of dividing by zero
    // or by a value that is not finite.
    this._volStep = max === 0 || !Number.isFinite(max) ? 0 : this.rectVolume.height / max;
  }

  /**
   * Takes the maximum first, unlike the main and indicator setters. Hold volume shares the volume
   * pane but has its own scale, which starts at its minimum rather than at 0.
   */
  setHoldVolumeMaxValue(max: number, min: number): void {
    if (max === min) {
      this.holdVolMaxValue = max * 1.1;
      this.holdVolMinValue = min * 0.9;
    } else {
      this.holdVolMaxValue = max;
      this.holdVolMinValue = min;
    }
    const range = this.holdVolMaxValue - this.holdVolMinValue;
    this._holdVolStep =
      max === 0 || !Number.isFinite(range) || range === 0 ? 0 : this.rectVolume.height / range;
  }

  setIndicatorMinAndMaxValue(min: number, max: number): void {
    this._minIndicator = min;
    const h = this.rectIndicator.height;
    // When all values are equal, each one lies at the minimum and so on the pane's bottom line,
    // whatever the step; using the height merely avoids dividing by zero.
    this._indicatorStep = max - min === 0 ? h : h / (max - min);
  }

  getMainScreenYCoordinate(value: number): number {
    // Screen y grows downwards, so the value's distance above the minimum is subtracted from the
    // bottom. With 90 to 110 over a pane from 18 to 218, 100 lands at 218 − 10 × 10 = 118.
    return (this.rectMain?.bottom ?? 0) - (value - this.mainMinValue) * this._mainStep;
  }

  getMainOffset(index: number, value: number): Offset {
    return { x: this.getScreenXCoordinate(index), y: this.getMainScreenYCoordinate(value) };
  }

  getVolumeScreenYCoordinate(value: number): number {
    return this.rectVolume.bottom - value * this._volStep;
  }

  getVolOffset(index: number, value: number): Offset {
    return { x: this.getScreenXCoordinate(index), y: this.getVolumeScreenYCoordinate(value) };
  }

  getIndicatorScreenYCoordinate(value: number): number {
    return this.rectIndicator.bottom - (value - this._minIndicator) * this._indicatorStep;
  }

  getHoldVolumeScreenYCoordinate(value: number): number {
    return this.rectVolume.bottom - (value - this.holdVolMinValue) * this._holdVolStep;
  }

  drawMainLine(
    canvas: ChartCanvas,
    paint: ChartPaint,
    points: readonly ChartPoint[],
    i: number,
    j: number,
    key: string,
  ): void {
    const a = points[i];
    const b = points[j];
    // A segment needs the key at both ends; if one lacks it, the line has a gap there.
    if (!has(a, key) || !has(b, key)) return;
    const p = this.getMainOffset(i, strictNum(a[key]));
    const q = this.getMainOffset(j, strictNum(b[key]));
    canvas.drawLine(p.x, p.y, q.x, q.y, paint);
  }

  drawVolLine(
    canvas: ChartCanvas,
    paint: ChartPaint,
    points: readonly ChartPoint[],
    i: number,
    j: number,
    key: string,
  ): void {
    const a = points[i];
    const b = points[j];
    if (!has(a, key) || !has(b, key)) return;
    const p = this.getVolOffset(i, strictNum(a[key]));
    const q = this.getVolOffset(j, strictNum(b[key]));
    canvas.drawLine(p.x, p.y, q.x, q.y, paint);
  }

  /**
   * The gap does not scale with the zoom: a bar is 8 − 2 = 6 wide at zoom 1 and 16 − 2 = 14 at
   * zoom 2.
   */
  private halfBar(): number {
    return (this.itemWidth * this.zoom) / 2 - this.itemSpace / 2;
  }

  getCandleRectCoordinate(index: number, a: number, b: number): Rect {
    const x = this.getScreenXCoordinate(index);
    const h = this.halfBar();
    const bottom = this.getMainScreenYCoordinate(a);
    let top = this.getMainScreenYCoordinate(b);
    // Equal values would give a box of no height, so its edges are set one unit apart.
    if (top === bottom) top = bottom + 1;
    return new Rect(x - h, top, x + h, bottom);
  }

  getVolumeRectCoordinate(index: number, value: number): Rect {
    const x = this.getScreenXCoordinate(index);
    const h = this.halfBar();
    return new Rect(x - h, this.getVolumeScreenYCoordinate(value), x + h, this.rectVolume.bottom);
  }

  getDateRectCoordinate(index: number, width: number): Rect {
    const x = this.getScreenXCoordinate(index);
    const main = this.rectMain ?? Rect.zero;
    // The box is the label width plus 2 on each side. When it crosses an edge it is shifted, not
    // narrowed; the right edge is checked last and wins if the label is wider than the pane.
    let left = x - width / 2 - 2;
    let right = x + width / 2 + 2;
    if (left < main.left) {
      left = main.left;
      right = main.left + width + 4;
    }
    if (right > main.right) {
      right = main.right;
      left = main.right - width - 4;
    }
    return new Rect(left, main.bottom + 1, right, this.rectVolume.top - 1);
  }

  /** The main-pane value at height y, clamped to the pane's range. */
  valueAt(y: number): number {
    const main = this.rectMain ?? Rect.zero;
    // Both edges return before the division, so a pane without height, whose step is 0, never
    // reaches it.
    if (y >= main.bottom) return this.mainMinValue;
    if (y <= main.top) return this.mainMaxValue;
    return this.mainMaxValue - (y - main.top) / this._mainStep;
  }

  getHighLightValue(y: number): string {
    return this.valueFormatter.priceFormat(this.valueAt(y));
  }

  /** The change of the value at y against `basePrice`, in percent; "0.00%" against a base of 0. */
  getPercent(y: number): string {
    // A base price not yet set counts as 0 and takes the "0.00%" branch.
    const base = this.basePrice ?? 0;
    if (base === 0 || !Number.isFinite(base)) return `${fixed(0, 2)}%`;
    return `${fixed(((this.valueAt(y) - base) * 100) / base, 2)}%`;
  }
}

/** The K-line viewport: point 0 (the newest) at the right; zoomed and scrolled. */
export class CandleStickViewPortHandler extends ViewPortHandler {
  override getScreenXCoordinate(index: number): number {
    const slot = this.itemWidth * this.zoom;
    // Indexes count leftwards from the newest point. With content 360, translation 30 and left
    // edge 4, point 4 is centred at 360 − 36 + 30 + 4 = 358.
    return this.contentWidth - (index * slot + 0.5 * slot) + this.translateX + this.mainLeft;
  }
}

/** The time-sharing viewport: slots laid out from the left edge, no zoom or scroll. */
export class TimeShareViewPortHandler extends ViewPortHandler {
  readonly tradingPeriods: readonly string[];

  constructor(
    tradingPeriods: readonly string[],
    timeFormatter?: TimeFormatter,
    valueFormatter?: ValueFormatter,
  ) {
    super(timeFormatter, valueFormatter);
    this.tradingPeriods = tradingPeriods;
    // An odd number of entries is only logged; the list is kept as given.
    if (tradingPeriods.length % 2 !== 0) console.log('交易时间节错误');
  }

  override getScreenXCoordinate(index: number): number {
    const main = this.rectMain ?? Rect.zero;
    const w = this.itemWidth;
    const x = w * index + w / 2 + main.left;
    // Points beyond the pane are held at its edge, so their lines do not run outside it.
    if (x < main.left) return main.left;
    if (x > main.right) return main.right;
    return x;
  }
}
