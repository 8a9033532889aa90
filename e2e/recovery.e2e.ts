/**
 * Servers down, then back. This test runs its own test exchange, which it
 * stops and starts again on the same ports, so the other browser tests keep
 * theirs; the browser's calls to the middle and content servers the build
 * was exported with go to this exchange instead.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSim, type RunningSim } from '../sim/index';
import { closeQuotationPage, consentAtFirstStart } from './main_screen';
import { launch, openApp, ports, screenshot } from './support';

let browser: Browser;
let sim: RunningSim | undefined;
let simPorts: { middlePort: number; contentPort: number; quotationPort: number; bridgePort: number };

async function startExchange(): Promise<void> {
  sim = await startSim({ host: '127.0.0.1', ...simPorts });
}

async function stopExchange(): Promise<void> {
  const running = sim;
  sim = undefined;
  await running?.close();
}

/** Sends the build's middle- and content-server calls to this test's exchange (refused while it is down). */
async function routeToOwnExchange(context: BrowserContext): Promise<void> {
  const targets = new Map([
    [ports.middle, () => simPorts.middlePort],
    [ports.content, () => simPorts.contentPort],
  ]);
  await context.route(
    (url) => url.hostname === '127.0.0.1' && targets.has(Number(url.port)),
    async (route) => {
      const url = new URL(route.request().url());
      url.port = String(targets.get(Number(url.port))!());
      try {
        const response = await route.fetch({ url: url.toString(), timeout: 10000 });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => undefined);
      }
    },
  );
}

/** What a person sees while switching to another app and back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

beforeAll(async () => {
  const first = await startSim({ host: '127.0.0.1' });
  simPorts = {
    middlePort: first.middlePort,
    contentPort: first.contentPort,
    quotationPort: first.quotationPort,
    bridgePort: first.bridgePort,
  };
  sim = first;
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await stopExchange();
});

describe('servers down, then back', () => {
  it('a failed page says so and offers to try again; the home page recovers', async () => {
    const { page, errors } = await openApp(browser);
    await routeToOwnExchange(page.context());
    await page.reload();
    await consentAtFirstStart(page);
    await page.getByTestId('home-banners').waitFor({ timeout: 30000 });

    // The agreement behind the first banner, with the servers down: the failure and "重新加载".
    await stopExchange();
    await page.getByTestId('home-banner-0').click();
    const doc = page.getByTestId('privacy-detail-service');
    await doc.waitFor();
    await doc.getByTestId('privacy-detail-failure').waitFor({ timeout: 20000 });
    expect(await doc.getByTestId('privacy-detail-loading').count()).toBe(0);
    await screenshot(page, 'recovery-document-down');
    await startExchange();
    await doc.getByTestId('privacy-detail-failure-retry').click();
    await doc.getByTestId('privacy-detail-loading').waitFor({ state: 'detached', timeout: 15000 });
    expect(await doc.getByTestId('privacy-detail-failure').count()).toBe(0);
    await doc.getByTestId('page-back').click();
    await doc.waitFor({ state: 'detached' });

    // A start with the servers down: no endless spinner, the failure and its retry.
    await stopExchange();
    await page.reload();
    await closeQuotationPage(page);
    const failure = page.getByTestId('home-failure');
    await failure.waitFor({ timeout: 20000 });
    expect(await page.getByTestId('home-loading').count()).toBe(0);
    expect(await failure.getByTestId('home-failure-text').textContent()).not.toBe('');
    await screenshot(page, 'recovery-home-down');

    // Servers back: "重新加载" brings the home page.
    await startExchange();
    await failure.getByText('重新加载').click();
    await page.getByTestId('home-banners').waitFor({ timeout: 20000 });
    await page.getByText('关于调整节假日交易时间的公告').waitFor();
    await screenshot(page, 'recovery-home-back');

    // Down again at a start, back while the client is in the background: coming back loads it.
    await stopExchange();
    await page.reload();
    await closeQuotationPage(page);
    await page.getByTestId('home-failure').waitFor({ timeout: 20000 });
    await startExchange();
    await leaveAndComeBack(page);
    await page.getByTestId('home-banners').waitFor({ timeout: 20000 });

    // The network lost and back: the network toast, then the home page loads what it lacks.
    await stopExchange();
    await page.reload();
    await closeQuotationPage(page);
    await page.getByTestId('home-failure').waitFor({ timeout: 20000 });
    await startExchange();
    await page.context().setOffline(true);
    await page.getByText('网络异常,请检查手机网络').waitFor();
    await page.context().setOffline(false);
    await page.getByTestId('home-banners').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
  });
});
