/**
 * The disputes of a contract, as traders go through them: the buyer converts
 * a contract to protocol delivery and raises an objection on a delivery,
 * the seller answers it in the objection list; a party of a bond-settled
 * contract applies for the bond's release and the other party confirms it.
 * The users yiyi01 (buyer) and yiyi02 (seller), shifang01 (applicant) and
 * shifang02 (counterparty) are only used here, each by one test.
 */
import path from 'path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto } from './support';

let browser: Browser;

const PICTURE = path.join(__dirname, 'fixtures', 'certificate.png');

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

/** The contract list of one side's tab. */
async function openTab(page: Page, side: '采买合同' | '售卖合同', tab: number): Promise<Locator> {
  const centre = await openCentre(page);
  await centre.getByText(side, { exact: true }).click();
  const route = page.getByTestId(side === '采买合同' ? 'route:/BuyContractPage' : 'route:/SellContractPage');
  await route.getByTestId(`contract-tab-${tab}`).click();
  const list = route.getByTestId(`contract-list-${tab}`);
  await list.getByTestId('contract-row-0').waitFor({ timeout: 15000 });
  return list;
}

/** A picture from the gallery into the block `block`; settles once its upload is done. */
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

/** The one-button alert saying `title`; its button closes it. */
async function acknowledge(page: Page, title: string, name: string): Promise<void> {
  const dialog = page.getByTestId('dialog').filter({ hasText: title });
  await dialog.waitFor({ timeout: 15000 });
  await screenshot(page, name);
  await dialog.getByTestId('dialog-ok').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('contract disputes', () => {
  it('the buyer converts a contract and raises an objection; the seller answers it', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'yiyi01', 'Orv@2024e1');

    // "待申请": the conversion of the open contract to protocol delivery, with the platform's intervention.
    const open = await openTab(page, '采买合同', 0);
    await open.getByTestId('contract-row-0-btn-转协议').click();
    const protocol = page.getByTestId('route:/ContractToProtocolPage');
    await protocol.getByText('可交收量:15.00吨').waitFor();
    await protocol.getByTestId('protocol-party-1').click();
    await protocol.getByText('本次违约金额(元)').waitFor();
    await protocol.getByTestId('protocol-party-0').click();
    await typeInto(page, 'protocol-quantity', '16');
    await protocol.getByTestId('protocol-intervene').click();
    await protocol.getByTestId('protocol-submit').click();
    await page.getByTestId('toast').filter({ hasText: '本次交收量不能大于可交收量' }).waitFor();
    // The quantity typed again: the end of the field, two deletions, the new figure.
    await page.getByTestId('protocol-quantity').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('15');
    await screenshot(page, 'disputes-protocol');
    await protocol.getByTestId('protocol-submit').click();
    await acknowledge(page, '转协议成功！', 'disputes-protocol-done');
    await protocol.waitFor({ state: 'detached' });
    await page.getByTestId('route:/BuyContractPage').getByTestId('page-back').click();

    // "待收货": an objection against the seller, with its quantity, amount and remark.
    const centre = page.getByTestId('route:/ContractMainPage');
    await centre.getByText('采买合同', { exact: true }).click();
    const buy = page.getByTestId('route:/BuyContractPage');
    await buy.getByTestId('contract-tab-4').click();
    const receive = buy.getByTestId('contract-list-4');
    await receive.getByTestId('contract-row-0-btn-申请异议').click();
    const apply = page.getByTestId('route:/ApplyObjectionContractPage');
    await apply.getByText('可交收量:12吨').waitFor();
    await apply.getByTestId('objection-submit').click();
    await page.getByTestId('toast').filter({ hasText: '请输入违约量' }).waitFor();
    await apply.getByTestId('objection-party-2').click();
    await typeInto(page, 'objection-quantity', '2');
    await typeInto(page, 'objection-amount', '300');
    await typeInto(page, 'objection-remark', '到货短少两吨');
    await addPicture(page, 'objection-pictures');
    await screenshot(page, 'disputes-objection');
    await apply.getByTestId('objection-submit').click();
    await acknowledge(page, '申请异议成功!', 'disputes-objection-done');
    await apply.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);

    // The seller, in the objection list: "处理", then "通过".
    const seller = await openApp(browser);
    await startLoggedIn(seller.page, 'yiyi02', 'Orv@2024e2');
    const sellerCentre = await openCentre(seller.page);
    await sellerCentre.getByText('异议合同', { exact: true }).click();
    const objections = seller.page.getByTestId('route:/MyObjectionPage');
    const handle = objections.getByTestId('objection-row-0-btn-处理');
    await handle.waitFor({ timeout: 15000 });
    await screenshot(seller.page, 'disputes-objection-list');
    await handle.click();
    const answer = seller.page.getByTestId('route:/ObjectionContractHandlePage');
    await answer.getByText('本次违约金额:300').waitFor();
    await answer.getByText('违约方:售卖方').waitFor();
    // The buyer's picture, stored with the objection.
    await answer.getByTestId('objection-handle-pictures-picture-0').waitFor({ timeout: 15000 });
    await answer.getByTestId('objection-handle-submit').click();
    await seller.page.getByTestId('toast').filter({ hasText: '请选择处理结果！' }).waitFor();
    await answer.getByTestId('objection-result-reject').click();
    await typeInto(seller.page, 'objection-reason', '数量无误');
    await answer.getByTestId('objection-result-accept').click();
    await screenshot(seller.page, 'disputes-objection-handle');
    await answer.getByTestId('objection-handle-submit').click();
    await acknowledge(seller.page, '已处理！', 'disputes-objection-handled');
    await answer.waitFor({ state: 'detached' });

    // The handled objection in its detail: both cards.
    await handle.waitFor({ state: 'detached', timeout: 15000 });
    await objections.getByTestId('objection-row-0-detail').click();
    const detail = seller.page.getByTestId('route:/ObjectionContractDetailPage');
    await detail.getByText('处理信息').waitFor({ timeout: 15000 });
    await detail.getByText('数量无误').waitFor();
    await screenshot(seller.page, 'disputes-objection-detail');
    expect(seller.errors).toEqual([]);
  });

  it('a bond release: applied for by one party, confirmed by the other', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'shifang01', 'Orv@2024f1');
    const open = await openTab(page, '采买合同', 0);
    await open.getByTestId('contract-row-0-btn-释放履约金').click();
    const release = page.getByTestId('route:/ContractApplyReleaseBailPage');
    await release.getByText('买担保履约金金额：1000.00元').waitFor();
    // A breach amount typed for the seller no longer counts once "无" is chosen again.
    await release.getByTestId('release-party-2').click();
    await typeInto(page, 'release-amount', '800');
    await release.getByTestId('release-party-0').click();
    await typeInto(page, 'release-delivered', '9.5');
    await screenshot(page, 'disputes-release-apply');
    await release.getByTestId('release-submit').click();
    const question = page.getByTestId('dialog').filter({ hasText: '对方同意后，该笔线上履约过程结束' });
    await question.waitFor();
    await screenshot(page, 'disputes-release-question');
    await question.getByTestId('dialog-ok').click();
    await acknowledge(page, '申请释放担保履约金成功!', 'disputes-release-applied');
    await release.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);

    const other = await openApp(browser);
    await startLoggedIn(other.page, 'shifang02', 'Orv@2024f2');
    const pending = await openTab(other.page, '售卖合同', 9);
    await pending.getByTestId('contract-row-0-btn-确认').click();
    const confirm = other.page.getByTestId('route:/ContractApplyReleaseBailPage');
    await confirm.getByText('违约方：无').waitFor();
    await confirm.getByTestId('release-result-reject').click();
    await confirm.getByTestId('release-reason').waitFor();
    await confirm.getByTestId('release-result-pass').click();
    await screenshot(other.page, 'disputes-release-confirm');
    await confirm.getByTestId('release-submit').click();
    const ask = other.page.getByTestId('dialog').filter({ hasText: '确定要确认吗' });
    await ask.getByTestId('dialog-ok').click();
    await acknowledge(other.page, '确认成功!', 'disputes-release-confirmed');
    await confirm.waitFor({ state: 'detached' });
    // The list behind loaded again: the release is no longer waiting.
    await pending.getByTestId('contract-row-0').waitFor({ state: 'detached', timeout: 15000 });
    expect(other.errors).toEqual([]);
  });
});
