import { RecordingCanvas } from '../canvas/recording_canvas';
import { dayKLine } from '../__fixtures__/chart_fixtures';
import { candlesticksLayers } from './candlesticks_layers';
import { CandlesticksChartState } from './candlesticks_chart_state';
import { LayerPictures } from './layer_pictures';
import { KLineSeries } from '../util/kline_series';

const size = { width: 390, height: 420 };
/**
 * The layers: the base's price and volume part, its MACD part and the
 * newest point's strip, the cursor, the pop-up's box and names, its values.
 */
const PRICE = 0;
const MACD = 1;
const STRIP = 2;
const CURSOR = 3;
const POPUP = 5;

/** A K-line chart rendered as the chart surface renders it, counting what each layer records. */
function chart(zoom = 1, series?: KLineSeries) {
  const state = new CandlesticksChartState();
  state.onScaleStart({ x: 0, y: 0 });
  state.onScaleUpdate({ x: 0, y: 0 }, zoom);
  const points = dayKLine(300);
  const recorded = [0, 0, 0, 0, 0, 0];
  let layerNo = 0;
  const pictures = new LayerPictures((_w, _h, paint) => {
    const canvas = new RecordingCanvas();
    paint(canvas);
    recorded[layerNo]++;
    return canvas;
  });
  let item = -1;
  const render = () => {
    const painter = state.build(
      series
        ? { series, lineType: 'D', widgetTopLeft: { x: 0, y: 0 } }
        : { points, lineType: 'D', widgetTopLeft: { x: 0, y: 0 } },
    );
    const frame = painter.prepare(new RecordingCanvas(), size);
    const layers = candlesticksLayers(painter, frame).map((layer, k) => ({
      ...layer,
      paint: (c: RecordingCanvas) => {
        layerNo = k;
        layer.paint(c);
      },
    }));
    item = painter.isHighlight ? painter.getLongClickItemId() : -1;
    return pictures.pictures(layers, size.width, size.height);
  };
  const press = (x: number, y = 100) => {
    if (!state._isHighLight) state.onLongPressStart({ x, y });
    else state.onLongPressMove({ x, y });
    const shown = render();
    return { item, popup: shown[POPUP], back: shown[POPUP - 1] };
  };
  return { state, render, press, recorded };
}

describe('the K-line chart layers', () => {
  it('keeps the pop-up picture when a 3-pixel move stays over the same point', () => {
    const c = chart();
    c.render();
    let x = 60;
    let first = c.press(x);
    // A place where a move of 3 pixels stays over the point.
    while (c.press(x + 3).item !== first.item) first = c.press((x += 1));
    const before = [...c.recorded];
    const moved = c.press(x + 3);
    expect(moved.item).toBe(first.item);
    expect(moved.popup).toBe(first.popup);
    expect(c.recorded[POPUP]).toBe(before[POPUP]);
    // The cursor follows the finger: it is painted again, the base is kept.
    expect(c.recorded[CURSOR]).toBe(before[CURSOR] + 1);
    expect(c.recorded.slice(PRICE, STRIP + 1)).toEqual(before.slice(PRICE, STRIP + 1));
  });

  it.each([1, 0.5])('paints each shown point once as the finger goes there and back (zoom %d)', (zoom) => {
    const c = chart(zoom);
    c.render();
    const seen = new Map<number, unknown>();
    for (let x = 40; x <= 340; x += 3) {
      const { item, popup } = c.press(x);
      if (!seen.has(item)) seen.set(item, popup);
    }
    const forward = c.recorded[POPUP];
    for (let x = 340; x >= 40; x -= 3) {
      const { item, popup } = c.press(x);
      expect(popup).toBe(seen.get(item));
    }
    expect(c.recorded[POPUP]).toBe(forward);
    expect(seen.size).toBeGreaterThan(20);
  });

  it('paints the pop-up again once the frame changes (a pan)', () => {
    const c = chart();
    c.render();
    const first = c.press(100);
    c.state.onLongPressEnd();
    c.state.onScaleStart({ x: 200, y: 0 });
    c.state.onScaleUpdate({ x: 240, y: 0 }, 1);
    const before = c.recorded[POPUP];
    c.press(100);
    expect(c.recorded[POPUP]).toBe(before + 1);
    expect(c.press(100).popup).not.toBe(first.popup);
  });

  it('keeps the pop-up of an older point through live changes of the newest one, and repaints the strip', () => {
    const series = KLineSeries.fromPoints(dayKLine(300));
    const c = chart(1, series);
    c.render();
    // The newest point is drawn at the right; a point left of it is an older one.
    const older = c.press(200);
    expect(older.item).toBeGreaterThan(0);
    const before = [...c.recorded];
    for (let k = 0; k < 5; k++) {
      series.replaceNewest({ ...series.record(0), close: String(3500 + k) });
      const again = c.press(200);
      expect(again.popup).toBe(older.popup);
    }
    expect(c.recorded[STRIP]).toBe(before[STRIP] + 5);
    expect(c.recorded[POPUP]).toBe(before[POPUP]);
    // The newest point's own pop-up shows its new values; a new point in front moves every point.
    const x = 385;
    const newest = c.press(x);
    expect(newest.item).toBe(0);
    series.replaceNewest({ ...series.record(0), close: '3600' });
    expect(c.press(x).popup).not.toBe(newest.popup);
    series.appendNewest({ ...series.record(0), date: '2099-01-01' });
    expect(c.press(200).popup).not.toBe(older.popup);
  });

  it('on live changes of the newest point paints the strip, and a left part only when its range or labels moved', () => {
    const series = KLineSeries.fromPoints(dayKLine(300));
    series.calculate();
    const c = chart(0.5, series);
    c.render();
    const newest = series.record(0);
    // The first frame is painted whole (see the next test); the first live change paints the parts.
    series.replaceNewest({ ...newest });
    c.render();
    const [low, high] = [Number(newest.low), Number(newest.high)];
    const seen = new Set<string>();
    // Closes from far below the day to far above it: some keep every range, some move the price or the MACD range.
    for (const share of [0.5, 0.55, -3, 0.5, 4, 0.6, 12, 0.5, -0.2, 1.3]) {
      const f = c.state.frames.frame!;
      const ranges = (g: typeof f) => ({
        price: [g.maxPrice, g.minPrice, g.maxVolume, ...g.candles.markers.map((m) => m.text.text)].join(),
        macd: [g.minIndicator, g.maxIndicator].join(),
      });
      const was = ranges(f);
      const before = [...c.recorded];
      const close = low + (high - low) * share;
      series.replaceNewest({
        ...newest,
        close: String(close),
        high: String(Math.max(high, close)),
        low: String(Math.min(low, close)),
      });
      c.render();
      const now = ranges(c.state.frames.frame!);
      const painted = [PRICE, MACD, STRIP].map((k) => c.recorded[k] - before[k]);
      expect(painted).toEqual([now.price !== was.price ? 1 : 0, now.macd !== was.macd ? 1 : 0, 1]);
      seen.add(painted.join());
    }
    // The closes covered a change keeping both left parts and changes moving each range.
    expect([...seen].some((p) => p.startsWith('0,0'))).toBe(true);
    expect([...seen].some((p) => p.startsWith('1,'))).toBe(true);
    expect([...seen].some((p) => p.split(',')[1] === '1')).toBe(true);
  });

  it('paints the base whole on its first canvas while the points move, and in parts once they stay', () => {
    const series = KLineSeries.fromPoints(dayKLine(300));
    series.calculate();
    const c = chart(0.5, series);
    const painted = (step: () => void) => {
      const before = [...c.recorded];
      step();
      const shown = c.render();
      return { painted: [PRICE, MACD, STRIP].map((k) => c.recorded[k] - before[k]), shown };
    };
    const drag = (dx: number) => () => {
      c.state.onScaleStart({ x: 200, y: 0 });
      c.state.onScaleUpdate({ x: 200 + dx, y: 0 }, 1);
    };
    const live = (close: string) => () => series.replaceNewest({ ...series.record(0), close });
    const still = () => undefined;
    const steps: [string, () => void, number[]][] = [
      // The first frame: the whole base on the first canvas, nothing on the two over it.
      ['the first frame', still, [1, 1, 1]],
      ['a drag', drag(30), [1, 0, 0]],
      ['a drag back', drag(-30), [1, 0, 0]],
      ['nothing new', still, [0, 0, 0]],
      // At rest: the three parts, once; then only what a live change moves (the strip at least).
      ['a live change at rest', live(series.record(0).close), [1, 1, 1]],
      ['another', live(series.record(0).close), [0, 0, 1]],
      [
        'a zoom',
        () => {
          c.state.onScaleStart({ x: 200, y: 0 });
          c.state.onScaleUpdate({ x: 200, y: 0 }, 1.5);
        },
        [1, 1, 1],
      ],
      ['a live change after it', live(series.record(0).close), [1, 1, 1]],
    ];
    for (const [name, step, expected] of steps) {
      const { painted: got, shown } = painted(step);
      expect([name, got]).toEqual([name, expected]);
      // While moving, the two canvases over the first show an empty picture.
      const f = c.state.frames.frame!;
      const empty = [MACD, STRIP].map((k) =>
        (shown[k] as RecordingCanvas).ops.every((o) => ['save', 'translate', 'restore'].includes(o.op)),
      );
      expect([name, empty]).toEqual([name, f.moving ? [true, true] : [false, false]]);
    }
  });

  it('paints every base part again on a live change of a newest point drawn left of the strip (a short series)', () => {
    const series = KLineSeries.fromPoints(dayKLine(12));
    series.calculate();
    const c = chart(1, series);
    c.render();
    const before = [...c.recorded];
    series.replaceNewest({ ...series.record(0), close: String(Number(series.record(0).close) + 0.1) });
    c.render();
    expect([PRICE, MACD, STRIP].map((k) => c.recorded[k] - before[k])).toEqual([1, 1, 1]);
  });

  it.each([1, 0.5])('keeps the pop-up window box and names from point to point (zoom %d)', (zoom) => {
    const c = chart(zoom);
    c.render();
    const points = new Set<number>();
    const backs = new Set<unknown>();
    for (let x = 40; x <= 340; x += 3) {
      const { item, back } = c.press(x);
      points.add(item);
      backs.add(back);
    }
    // One box a side, and another only where the widest row's width changes.
    expect(backs.size).toBeLessThan(points.size / 4);
  });
});

describe('the pop-up layers kept from point to point', () => {
  /** Day points whose volumes change their number of digits from day to day, so the legends' items move. */
  function unevenVolumes(): KLineSeries {
    const points = dayKLine(300).map((p, k) =>
      k % 3 === 0 ? { ...p, volume: String(Number(p.volume) * 4) } : p,
    );
    const series = KLineSeries.fromPoints(points);
    series.calculate();
    return series;
  }

  it.each([
    ['zoom 1, a tall chart', 1, { width: 390, height: 520 }],
    ['the widest zoom', 0.5, { width: 390, height: 520 }],
    // The window reaches down over the volume pane's legend.
    ['a short chart', 1, { width: 390, height: 300 }],
  ])('show what painting them afresh shows, the finger going there and back (%s)', (_name, zoom, box) => {
    const series = unevenVolumes();
    const state = new CandlesticksChartState();
    state.onScaleStart({ x: 0, y: 0 });
    state.onScaleUpdate({ x: 0, y: 0 }, zoom);
    const pictures = new LayerPictures<RecordingCanvas>((_w, _h, paint) => {
      const canvas = new RecordingCanvas();
      paint(canvas);
      return canvas;
    });
    let kept = 0;
    const xs = [...Array(100).keys()].map((k) => 40 + 3 * k);
    for (const x of [...xs, ...xs.reverse()]) {
      if (!state._isHighLight) state.onLongPressStart({ x, y: 100 });
      else state.onLongPressMove({ x, y: 100 });
      const painter = state.build({ series, lineType: 'D', widgetTopLeft: { x: 0, y: 0 } });
      const layers = candlesticksLayers(painter, painter.prepare(new RecordingCanvas(), box));
      const before = pictures.recorded;
      const shown = pictures.pictures(layers, box.width, box.height);
      if (pictures.recorded - before < 2) kept++;
      for (const k of [POPUP - 1, POPUP]) {
        const fresh = new RecordingCanvas();
        layers[k].paint(fresh);
        expect(shown[k].ops).toEqual(fresh.ops);
      }
    }
    // Most moves show a kept picture of one of the two.
    expect(kept).toBeGreaterThan(100);
  });
});
