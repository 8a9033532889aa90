/**
 * The main screen against the test exchange: the consent at the first start,
 * the home page's content, a second start, the "行情" tab, and an entrance
 * that hands the session token to a web page.
 */
import type { Browser, Page } from 'playwright-core';

import { closeQuotationPage, consentAtFirstStart } from './main_screen';
import { expectNothingFor, launch, openApp, ports, screenshot, typeInto } from './support';

const contentBase = `http://127.0.0.1:${ports.content}`;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // The app answers the popstate on its own loop; a check after a back may be
  // that nothing changed, for which there is nothing to wait for but this moment.
  await page.waitForTimeout(300);
}

async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast').last();
  await toast.waitFor();
  return (await toast.textContent()) ?? '';
}

/** Reads a document from the consent dialog and comes back to it. */
async function readDocument(page: Page, type: 'service' | 'privacy', closeWith: 'button' | 'back') {
  await page.getByTestId(`consent-link-${type}`).click();
  const doc = page.getByTestId(`privacy-detail-${type}`);
  await doc.waitFor();
  await page.getByTestId('privacy-detail-loading').waitFor({ state: 'detached', timeout: 15000 });
  if (type === 'service') await screenshot(page, 'home-consent-document');
  if (closeWith === 'button') await doc.getByTestId('page-back').click();
  else await browserBack(page);
  await doc.waitFor({ state: 'detached' });
  await page.getByTestId('consent-dialog').waitFor();
}

async function expectHomeContent(page: Page): Promise<void> {
  await page.getByTestId('home-banners').waitFor({ timeout: 30000 });
  // "pic_seq" absent, "2", "10"; absolute addresses stay, relative ones are joined to the content server.
  const sources: string[] = [];
  for (let i = 0; i < 3; i++) {
    const img = page.locator(`[data-testid="home-banner-image-${i}"] img`);
    await img.waitFor({ state: 'attached' });
    sources.push((await img.getAttribute('src')) ?? '');
  }
  expect(sources).toEqual([
    `${contentBase}/static/banners/banner_1.png`,
    `${contentBase}/static/banners/banner_2.png`,
    `${contentBase}/static/banners/banner_3.png`,
  ]);
  const entrances = page.getByTestId('home-entrances');
  for (const title of ['行情', '交收', '资金', '清算所', '合同', '仓单']) {
    await entrances.getByText(title, { exact: true }).waitFor();
  }
  await page.getByText('公告通知').waitFor();
  await page.getByText('关于调整节假日交易时间的公告').waitFor();
}

describe('main screen and home page', () => {
  it('asks for consent at the first start, then shows the home page; a second start asks nothing', async () => {
    const { page, errors } = await openApp(browser);
    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor({ timeout: 30000 });
    await dialog.getByText('服务协议及隐私政策').waitFor();
    await screenshot(page, 'home-consent');

    // The back key cannot close it.
    await browserBack(page);
    expect(await dialog.isVisible()).toBe(true);

    // "同意" asks for the service agreement first, then for the privacy policy.
    await page.getByTestId('consent-agree').click();
    expect(await toastText(page)).toBe('请先阅读用户服务协议');
    // The toast stays clear of the open dialog's text.
    const toastBox = (await page.getByTestId('toast').last().boundingBox())!;
    const dialogBox = (await dialog.boundingBox())!;
    expect(toastBox.y >= dialogBox.y + dialogBox.height || toastBox.y + toastBox.height <= dialogBox.y).toBe(
      true,
    );
    await readDocument(page, 'service', 'button');
    await page.getByTestId('consent-agree').click();
    expect(await toastText(page)).toBe('请先阅读隐私政策');
    await readDocument(page, 'privacy', 'back');
    await page.getByTestId('consent-agree').click();
    await dialog.waitFor({ state: 'detached' });

    // Nobody to log in automatically: the quotation page opens above the home page.
    await closeQuotationPage(page);
    await expectHomeContent(page);
    expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'home');

    // A second start: no consent dialog, the same home page under the quotation page.
    await page.reload();
    await closeQuotationPage(page);
    await expectHomeContent(page);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);

    // "行情" opens the quotation page and comes back to "首页".
    await page.getByTestId('tab-1').click();
    await closeQuotationPage(page);
    expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('home-banners').waitFor();

    // Another tab and back: the home page is created again.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-page').getByText('您还没有登录，请登录').waitFor({ timeout: 15000 });
    await screenshot(page, 'home-mine-tab');
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-banners').waitFor();

    // The clearing entrance asks for a login first.
    await page.getByTestId('home-entrances').getByText('清算所', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    await browserBack(page);
    await page.getByTestId('route:/login').waitFor({ state: 'detached' });

    // The banner that points at the user agreement opens the agreement itself.
    await page.getByTestId('home-banner-0').click();
    const agreement = page.getByTestId('privacy-detail-service');
    await agreement.waitFor();
    await page.getByTestId('privacy-detail-loading').waitFor({ state: 'detached', timeout: 15000 });
    await agreement.getByTestId('page-back').click();
    await agreement.waitFor({ state: 'detached' });

    // An announcement row opens its detail.
    await page.getByTestId('announcement-row-0').click();
    const notice = page.getByTestId('route:/NoticeDetailPage');
    await notice.waitFor();
    await notice.getByText('关于调整节假日交易时间的公告').first().waitFor();
    await screenshot(page, 'home-notice');
    await notice.getByTestId('page-back').click();
    await notice.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows the announcements loading, then says when there are none', async () => {
    // The content server answers the announcements late and with none (held until the page showed its progress),
    // from the start: the home page may ask before the page has finished loading.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { page, errors } = await openApp(browser, '', (p) =>
      p.route('**/app/announcement/list**', async (route) => {
        await held;
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: '0',
            msg: '',
            api: 'announcement/list',
            data: { items: [], total: 0 },
          }),
        });
      }),
    );
    await consentAtFirstStart(page);
    await page.getByTestId('announcement-loading').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('announcement-loading').getByRole('progressbar').count()).toBe(1);
    answer();
    await page.getByTestId('announcement-empty').getByText('暂无数据', { exact: true }).waitFor();
    await screenshot(page, 'home-announcements-empty');
    expect(errors).toEqual([]);
  });

  it('opens the funds and clearing pages once the user has logged in, never showing the token of their addresses', async () => {
    const { page, errors } = await openApp(browser);
    await consentAtFirstStart(page);
    await page.getByTestId('home-entrances').waitFor();

    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    const login = page.getByTestId('route:/login');
    await login.waitFor();
    // The form is drawn once its captcha shows; only then does it tell which login it offers.
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    if ((await page.getByTestId('login-account').count()) === 0)
      await page.getByTestId('login-to-password').click();
    await typeInto(page, 'login-account', 'zhoumy');
    await typeInto(page, 'login-password', 'Orv@2024a');
    if ((await page.getByTestId('login-captcha').count()) > 0) await typeInto(page, 'login-captcha', '1234');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await login.waitFor({ state: 'detached', timeout: 30000 });

    // The funds page gets the token in its address; the client's own address never shows it.
    const funds = page.getByTestId('route:/FundWebViewPage');
    await funds.waitFor({ timeout: 30000 });
    const fundsFrame = funds.frameLocator('iframe');
    await fundsFrame.getByText('已收到登录凭证').waitFor({ timeout: 15000 });
    expect(await funds.locator('iframe').getAttribute('src')).toMatch(
      new RegExp(`^${contentBase}/static/funds/index\\.html\\?from=app&token=[^&]+$`),
    );
    expect(page.url()).not.toContain('token');
    await screenshot(page, 'home-funds');
    await fundsFrame.getByRole('button', { name: '返回' }).click();
    await funds.waitFor({ state: 'detached' });

    // The clearing house's page: no title, the token after its address's "#".
    await page.getByTestId('home-entrances').getByText('清算所', { exact: true }).click();
    const clearing = page.getByTestId('route:/WebViewPage');
    const clearingFrame = clearing.frameLocator('iframe');
    await clearingFrame.getByText('已收到登录凭证').waitFor({ timeout: 30000 });
    expect(await clearing.getByTestId('page-back').count()).toBe(0);
    expect(await clearing.locator('iframe').getAttribute('src')).toMatch(
      new RegExp(
        `^${contentBase}/static/clearing/#/pages/fund-h5/my-fund-F197\\?source=inApp&targetBankSignChannel=215&token=[^&]+$`,
      ),
    );
    expect(page.url()).not.toContain('token');
    await screenshot(page, 'home-clearing');
    // "tokenExpire" logs the user out and leaves this page open above the main screen.
    await clearingFrame.getByRole('button', { name: '登录失效' }).click();
    await expectNothingFor(1000, async () => expect(await clearing.count()).toBe(1));
    await clearingFrame.getByRole('button', { name: '返回' }).click();
    await clearing.waitFor({ state: 'detached' });
    // Logged out: the funds entrance asks for a login.
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    expect(errors).toEqual([]);
  });
});
