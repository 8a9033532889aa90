// On phones Skia is part of the app: the chart is shown at once.
export { TimeAndCandlesticksChart } from './time_and_candlesticks_chart_view';
export type { TimeAndCandlesticksChartProps } from './time_and_candlesticks_chart_view';
