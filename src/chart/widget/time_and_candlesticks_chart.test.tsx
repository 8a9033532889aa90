import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { dayKLine, timeSharing, tradingPeriods } from '../__fixtures__/chart_fixtures';
import { TimeAndCandlesticksChart } from './time_and_candlesticks_chart';

jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual('react-native');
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
  const stub = (): unknown =>
    new Proxy(() => stub(), {
      get: (_t, key) => {
        if (key === 'getMetrics') return () => ({ ascent: -9, descent: 3, leading: 0 });
        if (key === 'getTextWidth') return (text: string) => text.length * 6;
        if (key === 'drawText') return (text: string) => drawn.push(text);
        return stub();
      },
    });
  return {
    Skia: stub(),
    Canvas: ({ children }: { children: React.ReactNode }) => <View testID="skia-canvas">{children}</View>,
    Picture: () => null,
  };
});

describe('TimeAndCandlesticksChart', () => {
  beforeEach(() => {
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
