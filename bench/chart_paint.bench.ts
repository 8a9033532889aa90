/**
 * Cost of painting one K-line frame (candles, MA lines, volume, MACD, and
 * with the cross-hair its cursor and pop-up) through CanvasKit, as the app
 * paints it: the frame laid out afresh, the chart's three layers recorded as
 * pictures and rasterised (see bench/lib/canvaskit_chart.ts). The
 * JavaScript part (layout and recording, the client's own thread) and the
 * raster part (the GPU's on a phone or in a browser; CanvasKit's software
 * rasteriser here) are printed apart. All kinds run in interleaved rounds;
 * min and median of the rounds.
 *
 * - the JavaScript part of every kind against the 4 ms budget;
 * - the length alone: 2 000 points against 200 at zoom 1 (the cost must
 *   follow the visible window, not the series length: about 1);
 * - the zoom alone: 2 000 points at the widest zoom (0.5, twice the candles)
 *   against zoom 1.
 *
 *   npm run bench -- chart_paint
 */
import { dayKLine } from '../src/chart/__fixtures__/chart_fixtures';
import { KLineSeries } from '../src/chart/util/kline_series';
import {
  BUDGET_MS,
  CanvasKitChart,
  fonts,
  interleave,
  loadSkia,
  printFrame,
  ratioOf,
  stats,
} from './lib/canvaskit_chart';

async function main(): Promise<void> {
  const skia = await loadSkia();
  const fontSource = fonts(skia);
  const long = KLineSeries.fromPoints(dayKLine(2000));
  const short = KLineSeries.fromPoints(dayKLine(200));
  let over = false;
  for (const highlight of [false, true]) {
    const chart = (series: KLineSeries, zoom: number) => {
      const c = new CanvasKitChart(skia, fontSource, series, zoom);
      if (highlight) c.state.onLongPressStart({ x: 200, y: 150 });
      return c;
    };
    const kinds = [
      { name: '200 points, zoom 1', chart: chart(short, 1) },
      { name: '2 000 points, zoom 1', chart: chart(long, 1) },
      { name: '2 000 points, zoom 0.5 (widest)', chart: chart(long, 0.5) },
    ];
    const results = interleave(
      kinds.map((k) => ({ name: k.name, run: () => k.chart.fullRepaint() })),
      { rounds: 25, reps: 10 },
    );
    const tag = highlight ? ', with the cross-hair' : '';
    console.log(`\none frame laid out and painted${tag}`);
    kinds.forEach((k, i) => {
      printFrame(k.name, results[i]);
      const share = stats(results[i].rounds.map((r) => r.js / BUDGET_MS));
      console.log(
        `    JavaScript / ${BUDGET_MS} ms budget: min ${share.min.toFixed(2)}  median ${share.median.toFixed(2)}`,
      );
      if (share.median > 1) over = true;
    });
    const length = ratioOf(results[1], results[0], 'js');
    const zoom = ratioOf(results[2], results[1], 'js');
    const lengthWhole = ratioOf(results[1], results[0]);
    const zoomWhole = ratioOf(results[2], results[1]);
    console.log(
      `  length alone, 2 000 / 200 points at zoom 1: JavaScript min ${length.min.toFixed(2)} median ${length.median.toFixed(2)}; whole min ${lengthWhole.min.toFixed(2)} median ${lengthWhole.median.toFixed(2)}   (aim: about 1)`,
    );
    console.log(
      `  zoom alone, 2 000 points at zoom 0.5 / zoom 1: JavaScript min ${zoom.min.toFixed(2)} median ${zoom.median.toFixed(2)}; whole min ${zoomWhole.min.toFixed(2)} median ${zoomWhole.median.toFixed(2)}   (twice the candles)`,
    );
    if (length.median > 1.3) over = true;
  }
  console.log(
    over
      ? `\nOVER: a JavaScript part over the ${BUDGET_MS} ms budget, or a cost that follows the length`
      : `\nevery JavaScript part within the ${BUDGET_MS} ms budget`,
  );
  if (over) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
