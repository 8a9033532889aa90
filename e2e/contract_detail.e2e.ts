/**
 * A contract's detail as a trader reads it: from "交收合同" the main
 * contract's detail with its field list, its delivery records paged down to
 * the last, its protocol and objection records; from "交收明细" a
 * sub-contract's fund flow with a step unfolded; and the objection list
 * filtered by a contract number. The user xiangqing01 is only used here.
 */
import type { Browser, Locator, Page, Request } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto } from './support';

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
  await centre.getByText('交收合同', { exact: true }).waitFor({ timeout: 30000 });
  return centre;
}

/** The wheel turned over `target` until `until` shows. */
async function wheelUntil(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let k = 0; k < 60 && (await until.count()) === 0; k++) {
    await page.mouse.wheel(0, 800);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  }
  await until.waitFor();
}

const field = (detail: Locator, i: number) => detail.getByTestId(`contract-detail-field-${i}`);

describe('contract detail', () => {
  it('shows a contract, pages its records, its fund flow and the objections by number', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'xiangqing01', 'Orv@2024q1');
    const centre = await openCentre(page);

    // The main contract from "交收合同": its 27 lines, the other party named for the buyer.
    await centre.getByText('交收合同', { exact: true }).click();
    const mains = page.getByTestId('route:/DeliveryDetailpage');
    await mains.getByTestId('contract-row-0').click();
    const detail = page.getByTestId('route:/ContractDetailNewPage');
    await field(detail, 0).getByText('W97010001', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'contract-detail-fields');
    await detail.getByTestId('contract-detail-fields').evaluate((el) => el.scrollBy(0, 2000));
    await field(detail, 26).getByText('新乡瑞达商贸有限公司', { exact: true }).waitFor();
    expect(await field(detail, 13).innerText()).toContain('67440.00元');
    await screenshot(page, 'contract-detail-fields-end');

    // "交收记录": ten a page, the last two after the wheel reached the end.
    await detail.getByTestId('contract-tab-1').click();
    const records = detail.getByTestId('detail-records-1');
    await records.getByTestId('detail-records-1-card-0').waitFor({ timeout: 15000 });
    await screenshot(page, 'contract-detail-deliveries');
    await wheelUntil(page, records, records.getByTestId('detail-records-1-card-11'));
    await records.getByText('我是有底线的哦', { exact: true }).waitFor();
    await screenshot(page, 'contract-detail-deliveries-end');

    // "协议记录" and "异议记录".
    await detail.getByTestId('contract-tab-2').click();
    const protocol = detail.getByTestId('detail-records-2');
    await protocol.getByTestId('detail-records-2-card-1').waitFor({ timeout: 15000 });
    expect(await protocol.getByTestId('detail-records-2-card-2').count()).toBe(0);
    await screenshot(page, 'contract-detail-protocol');
    await detail.getByTestId('contract-tab-3').click();
    const objections = detail.getByTestId('detail-records-3');
    await objections.getByTestId('detail-records-3-card-0').waitFor({ timeout: 15000 });
    await screenshot(page, 'contract-detail-objections');

    // The menu: "附件" and "PDF".
    await detail.getByTestId('contract-detail-menu').click();
    await detail.getByTestId('contract-detail-menu-items').waitFor();
    await screenshot(page, 'contract-detail-menu');
    // "PDF": the contract's document opens in a tab of its own, from the middle server.
    const asked = page
      .context()
      .waitForEvent('request', {
        predicate: (r: Request) => r.url().includes('/upload/gp_read'),
        timeout: 15000,
      });
    const [pdf] = await Promise.all([
      page.waitForEvent('popup'),
      detail.getByTestId('contract-detail-menu-PDF').click(),
    ]);
    const request = await asked;
    expect(request.url()).toContain(
      '/upload/gp_read?action=view&file_name=W97010001.pdf&ORDERKEY=W97010001&DATE=2026-12-01&MODULE=2007',
    );
    const served = await page.request.get(request.url());
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'application/pdf']);
    await pdf.close();
    await detail.getByTestId('page-back').click();
    await detail.waitFor({ state: 'detached' });
    await mains.getByTestId('page-back').click();
    await mains.waitFor({ state: 'detached' });

    // A sub-contract's fund flow from the buyer's "待收款": the payment step unfolded shows this firm's lines.
    await centre.getByText('采买合同', { exact: true }).click();
    const subs = page.getByTestId('route:/BuyContractPage');
    await subs.getByTestId('contract-tab-5').click();
    await subs.getByTestId('contract-list-5').getByTestId('contract-row-0-btn-资金流向').click();
    const flow = page.getByTestId('route:/ContractDetailPage');
    await flow.getByTestId('fund-flow-entry-3').waitFor({ timeout: 15000 });
    await screenshot(page, 'contract-fund-flow');
    await flow.getByTestId('fund-flow-entry-1-card').click();
    await flow.getByTestId('fund-flow-entry-1-line-1').getByText('5620.00', { exact: true }).waitFor();
    expect(await flow.getByTestId('fund-flow-entry-1-line-0').innerText()).toContain('支付货款');
    await flow.getByTestId('fund-flow-entry-2-card').click();
    await flow.getByTestId('fund-flow-entry-2-line-6').getByText('河南省郑州市金水区经三路15号').waitFor();
    await screenshot(page, 'contract-fund-flow-open');
    await flow.getByTestId('fund-flow-entry-1-card').click();
    await flow.getByTestId('fund-flow-entry-1-line-0').waitFor({ state: 'detached' });
    await flow.getByTestId('page-back').click();
    await flow.waitFor({ state: 'detached' });
    await subs.getByTestId('page-back').click();
    await subs.waitFor({ state: 'detached' });

    // "异议合同": all of the firm's objections; the applicant withdraws its own.
    await centre.getByText('异议合同', { exact: true }).click();
    const mine = page.getByTestId('route:/MyObjectionPage');
    const all = mine.getByTestId('objection-list-0');
    await all.getByTestId('objection-row-4').waitFor({ timeout: 15000 });
    expect(await all.getByTestId('objection-row-1-btn-处理').count()).toBe(1);
    await screenshot(page, 'contract-objections');
    await all.getByTestId('objection-row-0-btn-撤销').click();
    await page.getByText('确定要撤销吗？', { exact: true }).waitFor();
    await screenshot(page, 'contract-objection-withdraw');
    await page.getByText('确定', { exact: true }).click();
    await all.getByTestId('objection-row-0-btn-撤销').waitFor({ state: 'detached' });
    expect(await all.getByTestId('objection-row-0').innerText()).toContain('合同编号:W97010001');

    // The drawer: a contract number typed, "确定", and the list holds that contract's objection only.
    await mine.getByTestId('objection-filter').click();
    await typeInto(page, 'objection-search', 'W9702');
    await screenshot(page, 'contract-objections-filter');
    await mine.getByTestId('objection-ok').click();
    await mine.getByTestId('objection-drawer').waitFor({ state: 'detached' });
    await all.getByTestId('objection-row-1').waitFor({ state: 'detached' });
    await all.getByTestId('objection-row-0').getByText('合同编号:W97020001', { exact: true }).waitFor();
    await screenshot(page, 'contract-objections-filtered');
    // The filter holds on the other tabs: "待处理" shows the same objection.
    await mine.getByTestId('contract-tab-2').click();
    const pending = mine.getByTestId('objection-list-2');
    await pending.getByTestId('objection-row-0').getByText('合同编号:W97020001', { exact: true }).waitFor();
    expect(await pending.getByTestId('objection-row-1').count()).toBe(0);

    expect(errors).toEqual([]);
  });
});
