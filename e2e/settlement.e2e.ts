/**
 * The settlement market from the home page's "交收" (behind the login): the live market ticks;
 * jiangyu delists against a self-settlement listing with two of his holdings
 * (his own firm's listing is refused); luofang delists against a
 * goods-selection listing; taoran opens the self-settlement records and
 * widens their date range. jiangyu, luofang and taoran are only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { passwordLogin, startFresh, startLoggedIn } from './main_screen';
import { launch, openApp, pick, routeBridge, screenshot, typeInto, type Bridge } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function openSettlement(page: Page): Promise<Locator> {
  await page.getByTestId('home-entrances').getByText('交收', { exact: true }).click();
  const hub = page.getByTestId('route:/SettlementMain');
  await hub.waitFor({ timeout: 30000 });
  return hub;
}

/** The texts of a market row's cells. */
async function rowTexts(row: Locator): Promise<string[]> {
  return row.locator('div[dir="auto"]').allInnerTexts();
}

async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 30000 });
}

describe('settlement market', () => {
  it('shows the settlement listings live: the settlement price and the clock move', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    // Nobody is logged in: "交收" asks for the login first, then opens the hub.
    await page.getByTestId('home-entrances').getByText('交收', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    await passwordLogin(page, 'jiangyu', 'Orv@2024j');
    const hub = page.getByTestId('route:/SettlementMain');
    await hub.waitFor({ timeout: 30000 });
    const sugar = hub.getByTestId('settle-market-JSHQFB001J');
    await sugar.waitFor({ timeout: 30000 });
    const first = await rowTexts(sugar);
    expect(first.slice(0, 4)).toEqual(['FB001', '非标白糖', '20', '40']);
    const clock = hub.getByTestId('settle-market-clock');
    await clock.waitFor({ timeout: 15000 });
    const time = await clock.innerText();
    await hub.getByTestId('settle-market-JSHQFB003H').waitFor();
    // The ticker moves one settlement price a second, in turn.
    await page.waitForFunction(
      (price: string) => {
        const row = document.querySelector('[data-testid="settle-market-JSHQFB001J"]');
        const cells = row
          ? Array.from(row.querySelectorAll('div[dir="auto"]')).map((e) => (e as HTMLElement).innerText)
          : [];
        return cells.length > 4 && cells[4] !== price;
      },
      first[4],
      { timeout: 20000 },
    );
    await page.waitForFunction(
      (t: string) => document.querySelector('[data-testid="settle-market-clock"]')?.textContent !== t,
      time,
      { timeout: 5000 },
    );
    expect(await hub.getByText('开市状态：', { exact: false }).count()).toBe(1);
    await screenshot(page, 'settlement-market');
    expect(errors).toEqual([]);
  });

  it('says so while the quotation connection is down, and shows the market state again once it is back', async () => {
    let bridge: Bridge | undefined;
    const { page, errors } = await openApp(browser, '', async (p) => {
      bridge = await routeBridge(p);
    });
    await startLoggedIn(page, 'taoran', 'Orv@2024t');
    const hub = await openSettlement(page);
    const sugar = hub.getByTestId('settle-market-JSHQFB001J');
    await sugar.waitFor({ timeout: 30000 });
    await hub.getByTestId('settle-market-clock').waitFor({ timeout: 15000 });
    const notice = hub.getByTestId('quotation-link-notice');
    expect(await notice.count()).toBe(0);
    const prices = hub.getByTestId('settle-market-prices');
    const opacity = () => prices.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await opacity()).toBe(1);

    // The exchange goes down: the last prices stay, faded, under the word; no "开市" and no clock.
    bridge!.down = true;
    await bridge!.current!.close({ code: 1001, reason: 'gone' });
    await notice.getByText('行情连接已断开，正在重新连接…').waitFor({ timeout: 10000 });
    expect(await hub.getByText('开市状态：', { exact: false }).count()).toBe(0);
    expect(await hub.getByTestId('settle-market-clock').count()).toBe(0);
    expect(await opacity()).toBeLessThan(0.6);
    await screenshot(page, 'settlement-market-reconnecting');

    // A ware's listings say so as well.
    await sugar.click();
    const listings = page.getByTestId('route:/SettlementIntentDetail');
    await listings.getByTestId('quotation-link-notice').getByText('行情连接已断开，正在重新连接…').waitFor();
    await screenshot(page, 'settlement-listings-reconnecting');
    await listings.getByRole('button', { name: '返回' }).click();
    await listings.waitFor({ state: 'detached' });

    // Back: the word goes, the market state and its clock return.
    bridge!.down = false;
    await notice.waitFor({ state: 'detached', timeout: 30000 });
    await hub.getByTestId('settle-market-clock').waitFor({ timeout: 15000 });
    expect(await opacity()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('delists against a self-settlement listing with two holdings; the firm’s own listing is refused', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'jiangyu', 'Orv@2024j');
    const hub = await openSettlement(page);
    await hub.getByTestId('settle-market-JSHQFB001J').click();
    const listings = page.getByTestId('route:/SettlementIntentDetail');
    await listings.waitFor({ timeout: 15000 });
    await listings.getByText('王丽', { exact: true }).waitFor({ timeout: 15000 });
    // To the sale side: the sell listings, one of them his own.
    await listings.getByTestId('settle-side').click();
    await page.getByTestId('settle-side-items').getByText('售卖', { exact: true }).click();
    await listings.getByText('河南丰瑞金属材料有限公司', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'settlement-listings');
    const own = listings.getByTestId('settle-listing-1');
    expect(await own.innerText()).toContain('江宇');
    await own.getByTestId('settle-delist-1').click();
    await waitForToast(page, '不允许自挂自摘!');
    expect(await page.getByTestId('route:/SelfSettleZP').count()).toBe(0);

    await listings.getByTestId('settle-delist-0').click();
    const zp = page.getByTestId('route:/SelfSettleZP');
    await zp.waitFor({ timeout: 15000 });
    await zp.getByTestId('zp-holding-1').waitFor({ timeout: 15000 });
    expect(await zp.getByText('我的采买订货列表').count()).toBe(1);
    await typeInto(page, 'zp-quantity', '10');
    await screenshot(page, 'settlement-delist');
    await zp.getByTestId('zp-confirm').click();
    const done = page.getByTestId('dialog');
    await done.getByText('摘牌成功!').waitFor({ timeout: 20000 });
    await screenshot(page, 'settlement-delist-done');
    await done.getByTestId('dialog-ok').click();
    await zp.waitFor({ state: 'detached' });
    // Asked again: the listing holds 20 lots now.
    await listings
      .getByTestId('settle-listing-0')
      .getByText('20', { exact: true })
      .waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it('delists against a goods-selection listing, its premium and attributes shown', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'luofang', 'Orv@2024l');
    const hub = await openSettlement(page);
    await hub.getByTestId('settle-market-JSHQFB003H').click();
    const listings = page.getByTestId('route:/SettlementIntentDetail');
    await listings.waitFor({ timeout: 15000 });
    // Nothing is listed to buy: the listings open on the sale side.
    expect(await listings.getByTestId('settle-side').innerText()).toContain('售卖');
    await listings.getByTestId('settle-listing-0').waitFor({ timeout: 15000 });
    // The buy side says it has nothing; the sale side lists again, down to its end line.
    await pick(page, 'settle-side', '采买', listings);
    await listings.getByText('暂无数据', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'settlement-listings-empty');
    await pick(page, 'settle-side', '售卖', listings);
    await listings.getByTestId('settle-listing-0').waitFor({ timeout: 15000 });
    await listings.getByText('我是有底线的哦', { exact: true }).waitFor();
    await listings.getByTestId('settle-delist-0').click();
    const zp = page.getByTestId('route:/GoodsSettleZP');
    await zp.waitFor({ timeout: 15000 });
    await zp.getByTestId('zp-holding-0').waitFor({ timeout: 15000 });
    expect(await zp.getByText('选货升贴水 0.29').count()).toBe(1);
    await zp.getByTestId('zp-check-0').getByRole('checkbox').click();
    expect(await zp.getByTestId('zp-quantity').inputValue()).toBe('3');
    expect(await zp.getByTestId('zp-check-0').getByRole('checkbox').getAttribute('aria-checked')).toBe(
      'true',
    );
    await screenshot(page, 'settlement-goods-delist');
    await zp.getByTestId('zp-confirm').click();
    const done = page.getByTestId('dialog');
    await done.getByText('摘牌成功!').waitFor({ timeout: 20000 });
    await done.getByTestId('dialog-ok').click();
    await zp.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('opens the self-settlement records of the last seven days, then of a wider range', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'taoran', 'Orv@2024t');
    const hub = await openSettlement(page);
    await hub.getByTestId('settle-tab-1').click();
    await hub.getByTestId('settlement-apply').waitFor();
    await hub.getByTestId('settle-records').click();
    const menu = page.getByTestId('route:/SettlementRecord');
    await menu.waitFor({ timeout: 15000 });
    await screenshot(page, 'settlement-record-menu');
    await menu.getByTestId('settle-record-entry-1312').click();
    const records = page.getByTestId('route:/SelfSettlementRecord');
    await records.waitFor({ timeout: 15000 });
    await records.getByText('JR0002', { exact: true }).waitFor({ timeout: 15000 });
    expect(await records.getByText('JR0001', { exact: true }).count()).toBe(1);
    expect(await records.getByText('JR0003', { exact: true }).count()).toBe(0);
    await screenshot(page, 'settlement-records');

    await records.getByTestId('record-filter').click();
    const filter = page.getByTestId('record-filter-dialog');
    await filter.waitFor();
    await filter.getByTestId('record-begin').click();
    const picker = page.getByTestId('record-date-picker');
    await picker.waitFor();
    await picker.getByTestId('record-picker-prev-month').click();
    await picker.getByTestId('record-picker-ok').click();
    await picker.waitFor({ state: 'detached' });
    await screenshot(page, 'settlement-records-filter');
    await filter.getByTestId('record-filter-ok').click();
    await records.getByText('JR0003', { exact: true }).waitFor({ timeout: 15000 });
    expect(await records.getByText('JR0001', { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
