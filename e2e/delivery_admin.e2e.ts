/**
 * What a firm keeps around its deliveries, against the test exchange: the
 * warehouse receipts from the home page's "仓单", and from the trade screen's
 * "更多" the pick-up persons (add, edit, delete) and the delivery wishes (add,
 * modify). The user zhengkai is only used here, so the records these tests
 * change are theirs.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { passwordLogin, startFresh } from './main_screen';
import { launch, openApp, screenshot, typeInto, pick } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'zhengkai';
const PASSWORD = 'Orv@2024k';

/** The login page that a gated entrance opened: the password login of zhengkai. */
async function logIn(page: Page): Promise<void> {
  await page.getByTestId('route:/login').waitFor();
  await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
  await passwordLogin(page, USER, PASSWORD);
}

/** First start, the login through "仓单", and back to the home page: the receipt list is left behind. */
async function startLoggedIn(page: Page): Promise<void> {
  await startFresh(page);
  await page.getByTestId('home-entrances').getByText('仓单', { exact: true }).click();
  await logIn(page);
  const receipts = page.getByTestId('route:/WarehouseReceiptListQueryPage');
  await receipts.waitFor({ timeout: 30000 });
  await receipts.getByTestId('page-back').click();
  await receipts.waitFor({ state: 'detached' });
}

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

/** Empties a text field as a person does (select all, delete), then types the new text. */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, testId, text);
}

const cardText = (list: Locator, i: number, what: string) =>
  list.getByTestId(`consignee-${i}-${what}`).innerText();

describe('delivery administration', () => {
  it('opens a warehouse receipt’s detail from the home page', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await page.getByTestId('home-entrances').getByText('仓单', { exact: true }).click();
    await logIn(page);

    const list = page.getByTestId('route:/WarehouseReceiptListQueryPage');
    await list.getByText('仓单列表').waitFor({ timeout: 30000 });
    await list.getByTestId('receipt-1').waitFor();
    await list.getByText('入库通知单号: RK20261102001').waitFor();
    await list.getByText('仓库名称：南宁中储库').waitFor();
    expect(await list.getByTestId('receipt-0-重量：').innerText()).toBe('重量： 50');
    await screenshot(page, 'delivery-receipt-list');

    await list.getByTestId('receipt-0-detail').click();
    const detail = page.getByTestId('route:/WarehouseReceiptDetailPage');
    await detail.getByTestId('receipt-line-1').waitFor({ timeout: 15000 });
    await detail.getByText('仓单编号: CD260001-1').waitFor();
    expect(await detail.getByTestId('receipt-line-0-批次号：').innerText()).toBe('批次号： B2611-01');
    expect(await detail.getByTestId('receipt-line-1-重量：').innerText()).toBe('重量： 20');
    await screenshot(page, 'delivery-receipt-detail');

    await detail.getByTestId('page-back').click();
    await detail.waitFor({ state: 'detached' });
    await list.getByTestId('receipt-0').waitFor();
    expect(errors).toEqual([]);
  });

  it('adds, edits and deletes a pick-up person', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page);
    const listPage = await openFromTradeMenu(page, '提货人管理', '/ConsigneeListPage');
    const list = listPage.getByTestId('consignee-list');
    await listPage.getByText('提货人信息维护').waitFor();
    await list.getByTestId('consignee-1').waitFor({ timeout: 15000 });
    expect(await cardText(list, 0, 'name')).toBe('提货人姓名：郑凯');
    expect(await cardText(list, 0, 'default')).toBe('是否默认：是');
    expect(await cardText(list, 1, 'car')).toBe('提货人车牌号：');

    // A new default person.
    await listPage.getByTestId('consignee-add').click();
    let form = page.getByTestId('route:/AddOrEditConsigneePage');
    await form.getByText('新增提货人信息').waitFor();
    await typeInto(page, 'consignee-name', '孙立');
    await typeInto(page, 'consignee-tel', '13912345678');
    await typeInto(page, 'consignee-card', '410105199202020033');
    await typeInto(page, 'consignee-car', '豫B54321');
    await typeInto(page, 'consignee-address', '郑州市中原区建设路1号');
    await pick(page, 'consignee-default', '是');
    await screenshot(page, 'delivery-consignee-form');
    await form.getByTestId('consignee-submit').click();
    await form.waitFor({ state: 'detached', timeout: 15000 });

    await list.getByTestId('consignee-2').waitFor({ timeout: 15000 });
    expect(await cardText(list, 2, 'name')).toBe('提货人姓名：孙立');
    expect(await cardText(list, 2, 'default')).toBe('是否默认：是');
    // The firm has one default person: the earlier one is no longer it.
    expect(await cardText(list, 0, 'default')).toBe('是否默认：否');
    await screenshot(page, 'delivery-consignee-list');

    // The edit form starts from the person as shown, default flag included.
    await list.getByTestId('consignee-2-edit').click();
    form = page.getByTestId('route:/AddOrEditConsigneePage');
    await form.getByText('修改提货人信息').waitFor();
    expect(await page.getByTestId('consignee-name').inputValue()).toBe('孙立');
    expect(await form.getByTestId('consignee-default').innerText()).toContain('是');
    await retype(page, 'consignee-address', '郑州市金水区花园路9号');
    await form.getByTestId('consignee-submit').click();
    await form.waitFor({ state: 'detached', timeout: 15000 });
    await list.getByText('提货人地址：郑州市金水区花园路9号').waitFor({ timeout: 15000 });

    // "取消" keeps the person; "确定" deletes it.
    await list.getByTestId('consignee-2-delete').click();
    await page.getByTestId('dialog-message').getByText('确认删除提货人孙立？').waitFor();
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    expect(await list.getByTestId('consignee-2').count()).toBe(1);
    await list.getByTestId('consignee-2-delete').click();
    await page.getByTestId('dialog-ok').click();
    await list.getByTestId('consignee-2').waitFor({ state: 'detached', timeout: 15000 });
    expect(await cardText(list, 1, 'name')).toBe('提货人姓名：刘强');
    expect(errors).toEqual([]);
  });

  it('adds and modifies a delivery wish', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page);
    const listPage = await openFromTradeMenu(page, '交收意愿管理', '/BpWarehouseWishManagerPage');
    const rows = listPage.getByTestId('wish-list');
    await listPage.getByText('交收意愿管理').first().waitFor();
    await rows.getByTestId('wish-row-0').waitFor({ timeout: 15000 });
    expect(await rows.getByTestId('wish-row-0').innerText()).toContain('白糖');

    // A wish for 有色金属: its brand and delivery place are that kind's.
    await listPage.getByTestId('wish-add').click();
    let form = page.getByTestId('route:/BpAddWarehouseWishPage');
    await form.getByText('新增-交收意愿').waitFor();
    await pick(page, 'wish-kind', '白糖');
    await pick(page, 'wish-brand', '广西农垦');
    await pick(page, 'wish-kind', '有色金属');
    expect(await form.getByTestId('wish-brand').innerText()).toContain('请选择品牌');
    await pick(page, 'wish-brand', '江西铜业');
    await pick(page, 'wish-grade', 'A级');
    await pick(page, 'wish-model', '阴极铜');
    await pick(page, 'wish-invoice', '开发票');
    await typeInto(page, 'wish-produce', '江西贵溪');
    await typeInto(page, 'wish-memo', '阴极铜一号');
    await screenshot(page, 'delivery-wish-form');
    await form.getByTestId('wish-submit').click();
    await form.waitFor({ state: 'detached', timeout: 15000 });

    await rows.getByTestId('wish-row-1').waitFor({ timeout: 15000 });
    const added = await rows.getByTestId('wish-row-1').innerText();
    for (const cell of ['有色金属', '江西铜业', '阴极铜', 'A级', '江西贵溪', '阴极铜一号', '是'])
      expect(added).toContain(cell);
    expect(await rows.locator('[data-testid^="wish-row-"][data-testid$="-modify"]').count()).toBe(2);
    await screenshot(page, 'delivery-wish-list');

    // The modify form starts from the wish; its kind stays.
    await rows.getByTestId('wish-row-1-modify').click();
    form = page.getByTestId('route:/BpModifyWarehouseWishPage');
    await form.getByText('修改-交收意愿').waitFor();
    await form.getByTestId('wish-brand').getByText('江西铜业').waitFor({ timeout: 15000 });
    expect(await form.getByTestId('wish-kind').innerText()).toBe('有色金属');
    expect(await page.getByTestId('wish-produce').inputValue()).toBe('江西贵溪');
    await pick(page, 'wish-invoice', '不开发票');
    await retype(page, 'wish-memo', '阴极铜二号');
    await form.getByTestId('wish-submit').click();
    await form.waitFor({ state: 'detached', timeout: 15000 });

    await rows.getByText('阴极铜二号').waitFor({ timeout: 15000 });
    const changed = await rows.getByTestId('wish-row-1').innerText();
    expect(changed).toContain('否');
    expect(await rows.locator('[data-testid$="-modify"]').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('pages through the delivery contracts and shows a contract’s goods attributes', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page);
    const contracts = await openFromTradeMenu(page, '交收合同查询', '/BpDeliveryConteractQueryPage');
    await contracts.getByText('交收合同查询').first().waitFor();
    await contracts.getByTestId('contract-row-19').waitFor({ timeout: 15000 });
    expect(await contracts.getByTestId('contract-row-20').count()).toBe(0);
    const first = await contracts.getByTestId('contract-row-0').innerText();
    for (const cell of ['JS26120001', '郑凯', '一级白糖', '5781', '车船板交收', '通知提货'])
      expect(first).toContain(cell);
    await screenshot(page, 'delivery-contracts');

    // Scrolling down to the end brings the next pages, up to the 45 there are.
    const list = contracts.getByTestId('refresh-list');
    const box = await list.boundingBox();
    await page.mouse.move(box!.x + 100, box!.y + box!.height / 2);
    for (const last of [39, 44]) {
      const row = contracts.getByTestId(`contract-row-${last}`);
      for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
        await page.mouse.wheel(0, 600);
        // The next rows are drawn as the list scrolls (or the next page arrives).
        await row.waitFor({ timeout: 150 }).catch(() => undefined);
      }
      await row.waitFor({ timeout: 15000 });
    }
    await contracts.getByTestId('refresh-footer').getByText('我是有底线的哦').waitFor();
    expect(await contracts.getByTestId('contract-row-45').count()).toBe(0);

    // "详情": the goods attributes of the contract's ware (it has no attribute key of its own).
    await contracts.getByTestId('contract-row-44-detail').click();
    const dialog = page.getByTestId('dialog-host');
    await dialog.getByText('商品属性').waitFor();
    for (const label of ['品牌', '等级', '规格', '交货地', '交货日期', '生产厂家'])
      await dialog.getByText(new RegExp(`^${label}: `)).waitFor();
    await screenshot(page, 'delivery-contract-detail');
    expect(errors).toEqual([]);
  });
});
