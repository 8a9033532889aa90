/**
 * Everything the web build's charts paint with, behind one module: the chart
 * engine and each lazily loaded chart import this one module, so the bundler
 * puts Skia, its renderer and the chart code in the one chunk that loads with
 * the first chart. Two dynamic imports of different modules that both reach
 * Skia would make the bundler move Skia into its common chunk, which every
 * start loads before the first screen.
 *
 * Skia's API object is made from CanvasKit when its module is evaluated: this
 * module is imported only after CanvasKit has loaded (chart_engine.web.ts).
 */
export { loadChartTypeface } from './chart_surface';
export { TimeAndCandlesticksChart } from './time_and_candlesticks_chart_view';
