/**
 * One contract through its delivery steps, as its two traders carry it, each
 * logged in in turn: the buyer applies for delivery on the main contract, the
 * seller confirms the application, the buyer pays it with the account's fund
 * password, and so on step by step; each step's page ends in its success
 * alert and the list behind shows the contract in its next tab.
 *
 * Users: jiaoge01 (the buyer, fund password "135790") and jiaoge02 (the
 * seller), used only here; their main contract W26119741 (10 吨 at 5630).
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import {
  backOnline,
  launch,
  loseAnswers,
  openApp,
  screenshot,
  tapBeside,
  typeInto,
  waitForToast,
  waitUntil,
} from './support';
import { TradeTexts } from '../src/pages/shared/orders/trade_texts';

const BUYER = ['jiaoge01', 'Orv@2024g1'] as const;
const SELLER = ['jiaoge02', 'Orv@2024g2'] as const;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

interface Turn {
  page: Page;
  errors: string[];
  /** The buyer's or the seller's contract list. */
  list: Locator;
}

/** Logs `who` in on a fresh start and opens the contract list of its side. */
async function turn(who: readonly [string, string], side: '采买合同' | '售卖合同'): Promise<Turn> {
  const { page, errors } = await openApp(browser);
  await startLoggedIn(page, who[0], who[1]);
  await page.getByTestId('home-entrances').getByText('合同', { exact: true }).click();
  const centre = page.getByTestId('route:/ContractMainPage');
  await centre.getByText(side, { exact: true }).click();
  const list = page.getByTestId(side === '采买合同' ? 'route:/BuyContractPage' : 'route:/SellContractPage');
  await list.waitFor({ timeout: 30000 });
  return { page, errors, list };
}

async function endTurn(t: Turn): Promise<void> {
  expect(t.errors).toEqual([]);
  await t.page.context().close();
}

/** Opens tab `tab`, waits for its only row and presses its button `button`. */
async function pressRow(t: Turn, tab: number, button: string): Promise<void> {
  await t.list.getByTestId(`contract-tab-${tab}`).click();
  const rows = t.list.getByTestId(`contract-list-${tab}`);
  await rows.getByTestId(`contract-row-0-btn-${button}`).click();
}

/** The success alert `text`: seen, then closed with its button; the step's page has gone. */
async function acknowledge(t: Turn, text: string, button: string, route: string): Promise<void> {
  await t.page.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
  await t.page.getByRole('button', { name: button, exact: true }).last().click();
  await t.page.getByTestId(`route:${route}`).waitFor({ state: 'detached' });
}

/** Waits until tab `tab` lists one row again (the list behind was loaded again). */
async function listed(t: Turn, tab: number): Promise<void> {
  await t.list.getByTestId(`contract-tab-${tab}`).click();
  await t.list.getByTestId(`contract-list-${tab}`).getByTestId('contract-row-0').waitFor({ timeout: 15000 });
}

// The steps follow one another: each test takes the contract where the one before left it.
describe('a contract through its delivery steps', () => {
  it('the buyer applies for delivery of 5 of the 10 吨', async () => {
    const t = await turn(BUYER, '采买合同');
    await pressRow(t, 0, '申请');
    const apply = t.page.getByTestId('route:/ContractApplyPage');
    await apply.getByText('可交收量:10.00吨').waitFor();
    await typeInto(t.page, 'contract-apply-quantity', '5');
    await apply.getByText('28150.00').waitFor();
    await screenshot(t.page, 'contract-flow-apply');
    // The network fails as the application goes out: the exchange carries it out, but its answer is
    // lost, and so are the list's answers until the network is back.
    const net = await loseAnswers(t.page, 'JS0006', 'JS0002');
    await apply.getByTestId('contract-action-submit').click();
    const unknown = t.page.getByTestId('dialog').filter({ hasText: TradeTexts.outcomeUnknown });
    await unknown.waitFor({ timeout: 20000 });
    await unknown.getByTestId('dialog-ok').click();
    await apply.waitFor({ state: 'detached' });
    // The list asked again cannot say yet: never the network text, which reads as "apply again".
    await waitForToast(t.page, TradeTexts.outcomeNotChecked);
    await screenshot(t.page, 'contract-flow-apply-unchecked');
    expect(await t.page.getByText('网络开小差了,请稍后重试').count()).toBe(0);
    // The network is back: the list is asked again and shows the application the exchange holds.
    net.restore();
    await backOnline(t.page);
    await waitUntil(() => net.answered > 0, 'the list asked again once the network is back');
    await listed(t, 1);
    expect(t.errors).toEqual([]);
    await endTurn(t);
  });

  it('the seller confirms the application from its row', async () => {
    const t = await turn(SELLER, '售卖合同');
    await pressRow(t, 1, '确认');
    const done = t.page.getByTestId('dialog').filter({ hasText: '确认申请成功!' });
    await done.waitFor({ timeout: 15000 });
    await tapBeside(t.page);
    expect(await done.count()).toBe(1);
    // The back key closes it, and the list behind is loaded again all the same.
    await t.page.goBack({ waitUntil: 'commit' });
    await done.waitFor({ state: 'detached' });
    await t.list
      .getByTestId('contract-list-1')
      .getByTestId('contract-row-0')
      .waitFor({ state: 'detached', timeout: 15000 });
    // Nothing left to confirm: the tab says so.
    await t.list.getByTestId('contract-list-1').getByText('暂无数据', { exact: true }).waitFor();
    await screenshot(t.page, 'contract-flow-tab-empty');
    await endTurn(t);
  });

  it('the buyer pays the amount due with the fund password', async () => {
    const t = await turn(BUYER, '采买合同');
    await pressRow(t, 2, '支付');
    const pay = t.page.getByTestId('route:/GPWaitPayContractPayPage');
    await pay.getByTestId('contract-pay-due').getByText('28150元').waitFor();
    await screenshot(t.page, 'contract-flow-pay');
    await pay.getByTestId('contract-pay-submit').click();
    await t.page.getByText('确定要支付(28150元)吗?', { exact: true }).waitFor();
    await t.page.getByRole('button', { name: '确定', exact: true }).last().click();
    await t.page.getByTestId('fund-password-dialog').waitFor();
    await typeInto(t.page, 'fund-password-input', '135790');
    await screenshot(t.page, 'contract-flow-pay-password');
    await t.page.getByTestId('fund-password-ok').click();
    await acknowledge(t, '支付成功!', '确定', '/GPWaitPayContractPayPage');
    await listed(t, 3);
    await endTurn(t);
  });

  it('the seller consigns the 5 吨 from its warehouse receipt', async () => {
    const t = await turn(SELLER, '售卖合同');
    await pressRow(t, 3, '配货');
    const consign = t.page.getByTestId('route:/ConsignmentPage');
    await consign.getByTestId('consignment-stock-0').waitFor({ timeout: 15000 });
    // The contract names no range: "--" alone, as the other missing values.
    await consign.getByText('配货溢短范围:--', { exact: true }).waitFor();
    await typeInto(t.page, 'consignment-stock-0-quantity', '5');
    await screenshot(t.page, 'contract-flow-consign');
    await consign.getByTestId('contract-action-submit').click();
    // The second tap of a quick double tap on "确定" lands beside the alert: it stays to be read.
    const done = t.page.getByTestId('dialog').filter({ hasText: '配货成功！' });
    await done.waitFor({ timeout: 15000 });
    await tapBeside(t.page);
    await screenshot(t.page, 'contract-flow-consign-done');
    expect(await done.count()).toBe(1);
    expect(await consign.count()).toBe(1);
    await acknowledge(t, '配货成功！', '确认', '/ConsignmentPage');
    await endTurn(t);
  });

  it('the buyer issues the bill of lading, then confirms the receipt', async () => {
    const t = await turn(BUYER, '采买合同');
    await pressRow(t, 4, '开具提单');
    const bill = t.page.getByTestId('route:/ContractBillOfLoadingPage');
    await bill.getByTestId('bill-way-1').click();
    await typeInto(t.page, 'bill-tel', '15600000741');
    await typeInto(t.page, 'bill-person', '焦阁');
    await typeInto(t.page, 'bill-address', '郑州市管城区商都路9号');
    await screenshot(t.page, 'contract-flow-bill-of-lading');
    await bill.getByTestId('contract-action-submit').click();
    await acknowledge(t, '开具提单成功！', '确认', '/ContractBillOfLoadingPage');

    // The list behind has loaded again: the same row now offers the receipt.
    const rows = t.list.getByTestId('contract-list-4');
    await rows.getByTestId('contract-row-0-btn-确认收货').click();
    const receipt = t.page.getByTestId('route:/ConfirmReceiptPage');
    await receipt.getByTestId('receipt-quantity').waitFor();
    // What the buyer paid two steps before.
    await receipt.getByText(/^已支付金额:28150(\.00)?元$/).waitFor();
    await screenshot(t.page, 'contract-flow-receipt');
    await receipt.getByTestId('contract-action-submit').click();
    await acknowledge(t, '确认收货成功!', '确认', '/ConfirmReceiptPage');
    await endTurn(t);
  });

  it('the seller confirms the payment collected, then invoices it', async () => {
    const t = await turn(SELLER, '售卖合同');
    await pressRow(t, 5, '确认收款');
    const collect = t.page.getByTestId('route:/ContractConfirmsPaymentPage');
    await collect.getByTestId('contract-confirm-pay-received').getByText('28150.00').waitFor();
    await screenshot(t.page, 'contract-flow-collection');
    await collect.getByTestId('contract-action-submit').click();
    await acknowledge(t, '确认收款成功！', '确认', '/ContractConfirmsPaymentPage');

    await pressRow(t, 6, '开票');
    const invoice = t.page.getByTestId('route:/ContractConfirmsBillPage');
    // The buyer's default addressee fills the form when its query answers.
    const unit = invoice.getByTestId('bill-addressee-RNAME');
    await waitUntil(async () => (await unit.inputValue()) === '郑州鼎盛粮油有限公司', 'the addressee');
    await typeInto(t.page, 'bill-invoice-no', '20261225');
    await screenshot(t.page, 'contract-flow-invoice');
    await invoice.getByTestId('contract-action-submit').click();
    await acknowledge(t, '开票成功！', '确认', '/ContractConfirmsBillPage');
    await endTurn(t);
  });

  it('the buyer accepts the invoice; the contract has gone through', async () => {
    const t = await turn(BUYER, '采买合同');
    await pressRow(t, 7, '确认收票');
    const accept = t.page.getByTestId('route:/ContractConfirmAcceptInvoicePage');
    await accept.getByText('发票号:20261225').waitFor({ timeout: 15000 });
    await screenshot(t.page, 'contract-flow-accept-invoice');
    await accept.getByTestId('contract-action-submit').click();
    await acknowledge(t, '确认收票成功！', '确认', '/ContractConfirmAcceptInvoicePage');
    await t.list.getByTestId('contract-list-7').getByTestId('contract-row-0').waitFor({ state: 'detached' });
    await endTurn(t);
  });
});
