/**
 * The deals of "成交" with 10 000 rows: the test exchange answers the user
 * dengwen every deal of the firm (10 000 of the sugar-free tea FB002, one a
 * second from 09:00:00), whatever rows were asked. The list comes up and
 * scrolls without a long task: no task of the page holds the main thread
 * over 50 ms from the tap on "成交" until its rows are shown, nor while a
 * finger flings through thousands of rows and back. The user dengwen is
 * only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { openTradeScreen, startLoggedIn } from './main_screen';
import { launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'dengwen';
const PASSWORD = 'Orv@2024w';
/** Longer than this, a task holds the page still (the browser's long-task rule). */
const LONG_TASK_MS = 50;

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
}

/** A finger flinging upwards (dy < 0: towards later rows) over the middle of `target`. */
async function fling(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2 - dy / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(x),
    y: Math.round(y0),
    yDistance: Math.round(dy),
    speed: 6000,
    gestureSourceType: 'touch',
  });
  await cdp.detach();
}

/** The number of the first deal row shown (deal-row-N), reading the rows a person sees. */
async function firstShownRow(list: Locator): Promise<number> {
  return list.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    let best = Number.POSITIVE_INFINITY;
    for (const row of Array.from(el.querySelectorAll('[data-testid^="deal-row-"]'))) {
      const r = row.getBoundingClientRect();
      if (r.bottom > top + 1 && r.height > 0)
        best = Math.min(best, Number(row.getAttribute('data-testid')!.slice(9)));
    }
    return best;
  });
}

describe('deals, 10 000 rows', () => {
  it('come up and scroll without a long task', async () => {
    const { page, errors } = await openApp(browser, '', (p) =>
      p.addInitScript(() => {
        const w = window as unknown as { longTasks: number[] };
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      }),
    );
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);

    // The tap on "成交" until the newest deal is shown: the rows read, sorted and drawn.
    await longTasks(page);
    await trade.getByTestId('trade-tab-成交').click();
    const list = trade.getByTestId('deal-rows');
    const newest = trade.getByTestId('deal-row-0');
    await newest.waitFor({ timeout: 30000 });
    expect(await newest.innerText()).toContain('D515110000');
    expect(await newest.innerText()).toContain('FB002');
    // A frame later: whatever the rows' drawing left for after the first paint.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const atLoad = await longTasks(page);
    await screenshot(page, 'deals-10000-rows');

    // Flings down through the list, then back up to the top.
    for (let k = 0; k < 12; k++) await fling(page, list, -2400);
    const far = await firstShownRow(list);
    expect(far).toBeGreaterThan(500);
    expect(far).toBeLessThan(10000);
    await screenshot(page, 'deals-10000-rows-scrolled');
    for (let k = 0; k < 30 && (await firstShownRow(list)) > 0; k++) await fling(page, list, 2400);
    await newest.waitFor();
    expect(await firstShownRow(list)).toBe(0);
    const whileScrolling = await longTasks(page);

    expect({
      atLoad: atLoad.filter((d) => d > LONG_TASK_MS),
      whileScrolling: whileScrolling.filter((d) => d > LONG_TASK_MS),
    }).toEqual({ atLoad: [], whileScrolling: [] });
    expect(errors).toEqual([]);
  });
});
