/**
 * The trade screens against the test exchange: a listing from the listing
 * tab, a delisting of two listings from the delisting tab, a delisting from
 * the delist page of a non-standard board's goods row, a tab change by a
 * swipe, the transfers of holdings from "订货", a listing from the K-line
 * page's quick sheet. The user xuting (with its firm's zinc ZN003) and the
 * copper listings G0951 to G0953 (priced far above the others of FB003) are
 * only used here, so what these tests change is theirs.
 */
import type { Browser, Page } from 'playwright-core';

import { openTradeScreen, startLoggedIn } from './main_screen';
import { expectSwipesStayOnPage, launch, openApp, screenshot, tapBeside, typeInto } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'xuting';
const PASSWORD = 'Orv@2024x';

/** Empties a text field as a person does (select all, delete), then types the new text. */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, testId, text);
}

async function pick(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  const items = page.getByTestId(`${testId}-items`);
  await items.waitFor();
  await items.getByText(text, { exact: true }).click();
  await items.waitFor({ state: 'detached' });
}

/** The form's ware is the copper and its goods attributes have been filled in. */
async function chooseCopper(page: Page, mode: 'gp' | 'zp'): Promise<void> {
  await page.getByTestId(`${mode}-ware`).filter({ hasText: /-/ }).waitFor({ timeout: 15000 });
  await pick(page, `${mode}-ware`, 'FB003-非标电解铜');
  await page.getByTestId(`${mode}-ware-name`).filter({ hasText: '非标电解铜' }).waitFor();
  await page.getByTestId(`${mode}-attrs-switch`).click();
  await page.getByTestId(`${mode}-brand`).filter({ hasText: '江西铜业' }).waitFor({ timeout: 15000 });
}

describe('trade screens', () => {
  it('lists from the listing tab and reports "售卖挂牌成功！"', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-form-gp').waitFor();
    await chooseCopper(page, 'gp');
    await pick(page, 'gp-side', '售卖');
    await retype(page, 'gp-price', '74800');
    await retype(page, 'gp-count', '3');
    await screenshot(page, 'trade-listing-tab');
    await page.getByTestId('gp-submit').click();
    const sheet = page.getByTestId('confirm-gp-sheet');
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('74800');
    // Neither the confirmation nor the order's result closes by a tap beside it.
    await tapBeside(page);
    await page.getByTestId('confirm-gp-ok').click();
    const result = page.getByTestId('dialog').filter({ hasText: '售卖挂牌成功！' });
    await result.waitFor({ timeout: 15000 });
    await tapBeside(page);
    await screenshot(page, 'trade-listing-done');
    expect(await result.count()).toBe(1);
    await result.getByTestId('dialog-ok').click();
    await result.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a count or price field keeps what was typed: a key it cannot take is refused with a word', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-form-gp').waitFor();
    await chooseCopper(page, 'gp');
    const count = page.getByTestId('gp-count');
    await count.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1.5');
    expect(await count.inputValue()).toBe('1');
    const refusal = page.getByTestId('gp-count-refusal').filter({ hasText: '只能输入整数' });
    await refusal.waitFor();
    await refusal.scrollIntoViewIfNeeded();
    await screenshot(page, 'trade-count-refused');
    // A paste is read as typed digits are: blanks dropped, full-width digits as digits.
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText(' ３ ');
    expect(await count.inputValue()).toBe('3');
    await page.getByTestId('gp-count-refusal').waitFor({ state: 'detached' });
    const price = page.getByTestId('gp-price');
    await price.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('-5');
    expect(await price.inputValue()).toBe('');
    await page.getByTestId('gp-price-refusal').filter({ hasText: '不能为负数' }).waitFor();
    await page.keyboard.insertText(' 5 760 ');
    expect(await price.inputValue()).toBe('5760');
    expect(errors).toEqual([]);
  });

  it('a stepper field is drawn 34 high in its 50-high row and takes a tap anywhere in its 44 points; its buttons take taps 44 × 44', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-form-gp').waitFor();
    const price = page.getByTestId('gp-price');
    await price.scrollIntoViewIfNeeded();
    const input = (await price.boundingBox())!;
    const frame = (await price.locator('xpath=..').boundingBox())!;
    // The count's row holds one line beside the field (the price's two: its limits).
    const count = page.getByTestId('gp-count');
    const countRow = (await count.locator('xpath=../..').boundingBox())!;
    const countFrame = (await count.locator('xpath=..').boundingBox())!;
    expect([frame.height, countFrame.height, countRow.height].map(Math.round)).toEqual([34, 34, 50]);
    expect(input.height).toBeGreaterThanOrEqual(44);
    // The input is centred on its frame, so its text is too.
    expect(Math.abs(input.y + input.height / 2 - (frame.y + frame.height / 2))).toBeLessThan(0.5);
    // A tap 4 points above the drawn frame, another 4 points below it: both reach the field.
    await page.mouse.click(frame.x + frame.width / 2, frame.y - 4);
    expect(await price.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('74800');
    expect(await price.inputValue()).toBe('74800');
    // The focus elsewhere first (the count field), then back by a tap below the price's frame.
    await count.click();
    await page.touchscreen.tap(frame.x + frame.width / 3, frame.y + frame.height + 4);
    expect(await price.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1');
    expect(await price.inputValue()).toBe('74801');
    for (const id of ['gp-price-minus', 'gp-price-plus']) {
      const button = page.getByTestId(id);
      expect(Math.round((await button.boundingBox())!.height)).toBe(34);
      const hit = (await button.getByTestId('hit-area').boundingBox())!;
      expect([hit.width, hit.height].every((d) => d >= 44)).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('delists two listings from the delisting tab and shows "摘牌结果"', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-摘牌').click();
    await trade.getByTestId('trade-form-zp').waitFor();
    await chooseCopper(page, 'zp');
    // Selling into the two highest bids, far above every other bid of the copper.
    await pick(page, 'zp-side', '售卖');
    await retype(page, 'zp-price', '73800');
    await retype(page, 'zp-count', '7');
    const list = page.getByTestId('zp-listings');
    await list.getByTestId('gp-order-G0952').getByText('摘牌数量:2').waitFor({ timeout: 15000 });
    await list.getByTestId('gp-order-G0951').getByText('摘牌数量:5').waitFor();
    expect(await list.getByText('摘牌数量:', { exact: false }).count()).toBe(2);
    await screenshot(page, 'trade-delisting-tab');
    await page.getByTestId('zp-submit').click();
    const confirm = page.getByTestId('trade-confirm-dialog');
    await confirm.waitFor();
    const asked = await confirm.innerText();
    expect(asked).toContain('您确认要摘牌吗?');
    expect(asked).toContain('价格74000，数量5');
    expect(asked).toContain('价格73900，数量2');
    await page.getByTestId('trade-confirm-ok').click();
    const result = page.getByTestId('zp-result-dialog');
    await result.waitFor({ timeout: 20000 });
    expect(await result.innerText()).toContain('摘牌结果');
    await screenshot(page, 'trade-delisting-result');
    await page.getByTestId('zp-result-close').click();
    await result.waitFor({ state: 'detached' });
    // The listings taken are gone from the list, what was left of the second stays.
    await list.getByTestId('gp-order-G0951').waitFor({ state: 'detached', timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it('delists one listing from the delist page of a goods row of the special board', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    await page.getByTestId('tab-1').click();
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.waitFor({ timeout: 30000 });
    await quotation.getByTestId('quotation-tab-1').click();
    const board = quotation.getByTestId('nolifely-page-T');
    await board.waitFor({ timeout: 15000 });
    // The copper's goods row: its name on the left, its prices in the row beside it.
    const copper = board.getByTestId(/^grid-name-\d+$/).filter({ hasText: '非标电解铜' });
    await copper.waitFor({ timeout: 15000 });
    const index = (await copper.getAttribute('data-testid'))!.replace('grid-name-', '');
    await board.getByTestId(`grid-row-${index}`).click();
    await page.getByTestId('row-sheet').waitFor();
    await page.getByTestId('sheet-delist-buy').click();
    const delist = page.getByTestId('route:/BpDealDelistPage');
    await delist.waitFor({ timeout: 15000 });
    const listings = delist.getByTestId('delist-listings');
    await listings.getByTestId('gp-order-G0953').waitFor({ timeout: 15000 });
    await screenshot(page, 'trade-delist-page');
    await listings.getByTestId('gp-order-zp-G0953').click();
    const dialog = page.getByTestId('zp-input-num-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('可摘量:6');
    await tapBeside(page);
    expect(await dialog.count()).toBe(1);
    await retype(page, 'zp-input-count', '2');
    await page.getByTestId('zp-input-ok').click();
    const confirm = page.getByTestId('trade-confirm-dialog');
    await confirm.waitFor();
    expect(await confirm.innerText()).toContain('您确认要摘牌吗?');
    await page.getByTestId('trade-confirm-ok').click();
    await page.getByText('G0953号单摘牌成功，商品FB003，摘牌价格74500，数量2').waitFor({ timeout: 20000 });
    await screenshot(page, 'trade-delist-page-done');
    await page.getByTestId('dialog-ok').click();
    await listings.getByTestId('gp-order-G0953').getByText('4').first().waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it("after a reload of the trade screen the board shows the trader's own wares, not the guests'", async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-form-gp').waitFor();
    await page.reload();
    // The automatic login ends after the board has opened; the board follows it.
    const board = page.getByTestId('route:/NxQuotationPage').getByTestId('bp-quotation-list');
    const names = board.getByTestId(/^grid-name-\d+$/);
    await names.filter({ hasText: 'ZN003' }).waitFor({ timeout: 30000 });
    await screenshot(page, 'trade-reloaded-board');
    // TJC001 is a guest ware outside the firm's ware list.
    expect(await names.filter({ hasText: 'TJC001' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the non-standard board shows its own trade screen; a sideways swipe changes the tab', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    await page.getByTestId('tab-1').click();
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.waitFor({ timeout: 30000 });
    await quotation.getByTestId('quotation-tab-2').click();
    const board = quotation.getByTestId('nolifely-page-J');
    await board.waitFor({ timeout: 15000 });
    // Sideways swipes over the board grid scroll it and never step through the browser's history.
    const grid = board.getByTestId('quotation-grid');
    await grid
      .getByTestId(/^grid-title-/)
      .first()
      .waitFor({ timeout: 15000 });
    await expectSwipesStayOnPage(page, grid, board);
    await board.getByTestId('board-tab-trade').click();
    const trade = board.getByTestId('nolifely-bp-transaction-pages');
    await trade.waitFor({ timeout: 15000 });
    expect(await trade.getByTestId('trade-tab-订货').count()).toBe(0);
    await trade.getByTestId('trade-form-gp').waitFor();
    // A finger drawn from right to left over the form.
    const box = (await trade.getByTestId('trade-tab-body').boundingBox())!;
    const y = box.y + box.height * 0.75;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.06 * i), y);
    await page.mouse.up();
    await trade.getByTestId('trade-form-zp').waitFor({ timeout: 5000 });
    // Touch swipes both ways, past the first and the last tab, change tabs and never the page.
    await expectSwipesStayOnPage(page, trade.getByTestId('trade-tab-body'), trade);
    await trade.getByTestId('trade-tab-更多').click();
    expect(await trade.getByTestId('trade-more-menu').innerText()).toContain('交收合同查询');
    await screenshot(page, 'trade-nolifely-more');
    expect(errors).toEqual([]);
  });

  it('transfers one holding from "订货" with "指定转让"', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-订货').click();
    const summary = trade.getByTestId('bp-hold-summary-page');
    await summary.waitFor({ timeout: 15000 });
    // "订货" opens on the totals; the arrow turns it to the holdings.
    await summary.getByTestId('hold-side-to-rows').click();
    await summary.getByTestId('hold-row-C2612220003').click();
    await page.getByTestId('hold-actions-指定转让').click();
    const transfer = page.getByTestId('route:/BpZhidingzhuanrangGpPage');
    await transfer.waitFor({ timeout: 15000 });
    await transfer
      .getByTestId('zdzr-ware-name')
      .filter({ hasText: '非标电解铜' })
      .waitFor({ timeout: 15000 });
    expect(await transfer.getByTestId('zdzr-available').innerText()).toContain('可转量:4');
    expect(await transfer.innerText()).toContain('售卖价格');
    // The highest price allowed, so that no other test's delisting takes it.
    await transfer.getByTestId('zdzr-up').click();
    expect(await transfer.getByTestId('zdzr-price').inputValue()).toBe('75000.00');
    await retype(page, 'zdzr-count', '3');
    await screenshot(page, 'trade-designated-transfer');
    await transfer.getByTestId('zdzr-submit').click();
    const confirm = page.getByTestId('order-confirm');
    await confirm.waitFor();
    const asked = await confirm.innerText();
    expect(asked).toContain('下单信息确认');
    expect(asked).toMatch(/商品:\s*FB003[\s\S]*购销:\s*售卖[\s\S]*价格:\s*75000.00[\s\S]*数量:\s*3/);
    await page.getByTestId('order-confirm-ok').click();
    await page.getByText('指定转让成功！').waitFor({ timeout: 15000 });
    await page.getByTestId('dialog-ok').click();
    await transfer.waitFor({ state: 'detached' });
    // Three of the four lots are listed now: a second transfer may take only one.
    await summary.getByTestId('hold-row-C2612220003').click();
    await page.getByTestId('hold-actions-指定转让').click();
    await transfer.waitFor({ timeout: 15000 });
    await transfer.getByTestId('zdzr-available').filter({ hasText: '可转量:1' }).waitFor({ timeout: 15000 });
    await transfer.getByTestId('zdzr-cancel').click();
    await transfer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('transfers two holdings of one ware from the totals with "批量转让"', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-订货').click();
    const summary = trade.getByTestId('bp-hold-summary-page');
    await summary.waitFor({ timeout: 15000 });
    await summary.getByTestId('totals-row-TJC001-P004').click();
    await page.getByTestId('totals-actions-批量转让').click();
    const batch = page.getByTestId('route:/BpBatchZhuanrangGpPage');
    await batch.waitFor({ timeout: 15000 });
    await batch.getByTestId('holding-C2612210002').waitFor({ timeout: 15000 });
    expect(await batch.getByTestId('batch-criteria').innerText()).toBe('当前查找：采买、TJC001-电解铜');
    expect(await batch.getByTestId('batch-available').innerText()).toBe('≤16');
    // A total of 12: the newer holding gives its 6, the older one 6 of its 10.
    await retype(page, 'batch-count', '12');
    expect(await batch.getByTestId('holding-C2612210002-count').inputValue()).toBe('6');
    expect(await batch.getByTestId('holding-C2612200001-count').inputValue()).toBe('6');
    await retype(page, 'batch-price', '74000');
    await screenshot(page, 'trade-batch-transfer');
    await batch.getByTestId('batch-submit').click();
    const confirm = page.getByTestId('transfer-confirm');
    await confirm.waitFor();
    const asked = await confirm.innerText();
    expect(asked).toContain('总数量：12');
    expect(asked).toContain('1、C2612210002(2026-12-21)号单，转让数量6');
    expect(asked).toContain('2、C2612200001(2026-12-20)号单，转让数量6');
    await page.getByTestId('transfer-confirm-ok').click();
    const result = page.getByTestId('transfer-result');
    await result.waitFor({ timeout: 20000 });
    const lines = await result.innerText();
    // Each result line names its holding by the number the confirmation gave it.
    expect(lines).toContain('1、C2612210002(2026-12-21)号单指定转让成功，商品TJC001，挂牌价格74000，数量6');
    expect(lines).toContain('2、C2612200001(2026-12-20)号单指定转让成功，商品TJC001，挂牌价格74000，数量6');
    expect(lines).not.toContain('失败');
    await screenshot(page, 'trade-batch-transfer-result');
    await page.getByTestId('transfer-result-ok').click();
    await batch.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('opens the quick listing sheet from the K-line page; its delivery date is a drop-down of the dates', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    await page.getByTestId('tab-1').click();
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.waitFor({ timeout: 30000 });
    const board = quotation.getByTestId('bp-quotation-list');
    const ware = board.getByTestId(/^grid-name-\d+$/).filter({ hasText: 'AL002' });
    await ware.waitFor({ timeout: 30000 });
    await ware.click();
    const chart = page.getByTestId('route:/KChartPage');
    await chart.getByTestId('kchart-title').waitFor();
    await chart.getByTestId('kchart-buy').click();
    const sheet = page.getByTestId('quick-action');
    await sheet.waitFor({ timeout: 15000 });
    await sheet.getByTestId('qa-title').filter({ hasText: '铝锭(AL002)' }).waitFor({ timeout: 15000 });
    await sheet.getByTestId('qa-attrs-switch').click();
    await pick(page, 'qa-sdate', '20250520');
    expect(await sheet.getByTestId('qa-sdate').innerText()).toContain('20250520');
    await screenshot(page, 'trade-quick-action');
    // Without a count the form's check stops it, and the sheet stays.
    await retype(page, 'qa-count', '');
    await sheet.getByTestId('qa-submit').click();
    await page.getByTestId('toast').filter({ hasText: '请输入数量' }).first().waitFor({ timeout: 10000 });
    expect(await page.getByTestId('confirm-gp-sheet').count()).toBe(0);
    await sheet.getByTestId('qa-cancel').click();
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('lists the zinc from the K-line page\'s quick sheet and reports "售卖挂牌成功！"', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    await page.getByTestId('tab-1').click();
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.waitFor({ timeout: 30000 });
    const board = quotation.getByTestId('bp-quotation-list');
    const ware = board.getByTestId(/^grid-name-\d+$/).filter({ hasText: 'ZN003' });
    await ware.waitFor({ timeout: 30000 });
    await ware.click();
    const chart = page.getByTestId('route:/KChartPage');
    await chart.getByTestId('kchart-title').waitFor();
    await chart.getByTestId('kchart-sell').click();
    const sheet = page.getByTestId('quick-action');
    await sheet.waitFor({ timeout: 15000 });
    await sheet.getByTestId('qa-title').filter({ hasText: '锌锭(ZN003)' }).waitFor({ timeout: 15000 });
    // The goods attributes come from the zinc's goods record.
    await sheet.getByTestId('qa-attrs-switch').click();
    await sheet.getByTestId('qa-brand').filter({ hasText: '江西铜业' }).waitFor({ timeout: 15000 });
    expect(await sheet.getByTestId('qa-sdate').innerText()).toContain('20250601');
    await retype(page, 'qa-price', '22600');
    await retype(page, 'qa-count', '2');
    await screenshot(page, 'trade-quick-action-filled');
    await sheet.getByTestId('qa-submit').click();
    const confirm = page.getByTestId('confirm-gp-sheet');
    await confirm.waitFor();
    const asked = await confirm.innerText();
    expect(asked).toContain('确认挂牌吗?');
    expect(asked).toContain('ZN003');
    expect(asked).toContain('22600');
    await page.getByTestId('confirm-gp-ok').click();
    await page.getByText('售卖挂牌成功！').waitFor({ timeout: 15000 });
    await screenshot(page, 'trade-quick-action-done');
    expect(errors).toEqual([]);
  });
});
