import { AwaitedModule } from './awaited_module';

/** A loader whose attempts are settled by hand. */
function handLoader<M>() {
  const attempts: { resolve(m: M): void; reject(e: Error): void }[] = [];
  const load = () => new Promise<M>((resolve, reject) => attempts.push({ resolve, reject }));
  return { attempts, load };
}

describe('AwaitedModule', () => {
  it('runs waiting work in the order asked once the module arrives, later work at once; loads once', async () => {
    const { attempts, load } = handLoader<string>();
    const m = new AwaitedModule(load);
    const log: string[] = [];
    const a = m.use((x) => log.push(`a:${x}`));
    const b = m.use((x) => log.push(`b:${x}`));
    expect(attempts).toHaveLength(1);
    expect(log).toEqual([]);
    expect(m.current).toBeUndefined();
    attempts[0].resolve('mod');
    await Promise.all([a, b]);
    expect(log).toEqual(['a:mod', 'b:mod']);
    void m.use((x) => log.push(`c:${x}`));
    expect(log).toEqual(['a:mod', 'b:mod', 'c:mod']);
    expect(attempts).toHaveLength(1);
    expect(m.current).toBe('mod');
  });

  it('keeps work waiting after a failed load; the next use loads again and runs all of it', async () => {
    const { attempts, load } = handLoader<string>();
    const m = new AwaitedModule(load);
    const log: string[] = [];
    const first = m.use(() => log.push('servers'));
    attempts[0].reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    const second = m.use(() => log.push('connect'));
    expect(attempts).toHaveLength(2);
    attempts[1].resolve('mod');
    await second;
    expect(log).toEqual(['servers', 'connect']);
  });

  it('runs waiting work when another loader of the chunk hands the module in', async () => {
    const { attempts, load } = handLoader<string>();
    const m = new AwaitedModule(load);
    const log: string[] = [];
    const waiting = m.use((x) => log.push(x));
    attempts[0].reject(new Error('chunk failed'));
    await expect(waiting).rejects.toThrow();
    m.arrived('from a page');
    m.arrived('twice');
    expect(log).toEqual(['from a page']);
    expect(m.current).toBe('from a page');
  });

  it('a failing piece of work fails its own use only', async () => {
    const { attempts, load } = handLoader<string>();
    const m = new AwaitedModule(load);
    const log: string[] = [];
    const bad = m.use(() => {
      throw new Error('bad work');
    });
    const good = m.use(() => log.push('good'));
    attempts[0].resolve('mod');
    await expect(bad).rejects.toThrow('bad work');
    await good;
    await expect(
      m.use(() => {
        throw new Error('bad now');
      }),
    ).rejects.toThrow('bad now');
    expect(log).toEqual(['good']);
  });
});
