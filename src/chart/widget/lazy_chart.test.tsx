/*
 * Checks that a lazy chart shows a box of the chart's size until its engine is ready, and goes on
 * showing it after a failed load. The mocked loader hands its promise's `resolve` and `reject` to
 * `engine`, so each test decides when and how loading ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyChart } from './lazy_chart';

let engine: { resolve: () => void; reject: (e: Error) => void };

jest.mock('./chart_engine', () => ({
  loadChartEngine: () =>
    new Promise<void>((resolve, reject) => {
      // Set only once `loadChartEngine()` is called, which the first render of the lazy chart
      // brings about, so a test must render before it uses `engine`.
      engine = { resolve, reject };
    }),
}));

function Chart({ width }: { width: number; height: number }): React.JSX.Element {
  return <Text testID="chart">chart {width}</Text>;
}

describe('lazyChart', () => {
  it('shows a box of the chart size until the engine is loaded, then the chart', async () => {
    const Lazy = lazyChart(() => Promise.resolve(Chart));
    render(<Lazy width={300} height={200} />);
    expect(screen.getByTestId('chart-placeholder')).toHaveStyle({ width: 300, height: 200 });
    expect(screen.queryByTestId('chart')).toBeNull();
    await act(async () => engine.resolve());
    expect(await screen.findByText('chart 300')).toBeTruthy();
    expect(screen.queryByTestId('chart-placeholder')).toBeNull();
  });

  it('keeps the box when the engine fails to load', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = lazyChart(() => Promise.resolve(Chart));
    render(<Lazy width={120} height={80} />);
    await act(async () => engine.reject(new Error('wasm: HTTP 404')));
    expect(screen.getByTestId('chart-placeholder')).toHaveStyle({ width: 120, height: 80 });
    expect(screen.queryByTestId('chart')).toBeNull();
    // The boundary logs its own text first and the error second, hence `c[1]`; `some` leaves room
    // for console errors from React itself.
    expect(error.mock.calls.some((c) => String(c[1]).includes('wasm: HTTP 404'))).toBe(true);
    error.mockRestore();
  });
});
