/**
 * The contract centre, as a trader uses it: the home page's "合同" opens the
 * grid, "采买合同" the buyer's ten tabs with their badge counts; switching
 * tabs shows each tab's rows; the seller's "待确认" confirms the buyer's
 * request, and the list and the badges load again. The other lists open
 * from the grid. The users hetong01 (buyer) and hetong02 (seller) are only
 * used here, each by one test.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, swipeSideways, typeInto } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function openCentre(page: Page): Promise<Locator> {
  await page.getByTestId('home-entrances').getByText('合同', { exact: true }).click();
  const centre = page.getByTestId('route:/ContractMainPage');
  await centre.getByText('采买合同', { exact: true }).waitFor({ timeout: 30000 });
  return centre;
}

const badge = (route: Locator, i: number) => route.getByTestId(`contract-badge-${i}`);

/** Waits until the tab's badge reads `text`. */
async function badgeReads(route: Locator, i: number, text: string): Promise<void> {
  await route.getByTestId(`contract-badge-${i}`).getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

describe('contract centre', () => {
  it('the buyer sees the tabs with their counts and each tab its rows', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'hetong01', 'Orv@2024h1');
    const centre = await openCentre(page);
    await screenshot(page, 'contracts-centre');

    await centre.getByText('采买合同', { exact: true }).click();
    const buy = page.getByTestId('route:/BuyContractPage');
    await badgeReads(buy, 0, '5');
    await badgeReads(buy, 4, '2');
    expect(await badge(buy, 1).innerText()).toBe('2');
    await buy.getByTestId('contract-row-0').waitFor();
    await screenshot(page, 'contracts-buy-apply');

    // "待付款": the accepted request offers "支付" to the buyer.
    await buy.getByTestId('contract-tab-2').click();
    const pay = buy.getByTestId('contract-list-2');
    await pay.getByTestId('contract-row-0').waitFor();
    expect(await pay.getByTestId('contract-row-0-btn-支付').count()).toBe(1);
    await screenshot(page, 'contracts-buy-pay');

    // A swipe to the left: "待配货"; the next tab by a tap: "待收货", with two rows,
    // the bill of lading and the receipt.
    await swipeSideways(page, pay, -200);
    await buy.getByTestId('contract-list-3').getByTestId('contract-row-0').waitFor();
    await buy.getByTestId('contract-tab-4').click();
    const receive = buy.getByTestId('contract-list-4');
    await receive.getByTestId('contract-row-1').waitFor();
    expect(await receive.getByTestId('contract-row-0-btn-开具提单').count()).toBe(1);
    expect(await receive.getByTestId('contract-row-1-btn-确认收货').count()).toBe(1);
    await screenshot(page, 'contracts-buy-receive');

    // Back to the grid: the other lists.
    await buy.getByTestId('page-back').click();
    await buy.waitFor({ state: 'detached' });
    for (const [tile, route, name] of [
      ['协议合同', '/ProtocolContractPage', 'contracts-protocol'],
      ['交收明细', '/AllContractpage', 'contracts-deliveries'],
      ['自主交收', '/IndependentDeliveryContractPage', 'contracts-independent'],
      ['交收合同', '/DeliveryDetailpage', 'contracts-main'],
    ] as const) {
      await centre.getByText(tile, { exact: true }).click();
      const shown = page.getByTestId(`route:${route}`);
      await shown.getByTestId('contract-row-0').waitFor({ timeout: 15000 });
      await screenshot(page, name);
      await shown.getByTestId('page-back').click();
      await shown.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it('the seller confirms the buyer’s request; the list and the badges load again', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'hetong02', 'Orv@2024h2');
    const centre = await openCentre(page);
    await centre.getByText('售卖合同', { exact: true }).click();
    const sell = page.getByTestId('route:/SellContractPage');
    await badgeReads(sell, 1, '2');
    await badgeReads(sell, 2, '2');

    // "改价" of an open contract: the new price typed into the question, the list shows it.
    const apply = sell.getByTestId('contract-list-0');
    await apply.getByTestId('contract-row-1-btn-改价').click();
    await page.getByTestId('contract-ask-dialog').waitFor();
    await typeInto(page, 'contract-ask-input', '5800.5');
    await screenshot(page, 'contracts-sell-price');
    await page.getByTestId('contract-ask-ok').click();
    await page.getByText('改价成功！', { exact: true }).waitFor();
    await apply.getByTestId('contract-row-1').getByText('5800.5元/吨').waitFor();

    await sell.getByTestId('contract-tab-1').click();
    const pending = sell.getByTestId('contract-list-1');
    await pending.getByTestId('contract-row-1').waitFor();
    await screenshot(page, 'contracts-sell-pending');
    // The buyer asked for this one: the seller may confirm or reject it.
    const confirm = pending.getByTestId('contract-row-0-btn-确认');
    await confirm.click();
    await page.getByText('确认申请成功!', { exact: true }).waitFor();
    await screenshot(page, 'contracts-sell-confirmed');
    await page.getByText('确定', { exact: true }).click();

    await badgeReads(sell, 1, '1');
    await badgeReads(sell, 2, '3');
    await pending.getByTestId('contract-row-1').waitFor({ state: 'detached' });
    expect(await pending.getByTestId('contract-row-0-btn-撤销').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
