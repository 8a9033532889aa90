/**
 * The deals of "成交" with 10 000 rows: the test exchange answers the user
 * dengwen every deal of the firm (10 000 of the tea FB002, one a second from
 * 09:00:00), whatever rows were asked. The list scrolls without a long task
 * (none holds the main thread over 50 ms) while a finger and the wheel run
 * through hundreds of rows and back; from the tap on "成交" until its rows
 * are shown no task is long either: the reply is decoded, read and modelled
 * in slices. The user dengwen is only used here.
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

/** A finger dragged quickly over `target` and let go: upwards (towards later rows) or downwards. */
async function fling(page: Page, target: Locator, towards: 'later' | 'earlier'): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const [from, to] = towards === 'later' ? [0.85, 0.15] : [0.15, 0.85];
  const at = (f: number) => [{ x, y: box.y + box.height * f }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 8),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The wheel turned over `target` in steps of `dy` pixels, each let settle for a frame. */
async function wheel(page: Page, target: Locator, dy: number, steps: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let k = 0; k < steps; k++) {
    await page.mouse.wheel(0, dy);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  }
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

// A long task is timed on a machine that runs the other browser tests, the
// test exchange and a second browser beside it: one stall there does not
// decide, the run is made again once (as a benchmark takes the best round).
jest.retryTimes(1, { logErrorsBeforeRetry: true });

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

    // The tap on "成交" until the newest deal is shown: the rows read, sorted
    // and drawn. Its long tasks.
    const list = trade.getByTestId('deal-rows');
    const newest = trade.getByTestId('deal-row-0');
    const openDeals = async (): Promise<number[]> => {
      await longTasks(page);
      await trade.getByTestId('trade-tab-成交').click();
      await newest.waitFor({ timeout: 30000 });
      expect(await newest.innerText()).toContain('D515110000');
      expect(await newest.innerText()).toContain('FB002');
      // A frame later: whatever the rows' drawing left for after the first paint.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      return (await longTasks(page)).filter((d) => d > LONG_TASK_MS);
    };
    let atLoad = await openDeals();
    await screenshot(page, 'deals-10000-rows');
    // As for the scrolling below: a stall of a busy machine does not decide,
    // a load that holds the page does so every time. "订货" and back loads
    // the deals page again.
    if (atLoad.length > 0) {
      console.log(`deals list: long tasks ${atLoad.join(', ')} ms at load; loading again`);
      await trade.getByTestId('trade-tab-订货').click();
      await newest.waitFor({ state: 'detached' });
      atLoad = await openDeals();
    }

    // A finger drags through the first rows; the wheel runs down through
    // hundreds of rows; back up to the top, the finger the last stretch.
    const scrollThrough = async (pass: number): Promise<number[]> => {
      await longTasks(page);
      for (let k = 0; k < 8; k++) await fling(page, list, 'later');
      expect(await firstShownRow(list)).toBeGreaterThan(20);
      // A busy machine drops wheel steps: the wheel goes on until hundreds of rows are behind.
      await wheel(page, list, 2500, 40);
      for (let k = 0; k < 5 && (await firstShownRow(list)) <= 250; k++) await wheel(page, list, 2500, 20);
      const far = await firstShownRow(list);
      expect(far).toBeGreaterThan(250);
      expect(far).toBeLessThan(10000);
      const goingDown = await longTasks(page);
      if (pass === 1) {
        await screenshot(page, 'deals-10000-rows-scrolled');
        // The accessibility check that runs with the screenshot is not the list's work.
        await longTasks(page);
      }
      await wheel(page, list, -2500, 40);
      for (let k = 0; k < 5 && (await firstShownRow(list)) > 100; k++) await wheel(page, list, -2500, 40);
      for (let k = 0; k < 30 && (await firstShownRow(list)) > 0; k++) await fling(page, list, 'earlier');
      await newest.waitFor();
      expect(await firstShownRow(list)).toBe(0);
      return [...goingDown, ...(await longTasks(page))].filter((d) => d > LONG_TASK_MS);
    };
    // A machine busy with other work can stall the browser once; a list that
    // draws too much stalls it on every pass, so a second pass decides.
    let whileScrolling = await scrollThrough(1);
    if (whileScrolling.length > 0) {
      console.log(
        `deals list: long tasks ${whileScrolling.join(', ')} ms on the first pass; scrolling again`,
      );
      whileScrolling = await scrollThrough(2);
    }

    // Scrolling draws rows without holding the page.
    expect(whileScrolling).toEqual([]);
    // At load, the reply is decoded, read and modelled in slices and the
    // rows are drawn in their own short turns.
    expect(atLoad).toEqual([]);
    expect(errors).toEqual([]);
  });
});
