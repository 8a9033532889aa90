import { EventBus } from './event_bus';

class Base {}
class A extends Base {
  constructor(readonly n: number) {
    super();
  }
}
class B extends Base {}

describe('EventBus', () => {
  it('delivers asynchronously, in firing order, to listeners present at firing time', async () => {
    const bus = new EventBus<Base>();
    const seen: string[] = [];
    bus.on(A, (e) => seen.push(`a${e.n}`));
    bus.fire(new A(1));
    bus.onAll((e) => seen.push(e instanceof A ? `all-a${e.n}` : 'all-b'));
    bus.fire(new B());
    bus.fire(new A(2));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['a1', 'all-b', 'a2', 'all-a2']);
  });

  it('a cancelled listener receives nothing still queued, and a throwing listener does not stop others', async () => {
    const bus = new EventBus<Base>();
    const seen: number[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    bus.on(A, () => {
      throw new Error('boom');
    });
    const sub = bus.on(A, (e) => seen.push(e.n));
    bus.on(A, (e) => seen.push(e.n * 10));
    bus.fire(new A(1));
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual([10]);
    spy.mockRestore();
  });
});
