import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('root', () => {
  it('renders the overlay hosts around the "/" route with the title and the test ribbon', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByTestId('route:/').waitFor({ timeout: 30000 });
    await page.getByTestId('toast-host').waitFor({ state: 'attached' });
    await page.getByTestId('dialog-host').waitFor({ state: 'attached' });
    expect(await page.title()).toBe('Orvanta');
    // A test build carries the ribbon.
    await page.getByText('模拟').waitFor();
    await screenshot(page, 'root');
    expect(errors).toEqual([]);
  });
});
