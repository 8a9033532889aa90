import { systemClock } from './index';
import { FakeClock } from './fake';

describe('FakeClock', () => {
  it('runs timers in due order, with now() at each due time', () => {
    const clock = new FakeClock(1000);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 20);
    clock.setTimeout(() => log.push(`a@${clock.now()}`), 10);
    clock.setTimeout(() => log.push(`c@${clock.now()}`), 20);
    clock.advance(15);
    expect(log).toEqual(['a@1010']);
    clock.advance(5);
    expect(log).toEqual(['a@1010', 'b@1020', 'c@1020']);
    expect(clock.now()).toBe(1020);
  });

  it('repeats intervals and stops them when cancelled, also from inside the callback', () => {
    const clock = new FakeClock(0);
    let n = 0;
    const cancel = clock.setInterval(() => {
      n++;
      if (n === 3) cancel();
    }, 100);
    clock.advance(1000);
    expect(n).toBe(3);
    expect(clock.pendingCount).toBe(0);
  });

  it('runs a timer set by a callback when it falls due within the same advance', () => {
    const clock = new FakeClock(0);
    const log: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => log.push(clock.now()), 30), 50);
    clock.advance(79);
    expect(log).toEqual([]);
    clock.advance(1);
    expect(log).toEqual([80]);
  });

  it('a cancelled timeout never runs; cancelling twice is harmless', () => {
    const clock = new FakeClock(0);
    const fn = jest.fn();
    const cancel = clock.setTimeout(fn, 10);
    cancel();
    cancel();
    clock.advance(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it('a zero-period interval cannot stall advance', () => {
    const clock = new FakeClock(0);
    let n = 0;
    clock.setInterval(() => n++, 0);
    clock.advance(5);
    expect(n).toBe(5);
  });
});

describe('systemClock', () => {
  it('cancels a real timer', async () => {
    const fn = jest.fn();
    systemClock.setTimeout(fn, 5)();
    await new Promise((r) => setTimeout(r, 20));
    expect(fn).not.toHaveBeenCalled();
  });
});
