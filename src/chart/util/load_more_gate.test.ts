import type { ChartPoint } from './chart_point';
import { LoadMoreGate } from './load_more_gate';

const points = (n: number): ChartPoint[] => Array.from({ length: n }, (_, i) => ({ close: String(i) }));

describe('LoadMoreGate', () => {
  it.each([
    [51, 1],
    [50, 0],
  ])('150 points with the oldest visible index %i: %i request', (endIndex, calls) => {
    const cb = jest.fn();
    const gate = new LoadMoreGate(cb);
    gate.onPaint(points(150), endIndex);
    expect(cb).toHaveBeenCalledTimes(calls);
  });

  it('asks once per crossing while the request is outstanding', () => {
    const cb = jest.fn();
    const gate = new LoadMoreGate(cb);
    const list = points(150);
    for (let k = 0; k < 5; k++) gate.onPaint(list, 120);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(gate.isPending).toBe(true);
  });

  it('asks again after older points arrived, never again after a request brought none', async () => {
    let older = 60;
    const list = points(150);
    const cb = jest.fn(async () => {
      for (let k = 0; k < older; k++) list.push({ close: 'old' });
      return older > 0;
    });
    const gate = new LoadMoreGate(cb);
    gate.onPaint(list, 120);
    await Promise.resolve();
    await Promise.resolve();
    older = 0;
    gate.onPaint(list, 200);
    expect(cb).toHaveBeenCalledTimes(2);
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.isExhausted).toBe(true);
    gate.onPaint(list, 10);
    gate.onPaint(list, 205);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('with a plain callback, counts older points appearing as the answer', () => {
    const list = points(150);
    const cb = jest.fn();
    const gate = new LoadMoreGate(cb);
    gate.onPaint(list, 120);
    list.push(...points(100));
    gate.onPaint(list, 120);
    expect(gate.isPending).toBe(false);
    gate.onPaint(list, 240);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('asks at once again after a reset (a new line type)', () => {
    const cb = jest.fn(() => false);
    const gate = new LoadMoreGate(cb);
    gate.onPaint(points(10), 9);
    expect(gate.isExhausted).toBe(true);
    gate.reset();
    gate.onPaint(points(10), 9);
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
