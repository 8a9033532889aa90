/**
 * The funds web page against the test exchange's funds page, which speaks
 * the client's "selqorApp" channel: after each load it gets the screen's
 * metrics; its "goBack" closes it and its "tokenExpire" closes it and logs
 * the user out, back on "首页"; an https address goes to another
 * application, a plain http one does not; and the same commands sent by a
 * page of another origin, reached from the funds page, do nothing.
 */
import type { Browser, Page } from 'playwright-core';

import { fundsContent, leaveFundsPage, openLoginPage, passwordLogin, startFresh } from './main_screen';
import { expectNothingFor, launch, openApp, ports, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const FUNDS = 'route:/FundWebViewPage';

async function expectFundsPageStays(page: Page): Promise<void> {
  await expectNothingFor(1000, async () => expect(await page.getByTestId(FUNDS).count()).toBe(1));
}

describe('funds web page', () => {
  it('obeys "goBack" and "tokenExpire" of its own origin only', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await openLoginPage(page);
    await passwordLogin(page, 'zijin01', 'Orv@2024z');

    const funds = fundsContent(page);
    await funds.getByText('已收到登录凭证').waitFor({ timeout: 15000 });
    await funds.getByText('页面设置: 状态栏 0, 导航栏 56').waitFor();
    // The funds page keeps its own origin: the client's page is out of its reach.
    await funds.getByText('客户端页面: 不可访问').waitFor();
    await screenshot(page, 'funds-page');

    // A bank's https address goes to another application; a plain http one does not.
    await page
      .context()
      .route('https://bank.example.invalid/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>银行</title>' }),
      );
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await funds.getByRole('button', { name: '去银行页面签约 (http)' }).click();
    await expectNothingFor(500, () => expect(popups).toEqual([]));
    const popup = page.context().waitForEvent('page');
    await funds.getByRole('button', { name: '去银行页面签约', exact: true }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/^https:\/\/bank\.example\.invalid\/sign/);
    await opened.close();

    // "goBack" closes the page.
    await leaveFundsPage(page);

    // Again, this time without a login; then the same page at another origin.
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await funds.getByText('已收到登录凭证').waitFor({ timeout: 15000 });
    await funds.getByRole('link', { name: '打开其他来源的资金页面' }).click();
    await funds.getByText(`来源: localhost:${ports.content}`).waitFor({ timeout: 15000 });
    await funds.getByRole('button', { name: '返回' }).click();
    await expectFundsPageStays(page);
    await funds.getByRole('button', { name: '登录失效' }).click();
    await expectFundsPageStays(page);
    await screenshot(page, 'funds-other-origin');

    // Back at the origin the page was opened with: "tokenExpire" closes it and logs the user out.
    await funds.getByRole('link', { name: '打开其他来源的资金页面' }).click();
    await funds.getByText(`来源: 127.0.0.1:${ports.content}`).waitFor({ timeout: 15000 });
    await funds.getByRole('button', { name: '登录失效' }).click();
    await page.getByTestId(FUNDS).waitFor({ state: 'detached' });
    await page.getByTestId('home-entrances').waitFor();
    expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    expect(errors).toEqual([]);
  });
});
