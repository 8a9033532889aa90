/**
 * Delivery declarations against the test exchange: from the trade screen's
 * "更多", a sell declaration of two holdings ticked in the holding chooser,
 * the declaration in the query tab and its revoke, and the results page.
 * The user songjia is only used here, so the holdings and declarations these
 * tests change are hers.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import {
  expectSwipesStayOnPage,
  launch,
  openApp,
  screenshot,
  nextFrames,
  typeInto,
  waitForToast,
  waitInView,
} from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'songjia';
const PASSWORD = 'Orv@2024s';

/** "行情", then "挂摘牌", then "更多" and one of its entries; settles with that page's route. */
async function openFromTradeMenu(page: Page, entry: string, route: string): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  const quotation = page.getByTestId('route:/NxQuotationPage');
  await quotation.waitFor({ timeout: 30000 });
  await quotation.getByTestId('board-tab-trade').click();
  const trade = quotation.getByTestId('bp-transaction-pages');
  await trade.waitFor({ timeout: 15000 });
  await trade.getByTestId('trade-tab-更多').click();
  await trade.getByTestId('trade-more-menu').waitFor();
  await trade.getByTestId(`more-${entry}`).click();
  const opened = page.getByTestId(`route:${route}`);
  await opened.waitFor({ timeout: 15000 });
  return opened;
}

/** Opens the ware drop-down (again, as a person does, while the wares are still on their way) and picks one. */
async function pickWare(page: Page, screen: Locator, text: string): Promise<void> {
  const items = page.getByTestId('declaration-ware-items');
  for (let tries = 0; ; tries++) {
    await screen.getByTestId('declaration-ware').click();
    try {
      await items.waitFor({ timeout: 2000 });
      break;
    } catch (e) {
      if (tries >= 5) throw e;
    }
  }
  await items.getByText(text, { exact: true }).click();
  await items.waitFor({ state: 'detached' });
}

/** The rows of the declaration query, top to bottom, by their testID. */
async function declarationRows(table: Locator): Promise<string[]> {
  return table
    .locator('[data-testid^="declaration-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

describe('delivery declarations', () => {
  it('declares two holdings for delivery, finds the declaration in the query tab and revokes it', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const screen = await openFromTradeMenu(page, '交收申报', '/BpCommonWarehouseReportPage');
    await screen.getByText('交收申报', { exact: true }).first().waitFor();

    // Submitting with nothing chosen says what is missing.
    await screen.getByTestId('declaration-tab-售卖交收申报').click();
    const form = screen.getByTestId('declaration-form-common-S');
    await form.waitFor();
    await form.getByTestId('declaration-submit').click();
    await waitForToast(page, '请选择商品');

    await pickWare(page, form, 'FB003-非标电解铜');
    expect(await form.getByTestId('declaration-guarantee').innerText()).toContain('履约金');
    await form.getByTestId('declaration-holdings').click();

    const chooser = page.getByTestId('route:/BpChooseOrderList');
    await chooser.waitFor();
    const rows = chooser.locator('[data-testid^="choose-order-row-"]');
    await rows.first().waitFor({ timeout: 15000 });
    // Only the bond holdings of the ware that still have lots to declare, newest first.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'choose-order-row-C2506020002',
      'choose-order-row-C2506010001',
    ]);
    await chooser.getByText('阴极铜').first().waitFor({ timeout: 15000 });
    await chooser.getByTestId('choose-order-row-C2506020002').click();
    await chooser.getByTestId('choose-order-row-C2506010001').getByTestId('round-check-box').click();
    expect(await chooser.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(2);
    await screenshot(page, 'delivery-chooser');
    await chooser.getByTestId('choose-order-done').click();
    await chooser.waitFor({ state: 'detached' });

    // 10 − 3 and 5 lots still to declare.
    expect(await form.getByTestId('declaration-holdings').innerText()).toContain('已选2笔交收订货');
    expect(await form.getByTestId('declaration-quantity').inputValue()).toBe('12');
    await screenshot(page, 'delivery-sell-form');
    await form.getByTestId('declaration-submit').click();
    await waitForToast(page, '申报成功！');
    await form.getByText('请选择交收订货').waitFor();
    expect(await form.getByTestId('declaration-quantity').inputValue()).toBe('');

    // Every lot of the two holdings is declared now: the chooser offers neither.
    await form.getByTestId('declaration-holdings').click();
    await chooser.waitFor();
    await chooser.getByTestId('choose-order-list-header').waitFor();
    // It says so rather than showing an empty table.
    await chooser.getByTestId('choose-order-empty').waitFor({ timeout: 15000 });
    expect(await chooser.getByTestId('choose-order-empty').innerText()).toMatch(
      /^暂无担保方式为.+的可申报订货单$/,
    );
    await screenshot(page, 'delivery-chooser-empty');
    expect(await chooser.locator('[data-testid^="choose-order-row-"]').count()).toBe(0);
    await chooser.getByTestId('page-back').click();
    await chooser.waitFor({ state: 'detached' });
    expect(await form.getByTestId('declaration-holdings').innerText()).toContain('请选择交收订货');

    await screen.getByTestId('declaration-tab-交收申报查询').click();
    const table = screen.getByTestId('declaration-query-common');
    await table.waitFor();
    await table.locator('[data-testid^="declaration-row-"]').nth(1).waitFor({ timeout: 15000 });
    const [newest, seeded] = await declarationRows(table);
    expect(seeded).toBe('declaration-row-S250530001');
    const setNo = newest.replace('declaration-row-', '');
    const row = table.getByTestId(newest);
    await row.getByText('未成交').waitFor();
    expect(await row.getByText('售卖', { exact: true }).count()).toBe(1);
    expect(await row.getByText('12', { exact: true }).count()).toBeGreaterThan(0);
    await row.getByText('江西铜业').waitFor({ timeout: 15000 });
    await screenshot(page, 'delivery-query');
    // Touch swipes both ways, past the table's edges, scroll it and never step through the browser's history.
    await expectSwipesStayOnPage(page, table, screen);
    // A swipe to the left shows the goods attributes at the table's end.
    const box = await table.boundingBox();
    if (box) {
      await page.mouse.move(box.x + box.width / 2, box.y + 100);
      await page.mouse.wheel(1600, 0);
    }
    // The table's last column, "生产厂家", is in sight.
    await waitInView(table.getByText('生产厂家', { exact: true }).first());
    await screenshot(page, 'delivery-query-attributes');

    // The fully dealt declaration cannot be revoked: its button is shown disabled.
    const dealt = table.getByTestId('declaration-revoke-S250530001');
    expect(await dealt.isDisabled()).toBe(true);
    await dealt.click({ force: true });
    await nextFrames(page);
    expect(await page.getByText('确认撤销么？').count()).toBe(0);

    await row.getByTestId(`declaration-revoke-${setNo}`).click();
    await page.getByText('确认撤销么？').waitFor();
    await screenshot(page, 'delivery-revoke-question');
    await page.getByText('确定', { exact: true }).click();
    await waitForToast(page, '撤销成功！');
    await table.getByTestId(newest).getByText('已撤单').waitFor({ timeout: 15000 });

    // The lots are free again: the chooser offers both holdings once more.
    await screen.getByTestId('declaration-tab-售卖交收申报').click();
    await pickWare(page, screen, 'FB003-非标电解铜');
    await screen.getByTestId('declaration-holdings').click();
    await chooser.waitFor();
    await chooser.getByTestId('choose-order-row-C2506010001').waitFor({ timeout: 15000 });
    expect(await chooser.locator('[data-testid^="choose-order-row-"]').count()).toBe(2);
    await chooser.getByTestId('page-back').click();
    await chooser.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows the declaration results per ware with the ware’s attributes', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const results = await openFromTradeMenu(page, '交收申报结果查询', '/BpWarehouseReportResultQueryPage');
    const row = results.getByTestId('declaration-result-row-FB003');
    await row.waitFor({ timeout: 15000 });
    await row.getByText('非标电解铜').waitFor();
    await screenshot(page, 'delivery-results');
    await results.getByTestId('declaration-result-detail-FB003').click();
    const dialog = page.getByTestId('property-detail-dialog');
    await dialog.waitFor();
    await dialog.getByText('品牌: 江西铜业').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it('declares through a service provider without holdings; the declaration shows as 服务商', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const screen = await openFromTradeMenu(page, '服务商申报', '/BpNeutralWarehouseReportPage');
    const form = screen.getByTestId('declaration-form-neutral-B');
    await form.waitFor();
    expect(await form.getByTestId('declaration-holdings').count()).toBe(0);
    await pickWare(page, form, 'FB001-非标白糖');
    await typeInto(page, 'declaration-quantity', '3');
    await screenshot(page, 'delivery-provider-form');
    await form.getByTestId('declaration-submit').click();
    await waitForToast(page, '申报成功！');

    await screen.getByTestId('declaration-tab-交收申报查询').click();
    const table = screen.getByTestId('declaration-query-neutral');
    await table.locator('[data-testid^="declaration-row-"]').first().waitFor({ timeout: 15000 });
    const [newest] = await declarationRows(table);
    const row = table.getByTestId(newest);
    await row.getByText('服务商', { exact: true }).waitFor();
    expect(await row.getByText('采买', { exact: true }).count()).toBe(1);
    expect(await row.getByText('FB001', { exact: true }).count()).toBe(1);
    expect(await table.getByText('品牌', { exact: true }).count()).toBe(0);
    await screenshot(page, 'delivery-provider-query');
    expect(errors).toEqual([]);
  });
});
