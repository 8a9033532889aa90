import React from 'react';

import { lazyChart } from './lazy_chart';
import type { TimeAndCandlesticksChartProps } from './time_and_candlesticks_chart_view';

export type { TimeAndCandlesticksChartProps };

// On the web the chart engine (CanvasKit and the chart typeface) and the
// chart's code load when a chart is first shown; a box of the chart's size
// stands in meanwhile.
const Chart = lazyChart<TimeAndCandlesticksChartProps>(async () => {
  // The chart's code comes with the chart engine's chunk (chart_painting.ts).
  const m = await import('./chart_painting');
  return m.TimeAndCandlesticksChart;
});

export function TimeAndCandlesticksChart(props: TimeAndCandlesticksChartProps): React.JSX.Element {
  return <Chart {...props} />;
}
