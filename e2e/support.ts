import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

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

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until `check` is true, polling every 100 ms; fails with `what` after `timeoutMs`. */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** As a person types: a click into the field, then the keys; the field keeps the focus and the text. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  // The focus must survive the press that gave it (nothing may take it a moment later).
  await page.waitForTimeout(150);
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type(text);
  expect(await field.inputValue()).toBe(text);
}
