// Steps of the main screen that several browser tests take.
import type { Locator, Page } from 'playwright-core';

import { typeInto } from './support';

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

/** On the open login page: the password login of `account` (captcha "1234"); settles once the page has gone. */
export async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  const login = page.getByTestId('route:/login');
  if ((await page.getByTestId('login-account').count()) === 0)
    await page.getByTestId('login-to-password').click();
  await typeInto(page, 'login-account', account);
  await typeInto(page, 'login-password', password);
  await typeInto(page, 'login-captcha', '1234');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await login.waitFor({ state: 'detached', timeout: 30000 });
}

/** The funds web page's own content (the test exchange's funds page, in the web view's frame). */
export function fundsContent(page: Page) {
  return page.getByTestId('route:/FundWebViewPage').frameLocator('iframe');
}

/** On the open funds page: its own "返回", which asks the client to close it; settles once it has gone. */
export async function leaveFundsPage(page: Page): Promise<void> {
  const funds = page.getByTestId('route:/FundWebViewPage');
  await funds.waitFor({ timeout: 15000 });
  await fundsContent(page).getByText('已收到登录凭证').waitFor({ timeout: 15000 });
  await fundsContent(page).getByRole('button', { name: '返回' }).click();
  await funds.waitFor({ state: 'detached' });
}

/** First start, the login of `account` through "资金", and back from the funds page. */
export async function startLoggedIn(page: Page, account: string, password: string): Promise<void> {
  await startFresh(page);
  await openLoginPage(page);
  await passwordLogin(page, account, password);
  await leaveFundsPage(page);
}

/** "行情", then the standard board's "挂摘牌": the trade screen. */
export async function openTradeScreen(page: Page): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  const quotation = page.getByTestId('route:/NxQuotationPage');
  await quotation.waitFor({ timeout: 30000 });
  await quotation.getByTestId('board-tab-trade').click();
  const trade = quotation.getByTestId('bp-transaction-pages');
  await trade.waitFor({ timeout: 15000 });
  return trade;
}
