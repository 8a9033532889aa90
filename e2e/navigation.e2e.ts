/**
 * Pages in the browser: each page has its own address, a reload reopens the
 * page it was on, the browser back walks back through the pages and, on the
 * main screen, goes to "首页" and then stays in the client; a page's back
 * guard is asked on every back path.
 */
import type { Browser, Page } from 'playwright-core';

import { consent } from './main_screen';
import { appUrl, expectNothingFor, launch, openApp, screenshot, waitUntil } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // The app answers the popstate on its own loop; a check after a back may be
  // that nothing changed (a guard kept the page), for which there is nothing
  // to wait for but this moment.
  await page.waitForTimeout(400);
}

/** First start: agree to the terms, close the quotation page that opens, see the home page. */
async function startFresh(page: Page): Promise<void> {
  await consent(page);
  const quotation = page.getByTestId('route:/NxQuotationPage');
  await quotation.waitFor({ timeout: 30000 });
  expect(new URL(page.url()).pathname).toBe('/quotation');
  await quotation.getByTestId('page-back').click();
  await quotation.waitFor({ state: 'detached' });
  await page.getByTestId('home-entrances').waitFor({ timeout: 30000 });
}

/** The funds entrance asks a visitor to log in first. */
async function openLoginPage(page: Page): Promise<void> {
  await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
  await page.getByTestId('route:/login').waitFor();
  await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('pages and addresses', () => {
  it('a reload on the login page keeps the login page, with the main screen below it', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    expect(pathOf(page)).toBe('/login');
    await page.getByTestId('login-account').click();
    await page.keyboard.type('zhoumy');

    await page.reload();
    await page.getByTestId('route:/login').waitFor({ timeout: 30000 });
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    expect(pathOf(page)).toBe('/login');
    // The start-up leaves the reopened page on top.
    await expectNothingFor(1500, async () =>
      expect(await page.getByTestId('route:/NxQuotationPage').count()).toBe(0),
    );
    await screenshot(page, 'navigation-login-reloaded');

    await browserBack(page);
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    await page.getByTestId('home-entrances').waitFor({ timeout: 30000 });
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  it('an address whose page cannot be rebuilt opens its parent, never a broken page', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    // The main screen opens, and above it the page the start-up opens there.
    const quotation = page.getByTestId('route:/NxQuotationPage');
    for (const address of ['agreement?title=x&type=nonsense', 'funds', 'no/such/page']) {
      await page.goto(appUrl + address);
      await quotation.waitFor({ timeout: 30000 });
      expect(await page.getByTestId('route:/').count()).toBe(1);
      expect(await page.getByTestId('route:/PrivacyDetailPage').count()).toBe(0);
      expect(await page.getByTestId('route:/FundWebViewPage').count()).toBe(0);
    }
    await screenshot(page, 'navigation-unknown-address');
    expect(errors).toEqual([]);
  });

  it('the browser back walks back through the pages, then on the main screen goes to "首页" and stays', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await page.getByTestId('login-forget').click();
    const resetPage = page.getByTestId('route:/ResetPasswordPage');
    await resetPage.getByTestId('reset-submit').waitFor();
    expect(pathOf(page)).toBe('/reset-password');
    await screenshot(page, 'navigation-reset-password');

    await browserBack(page);
    await resetPage.waitFor({ state: 'detached' });
    expect(await page.getByTestId('route:/login').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/login');

    await browserBack(page);
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    await page.getByTestId('home-entrances').waitFor();
    expect(pathOf(page)).toBe('/');

    // The forward step brings the login page back.
    await page.goForward({ waitUntil: 'commit' });
    await page.getByTestId('route:/login').waitFor({ timeout: 15000 });
    await browserBack(page);
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });

    // On the main screen: "我的", then back to "首页", then the browser stays in the client.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-page').getByText('您还没有登录，请登录').waitFor({ timeout: 15000 });
    // A tab has nothing to go back to.
    expect(await page.getByTestId('page-back').count()).toBe(0);
    await screenshot(page, 'navigation-mine-tab');
    await browserBack(page);
    await page.getByTestId('home-entrances').waitFor();
    expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    await browserBack(page);
    await browserBack(page);
    await page.getByTestId('home-entrances').waitFor();
    expect(page.url()).toBe(appUrl);
    expect(errors).toEqual([]);
  });

  it("a page's back guard is asked on the browser back and on the back key", async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        asked: number;
        allow: boolean;
        orvantaNav: { current: { addWillPop(fn: () => boolean): void } };
      };
      w.asked = 0;
      w.allow = false;
      w.orvantaNav.current.addWillPop(() => {
        w.asked++;
        return w.allow;
      });
    });
    const asked = () => page.evaluate(() => (window as unknown as { asked: number }).asked);

    await browserBack(page);
    expect(await asked()).toBe(1);
    expect(await page.getByTestId('route:/login').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/login');

    // The back key (Android's) takes the same path.
    await page.evaluate(() =>
      (window as unknown as { orvantaNav: { handleBack(): boolean } }).orvantaNav.handleBack(),
    );
    await waitUntil(async () => (await asked()) === 2, 'the guard asked again');
    expect(await asked()).toBe(2);
    expect(await page.getByTestId('route:/login').isVisible()).toBe(true);

    // Once the guard agrees, the browser back closes the page.
    await page.evaluate(() => ((window as unknown as { allow: boolean }).allow = true));
    await browserBack(page);
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    expect(await asked()).toBe(3);
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
  });
});
