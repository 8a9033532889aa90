/**
 * Deals against the test exchange: a delisting in the trade screen's "摘牌"
 * tab becomes a deal in "成交" (and in the totals), the deal's contract
 * opens behind the SMS code with both firms' cards filled in as plain text,
 * and the history of deals is queried by a date range. The user luoqian and
 * the copper listing G0901 are only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { openTradeScreen, startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto, waitForToast } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'luoqian';
const PASSWORD = 'Orv@2024p';

/** A one-finger swipe by `dx` across the middle of `target`. */
async function swipeOver(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x0 = box.x + box.width / 2 - dx / 2;
  const at = (x: number) => [{ x, y: box.y + Math.min(300, box.height / 2) }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + (dx * i) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps a choice field and the item of that text in its sheet. */
async function choose(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(field).click();
  const items = page.getByTestId(`${field}-items`);
  await items.waitFor();
  await items.getByText(text, { exact: true }).click();
  await items.waitFor({ state: 'detached' });
}

describe('deals', () => {
  it('a delisting becomes a deal; its contract opens behind the SMS code; the history finds it by date', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);

    // Before: no deal yet.
    await trade.getByTestId('trade-tab-成交').click();
    await trade.getByTestId('deal-rows').waitFor();
    await trade.getByTestId('trade-deals-header-0').waitFor();
    expect(await trade.getByTestId('deal-row-0').count()).toBe(0);

    // Buy 2 lots of the copper listing G0901 in "摘牌".
    await trade.getByTestId('trade-tab-摘牌').click();
    await trade.getByTestId('trade-form-zp').waitFor();
    await choose(page, 'zp-ware', 'FB003-非标电解铜');
    await choose(page, 'zp-side', '采买');
    if ((await page.getByTestId('zp-attrs').count()) === 0) await page.getByTestId('zp-attrs-switch').click();
    await choose(page, 'zp-brand', '江西铜业');
    await choose(page, 'zp-grade', 'A级');
    await choose(page, 'zp-jhd', '上海仓');
    await choose(page, 'zp-model', '阴极铜');
    await choose(page, 'zp-sdate', '20250520');
    await choose(page, 'zp-factory', '贵溪冶炼厂');
    const listing = page.getByTestId('gp-order-G0901');
    await listing.waitFor({ timeout: 15000 });
    await screenshot(page, 'deals-delist-form');
    await page.getByTestId('gp-order-zp-G0901').click();
    await page.getByTestId('zp-input-num-dialog').waitFor();
    // The dialog offers the whole listing; the person clears it and types 2.
    await page.getByTestId('zp-input-count').click();
    await page.keyboard.press('End');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await typeInto(page, 'zp-input-count', '2');
    await screenshot(page, 'deals-delist-count');
    await page.getByTestId('zp-input-ok').click();
    const confirm = page.getByTestId('trade-confirm-ok');
    await confirm.waitFor({ timeout: 10000 });
    await confirm.click();
    const result = page.getByTestId('dialog').filter({ hasText: '摘牌成功' });
    await result.waitFor({ timeout: 15000 });
    expect(await result.getByTestId('dialog-message').innerText()).toContain('G0901号单摘牌成功');
    await result.getByTestId('dialog-ok').click();
    await result.waitFor({ state: 'detached' });

    // "成交" lists the deal: the copper, bought, 2 lots at 68500.
    await trade.getByTestId('trade-tab-成交').click();
    const row = trade.getByTestId('deal-row-0');
    await row.waitFor({ timeout: 15000 });
    const text = await row.innerText();
    expect(text).toContain('FB003');
    expect(text).toContain('采买');
    expect(text).toContain('68500.00');
    expect(text).toContain('2.00');
    await screenshot(page, 'deals-rows');

    // The totals of the copper.
    await trade.getByTestId('trade-deals-to-totals').click();
    await trade.getByTestId('trade-deals-header-1').waitFor();
    const total = trade.getByTestId('deal-total-0');
    await total.waitFor({ timeout: 15000 });
    expect(await total.innerText()).toContain('FB003');
    await screenshot(page, 'deals-totals');
    await trade.getByTestId('trade-deals-to-rows').click();
    await trade.getByTestId('trade-deals-header-0').waitFor();

    // A finger swiped leftwards over the rows shows the totals, header and all, and the trade screen
    // keeps its tab; rightwards the rows again.
    await swipeOver(page, trade.getByTestId('bp-clinch-page-0'), -200);
    await trade.getByTestId('trade-deals-header-1').waitFor({ timeout: 3000 });
    await trade.getByTestId('deal-total-0').waitFor({ timeout: 15000 });
    expect(await trade.getByTestId('trade-deals').count()).toBe(1);
    await screenshot(page, 'deals-swiped-totals');
    await swipeOver(page, trade.getByTestId('bp-clinch-page-1'), 200);
    await trade.getByTestId('trade-deals-header-0').waitFor({ timeout: 3000 });
    await trade.getByTestId('deal-row-0').waitFor({ timeout: 15000 });

    // "合同预览": the SMS code, then the contract of the two firms.
    await trade.getByTestId('deal-preview-0').click();
    const sms = page.getByTestId('sms-verify-dialog');
    await sms.waitFor({ timeout: 15000 });
    await sms.getByText('合同预览').waitFor();
    await sms.getByTestId('sms-send').click();
    await waitForToast(page, '短信发送成功');
    await typeInto(page, 'sms-code', '654321');
    await screenshot(page, 'deals-sms-code');
    await sms.getByTestId('sms-confirm').click();
    await sms.waitFor({ state: 'detached' });
    const preview = page.getByTestId('route:/ContractPreviewPage');
    await preview.getByTestId('contract-preview-content').waitFor({ timeout: 15000 });
    const contract = preview.frameLocator('iframe');
    // The seller's name is shown as its text, markup characters and all; the buyer is the user.
    await contract.locator('#pa-fullname').getByText('昆明<茗香>茶业有限公司', { exact: true }).waitFor();
    expect(await contract.locator('#pb-fullname').innerText()).toBe('罗倩');
    expect(await contract.locator('#price').innerText()).toBe('68500');
    // The copper has no ware record on the quotation stream, so no ware name is known.
    expect(await contract.locator('#warename').innerText()).toBe('');
    expect(await contract.locator('#contno').innerText()).toMatch(/^C\d{7}$/);
    await screenshot(page, 'deals-contract-preview');
    await preview.getByTestId('page-back').click();
    await preview.waitFor({ state: 'detached' });

    // "历史成交查询": today's deal and the seeded ones of the last week; a month back finds one more.
    await trade.getByTestId('trade-tab-更多').click();
    await trade.getByTestId('more-历史成交查询').click();
    const history = page.getByTestId('route:/BpHistoryClinchQueryPage');
    await history.getByTestId('history-row-0').waitFor({ timeout: 15000 });
    const rowsText = async () => (await history.getByTestId('history-list').innerText()).replace(/\s+/g, ' ');
    expect(await history.getByTestId('history-row-2').count()).toBe(1);
    expect(await history.getByTestId('history-row-3').count()).toBe(0);
    expect(await rowsText()).toContain('C0000881');
    expect(await rowsText()).toContain('09:30:15');
    await history.getByTestId('history-filter').click();
    const filter = page.getByTestId('history-filter-dialog');
    await filter.waitFor();
    await filter.getByTestId('history-start').click();
    const picker = page.getByTestId('history-date-picker');
    await picker.waitFor();
    await picker.getByTestId('history-picker-prev-month').click();
    await picker.getByTestId('history-picker-ok').click();
    await picker.waitFor({ state: 'detached' });
    await screenshot(page, 'deals-history-filter');
    await filter.getByTestId('history-filter-ok').click();
    await filter.waitFor({ state: 'detached' });
    await history.getByTestId('history-row-3').waitFor({ timeout: 15000 });
    expect(await rowsText()).toContain('C0000855');
    await screenshot(page, 'deals-history');

    // The home button goes back to the main screen.
    await history.getByTestId('query-home').click();
    await history.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('the listing and revoke queries show the firm’s listing orders', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-更多').click();
    await trade.getByTestId('more-撤单查询').click();
    const revoked = page.getByTestId('route:/XsjyRevokeQueryPage');
    const revokeRow = revoked.getByTestId('revoke-row-0');
    await revokeRow.waitFor({ timeout: 15000 });
    const r = (await revokeRow.innerText()).replace(/\s+/g, ' ');
    expect(r).toContain('G0912');
    expect(r).toContain('委10:15:00');
    expect(r).toContain('撤10:30:00');
    expect(await revoked.getByTestId('revoke-row-1').count()).toBe(0);
    await screenshot(page, 'deals-revoke-query');
    await revokeRow.getByTestId('revoke-detail-0').click();
    const attrs = page.getByTestId('property-detail-dialog');
    await attrs.waitFor();
    await page.mouse.click(10, 10);
    await attrs.waitFor({ state: 'detached' });
    await revoked.getByTestId('page-back').click();
    await revoked.waitFor({ state: 'detached' });

    await trade.getByTestId('more-挂牌查询').click();
    const entrust = page.getByTestId('route:/BpEntrustQueryPage');
    await entrust.getByTestId('entrust-row-1').waitFor({ timeout: 15000 });
    const all = (await entrust.getByTestId('entrust-list').innerText()).replace(/\s+/g, ' ');
    expect(all).toContain('未成交');
    expect(all).toContain('已撤单');
    await screenshot(page, 'deals-listing-query');
    expect(errors).toEqual([]);
  });
});
