/**
 * The browser's back button goes through the app's one back path: the
 * topmost overlay closes first, a non-dismissible one swallows it, and on
 * the client's first entry the browser stays in the client.
 */
import type { Browser, Page } from 'playwright-core';

import { expectNothingFor, launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // The app answers the popstate on its own loop; the checks after a back
  // are often that something stayed (a dialog the back must not close), for
  // which there is nothing to wait for but this moment.
  await page.waitForTimeout(400);
}

describe('browser back', () => {
  it('leaves the consent dialog open and closes the document opened above it first', async () => {
    const { page, errors } = await openApp(browser);
    const consent = page.getByTestId('consent-dialog');
    await consent.waitFor({ timeout: 30000 });
    const address = page.url();

    // The consent dialog cannot be backed away, however often, and the browser stays in the client.
    await browserBack(page);
    expect(await consent.isVisible()).toBe(true);
    await browserBack(page);
    expect(await consent.isVisible()).toBe(true);
    expect(page.url()).toBe(address);

    // A document opened from the dialog closes on back; the dialog stays.
    await page.getByTestId('consent-link-privacy').click();
    const detail = page.getByTestId('privacy-detail-privacy');
    await detail.waitFor({ timeout: 15000 });
    await screenshot(page, 'back-consent-detail');
    await browserBack(page);
    await detail.waitFor({ state: 'detached' });
    expect(await consent.isVisible()).toBe(true);
    expect(await page.getByTestId('route:/').isVisible()).toBe(true);

    // The next back is the dialog's again.
    await browserBack(page);
    expect(await consent.isVisible()).toBe(true);
    expect(page.url()).toBe(address);
    await screenshot(page, 'back-consent-kept');
    expect(errors).toEqual([]);
  });

  it('the browser forward after a back brings nothing back', async () => {
    const { page, errors } = await openApp(browser);
    const consent = page.getByTestId('consent-dialog');
    await consent.waitFor({ timeout: 30000 });
    await page.getByTestId('consent-link-service').click();
    const detail = page.getByTestId('privacy-detail-service');
    await detail.waitFor({ timeout: 15000 });
    await browserBack(page);
    await detail.waitFor({ state: 'detached' });
    await page.goForward({ waitUntil: 'commit' });
    await expectNothingFor(400, async () => {
      expect(await detail.count()).toBe(0);
      expect(await consent.isVisible()).toBe(true);
    });
    expect(errors).toEqual([]);
  });
});
