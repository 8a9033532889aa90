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
