import { Gesture } from 'react-native-gesture-handler';

import type { Offset } from '../canvas/chart_canvas';
import type { CrossHairChartState } from './cross_hair_chart_state';

/** A gesture event's global and local positions. */
export interface GlobalEvent {
  absoluteX: number;
  absoluteY: number;
  x: number;
  y: number;
}

/**
 * The gestures both charts share: a long press moves the cross-hair, a double
 * tap resets the viewport and a tap shows or hides the cross-hair; each
 * rebuilds the chart. `track` gives a touch's global position, noting on the
 * way the chart's global top-left corner (the difference between a touch's
 * global and local positions), which every gesture that sets a position renews.
 */
export function crossHairGestures(state: CrossHairChartState, rebuild: () => void) {
  const track = (e: GlobalEvent): Offset =>
    state.touch({ x: e.absoluteX, y: e.absoluteY }, { x: e.x, y: e.y });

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
  return { track, longPress, doubleTap, tap };
}
