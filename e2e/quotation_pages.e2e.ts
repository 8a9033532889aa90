/**
 * The quotation page against the test exchange: the guest wares on the
 * standard board, ticking prices, sorting by a title tap that holds across
 * ticks, the wares of a logged-in user, the non-standard boards behind the
 * login, and the detail list of a ware.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { consent } from './main_screen';
import { expectNothingFor, launch, openApp, ports, screenshot, typeInto } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const timers = new Set<ReturnType<typeof setInterval>>();

afterAll(async () => {
  for (const t of timers) clearInterval(t);
  await browser?.close();
});

/** First start: the consent; the quotation page then opens above the home page. */
async function startAtQuotationPage(page: Page): Promise<Locator> {
  await consent(page);
  const quotation = page.getByTestId('route:/NxQuotationPage');
  await quotation.getByText('协议交易').waitFor({ timeout: 30000 });
  return quotation;
}

/** The ware ids of the shown rows, top to bottom. */
async function shownWares(grid: Locator): Promise<string[]> {
  const names = await grid.locator('[data-testid^="grid-name-"]').allInnerTexts();
  return names.map((t) => t.split('\n').pop()!.trim());
}

/** The "最新" texts of the shown rows, top to bottom. */
async function nowPrices(grid: Locator): Promise<number[]> {
  const rows = await grid.locator('[data-testid^="grid-row-"]').allInnerTexts();
  return rows.map(
    (t) => Number(t.split('\n')[0].replace('万', '')) * (t.split('\n')[0].endsWith('万') ? 10000 : 1),
  );
}

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('quotation page', () => {
  it('shows the guest wares live, sorts by a title tap across ticks, and the user’s wares after a login', async () => {
    const { page, errors } = await openApp(browser);
    const quotation = await startAtQuotationPage(page);
    const grid = quotation.getByTestId('bp-quotation-list');

    // A guest sees the guest wares whose "ISSHOW" is "Y": 电解铜 and 铝锭, not 锌锭.
    await waitFor(async () => (await shownWares(grid)).length === 2, 'the two guest wares');
    expect((await shownWares(grid)).sort()).toEqual(['AL002', 'TJC001']);
    await quotation.getByText('开市状态:').waitFor();
    expect(await quotation.getByTestId('market-state').innerText()).toBe('开市');

    // Initially by "最新", descending: the copper first.
    expect(await shownWares(grid)).toEqual(['TJC001', 'AL002']);
    await screenshot(page, 'quotation-guest');

    // The prices tick and the clock runs.
    const first = (await grid.locator('[data-testid^="grid-row-"]').allInnerTexts()).join('|');
    const clock = await quotation.getByTestId('market-clock').innerText();
    await waitFor(
      async () => (await grid.locator('[data-testid^="grid-row-"]').allInnerTexts()).join('|') !== first,
      'a price tick',
    );
    await waitFor(
      async () => (await quotation.getByTestId('market-clock').innerText()) !== clock,
      'the clock',
    );

    // A tap on "最新" sorts ascending; the order holds over the following ticks.
    await grid.getByTestId('grid-title-nowPrice').click();
    await grid.getByTestId('sort-up').waitFor();
    await waitFor(async () => (await shownWares(grid))[0] === 'AL002', 'the ascending order');
    await expectNothingFor(2800, async () => {
      const prices = await nowPrices(grid);
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
    });
    await screenshot(page, 'quotation-sorted-ascending');

    // The user logs in from the "专场板块" tab; the standard board then shows the firm's wares.
    await quotation.getByTestId('quotation-tab-1').click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    await typeInto(page, 'login-account', 'fengrui01');
    await typeInto(page, 'login-password', 'Orv@2024b');
    await typeInto(page, 'login-captcha', '1234');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('route:/login').waitFor({ state: 'detached', timeout: 30000 });
    await quotation.getByTestId('nolifely-page-T').waitFor();
    // The special board shows the firm's special goods rows: the sugar and the copper of kind "T".
    const special = quotation.getByTestId('nolifely-list-T');
    await waitFor(async () => (await shownWares(special)).length === 2, 'the special goods rows');
    expect((await shownWares(special)).sort()).toEqual(['FB001', 'FB003']);
    await special.getByTestId('grid-title-BRAND').waitFor();
    await screenshot(page, 'quotation-special-board');

    // A certified user passes the gate: "售卖摘牌" opens the delist page.
    await special.getByTestId('grid-row-0').click();
    await page.getByTestId('sheet-new-listing').waitFor();
    await page.getByTestId('sheet-delist-sell').click();
    const delist = page.getByTestId('route:/BpDealDelistPage');
    await delist.getByTestId('bp-deal-delist-page').waitFor({ timeout: 15000 });
    await screenshot(page, 'quotation-delist-page');
    await delist.getByTestId('page-back').click();
    await delist.waitFor({ state: 'detached' });

    await quotation.getByTestId('quotation-tab-0').click();
    const userGrid = quotation.getByTestId('bp-quotation-list');
    await waitFor(async () => (await shownWares(userGrid)).length === 3, 'the firm’s three wares');
    expect((await shownWares(userGrid)).sort()).toEqual(['AL002', 'NI004', 'RB005']);
    await screenshot(page, 'quotation-logged-in');

    // "挂摘牌" shows the trade screen on the board, its listing tab first.
    await quotation.getByTestId('board-tab-trade').click();
    const trade = quotation.getByTestId('bp-transaction-pages');
    await trade.waitFor({ timeout: 15000 });
    await trade.getByTestId('trade-tab-摘牌').click();
    await trade.getByTestId('trade-tab-更多').click();
    await trade.getByTestId('trade-more-menu').waitFor();
    await screenshot(page, 'quotation-trade-screen');
    await quotation.getByTestId('board-tab-quotation').click();
    await quotation.getByTestId('bp-quotation-list').waitFor();
    expect(errors).toEqual([]);
  });

  it('asks a visitor to log in for a non-standard board and returns to the standard board without one', async () => {
    const { page, errors } = await openApp(browser);
    const quotation = await startAtQuotationPage(page);
    await quotation.getByTestId('quotation-tab-2').click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-back').click();
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    await quotation.getByTestId('bp-page').waitFor();
    expect(await quotation.getByTestId('nolifely-page-J').count()).toBe(0);

    // A row opens the ware's chart page.
    const grid = quotation.getByTestId('bp-quotation-list');
    await waitFor(async () => (await shownWares(grid)).length === 2, 'the guest wares');
    await grid.getByTestId('grid-name-0').click();
    const chart = page.getByTestId('route:/KChartPage');
    await chart.getByTestId('kchart-title').waitFor();
    await chart.getByTestId('page-back').click();
    await chart.waitFor({ state: 'detached' });

    // The "属性" cell opens the ware's detail list, sorted by "采买价".
    await grid.getByTestId('grid-wide-0').click();
    const detail = page.getByTestId('route:/QuoDetailListPage');
    await detail.getByText('详情').waitFor();
    await detail.getByTestId('grid-title-BP1').getByTestId('sort-down').waitFor();
    // The copper's two goods rows; the special one ("T") carries "荐" and the higher buying price.
    await waitFor(async () => (await shownWares(detail)).length === 2, 'the copper goods rows');
    await detail.getByTestId('grid-name-0').getByTestId('special-marker').waitFor();
    expect(await detail.getByTestId('grid-name-1').getByTestId('special-marker').count()).toBe(0);
    expect(await detail.getByTestId('grid-row-0').innerText()).toContain('金川/A级/阴极铜板');
    await screenshot(page, 'quotation-detail-list');

    // Delisting asks a visitor to log in first; without a login no delist page opens.
    await detail.getByTestId('grid-row-1').click();
    await page.getByTestId('row-sheet').waitFor();
    await screenshot(page, 'quotation-detail-sheet');
    await page.getByTestId('sheet-delist-buy').click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-back').click();
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    expect(await page.getByTestId('route:/BpDealDelistPage').count()).toBe(0);
    await detail.getByTestId('page-back').click();
    await detail.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('keeps the board responsive with the stream at 20 packets a second', async () => {
    let replayed = 0;
    const { page, errors } = await openApp(browser, '', async (p) => {
      await p.addInitScript(() => {
        const w = window as unknown as { longTasks: number[] };
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      // Between the client and the bridge: the stream passes, and its recent
      // quotation frames are played again so that 20 arrive every second.
      await p.routeWebSocket(new RegExp(`:${ports.bridge}`), (ws) => {
        const server = ws.connectToServer();
        const recent: Buffer[] = [];
        ws.onMessage((m) => server.send(m));
        server.onMessage((m) => {
          ws.send(m);
          if (typeof m !== 'string' && onlyQuotations(m)) {
            recent.push(m);
            if (recent.length > 20) recent.shift();
          }
        });
        const timer = setInterval(() => {
          if (recent.length === 0) return;
          ws.send(recent[replayed++ % recent.length]);
        }, 50);
        timers.add(timer);
        ws.onClose(() => clearInterval(timer));
      });
    });
    const quotation = await startAtQuotationPage(page);
    const grid = quotation.getByTestId('bp-quotation-list');
    await waitFor(async () => (await shownWares(grid)).length === 2, 'the guest wares');
    await waitFor(async () => replayed > 20, 'the replayed stream');

    // Five seconds of the stream at 20 packets a second, the title tapped on the way.
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });
    const before = replayed;
    // The measured spans of the stream: each as long as it is, whatever is drawn.
    await page.waitForTimeout(2500);
    await grid.getByTestId('grid-title-change').click();
    await page.waitForTimeout(2500);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    expect(replayed - before).toBeGreaterThanOrEqual(80);
    // A frame held over 100 ms is a stall the user sees; one task just over
    // 50 ms can come from the machine (other browser tests run beside this one).
    expect(longTasks.filter((d) => d > 100)).toEqual([]);
    expect(longTasks.filter((d) => d > 50).length).toBeLessThanOrEqual(1);
    await grid.getByTestId('sort-down').waitFor();
    expect(errors).toEqual([]);
  });
});

/** True when every packet of a frame is a standard quotation (a frame may hold several). */
function onlyQuotations(payload: Buffer): boolean {
  let at = 0;
  let any = false;
  while (at + 8 <= payload.length) {
    const length = payload.readUInt16LE(at);
    const protocol = payload.readUInt16LE(at + 2);
    if (protocol !== 0xf100 && protocol !== 0xf101) return false;
    any = true;
    at += 8 + length;
  }
  return any && at === payload.length;
}
