import { BusyGuard, busyGuard } from './busy_guard';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('BusyGuard', () => {
  it('ignores a second tap while the first run is pending, then runs again', async () => {
    const guard = new BusyGuard();
    const d = deferred<string>();
    const fn = jest.fn(() => d.promise);
    const first = guard.run(fn);
    const second = guard.run(fn);
    expect(guard.busy).toBe(true);
    expect(fn).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toBeUndefined();
    d.resolve('sent');
    await expect(first).resolves.toBe('sent');
    expect(guard.busy).toBe(false);
    await guard.run(fn);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws at once',
      () => {
        throw new Error('down');
      },
    ],
  ])('a failing action (%s) is passed on and frees the guard', async (_name, fn) => {
    const guard = new BusyGuard();
    await expect(guard.run(fn)).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
  });

  it('busyGuard wraps a function with its arguments', async () => {
    const d = deferred();
    const seen: number[] = [];
    const send = busyGuard(async (n: number) => {
      seen.push(n);
      await d.promise;
    });
    void send(1);
    void send(2);
    expect(send.guard.busy).toBe(true);
    d.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1]);
  });
});
