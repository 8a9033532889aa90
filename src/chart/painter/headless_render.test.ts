/**
 * Renders both painters on fixture data through CanvasKit in Node into PNG
 * files under artifacts/charts/ for a look by eye.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { Skia } from '@shopify/react-native-skia';

import { dayKLine, timeSharing, tradingPeriods } from '../__fixtures__/chart_fixtures';
import { SkiaChartCanvas, TypefaceFontSource } from '../canvas/skia_chart_canvas';
import { ChartConfig } from '../util/chart_config';
import { CandleStickViewPortHandler, TimeShareViewPortHandler } from '../util/view_port_handler';
import { CandlesticksPainter } from './candlestick_painter';
import { TimePainter } from './time_painter';

type SkiaApi = typeof Skia;

const root = path.resolve(__dirname, '../../..');
const outDir = path.join(root, 'artifacts/charts');
const fontDir = '/usr/share/fonts/opentype/noto';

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
    const full = path.join(fontDir, file);
    if (!fs.existsSync(full)) return undefined;
    return (
      skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(new Uint8Array(fs.readFileSync(full)))) ??
      undefined
    );
  };
  const regular = load('NotoSansCJK-Regular.ttc');
  const bold = load('NotoSansCJK-Bold.ttc');
  if (!regular) console.log(`No CJK font under ${fontDir}: the charts are rendered without text.`);
  fonts = new TypefaceFontSource(skia, regular, bold ?? regular);
  fs.mkdirSync(outDir, { recursive: true });
}, 30000);

function render(file: string, width: number, height: number, paint: (c: SkiaChartCanvas) => void): void {
  const surface = skia.Surface.MakeOffscreen(width * 2, height * 2);
  if (!surface) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color(0xff30343c));
  canvas.scale(2, 2);
  paint(new SkiaChartCanvas(skia, canvas, fonts));
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes();
  fs.writeFileSync(path.join(outDir, file), bytes);
  expect(bytes.length).toBeGreaterThan(1000);
}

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
    render(file, 390, 420, (canvas) => {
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
  });

  it.each([
    ['time_default.png', false, 150],
    ['time_crosshair.png', true, 60],
  ])('paints the time-sharing chart into %s', (file, highlight, x) => {
    const list = timeSharing(200);
    const config = new ChartConfig();
    config.upStyle = 'fill';
    const vp = new TimeShareViewPortHandler(tradingPeriods);
    render(file, 290, 300, (canvas) => {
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
  });
});
