/**
 * The K-line chart as the app paints it, on CanvasKit in Node: the chart
 * state builds a painter, the frame is laid out, the chart's own layers
 * (base, cursor, pop-up box, pop-up values) go through the chart's own kept pictures, and each
 * picture that changed is rasterised onto its layer's surface (of the size of what the layer paints,
 * as the chart surface gives each layer a canvas of that size). A frame's
 * JavaScript part (layout and recording) and its raster part (what phones
 * and the web build do on the GPU; CanvasKit's software rasteriser here
 * blends translucent and anti-aliased pixels slowly) are timed apart.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { SkPicture, SkSurface, Skia } from '@shopify/react-native-skia';

import type { ChartCanvas } from '../../src/chart/canvas/chart_canvas';
import { SkiaChartCanvas, TypefaceFontSource } from '../../src/chart/canvas/skia_chart_canvas';
import type { KLineSeries } from '../../src/chart/util/kline_series';
import { candlesticksLayers } from '../../src/chart/widget/candlesticks_layers';
import { CandlesticksChartState } from '../../src/chart/widget/candlesticks_chart_state';
import { LayerPictures } from '../../src/chart/widget/layer_pictures';

export type SkiaApi = typeof Skia;

const root = path.resolve(__dirname, '../..');
export const SCALE = 2;
export const BUDGET_MS = 4;
const BACKGROUND = 0xff30343c;

export function loadSkia(): Promise<SkiaApi> {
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
export function fonts(skia: SkiaApi): TypefaceFontSource {
  const file = path.join(root, 'node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf');
  const face = fs.existsSync(file)
    ? (skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(new Uint8Array(fs.readFileSync(file)))) ??
      undefined)
    : undefined;
  if (!face) console.log('no chart typeface found: texts are measured and drawn empty');
  return new TypefaceFontSource(skia, face);
}

/** Milliseconds of one frame, in its two parts. */
export interface FrameTime {
  js: number;
  raster: number;
}

/**
 * One K-line chart as the chart surface shows it: its state, the chart's
 * kept layer pictures and one surface per layer.
 */
export class CanvasKitChart {
  readonly state = new CandlesticksChartState();
  private readonly pictures: LayerPictures<SkPicture>;
  private readonly surfaces: SkSurface[];
  private readonly shown: (SkPicture | undefined)[] = [];
  private moves = 0;
  private pans = 0;

  constructor(
    private readonly skia: SkiaApi,
    private readonly fontSource: TypefaceFontSource,
    public series: KLineSeries,
    zoom = 1,
    readonly size = { width: 390, height: 420 },
    /**
     * The base on one canvas, as the chart painted it before it was parted
     * (see `CandlesticksPainter.baseParts`): the benchmarks' full-repaint
     * references, so that parting the base, which costs a full repaint a
     * little more, does not make them slower.
     */
    private readonly oneBase = false,
  ) {
    this.pictures = new LayerPictures<SkPicture>(
      (width, height, paint) => {
        const recorder = skia.PictureRecorder();
        paint(
          new SkiaChartCanvas(skia, recorder.beginRecording(skia.XYWHRect(0, 0, width, height)), fontSource),
        );
        return recorder.finishRecordingAsPicture();
      },
      (picture) => picture.dispose?.(),
      SCALE,
    );
    this.surfaces = [];
    if (zoom !== 1) {
      this.state.onScaleStart({ x: 0, y: 0 });
      this.state.onScaleUpdate({ x: 0, y: 0 }, zoom);
    }
  }

  /** Pictures recorded since the start. */
  get recorded(): number {
    return this.pictures.recorded;
  }

  /** One render: the JavaScript part, then the rasterisation of the pictures that changed. */
  render(): FrameTime {
    const t0 = process.hrtime.bigint();
    const painter = this.state.build({ series: this.series, lineType: 'D', widgetTopLeft: { x: 0, y: 0 } });
    const frame = painter.prepare(SkiaChartCanvas.measuring(this.skia, this.fontSource), this.size);
    const layers = candlesticksLayers(painter, frame);
    const shown = this.oneBase
      ? [
          { key: [frame], paint: (c: ChartCanvas) => painter.paintBase(c) },
          ...layers.filter((l) => !l.bounds),
        ]
      : layers;
    const pictures = this.pictures.pictures(shown, this.size.width, this.size.height);
    const t1 = process.hrtime.bigint();
    pictures.forEach((picture, k) => {
      if (picture === this.shown[k]) return;
      this.shown[k] = picture;
      // One surface a layer, as the chart surface stacks one canvas a layer, of the layer's size.
      const b = this.pictures.places[k].drawn;
      const w = Math.round(b.width * SCALE);
      const h = Math.round(b.height * SCALE);
      if (this.surfaces[k]?.width() !== w || this.surfaces[k]?.height() !== h) {
        this.surfaces[k]?.dispose?.();
        this.surfaces[k] = this.skia.Surface.MakeOffscreen(w, h)!;
      }
      const c = this.surfaces[k].getCanvas();
      c.save();
      c.clear(this.skia.Color(k === 0 ? BACKGROUND : 0));
      c.scale(SCALE, SCALE);
      c.drawPicture(picture);
      c.restore();
      this.surfaces[k].flush();
    });
    const t2 = process.hrtime.bigint();
    return { js: Number(t1 - t0) / 1e6, raster: Number(t2 - t1) / 1e6 };
  }

  /** A repaint of everything: the kept frame and pictures are dropped first. */
  fullRepaint(): FrameTime {
    this.state.frames.frame = undefined;
    this.pictures.clear();
    return this.render();
  }

  /**
   * A frame of a one-finger drag: the points move 4 pixels (older points
   * come in from the left, then go back), so the frame is laid out and the
   * base painted again.
   */
  panFrame(): FrameTime {
    this.pans = (this.pans + 1) % 80;
    const dx = this.pans < 40 ? 4 : -4;
    this.state.onScaleStart({ x: 200, y: 200 });
    this.state.onScaleUpdate({ x: 200 + dx, y: 200 }, 1);
    return this.render();
  }

  /** The cross-hair following a finger that moves 3 pixels per frame across the candles and back. */
  crossHairMove(): FrameTime {
    this.moves = (this.moves + 1) % 200;
    const step = this.moves < 100 ? this.moves : 200 - this.moves;
    const at = { x: 40 + step * 3, y: 80 + (step % 40) };
    if (!this.state._isHighLight) this.state.onLongPressStart(at);
    else this.state.onLongPressMove(at);
    return this.render();
  }
}

export interface Stats {
  min: number;
  median: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

export const fmt = (ms: number): string =>
  ms < 0.01 ? `${(ms * 1000).toFixed(2)} µs` : `${ms.toFixed(3)} ms`;

/** Mean JavaScript and raster milliseconds of `reps` calls. */
export function timeFrames(run: () => FrameTime, reps: number): FrameTime & { total: number } {
  let js = 0;
  let raster = 0;
  for (let k = 0; k < reps; k++) {
    const t = run();
    js += t.js;
    raster += t.raster;
  }
  return { js: js / reps, raster: raster / reps, total: (js + raster) / reps };
}

export interface Measured {
  name: string;
  run: () => FrameTime;
}

/**
 * Frames of several kinds in interleaved rounds (the order rotated each
 * round): per kind, min and median of the per-round means of the JavaScript
 * part, the raster part and the whole.
 */
export function interleave(
  kinds: Measured[],
  { rounds = 25, reps = 10 }: { rounds?: number; reps?: number } = {},
): { js: Stats; raster: Stats; total: Stats; rounds: { js: number; raster: number; total: number }[] }[] {
  for (let w = 0; w < 3; w++) for (const k of kinds) timeFrames(k.run, reps);
  const per = kinds.map(() => [] as { js: number; raster: number; total: number }[]);
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < kinds.length; i++) {
      const k = (r + i) % kinds.length;
      per[k].push(timeFrames(kinds[k].run, reps));
    }
  }
  return per.map((rs) => ({
    js: stats(rs.map((x) => x.js)),
    raster: stats(rs.map((x) => x.raster)),
    total: stats(rs.map((x) => x.total)),
    rounds: rs,
  }));
}

/** How the figures name a frame's parts. */
export const PART_LABEL = { js: 'JavaScript', raster: 'raster', total: 'whole' } as const;

/** Prints one kind's figures. */
export function printFrame(name: string, s: { js: Stats; raster: Stats; total: Stats }): void {
  console.log(`  ${name}`);
  for (const part of ['js', 'raster', 'total'] as const) {
    const label = PART_LABEL[part];
    console.log(`    ${label.padEnd(11)} min ${fmt(s[part].min)}  median ${fmt(s[part].median)}`);
  }
}

/** The ratio of two kinds measured in the same rounds: min over min, median of the per-round ratios. */
export function ratioOf(
  a: { rounds: { js: number; raster: number; total: number }[]; js: Stats; raster: Stats; total: Stats },
  b: { rounds: { js: number; raster: number; total: number }[]; js: Stats; raster: Stats; total: Stats },
  part: 'js' | 'raster' | 'total' = 'total',
): Stats {
  return {
    min: a[part].min / b[part].min,
    median: stats(a.rounds.map((x, k) => x[part] / b.rounds[k][part])).median,
  };
}
