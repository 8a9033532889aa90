// Steps of the main screen that several browser tests take.
import type { Page } from 'playwright-core';

/** Closes the quotation page that opens above the home page when nobody is logged in. */
export async function closeQuotationPage(page: Page): Promise<void> {
  const quotation = page.getByTestId('route:/NxQuotationPage');
  await quotation.waitFor({ timeout: 30000 });
  await quotation.getByText('协议交易').waitFor();
  await quotation.getByTestId('page-back').click();
  await quotation.waitFor({ state: 'detached' });
}

/** Reads both documents from the consent dialog and consents; the quotation page opens next. */
export async function consent(page: Page): Promise<void> {
  const dialog = page.getByTestId('consent-dialog');
  await dialog.waitFor({ timeout: 30000 });
  for (const type of ['service', 'privacy']) {
    await page.getByTestId(`consent-link-${type}`).click();
    const doc = page.getByTestId(`privacy-detail-${type}`);
    await doc.waitFor();
    await page.getByTestId('privacy-detail-loading').waitFor({ state: 'detached', timeout: 15000 });
    await doc.getByTestId('page-back').click();
    await doc.waitFor({ state: 'detached' });
  }
  await page.getByTestId('consent-agree').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Reads both documents from the consent dialog, consents, and closes the quotation page. */
export async function consentAtFirstStart(page: Page): Promise<void> {
  await consent(page);
  await closeQuotationPage(page);
}

/** First start: the consent, then the home page. */
export async function startFresh(page: Page): Promise<void> {
  await consentAtFirstStart(page);
  await page.getByTestId('home-entrances').waitFor({ timeout: 30000 });
}

/** The funds entrance needs a user: it opens the login page while nobody is logged in. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
  await page.getByTestId('route:/login').waitFor();
  await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
}
