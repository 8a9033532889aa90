/**
 * The K-line chart's cost through CanvasKit, as the app paints it (the
 * chart's own layers and kept pictures; see bench/lib/canvaskit_chart.ts):
 * a frame is laid out, recorded as pictures (base, cursor, pop-up) and the
 * pictures that changed are rasterised onto their surfaces. The JavaScript
 * part and the raster part of a frame are timed apart. Ratios are against a
 * reference measured in the same run, the two interleaved in rounds; the
 * minimum and the median of the rounds are printed.
 *
 * - a cross-hair move (a finger moving 3 pixels a frame across the candles
 *   and back; the cursor repainted, the pop-up when it shows another point)
 *   against a plain full repaint (frame laid out, every layer painted), at
 *   zoom 1 and at the widest zoom, 2 000 points;
 * - a full repaint of 200 000 points against one of 2 000;
 * - live updates of the newest point (50 a round) against a full
 *   recomputation of the moving averages and MACD, at 2 000 and 200 000
 *   points, and updates at 200 000 against updates at 2 000;
 * - a full recomputation of a text list (as this engine kept its points
 *   before) against that of the numeric series;
 * - a frame while the stream ticks (one live update, then the repaint it
 *   causes) on 2 000 points at the widest zoom: its milliseconds, and what
 *   share of the 4 ms budget they are (phones and the web build rasterise
 *   on the GPU; CanvasKit's software rasteriser here is far slower).
 *
 *   npm run bench -- chart_canvaskit
 */
import type { ChartPoint } from '../src/chart/util/chart_point';
import { DateUpdateUtil } from '../src/chart/util/date_update_util';
import { KLineSeries } from '../src/chart/util/kline_series';
import { numText } from '../src/lib/num_text';
import {
  BUDGET_MS,
  CanvasKitChart,
  fmt,
  fonts,
  interleave,
  loadSkia,
  PART_LABEL,
  printFrame,
  ratioOf,
  stats,
} from './lib/canvaskit_chart';

const pad = (v: number) => String(v).padStart(2, '0');

/** `count` received minute points, oldest first, without derived keys. */
function received(count: number): ChartPoint[] {
  let s = 7;
  const rnd = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
  const out: ChartPoint[] = [];
  let close = 3500;
  const start = new Date(2020, 0, 1).getTime();
  for (let k = 0; k < count; k++) {
    const open = close + (rnd() - 0.5) * 30;
    close = Math.max(10, open + (rnd() - 0.5) * 60);
    const volume = Math.round(2000 + rnd() * 8000);
    const d = new Date(start + k * 60000);
    out.push({
      BID: '01',
      date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
      open: numText(Math.round(open * 10) / 10),
      high: numText(Math.round((Math.max(open, close) + rnd() * 20) * 10) / 10),
      low: numText(Math.round((Math.min(open, close) - rnd() * 20) * 10) / 10),
      close: numText(Math.round(close * 10) / 10),
      volume: String(volume),
      turnover: numText(volume * Math.round(close)),
      holdVol: String(Math.round(50000 + rnd() * 5000)),
    });
  }
  return out;
}

function seriesOf(count: number): KLineSeries {
  const s = new KLineSeries();
  s.mergeKLineDatas(received(count), 'D');
  return s;
}

/** A quotation folding into the newest point, its price stepping at every call. */
function ticker(series: KLineSeries) {
  const newest = series.record(0).date ?? '';
  const days = { '01': { FD: newest.slice(0, 10).replace(/-/g, '') } };
  let step = 0;
  return () => {
    step = (step + 1) % 50;
    const quotation = {
      BID: '01',
      nowPrice: numText(3400 + step * 2.5),
      high: '3600',
      low: '3300',
      open: '3450',
      volume: String(5000 + step),
      turnover: String(17000000 + step * 3000),
      holdVol: '52000',
    };
    series.updateKLineDatas(quotation, 'D', days);
  };
}

/** Mean ms of `reps` calls. */
function time(run: () => void, reps: number): number {
  const t0 = process.hrtime.bigint();
  for (let k = 0; k < reps; k++) run();
  return Number(process.hrtime.bigint() - t0) / 1e6 / reps;
}

/** Measured and reference in interleaved rounds; prints both and their ratio (min and median). */
function compare(
  name: string,
  measured: () => void,
  reference: () => void,
  { rounds = 25, reps = 10, aim }: { rounds?: number; reps?: number; aim?: string } = {},
): number {
  for (let k = 0; k < 3; k++) {
    time(measured, reps);
    time(reference, reps);
  }
  const m: number[] = [];
  const r: number[] = [];
  const ratios: number[] = [];
  for (let k = 0; k < rounds; k++) {
    const a = time(measured, reps);
    const b = time(reference, reps);
    m.push(a);
    r.push(b);
    ratios.push(a / b);
  }
  const sm = stats(m);
  const sr = stats(r);
  const q = stats(ratios);
  console.log(`\n${name}`);
  console.log(`  measured   min ${fmt(sm.min)}  median ${fmt(sm.median)}`);
  console.log(`  reference  min ${fmt(sr.min)}  median ${fmt(sr.median)}`);
  console.log(
    `  ratio      min ${(sm.min / sr.min).toFixed(3)}  median ${q.median.toFixed(3)}${aim ? `   (aim: ${aim})` : ''}`,
  );
  return q.median;
}

async function main(): Promise<void> {
  const skia = await loadSkia();
  const fontSource = fonts(skia);
  const small = seriesOf(2000);
  const large = seriesOf(200000);
  let over = false;

  for (const zoom of [1, 0.5]) {
    const moving = new CanvasKitChart(skia, fontSource, small, zoom);
    // The reference: the base on one canvas, as before it was parted.
    const plain = new CanvasKitChart(skia, fontSource, small, zoom, undefined, true);
    moving.fullRepaint();
    plain.fullRepaint();
    const before = moving.recorded;
    const [move, full] = interleave(
      [
        { name: 'move', run: () => moving.crossHairMove() },
        { name: 'full', run: () => plain.fullRepaint() },
      ],
      { rounds: 25, reps: 20 },
    );
    const label = zoom === 1 ? 'zoom 1' : `zoom ${zoom} (widest)`;
    console.log(`
cross-hair move / full repaint, 2 000 points, ${label}`);
    printFrame('cross-hair move (3 pixels a frame)', move);
    printFrame('full repaint', full);
    const moves = 3 * 20 + 25 * 20;
    // Each move paints the cursor layer; what is left are the pop-up's.
    const popups = moving.recorded - before - moves;
    console.log(`    pop-up layer painted on ${((100 * popups) / moves).toFixed(0)} % of the moves`);
    for (const part of ['js', 'raster', 'total'] as const) {
      const r = ratioOf(move, full, part);
      const aim = part === 'raster' ? '' : '   (aim: under 0.2)';
      const label = PART_LABEL[part];
      console.log(`  ratio, ${label}: min ${r.min.toFixed(3)}  median ${r.median.toFixed(3)}${aim}`);
      // The JavaScript part is what the client runs on its thread; the raster
      // part here is CanvasKit's software rasteriser, not the GPU's.
      if (part === 'js' && r.median > 0.2) over = true;
    }
  }

  const plain2k = new CanvasKitChart(skia, fontSource, small);
  const plain200k = new CanvasKitChart(skia, fontSource, large);
  const [big, little] = interleave(
    [
      { name: '200k', run: () => plain200k.fullRepaint() },
      { name: '2k', run: () => plain2k.fullRepaint() },
    ],
    { rounds: 25, reps: 10 },
  );
  const lr = ratioOf(big, little);
  console.log('\nfull repaint 200 000 points / 2 000 points, zoom 1');
  printFrame('200 000 points', big);
  printFrame('2 000 points', little);
  console.log(`  ratio, whole: min ${lr.min.toFixed(3)}  median ${lr.median.toFixed(3)}   (aim: under 1.5)`);
  if (lr.median > 1.5) over = true;

  const liveRatios: [number, number][] = [];
  for (const series of [small, large]) {
    const n = series.length.toLocaleString('en').replace(/,/g, ' ');
    const tick = ticker(series);
    const reps = series.length > 10000 ? 1 : 20;
    const ratio = compare(
      `50 live updates of the newest point / one full recomputation of MA and MACD, ${n} points`,
      () => {
        for (let k = 0; k < 50; k++) tick();
      },
      () => series.calculate(),
      { reps, rounds: series.length > 10000 ? 15 : 25 },
    );
    liveRatios.push([series.length, ratio / 50]);
  }
  const tickSmall = ticker(small);
  const tickLarge = ticker(large);
  compare(
    'live update at 200 000 points / at 2 000 points (constant time: about 1)',
    () => {
      for (let k = 0; k < 200; k++) tickLarge();
    },
    () => {
      for (let k = 0; k < 200; k++) tickSmall();
    },
    { aim: 'about 1' },
  );
  for (const [n, r] of liveRatios)
    console.log(`  one update at ${n} points costs ${r.toExponential(2)} of a full recomputation`);

  // The text lists this engine kept before: every derived key recomputed and written as text.
  const texts = received(2000);
  const textList: ChartPoint[] = [];
  DateUpdateUtil.mergeKLineDatas(textList, texts, 'D');
  compare(
    'full recomputation, text list / numeric series, 2 000 points',
    () => DateUpdateUtil.calcMaAndChangeRatio(textList),
    () => small.calculate(),
    { reps: 5 },
  );

  // A frame while the stream ticks: one live update folded into the newest
  // point, then the repaint it causes (a new frame: every layer painted).
  const ticking = new CanvasKitChart(skia, fontSource, small, 0.5);
  const tick = ticker(small);
  ticking.render();
  const [frame] = interleave(
    [
      {
        name: 'tick',
        run: () => {
          const t0 = process.hrtime.bigint();
          tick();
          const update = Number(process.hrtime.bigint() - t0) / 1e6;
          const t = ticking.render();
          return { js: t.js + update, raster: t.raster };
        },
      },
    ],
    { rounds: 25, reps: 5 },
  );
  console.log(`
frame while the stream ticks (update + repaint), 2 000 points, widest zoom; budget ${BUDGET_MS} ms`);
  printFrame('frame', frame);
  for (const part of ['js', 'raster', 'total'] as const) {
    const s = stats(frame.rounds.map((x) => x[part] / BUDGET_MS));
    const label = PART_LABEL[part];
    console.log(
      `  ${label} / ${BUDGET_MS} ms budget: min ${s.min.toFixed(2)}  median ${s.median.toFixed(2)}`,
    );
  }
  const jsShare = frame.js.median / BUDGET_MS;
  console.log(
    jsShare > 1
      ? `  the JavaScript part alone is OVER the ${BUDGET_MS} ms budget`
      : `  the JavaScript part is within the ${BUDGET_MS} ms budget (the raster part is the GPU's on a phone or in a browser)`,
  );
  if (jsShare > 1) over = true;
  if (over) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
