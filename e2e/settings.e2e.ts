/**
 * The settings page's "退出当前账号" against the test exchange: after the
 * question the user is logged out and the main screen shows "首页"; the
 * funds entrance then asks for a login again.
 */
import type { Browser } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('settings', () => {
  it('"退出当前账号" returns to "首页" logged out', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'tuichu01', 'Orv@2024t');
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-settings').click();
    const settings = page.getByTestId('route:/SettingPage');
    await settings.getByTestId('setting-logout').waitFor({ timeout: 15000 });
    await settings.getByText('版本更新').waitFor();
    await screenshot(page, 'settings');

    // "取消" keeps the user logged in.
    await settings.getByTestId('setting-logout').click();
    await page.getByText('确定要退出登录吗?').waitFor();
    await page.getByTestId('dialog-cancel').click();
    await page.getByText('确定要退出登录吗?').waitFor({ state: 'detached' });
    expect(await settings.getByTestId('setting-logout').count()).toBe(1);

    await settings.getByTestId('setting-logout').click();
    await page.getByTestId('dialog-ok').click();
    await settings.waitFor({ state: 'detached' });
    await page.getByTestId('home-entrances').waitFor();
    expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    // "我的" invites a login again.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-page').getByText('您还没有登录，请登录').waitFor();
    expect(await page.getByTestId('mine-login').count()).toBe(1);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-entrances').waitFor();
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    expect(errors).toEqual([]);
  });
});
