import type { Offset } from '../canvas/chart_canvas';
import { TimePainter } from '../painter/time_painter';
import { ChartConfig } from '../util/chart_config';
import type { ChartPoint } from '../util/chart_point';
import { TimeFormatter } from '../util/time_formatter';
import { ValueFormatter } from '../util/value_formatter';
import { TimeShareViewPortHandler } from '../util/view_port_handler';

export interface TimeChartBuildArgs {
  dataList: readonly ChartPoint[];
  previousClose: number;
  tradingPeriods: readonly string[];
  widgetTopLeft?: Offset;
}

/** The time-sharing chart's state without the toolkit: viewport, style and cross-hair. */
export class QuotationChartState {
  static readonly volumeRatio = 0.3;

  readonly _config = new ChartConfig();
  readonly _viewPort: TimeShareViewPortHandler;
  _highLightOffset: Offset | undefined = undefined;
  _isHighLight = false;
  /** The chart's global top-left corner, as the last gesture showed it. */
  widgetTopLeft: Offset | undefined = undefined;

  /** Notes where a touch lies globally and locally; returns the global position. */
  touch(global: Offset, local: Offset): Offset {
    this.widgetTopLeft = { x: global.x - local.x, y: global.y - local.y };
    return global;
  }

  /** Made from the first chart's trading periods; later periods do not replace the viewport. */
  constructor(tradingPeriods: readonly string[]) {
    this._viewPort = new TimeShareViewPortHandler(tradingPeriods, new TimeFormatter(), new ValueFormatter());
  }

  build(args: TimeChartBuildArgs): TimePainter {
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

  _onTapUp(globalPosition: Offset): void {
    if (this._isHighLight) {
      this._isHighLight = false;
    } else {
      this._isHighLight = true;
      this._highLightOffset = globalPosition;
    }
  }

  _longPressDragStart(globalPosition: Offset): void {
    this._isHighLight = true;
    this._highLightOffset = globalPosition;
  }

  _longPressDragUpdate(globalPosition: Offset): void {
    this._highLightOffset = globalPosition;
  }

  _longPressPressDragUp(): void {}

  _handleScaleReset(): void {
    this._viewPort.resetZoomAndTrans();
  }
}
