/**
 * The K-line chart's cross-hair in the browser: a tap shows it over the
 * candles (its vertical line runs down the chart at the tapped candle),
 * a long press moves it, and the next tap takes it away again, leaving the
 * candles as they were.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { consent } from './main_screen';
import { launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
}, 120000);

afterAll(async () => {
  await browser?.close();
});

async function openChart(page: Page): Promise<Locator> {
  await consent(page);
  const board = page.getByTestId('route:/NxQuotationPage').getByTestId('bp-quotation-list');
  await board.getByTestId('grid-name-0').waitFor({ timeout: 30000 });
  await board.getByTestId('grid-name-0').tap();
  const chartPage = page.getByTestId('route:/KChartPage');
  await chartPage.getByTestId('kchart-title').waitFor();
  await chartPage.getByTestId('period-D').tap();
  const chart = chartPage.getByTestId('candlesticks-chart');
  await chart.waitFor({ timeout: 30000 });
  return chart;
}

/**
 * For each column of the chart's picture between `fromX` and `toX` (CSS
 * pixels from its left edge), the share of near-white pixels in its upper
 * half; the largest share and its column.
 */
/** Waits until the chart's picture stays the same over `quietMs` (its candles painted, its data all come). */
async function waitStill(chart: Locator, quietMs = 1000, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = '';
  let since = Date.now();
  for (;;) {
    const shot = (await chart.screenshot()).toString('base64');
    if (shot !== last) {
      last = shot;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    if (Date.now() > end) throw new Error('timed out waiting for a still chart');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function whitestColumn(
  chart: Locator,
  fromX: number,
  toX: number,
): Promise<{ share: number; x: number }> {
  const png = (await chart.screenshot()).toString('base64');
  const box = (await chart.boundingBox())!;
  const found: unknown = await chart.page().evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const scale = img.width / ${box.width};
    const data = ctx.getImageData(0, 0, img.width, img.height).data;
    let best = { share: 0, x: -1 };
    for (let x = Math.round(${fromX} * scale); x <= Math.round(${toX} * scale); x++) {
      let white = 0;
      let all = 0;
      for (let y = Math.round(30 * scale); y < img.height / 2; y++) {
        const i = (y * img.width + x) * 4;
        all++;
        if (data[i] > 225 && data[i + 1] > 225 && data[i + 2] > 225) white++;
      }
      if (white / all > best.share) best = { share: white / all, x: x / scale };
    }
    return best;
  })()`);
  return found as { share: number; x: number };
}

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('K-line cross-hair', () => {
  it('shows on a tap, follows a long press and goes away on the next tap', async () => {
    const { page, errors } = await openApp(browser);
    const chart = await openChart(page);
    const box = (await chart.boundingBox())!;
    const x = Math.round(box.width * 0.4);
    // Wait until candles are painted and the data stopped arriving.
    await waitStill(chart);
    const before = await whitestColumn(chart, x - 8, x + 8);
    await screenshot(page, 'chart-layers-before');

    await chart.tap({ position: { x, y: box.height * 0.3 } });
    await waitFor(async () => (await whitestColumn(chart, x - 8, x + 8)).share > 0.9, 'the cross-hair line');
    await screenshot(page, 'chart-layers-crosshair');

    // A long press further right moves the line there.
    const x2 = Math.round(box.width * 0.7);
    await page.mouse.move(box.x + x2, box.y + box.height * 0.3);
    await page.mouse.down();
    // Held as long as a long press lasts.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await waitFor(async () => (await whitestColumn(chart, x2 - 8, x2 + 8)).share > 0.9, 'the moved line');
    expect((await whitestColumn(chart, x - 8, x + 8)).share).toBeLessThan(0.9);
    await screenshot(page, 'chart-layers-moved');

    await chart.tap({ position: { x, y: box.height * 0.3 } });
    await waitFor(async () => (await whitestColumn(chart, x2 - 8, x2 + 8)).share < 0.9, 'the line gone');
    expect((await whitestColumn(chart, x - 8, x + 8)).share).toBeLessThan(Math.max(0.9, before.share + 0.05));
    expect(errors).toEqual([]);
  });
});
