import React, { useReducer, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ChartPoint } from '../util/chart_point';
import { ChartSurface, cssColor } from './chart_surface';
import { crossHairGestures } from './cross_hair_gestures';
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

/**
 * The time-sharing chart: no zoom or scroll; tap and long press show the
 * cross-hair. The lines, area and volume pane are kept as a picture while
 * the points stay; the legends and cross-hair are painted over it.
 */
export function TimeChart(props: TimeChartProps): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new QuotationChartState(props.tradingPeriods));
  const { longPress, doubleTap, tap } = crossHairGestures(state, rebuild);
  const gesture = Gesture.Race(longPress, Gesture.Exclusive(doubleTap, tap));

  return (
    <GestureDetector gesture={gesture}>
      <ChartSurface
        testID="time-chart"
        width={props.chartWidth}
        height={props.chartHeight}
        backgroundColor={cssColor(state._config.bgColor)}
        layers={(measure, size) => {
          const painter = state.build({
            dataList: props.dataList,
            previousClose: props.previousClose,
            tradingPeriods: props.tradingPeriods,
            widgetTopLeft: state.widgetTopLeft,
          });
          painter.prepare(measure, size);
          return [
            { key: painter.baseKey(), paint: (canvas) => painter.paintBase(canvas) },
            { paint: (canvas) => painter.paintOverlay(canvas) },
          ];
        }}
      />
    </GestureDetector>
  );
}
