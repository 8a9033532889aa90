import type { Offset } from '../canvas/chart_canvas';
import { CandlesticksPainter, KLineFrameCache } from '../painter/candlestick_painter';
import type { ChartPoint } from '../util/chart_point';
import { KLineSeries } from '../util/kline_series';
import { type LoadMoreCallback, LoadMoreGate } from '../util/load_more_gate';
import { TimeFormatter } from '../util/time_formatter';
import { ValueFormatter } from '../util/value_formatter';
import { CandleStickViewPortHandler, maxZoom, minZoom } from '../util/view_port_handler';
import { CrossHairChartState } from './cross_hair_chart_state';

export interface CandlesticksBuildArgs {
  /** The page's series (numbers, updated in place); preferred over `points`. */
  series?: KLineSeries;
  /** A newest-first text list, read into a series again whenever it looks changed. */
  points?: readonly ChartPoint[];
  lineType: string;
  loadMoreCallback?: LoadMoreCallback;
  /** The chart's global top-left corner, when known. */
  widgetTopLeft?: Offset;
}

/**
 * The K-line chart's state without the toolkit: the viewport and style that
 * live as long as the chart, the cross-hair, and what each gesture does to
 * them. The view turns touches into these calls and rebuilds after each.
 */
export class CandlesticksChartState extends CrossHairChartState {
  static readonly volumeRatio = 0.2;
  static readonly indicatorRatio = 0.2;

  readonly _viewPort = new CandleStickViewPortHandler(new TimeFormatter(), new ValueFormatter());
  readonly loadMoreGate: LoadMoreGate;
  _startingFocalPoint: Offset = { x: 0, y: 0 };
  _previousZoom = 1;
  /** The last laid-out frame, kept while points and viewport stay the same. */
  readonly frames = new KLineFrameCache();
  private fromList: { list: readonly ChartPoint[]; signature: string; series: KLineSeries } | undefined;

  constructor(schedule?: (run: () => void) => void) {
    super();
    this.loadMoreGate = new LoadMoreGate(undefined, schedule);
  }

  /** A fresh painter for this build. */
  build(args: CandlesticksBuildArgs): CandlesticksPainter {
    const vp = this._viewPort;
    vp.itemWidth = 8.0;
    vp.itemSpace = 2.0;
    if (args.lineType !== vp.lineType) this.loadMoreGate.reset();
    vp.setLineType(args.lineType);
    this.loadMoreGate.callback = args.loadMoreCallback;
    return new CandlesticksPainter({
      series: args.series ?? this.seriesOf(args.points ?? []),
      frames: this.frames,
      pagePoints: args.series ?? args.points ?? [],
      lineType: args.lineType,
      chartConfig: this._config,
      widgetTopLeft: args.widgetTopLeft,
      indicatorRatio: CandlesticksChartState.indicatorRatio,
      loadMore: args.loadMoreCallback ? this.loadMoreGate : undefined,
      highlightPosition: this._highLightOffset,
      isHighlight: this._isHighLight,
      translateX: vp.translateX,
      chartViewPort: vp,
      volumeRatio: CandlesticksChartState.volumeRatio,
      zoom: vp.zoom,
    });
  }

  /**
   * A text list read into a series, kept while the list is the same array:
   * when only its newest point changed (its texts, or a new point in front)
   * that point alone is read again; any other change reads the whole list.
   */
  private seriesOf(list: readonly ChartPoint[]): KLineSeries {
    const n = list.length;
    const newest = n > 0 ? list[0] : undefined;
    const signature = newest ? Object.entries(newest).join(';') : '';
    const last = this.fromList;
    if (last && last.list === list && n > 0) {
      const s = last.series;
      const m = s.length;
      const sameOldest = m > 0 && s.record(m - 1) === list[n - 1];
      if (sameOldest && m === n && (n < 2 || s.record(1) === list[1])) {
        if (s.record(0) !== newest || last.signature !== signature) s.readNewest(newest!, false);
        last.signature = signature;
        return s;
      }
      if (sameOldest && m + 1 === n && s.record(0) === list[1]) {
        s.readNewest(newest!, true);
        last.signature = signature;
        return s;
      }
    }
    const series = KLineSeries.fromPoints(list);
    this.fromList = { list, signature, series };
    return series;
  }

  onScaleStart(focalPoint: Offset): void {
    this._startingFocalPoint = focalPoint;
    this._previousZoom = this._viewPort.zoom;
  }

  /** `scale` is the scale since the gesture began (1 for a one-finger drag). */
  onScaleUpdate(focalPoint: Offset, scale: number): void {
    let zoom = this._previousZoom * scale;
    if (zoom > maxZoom) zoom = maxZoom;
    if (zoom < minZoom) zoom = minZoom;
    const dx = focalPoint.x - this._startingFocalPoint.x;
    this._viewPort.updateTransAndScale(zoom, dx);
    this._startingFocalPoint = focalPoint;
  }
}
