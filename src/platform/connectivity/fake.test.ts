import { FakeConnectivity } from './fake';

describe('connectivity double', () => {
  it('connectivity tells subscribers present at the change, and not after unsubscribe', async () => {
    const c = new FakeConnectivity();
    const seen: boolean[] = [];
    const off = c.subscribe((s) => seen.push(s.online));
    c.set({ online: false, kind: 'none' });
    off();
    c.set({ online: true, kind: 'wifi' });
    expect(seen).toEqual([false]);
    expect(c.listenerCount).toBe(0);
    expect(await c.current()).toEqual({ online: true, kind: 'wifi' });
  });
});
