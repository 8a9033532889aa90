import React, { useReducer, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Offset } from '../canvas/chart_canvas';
import type { ChartPoint } from '../util/chart_point';
import type { LoadMoreCallback } from '../util/load_more_gate';
import { CandlesticksChartState } from './candlesticks_chart_state';
import { ChartSurface, cssColor } from './chart_surface';

export interface CandlesticksChartProps {
  /** The page's K-line list, newest first; read at every render. */
  points: readonly ChartPoint[];
  height: number;
  lineType: string;
  /** Asks the page for older points; may return a promise settling when they are merged (false: none older). */
  loadMoreCallback?: LoadMoreCallback;
  width: number;
}

interface GlobalEvent {
  absoluteX: number;
  absoluteY: number;
  x: number;
  y: number;
}

/** The K-line chart with zoom, scroll, double-tap reset and the cross-hair. */
export function CandlesticksChart(props: CandlesticksChartProps): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Load-more requests go out after the paint, not during it.
  const [state] = useState(() => new CandlesticksChartState((run) => setTimeout(run, 0)));
  // The chart's global top-left corner is the difference between a touch's
  // global and local positions; every gesture that sets a position renews it.
  const track = (e: GlobalEvent): Offset =>
    state.touch({ x: e.absoluteX, y: e.absoluteY }, { x: e.x, y: e.y });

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
  const longPress = Gesture.Pan()
    .runOnJS(true)
    .activateAfterLongPress(500)
    .onStart((e) => {
      state.onLongPressStart(track(e));
      rebuild();
    })
    .onUpdate((e) => {
      state.onLongPressMove(track(e));
      rebuild();
    })
    .onEnd(() => {
      state.onLongPressEnd();
      rebuild();
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((_e, success) => {
      if (!success) return;
      state.onDoubleTap();
      rebuild();
    });
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((e, success) => {
      if (!success) return;
      state.onTapUp(track(e));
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
        paint={(canvas, size) =>
          state
            .build({
              points: props.points,
              lineType: props.lineType,
              loadMoreCallback: props.loadMoreCallback,
              widgetTopLeft: state.widgetTopLeft,
            })
            .paint(canvas, size)
        }
      />
    </GestureDetector>
  );
}
