/**
 * The account pages against the test exchange, typing as a person does:
 * the registration of a new user through the risk survey and the
 * agreement, a password reset followed by a login with the new password,
 * a password change that logs the user out, switching between two
 * remembered accounts, and an application for cancellation that logs the
 * user out.
 */
import type { Browser, Page } from 'playwright-core';

import { closeQuotationPage, leaveFundsPage, openLoginPage, startFresh } from './main_screen';
import { launch, openApp, screenshot, typeInto, waitForToast } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** The picture captcha of the test exchange always reads "1234". */
async function confirmCaptcha(page: Page): Promise<void> {
  await page.getByTestId('captcha-dialog-ok').waitFor();
  await page.getByTestId('captcha-dialog-input').click();
  await page.keyboard.type('1234');
  await page.getByTestId('captcha-dialog-ok').click();
  await page.getByTestId('captcha-dialog-ok').waitFor({ state: 'detached' });
}

/** A password login; the account input may hold the remembered account already. */
async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  const shown = await page.getByTestId('login-account').inputValue();
  if (shown !== account) await typeInto(page, 'login-account', account);
  await typeInto(page, 'login-password', password);
  await typeInto(page, 'login-captcha', '1234');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await waitForToast(page, '登录成功');
  await page.getByTestId('route:/login').waitFor({ state: 'detached' });
}

/** From the home page: the funds entrance, the login, then back from the funds page. */
async function logInFromHome(page: Page, account: string, password: string): Promise<void> {
  await openLoginPage(page);
  await passwordLogin(page, account, password);
  await leaveFundsPage(page);
}

/** One of the settings page's rows; "我的" and "设置" first unless the settings page is showing. */
async function openFromSettings(page: Page, row: string): Promise<void> {
  const settings = page.getByTestId('route:/SettingPage');
  if ((await settings.count()) === 0) {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-settings').click();
  }
  await settings.getByTestId(row).click();
}

describe('account pages', () => {
  it('registers a new personal user through the survey and the agreement and lands logged in', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await page.getByTestId('login-register').click();
    const kind = page.getByTestId('route:/ChoseRegisterTypeStepPage');
    await kind.getByText('个人开户').waitFor();
    expect(await kind.getByText('个体工商户开户').count()).toBe(1);
    expect(await kind.getByText('企业开户').count()).toBe(1);
    await screenshot(page, 'register-kind');
    await page.getByTestId('register-kind-personal').click();

    const survey = page.getByTestId('route:/RiskToleranceSurveyStepPage');
    await survey.getByText('个人评估').waitFor();
    await survey.getByText('1.您的年龄段是？').waitFor();
    await page.getByTestId('survey-submit').click();
    await waitForToast(page, '请作答第1题');
    // 3 + 0 + 0 is below the minimum of 6.
    await page.getByTestId('survey-answer-1-1').click();
    await page.getByTestId('survey-answer-2-3').click();
    await page.getByTestId('survey-answer-3-1').click();
    await page.getByTestId('survey-submit').click();
    await waitForToast(page, '很遗憾，您不符合我公司适当性评估要求');
    // A better answer: 3 + 0 + 4.
    await page.getByTestId('survey-answer-3-3').click();
    await screenshot(page, 'register-survey');
    await page.getByTestId('survey-submit').click();
    await survey.waitFor({ state: 'detached' });

    const agreement = page.getByTestId('route:/AgreeRiskAlertAgreementStepPage');
    await agreement.frameLocator('iframe').getByText('乙方入市交易事宜', { exact: false }).waitFor();
    await page.getByTestId('register-agreement-next').click();
    await waitForToast(page, '请阅读并同意风险提示和入市协议！');
    await page.getByTestId('register-agreement-consent').click();
    await screenshot(page, 'register-agreement');
    await page.getByTestId('register-agreement-next').click();
    await agreement.waitFor({ state: 'detached' });

    const form = page.getByTestId('route:/QuickRegisterStepPage');
    await form.waitFor();
    await typeInto(page, 'register-phone', '13311110001');
    await typeInto(page, 'register-password', 'Reg2025ab');
    await typeInto(page, 'register-password-repeat', 'Reg2025ab');
    await page.getByTestId('register-send-sms').click();
    await confirmCaptcha(page);
    await form.getByText('秒后重新获取', { exact: false }).waitFor();
    await typeInto(page, 'register-sms-code', '654321');
    await page.getByTestId('register-submit').click();
    await waitForToast(page, '请先阅读并同意');
    await page.getByTestId('register-agree').click();
    await screenshot(page, 'register-form');
    await page.getByTestId('register-submit').click();
    await waitForToast(page, '注册成功');
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('home-entrances').waitFor();
    expect(await page.getByTestId('route:/login').count()).toBe(0);
    await screenshot(page, 'register-done');

    // Logged in: the funds entrance opens without a login.
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await page.getByTestId('route:/FundWebViewPage').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('route:/login').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('resets a password with an SMS code and logs in with the new one', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await page.getByTestId('login-forget').click();
    const reset = page.getByTestId('route:/ResetPasswordPage');
    await reset.waitFor();

    // A short phone number is refused before any captcha.
    await typeInto(page, 'reset-phone', '1300000');
    await page.getByTestId('reset-send-sms').click();
    await waitForToast(page, '手机号不正确');
    await page.getByTestId('reset-phone').click();
    await page.keyboard.type('0008');
    await page.getByTestId('reset-send-sms').click();
    await confirmCaptcha(page);
    await reset.getByText('秒后重新获取', { exact: false }).waitFor();

    await typeInto(page, 'reset-account', 'qianwei');
    await typeInto(page, 'reset-sms-code', '654321');
    await typeInto(page, 'reset-new-password', 'Qian2025x');
    await typeInto(page, 'reset-repeat-password', 'Qian2025y');
    await page.getByTestId('reset-submit').click();
    await waitForToast(page, '密码不一致,请确认');
    await page.getByTestId('reset-repeat-password').click();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('x');
    await screenshot(page, 'account-reset-password');
    await page.getByTestId('reset-submit').click();
    await waitForToast(page, '密码重置成功');
    await reset.waitFor({ state: 'detached' });

    // Back on the login page: the old password no longer works, the new one does.
    await typeInto(page, 'login-account', 'qianwei');
    await typeInto(page, 'login-password', 'Orv@2024h');
    await typeInto(page, 'login-captcha', '1234');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await waitForToast(page, '用户名或密码错误');
    await page.getByTestId('login-password-clear').click();
    await typeInto(page, 'login-password', 'Qian2025x');
    await typeInto(page, 'login-captcha', '1234');
    await page.getByTestId('login-submit').click();
    await waitForToast(page, '登录成功');
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });
    await page.getByTestId('route:/FundWebViewPage').waitFor({ timeout: 30000 });
    expect(errors).toEqual([]);
  });

  it('a password change logs the user out; the next start does not log in with the old token', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await logInFromHome(page, 'tangyu', 'Orv@2024j');

    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-alter-pwd').click();
    const alter = page.getByTestId('route:/AlterPwdPage');
    await alter.waitFor();
    await typeInto(page, 'alter-current', 'Orv@2024j');
    await typeInto(page, 'alter-new', 'Tang2025x');
    await typeInto(page, 'alter-repeat', 'Tang2025x');
    await screenshot(page, 'account-change-password');
    await page.getByTestId('alter-submit').click();
    await alter.waitFor({ state: 'detached', timeout: 15000 });

    // Logged out, back on the home tab: the funds entrance asks for a login again.
    await waitForToast(page, '修改密码成功,请重新登录~');
    await page.getByTestId('home-entrances').waitFor();
    await openLoginPage(page);
    await page.getByTestId('login-back').click();
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });

    // The next start does not log in with the old token: the quotation page of a guest opens.
    await page.reload();
    await closeQuotationPage(page);
    await openLoginPage(page);
    // The account is still remembered, without its token.
    expect(await page.getByTestId('login-account').inputValue()).toBe('tangyu');
    await screenshot(page, 'account-after-password-change');
    await passwordLogin(page, 'tangyu', 'Tang2025x');
    expect(errors).toEqual([]);
  });

  it('switches between two remembered accounts', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await logInFromHome(page, 'sunhao', 'Orv@2024f');

    // A second account, added from the switch page.
    await openFromSettings(page, 'setting-switch-account');
    const switchPage = page.getByTestId('route:/SwitchAccountPage');
    await switchPage.getByText('账号:sunhao').waitFor();
    expect(await switchPage.getByTestId('switch-account-current').count()).toBe(1);
    await page.getByTestId('switch-account-add').click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('login-account').inputValue()).toBe('');
    await passwordLogin(page, 'liuyang', 'Orv@2024g');
    expect(await switchPage.count()).toBe(0);

    // Both remembered, the latest first and current; a tap on the other logs it in with its token.
    await openFromSettings(page, 'setting-switch-account');
    await switchPage.getByText('账号:liuyang').waitFor();
    expect(await switchPage.getByTestId('switch-account-0').getByText('当前登录').count()).toBe(1);
    expect(await switchPage.getByTestId('switch-account-1').getByText('账号:sunhao').count()).toBe(1);
    expect(await switchPage.getByTestId('switch-account-1').getByText('手机号:132****0006').count()).toBe(1);
    await screenshot(page, 'account-switch');
    await page.getByTestId('switch-account-1').click();
    await waitForToast(page, '登录成功');
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });

    await openFromSettings(page, 'setting-switch-account');
    await switchPage.getByText('账号:sunhao').waitFor();
    expect(await switchPage.getByTestId('switch-account-0').getByText('当前登录').count()).toBe(1);
    expect(await switchPage.getByTestId('switch-account-1').getByText('账号:liuyang').count()).toBe(1);
    // The current account closes the page and changes nothing.
    await page.getByTestId('switch-account-0').click();
    await switchPage.waitFor({ state: 'detached' });
    expect(await page.getByTestId('route:/login').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('applies for the cancellation of the account and is logged out', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await logInFromHome(page, 'heming', 'Orv@2024i');

    await openFromSettings(page, 'setting-cancel-account');
    const alter = page.getByTestId('route:/LogoutAlterPage');
    await alter.getByText('在你提交注销申请之前，请谨慎进行以下检查').waitFor();
    await page.getByTestId('logout-alter-next').click();
    const sure = page.getByTestId('route:/LogoutSurePage');
    await sure.waitFor();
    await page.getByTestId('logout-submit').click();
    await waitForToast(page, '请选择注销原因');
    await page.getByTestId('logout-reason-5').click();
    await page.getByTestId('logout-submit').click();
    await waitForToast(page, '请输入其他原因');
    await typeInto(page, 'logout-other-reason', '不再需要这个账户');
    await screenshot(page, 'account-cancellation');
    await page.getByTestId('logout-submit').click();
    const confirm = page.getByTestId('dialog').filter({ hasText: '确认申请注销码?' });
    await confirm.waitFor();
    await confirm.getByTestId('dialog-ok').click();
    const done = page.getByTestId('dialog').filter({ hasText: '注销申请已提交，请等待审核！' });
    await done.waitFor({ timeout: 15000 });
    await done.getByTestId('dialog-ok').click();
    await sure.waitFor({ state: 'detached' });
    await alter.waitFor({ state: 'detached' });
    // Back on the settings page, logged out: no account switch and no logout any more.
    const settings = page.getByTestId('route:/SettingPage');
    await settings.getByTestId('setting-version').waitFor();
    expect(await settings.getByTestId('setting-logout').count()).toBe(0);
    await settings.getByTestId('page-back').click();
    await settings.waitFor({ state: 'detached' });

    // Logged out; a new login meets the pending cancellation.
    await page.getByTestId('home-entrances').waitFor();
    await openLoginPage(page);
    await typeInto(page, 'login-password', 'Orv@2024i');
    await typeInto(page, 'login-captcha', '1234');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    const pending = page.getByTestId('dialog').filter({ hasText: '该账号已申请注销，请等待审核！' });
    await pending.waitFor({ timeout: 30000 });
    expect(await page.getByTestId('route:/login').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
