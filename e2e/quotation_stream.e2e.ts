/**
 * The quotation board when the quotation stream goes wrong, as a guest sees
 * it. The page's WebSocket to the test exchange's bridge passes through the
 * test, which can write bytes of its own into it (a header announcing a body
 * that never comes: the stream can no longer be framed) or refuse the
 * connection (the exchange is down). After a desync the client reconnects
 * and the board shows fresh prices within the heartbeat watchdog's time;
 * while the exchange is down the page says that the quotation connection is
 * being made again, and the word goes when prices are live again.
 */
import type { Browser, Locator } from 'playwright-core';

import { consent } from './main_screen';
import { launch, openApp, routeBridge, screenshot, type Bridge } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** The heartbeat period, its reply wait, the first back-off and slack for the browser. */
const WATCHDOG_MS = 2000 + 1000 + 100 + 3000;

async function waitFor(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 20000,
): Promise<number> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return Date.now() - start;
}

const rowsText = async (grid: Locator) =>
  (await grid.locator('[data-testid^="grid-row-"]').allInnerTexts()).join('|');

describe('quotation board under a broken stream', () => {
  it('reconnects after a desync with fresh prices, and says so while the exchange is down', async () => {
    let bridge: Bridge | undefined;
    const { page, errors } = await openApp(browser, '', async (p) => {
      bridge = await routeBridge(p);
    });
    await consent(page);
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.getByText('协议交易').waitFor({ timeout: 30000 });
    const grid = quotation.getByTestId('bp-quotation-list');
    await waitFor(
      async () => (await grid.locator('[data-testid^="grid-row-"]').count()) === 2,
      'the guest wares',
    );
    await waitFor(
      async () => (await quotation.getByTestId('quotation-link-notice').count()) === 0,
      'live prices',
    );

    // A header announcing 65 535 body bytes that never come: nothing after it can be framed.
    const before = bridge!.opened;
    const header = Buffer.from([0xff, 0xff, 0x00, 0xf1, 0x01, 0x0a, 0x00, 0x00]);
    bridge!.current!.send(header);
    const reconnectMs = await waitFor(() => bridge!.opened > before, 'a reconnect', WATCHDOG_MS);
    expect(reconnectMs).toBeLessThan(WATCHDOG_MS);
    const atReconnect = await rowsText(grid);
    await waitFor(async () => (await rowsText(grid)) !== atReconnect, 'fresh prices', WATCHDOG_MS);

    // The exchange goes down: the page says the connection is being made again.
    bridge!.down = true;
    await bridge!.current!.close({ code: 1001, reason: 'gone' });
    const notice = quotation.getByTestId('quotation-link-notice');
    await notice.getByText('行情连接已断开，正在重新连接…').waitFor({ timeout: 10000 });
    await screenshot(page, 'quotation-reconnecting');
    const frozen = await rowsText(grid);

    // Back: the word goes and the prices move again.
    const downAt = bridge!.opened;
    bridge!.down = false;
    await waitFor(() => bridge!.opened > downAt, 'a reconnect after the exchange is back', 30000);
    await notice.waitFor({ state: 'detached', timeout: WATCHDOG_MS });
    await waitFor(async () => (await rowsText(grid)) !== frozen, 'fresh prices after the exchange is back');
    expect(errors).toEqual([]);
  });

  it('on the chart page, fades the header while the exchange is down and says why', async () => {
    let bridge: Bridge | undefined;
    const { page, errors } = await openApp(browser, '', async (p) => {
      bridge = await routeBridge(p);
    });
    await consent(page);
    const board = page.getByTestId('route:/NxQuotationPage').getByTestId('bp-quotation-list');
    await board.getByTestId('grid-name-0').waitFor({ timeout: 30000 });
    await board.getByTestId('grid-name-0').tap();
    const chartPage = page.getByTestId('route:/KChartPage');
    const header = chartPage.getByTestId('kchart-header');
    await header.waitFor();
    await waitFor(
      async () => (await chartPage.getByTestId('quotation-link-notice').count()) === 0,
      'live prices',
    );
    const opacity = () => header.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await opacity()).toBe(1);

    bridge!.down = true;
    await bridge!.current!.close({ code: 1001, reason: 'gone' });
    await chartPage.getByText('行情连接已断开，正在重新连接…').waitFor({ timeout: 10000 });
    expect(await opacity()).toBeLessThan(0.6);
    await screenshot(page, 'kchart-reconnecting');

    const downAt = bridge!.opened;
    bridge!.down = false;
    await waitFor(() => bridge!.opened > downAt, 'a reconnect after the exchange is back', 30000);
    await chartPage.getByTestId('quotation-link-notice').waitFor({ state: 'detached', timeout: WATCHDOG_MS });
    expect(await opacity()).toBe(1);
    expect(errors).toEqual([]);
  });
});
