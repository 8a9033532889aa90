/*
 * Tests which chart a line type selects, the repaint after a series changes, and how
 * `ChartSurface` keeps and places its layers. Gestures and Skia are mocked: `drawText` appends its
 * text to `drawn`, so the chart tests read the painted texts from there. The surface tests pass
 * their own paint functions instead, and count their calls or read the styles around the canvas.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { dayKLine, timeSharing, tradingPeriods } from '../__fixtures__/chart_fixtures';
import { KLineSeries } from '../util/kline_series';
import { fixed } from '../util/num_read';
import { Rect } from '../util/rect';
import { ChartSurface } from './chart_surface';
import { TimeAndCandlesticksChart } from './time_and_candlesticks_chart';

jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual('react-native');
  // Reading a property of a gesture gives a function that returns another such gesture, so builder
  // chains of whatever length work without naming their methods.
  const gesture = (): unknown =>
    new Proxy(
      {},
      {
        get: () => () => gesture(),
      },
    );
  return {
    Gesture: { Pan: gesture, Pinch: gesture, Tap: gesture, Race: gesture, Exclusive: gesture },
    GestureDetector: ({ children }: { children: React.ReactNode }) => (
      <View testID="gesture-detector">{children}</View>
    ),
  };
});

const drawn: string[] = [];

jest.mock('@shopify/react-native-skia', () => {
  const { View } = jest.requireActual('react-native');
  // A callable proxy: calling it, or reading a property not listed below, gives another stub, so
  // chained Skia calls run without the native library.
  const stub = (): unknown =>
    new Proxy(() => stub(), {
      get: (_t, key) => {
        if (key === 'getMetrics') return () => ({ ascent: -9, descent: 3, leading: 0 });
        // Each character counts as 6 wide, so "09:00" measures 30.
        if (key === 'getTextWidth') return (text: string) => text.length * 6;
        if (key === 'drawText') return (text: string) => drawn.push(text);
        return stub();
      },
    });
  return {
    Skia: stub(),
    Canvas: ({ children, style }: { children: React.ReactNode; style: object }) => (
      <View testID="skia-canvas" style={style}>
        {children}
      </View>
    ),
    Picture: () => null,
  };
});

describe('TimeAndCandlesticksChart', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked `drawText` pushes to this same array.
    drawn.length = 0;
  });

  it('shows the K-line chart for a period and paints its legends', () => {
    render(
      <TimeAndCandlesticksChart
        points={dayKLine(80)}
        height={400}
        lineType="D"
        periods={[]}
        width={390}
        previousClose={0}
      />,
    );
    expect(screen.getByTestId('candlesticks-chart')).toBeTruthy();
    expect(drawn).toEqual(expect.arrayContaining(['日线', '成交量', 'MACD(26,12,9)']));
  });

  it('shows the time-sharing chart for "time"', () => {
    render(
      <TimeAndCandlesticksChart
        points={timeSharing(30)}
        height={300}
        lineType="time"
        periods={tradingPeriods}
        width={290}
        previousClose={100}
      />,
    );
    expect(screen.getByTestId('time-chart')).toBeTruthy();
    expect(drawn).toEqual(expect.arrayContaining(['09:00', '15:00']));
  });
});

describe('TimeAndCandlesticksChart fed a series', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  it('repaints by itself when the page updates the newest point', () => {
    const series = new KLineSeries();
    series.mergeKLineDatas(dayKLine(80).reverse(), 'D');
    render(
      <TimeAndCandlesticksChart
        series={series}
        height={400}
        lineType="D"
        periods={[]}
        width={390}
        previousClose={0}
      />,
    );
    // A legend item is drawn as its label followed by its value.
    expect(drawn.join('')).toContain(`MA5:${fixed(series.value(0, 'ma5'), 2)}`);
    // Index 0 is the newest point. No rerender follows, so the new legend can only come from the
    // chart's own reaction to the series.
    act(() => series.replaceNewest({ ...series.record(0), close: '9000' }));
    const ma5 = `MA5:${fixed(series.value(0, 'ma5'), 2)}`;
    // Guards the next check: if both points had the same average, a legend showing the older
    // point's value would pass too.
    expect(ma5).not.toBe(`MA5:${fixed(series.value(1, 'ma5'), 2)}`);
    expect(drawn.join('')).toContain(ma5);
  });
});

describe('ChartSurface in layers', () => {
  // The first layer has a key and the second has none, which decides whether a layer may be kept
  // from one render to the next.
  function surface(baseKey: unknown, width = 300) {
    return (
      <ChartSurface
        width={width}
        height={200}
        backgroundColor="black"
        layers={() => [{ key: [baseKey, 1], paint: counts.base }, { paint: counts.overlay }]}
      />
    );
  }
  // Declared after `surface` but read only when a test renders, by which time it is initialised.
  const counts = { base: jest.fn(), overlay: jest.fn() };

  beforeEach(() => {
    counts.base.mockClear();
    counts.overlay.mockClear();
  });

  it('paints the base again only when its key or the size changes; the overlay at every render', () => {
    // One object serves all three renders, while `surface` wraps it in a new array each time. The
    // expected single base paint therefore needs keys compared item by item, not by array
    // identity.
    const key = {};
    const view = render(surface(key));
    view.rerender(surface(key));
    view.rerender(surface(key));
    expect([counts.base.mock.calls.length, counts.overlay.mock.calls.length]).toEqual([1, 3]);
    // A new empty object differs from `key` by identity, so the base is painted a second time.
    view.rerender(surface({}));
    expect(counts.base).toHaveBeenCalledTimes(2);
    view.rerender(surface(key, 320));
    expect(counts.base).toHaveBeenCalledTimes(3);
    // Each layer has a canvas of its own, which lets the overlay be repainted without the base.
    expect(screen.getAllByTestId('skia-canvas')).toHaveLength(2);
  });

  // The layer is shown from x = 200.3 but painted from 176.3, so 24 units on the left must be
  // hidden.
  it('shows a layer of part of the chart in a box cutting off the margin its canvas paints beyond', () => {
    const ratio = PixelRatio.get();
    render(
      <ChartSurface
        width={300}
        height={200}
        backgroundColor="black"
        layers={() => [
          {
            key: [1],
            bounds: new Rect(200.3, 0, 300, 200),
            drawn: new Rect(176.3, 0, 300, 200),
            paint: counts.base,
          },
        ]}
      />,
    );
    const canvas = screen.getByTestId('skia-canvas');
    // The nearest box around the canvas that cuts off what lies outside it.
    let holder = canvas.parent;
    while (holder && StyleSheet.flatten(holder.props.style)?.overflow !== 'hidden') holder = holder.parent;
    const box = StyleSheet.flatten(holder?.props.style);
    // Rounds to whole device pixels: at a ratio of 2, 200.3 becomes 401 / 2 = 200.5 and 176.3
    // becomes 353 / 2 = 176.5.
    const snap = (v: number) => Math.round(v * ratio) / ratio;
    // On whole device pixels; the canvas starts the margin's width left of the box.
    expect(box).toMatchObject({ position: 'absolute', left: snap(200.3), top: 0, overflow: 'hidden' });
    expect(box.width).toBeCloseTo(300 - snap(200.3), 9);
    // The canvas's `left` counts from the box, not the chart, so it is negative: 176.5 - 200.5 =
    // -24 at a ratio of 2.
    expect(StyleSheet.flatten(canvas.props.style)).toMatchObject({ left: snap(176.3) - snap(200.3), top: 0 });
    // The right edge stays at 300, so at that ratio the canvas is 123.5 wide inside a box of 99.5.
    expect(StyleSheet.flatten(canvas.props.style).width).toBeCloseTo(300 - snap(176.3), 9);
  });
});
