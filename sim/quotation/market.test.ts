/*
 * Builds a WareState for the first fixture ware at a fixed date and start time, then feeds it
 * moves at chosen wall-clock seconds. Its one-minute bars must stay consistent with the running
 * quotation: the newest close with the last price, the bar extremes with the day's high and low,
 * the summed volumes with the day volume. Passing the date and start time in keeps the results
 * independent of the clock.
 */
import { Market, WareState, wallDate } from './market';

describe("a ware's minute bars follow its ticks", () => {
  const market = new Market();
  const fixture = market.wares[0];
  const board = market.boards.find((b) => b.BID === fixture.BID)!;
  const day = wallDate(2026, 0, 5);
  const at = (hh: number, mm: number, ss = 0) => day.getTime() / 1000 + hh * 3600 + mm * 60 + ss;

  it.each([
    ['in a trading section', at(10, 0), [at(10, 0, 5), at(10, 0, 40), at(10, 1, 3), at(10, 7, 30)]],
    ['before the market opens', at(7, 0), [at(7, 0, 1), at(7, 30)]],
    ['after it closes', at(16, 0), [at(16, 0, 1), at(16, 2)]],
  ])('%s the newest close is the last price, in every period', (_what, start, moves) => {
    const w = new WareState(fixture, board, day, start);
    expect(w.minutes[w.minutes.length - 1].close).toBe(w.now);
    for (const t of moves) {
      w.move(t);
      for (const period of [1, 5, 30]) {
        const bars = w.todayBars(period);
        expect(bars[bars.length - 1].close).toBe(w.now);
      }
      expect(w.high).toBe(Math.max(...w.minutes.map((b) => b.high)));
      expect(w.low).toBe(Math.min(...w.minutes.map((b) => b.low)));
    }
  });

  it('opens a new minute at the close of the one before and keeps the day volume', () => {
    const w = new WareState(fixture, board, day, at(10, 0));
    const before = w.minutes.length;
    w.move(at(10, 0, 10));
    expect(w.minutes).toHaveLength(before + 1);
    const close = w.now;
    w.move(at(10, 1, 10));
    const bar = w.minutes[w.minutes.length - 1];
    expect(bar.open).toBe(close);
    // Bars carry the end of their minute: a tick at 10:01:10 falls in the minute from 10:01, so
    // its bar is stamped 10:02.
    expect(bar.time).toBe(at(10, 2));
    expect(w.minutes.reduce((n, b) => n + b.volume, 0)).toBe(w.volume);
  });
});
