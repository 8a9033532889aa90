/**
 * The charts' WebGL contexts in the browser: each chart canvas holds one, and
 * Chromium keeps at most 16 alive, losing the oldest (a blank chart) when a
 * page makes more. A person opens a ware's K-line chart, goes back, opens
 * another ware's K-line chart and its time chart, then steps to the next
 * ware: no context is ever lost to the browser, and the contexts of a page
 * that closed are given back.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { consent } from './main_screen';
import { launch, openApp, screenshot, waitUntil } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
}, 120000);

afterAll(async () => {
  await browser?.close();
});

/**
 * Counts the page's WebGL contexts: made, given back (`WEBGL_lose_context`)
 * and lost without being given back (the browser dropping the oldest).
 */
function countContexts(): void {
  const counts = { alive: 0, most: 0, dropped: 0 };
  const seen = new WeakSet<object>();
  const givenBack = new WeakSet<object>();
  (window as unknown as { webglContexts: typeof counts }).webglContexts = counts;
  const watch = (proto: { getContext: (...a: unknown[]) => unknown }) => {
    const getContext = proto.getContext;
    proto.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
      const ctx = getContext.apply(this, args) as WebGLRenderingContext | null;
      const type = String(args[0]);
      if (ctx && (type === 'webgl' || type === 'webgl2') && !seen.has(ctx)) {
        seen.add(ctx);
        counts.alive++;
        counts.most = Math.max(counts.most, counts.alive);
        const ext = ctx.getExtension('WEBGL_lose_context');
        if (ext) {
          const lose = ext.loseContext.bind(ext);
          ext.loseContext = () => {
            givenBack.add(ctx);
            lose();
          };
        }
        this.addEventListener?.('webglcontextlost', () => {
          counts.alive--;
          if (!givenBack.has(ctx)) counts.dropped++;
        });
      }
      return ctx;
    };
  };
  watch(HTMLCanvasElement.prototype as never);
  if (typeof OffscreenCanvas !== 'undefined') watch(OffscreenCanvas.prototype as never);
}

interface Contexts {
  alive: number;
  most: number;
  dropped: number;
}

const contexts = (page: Page): Promise<Contexts> =>
  page.evaluate(() => (window as unknown as { webglContexts: Contexts }).webglContexts);

async function openWare(page: Page, row: number): Promise<Locator> {
  const board = page.getByTestId('route:/NxQuotationPage').getByTestId('bp-quotation-list');
  await board.getByTestId(`grid-name-${row}`).waitFor({ timeout: 30000 });
  await board.getByTestId(`grid-name-${row}`).tap();
  const chartPage = page.getByTestId('route:/KChartPage');
  await chartPage.getByTestId('kchart-title').waitFor();
  await chartPage.getByTestId('time-chart').waitFor({ timeout: 30000 });
  return chartPage;
}

async function showDayChart(chartPage: Locator): Promise<void> {
  await chartPage.getByTestId('period-D').tap();
  await chartPage.getByTestId('kchart-chart-D').waitFor();
  await chartPage.getByTestId('candlesticks-chart').waitFor({ timeout: 30000 });
}

describe('chart contexts', () => {
  it('stay within what the browser keeps from K-line to back, to another K-line, its time chart and the next ware', async () => {
    const { page, errors } = await openApp(browser, '', (p) => p.addInitScript(countContexts));
    await consent(page);
    const steps: [string, Contexts][] = [];

    let chartPage = await openWare(page, 0);
    await showDayChart(chartPage);
    steps.push(['first K-line', await contexts(page)]);

    await chartPage.getByTestId('page-back').tap();
    await chartPage.waitFor({ state: 'detached' });
    // The closed page's canvases give their contexts back.
    await waitUntil(
      async () => (await contexts(page)).alive === 0,
      'the closed chart to give its contexts back',
    );
    steps.push(['back', await contexts(page)]);

    chartPage = await openWare(page, 1);
    await showDayChart(chartPage);
    steps.push(['second K-line', await contexts(page)]);
    await chartPage.getByTestId('period-time').tap();
    await chartPage.getByTestId('time-chart').waitFor({ timeout: 30000 });
    steps.push(['its time chart', await contexts(page)]);
    await showDayChart(chartPage);
    const title = await chartPage.getByTestId('kchart-title').innerText();
    await chartPage.getByTestId('kchart-next').tap();
    await waitUntil(
      async () => (await chartPage.getByTestId('kchart-title').innerText()) !== title,
      'the next ware',
    );
    await showDayChart(chartPage);
    steps.push(['the next ware', await contexts(page)]);
    await screenshot(page, 'chart-contexts');

    console.log(
      `WebGL contexts (alive, most at once, dropped by the browser): ${steps
        .map(([name, c]) => `${name} ${c.alive}/${c.most}/${c.dropped}`)
        .join('; ')}`,
    );
    for (const [name, c] of steps) {
      expect([name, c.dropped]).toEqual([name, 0]);
      expect([name, c.most <= 16]).toEqual([name, true]);
    }
    expect(errors).toEqual([]);
  });
});
