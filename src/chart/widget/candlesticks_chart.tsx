import React, { useReducer, useState, useSyncExternalStore } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ChartPoint } from '../util/chart_point';
import type { KLineSeries } from '../util/kline_series';
import type { LoadMoreCallback } from '../util/load_more_gate';
import { candlesticksLayers } from './candlesticks_layers';
import { CandlesticksChartState } from './candlesticks_chart_state';
import { ChartSurface, cssColor } from './chart_surface';
import { crossHairGestures } from './cross_hair_gestures';

export interface CandlesticksChartProps {
  /**
   * The page's K-line series, updated in place by the page; the chart
   * repaints by itself after every change. Preferred over `points`.
   */
  series?: KLineSeries;
  /** Or the page's K-line text list, newest first; read again whenever it looks changed. */
  points?: readonly ChartPoint[];
  height: number;
  lineType: string;
  /** Asks the page for older points; may return a promise settling when they are merged (false: none older). */
  loadMoreCallback?: LoadMoreCallback;
  width: number;
}

const noSubscription = () => () => undefined;

/**
 * The K-line chart with zoom, scroll, double-tap reset and the cross-hair,
 * painted in three layers: the candles, lines and grid, painted again only
 * when the points or the viewport change; the cross-hair's lines and price
 * box, at every gesture; the legends, pop-up and date box, when the point
 * under the cross-hair changes.
 */
export function CandlesticksChart(props: CandlesticksChartProps): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Load-more requests go out after the paint, not during it.
  const [state] = useState(() => new CandlesticksChartState((run) => setTimeout(run, 0)));
  const { track, longPress, doubleTap, tap } = crossHairGestures(state, rebuild);
  const series = props.series;
  useSyncExternalStore(series?.subscribe ?? noSubscription, () => series?.version ?? 0);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart((e) => {
      state.onScaleStart({ x: e.focalX, y: e.focalY });
    })
    .onUpdate((e) => {
      state.onScaleUpdate({ x: e.focalX, y: e.focalY }, e.scale);
      rebuild();
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(1)
    .onStart((e) => {
      state.onScaleStart(track(e));
    })
    .onUpdate((e) => {
      state.onScaleUpdate(track(e), 1);
      rebuild();
    });
  const gesture = Gesture.Race(longPress, Gesture.Race(pinch, pan), Gesture.Exclusive(doubleTap, tap));

  return (
    <GestureDetector gesture={gesture}>
      <ChartSurface
        testID="candlesticks-chart"
        width={props.width}
        height={props.height}
        backgroundColor={cssColor(state._config.bgColor)}
        layers={(measure, size) => {
          const painter = state.build({
            series,
            points: props.points,
            lineType: props.lineType,
            loadMoreCallback: props.loadMoreCallback,
            widgetTopLeft: state.widgetTopLeft,
          });
          const frame = painter.prepare(measure, size);
          return candlesticksLayers(painter, frame);
        }}
      />
    </GestureDetector>
  );
}
