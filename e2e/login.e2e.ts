/**
 * Logging in against the test exchange, typing as a person does: by
 * password with the picture captcha, the automatic login at the next start,
 * a wrong password, the keyboard and the agreement link, and a user whose
 * account cancellation is pending.
 */
import type { Browser, Page } from 'playwright-core';

import { closeQuotationPage, openLoginPage, startFresh } from './main_screen';
import { launch, openApp, screenshot, typeInto, waitForToast } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function fillPasswordForm(page: Page, account: string, password: string): Promise<void> {
  await typeInto(page, 'login-account', account);
  await typeInto(page, 'login-password', password);
  // The test exchange draws "1234" in every captcha.
  await typeInto(page, 'login-captcha', '1234');
  await page.getByTestId('login-agree').click();
}

describe('login', () => {
  it('logs in by password with the captcha and logs in by itself at the next start', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await screenshot(page, 'login-page');
    await fillPasswordForm(page, 'zhoumy', 'Orv@2024a');
    await screenshot(page, 'login-filled');
    await page.getByTestId('login-submit').click();
    await waitForToast(page, '登录成功');
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    // The page that asked for the login opens.
    await page.getByTestId('route:/FundWebViewPage').waitFor({ timeout: 30000 });

    // Next start: the remembered account logs in without the login page.
    await page.reload();
    await waitForToast(page, '登录成功');
    await closeQuotationPage(page);
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await page.getByTestId('route:/FundWebViewPage').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('route:/login').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the server message for a wrong password and stays on the login page', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await fillPasswordForm(page, 'fengrui01', 'not-the-password');
    await page.getByTestId('login-submit').click();
    await waitForToast(page, '用户名或密码错误');
    await screenshot(page, 'login-wrong-password');
    expect(await page.getByTestId('route:/login').count()).toBe(1);
    // The captcha input is emptied for the next try, the password kept.
    expect(await page.getByTestId('login-captcha').inputValue()).toBe('');
    expect(await page.getByTestId('login-password').inputValue()).toBe('not-the-password');
    expect(errors).toEqual([]);
  });

  it('a press outside the inputs hides the keyboard; the market-entry agreement opens as a page', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await typeInto(page, 'login-account', 'zhou');
    await page.getByTestId('login-logo').click();
    expect(await page.getByTestId('login-account').evaluate((el) => el === document.activeElement)).toBe(
      false,
    );

    await page.getByTestId('link-market').click();
    const doc = page.getByTestId('web-html-view-page');
    await doc.waitFor();
    expect(await doc.getByText('入市协议书', { exact: true }).count()).toBeGreaterThan(0);
    await doc.frameLocator('iframe').getByText('乙方入市交易事宜', { exact: false }).waitFor();
    await screenshot(page, 'login-market-agreement');
    await doc.getByTestId('page-back').click();
    await doc.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-account').inputValue()).toBe('zhou');
    expect(errors).toEqual([]);
  });

  it('a user with a pending cancellation sees the alert and stays logged out', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await fillPasswordForm(page, 'zhaoqing', 'Orv@2024e');
    await page.getByTestId('login-submit').click();
    const alert = page.getByTestId('dialog').filter({ hasText: '该账号已申请注销，请等待审核！' });
    await alert.waitFor({ timeout: 30000 });
    expect(await page.getByTestId('progress').count()).toBe(0);
    await screenshot(page, 'login-cancellation-pending');
    await alert.getByTestId('dialog-ok').click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('route:/login').count()).toBe(1);

    // Still nobody logged in: after leaving, the funds entrance asks for a login again.
    await page.getByTestId('login-back').click();
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    await openLoginPage(page);
    expect(errors).toEqual([]);
  });
});
