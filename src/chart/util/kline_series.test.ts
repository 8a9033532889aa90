/*
 * Runs KLineSeries next to the plain text list of DateUpdateUtil and requires the same result
 * after the same input. The list is merged or folded and its derived keys are recomputed from
 * scratch, while the series has to keep its own up to date through its methods. Both get separate
 * copies of points from a seeded generator. The trading-day table is shared by the module and
 * rewritten by quoteOn, so a quotation has to be made before the update that uses it. The last
 * block changes one quotation record step by step and watches when the series version moves.
 */
import { formatDate } from '../../platform/clock/date_format';

import { seeded } from '../__fixtures__/chart_fixtures';
import { numText } from '../../lib/num_text';
import type { ChartPoint } from './chart_point';
import { DateUpdateUtil } from './date_update_util';
import { KLineSeries, derivedKeys } from './kline_series';
import { NumberFormatError } from './num_read';

const start = new Date(2024, 0, 1).getTime();
const day = 86400000;

/** Received day points (no derived keys), oldest first, from day `from` on. */
function received(count: number, from = 0, seed = 3): ChartPoint[] {
  // The start day is part of the seed, so older and newer stretches differ, while the same
  // arguments give the same points again.
  const rnd = seeded(seed + from);
  const out: ChartPoint[] = [];
  let close = 120;
  for (let k = 0; k < count; k++) {
    // The close wanders: each open lies within 1.5 of the previous close and each close within 3
    // of its open, but never below 1.
    const open = close + (rnd() - 0.5) * 3;
    close = Math.max(1, open + (rnd() - 0.5) * 6);
    const volume = Math.round(rnd() * 900);
    out.push({
      BID: '01',
      date: formatDate(new Date(start + (from + k) * day), 'yyyy-MM-dd HH:mm:ss'),
      open: numText(Math.round(open * 100) / 100),
      high: numText(Math.round((Math.max(open, close) + rnd()) * 100) / 100),
      low: numText(Math.round((Math.min(open, close) - rnd()) * 100) / 100),
      close: numText(Math.round(close * 100) / 100),
      volume: String(volume),
      turnover: numText(Math.round(volume * close * 100) / 100),
      holdVol: String(Math.round(rnd() * 5000)),
    });
  }
  return out;
}

/**
 * Merging stores the point objects themselves and the derived keys are written into them, so
 * without copies the list and the series would share points and could not disagree.
 */
const copy = (points: readonly ChartPoint[]) => points.map((p) => ({ ...p }));

/** The text list the way the page kept it before: merged, then every derived key recomputed. */
function textList(batch: readonly ChartPoint[]): ChartPoint[] {
  const list: ChartPoint[] = [];
  DateUpdateUtil.mergeKLineDatas(list, copy(batch), 'D');
  DateUpdateUtil.calcMaAndChangeRatio(list);
  return list;
}

function seriesOf(batch: readonly ChartPoint[]): KLineSeries {
  const s = new KLineSeries();
  // No recomputation is called here; the derived keys have to be right after the merge alone.
  s.mergeKLineDatas(copy(batch), 'D');
  return s;
}

/** Every derived text of every point, as both forms hold them. */
function derived(points: readonly ChartPoint[]): (string | undefined)[][] {
  // A key that a point lacks gives undefined and takes part in the comparison, so a short series
  // must also leave out the averages that the list leaves out.
  return points.map((p) => derivedKeys.map((k) => p[k]));
}

function expectSame(series: KLineSeries, list: readonly ChartPoint[]): void {
  expect(series.length).toBe(list.length);
  // Prices and volumes are compared only through the derived texts made from them; the dates are
  // checked separately below.
  expect(derived(series.toPoints())).toEqual(derived(list));
  expect(series.toPoints().map((p) => p.date)).toEqual(list.map((p) => p.date));
}

const days = new Map([['01', { BID: '01', FD: '' }]]);

function quoteOn(dayIndex: number, nowPrice: string): Record<string, string> {
  // Writes the trading day into the shared table as a side effect. The index counts from 0 at the
  // start day, so n - 1 is the newest day of received(n).
  days.set('01', { BID: '01', FD: formatDate(new Date(start + dayIndex * day), 'yyyyMMdd') });
  return {
    BID: '01',
    nowPrice,
    high: '999',
    low: '1',
    open: '100',
    volume: '1234',
    turnover: '150000',
    holdVol: '77',
  };
}

/**
 * The lengths include the last one without an average, the first one with it and the one after,
 * for the windows of 5, 10 and 30 points. With one point the change is taken from the open.
 */
const lengths = [1, 2, 4, 5, 6, 9, 10, 11, 25, 26, 27, 29, 30, 31, 64];

describe('KLineSeries against a full recomputation of the text list', () => {
  it.each(lengths)('a batch of %i points', (n) => {
    const batch = received(n);
    expectSame(seriesOf(batch), textList(batch));
  });

  it.each(lengths)('%i points, the newest replaced by a quotation of its day', (n) => {
    const batch = received(n);
    const list = textList(batch);
    const series = seriesOf(batch);
    // The last price equals the first, so anything the middle update left behind in the running
    // values would show.
    for (const price of ['130.5', '97.25', '130.5']) {
      const q = quoteOn(n - 1, price);
      DateUpdateUtil.updateKLineDatas(list, q, 'D', days);
      DateUpdateUtil.calcMaAndChangeRatio(list);
      series.updateKLineDatas(q, 'D', days);
      expectSame(series, list);
    }
  });

  it.each(lengths)('%i points, then a new day put in front and updated', (n) => {
    const batch = received(n);
    const list = textList(batch);
    const series = seriesOf(batch);
    // The first quotation opens a new day, the second replaces that same day, and the third opens
    // another one.
    for (const [d, price] of [
      [n, '101.5'],
      [n, '102'],
      [n + 1, '99.75'],
    ] as const) {
      const q = quoteOn(d, price);
      DateUpdateUtil.updateKLineDatas(list, q, 'D', days);
      DateUpdateUtil.calcMaAndChangeRatio(list);
      series.updateKLineDatas(q, 'D', days);
      expectSame(series, list);
    }
  });

  // With 3 and 2 points ma5 can exist only after the history has arrived, which means the newer
  // points have to be computed again too.
  it.each([
    [3, 2],
    [4, 40],
    [30, 30],
    [35, 1],
    [1, 100],
  ])('%i points, then %i older points put behind them', (n, m) => {
    // The newer points start at day m and the older ones cover the days 0 to m - 1, so the two
    // stretches join without gap or overlap.
    const newer = received(n, m);
    const older = received(m, 0, 9);
    const list = textList(newer);
    const series = seriesOf(newer);
    const before = series.oldestToken;
    DateUpdateUtil.mergeKLineDatas(list, copy(older), 'D');
    DateUpdateUtil.calcMaAndChangeRatio(list);
    series.mergeKLineDatas(copy(older), 'D');
    expectSame(series, list);
    // Points put behind the oldest one must change this token.
    expect(series.oldestToken).not.toBe(before);
    // A live update after the history still follows the text list.
    const q = quoteOn(m + n - 1, '111.11');
    DateUpdateUtil.updateKLineDatas(list, q, 'D', days);
    DateUpdateUtil.calcMaAndChangeRatio(list);
    series.updateKLineDatas(q, 'D', days);
    expectSame(series, list);
  });

  it.each([
    ['the same minute replaced, two new', '1', 0],
    ['all new minutes', '1', 1],
    ['five minutes, newest replaced', '5', 0],
  ])("today's minute batch: %s", (_name, lineType, shift) => {
    const minute = (k: number) => formatDate(new Date(start + k * 60000), 'yyyy-MM-dd HH:mm:ss');
    const history = received(40).map((p, k) => ({ ...p, date: minute(k) }));
    // The history ends at minute 39. With shift 0 the batch starts on that minute and replaces it;
    // with shift 1 it starts at minute 40. For the five-minute line, minute 39 lies within five
    // minutes of minute 38, so it is replaced as well.
    const today = received(3, 50).map((p, k) => ({ ...p, date: minute(39 + shift + k) }));
    const list: ChartPoint[] = [];
    // The batch date makes this an appended history; the second merge has none and goes in at the
    // front.
    DateUpdateUtil.mergeKLineDatas(list, copy(history), lineType, '20240101');
    DateUpdateUtil.mergeKLineDatas(list, copy(today), lineType);
    DateUpdateUtil.calcMaAndChangeRatio(list);
    const series = new KLineSeries();
    series.mergeKLineDatas(copy(history), lineType, '20240101');
    series.mergeKLineDatas(copy(today), lineType);
    expectSame(series, list);
  });

  it('starts a series from a single minute point and grows past its first capacity', () => {
    const points = received(100);
    const list: ChartPoint[] = [];
    const series = new KLineSeries();
    for (let k = 0; k < points.length; k++) {
      // Each quotation falls on a day of its own, so a point is put in front on every pass and
      // none is replaced.
      const q = quoteOn(k, points[k].close);
      DateUpdateUtil.updateKLineDatas(list, q, 'D', days);
      series.updateKLineDatas(q, 'D', days);
    }
    // Once at the end is enough for the list, because the fold of a day line leaves derived keys
    // alone and this call computes them all again.
    DateUpdateUtil.calcMaAndChangeRatio(list);
    expectSame(series, list);
  });
});

describe('KLineSeries', () => {
  it('changes nothing, not even its version, for a quotation that changes nothing', () => {
    const series = seriesOf(received(10));
    const q = quoteOn(9, '105');
    series.updateKLineDatas(q, 'D', days);
    // Taken after the first fold, which does change the point. The repeated quotation, the price 0
    // and the absent quotation must all leave it as it is.
    const version = series.version;
    series.updateKLineDatas(q, 'D', days);
    series.updateKLineDatas({ ...q, nowPrice: '0' }, 'D', days);
    series.updateKLineDatas(undefined, 'D', days);
    expect(series.version).toBe(version);
  });

  it('reads the derived keys a list already holds without computing any', () => {
    const series = KLineSeries.fromPoints([
      { date: '2024-03-05 00:00:00', close: '10', ma5: '11', volume: '3', turnover: '6' },
      { date: '2024-03-04 00:00:00', close: '12' },
    ]);
    expect(series.has(0, 'ma5')).toBe(true);
    expect(series.has(1, 'ma5')).toBe(false);
    expect(series.has(0, 'macd')).toBe(false);
    // An average is written anew from its number, so "11" comes back as "11.0", while the received
    // close keeps its own text.
    expect(series.text(0, 'ma5')).toBe('11.0');
    expect(series.text(0, 'close')).toBe('10');
    expect(series.value(1, 'close')).toBe(12);
  });

  it('stops with an error on a close that is not a number, as the text list does', () => {
    const batch = received(8);
    // Among 8 points this close falls into the first ma5 sum, so the list fails there, and the
    // series must raise the same kind of error.
    batch[3].close = 'x';
    expect(() => textList(batch)).toThrow(NumberFormatError);
    expect(() => seriesOf(batch)).toThrow(NumberFormatError);
  });

  it('writes "0" as the average trade price of a point without volume', () => {
    const batch = received(3);
    // The batch is oldest first, so its last point is index 0 of the series.
    batch[2].volume = '0';
    const series = seriesOf(batch);
    expect(series.text(0, 'avgTrasPrice')).toBe('0');
    expect(series.point(0).avgTrasPrice).toBe('0');
  });
});

describe('folding the quotation cache record at every event', () => {
  // Each step changes the record (or the series) and says whether folding it changes the series.
  const steps: [string, (q: Map<string, string>, all: KLineSeries[]) => void, boolean][] = [
    ['the first quotation', () => undefined, true],
    ['the same quotation again', () => undefined, false],
    ['a new price', (q) => q.set('nowPrice', '131.5'), true],
    ['the same again', () => undefined, false],
    ['a new volume', (q) => q.set('volume', '1300'), true],
    ['a new high', (q) => q.set('high', '1000'), true],
    ['a value taken away', (q) => q.delete('holdVol'), true],
    ['a key the fold does not read', (q) => q.set('SALPRICE1', '132'), false],
    [
      'the next trading day',
      () => days.set('01', { BID: '01', FD: formatDate(new Date(start + 30 * day), 'yyyyMMdd') }),
      true,
    ],
    ['the same on the new day', () => undefined, false],
    // Another change of the newest point between two events: the next fold puts the quotation back.
    [
      'the newest point changed by a merge',
      (_q, all) => all.forEach((s) => s.replaceNewest({ ...s.record(0), close: '1' })),
      true,
    ],
    ['another board, without a trading day', (q) => q.set('BID', '02'), false],
    ['its own board again', (q) => q.set('BID', '01'), false],
  ];

  it('leaves the series as folding a copy of the record does, unchanged by a quotation folded before', () => {
    // 29 points make day 28 the newest, the day the quotation below belongs to. The later step to
    // day 30 then opens a new point.
    const folded = seriesOf(received(29));
    const copied = seriesOf(received(29));
    // The same map is changed in place and folded again and again, so a fold has to notice changed
    // values and not a changed object. The other series gets a fresh record each time.
    const q = new Map(Object.entries(quoteOn(28, '130.5')));
    for (const [name, change, changes] of steps) {
      change(q, [folded, copied]);
      // A merge counts as a change of its own.
      const before = folded.version;
      folded.foldQuotation(q, 'D', days);
      copied.updateKLineDatas(Object.fromEntries(q), 'D', days);
      // The step name is paired with the result so that a failure tells which step caused it.
      expect([name, folded.toPoints()]).toEqual([name, copied.toPoints()]);
      expect([name, folded.version !== before]).toEqual([name, changes]);
    }
    // The trading day is still that of the newest point, so the week and month folds update it in
    // place. For "5" the fold of a quotation does nothing, and both series must stay as they were.
    for (const lineType of ['W', 'M', '5']) {
      folded.foldQuotation(q.set('nowPrice', '140'), lineType, days);
      copied.updateKLineDatas(Object.fromEntries(q), lineType, days);
      expect([lineType, folded.toPoints()]).toEqual([lineType, copied.toPoints()]);
    }
  });
});
