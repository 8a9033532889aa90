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
  it('renders the overlay hosts around the "/" route, and shows a toast and a dialog', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByTestId('route:/').waitFor({ timeout: 30000 });
    await page.getByTestId('toast-host').waitFor({ state: 'attached' });
    await page.getByTestId('dialog-host').waitFor({ state: 'attached' });
    expect(await page.title()).toBe('Orvanta');
    // A test build carries the ribbon.
    await page.getByText('模拟').waitFor();

    await page.getByTestId('placeholder-toast').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Orvanta');

    await page.getByTestId('placeholder-dialog').click();
    await page.getByText('确定').waitFor();
    await screenshot(page, 'root-dialog');
    await page.getByText('确定').click();
    await page.getByText('确定').waitFor({ state: 'detached' });

    await screenshot(page, 'root');
    expect(errors).toEqual([]);
  });
});
