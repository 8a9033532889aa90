/*
 * Holds what the time-sharing chart keeps between renders and turns it, with the current list and
 * previous close, into a new `TimePainter` at each `build`. The viewport is made once in the
 * constructor, while the config and cross-hair fields come from the base class. The painter gets
 * the cross-hair fields as they stand at the call, so a change to them needs another `build`.
 */
import type { Offset } from '../canvas/chart_canvas';
import { TimePainter } from '../painter/time_painter';
import type { ChartPoint } from '../util/chart_point';
import { TimeFormatter } from '../util/time_formatter';
import { ValueFormatter } from '../util/value_formatter';
import { TimeShareViewPortHandler } from '../util/view_port_handler';
import { CrossHairChartState } from './cross_hair_chart_state';

export interface TimeChartBuildArgs {
  dataList: readonly ChartPoint[];
  previousClose: number;
  tradingPeriods: readonly string[];
  widgetTopLeft?: Offset;
}

/** The time-sharing chart's state without the toolkit: viewport, style and cross-hair. */
export class QuotationChartState extends CrossHairChartState {
  static readonly volumeRatio = 0.3;

  readonly _viewPort: TimeShareViewPortHandler;

  /** Made from the first chart's trading periods; later periods do not replace the viewport. */
  constructor(tradingPeriods: readonly string[]) {
    super();
    this._viewPort = new TimeShareViewPortHandler(tradingPeriods, new TimeFormatter(), new ValueFormatter());
  }

  build(args: TimeChartBuildArgs): TimePainter {
    // Both settings are written before the painter is made, as it is handed this same viewport and
    // config object.
    this._viewPort.setLineType('time');
    this._config.upStyle = 'fill';
    return new TimePainter({
      widgetTopLeft: args.widgetTopLeft,
      dataList: args.dataList,
      previousClose: args.previousClose,
      tradingPeriods: args.tradingPeriods,
      chartConfig: this._config,
      highlightPosition: this._highLightOffset,
      isHighlight: this._isHighLight,
      chartViewPort: this._viewPort,
      volumeRatio: QuotationChartState.volumeRatio,
    });
  }
}
