import { WebRootBack, type PopStateLike } from './web_root_back';

/** A browser history of one tab: entries, a position, and popstate after go() and the back button. */
function fakeBrowser(initialState: unknown = null) {
  const entries: unknown[] = ['outside', initialState];
  let index = 1;
  const listeners: ((e: PopStateLike) => void)[] = [];
  const pass: unknown[] = [];
  const fire = () => {
    let stopped = false;
    const e = { state: entries[index], stopImmediatePropagation: () => (stopped = true) };
    for (const l of [...listeners]) {
      l(e);
      if (stopped) return;
    }
    pass.push(entries[index]);
  };
  const history = {
    get state() {
      return entries[index];
    },
    pushState(data: unknown) {
      entries.splice(index + 1);
      entries.push(data);
      index++;
    },
    replaceState(data: unknown) {
      entries[index] = data;
    },
    go(delta: number) {
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      queueMicrotask(fire);
    },
  };
  const events = {
    addEventListener: (_t: 'popstate', fn: (e: PopStateLike) => void) => listeners.push(fn),
    removeEventListener: (_t: 'popstate', fn: (e: PopStateLike) => void) => {
      listeners.splice(listeners.indexOf(fn), 1);
    },
  };
  return {
    history,
    events,
    /** Listeners after ours (the container's address handling) hear only what we let through. */
    pass,
    get index() {
      return index;
    },
    get entries() {
      return entries;
    },
    back: () => history.go(-1),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebRootBack', () => {
  it('on a fresh visit puts one entry below the client; a back onto it returns and runs the app back', async () => {
    const b = fakeBrowser(null);
    const back = jest.fn();
    new WebRootBack(b.history, b.events, back);
    expect(b.entries).toHaveLength(3);
    expect(b.index).toBe(2);
    for (let i = 1; i <= 3; i++) {
      b.back();
      await settle();
      expect(back).toHaveBeenCalledTimes(i);
      // The browser is back on the client's entry, never outside it.
      expect(b.index).toBe(2);
    }
    expect(b.pass).toEqual([]);
  });

  it('a reload keeps the entries of the visit: nothing is added', () => {
    const b = fakeBrowser({ id: 'x' });
    new WebRootBack(b.history, b.events, jest.fn());
    expect(b.entries).toEqual(['outside', { id: 'x' }]);
  });

  it('steps between the client’s own entries pass through untouched', async () => {
    const b = fakeBrowser(null);
    const back = jest.fn();
    new WebRootBack(b.history, b.events, back);
    b.history.pushState({ id: 'page' });
    b.back();
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(b.pass).toEqual([null]);
  });

  it('after stop the browser is left alone', async () => {
    const b = fakeBrowser(null);
    const back = jest.fn();
    new WebRootBack(b.history, b.events, back).stop();
    b.back();
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(b.index).toBe(1);
  });
});
