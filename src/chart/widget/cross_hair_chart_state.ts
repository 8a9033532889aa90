import type { Offset } from '../canvas/chart_canvas';
import { ChartConfig } from '../util/chart_config';
import type { ViewPortHandler } from '../util/view_port_handler';

/**
 * What both charts' states share: the style, the cross-hair and the chart's
 * global position, and what the tap, long-press and double-tap gestures do
 * to them.
 */
export abstract class CrossHairChartState {
  readonly _config = new ChartConfig();
  abstract readonly _viewPort: ViewPortHandler;
  _highLightOffset: Offset | undefined = undefined;
  _isHighLight = false;
  /** The chart's global top-left corner, as the last gesture showed it. */
  widgetTopLeft: Offset | undefined = undefined;

  /** Notes where a touch lies globally and locally; returns the global position. */
  touch(global: Offset, local: Offset): Offset {
    this.widgetTopLeft = { x: global.x - local.x, y: global.y - local.y };
    return global;
  }

  /** A tap hides a shown cross-hair, or shows it at the tap. */
  onTapUp(globalPosition: Offset): void {
    if (this._isHighLight) {
      this._isHighLight = false;
    } else {
      this._isHighLight = true;
      this._highLightOffset = globalPosition;
    }
  }

  onLongPressStart(globalPosition: Offset): void {
    this._isHighLight = true;
    this._highLightOffset = globalPosition;
  }

  onLongPressMove(globalPosition: Offset): void {
    this._highLightOffset = globalPosition;
  }

  onLongPressEnd(): void {}

  onDoubleTap(): void {
    this._viewPort.resetZoomAndTrans();
  }
}
