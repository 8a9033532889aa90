import { BrowserHistorySync } from './browser_history';

/** A browser history of one tab: entries, a position, and popstate after go(). */
function fakeBrowser() {
  const entries: unknown[] = [{}];
  let index = 0;
  const listeners: ((e: { state: unknown }) => void)[] = [];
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
      // The browser reports the move later.
      queueMicrotask(() => listeners.forEach((l) => l({ state: entries[index] })));
    },
  };
  const events = {
    addEventListener: (_t: 'popstate', fn: (e: { state: unknown }) => void) => listeners.push(fn),
    removeEventListener: () => {},
  };
  return {
    history,
    events,
    get index() {
      return index;
    },
    userBack: () => history.go(-1),
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserHistorySync', () => {
  it('pushes one entry per step the app goes deeper and goes back when the app closes pages itself', async () => {
    const browser = fakeBrowser();
    let depth = 0;
    const sync = new BrowserHistorySync(browser.history, browser.events, () => depth, jest.fn());
    depth = 2;
    sync.sync();
    expect(browser.index).toBe(2);
    depth = 0;
    sync.sync();
    await tick();
    expect(browser.index).toBe(0);
  });

  it.each([
    ['closes the page', true, 1],
    ['refuses', false, 2],
  ])(
    'the browser back runs the app back path once; when it %s the history follows the app',
    async (_n, closes, want) => {
      const browser = fakeBrowser();
      let depth = 2;
      const back = jest.fn(() => {
        if (closes) depth--;
      });
      const sync = new BrowserHistorySync(browser.history, browser.events, () => depth, back);
      browser.userBack();
      await tick();
      sync.sync();
      await tick();
      expect(back).toHaveBeenCalledTimes(1);
      expect(browser.index).toBe(want);
    },
  );

  it('the pop that its own go() causes is not taken for a user back', async () => {
    const browser = fakeBrowser();
    let depth = 1;
    const back = jest.fn();
    const sync = new BrowserHistorySync(browser.history, browser.events, () => depth, back);
    depth = 0;
    sync.sync();
    await tick();
    expect(back).not.toHaveBeenCalled();
    expect(browser.index).toBe(0);
  });
});
