/**
 * Cost of painting one K-line frame (candles, MA lines, volume, MACD) on the
 * recording canvas: a 2 000-point series at the default and the widest zoom
 * against a 200-point series. The cost must follow the visible window, not
 * the series length; the budget is 4 ms of JavaScript per frame. Each frame
 * is laid out afresh (no frame kept); bench/chart_canvaskit.bench.ts measures
 * the drawing through CanvasKit.
 */
import { dayKLine } from '../src/chart/__fixtures__/chart_fixtures';
import { RecordingCanvas } from '../src/chart/canvas/recording_canvas';
import { CandlesticksPainter } from '../src/chart/painter/candlestick_painter';
import { ChartConfig } from '../src/chart/util/chart_config';
import { KLineSeries } from '../src/chart/util/kline_series';
import { CandleStickViewPortHandler } from '../src/chart/util/view_port_handler';

const size = { width: 390, height: 420 };
const budgetMs = 4;

function frameMs(list: KLineSeries, zoom: number, highlight: boolean): number {
  const vp = new CandleStickViewPortHandler();
  vp.setLineType('D');
  const config = new ChartConfig();
  const paintOnce = () => {
    new CandlesticksPainter({
      series: list,
      lineType: 'D',
      chartConfig: config,
      indicatorRatio: 0.2,
      highlightPosition: highlight ? { x: 200, y: 150 } : undefined,
      widgetTopLeft: { x: 0, y: 0 },
      isHighlight: highlight,
      translateX: vp.translateX,
      chartViewPort: vp,
      volumeRatio: 0.2,
      zoom,
    }).paint(new RecordingCanvas(false), size);
  };
  for (let k = 0; k < 200; k++) paintOnce();
  const rounds = 1000;
  const start = process.hrtime.bigint();
  for (let k = 0; k < rounds; k++) paintOnce();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

const long = KLineSeries.fromPoints(dayKLine(2000));
const short = KLineSeries.fromPoints(dayKLine(200));
const rows: [string, number][] = [];
for (const highlight of [false, true]) {
  const tag = highlight ? ' with cross-hair' : '';
  rows.push([`200 points, zoom 1${tag}`, frameMs(short, 1, highlight)]);
  rows.push([`2000 points, zoom 1${tag}`, frameMs(long, 1, highlight)]);
  rows.push([`2000 points, zoom 0.5 (widest)${tag}`, frameMs(long, 0.5, highlight)]);
}
let over = false;
for (const [name, ms] of rows) {
  over ||= ms > budgetMs;
  console.log(`${name.padEnd(50)} ${ms.toFixed(3)} ms/frame`);
}
const base = rows[0][1];
console.log(`ratio 2000 / 200 points at zoom 1: ${(rows[1][1] / base).toFixed(2)}`);
console.log(`ratio 2000 points at zoom 0.5 / 200 points at zoom 1: ${(rows[2][1] / base).toFixed(2)}`);
console.log(over ? `OVER the ${budgetMs} ms budget` : `within the ${budgetMs} ms budget`);
if (over) process.exitCode = 1;
