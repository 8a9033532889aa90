/**
 * One frame of the ware chart page while the stream ticks: a quotation
 * packet for the shown ware (header, levels, the newest day folded into the
 * page's K-line series, which works out that day's averages, MACD and change
 * alone) and its deal, then the K-line chart's frame (its state reading the
 * series and painting), as the page does at each redraw. The reference,
 * measured in the same run in interleaved rounds, is the chart's own frame
 * after a live change of the newest point of a series of its own, without
 * the page's work. The page's frame must stay within the
 * chart's 4 ms budget.
 *
 *   npx tsx bench/kline_page.bench.ts
 */
import { dayKLine } from '../src/chart/__fixtures__/chart_fixtures';
import { RecordingCanvas } from '../src/chart/canvas/recording_canvas';
import { KLineSeries } from '../src/chart/util/kline_series';
import { CandlesticksChartState } from '../src/chart/widget/candlesticks_chart_state';
import { KChartController, type KChartSource } from '../src/pages/quotation/k_chart_controller';
import { EventBus } from '../src/framework/event_bus';
import {
  type BaseEvent,
  DayTransactionDetailEvent,
  KDataEvent,
  type QuotationRecord,
} from '../src/quotation_service/quotation_events';

const DAYS = 500;
const ROUNDS = 400;
const BUDGET_MS = 4;
const size = { width: 390, height: 520 };

const rec = (o: Record<string, string>): QuotationRecord => new Map(Object.entries(o));

const quotation = rec({
  KEY: '101',
  BID: '01',
  WID: 'AG01',
  nowPrice: '3500',
  yestClose: '3490',
  open: '3495',
  high: '3510',
  low: '3480',
  volume: '1200',
  turnover: '4200000',
  holdVol: '52000',
});
for (let n = 1; n <= 5; n++) {
  quotation.set(`SALPRICE${n}`, String(3500 + n));
  quotation.set(`SALQTY${n}`, String(10 * n));
  quotation.set(`BUYPRICE${n}`, String(3500 - n));
  quotation.set(`BUYQTY${n}`, String(12 * n));
}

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
history.dataList = dayKLine(DAYS)
  .reverse()
  .map((p) => rec({ ...p, BID: '01', WID: 'AG01' }));
ctrl._onReceiveKDataEvent(history);
if (ctrl.kLineSeries.length < DAYS) throw new Error(`the page holds ${ctrl.kLineSeries.length} days`);

// The chart as the page shows it, fed the page's series.
const pageChart = new CandlesticksChartState();
const referenceChart = new CandlesticksChartState();
// The reference's own series: the same points, changed by the chart's own means.
const referenceSeries = KLineSeries.fromPoints(ctrl.kLineSeries.toPoints());

function paint(chart: CandlesticksChartState, series: KLineSeries): number {
  chart.build({ series, lineType: 'D' }).paint(new RecordingCanvas(false), size);
  return series.length;
}

/** The chart's own frame after a live update of its newest point, without the page's work. */
let refTick = 0;
function chartFrame(): number {
  refTick++;
  referenceSeries.replaceNewest({ ...referenceSeries.record(0), close: String(3500 + (refTick % 40) - 20) });
  return paint(referenceChart, referenceSeries);
}

let tick = 0;
function pageFrame(): number {
  tick++;
  const price = 3500 + (tick % 40) - 20;
  quotation.set('nowPrice', String(price));
  quotation.set('high', String(Math.max(3510, price)));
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
  return paint(pageChart, ctrl.kLineSeries) + ctrl.sellLevels.length;
}

let sink = 0;
function time(fn: () => number): number {
  const start = process.hrtime.bigint();
  sink += fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function main(): void {
  const series = [
    { name: 'page frame while ticking', fn: pageFrame, ms: [] as number[] },
    { name: 'chart frame alone', fn: chartFrame, ms: [] as number[] },
  ];
  for (let k = 0; k < 50; k++) for (const s of series) s.fn();
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < series.length; k++) {
      const s = series[(round + k) % series.length];
      s.ms.push(time(s.fn));
    }
  }
  const stats = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return { min: s[0], median: s[Math.floor(s.length / 2)] };
  };
  const page = stats(series[0].ms);
  const ref = stats(series[1].ms);
  console.log(`ware chart page: ${ctrl.kLineSeries.length} day bars, ${ROUNDS} interleaved rounds`);
  for (const s of series) {
    const o = stats(s.ms);
    console.log(`  ${s.name.padEnd(26)} min ${o.min.toFixed(3)} ms, median ${o.median.toFixed(3)} ms`);
  }
  console.log(
    `  page frame / chart frame: min ${(page.min / ref.min).toFixed(2)}, median ${(page.median / ref.median).toFixed(2)}`,
  );
  console.log(
    `  page frame / ${BUDGET_MS} ms budget: min ${(page.min / BUDGET_MS).toFixed(2)}, median ${(page.median / BUDGET_MS).toFixed(2)}`,
  );
  if (page.median > BUDGET_MS) {
    console.log(`  OVER the ${BUDGET_MS} ms budget`);
    process.exitCode = 1;
  } else console.log(`  within the ${BUDGET_MS} ms budget`);
  if (sink < 0) console.log(sink);
  ctrl.close();
}

main();
