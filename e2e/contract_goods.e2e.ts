/**
 * The goods steps of a delivery sub-contract against the test exchange: the
 * seller (peihuo01) consigns offline with a picture; the buyer (peihuo02)
 * issues the bill of lading and confirms the receipt with a refund, seeing
 * the consignment's picture; the seller confirms the collection and
 * invoices the buyer's default addressee with the amount collected. Each
 * success alert closes its page and the list behind loads again. The users
 * peihuo01 and peihuo02 are only used here.
 */
import path from 'path';
import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto, waitUntil } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const PICTURE = path.join(__dirname, 'fixtures', 'certificate.png');

/** The home page's "合同" (unless the contract centre is open), then the buyer's or the seller's list. */
async function openList(page: Page, tile: '采买合同' | '售卖合同', route: string): Promise<Locator> {
  const centre = page.getByTestId('route:/ContractMainPage');
  if ((await centre.count()) === 0)
    await page.getByTestId('home-entrances').getByText('合同', { exact: true }).click();
  await centre.getByText(tile, { exact: true }).waitFor({ timeout: 30000 });
  await centre.getByText(tile, { exact: true }).click();
  const list = page.getByTestId(`route:${route}`);
  await list.waitFor();
  return list;
}

/** Selects the tab `title` and taps the button `label` of its first row; gives the opened page. */
async function openStep(list: Locator, tab: number, label: string, route: string): Promise<Locator> {
  await list.getByTestId(`contract-tab-${tab}`).click();
  const rows = list.getByTestId(`contract-list-${tab}`);
  const button = rows.getByTestId(`contract-row-0-btn-${label}`);
  await button.waitFor({ timeout: 15000 });
  await button.click();
  const step = list.page().getByTestId(`route:${route}`);
  await step.waitFor({ timeout: 30000 });
  return step;
}

/** The add box, "相册", and the picture handed to the file chooser; settles when its preview shows. */
async function addPicture(page: Page, block: string): Promise<void> {
  await page.getByTestId(`${block}-add`).click();
  const sources = page.getByTestId('picture-source-items');
  await sources.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sources.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  await page.getByTestId(`${block}-picture-0-image`).waitFor({ timeout: 15000 });
  await page.getByTestId('progress').waitFor({ state: 'detached' });
}

/** "确定", the success alert `text` and its "确认"; settles when the page has closed. */
async function submit(page: Page, step: Locator, text: string): Promise<void> {
  await step.getByTestId('contract-action-submit').click();
  await page.getByTestId('dialog-message').getByText(text, { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('dialog-ok').click();
  await step.waitFor({ state: 'detached' });
}

describe('goods steps of a delivery sub-contract', () => {
  it('consignment offline with a picture, bill of lading, receipt and invoicing', async () => {
    const seller = await openApp(browser);
    await startLoggedIn(seller.page, 'peihuo01', 'Orv@2024p1');
    const sells = await openList(seller.page, '售卖合同', '/SellContractPage');

    // "待配货": the stock of the seller is listed; the offline consignment is chosen instead.
    const consign = await openStep(sells, 3, '配货', '/ConsignmentPage');
    await consign.getByTestId('consignment-stock-1').waitFor();
    await screenshot(seller.page, 'contract-consignment-stock');
    await consign.getByTestId('consignment-mode-1').click();
    await typeInto(seller.page, 'consignment-offline-quantity', '10');
    await consign.getByTestId('consignment-offline-amount').getByText('56000.00').waitFor();
    await addPicture(seller.page, 'consignment-pictures');
    await screenshot(seller.page, 'contract-consignment-offline');
    await submit(seller.page, consign, '配货成功！');
    // The list behind loaded again: the contract left "待配货".
    await sells.getByTestId('contract-list-3').getByTestId('contract-row-0').waitFor({ state: 'detached' });

    const buyer = await openApp(browser);
    await startLoggedIn(buyer.page, 'peihuo02', 'Orv@2024p2');
    const buys = await openList(buyer.page, '采买合同', '/BuyContractPage');

    // "待收货": the bill of lading, with transfer into storage, which needs no values.
    const bill = await openStep(buys, 4, '开具提单', '/ContractBillOfLoadingPage');
    await bill.getByTestId('bill-pickPwd').waitFor();
    await screenshot(buyer.page, 'contract-bill-of-loading');
    await bill.getByTestId('bill-way-2').click();
    await bill.getByTestId('bill-pickPwd').waitFor({ state: 'detached' });
    await submit(buyer.page, bill, '开具提单成功！');

    // The receipt: the consignment's picture above, a refund of 50, a picture of the buyer's own.
    const receipt = await openStep(buys, 4, '确认收货', '/ConfirmReceiptPage');
    await receipt.getByTestId('receipt-files-0').waitFor({ timeout: 15000 });
    await receipt.getByTestId('receipt-direction-1').click();
    await typeInto(buyer.page, 'receipt-price-diff', '50');
    await receipt.getByTestId('receipt-inspection-1').click();
    await addPicture(buyer.page, 'receipt-pictures');
    await screenshot(buyer.page, 'contract-confirm-receipt');
    await submit(buyer.page, receipt, '确认收货成功!');

    // The seller, on the list opened afresh: the collection, then the invoice of what was collected.
    await sells.getByTestId('page-back').click();
    await sells.waitFor({ state: 'detached' });
    const sellsAgain = await openList(seller.page, '售卖合同', '/SellContractPage');
    const collect = await openStep(sellsAgain, 5, '确认收款', '/ContractConfirmsPaymentPage');
    await submit(seller.page, collect, '确认收款成功！');
    const invoice = await openStep(sellsAgain, 6, '开票', '/ContractConfirmsBillPage');
    expect(await invoice.getByTestId('bill-amount').inputValue()).toBe('55950');
    const unit = invoice.getByTestId('bill-addressee-RNAME');
    await waitUntil(
      async () => (await unit.inputValue()) === '平顶山裕丰食品有限公司',
      'the default addressee',
    );
    await typeInto(seller.page, 'bill-invoice-no', '00012345');
    await addPicture(seller.page, 'bill-pictures');
    await screenshot(seller.page, 'contract-confirm-bill');
    await submit(seller.page, invoice, '开票成功！');

    expect(seller.errors).toEqual([]);
    expect(buyer.errors).toEqual([]);
  });
});
