import React, { useReducer, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Offset } from '../canvas/chart_canvas';
import type { ChartPoint } from '../util/chart_point';
import { ChartSurface, cssColor } from './chart_surface';
import { QuotationChartState } from './quotation_chart_state';

export interface TimeChartProps {
  /** Today's time-sharing list, oldest first; read at every render. */
  dataList: readonly ChartPoint[];
  chartHeight: number;
  chartWidth: number;
  previousClose: number;
  /** Start and end date-time texts of the trading periods, in pairs. */
  tradingPeriods: readonly string[];
  /** Accepted for symmetry with the K-line chart; the time-sharing chart never asks for more. */
  loadMoreCallback?: () => void;
}

interface GlobalEvent {
  absoluteX: number;
  absoluteY: number;
  x: number;
  y: number;
}

/** The time-sharing chart: no zoom or scroll; tap and long press show the cross-hair. */
export function TimeChart(props: TimeChartProps): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new QuotationChartState(props.tradingPeriods));
  // The chart's global top-left corner is the difference between a touch's
  // global and local positions; every gesture that sets a position renews it.
  const track = (e: GlobalEvent): Offset =>
    state.touch({ x: e.absoluteX, y: e.absoluteY }, { x: e.x, y: e.y });

  const longPress = Gesture.Pan()
    .runOnJS(true)
    .activateAfterLongPress(500)
    .onStart((e) => {
      state._longPressDragStart(track(e));
      rebuild();
    })
    .onUpdate((e) => {
      state._longPressDragUpdate(track(e));
      rebuild();
    })
    .onEnd(() => {
      state._longPressPressDragUp();
      rebuild();
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((_e, success) => {
      if (!success) return;
      state._handleScaleReset();
      rebuild();
    });
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((e, success) => {
      if (!success) return;
      state._onTapUp(track(e));
      rebuild();
    });
  const gesture = Gesture.Race(longPress, Gesture.Exclusive(doubleTap, tap));

  return (
    <GestureDetector gesture={gesture}>
      <ChartSurface
        testID="time-chart"
        width={props.chartWidth}
        height={props.chartHeight}
        backgroundColor={cssColor(state._config.bgColor)}
        paint={(canvas, size) =>
          state
            .build({
              dataList: props.dataList,
              previousClose: props.previousClose,
              tradingPeriods: props.tradingPeriods,
              widgetTopLeft: state.widgetTopLeft,
            })
            .paint(canvas, size)
        }
      />
    </GestureDetector>
  );
}
