import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Locator, type Page, type WebSocketRoute } from 'playwright-core';

export interface E2ePorts {
  middle: number;
  content: number;
  quotation: number;
  bridge: number;
  web: number;
}

export const ports: E2ePorts = JSON.parse(process.env.E2E_PORTS ?? '{}');
export const appUrl = `http://127.0.0.1:${ports.web}/`;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { browserArgs } = require('../scripts/browser') as { browserArgs: string[] };

const screenshotDir = path.join(__dirname, '..', 'artifacts', 'screenshots');

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    // Library and font settings of the rig's browser (the packaged Chromium needs them).
    env: { ...(process.env as Record<string, string>), ...JSON.parse(process.env.E2E_CHROMIUM_ENV ?? '{}') },
    headless: true,
    args: browserArgs,
  });
}

/** Opens the client at a phone-sized viewport; collects page errors. */
export async function openApp(
  browser: Browser,
  urlPath = '',
  beforeGoto?: (page: Page) => unknown,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await beforeGoto?.(page);
  await page.goto(appUrl + urlPath);
  return { page, errors };
}

/**
 * A screenshot of what the page shows now, and an accessibility check of the
 * same state: every page a browser test looks at is checked by axe-core.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  await expectAccessible(page, name);
  return file;
}

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const axeDir = path.join(__dirname, '..', 'artifacts', 'axe');

/**
 * Rules left out of the check: the colours and type sizes the product's
 * design sets (its red on white, its grey hints) are kept as they are.
 */
const AXE_SKIPPED_RULES = ['color-contrast'];

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The axe-core findings of the page as it is now (every impact). */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeSource });
  // Written as text: the test files are compiled, and a compiled async
  // function would call helpers that exist only in Node.
  const script = `(() => {
    const rules = {};
    for (const id of ${JSON.stringify(AXE_SKIPPED_RULES)}) rules[id] = { enabled: false };
    return window.axe.run(document, { rules, resultTypes: ['violations'] }).then((r) =>
      r.violations.map((v) => ({
        id: v.id,
        impact: v.impact || null,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => String(n.target)),
      })),
    );
  })()`;
  return (await page.evaluate(script)) as AxeViolation[];
}

/**
 * The controls whose hit area runs past the screen's left or right edge while
 * the control itself is in sight (one no finger reaches fully).
 */
export async function controlsPastEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'option'];
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[role], button, a[href]'))) {
      const role = el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : 'button');
      if (!roles.includes(role)) continue;
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      if (own.left < -0.5 || own.right > window.innerWidth + 0.5) continue;
      let left = own.left;
      let right = own.right;
      // The kit's transparent hit area of the control (its first child).
      for (const d of Array.from(el.querySelectorAll(':scope > [data-testid="hit-area"]'))) {
        const b = d.getBoundingClientRect();
        if (b.width === 0 || b.height === 0) continue;
        left = Math.min(left, b.left);
        right = Math.max(right, b.right);
      }
      if (left < -1.5 || right > window.innerWidth + 1.5)
        out.push(
          `${role} ${el.getAttribute('data-testid') ?? ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 20)}"`,
        );
    }
    return out;
  });
}

/**
 * Fails when axe-core finds a serious or critical fault, or a control's hit
 * area runs past the screen's edge; writes every finding to artifacts/axe/.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const found = await axeViolations(page);
  fs.mkdirSync(axeDir, { recursive: true });
  fs.writeFileSync(path.join(axeDir, `${name}.json`), JSON.stringify(found, null, 2));
  expect({ name, pastTheEdge: await controlsPastEdge(page) }).toEqual({ name, pastTheEdge: [] });
  const blocking = found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(blocking.map((v) => `${v.id}: ${v.help} (${v.targets.join(', ')})`)).toEqual([]);
}

/** Waits until `check` is true, polling every 100 ms; fails with `what` after `timeoutMs`. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 20000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * For what must not happen: `check` holds now and keeps holding, checked
 * every 50 ms, for `ms` (a page that must not come back after a browser
 * back, a focus that must not be taken away, an order that must hold over
 * the next ticks). Fails at the first check that fails.
 */
export async function expectNothingFor(ms: number, check: () => unknown): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await check();
    const left = end - Date.now();
    if (left <= 0) return;
    await new Promise((r) => setTimeout(r, Math.min(50, left)));
  }
}

/**
 * Waits until the next two frames are drawn: what a tap opens at once (a
 * dialog, a sheet) is on screen by then, so a check that nothing opened may
 * follow.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * A tap on the dimmed background beside the topmost centred dialog or
 * bottom sheet (where the second tap of a quick double tap lands), and the
 * frames it may redraw.
 */
export async function tapBeside(page: Page): Promise<void> {
  await page.getByTestId('overlay-barrier').last().waitFor();
  await page.touchscreen.tap(195, 110);
  await nextFrames(page);
}

/** Waits until most of `locator` is inside the viewport (scrolled into sight, not merely attached). */
export async function waitInView(locator: Locator, timeout = 10000): Promise<void> {
  await locator.evaluate(
    (el, ms) =>
      new Promise<void>((resolve, reject) => {
        const io = new IntersectionObserver((entries) => {
          if (entries.some((e) => e.intersectionRatio > 0.9)) {
            io.disconnect();
            resolve();
          }
        });
        io.observe(el);
        setTimeout(() => {
          io.disconnect();
          reject(new Error('not scrolled into view'));
        }, ms);
      }),
    timeout,
  );
}

/** Waits until a toast saying `text` shows. */
export async function waitForToast(page: Page, text: string, timeout = 30000): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout });
}

/**
 * Picks `text` from the drop-down `testId` (within `scope`): a tap on the
 * field, a tap on the entry, and the list gone again.
 */
export async function pick(
  page: Page,
  testId: string,
  text: string,
  scope: Page | Locator = page,
): Promise<void> {
  await scope.getByTestId(testId).click();
  const items = page.getByTestId(`${testId}-items`);
  await items.waitFor();
  await items.getByText(text, { exact: true }).click();
  await items.waitFor({ state: 'detached' });
}

/** As a person types: a click into the field, then the keys; the field keeps the focus and the text. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  // The focus must survive the press that gave it (nothing may take it a moment later).
  await expectNothingFor(150, async () =>
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true),
  );
  await page.keyboard.type(text);
  expect(await field.inputValue()).toBe(text);
}

/** A one-finger sideways swipe by `dx` across the middle of `target`, as a phone's touch screen sends it. */
export async function swipeSideways(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x0 = Math.min(Math.max(box.x + box.width / 2 - dx / 2, 2), box.x + box.width - 2);
  const at = (x: number) => [{ x, y: box.y + Math.min(200, box.height / 2) }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + (dx * i) / 12) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Sideways swipes both ways over `target`, past its edges, leave the client
 * where it was: the same address and history, and a document that keeps
 * its sideways overscroll (a phone's browser would otherwise turn a swipe
 * at an edge into a step back or forward).
 */
export async function expectSwipesStayOnPage(page: Page, target: Locator, shown: Locator): Promise<void> {
  const before = await page.evaluate(() => [location.href, history.length]);
  expect(
    await page.evaluate(() =>
      [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
    ),
  ).toEqual(['none', 'none']);
  for (const dx of [-300, -300, 300, 300, 300]) await swipeSideways(page, target, dx);
  // Two frames: what the last swipe set off has begun.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.evaluate(() => [location.href, history.length])).toEqual(before);
  expect(await shown.isVisible()).toBe(true);
}

/** The page's WebSocket to the test exchange's quotation bridge, passed through the test. */
export interface Bridge {
  /** Connections the page opened (each reconnect opens one). */
  opened: number;
  current: WebSocketRoute | undefined;
  /** While set, the page's connections are refused as by an exchange that is down. */
  down: boolean;
}

/** Routes the page's quotation WebSocket through the test; set up before the page loads. */
export async function routeBridge(page: Page): Promise<Bridge> {
  const bridge: Bridge = { opened: 0, current: undefined, down: false };
  await page.routeWebSocket(
    (url) => url.port === String(ports.bridge),
    (ws) => {
      bridge.opened++;
      if (bridge.down) {
        void ws.close({ code: 1011, reason: 'down' });
        return;
      }
      bridge.current = ws;
      ws.connectToServer();
    },
  );
  return bridge;
}

/** A network that fails the page's middle-server posts as a phone loses its signal (see `loseAnswers`). */
export interface LostAnswers {
  /** The network is back: the queries go through again (the page hears so with `backOnline`). */
  restore(): void;
  /** The queries answered since `restore`. */
  readonly answered: number;
}

/**
 * Fails the page's posts of `order` after the exchange executed them (the
 * answer is lost on the way back) and its posts of `query` until `restore`.
 */
export async function loseAnswers(page: Page, order: string, query: string): Promise<LostAnswers> {
  const state = { down: true, answered: 0 };
  await page.route(
    (url) => url.port === String(ports.middle),
    async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes(order)) {
        await route.fetch();
        return route.abort('internetdisconnected');
      }
      if (body.includes(query)) {
        if (state.down) return route.abort('internetdisconnected');
        state.answered++;
      }
      return route.continue();
    },
  );
  return {
    restore: () => {
      state.down = false;
    },
    get answered() {
      return state.answered;
    },
  };
}

/** The browser goes offline and online again: the page hears that the network is back. */
export async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}
