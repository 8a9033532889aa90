/**
 * One frame of the ware chart page while the stream ticks: a quotation
 * packet for the shown ware (header, levels, the newest day folded into the
 * page's K-line series, which works out that day's averages, MACD and change
 * alone) and its deal, then the K-line chart's frame through CanvasKit as
 * the app paints it (its state reading the series, the frame laid out, the
 * chart's layers recorded and rasterised; see bench/lib/canvaskit_chart.ts).
 * The JavaScript part (the page's work, layout and recording: the client's
 * own thread) and the raster part (the GPU's on a phone or in a browser;
 * CanvasKit's software rasteriser here) are timed apart. The reference,
 * measured in the same run in interleaved rounds, is the chart's own frame
 * after a live change of the newest point of a series of its own, without
 * the page's work. The page frame's JavaScript part must stay within the
 * chart's 4 ms budget.
 *
 * The cross-hair at the widest zoom (0.5), a finger moving 3 pixels a frame
 * across the candles and back, against a full repaint of the same chart, in
 * interleaved rounds: idle (nothing arrives), and while the stream ticks (a
 * standard quotation event at every frame, as a busy board's stream brings
 * them, which the page hears; one in 16 carries the shown ware and moves its
 * price, about four a second at 60 frames a second, and repaints the
 * candles; the others carry another ware). The stream prices the day around
 * the last close of the history, within 1 % of it. The aim: the move costs
 * at most 0.2 of the full repaint, idle and ticking, in its JavaScript part
 * and as a whole. Printed beside it, not judged: the same stream on a day
 * priced far above the last close (as this benchmark priced it before, at
 * 3 500 against about 2 994), where the newest MACD bar sets its pane's range
 * at every price tick, so the MACD part is painted again each time. The
 * full repaint paints the base on one canvas, as the chart did before its
 * base was parted (a parted full repaint costs a little more, which would
 * flatter the ratio); the parted one is measured beside it, and so is a
 * frame of a drag (the points moving: the chart paints its base whole then)
 * against the same drag with the base on one canvas.
 *
 *   npm run bench -- kline_page
 */
import { dayKLine } from '../src/chart/__fixtures__/chart_fixtures';
import { KLineSeries } from '../src/chart/util/kline_series';
import { KChartController, type KChartSource } from '../src/pages/quotation/k_chart_controller';
import { EventBus } from '../src/framework/event_bus';
import {
  type BaseEvent,
  DayTransactionDetailEvent,
  KDataEvent,
  type QuotationRecord,
  StandardQuotationEvent,
} from '../src/quotation_service/quotation_events';
import {
  BUDGET_MS,
  CanvasKitChart,
  type FrameTime,
  fonts,
  interleave,
  loadSkia,
  PART_LABEL,
  printFrame,
  ratioOf,
  stats,
} from './lib/canvaskit_chart';

const DAYS = 500;
const ROUNDS = 60;
const REPS = 5;
const WIDEST = 0.5;
const CROSS_AIM = 0.2;
/** While ticking: one event in this many moves the shown ware's price. */
const PRICE_EVERY = 16;
const size = { width: 390, height: 520 };

const rec = (o: Record<string, string>): QuotationRecord => new Map(Object.entries(o));

/** The day pages, newest first. */
const days = dayKLine(DAYS);
const lastClose = Math.round(Number(days[0].close));
/** The price the stream's day moves around (the day's prices run from 20 below it to 19 above). */
let level = lastClose;
/** The level of the day priced far above the last close. */
const GAP_LEVEL = 3500;

const quotation = rec({
  KEY: '101',
  BID: '01',
  WID: 'AG01',
  volume: '1200',
  turnover: '4200000',
  holdVol: '52000',
});

/** The day's quotation at `level`: the last price on it, the open and the range around it, the levels. */
function priceTheDay(): void {
  const at = (d: number) => String(level + d);
  quotation.set('nowPrice', at(0));
  quotation.set('yestClose', String(lastClose));
  quotation.set('open', at(-5));
  quotation.set('high', at(10));
  quotation.set('low', at(-20));
  for (let n = 1; n <= 5; n++) {
    quotation.set(`SALPRICE${n}`, at(n));
    quotation.set(`SALQTY${n}`, String(10 * n));
    quotation.set(`BUYPRICE${n}`, at(-n));
    quotation.set(`BUYQTY${n}`, String(12 * n));
  }
}
priceTheDay();

const today = new Date();
const fd = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;

const nx: KChartSource = {
  bus: new EventBus<BaseEvent>(),
  wareMap: new Map([['101', rec({ KEY: '101', BID: '01', WID: 'AG01', WN: '白银', YHN: '50000' })]]),
  bidMap: new Map([['01', rec({ BID: '01', LV: '5', SL: '09:00-11:30,13:30-15:00' })]]),
  bidTradingDayMap: new Map([['01', rec({ BID: '01', FD: fd })]]),
  quotationMap: new Map([['101', quotation]]),
  wareTradingDayIndexMap: new Map([['01AG01', '1000']]),
  historyKLine60List: [],
  historyKLine30List: [],
  historyKLine15List: [],
  sendData: () => undefined,
  connectServer: () => undefined,
};

const ctrl = new KChartController(
  { index: 0, wareId: 'AG01', wareKey: '101', rows: [rec({ WID: 'AG01', KEY: '101' })] },
  {
    nx,
    favourites: { get: () => null, put: () => undefined },
    connectivity: () => () => undefined,
    toast: () => undefined,
    log: () => undefined,
    loadMoreTimeoutMs: 15000,
    // The frame is run by hand below.
    scheduleFrame: () => () => undefined,
  },
);
ctrl.onInit();
ctrl.selectPeriod('D');
// The day pages as the exchange sends them: oldest first.
const history = new KDataEvent();
history.bid = '01';
history.wareId = 'AG01';
history.kType = 'D';
history.dataList = [...days].reverse().map((p) => rec({ ...p, BID: '01', WID: 'AG01' }));
ctrl._onReceiveKDataEvent(history);
if (ctrl.kLineSeries.length < DAYS) throw new Error(`the page holds ${ctrl.kLineSeries.length} days`);

// The reference's own series: the same points, changed by the chart's own means. Its averages and
// EMAs are worked out by the series, so a live change of its newest point derives that point's MACD
// from its neighbour's EMAs as the page's series does (read as texts alone, the EMAs are not known).
const referenceSeries = KLineSeries.fromPoints(ctrl.kLineSeries.toPoints());
referenceSeries.calculate();

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

/** The chart's own frame after a live update of its newest point, without the page's work. */
let refTick = 0;
function chartFrame(chart: CanvasKitChart): FrameTime {
  const t0 = process.hrtime.bigint();
  refTick++;
  referenceSeries.replaceNewest({ ...referenceSeries.record(0), close: String(level + (refTick % 40) - 20) });
  const update = ms(t0);
  const t = chart.render();
  return { js: update + t.js, raster: t.raster };
}

let tick = 0;
function pageFrame(chart: CanvasKitChart): FrameTime {
  const t0 = process.hrtime.bigint();
  tick++;
  const price = level + (tick % 40) - 20;
  quotation.set('nowPrice', String(price));
  quotation.set('high', String(Math.max(level + 10, price)));
  quotation.set('volume', String(1200 + tick));
  ctrl._onReceiveStandardQuotationEvent();
  const deal = new DayTransactionDetailEvent();
  deal.dataList = [
    rec({
      BID: '01',
      WID: 'AG01',
      close: String(price),
      volume: '3',
      direction: '0',
      date: '2024-03-05 10:00:00',
    }),
  ];
  ctrl._onReceiveDayTransactionDetailEvent(deal);
  if (ctrl.sellLevels.length === 0) throw new Error('the page shows no levels');
  const page = ms(t0);
  // The chart as the page shows it, fed the page's series.
  chart.series = ctrl.kLineSeries;
  const t = chart.render();
  return { js: page + t.js, raster: t.raster };
}

const otherWare = rec({ KEY: '102', BID: '01', WID: 'CU01', nowPrice: '61000', volume: '800' });

/**
 * The page hears one standard quotation event, as the connection publishes
 * them (the wares of a packet, with the caches' records); every
 * `PRICE_EVERY`th carries the shown ware and moves its price, the others
 * another ware.
 */
let events = 0;
function streamTick(): void {
  events++;
  const event = new StandardQuotationEvent();
  otherWare.set('volume', String(800 + events));
  event.dataList = [otherWare];
  if (events % PRICE_EVERY === 0) {
    const price = level + ((events / PRICE_EVERY) % 40) - 20;
    quotation.set('nowPrice', String(price));
    quotation.set('high', String(Math.max(level + 10, price)));
    quotation.set('volume', String(1200 + events));
    event.dataList.push(quotation);
  }
  ctrl._onReceiveStandardQuotationEvent(event);
}

/** The stream moves the day to `at`: the page hears the shown ware's new quotation. */
function moveTheDay(at: number): void {
  level = at;
  priceTheDay();
  const event = new StandardQuotationEvent();
  event.dataList = [quotation];
  ctrl._onReceiveStandardQuotationEvent(event);
}

/** The cross-hair at the widest zoom, idle and while the stream ticks, against a full repaint. */
function crossHair(
  skia: Awaited<ReturnType<typeof loadSkia>>,
  fontSource: ReturnType<typeof fonts>,
): boolean {
  const still = KLineSeries.fromPoints(ctrl.kLineSeries.toPoints());
  const idle = new CanvasKitChart(skia, fontSource, still, WIDEST, size);
  const ticking = new CanvasKitChart(skia, fontSource, ctrl.kLineSeries, WIDEST, size);
  // The reference: a full repaint with the base on one canvas, as before the base was parted; the
  // app's own full repaint (parted) is measured beside it.
  const plain = new CanvasKitChart(skia, fontSource, still, WIDEST, size, true);
  const parted = new CanvasKitChart(skia, fontSource, still, WIDEST, size);
  for (const c of [idle, ticking, plain, parted]) c.fullRepaint();
  const tickingMove = (): FrameTime => {
    const t0 = process.hrtime.bigint();
    streamTick();
    const page = ms(t0);
    const t = ticking.crossHairMove();
    return { js: page + t.js, raster: t.raster };
  };
  const [moveIdle, moveTicking, full, fullParted] = interleave(
    [
      { name: 'idle', run: () => idle.crossHairMove() },
      { name: 'ticking', run: tickingMove },
      { name: 'full', run: () => plain.fullRepaint() },
      { name: 'full, parted', run: () => parted.fullRepaint() },
    ],
    { rounds: ROUNDS, reps: 16 },
  );
  console.log(
    `\ncross-hair move / full repaint, ${still.length} day bars, zoom ${WIDEST} (widest), ${ROUNDS} interleaved rounds of 16 frames`,
  );
  printFrame('cross-hair move, idle', moveIdle);
  printFrame(`cross-hair move while the stream ticks (the ware's price in 1 of ${PRICE_EVERY})`, moveTicking);
  printFrame('full repaint (the reference: the base on one canvas)', full);
  printFrame('full repaint as the chart paints it (the base in parts)', fullParted);
  // A drag across the chart, the base on one canvas and as the chart paints it, in rounds of their own.
  const dragPlain = new CanvasKitChart(skia, fontSource, still, WIDEST, size, true);
  const dragParted = new CanvasKitChart(skia, fontSource, still, WIDEST, size);
  for (const c of [dragPlain, dragParted]) c.fullRepaint();
  const [pan, panParted] = interleave(
    [
      { name: 'drag', run: () => dragPlain.panFrame() },
      { name: 'drag, as the chart paints it', run: () => dragParted.panFrame() },
    ],
    { rounds: ROUNDS, reps: 16 },
  );
  console.log(`\na drag frame, ${ROUNDS} interleaved rounds of 16 frames`);
  printFrame('a drag frame (the base on one canvas)', pan);
  printFrame('a drag frame as the chart paints it', panParted);
  for (const [name, a, b] of [
    ['full repaint', fullParted, full],
    ['drag frame', panParted, pan],
  ] as const) {
    for (const part of ['js', 'raster', 'total'] as const) {
      const r = ratioOf(a, b, part);
      const label = PART_LABEL[part];
      console.log(
        `  ${name}, as the chart paints it / one canvas, ${label.padEnd(10)} min ${r.min.toFixed(3)}  median ${r.median.toFixed(3)}`,
      );
    }
  }
  // The same stream on a day far above the last close, against a full repaint of that chart.
  moveTheDay(GAP_LEVEL);
  const gapPlain = new CanvasKitChart(
    skia,
    fontSource,
    KLineSeries.fromPoints(ctrl.kLineSeries.toPoints()),
    WIDEST,
    size,
    true,
  );
  gapPlain.fullRepaint();
  ticking.fullRepaint();
  const [moveGap, fullGap] = interleave(
    [
      { name: 'ticking, gap', run: tickingMove },
      { name: 'full, gap', run: () => gapPlain.fullRepaint() },
    ],
    { rounds: ROUNDS, reps: 16 },
  );
  moveTheDay(lastClose);
  const gapShare = ((GAP_LEVEL - lastClose) / lastClose) * 100;
  console.log(
    `\nthe same stream on a day ${gapShare.toFixed(0)} % above the last close (${GAP_LEVEL} against ${lastClose}), ${ROUNDS} interleaved rounds of 16 frames`,
  );
  printFrame('cross-hair move while the stream ticks', moveGap);
  printFrame('full repaint (the base on one canvas)', fullGap);
  for (const part of ['js', 'raster', 'total'] as const) {
    const r = ratioOf(moveGap, fullGap, part);
    const label = PART_LABEL[part];
    console.log(
      `  gap-day ticking ratio, ${label.padEnd(10)} min ${r.min.toFixed(3)}  median ${r.median.toFixed(3)}   (not judged)`,
    );
  }
  let over = false;
  for (const [name, m] of [
    ['idle', moveIdle],
    ['ticking', moveTicking],
  ] as const) {
    for (const part of ['js', 'raster', 'total'] as const) {
      const r = ratioOf(m, full, part);
      const label = PART_LABEL[part];
      const aimed = part !== 'raster';
      console.log(
        `  ${name.padEnd(7)} ratio, ${label.padEnd(10)} min ${r.min.toFixed(3)}  median ${r.median.toFixed(3)}${aimed ? `   (aim: at most ${CROSS_AIM})` : ''}`,
      );
      if (aimed && r.median > CROSS_AIM) over = true;
    }
  }
  if (over) console.log(`  the cross-hair move is OVER ${CROSS_AIM} of a full repaint`);
  return over;
}

async function main(): Promise<void> {
  const skia = await loadSkia();
  const fontSource = fonts(skia);
  const pageChart = new CanvasKitChart(skia, fontSource, ctrl.kLineSeries, 1, size);
  const referenceChart = new CanvasKitChart(skia, fontSource, referenceSeries, 1, size);
  const [page, chart] = interleave(
    [
      { name: 'page', run: () => pageFrame(pageChart) },
      { name: 'chart', run: () => chartFrame(referenceChart) },
    ],
    { rounds: ROUNDS, reps: REPS },
  );
  console.log(
    `ware chart page: ${ctrl.kLineSeries.length} day bars, ${ROUNDS} interleaved rounds of ${REPS} frames`,
  );
  printFrame('page frame while ticking', page);
  printFrame('chart frame alone', chart);
  for (const part of ['js', 'total'] as const) {
    const r = ratioOf(page, chart, part);
    console.log(
      `  page frame / chart frame, ${part === 'js' ? 'JavaScript' : 'whole'}: min ${r.min.toFixed(2)}, median ${r.median.toFixed(2)}`,
    );
  }
  for (const part of ['js', 'raster', 'total'] as const) {
    const share = stats(page.rounds.map((r) => r[part] / BUDGET_MS));
    const label = PART_LABEL[part];
    console.log(
      `  page frame, ${label} / ${BUDGET_MS} ms budget: min ${share.min.toFixed(2)}, median ${share.median.toFixed(2)}`,
    );
  }
  if (page.js.median > BUDGET_MS) {
    console.log(`  the JavaScript part is OVER the ${BUDGET_MS} ms budget`);
    process.exitCode = 1;
  } else console.log(`  the JavaScript part is within the ${BUDGET_MS} ms budget`);
  if (crossHair(skia, fontSource)) process.exitCode = 1;
  ctrl.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
