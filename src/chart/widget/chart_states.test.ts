/*
 * Plays gestures on the chart states through plain method calls, with no view or touch library,
 * and reads the outcome from the viewport, the cross-hair fields or the painter. One state lives
 * through a whole case while each build returns a new painter, so whatever must survive a repaint
 * has to be held by the state. Painting goes to a recording canvas, and its result matters here
 * just for the layout and the load-more calls it brings about.
 */
import { RecordingCanvas } from '../canvas/recording_canvas';
import { dayKLine, timeSharing, tradingPeriods } from '../__fixtures__/chart_fixtures';
import { CandlesticksChartState } from './candlesticks_chart_state';
import { QuotationChartState } from './quotation_chart_state';

const size = { width: 368, height: 358 };

/**
 * Returns the state together with a `build` that paints it again, so a case can repaint or change
 * the line type while zoom and scroll persist.
 */
function kline(points = dayKLine(200), lineType = 'D') {
  const state = new CandlesticksChartState();
  const build = (lt = lineType) => {
    const painter = state.build({ points, lineType: lt });
    painter.paint(new RecordingCanvas(), size);
    return painter;
  };
  // One paint comes before any gesture, because building alone gives the viewport neither panes
  // nor a point count, and the scroll limits need both.
  build();
  return { state, build };
}

describe('CandlesticksChartState gestures', () => {
  // The scale multiplies the zoom held at the gesture's start, so 1 × 2.4 is cut to 2 and 1 × 0.3
  // raised to 0.5.
  it.each([
    [2.4, 2],
    [0.3, 0.5],
  ])('a pinch towards %d from zoom 1 ends at %d', (scale, zoom) => {
    const { state } = kline();
    state.onScaleStart({ x: 100, y: 0 });
    state.onScaleUpdate({ x: 100, y: 0 }, scale);
    expect(state._viewPort.zoom).toBe(zoom);
  });

  it('starts a second pinch from the zoom the first left', () => {
    const { state } = kline();
    state.onScaleStart({ x: 0, y: 0 });
    state.onScaleUpdate({ x: 0, y: 0 }, 1.5);
    // Starting again stores 1.5 as the new base, giving 1.5 × 1.2 = 1.8; without it the second
    // pinch would count from 1 and end at 1.2.
    state.onScaleStart({ x: 0, y: 0 });
    state.onScaleUpdate({ x: 0, y: 0 }, 1.2);
    expect(state._viewPort.zoom).toBeCloseTo(1.8);
  });

  // Each update moves the reference point along, so the steps are 10 and 20, in total 30.
  // Measuring both from the start at 100 would give 10 + 30 = 40.
  it('pans by the finger movement since the previous event, then double tap resets', () => {
    const { state, build } = kline();
    state.onScaleStart({ x: 100, y: 0 });
    state.onScaleUpdate({ x: 110, y: 0 }, 1);
    state.onScaleUpdate({ x: 130, y: 0 }, 1);
    expect(state._viewPort.translateX).toBe(30);
    // Shifted by 30, point 3 is centred 2 past the pane's right edge and point 4 is 6 inside it,
    // so drawing starts at 4.
    expect(build().startIndex).toBe(4);
    state.onDoubleTap();
    expect([state._viewPort.zoom, state._viewPort.translateX]).toEqual([1, 0]);
  });

  it('leaves the points in place when a drag happens while all fit', () => {
    const { state } = kline(dayKLine(20));
    state.onScaleStart({ x: 0, y: 0 });
    state.onScaleUpdate({ x: 30, y: 0 }, 1);
    expect(state._viewPort.translateX).toBe(0);
  });

  it('tap shows then hides the cross-hair; a long press keeps it until the next tap', () => {
    const { state } = kline();
    state.onTapUp({ x: 10, y: 20 });
    expect([state._isHighLight, state._highLightOffset]).toEqual([true, { x: 10, y: 20 }]);
    // This tap only hides the cross-hair, wherever it lands.
    state.onTapUp({ x: 50, y: 50 });
    expect(state._isHighLight).toBe(false);
    state.onLongPressStart({ x: 5, y: 5 });
    state.onLongPressMove({ x: 7, y: 9 });
    // Lifting the finger leaves the cross-hair at the last place it moved to.
    state.onLongPressEnd();
    expect([state._isHighLight, state._highLightOffset]).toEqual([true, { x: 7, y: 9 }]);
    state.onTapUp({ x: 1, y: 1 });
    expect(state._isHighLight).toBe(false);
  });

  it('keeps the zoom and scrolls back to the newest point when the period changes', () => {
    const { state, build } = kline();
    state.onScaleStart({ x: 0, y: 0 });
    state.onScaleUpdate({ x: 40, y: 0 }, 1.5);
    build();
    // The new line type clears the translation of 40 during the build, before the painter is made.
    build('W');
    expect(state._viewPort.zoom).toBe(1.5);
    expect(state._viewPort.translateX).toBe(0);
  });

  it('asks for older points again after a period change', () => {
    const state = new CandlesticksChartState();
    const cb = jest.fn(() => false);
    const points = dayKLine(30);
    // Each period is built twice: the repeat must not ask again after the callback returned false,
    // while the change to W resets the gate. That makes two calls from four paints.
    for (const lt of ['D', 'D', 'W', 'W'])
      state.build({ points, lineType: lt, loadMoreCallback: cb }).paint(new RecordingCanvas(), size);
    expect(cb).toHaveBeenCalledTimes(2);
  });
});

describe('QuotationChartState', () => {
  it('keeps the cross-hair at the same screen place when new points arrive', () => {
    const state = new QuotationChartState(tradingPeriods);
    state.onTapUp({ x: 44, y: 80 });
    state.touch({ x: 44, y: 80 }, { x: 40, y: 60 });
    const list = timeSharing(30);
    const first = state.build({
      dataList: list,
      previousClose: 100,
      tradingPeriods,
      widgetTopLeft: state.widgetTopLeft,
    });
    first.paint(new RecordingCanvas(), { width: 488, height: 240 });
    const before = first.getLongClickItemId();
    expect(before).toBe(17);
    // The array grows in place, so the second build receives the same list object with more points
    // at its end.
    list.push(...timeSharing(40).slice(30));
    const next = state.build({
      dataList: list,
      previousClose: 100,
      tradingPeriods,
      widgetTopLeft: state.widgetTopLeft,
    });
    next.paint(new RecordingCanvas(), { width: 488, height: 240 });
    expect(next.getLongClickItemId()).toBe(before);
    expect(state._config.upStyle).toBe('fill');
  });

  it('a tap after the cross-hair was hidden shows it at the new position; a double tap moves nothing', () => {
    const state = new QuotationChartState(tradingPeriods);
    // The three taps show, hide and show again; the last one must take its own position, not the
    // one from the first tap.
    state.onTapUp({ x: 10, y: 10 });
    state.onTapUp({ x: 20, y: 20 });
    state.onTapUp({ x: 30, y: 30 });
    expect(state._highLightOffset).toEqual({ x: 30, y: 30 });
    const painter = state.build({ dataList: timeSharing(5), previousClose: 100, tradingPeriods });
    painter.paint(new RecordingCanvas(), { width: 488, height: 240 });
    const x = painter.x(3);
    state.onDoubleTap();
    expect(painter.x(3)).toBe(x);
  });
});
