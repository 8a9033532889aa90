/**
 * The first screen paints without the chart engine: neither CanvasKit's
 * WebAssembly module nor the chart typeface is fetched on the consent dialog
 * or the home page, and what is fetched comes compressed and cacheable. The
 * main screen's bar is drawn before the client's own code has arrived, a tab
 * tapped on it then opens once it has, and code that did not arrive is
 * fetched again.
 */
import type { Browser, Page, Response } from 'playwright-core';

import { appUrl, expectNothingFor, launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const chartEngineFile = /\.(wasm|otf|ttf)(\?|$)/;

async function readDocument(page: Page, type: 'service' | 'privacy'): Promise<void> {
  await page.getByTestId(`consent-link-${type}`).click();
  const doc = page.getByTestId(`privacy-detail-${type}`);
  await doc.waitFor();
  await doc.getByTestId('page-back').click();
  await doc.waitFor({ state: 'detached' });
}

describe('first screen', () => {
  it('shows the consent dialog and the home page without loading the chart engine', async () => {
    const requested: string[] = [];
    const responses: Response[] = [];
    const { page, errors } = await openApp(browser, '', (p) => {
      p.on('request', (r) => requested.push(r.url()));
      p.on('response', (r) => responses.push(r));
    });
    const dialog = page.getByTestId('consent-dialog');
    await dialog.getByText('服务协议及隐私政策').waitFor({ timeout: 30000 });

    // The document is Chinese and has the app's icon.
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    const iconResponse = await page.request.get(new URL(icon!, appUrl).href);
    expect(iconResponse.status()).toBe(200);
    expect(iconResponse.headers()['content-type']).toBe('image/x-icon');

    // The bundle came compressed, under a hashed name cached for good.
    const bundle = responses.find((r) => /\/_expo\/static\/js\/web\/.+\.js$/.test(r.url()));
    expect(bundle).toBeDefined();
    const headers = await bundle!.allHeaders();
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
    expect(headers['cache-control']).toContain('immutable');

    await page.getByTestId('consent-agree').click();
    await page.getByText('请先阅读用户服务协议').waitFor();
    await readDocument(page, 'service');
    await readDocument(page, 'privacy');
    await page.getByTestId('consent-agree').click();
    await dialog.waitFor({ state: 'detached' });

    // Nobody to log in automatically: the quotation page opens above the home page.
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.getByText('协议交易').waitFor({ timeout: 30000 });
    await quotation.getByTestId('page-back').click();
    await page.getByText('公告通知').waitFor({ timeout: 30000 });
    // The home page asks for no chart engine, not even a moment after it is drawn.
    await expectNothingFor(1000, () => expect(requested.filter((u) => chartEngineFile.test(u))).toEqual([]));
    expect(errors).toEqual([]);
  });

  it("draws the bar before the client's code arrives, and opens a tab tapped on it once it has", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let pageOpened: (p: Page) => void = () => undefined;
    const opening = new Promise<Page>((resolve) => (pageOpened = resolve));
    // The page's load waits for the held chunk: the bar is tapped while it loads.
    const opened = openApp(browser, '', async (p) => {
      // A slow network: the client's chunk comes once the bar has been tapped.
      await p.route(/\/main-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      pageOpened(p);
    });
    const page = await opening;
    await page.getByTestId('tab-3').getByText('我的').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('route:/').count()).toBe(0);
    await screenshot(page, 'first-frame');
    await page.getByTestId('tab-3').click();
    release();
    const { errors } = await opened;
    // The client has started: its consent dialog, above the "我的" tab that was tapped.
    await page.getByTestId('consent-dialog').waitFor({ timeout: 30000 });
    const tab = page.getByTestId('route:/').getByTestId('tab-3');
    expect(await tab.getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });

  it("fetches the client's code again when it did not arrive, and starts", async () => {
    let asked = 0;
    const { page, errors } = await openApp(browser, '', (p) =>
      // The network drops the first fetch of the client's chunk.
      p.route(/\/main-[0-9a-f]+\.js$/, async (route) => {
        asked += 1;
        if (asked === 1) await route.abort('connectionreset');
        else await route.continue();
      }),
    );
    await page.getByTestId('consent-dialog').waitFor({ timeout: 30000 });
    expect(asked).toBe(2);
    expect(errors).toEqual([]);
  });
});
