import { onForeground } from './api';
import { FakeAppLifecycle } from './fake';

describe('onForeground', () => {
  it.each([
    [['active'], 0],
    [['background', 'active'], 1],
    [['inactive', 'background', 'active', 'active'], 1],
    [['background', 'active', 'inactive', 'active'], 2],
    [['background'], 0],
  ] as const)('%j calls back %i time(s)', (states, calls) => {
    const lifecycle = new FakeAppLifecycle();
    const listener = jest.fn();
    onForeground(lifecycle, listener);
    for (const s of states) lifecycle.set(s);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('stops after unsubscribing', () => {
    const lifecycle = new FakeAppLifecycle();
    const listener = jest.fn();
    const off = onForeground(lifecycle, listener);
    off();
    lifecycle.set('background');
    lifecycle.set('active');
    expect(listener).not.toHaveBeenCalled();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
