/**
 * The "我的" tab against the test exchange: the header invites a visitor to
 * log in and shows the trading account after the login, without leaving the
 * tab; "关于我们" shows the operator's settings from the content server;
 * the settings page's "版本更新" opens the version page.
 */
import type { Browser } from 'playwright-core';

import { passwordLogin, startFresh } from './main_screen';
import { launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('"我的"', () => {
  it('follows the login, and opens the about-us and version pages', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await page.getByTestId('tab-3').click();
    const mine = page.getByTestId('mine-page');
    await mine.getByText('您还没有登录，请登录').waitFor({ timeout: 15000 });
    await mine.getByTestId('mine-login').waitFor();
    expect(await mine.getByTestId('page-back').count()).toBe(0);
    await screenshot(page, 'mine-logged-out');

    await mine.getByTestId('mine-about-us').click();
    const about = page.getByTestId('route:/AboutUsPage');
    await about.getByTestId('about-us-band').getByText('400-800-6159').waitFor({ timeout: 15000 });
    await about.getByText('service@orvanta.example').waitFor();
    await about.getByText('京ICP备00000000号-1').waitFor();
    // The description: its entity decoded, a new indented line at its break.
    const description = (await about.getByTestId('about-us-description').innerText()).split('\n');
    expect(description).toHaveLength(2);
    expect(description[1]).toContain('服务实体经济 & 产业链');
    await screenshot(page, 'mine-about-us');
    await about.getByTestId('page-back').click();
    await about.waitFor({ state: 'detached' });

    await mine.getByTestId('mine-settings').click();
    const settings = page.getByTestId('route:/SettingPage');
    await settings.getByTestId('setting-version').click();
    const version = page.getByTestId('route:/AboutPage');
    await version.getByText(/For (Android|iPhone)$/).waitFor({ timeout: 15000 });
    await version.getByTestId('about-check').waitFor();
    await screenshot(page, 'mine-version');
    // A content server that offers no newer version: "已经是最新版本!!!".
    await page.route('**/app/upgrade/file?**', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"code":"0","api":"app","msg":"","data":{}}' }),
    );
    await version.getByTestId('about-check').click();
    const latest = page.getByTestId('dialog').filter({ hasText: '已经是最新版本!!!' });
    await latest.waitFor({ timeout: 15000 });
    await screenshot(page, 'mine-version-latest');
    await latest.getByTestId('dialog-ok').click();
    await latest.waitFor({ state: 'detached' });
    await version.getByTestId('page-back').click();
    await version.waitFor({ state: 'detached' });
    await settings.getByTestId('page-back').click();
    await settings.waitFor({ state: 'detached' });

    // "登录" in the header; after the login the tab shows the account, without its button.
    await mine.getByTestId('mine-login').click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    await passwordLogin(page, 'wode01', 'Orv@2024w1');
    await mine.getByText('交易账号:wode01').waitFor({ timeout: 15000 });
    expect(await mine.getByTestId('mine-login').count()).toBe(0);
    await screenshot(page, 'mine-logged-in');
    expect(errors).toEqual([]);
  });
});
