/**
 * Renders both painters on fixture data through CanvasKit in Node into PNG
 * files under artifacts/charts/ for a look by eye, and checks the pixels:
 * where the viewport puts the candle bodies and the price line, the
 * picture shows them in their colours, and away from them the background.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { Skia } from '@shopify/react-native-skia';

import { dayKLine, timeSharing, tradingPeriods } from '../__fixtures__/chart_fixtures';
import type { Argb } from '../canvas/chart_canvas';
import { Rect } from '../canvas/chart_canvas';
import { SkiaChartCanvas, TypefaceFontSource } from '../canvas/skia_chart_canvas';
import { ChartConfig } from '../util/chart_config';
import { KLineSeries } from '../util/kline_series';
import { strictNum } from '../util/num_read';
import { CandleStickViewPortHandler, TimeShareViewPortHandler } from '../util/view_port_handler';
import { CandlesticksPainter, KLineFrameCache } from './candlestick_painter';
import { TimePainter } from './time_painter';
import { candlesticksLayers } from '../widget/candlesticks_layers';
import type { ChartLayer } from '../widget/layer_pictures';

type SkiaApi = typeof Skia;

const root = path.resolve(__dirname, '../../..');
const outDir = path.join(root, 'artifacts/charts');
const fontDir = '/usr/share/fonts/opentype/noto';
const webFont = path.join(root, 'node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf');

let skia: SkiaApi;
let fonts: TypefaceFontSource;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const init = require('canvaskit-wasm/bin/full/canvaskit.js') as (o: object) => Promise<unknown>;
  const canvasKit = await init({
    locateFile: (file: string) => path.join(root, 'node_modules/canvaskit-wasm/bin/full', file),
  });
  // Skia's own JS API over CanvasKit: the same calls the app makes on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web') as {
    JsiSkApi: (ck: unknown) => SkiaApi;
  };
  skia = JsiSkApi(canvasKit);
  const load = (file: string) => {
    const full = path.resolve(fontDir, file);
    if (!fs.existsSync(full)) return undefined;
    return (
      skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(new Uint8Array(fs.readFileSync(full)))) ??
      undefined
    );
  };
  // The web build's chart typeface when the system has no CJK font.
  const regular = load('NotoSansCJK-Regular.ttc') ?? load(webFont);
  const bold = load('NotoSansCJK-Bold.ttc');
  if (!regular)
    console.log(`No CJK font under ${fontDir} nor ${webFont}: the charts are rendered without text.`);
  fonts = new TypefaceFontSource(skia, regular, bold ?? regular);
  fs.mkdirSync(outDir, { recursive: true });
}, 30000);

const SCALE = 2;
const BACKGROUND: Argb = 0xff30343c;
const RISE: Argb = 0xfff44336;
const FALL: Argb = 0xff4caf50;

/** The rendered picture's pixels, read at logical coordinates. */
class Picture {
  constructor(
    private readonly rgba: Uint8Array,
    private readonly width: number,
    private readonly height: number,
  ) {}

  /** [r, g, b] of the device pixel under the logical point. */
  at(x: number, y: number): [number, number, number] {
    const px = Math.min(this.width - 1, Math.max(0, Math.floor(x * SCALE)));
    const py = Math.min(this.height - 1, Math.max(0, Math.floor(y * SCALE)));
    const i = (py * this.width + px) * 4;
    return [this.rgba[i], this.rgba[i + 1], this.rgba[i + 2]];
  }

  is(x: number, y: number, color: Argb, tolerance = 24): boolean {
    const [r, g, b] = this.at(x, y);
    const want = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
    return (
      Math.abs(r - want[0]) <= tolerance &&
      Math.abs(g - want[1]) <= tolerance &&
      Math.abs(b - want[2]) <= tolerance
    );
  }
}

function render(file: string, width: number, height: number, paint: (c: SkiaChartCanvas) => void): Picture {
  const surface = skia.Surface.MakeOffscreen(width * SCALE, height * SCALE);
  if (!surface) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color(BACKGROUND));
  canvas.scale(SCALE, SCALE);
  paint(new SkiaChartCanvas(skia, canvas, fonts));
  surface.flush();
  const image = surface.makeImageSnapshot();
  fs.writeFileSync(path.join(outDir, file), image.encodeToBytes());
  // RGBA, 8 bits a channel, opaque.
  const rgba = image.readPixels(0, 0, {
    width: width * SCALE,
    height: height * SCALE,
    colorType: 4 as never,
    alphaType: 1 as never,
  });
  if (!(rgba instanceof Uint8Array)) throw new Error('no pixels');
  return new Picture(rgba, width * SCALE, height * SCALE);
}

/** The share of the points for which `check` holds. */
function share<T>(points: readonly T[], check: (p: T) => boolean): number {
  if (points.length === 0) return 0;
  return points.filter(check).length / points.length;
}

type Painting = (c: SkiaChartCanvas) => void;

/**
 * Device pixels of one painting, or of layers each painted on its own clear
 * surface and stacked, as the chart surface stacks its canvases: a layer
 * with bounds on a surface of that size placed there.
 */
function pixels(width: number, height: number, layers: (Painting | ChartLayer)[]): Uint8Array {
  const info = { width: width * SCALE, height: height * SCALE, colorType: 4 as never, alphaType: 1 as never };
  const target = skia.Surface.MakeOffscreen(width * SCALE, height * SCALE)!;
  target.getCanvas().clear(skia.Color(BACKGROUND));
  for (const entry of layers) {
    const layer: ChartLayer = typeof entry === 'function' ? { paint: entry } : entry;
    const shown = layer.bounds ?? new Rect(0, 0, width, height);
    const drawn = layer.drawn ?? shown;
    const surface = skia.Surface.MakeOffscreen(drawn.width * SCALE, drawn.height * SCALE)!;
    const c = surface.getCanvas();
    c.clear(skia.Color(0x00000000));
    c.scale(SCALE, SCALE);
    c.translate(-drawn.left, -drawn.top);
    layer.paint(new SkiaChartCanvas(skia, c, fonts));
    surface.flush();
    // Only the shown part, where it is shown.
    const t = target.getCanvas();
    t.save();
    t.clipRect(
      skia.XYWHRect(shown.left * SCALE, shown.top * SCALE, shown.width * SCALE, shown.height * SCALE),
      1 as never,
      false,
    );
    t.drawImage(surface.makeImageSnapshot(), drawn.left * SCALE, drawn.top * SCALE);
    t.restore();
  }
  target.flush();
  return target.makeImageSnapshot().readPixels(0, 0, info) as Uint8Array;
}

/** The largest difference of one channel between two pictures of the same size. */
function worstOf(a: Uint8Array, b: Uint8Array): number {
  let worst = 0;
  for (let k = 0; k < a.length; k++) worst = Math.max(worst, Math.abs(a[k] - b[k]));
  return worst;
}

/**
 * A K-line painter over `series` with its frame laid out; painters of one
 * chart share its frame cache and configuration (`chart`), as the chart's
 * state hands them.
 */
function kLinePainter(
  series: KLineSeries,
  size: { width: number; height: number },
  {
    zoom = 1,
    highlight = false,
    at = { x: 0, y: 0 },
    chart = { frames: new KLineFrameCache(), config: new ChartConfig() },
  } = {},
): CandlesticksPainter {
  const vp = new CandleStickViewPortHandler();
  vp.setLineType('D');
  const painter = new CandlesticksPainter({
    series,
    frames: chart.frames,
    lineType: 'D',
    chartConfig: chart.config,
    indicatorRatio: 0.2,
    highlightPosition: at,
    widgetTopLeft: { x: 0, y: 0 },
    isHighlight: highlight,
    translateX: 0,
    chartViewPort: vp,
    volumeRatio: 0.2,
    zoom,
  });
  painter.prepare(SkiaChartCanvas.measuring(skia, fonts), size);
  return painter;
}

/** The series of a day list, its averages and MACD worked out by the series (as the page's are). */
function seriesOf(list: ReturnType<typeof dayKLine>): KLineSeries {
  const series = KLineSeries.fromPoints(list);
  series.calculate();
  return series;
}

describe('the K-line chart in layers', () => {
  it.each([
    ['without the cross-hair', false, { x: 300, y: 150 }, false],
    ['with the pop-up on the left', true, { x: 300, y: 60 }, false],
    ['with the pop-up on the right', true, { x: 40, y: 240 }, false],
    // After a live change at the same place: the base in its parts, not whole on the first canvas.
    ['at rest, without the cross-hair', false, { x: 300, y: 150 }, true],
    ['at rest, with the pop-up on the right', true, { x: 40, y: 240 }, true],
  ])('stacks into the picture one canvas shows, %s', (_name, highlight, at, still) => {
    const series = seriesOf(dayKLine(160));
    const size = { width: 390, height: 300 };
    const chart = { frames: new KLineFrameCache(), config: new ChartConfig() };
    let layered = kLinePainter(series, size, { highlight, at, chart });
    if (still) {
      series.replaceNewest({ ...series.record(0), close: String(Number(series.record(0).close) + 1) });
      layered = kLinePainter(series, size, { highlight, at, chart });
    }
    expect(layered.frame!.moving).toBe(!still);
    const one = kLinePainter(series, size, { highlight, at });
    const whole = pixels(390, 300, [(c) => one.paint(c, size)]);
    const layers = candlesticksLayers(layered, layered.frame);
    // The base in its three parts side by side, then the cursor and the pop-up's two layers.
    expect(layers.filter((l) => l.bounds).length).toBe(3);
    // Blending in steps rounds a little differently, and so do lines crossing a part's canvas edge.
    expect(worstOf(whole, pixels(390, 300, layers))).toBeLessThanOrEqual(8);
    expect(layered.popupRect !== undefined).toBe(highlight);
  });

  it.each([
    ['zoom 1', 1, 160],
    ['the widest zoom', 0.5, 300],
    ['the closest zoom', 2, 160],
    ['a few points', 1, 3],
  ])('shows the base in parts as one canvas shows it, without a seam: %s', (_name, zoom, days) => {
    const size = { width: 390, height: 300 };
    const painter = kLinePainter(seriesOf(dayKLine(days)), size, { zoom });
    const parts = painter.baseParts()!;
    // They tile the chart.
    expect(parts.reduce((sum, p) => sum + p.bounds.width * p.bounds.height, 0)).toBe(
      size.width * size.height,
    );
    const one = pixels(390, 300, [(c) => painter.paintBase(c)]);
    const tiled = pixels(
      390,
      300,
      parts.map(({ bounds, drawn }) => ({
        bounds,
        drawn,
        paint: (c: SkiaChartCanvas) => painter.paintBase(c, drawn),
      })),
    );
    // No seam where they meet (one would differ by a hundred or more): only the rasteriser's
    // rounding along lines that cross a part's canvas edge beyond what it shows.
    expect(worstOf(one, tiled)).toBeLessThanOrEqual(8);
  });

  it.each([1, 0.5, 2])(
    'over parts kept from before a live change of the newest point shows what a new base shows (zoom %d)',
    (zoom) => {
      const size = { width: 390, height: 300 };
      // The fixture's days as the newest one by one, until one whose change keeps the price and volume part.
      let kept = 0;
      for (let drop = 0; drop < 60 && kept === 0; drop++) {
        const series = seriesOf(dayKLine(300).slice(drop));
        const chart = { frames: new KLineFrameCache(), config: new ChartConfig() };
        const before = kLinePainter(series, size, { zoom, chart });
        const stale = before.baseParts()!;
        const newest = series.record(0);
        const [low, high] = [Number(newest.low), Number(newest.high)];
        series.replaceNewest({
          ...newest,
          close: String(low + (high - low) * 0.8),
          volume: String(Number(newest.volume) + 1),
        });
        const after = kLinePainter(series, size, { zoom, chart });
        const fresh = after.baseParts()!;
        // The strip is always painted again; a left part only when its key changed.
        const shown = fresh.map(({ bounds, drawn, key }, k) =>
          k < 2 && sameElements(key, stale[k].key)
            ? { bounds, drawn, paint: (c: SkiaChartCanvas) => before.paintBase(c, drawn) }
            : { bounds, drawn, paint: (c: SkiaChartCanvas) => after.paintBase(c, drawn) },
        );
        if (!sameElements(fresh[0].key, stale[0].key)) continue;
        kept++;
        // A full repaint: every part painted anew.
        const repainted = fresh.map(({ bounds, drawn }) => ({
          bounds,
          drawn,
          paint: (c: SkiaChartCanvas) => after.paintBase(c, drawn),
        }));
        const now = pixels(390, 300, repainted);
        const then = pixels(390, 300, [(c) => before.paintBase(c)]);
        // The change shows, and the kept parts with the new strip show it as a full repaint does.
        expect(worstOf(now, then)).toBeGreaterThan(40);
        expect(worstOf(now, pixels(390, 300, shown))).toBe(0);
      }
      expect(kept).toBe(1);
    },
  );
});

/** Equal element by element. */
function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, k) => Object.is(v, b[k]));
}

describe('the time-sharing chart in layers', () => {
  it.each([
    ['without the cross-hair', false],
    ['with the cross-hair', true],
  ])('stacks into the picture one canvas shows, %s', (_name, highlight) => {
    const list = timeSharing(200);
    const make = () => {
      const config = new ChartConfig();
      config.upStyle = 'fill';
      return new TimePainter({
        dataList: list,
        previousClose: 100,
        tradingPeriods,
        chartConfig: config,
        highlightPosition: { x: 200, y: 90 },
        widgetTopLeft: { x: 0, y: 0 },
        isHighlight: highlight,
        chartViewPort: new TimeShareViewPortHandler(tradingPeriods),
        volumeRatio: 0.3,
      });
    };
    const size = { width: 290, height: 300 };
    const one = make();
    const whole = pixels(290, 300, [(c) => one.paint(c, size)]);
    const layered = make();
    const stacked = pixels(290, 300, [
      (c) => {
        layered.prepare(c, size);
        layered.paintBase(c);
      },
      (c) => layered.paintOverlay(c),
    ]);
    let worst = 0;
    for (let k = 0; k < whole.length; k++) worst = Math.max(worst, Math.abs(whole[k] - stacked[k]));
    expect(worst).toBeLessThanOrEqual(3);
  });
});

describe('headless chart render', () => {
  it.each([
    ['kline_default.png', 1, false, 0],
    ['kline_crosshair.png', 1, true, 0],
    ['kline_zoomed_scrolled.png', 2, true, 120],
  ])('paints the K-line chart into %s', (file, zoom, highlight, translate) => {
    const list = dayKLine(160);
    const vp = new CandleStickViewPortHandler();
    vp.itemWidth = 8;
    vp.itemSpace = 2;
    vp.setLineType('D');
    vp.translateX = translate;
    const picture = render(file, 390, 420, (canvas) => {
      new CandlesticksPainter({
        dataList: list,
        lineType: 'D',
        chartConfig: new ChartConfig(),
        indicatorRatio: 0.2,
        highlightPosition: { x: 300, y: 150 },
        widgetTopLeft: { x: 0, y: 0 },
        isHighlight: highlight,
        translateX: translate,
        chartViewPort: vp,
        volumeRatio: 0.2,
        zoom,
      }).paint(canvas, { width: 390, height: 420 });
    });

    // The bodies where the viewport puts them: a falling one filled green, a rising one an open red box.
    const falling: { x: number; y: number }[] = [];
    const risingEdges: { x: number; y: number }[] = [];
    const risingInsides: { x: number; y: number }[] = [];
    const above: { x: number; y: number }[] = [];
    const main = vp.rectMain!;
    for (let i = vp.startIndex; i <= vp.endIndex; i++) {
      const p = list[i];
      const [open, close, high] = [strictNum(p.open), strictNum(p.close), strictNum(p.high)];
      const body = vp.getCandleRectCoordinate(i, Math.min(open, close), Math.max(open, close));
      const x = vp.getScreenXCoordinate(i);
      if (body.width < 4 || body.left < main.left || body.right > main.right) continue;
      if (body.bottom - body.top >= 4) {
        const y = (body.top + body.bottom) / 2;
        if (open >= close) falling.push({ x, y });
        else {
          risingEdges.push({ x: body.left + 0.25, y });
          risingInsides.push({ x, y });
        }
      }
      const top = vp.getMainScreenYCoordinate(high);
      if (top - main.top > 30) above.push({ x, y: main.top + (top - main.top) / 2 });
    }
    expect(falling.length).toBeGreaterThan(5);
    expect(risingEdges.length).toBeGreaterThan(5);
    // The crosshair's popup, its lines and the averages hide a few.
    expect(share(falling, (q) => picture.is(q.x, q.y, FALL))).toBeGreaterThan(0.65);
    expect(share(risingEdges, (q) => picture.is(q.x, q.y, RISE, 60))).toBeGreaterThan(0.6);
    expect(share(risingInsides, (q) => picture.is(q.x, q.y, BACKGROUND))).toBeGreaterThan(0.6);
    // Above the highs the chart is empty (grid lines and averages may cross a few of these).
    expect(above.length).toBeGreaterThan(5);
    expect(share(above, (q) => picture.is(q.x, q.y, BACKGROUND))).toBeGreaterThan(0.6);
  });

  it.each([
    ['time_default.png', false, 150],
    ['time_crosshair.png', true, 60],
  ])('paints the time-sharing chart into %s', (file, highlight, x) => {
    const list = timeSharing(200);
    const config = new ChartConfig();
    config.upStyle = 'fill';
    const vp = new TimeShareViewPortHandler(tradingPeriods);
    const picture = render(file, 290, 300, (canvas) => {
      new TimePainter({
        dataList: list,
        previousClose: 100,
        tradingPeriods,
        chartConfig: config,
        highlightPosition: { x, y: 90 },
        widgetTopLeft: { x: 0, y: 0 },
        isHighlight: highlight,
        chartViewPort: vp,
        volumeRatio: 0.3,
      }).paint(canvas, { width: 290, height: 300 });
    });

    // The price line passes where the viewport puts each price; well above it the pane is empty.
    const main = vp.rectMain!;
    const onLine: { x: number; y: number }[] = [];
    const clear: { x: number; y: number }[] = [];
    for (let i = Math.max(vp.startIndex, 0); i <= vp.endIndex && i < list.length; i += 7) {
      const x = vp.getScreenXCoordinate(i);
      const y = vp.getMainScreenYCoordinate(strictNum(list[i].close));
      if (x < main.left + 2 || x > main.right - 2) continue;
      onLine.push({ x, y });
      if (y - main.top > 40) clear.push({ x, y: y - 25 });
    }
    const painted = (q: { x: number; y: number }) =>
      [-1.5, -1, -0.5, 0, 0.5, 1, 1.5].some((dy) => !picture.is(q.x, q.y + dy, BACKGROUND, 40));
    expect(onLine.length).toBeGreaterThan(10);
    expect(share(onLine, painted)).toBeGreaterThan(0.9);
    expect(clear.length).toBeGreaterThan(3);
    expect(share(clear, (q) => picture.is(q.x, q.y, BACKGROUND))).toBeGreaterThan(0.6);
  });
});
