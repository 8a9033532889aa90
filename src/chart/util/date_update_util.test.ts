/*
 * Checks the in-place list operations of DateUpdateUtil against results worked out by hand:
 * derived keys, the fold of a quotation into the newest point, the merge of received batches and
 * the time-sharing totals. A case builds a short list, runs one operation and reads the same list
 * again, because nothing is returned. K-line lists stand newest first while time-sharing lists
 * stand oldest first, so index 0 means the newest point in one kind and the first minute in the
 * other. Values are texts, and a computed whole number ends in ".0" where a copied one keeps its
 * form.
 */
import type { ChartPoint } from './chart_point';
import { DateUpdateUtil } from './date_update_util';
import { NumberFormatError } from './num_read';

/** Newest first, from closes listed oldest first. */
function closes(...values: number[]): ChartPoint[] {
  // Dates are numbered before the reversal, so closes(1, 2, 3) has the close 3 of 2024-03-03 at
  // index 0. The volume is filled because the volume averages read it strictly once a list is long
  // enough.
  return values
    .map((c, k) => ({
      date: `2024-03-${String(k + 1).padStart(2, '0')} 00:00:00`,
      close: String(c),
      volume: String(c * 10),
      open: String(c),
    }))
    .reverse();
}

describe('calculateMa', () => {
  // An average at index i needs the points i to i + 4, so ma5 exists up to index n - 5: nowhere
  // with 4 points, on 0 with 5, on 0 to 2 with 7.
  it.each([
    [4, []],
    [5, [0]],
    [7, [0, 1, 2]],
  ])('a list of %i points gets ma5 on indexes %j only', (n, withMa) => {
    const list = closes(...Array.from({ length: n }, (_, k) => k + 1));
    DateUpdateUtil.calcMaAndChangeRatio(list);
    expect(list.map((p, i) => (p.ma5 !== undefined ? i : -1)).filter((i) => i >= 0)).toEqual(withMa);
    // The longest list here has 7 points, and calculateMa returns before writing when a list is
    // shorter than its period.
    expect(list.some((p) => p.ma10 !== undefined || p.ma10Vol !== undefined)).toBe(false);
    expect(list.map((p, i) => (p.ma5Vol !== undefined ? i : -1)).filter((i) => i >= 0)).toEqual(withMa);
  });

  it('keeps a running sum: newest first, each average over its own window', () => {
    const list = closes(1, 2, 3, 4, 5, 6, 7);
    DateUpdateUtil.calculateMa(list, 'close', 'ma5', 5);
    // The oldest full window is summed first: (5 + 4 + 3 + 2 + 1) / 5 = 3 at index 2. The next
    // ones add the entering close and drop the leaving one: 3 + 6/5 - 1/5 = 4, then 4 + 7/5 - 2/5
    // = 5.
    expect(list.slice(0, 3).map((p) => p.ma5)).toEqual(['5.0', '4.0', '3.0']);
  });

  it('stops with an error on a missing value', () => {
    const list = closes(1, 2, 3, 4, 5);
    // With five points there is a single window, so the gap is met while its sum is built and no
    // ma5 is written.
    delete list[2].close;
    expect(() => DateUpdateUtil.calculateMa(list, 'close', 'ma5', 5)).toThrow(NumberFormatError);
  });
});

describe('calculateMacd', () => {
  it('writes 0.0 on the oldest point and follows the EMA recurrences', () => {
    const list = closes(10, 11);
    DateUpdateUtil.calculateMacd(list);
    expect(list[1]).toMatchObject({ diff: '0.0', dea: '0.0', macd: '0.0' });
    // The oldest close, 10, never enters the averages, which start from 0 there. The newer point
    // therefore gets 0 * 25/27 + 22/27 and 0 * 11/13 + 22/13. The comparisons below are exact, so
    // these expressions multiply before they divide, as the code does.
    const ema26 = (11 * 2) / 27;
    const ema12 = (11 * 2) / 13;
    const diff = ema12 - ema26;
    const dea = (diff * 2) / 10;
    expect(Number(list[0].diff)).toBe(diff);
    expect(Number(list[0].dea)).toBe(dea);
    expect(Number(list[0].macd)).toBe(2 * (diff - dea));
  });
});

describe('calcChangeRatio', () => {
  // The base is the close of the next older point, or the point's own open when it is the oldest.
  // So 11 against 10 gives 1 and 10 percent, and 12 against its open 10 gives 2 and 20 percent. A
  // missing open counts as 0, and a zero base writes "0.0" instead of dividing.
  it.each<[string, ChartPoint[], string, string]>([
    ['two points 10 then 11', closes(10, 11), '1.0', '10.0'],
    ['one point against its open', [{ close: '12', open: '10' }], '2.0', '20.0'],
    ['one point with open 0', [{ close: '12', open: '0' }], '0.0', '0.0'],
    ['one point without open', [{ close: '12' }], '0.0', '0.0'],
  ])('%s', (_name, list, change, ratio) => {
    DateUpdateUtil.calcChangeRatio(list);
    expect(list[0].change).toBe(change);
    expect(list[0].changeRatio).toBe(ratio);
  });
});

describe('avgTrasPrice', () => {
  it.each([
    ['0', '100', '0'],
    ['2', '5', '2.5'],
    ['x', '5', '0'],
  ])('volume %s, turnover %s gives %s', (volume, turnover, avg) => {
    const list: ChartPoint[] = [{ close: '1', open: '1', volume, turnover }];
    // One point is too few for the moving averages, so the volume "x" only meets the tolerant
    // reading that turns it into "0". That "0" is a fixed text, hence no ".0".
    DateUpdateUtil.calcMaAndChangeRatio(list);
    expect(list[0].avgTrasPrice).toBe(avg);
  });
});

describe('updateKLineDatas', () => {
  const days = new Map([['01', { BID: '01', FD: '20240305' }]]);
  const quote = {
    BID: '01',
    nowPrice: '12.5',
    high: '13',
    low: '11',
    open: '12',
    volume: '100',
    turnover: '1250',
    holdVol: '7',
  };

  // Each row ends in one of the early returns: the price must be a number above 0, and the board
  // of the quotation must have a record with an FD.
  it.each<[string, Record<string, string>, Map<string, Record<string, string>>]>([
    ['nowPrice 0', { ...quote, nowPrice: '0' }, days],
    ['no nowPrice', { BID: '01' }, days],
    ['board without trading day', quote, new Map()],
    ['trading day without FD', quote, new Map([['01', { BID: '01' }]])],
  ])('changes nothing with %s', (_n, q, table) => {
    const list: ChartPoint[] = [{ date: '2024-03-04 00:00:00', close: '1' }];
    DateUpdateUtil.updateKLineDatas(list, q, 'D', table);
    expect(list).toEqual([{ date: '2024-03-04 00:00:00', close: '1' }]);
  });

  it('day line: replaces the prices of the trading day, inserts a new day in front', () => {
    const today: ChartPoint[] = [
      { date: '2024-03-05 00:00:00', timestamp: '1', close: '1', open: '1', high: '1', low: '1' },
    ];
    DateUpdateUtil.updateKLineDatas(today, quote, 'D', days);
    expect(today).toHaveLength(1);
    // The day is recognised by formatting the held date as yyyyMMdd. Only the price and volume
    // keys are then replaced, so date and timestamp keep their former texts.
    expect(today[0]).toMatchObject({
      date: '2024-03-05 00:00:00',
      timestamp: '1',
      close: '12.5',
      high: '13',
      volume: '100',
    });

    const earlier: ChartPoint[] = [{ date: '2024-03-04 00:00:00', close: '1' }];
    DateUpdateUtil.updateKLineDatas(earlier, quote, 'D', days);
    expect(earlier).toHaveLength(2);
    // A new point takes the FD text unchanged as its date, and month index 2 is March.
    expect(earlier[0]).toMatchObject({
      date: '20240305',
      close: '12.5',
      timestamp: String(new Date(2024, 2, 5).getTime()),
    });
  });

  // "20240231" has eight digits but fails the check of month and day; "2024-03-05" fails the
  // eight-digit test. The point is still put in front, with "NaN" as its timestamp.
  it.each([
    ['a trading day', '20240305', String(new Date(2024, 2, 5).getTime())],
    ['a day its month does not have', '20240231', 'NaN'],
    ['a day in another form', '2024-03-05', 'NaN'],
  ])('a new day in front from %s keeps its local midnight as timestamp', (_n, fd, timestamp) => {
    const list: ChartPoint[] = [{ date: '2024-03-04 00:00:00', close: '1' }];
    DateUpdateUtil.updateKLineDatas(list, quote, 'D', new Map([['01', { BID: '01', FD: fd }]]));
    expect(list[0]).toMatchObject({ date: fd, timestamp });
  });

  it('week line: volume is lastVolume plus the day, high and low only widen, open stays', () => {
    // The volume becomes 500 + 100 = 600 and the turnover 300 + 1250 = 1550. The held 900 is not
    // added to, so repeated quotations of one day do not pile up.
    const list: ChartPoint[] = [
      {
        date: '2024-03-04 00:00:00',
        open: '10',
        close: '11',
        high: '12.0',
        low: '10.5',
        volume: '900',
        lastVolume: '500',
        turnover: '1',
        lastTurnover: '300',
      },
    ];
    DateUpdateUtil.updateKLineDatas(list, quote, 'W', days);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      open: '10',
      close: '12.5',
      high: '13.0',
      low: '10.5',
      volume: '600.0',
      turnover: '1550.0',
      lastVolume: '500',
      date: '20240305',
    });
  });

  it('week line: a trading day of the next week starts a new point', () => {
    // 1 March 2024 is a Friday and the trading day, 5 March, the Tuesday after it.
    const list: ChartPoint[] = [
      { date: '2024-03-01 00:00:00', open: '10', close: '11', high: '12', low: '10' },
    ];
    DateUpdateUtil.updateKLineDatas(list, quote, 'W', days);
    expect(list).toHaveLength(2);
  });
});

describe('mergeKLineDatas', () => {
  const p = (date: string, close = '1'): ChartPoint => ({ date, close });

  it('day batch is appended oldest last', () => {
    const list = [p('2024-03-05 00:00:00')];
    DateUpdateUtil.mergeKLineDatas(list, [p('2024-03-01 00:00:00'), p('2024-03-04 00:00:00')], 'D');
    expect(list.map((x) => x.date.slice(0, 10))).toEqual(['2024-03-05', '2024-03-04', '2024-03-01']);
  });

  it('week batch drops its first point when it is in the week of the oldest point', () => {
    const list = [p('2024-03-05 00:00:00')];
    // Only the first point of the batch is compared with the oldest held one. The close "9" marks
    // it, so it would show up if it were kept.
    DateUpdateUtil.mergeKLineDatas(list, [p('2024-03-04 00:00:00', '9'), p('2024-02-26 00:00:00')], 'W');
    expect(list.map((x) => x.close)).toEqual(['1', '1']);
    expect(list).toHaveLength(2);
  });

  it("one-minute batch of today's minute K-line replaces the same minute and puts the newest at index 0", () => {
    const list = [p('2024-03-05 09:31:00', 'old'), p('2024-03-05 09:30:00')];
    // Seconds are cut off before comparing, so 09:31:20 replaces 09:31:00. The remaining points go
    // in front one by one, which leaves the last of them at index 0.
    DateUpdateUtil.mergeKLineDatas(
      list,
      [p('2024-03-05 09:31:20', 'a'), p('2024-03-05 09:32:00', 'b'), p('2024-03-05 09:33:00', 'c')],
      '1',
    );
    expect(list.map((x) => x.close)).toEqual(['c', 'b', 'a', '1']);
  });

  it('five-minute batch replaces the newest point while within five minutes of the one before', () => {
    const list = [p('2024-03-05 09:35:00', 'old'), p('2024-03-05 09:30:00')];
    // The limit is inclusive: 09:35 is not later than 09:30 plus five minutes, so "a" replaces
    // "old" and 09:40 goes in front.
    DateUpdateUtil.mergeKLineDatas(list, [p('2024-03-05 09:35:00', 'a'), p('2024-03-05 09:40:00', 'b')], '5');
    expect(list.map((x) => x.close)).toEqual(['b', 'a', '1']);
  });

  it('a history minute batch is appended', () => {
    const list = [p('2024-03-05 09:35:00')];
    // The batch date is what sends these points behind the list; without it a minute batch is
    // merged at the front.
    DateUpdateUtil.mergeKLineDatas(
      list,
      [p('2024-03-04 09:30:00', 'a'), p('2024-03-04 09:35:00', 'b')],
      '5',
      '20240304',
    );
    expect(list.map((x) => x.close)).toEqual(['1', 'b', 'a']);
  });
});

describe('time-sharing', () => {
  const t = (minute: string, close: string, volume: string, turnover: string): ChartPoint => ({
    date: `2024-03-05 09:${minute}:00`,
    yestClose: '100',
    close,
    volume,
    turnover,
  });

  it('cumulates volume and turnover; the first zero volume takes the previous close, a later one repeats the average', () => {
    const list = [t('30', '101', '0', '0'), t('31', '102', '0', '0'), t('32', '99', '10', '1000')];
    DateUpdateUtil.calculateTimeShareDataAvgPrice(list, 100);
    expect(list.map((x) => x.avg)).toEqual(['100.0', '100.0', '100.0']);
    // The first total is the received text itself, and later ones are sums written as numbers,
    // hence "0" before "0.0".
    expect(list.map((x) => x.allVol)).toEqual(['0', '0.0', '10.0']);
    expect(list.map((x) => x.change)).toEqual(['1.0', '2.0', '-1.0']);
    expect(list.map((x) => x.changeRatio)).toEqual(['1.0', '2.0', '-1.0']);
  });

  it('writes a change ratio of 0.0 against a previous close of 0', () => {
    const list = [t('30', '101', '5', '500')];
    DateUpdateUtil.calculateTimeShareDataAvgPrice(list, 0);
    expect(list[0].change).toBe('101.0');
    expect(list[0].changeRatio).toBe('0.0');
  });

  // The last held minute is 31. A batch starting at 31 pops that point, one starting at 29 empties
  // the list, and one starting at 32 removes nothing.
  it.each([
    ['the same minute replaces the last point', '31', ['30', '31']],
    ['an earlier start replaces the list', '29', ['29']],
    ['a later minute is appended', '32', ['30', '31', '32']],
  ])('%s', (_n, first, minutes) => {
    const list = [t('30', '100', '1', '100'), t('31', '100', '1', '100')];
    DateUpdateUtil.mergeTimeShareDatas(list, [t(first, '100', '1', '100')]);
    expect(list.map((x) => x.date.slice(14, 16))).toEqual(minutes);
    // Totals are recomputed over the whole merged list, one unit of volume per point. A single
    // point keeps its received "1", while three points end with "3.0".
    expect(list[list.length - 1].allVol).toBe(list.length === 1 ? '1' : `${list.length}.0`);
  });
});
