// On phones Skia is part of the app: the chart is shown at once.
//
// A page feeds a K-line chart a `KLineSeries` (util/kline_series.ts) in
// `series`: `mergeKLineDatas` for the full series and for history put
// behind, `updateKLineDatas` for the newest point updated live; the chart
// repaints by itself after each change. The time-sharing chart takes its
// list in `points`. See src/chart/README.md.
export { TimeAndCandlesticksChart } from './time_and_candlesticks_chart_view';
export type { TimeAndCandlesticksChartProps } from './time_and_candlesticks_chart_view';
