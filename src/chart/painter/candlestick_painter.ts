import { axisStyle, legendStyle, type LegendPart } from '../canvas/abstract_content_draw';
import { CandleVolumeDraw, type VolumeItems } from '../canvas/candle_volume_draw';
import { type CandleItems, CandlestickDraw } from '../canvas/candlesticks_draw';
import {
  type BlendMode,
  type ChartCanvas,
  ChartPaint,
  LaidOutText,
  type Offset,
  Rect,
} from '../canvas/chart_canvas';
import { MacdDraw, type MacdItems } from '../canvas/macd_draw';
import { LINE_MARGIN, type XSpan } from '../canvas/series_path';
import { TextPlacesCanvas } from '../canvas/text_places_canvas';
import { type ChartConfig, PopupWindowContent } from '../util/chart_config';
import type { ChartPoint } from '../util/chart_point';
import { KLineSeries } from '../util/kline_series';
import type { LoadMoreGate, PaintedPoints } from '../util/load_more_gate';
import { fixed, padFlatRange, strictNum } from '../util/num_read';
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
/** Width of the base's part at the chart's right edge that holds the newest point (see `baseParts`). */
const NEWEST_STRIP = 56;
/**
 * How far each base part paints beyond the edge it shares with another:
 * more than the longest edge of a line's outline crossing it (a point's
 * slot at the closest zoom, 20), so the part's own edge, where a canvas
 * anti-aliases what crosses it a little differently, is never shown.
 */
const PART_MARGIN = 16;

export interface Size {
  width: number;
  height: number;
}

export interface CandlesticksPainterArgs {
  /** The points as numbers; the chart state hands the page's series. */
  series?: KLineSeries;
  /** A newest-first text list, read as it is (tests and simple callers); ignored when `series` is given. */
  dataList?: readonly ChartPoint[];
  /** Keeps the laid-out frame between painters while data and viewport stay the same. */
  frames?: KLineFrameCache;
  /**
   * What the load-more gate watches for older points: the page's own text
   * list when the series is read from one (the series is a copy of it), else
   * the series.
   */
  pagePoints?: PaintedPoints;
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

/**
 * What a frame of the base layer is made from: when none of it changed, the
 * laid-out frame (and the picture painted from it) is still right.
 */
interface FrameKey {
  series: KLineSeries;
  version: number;
  width: number;
  height: number;
  zoom: number;
  translateX: number;
  contentWidth: number;
  itemWidth: number;
  itemSpace: number;
  lineType: string;
  config: ChartConfig;
  upStyle: string;
  volumeRatio: number;
  indicatorRatio: number;
  measure: unknown;
}

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, k) => v === b[k]);
}

function sameKey(a: FrameKey, b: FrameKey): boolean {
  return (
    a.series === b.series &&
    a.version === b.version &&
    a.width === b.width &&
    a.height === b.height &&
    a.zoom === b.zoom &&
    a.translateX === b.translateX &&
    a.contentWidth === b.contentWidth &&
    a.itemWidth === b.itemWidth &&
    a.itemSpace === b.itemSpace &&
    a.lineType === b.lineType &&
    a.config === b.config &&
    a.upStyle === b.upStyle &&
    a.volumeRatio === b.volumeRatio &&
    a.indicatorRatio === b.indicatorRatio &&
    a.measure === b.measure
  );
}

/**
 * One laid-out frame of the K-line chart: pane rectangles, the visible
 * range, the value ranges, every label and every item the panes draw, in
 * screen coordinates. Made when the data or the viewport changes; a
 * cross-hair move paints over it without laying anything out again.
 */
export interface KLineFrame {
  readonly key: FrameKey;
  readonly chartRect: Rect;
  readonly mainRect: Rect;
  readonly volumeRect: Rect;
  readonly indicatorRect: Rect;
  readonly startIndex: number;
  readonly endIndex: number;
  readonly maxPrice: number;
  readonly minPrice: number;
  readonly maxIndex: number;
  readonly minIndex: number;
  readonly maxVolume: number;
  readonly minIndicator: number;
  readonly maxIndicator: number;
  readonly priceLabels: LaidOutText[];
  readonly oldestDate: LaidOutText | undefined;
  readonly newestDate: LaidOutText | undefined;
  readonly maxVolumeLabel: LaidOutText | undefined;
  readonly maxIndicatorLabel: LaidOutText | undefined;
  readonly candles: CandleItems;
  readonly volume: VolumeItems;
  readonly macd: MacdItems;
  /**
   * Laid out for a new place of the points (a drag, a zoom, a new size, a
   * point more or less), not only for new values at the same place (a live
   * change): the base is then painted on one canvas, which costs less than
   * in parts (see `candlesticksLayers`).
   */
  readonly moving: boolean;
}

/**
 * What of the base a canvas showing part of the chart paints: the panes it
 * covers (a pane's drawing stays between its frame and the labels beside
 * it: the dates below the price pane, the top labels of the others) and,
 * in them, what paints in its band of x.
 */
interface BasePart {
  span: XSpan | undefined;
  main: boolean;
  volume: boolean;
  indicator: boolean;
}

const wholeBase: BasePart = { span: undefined, main: true, volume: true, indicator: true };

/**
 * Where the base parts meet (see `CandlesticksPainter.baseParts`), on a
 * whole unit; none for a chart too narrow to part.
 */
function partSplit(f: KLineFrame): number | undefined {
  const c = f.chartRect;
  const split = Math.floor(c.right - NEWEST_STRIP);
  return split - PART_MARGIN > c.left + NEWEST_STRIP ? split : undefined;
}

/**
 * A solid horizontal grid line, in two where the base parts meet: a part
 * whose canvas cuts a long thin line draws it a little differently (the
 * line is stepped from where it enters), and a line that ends where the
 * parts meet is drawn whole by both.
 */
function gridRow(
  canvas: ChartCanvas,
  grid: ChartPaint,
  f: KLineFrame,
  left: number,
  y: number,
  right: number,
): void {
  const split = partSplit(f);
  if (split === undefined || !(split > left && split < right)) {
    canvas.drawLine(left, y, right, y, grid);
    return;
  }
  canvas.drawLine(left, y, split, y, grid);
  canvas.drawLine(split, y, right, y, grid);
}

function basePart(f: KLineFrame, within: Rect | undefined): BasePart {
  if (!within) return wholeBase;
  const covers = (top: number, bottom: number) => bottom + 2 >= within.top && top - 2 <= within.bottom;
  return {
    span: { from: within.left, to: within.right },
    main: covers(f.mainRect.top - 18, f.mainRect.bottom + 18),
    volume: covers(f.volumeRect.top, f.volumeRect.bottom),
    indicator: covers(f.indicatorRect.top, f.indicatorRect.bottom),
  };
}

/** The chart state's slot for the last laid-out frame. */
/** A pop-up window laid out: its rows and its box. */
interface PopupWindow {
  rows: { name: string; value: string; color: number }[];
  rect: Rect;
}

export class KLineFrameCache {
  frame: KLineFrame | undefined = undefined;
  /** How many frames were laid out (a cross-hair move lays out none). */
  prepared = 0;
  /** The place of the points (see `CandlesticksPainter.prepare`), one array while it stays. */
  place: readonly unknown[] | undefined = undefined;
  /** The last pop-up window laid out and what it was for (the pop-up's key). */
  popup: { key: readonly unknown[]; window: PopupWindow } | undefined = undefined;
  /** The base's parts of the last frame they were worked out for. */
  parts: { frame: KLineFrame; parts: BaseParts | undefined } | undefined = undefined;
  /**
   * Keys of the layer under the pop-up's values, by point and side, with
   * the pop-up's key each was worked out for: a finger going back and forth
   * over the same points measures their legends once.
   */
  readonly backKeys = new Map<string, { popup: readonly unknown[]; back: readonly unknown[] }>();
}

/** Keys of the layer under the pop-up's values kept (two sides of the points a chart shows). */
const BACK_KEYS_KEPT = 400;

/** The base's canvases side by side: what each shows, what it paints and what it is kept by. */
export type BaseParts = { bounds: Rect; drawn: Rect; key: readonly unknown[] }[];

/**
 * Paints the K-line chart in two layers: the base (grid, labels, candles,
 * lines, volume and MACD) from a frame laid out once per data or viewport
 * change, and the overlay (legends, cross-hair, pop-up) painted at every
 * build over it.
 */
export class CandlesticksPainter {
  readonly series: KLineSeries;
  /** The series' version when this painter was made. */
  readonly seriesVersion: number;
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
  readonly frames: KLineFrameCache;
  readonly pagePoints: PaintedPoints;

  readonly candleStickDraw: CandlestickDraw;
  readonly volumeDraw: CandleVolumeDraw;
  readonly macdDraw: MacdDraw;

  frame: KLineFrame | undefined = undefined;
  /** The pop-up window's box, once drawn. */
  popupRect: Rect | undefined = undefined;
  /** The canvas the frame was measured with (the pop-up's box is measured with it too). */
  private measure: ChartCanvas | undefined;
  /** Where the points are placed: everything the frame depends on but the points' values (one array while it stays). */
  private placeKey: readonly unknown[] = [];
  /** The point under the highlight, found once for the frame this painter paints. */
  private itemOfFrame: { frame: KLineFrame | undefined; item: number } | undefined;
  /** The pop-up's key, worked out once for the frame this painter paints. */
  private popupKeyOfFrame: { frame: KLineFrame | undefined; key: readonly unknown[] } | undefined;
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

  constructor(args: CandlesticksPainterArgs) {
    this.series = args.series ?? KLineSeries.fromPoints(args.dataList ?? []);
    this.seriesVersion = this.series.version;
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
    this.frames = args.frames ?? new KLineFrameCache();
    this.pagePoints = args.pagePoints ?? args.series ?? args.dataList ?? this.series;
    this.candleStickDraw = new CandlestickDraw(this.chartConfig, this.chartViewPort, this.series);
    this.volumeDraw = new CandleVolumeDraw(this.chartConfig, this.chartViewPort, this.series);
    this.macdDraw = new MacdDraw(this.chartConfig, this.chartViewPort, this.series);
  }

  /** Whether a visible point exists to scan, label and highlight. */
  get hasVisible(): boolean {
    return this.series.length > 0 && this.startIndex >= 0 && this.endIndex >= this.startIndex;
  }

  x(i: number): number {
    return this.chartViewPort.getScreenXCoordinate(i);
  }

  private get hw(): number {
    return (8 * this.zoom) / 2;
  }

  /** Both layers, the base first. */
  paint(canvas: ChartCanvas, size: Size): void {
    this.prepare(canvas, size);
    this.paintBase(canvas);
    this.paintOverlay(canvas);
  }

  /**
   * Sets the viewport for this build and lays out the frame, or takes the
   * last one when neither the points nor the viewport changed since.
   * `measure` measures the texts. Returns the frame, which also tells a
   * surface whether its base picture is still right.
   */
  prepare(measure: ChartCanvas, size: Size): KLineFrame {
    const W = size.width;
    const H = size.height;
    const a = H - 58;
    const chartRect = new Rect(0, 0, W, H);
    const mainRect = new Rect(4, 18, W - 4, 18 + a * (1 - this.volumeRatio - this.indicatorRatio));
    const volumeTop = mainRect.bottom + 18;
    const volumeRect = new Rect(4, volumeTop, W - 4, volumeTop + a * this.volumeRatio);
    const indicatorRect = new Rect(4, volumeRect.bottom + 18, W - 4, H - 4);

    const vp = this.chartViewPort;
    vp.setContentRect(chartRect, mainRect, volumeRect, indicatorRect);
    vp.zoom = this.zoom;
    vp.setDataLength(this.series.length);

    const key: FrameKey = {
      series: this.series,
      version: this.series.version,
      width: W,
      height: H,
      zoom: vp.zoom,
      translateX: vp.translateX,
      contentWidth: vp.contentWidth,
      itemWidth: vp.itemWidth,
      itemSpace: vp.itemSpace,
      lineType: this.lineType,
      config: this.chartConfig,
      upStyle: this.chartConfig.upStyle,
      volumeRatio: this.volumeRatio,
      indicatorRatio: this.indicatorRatio,
      measure: measure.measureKey ?? measure,
    };
    this.chartRect = chartRect;
    this.mainRect = mainRect;
    this.volumeRect = volumeRect;
    this.indicatorRect = indicatorRect;
    this.measure = measure;
    const place = [
      this.series,
      this.series.length,
      W,
      H,
      vp.zoom,
      vp.translateX,
      vp.contentWidth,
      vp.itemWidth,
      vp.itemSpace,
      this.lineType,
      this.chartConfig,
      this.chartConfig.upStyle,
      this.volumeRatio,
      this.indicatorRatio,
      key.measure,
    ];
    // One object stands for the place while it stays, so that keys holding it compare in one step.
    const kept = this.frames.place;
    const moved = kept === undefined || !sameElements(kept, place);
    if (moved) this.frames.place = place;
    this.placeKey = this.frames.place!;
    const cached = this.frames.frame;
    const frame = cached && sameKey(cached.key, key) ? cached : this.layOut(measure, key, moved);
    this.frames.frame = frame;
    this.frame = frame;
    this.take(frame);
    this.loadMore?.onPaint(this.pagePoints, this.endIndex);
    return frame;
  }

  /** Copies a frame's ranges into the painter and the viewport. */
  private take(f: KLineFrame): void {
    this.startIndex = f.startIndex;
    this.endIndex = f.endIndex;
    this.maxPrice = f.maxPrice;
    this.minPrice = f.minPrice;
    this.maxIndex = f.maxIndex;
    this.minIndex = f.minIndex;
    this.maxVolume = f.maxVolume;
    this._minIndicator = f.minIndicator;
    this._maxIndicator = f.maxIndicator;
    this.applyRanges();
  }

  /** Hands the visible range and the pane ranges to the viewport, which the drawers read. */
  private applyRanges(): void {
    const vp = this.chartViewPort;
    vp.setVisibleDataIndex(this.startIndex, this.endIndex);
    const visible = this.hasVisible;
    vp.setMainMinAndMaxValue(this.minPrice, this.maxPrice, {
      minIndex: visible ? this.minIndex : undefined,
      maxIndex: visible ? this.maxIndex : undefined,
    });
    vp.setVolumeMaxValue(this.maxVolume);
    vp.setIndicatorMinAndMaxValue(this._minIndicator, this._maxIndicator);
  }

  private layOut(canvas: ChartCanvas, key: FrameKey, moving: boolean): KLineFrame {
    this.frames.prepared++;
    this.update();
    this.applyRanges();
    return this.frameOf(canvas, key, moving);
  }

  private frameOf(canvas: ChartCanvas, key: FrameKey, moving: boolean): KLineFrame {
    const visible = this.hasVisible;
    const vf = this.chartViewPort.valueFormatter;
    const candles = this.candleStickDraw.prepare(canvas);
    return {
      key,
      chartRect: this.chartRect,
      mainRect: this.mainRect,
      volumeRect: this.volumeRect,
      indicatorRect: this.indicatorRect,
      startIndex: this.startIndex,
      endIndex: this.endIndex,
      maxPrice: this.maxPrice,
      minPrice: this.minPrice,
      maxIndex: this.maxIndex,
      minIndex: this.minIndex,
      maxVolume: this.maxVolume,
      minIndicator: this._minIndicator,
      maxIndicator: this._maxIndicator,
      priceLabels: visible ? priceAxisLabels(this.maxPrice, this.minPrice, canvas) : [],
      oldestDate: visible
        ? new LaidOutText(this.formatDate(this.series.date(this.endIndex)), axisStyle(), canvas)
        : undefined,
      newestDate: visible
        ? new LaidOutText(this.formatDate(this.series.date(this.startIndex)), axisStyle(), canvas)
        : undefined,
      maxVolumeLabel: visible
        ? new LaidOutText(vf.volumeFormat(this.maxVolume), axisStyle(), canvas)
        : undefined,
      maxIndicatorLabel: visible
        ? new LaidOutText(fixed(this._maxIndicator, 2), axisStyle(), canvas)
        : undefined,
      candles,
      volume: this.volumeDraw.prepare(),
      macd: this.macdDraw.prepare(),
      moving,
    };
  }

  /**
   * The base layer: grid, labels, candles, lines, volume and MACD. `within`:
   * the canvas shows only that part of the chart (see `baseParts`), so the
   * candles and bars wholly outside it are left out.
   */
  paintBase(canvas: ChartCanvas, within?: Rect): void {
    const f = this.frame;
    if (!f) return;
    canvas.save();
    canvas.clipRect(f.chartRect);
    const part = basePart(f, within);
    this.drawBackgroundGridLine(canvas, f, part);
    if (this.hasVisible) {
      const paint = new ChartPaint();
      const span = part.span;
      if (part.main) this.candleStickDraw.drawPrepared(canvas, paint, f.candles, span);
      if (part.volume) this.volumeDraw.drawPrepared(canvas, paint, f.volume, span);
      if (part.indicator) this.macdDraw.drawPrepared(canvas, paint, f.macd, span);
    }
    canvas.restore();
  }

  /**
   * A part of the base over the chart's background (`within` filled with it
   * first), on a canvas stacked over another that may paint there.
   */
  paintBaseOver(canvas: ChartCanvas, within: Rect): void {
    canvas.drawRect(within, new ChartPaint({ color: this.chartConfig.bgColor, blend: 'src' }));
    this.paintBase(canvas, within);
  }

  /**
   * The base in three canvases side by side, each with what it shows: the
   * newest point's strip at the right edge (the chart's whole height,
   * painted again for every new frame), and left of it the price and volume
   * panes and, apart, the MACD pane, each kept while the place of the
   * points, the older points' values and the ranges, labels and markers it
   * is drawn by stay. So a live change of the newest point paints the strip
   * and only the part whose range it moved (the MACD pane, when the newest
   * bar is the tallest). While the newest point (its candle, the last
   * segments of its lines and their joins at the point before) reaches left
   * of the strip, every part changes with it. None for a chart too narrow
   * or too short to part.
   */
  baseParts(): BaseParts | undefined {
    const f = this.frame;
    const known = this.frames.parts;
    // A frame is laid out for one version of the series, so its parts are worked out once.
    if (f && known?.frame === f) return known.parts;
    const parts = this.partsOf(f);
    if (f) this.frames.parts = { frame: f, parts };
    return parts;
  }

  private partsOf(f: KLineFrame | undefined): BaseParts | undefined {
    const split = f && partSplit(f);
    if (!f || split === undefined) return undefined;
    const c = f.chartRect;
    // Halfway down the gap between the volume and the MACD panes, where the base draws nothing.
    const band = Math.round((f.volumeRect.bottom + f.indicatorRect.top) / 2);
    if (!(band > f.volumeRect.bottom && band < f.indicatorRect.top)) return undefined;
    const s = this.series;
    let values = s.olderVersion;
    if (this.hasVisible && this.startIndex === 0) {
      // What the left parts paint of the newest point: its candle and bars (see `outside`) and the
      // last segments of its lines, from the point before it (see `pathWithin`).
      const x0 = this.x(0);
      const reach = Math.min(x0 - this.hw - 2, (s.length > 1 ? this.x(1) : x0) - LINE_MARGIN);
      if (reach <= split + PART_MARGIN) values = s.version;
    }
    const markers = f.candles.markers.flatMap((m) => [m.text.text, m.x, m.y]);
    const left = [this.placeKey, values, f.startIndex, f.endIndex];
    return [
      {
        bounds: new Rect(c.left, c.top, split, band),
        drawn: new Rect(c.left, c.top, split + PART_MARGIN, band),
        key: [
          ...left,
          f.maxPrice,
          f.minPrice,
          f.maxVolume,
          f.oldestDate?.text,
          f.newestDate?.text,
          f.maxVolumeLabel?.text,
          ...markers,
        ],
      },
      {
        bounds: new Rect(c.left, band, split, c.bottom),
        drawn: new Rect(c.left, band, split + PART_MARGIN, c.bottom),
        key: [...left, f.minIndicator, f.maxIndicator, f.maxIndicatorLabel?.text],
      },
      {
        bounds: new Rect(split, c.top, c.right, c.bottom),
        drawn: new Rect(split - PART_MARGIN, c.top, c.right, c.bottom),
        key: [f],
      },
    ];
  }

  /** The overlay in one: the cursor, then the pop-up layer. */
  paintOverlay(canvas: ChartCanvas): void {
    this.paintCursor(canvas);
    this.paintPopup(canvas);
  }

  /** The cursor layer: with the cross-hair, its lines and the price box at the finger. */
  paintCursor(canvas: ChartCanvas): void {
    const f = this.frame;
    if (!f || !this.hasVisible || !this.isHighlight) return;
    canvas.save();
    canvas.clipRect(f.chartRect);
    const paint = new ChartPaint({ strokeWidth: 1.0 });
    const local = this.localHighlight();
    drawCrossHairLines(
      canvas,
      paint,
      this.x(this.getLongClickItemId()),
      local,
      f.mainRect,
      f.chartRect.bottom,
    );
    this.drawHighlightPrice(local, paint, canvas);
    canvas.restore();
  }

  /**
   * The pop-up layer: the legends, and with the cross-hair the pop-up window
   * and the date box. `ownLayer`: painted on a clear canvas of its own, on
   * which the boxes replace what is under them (nothing) instead of blending;
   * `overBack`: the window's box and row names are on the layer below
   * (`paintPopupBack`), and only its values are painted here.
   */
  paintPopup(canvas: ChartCanvas, ownLayer = false, overBack = false): void {
    const f = this.frame;
    if (!f || !this.hasVisible) return;
    canvas.save();
    canvas.clipRect(f.chartRect);
    const paint = new ChartPaint({ strokeWidth: 1.0 });
    const boxBlend = ownLayer ? 'src' : 'srcOver';
    if (this.isHighlight) {
      const i = this.getLongClickItemId();
      this.drawPopWindow(this.localHighlight(), i, paint, canvas, boxBlend, overBack ? 'values' : 'whole');
      this.drawHighlightTime(i, canvas, paint, boxBlend);
      this.drawLegends(canvas, i, true, overBack ? 'values' : 'all', this.popupRect);
    } else {
      this.drawLegends(canvas, this.startIndex, false);
    }
    canvas.restore();
  }

  /**
   * The layer under the pop-up's values: with the cross-hair, the pop-up
   * window's box and the names of its rows and the legends' fixed titles, on
   * a clear canvas of its own. It stays while the box and the names do,
   * whichever point they are for.
   */
  paintPopupBack(canvas: ChartCanvas): void {
    const f = this.frame;
    if (!f || !this.hasVisible || !this.isHighlight) return;
    canvas.save();
    canvas.clipRect(f.chartRect);
    const paint = new ChartPaint({ strokeWidth: 1.0 });
    this.drawPopWindow(this.localHighlight(), this.getLongClickItemId(), paint, canvas, 'src', 'back');
    this.drawLegends(canvas, this.getLongClickItemId(), true, 'title', this.popupRect);
    canvas.restore();
  }

  /**
   * What the pop-up layer shows: equal keys paint alike. A point's pop-up
   * depends on the place of the points (size, zoom, scroll, their number),
   * on the point and the one before it, and on the side of the window; a
   * live change of the newest point leaves the others' pop-ups as they were.
   */
  popupKey(): readonly unknown[] {
    if (!this.isHighlight || !this.hasVisible) return [this.frame, false];
    const known = this.popupKeyOfFrame;
    if (known !== undefined && known.frame === this.frame) return known.key;
    const local = this.localHighlight();
    const i = this.getLongClickItemId();
    const values = i === 0 ? this.series.version : this.series.olderVersion;
    const key = [this.placeKey, true, i, local.x > this.mainRect.centerX, values];
    this.popupKeyOfFrame = { frame: this.frame, key };
    return key;
  }

  /**
   * What the layer under the pop-up's values shows: the window's place and
   * size, its row names, and the legends' fixed texts where they are drawn
   * (an item's label moves with the width of the values before it).
   */
  popupBackKey(): readonly unknown[] {
    if (!this.isHighlight || !this.hasVisible || !this.measure) return [false];
    // It follows from what the pop-up shows (its key): the point, its values, the side, the place.
    const popup = this.popupKey();
    const slot = `${String(popup[2])}|${String(popup[3])}`;
    const kept = this.frames.backKeys;
    const known = kept.get(slot);
    if (known && sameElements(known.popup, popup)) return known.back;
    const i = this.getLongClickItemId();
    const w = this.popupWindow(this.localHighlight(), i, this.measure);
    const r = w.rect;
    const legends = new TextPlacesCanvas(this.measure);
    this.drawLegends(legends, i, true, 'title', r);
    const back = [
      true,
      r.left,
      r.top,
      r.right,
      r.bottom,
      w.rows.map((row) => row.name).join('\n'),
      this.placeKey.at(-1),
      ...legends.places,
    ];
    if (kept.size >= BACK_KEYS_KEPT) kept.clear();
    kept.set(slot, { popup, back });
    return back;
  }

  /** The three legends; `part` and `under` as the drawers take them (see `fixedTextHere`). */
  private drawLegends(
    canvas: ChartCanvas,
    index: number,
    highlighted: boolean,
    part: LegendPart = 'all',
    under?: Rect,
  ): void {
    this.candleStickDraw.drawHighLightContent(canvas, this.mainRect, index, highlighted, part, under);
    this.volumeDraw.drawHighLightContent(canvas, this.volumeRect, index, highlighted, part, under);
    this.macdDraw.drawHighLightContent(canvas, this.indicatorRect, index, highlighted, part, under);
  }

  /** Finds the visible range and the pane ranges. */
  update(): void {
    this.maxPrice = -Infinity;
    this.minPrice = Infinity;
    this.maxVolume = 0;
    this._maxIndicator = -Infinity;
    this._minIndicator = Infinity;
    this.findVisibleRange();
    this.maxIndex = this.startIndex;
    this.minIndex = this.startIndex;
    if (this.hasVisible) this.scanVisible();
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
  }

  /** The price, volume and indicator ranges over the visible points; absent values are left out. */
  private scanVisible(): void {
    const s = this.series;
    const last = s.length - 1;
    const high = s.column('high');
    const low = s.column('low');
    const averages = (['ma5', 'ma10', 'ma20', 'ma30'] as const).map((k) => s.column(k));
    const volumes = (['volume', 'ma5Vol', 'ma10Vol'] as const).map((k) => s.column(k));
    const macd = s.column('macd');
    const indicators = [macd, s.column('diff'), s.column('dea')];
    let highest = -Infinity;
    let lowest = Infinity;
    let max = this.maxPrice;
    let min = this.minPrice;
    let maxVolume = this.maxVolume;
    let maxInd = this._maxIndicator;
    let minInd = this._minIndicator;
    for (let i = this.startIndex; i <= this.endIndex; i++) {
      const k = last - i;
      const h = high[k];
      const l = low[k];
      if (h > highest) {
        highest = h;
        this.maxIndex = i;
      }
      if (l < lowest) {
        lowest = l;
        this.minIndex = i;
      }
      if (h > max) max = h;
      if (l < min) min = l;
      for (const col of averages) {
        const v = col[k];
        if (v > max) max = v;
        if (v < min) min = v;
      }
      for (const col of volumes) {
        const v = col[k];
        if (v > maxVolume) maxVolume = v;
      }
      if (!Number.isNaN(macd[k])) {
        for (const col of indicators) {
          const v = col[k];
          if (v > maxInd) maxInd = v;
          if (v < minInd) minInd = v;
        }
      }
    }
    this.maxPrice = max;
    this.minPrice = min;
    this.maxVolume = maxVolume;
    this._maxIndicator = maxInd;
    this._minIndicator = minInd;
  }

  /**
   * The newest point whose slot ends inside the right edge and the oldest
   * whose slot starts inside the left edge. x falls linearly with the index,
   * so both are solved directly and then checked against their neighbours.
   */
  private findVisibleRange(): void {
    this.startIndex = -1;
    this.endIndex = -1;
    const n = this.series.length;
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

  /** The grid, the pane frames and the axis labels; `part`: only what paints in that part of the chart. */
  drawBackgroundGridLine(canvas: ChartCanvas, f: KLineFrame, part: BasePart = wholeBase): void {
    const grid = gridPaint();
    const main = f.mainRect;
    const span = part.span;
    // A label wholly outside `span` is left out.
    const label = (text: LaidOutText | undefined, x: number, y: number) => {
      if (text && !(span && (x + text.width + 2 < span.from || x - 2 > span.to))) text.paint(canvas, x, y);
    };
    if (part.main) {
      canvas.drawLine(main.left, main.top, main.left, main.bottom, grid);
      canvas.drawLine(main.right, main.top, main.right, main.bottom, grid);
      const rowY: number[] = [];
      for (let j = 0; j < 5; j++) {
        const y = Math.min(main.top + (main.height / 4) * j, main.bottom);
        rowY.push(y);
        if (j === 0 || j === 4) gridRow(canvas, grid, f, main.left, y, main.right);
        else drawDashedSegment(canvas, grid, main.left, y, main.right, y, span);
      }
      f.priceLabels.forEach((text, j) => label(text, main.left, priceLabelTop(j, rowY, text.height)));
      if (f.oldestDate && f.newestDate) {
        const { oldestDate: oldest, newestDate: newest } = f;
        label(oldest, main.left, main.bottom + (18 - oldest.height) / 2);
        label(newest, main.right - newest.width, main.bottom + (18 - newest.height) / 2);
      }
    }
    if (part.volume) {
      this.drawPaneFrame(canvas, grid, f, f.volumeRect, span);
      const vol = f.maxVolumeLabel;
      if (vol) label(vol, f.volumeRect.right - vol.width, f.volumeRect.top + 1);
    }
    if (part.indicator) {
      this.drawPaneFrame(canvas, grid, f, f.indicatorRect, span);
      const ind = f.maxIndicatorLabel;
      if (ind) label(ind, f.indicatorRect.right - ind.width, f.indicatorRect.top + 1);
    }
  }

  private drawPaneFrame(canvas: ChartCanvas, grid: ChartPaint, f: KLineFrame, r: Rect, span?: XSpan): void {
    canvas.drawLine(r.left, r.top, r.left, r.bottom, grid);
    canvas.drawLine(r.right, r.top, r.right, r.bottom, grid);
    gridRow(canvas, grid, f, r.left, r.top, r.right);
    gridRow(canvas, grid, f, r.left, r.bottom, r.right);
    drawDashedSegment(canvas, grid, r.left, r.centerY, r.right, r.centerY, span);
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
    const known = this.itemOfFrame;
    if (known !== undefined && known.frame === this.frame) return known.item;
    const item = this.findLongClickItem();
    this.itemOfFrame = { frame: this.frame, item };
    return item;
  }

  private findLongClickItem(): number {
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
    if (index + 1 >= this.series.length) return rise;
    return value > this.series.value(index + 1, 'close') ? rise : fall;
  }

  /**
   * The pop-up window of point `index`: its rows and its box; the last one is
   * kept while the pop-up's key stays (a move over the same point, the
   * layers painting it). The chart's canvases all measure with its fonts.
   */
  private popupWindow(local: Offset, index: number, canvas: ChartCanvas): PopupWindow {
    const key = this.isHighlight && index === this.getLongClickItemId() ? this.popupKey() : undefined;
    const last = this.frames.popup;
    if (key && last && sameElements(last.key, key)) return last.window;
    const window = this.layOutPopupWindow(local, index, canvas);
    if (key) this.frames.popup = { key, window };
    return window;
  }

  private layOutPopupWindow(local: Offset, index: number, canvas: ChartCanvas): PopupWindow {
    const s = this.series;
    const vf = this.chartViewPort.valueFormatter;
    const rows: { name: string; value: string; color: number }[] = [];
    for (const row of PopupWindowContent.contentKLineKeys) {
      if (!s.has(index, row.key)) continue;
      const raw = s.text(index, row.key);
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
    return { rows, rect: new Rect(left, top, left + width, top + height) };
  }

  /**
   * The pop-up window of point `index`; `part`: the whole window, its box and
   * row names alone, or its values alone (over a box painted below).
   */
  drawPopWindow(
    local: Offset,
    index: number,
    paint: ChartPaint,
    canvas: ChartCanvas,
    blend: BlendMode = 'srcOver',
    part: 'whole' | 'back' | 'values' = 'whole',
  ): void {
    const { rows, rect } = this.popupWindow(local, index, canvas);
    const style = legendStyle(white);
    this.popupRect = rect;
    if (part !== 'values') {
      paint.style = 'fill';
      paint.color = popupBg;
      paint.blend = blend;
      canvas.drawRect(rect, paint);
      paint.blend = 'srcOver';
    } else {
      // The date box below is filled as the window left the paint.
      paint.style = 'fill';
      paint.color = popupBg;
    }
    let m = 2;
    for (const row of rows) {
      const name = new LaidOutText(`${row.name} `, style, canvas);
      const value = new LaidOutText(row.value, legendStyle(row.color), canvas);
      if (part !== 'values') name.paint(canvas, rect.left + 2, rect.top + m);
      if (part !== 'back')
        value.paint(canvas, rect.left + 2 + canvas.measureText(`${row.name} `, style).width, rect.top + m);
      m += Math.max(name.height, value.height) + 2;
    }
  }

  drawHighlightTime(
    index: number,
    canvas: ChartCanvas,
    paint: ChartPaint,
    blend: BlendMode = 'srcOver',
  ): void {
    const text = new LaidOutText(this.formatDate(this.series.date(index)), legendStyle(white), canvas);
    const box = this.chartViewPort.getDateRectCoordinate(index, text.width);
    paint.style = 'fill';
    paint.color = popupBg;
    // Replacing is the same as blending only where nothing was drawn before.
    const p = this.popupRect;
    const overPopup =
      p && box.left < p.right && p.left < box.right && box.top < p.bottom && p.top < box.bottom;
    paint.blend = overPopup ? 'srcOver' : blend;
    canvas.drawRect(box, paint);
    paint.blend = 'srcOver';
    text.paint(canvas, box.left + 2, box.top + (box.height - text.height) / 2);
  }

  shouldRepaint(old: CandlesticksPainter): boolean {
    return (
      old.series !== this.series ||
      old.seriesVersion !== this.seriesVersion ||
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
