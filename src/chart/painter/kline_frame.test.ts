/*
 * Checks that a chart state reused across builds paints what a full repaint would, and that it
 * lays out again only when it must. Most tests send one state through two or more build-and-paint
 * rounds, change the finger position, the viewport or the data in between, then compare recorded
 * canvas ops or the `prepared` count. The rest cover how average lines split at gaps and when
 * older points are requested. Data order matters throughout: plain lists run newest first, so
 * index 0 is the live point, while `mergeKLineDatas` and `appendOlder` are handed reversed lists.
 */
import { RecordingCanvas } from '../canvas/recording_canvas';
import { seriesLinePath } from '../canvas/series_path';
import { dayKLine } from '../__fixtures__/chart_fixtures';
import type { ChartPoint } from '../util/chart_point';
import { DateUpdateUtil } from '../util/date_update_util';
import { KLineSeries } from '../util/kline_series';
import { LoadMoreGate } from '../util/load_more_gate';
import { CandlesticksChartState } from '../widget/candlesticks_chart_state';

const size = { width: 390, height: 420 };

/**
 * The canvas is new on each call, so its ops belong to one paint, but the state is the caller's:
 * whatever it kept from an earlier call carries into this one.
 */
function paintWith(state: CandlesticksChartState, series: KLineSeries) {
  const canvas = new RecordingCanvas();
  const painter = state.build({ series, lineType: 'D', widgetTopLeft: { x: 0, y: 0 } });
  painter.paint(canvas, size);
  return { canvas, painter };
}

/** What a painter made afresh (no kept frame) draws for the same state. */
function freshOps(state: CandlesticksChartState, series: KLineSeries) {
  // Only `frame` is put back afterwards, so the caller's state goes on with the frame it had. The
  // `prepared` count is not restored, which is why the tests read it before calling this helper.
  const saved = state.frames.frame;
  state.frames.frame = undefined;
  const { canvas } = paintWith(state, series);
  state.frames.frame = saved;
  return canvas.ops;
}

describe('the K-line frame kept between builds', () => {
  it.each([
    ['a tap in the middle', { x: 200, y: 150 }],
    ['a long press near the oldest point', { x: 10, y: 80 }],
    ['a press on the volume pane', { x: 300, y: 330 }],
  ])('is reused for %s, which draws what a full repaint draws', (_name, at) => {
    const state = new CandlesticksChartState();
    const series = KLineSeries.fromPoints(dayKLine(300));
    paintWith(state, series);
    const laidOut = state.frames.prepared;
    state.onLongPressStart(at);
    const { canvas, painter } = paintWith(state, series);
    expect(state.frames.prepared).toBe(laidOut);
    expect(painter.isHighlight).toBe(true);
    expect(canvas.ops).toEqual(freshOps(state, series));
  });

  const live: [string, (s: KLineSeries) => void][] = [
    ['the newest point replaced', (s) => s.replaceNewest({ ...s.record(0), close: '9999', high: '9999' })],
    [
      'a new point',
      (s) =>
        s.appendNewest({
          date: '2030-01-01 00:00:00',
          open: '10',
          close: '9999',
          high: '9999',
          low: '5',
          volume: '1',
          turnover: '1',
        }),
    ],
    ['older points', (s) => s.appendOlder(dayKLine(50, 3).reverse())],
  ];

  it.each(live)('is laid out again after %s', (_name, change) => {
    const state = new CandlesticksChartState();
    const series = new KLineSeries();
    // Reversed because the merge takes points oldest first; `record(0)` is still the newest one
    // afterwards, as the first case above relies on.
    series.mergeKLineDatas(dayKLine(200).reverse(), 'D');
    paintWith(state, series);
    const before = state.frames.prepared;
    change(series);
    const { canvas } = paintWith(state, series);
    // Exactly one more layout: a kept frame would leave the count at `before`, and the op
    // comparison below would then be against stale drawing.
    expect(state.frames.prepared).toBe(before + 1);
    expect(canvas.ops).toEqual(freshOps(state, series));
  });

  it.each([
    ['a scroll', (s: CandlesticksChartState) => s._viewPort.updateTransAndScale(1, 120)],
    ['a pinch', (s: CandlesticksChartState) => s._viewPort.updateTransAndScale(1.6, 0)],
  ])('is laid out again after %s', (_name, move) => {
    const state = new CandlesticksChartState();
    const series = KLineSeries.fromPoints(dayKLine(300));
    const first = paintWith(state, series).painter.startIndex;
    move(state);
    const { painter } = paintWith(state, series);
    expect(state.frames.prepared).toBe(2);
    // Either sign of movement is enough: a scroll passes scale 1 and shifts the start index, while
    // a pinch passes 1.6 and changes the zoom, perhaps with the same start.
    expect(painter.startIndex === first && painter.zoom === 1).toBe(false);
  });

  it('draws each average line as one path over the visible points', () => {
    const state = new CandlesticksChartState();
    const { canvas, painter } = paintWith(state, KLineSeries.fromPoints(dayKLine(300)));
    // Both indexes are inclusive, hence the + 1. A window from 0 to 49 holds 50 points and so
    // needs 49 line steps after the first move.
    const visible = painter.endIndex - painter.startIndex + 1;
    const paths = canvas.paths();
    for (const color of [0xffffffff, 0xffffeb3b, 0xfffe5edf, 0xffe7a520]) {
      const line = paths.find((p) => p.color === color && p.style === 'stroke')!;
      // One move, then a line to every further visible point.
      expect(line.ops.filter((op, k) => k % 3 === 0 && op === 1)).toHaveLength(visible - 1);
    }
    // Guards against a return to one `drawLine` per segment, which would look the same on screen
    // but fail here.
    expect(canvas.lines().filter((l) => l.color === 0xfffe5edf)).toHaveLength(0);
  });
});

describe('seriesLinePath', () => {
  const series = (values: (number | undefined)[]) =>
    KLineSeries.fromPoints(
      values.map((v): ChartPoint => (v === undefined ? { close: '1' } : { close: '1', ma5: String(v) })),
    );
  // Passes index and value through unscaled, so the path coordinates can be read directly as point
  // index and average.
  const steps = (values: (number | undefined)[]) => {
    const ops = seriesLinePath(
      series(values),
      'ma5',
      0,
      values.length - 1,
      (i) => i,
      (v) => v,
    ).ops;
    const out: string[] = [];
    // Ops are stored flat in threes: a code (0 for move, 1 for line), then x and y.
    for (let k = 0; k < ops.length; k += 3)
      out.push(`${ops[k] === 0 ? 'M' : 'L'}${ops[k + 1]},${ops[k + 2]}`);
    return out.join(' ');
  };

  // Each gap ends the current run and the next value starts with a new move. In the third case
  // indexes 0 and 2 have no neighbour with a value, so neither leaves even a move; only 4 and 5
  // form a segment. Missing averages sit at the high indexes because those are the oldest points.
  it.each<[string, (number | undefined)[], string]>([
    ['a full line', [5, 6, 7], 'M0,5 L1,6 L2,7'],
    ['a gap splits it', [5, 6, undefined, 8, 9], 'M0,5 L1,6 M3,8 L4,9'],
    ['a lone point draws nothing', [5, undefined, 7, undefined, 8, 9], 'M4,8 L5,9'],
    ['the oldest points before the window fills', [5, 6, undefined, undefined], 'M0,5 L1,6'],
    ['no values', [undefined, undefined], ''],
  ])('%s', (_name, values, want) => {
    expect(steps(values)).toBe(want);
  });
});

describe('asking for older points from a chart fed a text list', () => {
  it('asks once per crossing even while live updates read the list again', () => {
    // The promise never settles, so only a growing list can answer the request.
    const cb = jest.fn(() => new Promise<void>(() => undefined));
    const state = new CandlesticksChartState();
    const list: ChartPoint[] = dayKLine(60);
    const build = () =>
      state.build({ points: list, lineType: 'D', loadMoreCallback: cb }).paint(new RecordingCanvas(), size);
    build();
    for (let tick = 0; tick < 5; tick++) {
      list[0] = { ...list[0], close: String(3000 + tick) };
      build();
    }
    // Six builds have run by now, one before the loop and five in it, each reading a changed
    // newest point from a list that still holds 60.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(state.loadMoreGate.isPending).toBe(true);
    // Older points arrive: the request is answered and the next crossing asks again.
    list.push(...dayKLine(30, 5));
    build();
    // Pending again because of the second request; the 30 added points answered the first one.
    expect(state.loadMoreGate.isPending).toBe(true);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('takes older points merged before the request settles as its answer', async () => {
    const list: ChartPoint[] = dayKLine(60);
    let settle: () => void = () => undefined;
    const cb = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // A promise runs its executor at once, so `settle` is the real resolver as soon as the
          // callback has been called.
          settle = resolve;
        }),
    );
    const state = new CandlesticksChartState();
    const build = () =>
      state.build({ points: list, lineType: 'D', loadMoreCallback: cb }).paint(new RecordingCanvas(), size);
    build();
    expect(cb).toHaveBeenCalledTimes(1);
    // The page merges the older points, then its request settles; no paint in between.
    list.push(...dayKLine(30, 5));
    settle();
    // Two microtask turns let the gate's handling of the settled promise run before its state is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.loadMoreGate.isExhausted).toBe(false);
    build();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('asks once per crossing for a series updated live', () => {
    const cb = jest.fn(() => new Promise<void>(() => undefined));
    const gate = new LoadMoreGate(cb);
    const series = KLineSeries.fromPoints(dayKLine(60));
    for (let tick = 0; tick < 4; tick++) {
      series.replaceNewest({ ...series.record(0), close: String(3000 + tick) });
      gate.onPaint(series, 45);
    }
    expect(cb).toHaveBeenCalledTimes(1);
    // Growth from 60 to 70 points is what ends the first request here, since its promise never
    // settles either.
    series.appendOlder(dayKLine(10, 5).reverse());
    gate.onPaint(series, 45);
    expect(cb).toHaveBeenCalledTimes(2);
  });
});

describe('a chart fed a text list', () => {
  const quote = { BID: '01', nowPrice: '3777.5', high: '3900', low: '3000', open: '3500', volume: '99' };
  const cases: [string, (list: ChartPoint[]) => void, boolean][] = [
    [
      'a quotation folded into the newest point in place',
      (list) => {
        // Turns the newest point's date into the compact form of `FD`, for instance 2024-03-05
        // into 20240305. A matching day folds the quote into that point; the 20300101 of a later
        // case starts a new one instead.
        const fd = list[0].date.slice(0, 10).replace(/-/g, '');
        DateUpdateUtil.updateKLineDatas(list, quote, 'D', { '01': { FD: fd } });
      },
      true,
    ],
    ['the newest point replaced', (list) => (list[0] = { ...list[0], close: '3001.5' }), true],
    [
      'a new point in front',
      (list) => DateUpdateUtil.updateKLineDatas(list, quote, 'D', { '01': { FD: '20300101' } }),
      true,
    ],
    ['older points behind', (list) => list.push(...dayKLine(20, 9)), false],
  ];

  it.each(cases)('after %s draws what a fresh chart draws', (_name, change, kept) => {
    const list = dayKLine(120);
    const state = new CandlesticksChartState();
    const build = (s: CandlesticksChartState) => {
      const painter = s.build({ points: list, lineType: 'D', widgetTopLeft: { x: 0, y: 0 } });
      const canvas = new RecordingCanvas();
      painter.paint(canvas, size);
      return { painter, canvas };
    };
    const before = build(state).painter.series;
    change(list);
    // Runs before the second build so that the reused chart and the fresh one read the same
    // averages from the list.
    DateUpdateUtil.calcMaAndChangeRatio(list);
    const { painter, canvas } = build(state);
    // Identity, not equality: changes at the newest end must update the existing series object,
    // while points added behind must give a new one.
    expect(painter.series === before).toBe(kept);
    expect(canvas.ops).toEqual(build(new CandlesticksChartState()).canvas.ops);
  });
});
