/**
 * A firm with 1 000 contracts on one tab: the user hetong03 holds 1 000
 * delivery sub-contracts waiting for receipt ("待收货"). The list loads them
 * page by page as the wheel runs down to the end, and back to the top,
 * without a long task (none holds the main thread over 50 ms); the rows have
 * one fixed height each, so the list places them without measuring. The user
 * hetong03 is only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const LONG_TASK_MS = 50;

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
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

/** The highest row number drawn (contract-row-N). */
async function lastDrawnRow(list: Locator): Promise<number> {
  return list.evaluate((el) => {
    let best = -1;
    for (const row of Array.from(el.querySelectorAll('[data-testid^="contract-row-"]'))) {
      const m = /^contract-row-(\d+)$/.exec(row.getAttribute('data-testid') ?? '');
      if (m) best = Math.max(best, Number(m[1]));
    }
    return best;
  });
}

// A long task is timed on a machine that runs the other browser tests, the
// test exchange and a second browser beside it: one stall there does not
// decide, the run is made again once (as a benchmark takes the best round).
jest.retryTimes(1, { logErrorsBeforeRetry: true });

describe('contracts, 1 000 rows', () => {
  it('load page by page and scroll without a long task', async () => {
    const { page, errors } = await openApp(browser, '', (p) =>
      p.addInitScript(() => {
        const w = window as unknown as { longTasks: number[] };
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      }),
    );
    await startLoggedIn(page, 'hetong03', 'Orv@2024h3');
    await page.getByTestId('home-entrances').getByText('合同', { exact: true }).click();
    const centre = page.getByTestId('route:/ContractMainPage');
    await centre.getByText('采买合同', { exact: true }).click();
    const buy = page.getByTestId('route:/BuyContractPage');
    await buy.getByTestId('contract-badge-4').getByText('1000', { exact: true }).waitFor({ timeout: 30000 });

    await longTasks(page);
    await buy.getByTestId('contract-tab-4').click();
    const list = buy.getByTestId('contract-list-4');
    await list.getByTestId('contract-row-0').waitFor({ timeout: 15000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const atOpen = await longTasks(page);

    // Down to the end: each end reached loads the next page, until the list says it has no more.
    const end = list.getByText('我是有底线的哦', { exact: true });
    for (let k = 0; k < 200 && (await end.count()) === 0; k++) await wheel(page, list, 3000, 6);
    await end.waitFor({ timeout: 30000 });
    expect(await lastDrawnRow(list)).toBe(999);
    const whileLoading = await longTasks(page);
    // The screenshot's accessibility check runs in the page: its time is not the list's.
    await screenshot(page, 'contracts-1000-rows-end');
    await longTasks(page);

    // And back to the top.
    for (let k = 0; k < 100 && (await list.getByTestId('contract-row-0').count()) === 0; k++)
      await wheel(page, list, -4000, 6);
    await list.getByTestId('contract-row-0').waitFor();
    const whileScrolling = await longTasks(page);

    expect(atOpen.filter((d) => d > LONG_TASK_MS)).toEqual([]);
    expect(whileLoading.filter((d) => d > LONG_TASK_MS)).toEqual([]);
    expect(whileScrolling.filter((d) => d > LONG_TASK_MS)).toEqual([]);
    expect(errors).toEqual([]);
  }, 240000);
});
