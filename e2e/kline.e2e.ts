/**
 * The ware chart page against the test exchange: opened from a row of the
 * standard board, its live header, levels and deals, every period's chart,
 * paging back in history by dragging the chart, pinching it, stepping to the
 * next ware, the favourites star seen on the "自选" board, and "采买" asking
 * a visitor to log in. The chart engine (CanvasKit and the CJK typeface)
 * loads with the first chart.
 */
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { consent } from './main_screen';
import { launch, nextFrames, openApp, screenshot, typeInto } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Quotation requests the page sends over the bridge: protocol number and body fields. */
interface SentPacket {
  protocol: number;
  fields: Map<string, string>;
}

function watchQuotationRequests(page: Page): SentPacket[] {
  const sent: SentPacket[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      const bytes = typeof payload === 'string' ? Buffer.from(payload, 'binary') : payload;
      // A frame may hold several packets: 8-byte header, then the body.
      let at = 0;
      while (at + 8 <= bytes.length) {
        const len = bytes.readUInt16LE(at);
        const protocol = bytes.readUInt16LE(at + 2);
        const fields = new Map<string, string>();
        for (const part of bytes
          .subarray(at + 8, at + 8 + len)
          .toString('utf8')
          .split('\x01')) {
          const eq = part.indexOf('=');
          if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
        }
        sent.push({ protocol, fields });
        at += 8 + len;
      }
    }),
  );
  return sent;
}

const HISTORY_MINUTE_K = 0xf131;

/** The distinct colours of an element's picture, counted in the page (a blank canvas has one). */
async function colourCount(target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64');
  // A plain text: the test's own transpiling must not reach the page.
  const count: unknown = await target.page().evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, img.width, img.height).data;
    const seen = new Set();
    for (let i = 0; i < pixels.length && seen.size <= 50; i += 28)
      seen.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
    return seen.size;
  })()`);
  return count as number;
}

/** One finger (or two) on the screen, moved in steps, as CDP touch events. */
async function touchGesture(
  cdp: CDPSession,
  from: { x: number; y: number }[],
  to: { x: number; y: number }[],
  steps = 12,
): Promise<void> {
  const at = (k: number) =>
    from.map((p, i) => ({
      x: p.x + ((to[i].x - p.x) * k) / steps,
      y: p.y + ((to[i].y - p.y) * k) / steps,
      id: i,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** First start as a visitor; a tap on a row of the standard board (the first, or the ware's) opens its chart page. */
async function openFirstWare(
  page: Page,
  wareId?: string,
): Promise<{ chartPage: Locator; board: Locator; name: string }> {
  await consent(page);
  const quotation = page.getByTestId('route:/NxQuotationPage');
  const board = quotation.getByTestId('bp-quotation-list');
  await board.getByTestId('grid-name-0').waitFor({ timeout: 30000 });
  const row = wareId
    ? board.locator('[data-testid^="grid-name-"]').filter({ hasText: wareId })
    : board.getByTestId('grid-name-0');
  const name = (await row.innerText()).split('\n');
  await row.tap();
  const chartPage = page.getByTestId('route:/KChartPage');
  await chartPage.getByTestId('kchart-title').waitFor();
  return { chartPage, board, name: `${name[0].trim()}-${name[name.length - 1].trim()}` };
}

describe('ware chart page', () => {
  it('opens from the board with the live header, levels and deals, and loads the chart engine with its first chart', async () => {
    const requested: string[] = [];
    const engineResponses: number[] = [];
    const { page, errors } = await openApp(browser, '', (p) => {
      p.on('request', (r) => requested.push(r.url()));
      p.on('response', (r) => {
        if (/\.(wasm|otf|ttf)(\?|$)/.test(r.url())) engineResponses.push(r.status());
      });
    });
    const { chartPage, name } = await openFirstWare(page);
    expect(await chartPage.getByTestId('kchart-title').innerText()).toBe(name);

    // The live header and the levels and deals beside the time-sharing chart.
    await waitFor(
      async () => (await chartPage.getByTestId('kchart-now').innerText()) !== '0.00',
      'the price',
    );
    await waitFor(async () => (await chartPage.getByTestId('kchart-deal').count()) > 0, 'the deals');
    const levels = await chartPage.getByTestId('kchart-level').allInnerTexts();
    expect(levels.map((t) => t.split('\n')[0])).toEqual([
      '销5',
      '销4',
      '销3',
      '销2',
      '销1',
      '采1',
      '采2',
      '采3',
      '采4',
      '采5',
    ]);

    // The engine and the chart typeface came with the first chart, which paints.
    const chart = chartPage.getByTestId('time-chart');
    await chart.waitFor({ timeout: 30000 });
    expect(requested.some((u) => /\.wasm(\?|$)/.test(u))).toBe(true);
    expect(requested.some((u) => /\.(otf|ttf)(\?|$)/.test(u))).toBe(true);
    expect(engineResponses.every((s) => s === 200)).toBe(true);
    await waitFor(async () => (await colourCount(chart)) > 5, 'a painted time-sharing chart');
    await screenshot(page, 'kline-time');

    // The page has its own address: a reload shows the same ware, live.
    expect(page.url()).toContain('kline');
    await page.reload();
    const reloaded = page.getByTestId('route:/KChartPage');
    await waitFor(
      async () => (await reloaded.getByTestId('kchart-title').innerText()) === name,
      'the ware after a reload',
      30000,
    );
    await waitFor(
      async () => (await reloaded.getByTestId('kchart-now').innerText()) !== '0.00',
      'the price after a reload',
    );
    await reloaded.getByTestId('time-chart').waitFor({ timeout: 30000 });
    expect(errors).toEqual([]);
  });

  // Nine charts, the drags and the pinch take a while on a busy machine: a longer time limit.
  it('shows every period, pages back in history when dragged, and zooms with a pinch', async () => {
    const { page, errors } = await openApp(browser);
    const sent = watchQuotationRequests(page);
    const { chartPage } = await openFirstWare(page);
    await chartPage.getByTestId('time-chart').waitFor({ timeout: 30000 });

    for (const [kType, title] of [
      ['D', '日K'],
      ['W', '周K'],
      ['M', '月K'],
      ['1', '1分K'],
      ['5', '5分K'],
      ['15', '15分K'],
      ['30', '30分K'],
      ['60', '60分K'],
    ]) {
      const button = chartPage.getByTestId(`period-${kType}`);
      expect(await button.innerText()).toBe(title);
      await button.tap();
      await chartPage.getByTestId(`kchart-chart-${kType}`).waitFor();
      const chart = chartPage.getByTestId('candlesticks-chart');
      await chart.waitFor();
      await waitFor(async () => (await colourCount(chart)) > 8, `a painted ${title} chart`);
      expect(await chartPage.getByTestId('kchart-side').count()).toBe(0);
      await screenshot(page, `kline-${kType}`);
    }

    // One-minute bars: dragging the chart to the right shows older bars and asks for older days.
    await chartPage.getByTestId('period-1').tap();
    await chartPage.getByTestId('kchart-chart-1').waitFor();
    const chart = chartPage.getByTestId('candlesticks-chart');
    await chart.waitFor();
    await waitFor(async () => (await colourCount(chart)) > 8, 'a painted 1分K chart');
    const days = () =>
      sent.filter((s) => s.protocol === HISTORY_MINUTE_K && s.fields.get('Period') === '1').length;
    const before = days();
    await screenshot(page, 'kline-1-before-drag');
    const box = (await chart.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height * 0.3;
    for (let k = 0; k < 24 && days() === before; k++) {
      await touchGesture(cdp, [{ x: box.x + 40, y }], [{ x: box.x + box.width - 20, y }]);
      // Not every drag reaches the oldest bar: the next one goes on.
      await waitFor(async () => days() > before, 'older days asked', 500).catch(() => undefined);
    }
    await screenshot(page, 'kline-1-history');
    expect(days()).toBeGreaterThan(before);

    // Day bars pinched apart: fewer, wider candles.
    await chartPage.getByTestId('period-D').tap();
    await chartPage.getByTestId('kchart-chart-D').waitFor();
    await chart.waitFor();
    await waitFor(async () => (await colourCount(chart)) > 8, 'a painted 日K chart');
    await screenshot(page, 'kline-D-before-pinch');
    const cx = box.x + box.width / 2;
    await touchGesture(
      cdp,
      [
        { x: cx - 30, y },
        { x: cx + 30, y },
      ],
      [
        { x: cx - 150, y },
        { x: cx + 150, y },
      ],
    );
    await nextFrames(page);
    await screenshot(page, 'kline-D-pinched');
    expect(errors).toEqual([]);
  }, 180000);

  it('steps to the next ware, keeps a starred ware on the "自选" board, and asks a visitor to log in to trade', async () => {
    const { page, errors } = await openApp(browser);
    const { chartPage, name } = await openFirstWare(page);
    await chartPage.getByTestId('kchart-next').tap();
    await waitFor(
      async () => (await chartPage.getByTestId('kchart-title').innerText()) !== name,
      'the next ware',
    );
    const second = await chartPage.getByTestId('kchart-title').innerText();
    await chartPage.getByTestId('kchart-prev').tap();
    await waitFor(
      async () => (await chartPage.getByTestId('kchart-title').innerText()) === name,
      'the first ware',
    );

    const star = chartPage.getByTestId('kchart-favourite');
    expect(await star.innerText()).toContain('加自选');
    await star.tap();
    await star.getByText('删自选').waitFor();

    // "采买" needs a login: the login page opens, and closing it opens no sheet.
    await chartPage.getByTestId('kchart-buy').tap();
    const login = page.getByTestId('route:/login');
    await login.waitFor();
    await login.getByTestId('login-back').tap();
    await login.waitFor({ state: 'detached' });
    expect(await page.getByTestId('quick-action').count()).toBe(0);

    await chartPage.getByTestId('page-back').tap();
    await chartPage.waitFor({ state: 'detached' });
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.getByTestId('board-tab-favourites').tap();
    const favourites = quotation.getByTestId('bp-favourites');
    await favourites.getByTestId('grid-name-0').waitFor();
    const shown = (await favourites.locator('[data-testid^="grid-name-"]').allInnerTexts()).map((t) =>
      t.split('\n').map((s) => s.trim()),
    );
    expect(shown).toEqual([name.split('-')]);
    expect(second).not.toBe(name);
    await screenshot(page, 'kline-favourites');
    expect(errors).toEqual([]);
  });

  it('"售卖" opens the listing sheet of the ware once a certified user has logged in', async () => {
    const { page, errors } = await openApp(browser);
    // A ware of the user's firm.
    const { chartPage, name } = await openFirstWare(page, 'AL002');
    expect(name).toBe('铝锭-AL002');
    await chartPage.getByTestId('kchart-sell').tap();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    // A user of fengrui01's firm of its own: a login ends that user's other
    // sessions, and other browser tests log fengrui01 in at the same time.
    await typeInto(page, 'login-account', 'fengrui03');
    await typeInto(page, 'login-password', 'Orv@2024r');
    await typeInto(page, 'login-captcha', '1234');
    await page.getByTestId('login-agree').tap();
    await page.getByTestId('login-submit').tap();
    await page.getByTestId('route:/login').waitFor({ state: 'detached', timeout: 30000 });
    const sheet = page.getByTestId('quick-action');
    await sheet.waitFor({ timeout: 20000 });
    expect(await sheet.getByTestId('qa-title').innerText()).toContain('AL002');
    // The selling side: its order button.
    await sheet.getByText('售卖', { exact: true }).waitFor();
    await screenshot(page, 'kline-quick-action');
    expect(errors).toEqual([]);
  });
});
