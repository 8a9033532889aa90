/**
 * A blip does not log the trader out: with the exchange away from this page
 * (its middle-server requests refused) or the browser's network cut, the
 * session refreshes ("PA1000") fail and are tried again, and the session is
 * still there when the exchange or the network is back. The login page's
 * captcha, asked for while the exchange is away, shows once it is back,
 * without a tap. The user zhoulan is only used here.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { openTradeScreen, startFresh, startLoggedIn } from './main_screen';
import { launch, openApp, ports, screenshot, waitUntil } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'zhoulan';
const PASSWORD = 'Orv@2024v';
const MIDDLE = `http://127.0.0.1:${ports.middle}/midservice/**`;

const isCall = (req: Request, api: string) => (req.postData() ?? '').includes(`%22${api}%22`);

/** Refuses every middle-server request of this page, counting those of `api`; returns the count and the way back. */
async function exchangeAway(
  page: Page,
  api: string,
): Promise<{ refused: () => number; back: () => Promise<void> }> {
  let refused = 0;
  await page.route(MIDDLE, async (route) => {
    if (isCall(route.request(), api)) refused++;
    await route.abort('connectionrefused');
  });
  return { refused: () => refused, back: () => page.unroute(MIDDLE) };
}

/** The next request of `api` that the exchange answers. */
function nextAnswered(page: Page, api: string, timeout: number): Promise<unknown> {
  return page.waitForResponse((res) => isCall(res.request(), api) && res.ok(), { timeout });
}

async function expectStillLoggedIn(page: Page): Promise<void> {
  expect(await page.getByTestId('route:/login').count()).toBe(0);
  // The trade screen opens without a login.
  await openTradeScreen(page);
  expect(await page.getByTestId('route:/login').count()).toBe(0);
}

describe('a blip', () => {
  it('the exchange away for a few refreshes ends no session', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const away = await exchangeAway(page, 'PA1000');
    // The refresh due and the first try again both got no answer.
    await waitUntil(() => away.refused() >= 2, 'two refused refreshes', 30000);
    const answered = nextAnswered(page, 'PA1000', 15000);
    await away.back();
    await answered;
    await screenshot(page, 'session-blip-exchange-back');
    await expectStillLoggedIn(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a cut network ends no session, and the refresh goes out at once when it returns', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    let failed = 0;
    page.on('requestfailed', (req) => {
      if (isCall(req, 'PA1000')) failed++;
    });
    await page.context().setOffline(true);
    // Four refreshes without an answer: the next try is 8 s away.
    await waitUntil(() => failed >= 4, 'four failed refreshes', 40000);
    const answered = nextAnswered(page, 'PA1000', 3000);
    await page.context().setOffline(false);
    await answered;
    await expectStillLoggedIn(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the captcha asked for while the exchange is away shows once it is back, without a tap', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    const away = await exchangeAway(page, 'MT1002');
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    await waitUntil(() => away.refused() >= 1, 'a refused captcha', 15000);
    expect(await page.getByTestId('login-captcha-image').count()).toBe(0);
    await away.back();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 20000 });
    await screenshot(page, 'session-blip-captcha-back');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
