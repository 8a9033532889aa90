/**
 * The K-line chart's cost through CanvasKit, as the app paints it: a frame
 * is laid out, recorded as pictures (base and overlay) and rasterised onto
 * its surfaces. Every figure is a ratio against a reference measured in the
 * same run, the two interleaved in rounds; the minimum and the median of the
 * rounds are printed.
 *
 * - a cross-hair move (the overlay repainted over the kept base) against a
 *   full repaint (frame laid out, both layers painted), 2 000 points;
 * - a full repaint of 200 000 points against one of 2 000;
 * - live updates of the newest point (50 a round) against a full
 *   recomputation of the moving averages and MACD, at 2 000 and 200 000
 *   points, and updates at 200 000 against updates at 2 000;
 * - a full recomputation of a text list (as this engine kept its points
 *   before) against that of the numeric series;
 * - a frame while the stream ticks (one live update, then the repaint it
 *   causes) on 2 000 points at the widest zoom, against the 4 ms budget,
 *   with and without the rasterisation (phones and the web build rasterise
 *   on the GPU; CanvasKit's software rasteriser here blends translucent and
 *   anti-aliased pixels slowly).
 *
 *   npm run bench -- chart_canvaskit
 */
import * as fs from 'fs';
import * as path from 'path';

import type { SkSurface, Skia } from '@shopify/react-native-skia';

import { SkiaChartCanvas, TypefaceFontSource } from '../src/chart/canvas/skia_chart_canvas';
import type { ChartPoint } from '../src/chart/util/chart_point';
import { DateUpdateUtil } from '../src/chart/util/date_update_util';
import { KLineSeries } from '../src/chart/util/kline_series';
import { CandlesticksChartState } from '../src/chart/widget/candlesticks_chart_state';
import { numText } from '../src/lib/num_text';

type SkiaApi = typeof Skia;

const root = path.resolve(__dirname, '..');
const size = { width: 390, height: 420 };
const SCALE = 2;
const BUDGET_MS = 4;
const BACKGROUND = 0xff30343c;

function loadSkia(): Promise<SkiaApi> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const init = require('canvaskit-wasm/bin/full/canvaskit.js') as (o: object) => Promise<unknown>;
  return init({
    locateFile: (file: string) => path.join(root, 'node_modules/canvaskit-wasm/bin/full', file),
  }).then((ck) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web') as {
      JsiSkApi: (ck: unknown) => SkiaApi;
    };
    return JsiSkApi(ck);
  });
}

/** The web build's chart typeface (the full face; the build ships a cut-down copy). */
function fonts(skia: SkiaApi): TypefaceFontSource {
  const file = path.join(root, 'node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf');
  const face = fs.existsSync(file)
    ? (skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(new Uint8Array(fs.readFileSync(file)))) ??
      undefined)
    : undefined;
  if (!face) console.log('no chart typeface found: texts are measured and drawn empty');
  return new TypefaceFontSource(skia, face);
}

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

type Picture = ReturnType<ReturnType<SkiaApi['PictureRecorder']>['finishRecordingAsPicture']>;

/** One stacked canvas: a surface and the picture it shows, kept while its key stays. */
class Layer {
  private readonly surface: SkSurface;
  private key: readonly unknown[] | undefined;
  private picture: Picture | undefined;

  constructor(
    private readonly skia: SkiaApi,
    private readonly fontSource: TypefaceFontSource,
    private readonly background: number,
    private readonly raster: boolean,
  ) {
    this.surface = skia.Surface.MakeOffscreen(size.width * SCALE, size.height * SCALE)!;
  }

  /** Records and rasterises the layer unless its key is the kept one. */
  show(key: readonly unknown[] | undefined, paint: (c: SkiaChartCanvas) => void): void {
    if (key && this.key && key.length === this.key.length && key.every((v, k) => v === this.key![k])) return;
    const skia = this.skia;
    const recorder = skia.PictureRecorder();
    paint(
      new SkiaChartCanvas(
        skia,
        recorder.beginRecording(skia.XYWHRect(0, 0, size.width, size.height)),
        this.fontSource,
      ),
    );
    this.picture?.dispose?.();
    this.picture = recorder.finishRecordingAsPicture();
    this.key = key;
    if (!this.raster) return;
    const c = this.surface.getCanvas();
    c.save();
    c.clear(skia.Color(this.background));
    c.scale(SCALE, SCALE);
    c.drawPicture(this.picture);
    c.restore();
    this.surface.flush();
  }

  drop(): void {
    this.key = undefined;
  }
}

/**
 * One chart as the chart surface shows it: its state and three stacked
 * canvases (base, cursor, pop-up), each painted only when its key changed.
 */
class Chart {
  readonly state = new CandlesticksChartState();
  private readonly layers: Layer[];
  private moves = 0;

  constructor(
    private readonly skia: SkiaApi,
    private readonly fontSource: TypefaceFontSource,
    readonly series: KLineSeries,
    zoom = 1,
    /** false: the pictures are recorded but not rasterised (the JavaScript side of a frame). */
    raster = true,
  ) {
    this.layers = [BACKGROUND, 0, 0].map((bg) => new Layer(skia, fontSource, bg, raster));
    this.state.onScaleStart({ x: 0, y: 0 });
    this.state.onScaleUpdate({ x: 0, y: 0 }, zoom);
  }

  render(): void {
    const painter = this.state.build({ series: this.series, lineType: 'D', widgetTopLeft: { x: 0, y: 0 } });
    const frame = painter.prepare(SkiaChartCanvas.measuring(this.skia, this.fontSource), size);
    const [base, cursor, popup] = this.layers;
    base.show([frame], (c) => painter.paintBase(c));
    cursor.show(undefined, (c) => painter.paintCursor(c));
    popup.show(painter.popupKey(), (c) => painter.paintPopup(c, true));
  }

  /** A repaint of everything: the kept frame and pictures are dropped first. */
  fullRepaint(): void {
    this.state.frames.frame = undefined;
    for (const layer of this.layers) layer.drop();
    this.render();
  }

  /** The cross-hair following a finger that moves 3 pixels per frame across the candles and back. */
  crossHairMove(): void {
    this.moves = (this.moves + 1) % 200;
    const step = this.moves < 100 ? this.moves : 200 - this.moves;
    const at = { x: 40 + step * 3, y: 80 + (step % 40) };
    if (!this.state._isHighLight) this.state.onLongPressStart(at);
    else this.state.onLongPressMove(at);
    this.render();
  }
}

/** Mean ms of `reps` calls. */
function time(run: () => void, reps: number): number {
  const t0 = process.hrtime.bigint();
  for (let k = 0; k < reps; k++) run();
  return Number(process.hrtime.bigint() - t0) / 1e6 / reps;
}

function stats(values: number[]): { min: number; median: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

const fmt = (ms: number) => (ms < 0.01 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(3)} ms`);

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

  const chart2k = new Chart(skia, fontSource, small);
  chart2k.fullRepaint();
  compare(
    'cross-hair move / full repaint, 2 000 points',
    () => chart2k.crossHairMove(),
    () => chart2k.fullRepaint(),
    { aim: 'under 0.2' },
  );

  const plain2k = new Chart(skia, fontSource, small);
  const plain200k = new Chart(skia, fontSource, large);
  compare(
    'full repaint 200 000 points / 2 000 points',
    () => plain200k.fullRepaint(),
    () => plain2k.fullRepaint(),
    { aim: 'under 1.5' },
  );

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

  const ticking = new Chart(skia, fontSource, small, 0.5);
  const tick = ticker(small);
  ticking.render();
  const budget = () => {
    const t0 = process.hrtime.bigint();
    while (Number(process.hrtime.bigint() - t0) / 1e6 < BUDGET_MS);
  };
  compare(
    'frame while the stream ticks (update + repaint), 2 000 points, widest zoom / 4 ms budget',
    () => {
      tick();
      ticking.render();
    },
    budget,
    { reps: 5, aim: 'under 1' },
  );
  // The same frame without the rasterisation, which phones and the web build do on the GPU
  // (CanvasKit's software rasteriser here blends translucent pixels slowly).
  const recorded = new Chart(skia, fontSource, small, 0.5, false);
  recorded.render();
  compare(
    'the same frame, JavaScript only (update, layout, pictures recorded) / 4 ms budget',
    () => {
      tick();
      recorded.render();
    },
    budget,
    { reps: 5, aim: 'under 1' },
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
