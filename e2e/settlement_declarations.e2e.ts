/**
 * The settlement declarations of the hub's "交收申报": shenqiu finds his self
 * declaration under "申请中", revokes it and sees its holding free again,
 * then looks through the other stage lists of the three kinds; bairan
 * confirms, through "待确认", a direct settlement another firm named to his
 * firm and finds it under "已确认". shenqiu and bairan are only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import {
  backOnline,
  launch,
  openApp,
  pick,
  loseAnswers,
  screenshot,
  swipeSideways,
  typeInto,
  waitForToast,
  waitUntil,
} from './support';
import { TradeTexts } from '../src/pages/shared/orders/trade_texts';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** The home page's "交收", then "交收申报": the declarations on "自主交收", "待申请". */
async function openDeclarations(page: Page): Promise<Locator> {
  await page.getByTestId('home-entrances').getByText('交收', { exact: true }).click();
  const hub = page.getByTestId('route:/SettlementMain');
  await hub.waitFor({ timeout: 30000 });
  await hub.getByTestId('settle-tab-1').click();
  await hub.getByTestId('self-settlement-apply').waitFor({ timeout: 15000 });
  return hub;
}

/** The texts of a table row's cells, in column order. */
async function rowTexts(row: Locator): Promise<string[]> {
  return row.locator('div[dir="auto"]').allInnerTexts();
}

/** A revoked declaration's row: "已撤单" in its first cell and no "撤销", before and after the list came again. */
async function revoked(row: Locator, index: number): Promise<void> {
  await row.getByTestId(`stage-revoke-${index}`).waitFor({ state: 'detached', timeout: 15000 });
  expect((await rowTexts(row))[0]).toBe('已撤单');
}

/**
 * Scrolls `table` sideways to its end as a trackpad does, then checks that
 * the key cell `key` of `row` stayed at the left edge, that the rest passed
 * beneath it, and that no number, date or code of the row broke across lines.
 */
async function scrollKeepsKey(page: Page, table: Locator, row: Locator, key: string): Promise<void> {
  const box = await table.boundingBox();
  if (!box) throw new Error('table not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  const keyCell = row.getByText(key, { exact: true });
  const before = await keyCell.boundingBox();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(300, 0);
  await waitUntil(
    async () => ((await keyCell.boundingBox())?.x ?? 999) < (before?.x ?? 0),
    'the table scrolled',
  );
  const after = await keyCell.boundingBox();
  expect(after!.x).toBeGreaterThanOrEqual(0);
  expect(after!.x).toBeLessThan(40);
  // One line each: a text without Chinese characters is never broken.
  const lines = await row
    .locator('div[dir="auto"]')
    .evaluateAll((els) =>
      els
        .filter((e) => !/[\u4e00-\u9fff]/.test(e.textContent ?? '') && (e.textContent ?? '').trim() !== '')
        .map((e) => ({ text: e.textContent, high: e.getBoundingClientRect().height })),
    );
  for (const l of lines)
    expect({ text: l.text, oneLine: l.high < 26 }).toEqual({ text: l.text, oneLine: true });
}

describe('settlement declarations', () => {
  it('shows a self declaration under "申请中" and revokes it; its holding is free again', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'shenqiu', 'Orv@2024q');
    const hub = await openDeclarations(page);
    expect(await hub.getByText('交收', { exact: true }).count()).toBeGreaterThan(0);
    const wait = hub.getByTestId('stage-wait-self');
    await wait.getByTestId('stage-ware').waitFor({ timeout: 15000 });
    // The copper he sells: the holding his declaration occupies six lots of.
    await pick(page, 'stage-ware', 'FB003 非标电解铜', wait);
    await pick(page, 'stage-side', '售卖', wait);
    const holding = wait.getByTestId('stage-row-0');
    await holding.getByText('S2612100711', { exact: true }).waitFor({ timeout: 15000 });
    expect((await rowTexts(holding)).slice(5, 8)).toEqual(['10', '0', '6']);
    await screenshot(page, 'declarations-self-wait');

    await hub.getByTestId('stage-tab-1').click();
    const applying = hub.getByTestId('stage-applying-self');
    const row = applying.getByTestId('stage-row-0');
    await row.getByText('JS0711', { exact: true }).waitFor({ timeout: 15000 });
    expect(await row.getByText('未成交', { exact: true }).count()).toBe(1);
    await screenshot(page, 'declarations-self-applying');
    // The network fails as the revoke goes out: the exchange carries it out, but its answer is lost,
    // and so are the list's answers until the network is back.
    const net = await loseAnswers(page, 'BP2204', 'BP222A');
    await row.getByTestId('stage-revoke-0').click();
    const ask = page.getByTestId('dialog');
    await ask.getByText('您确定要撤销该申报吗?').waitFor();
    await screenshot(page, 'declarations-revoke-ask');
    await ask.getByTestId('dialog-ok').click();
    const unknown = page.getByTestId('dialog').filter({ hasText: TradeTexts.outcomeUnknown });
    await unknown.waitFor({ timeout: 20000 });
    // The list asked again cannot say yet: never the network text, which reads as "revoke again".
    await waitForToast(page, TradeTexts.outcomeNotChecked);
    await screenshot(page, 'declarations-self-unchecked');
    await unknown.getByTestId('dialog-ok').click();
    await unknown.waitFor({ state: 'detached' });
    expect(await page.getByText('网络开小差了,请稍后重试').count()).toBe(0);
    // Nothing offers that revoke again meanwhile.
    expect(await row.getByTestId('stage-revoke-0').count()).toBe(0);
    net.restore();
    await backOnline(page);
    await waitUntil(() => net.answered > 0, 'the list asked again once the network is back');
    // What the exchange holds: revoked, and nothing offers the revoke again.
    await row.getByText('已撤单', { exact: true }).first().waitFor({ timeout: 15000 });
    await revoked(row, 0);
    await screenshot(page, 'declarations-self-revoked');
    await page.unrouteAll();

    // Back on "待申请" (made anew, on 采买 and the first ware): the six lots are free.
    await hub.getByTestId('stage-tab-0').click();
    const again = hub.getByTestId('stage-wait-self');
    await again.getByTestId('stage-ware').waitFor({ timeout: 15000 });
    await pick(page, 'stage-ware', 'FB003 非标电解铜', again);
    await pick(page, 'stage-side', '售卖', again);
    await again
      .getByTestId('stage-row-0')
      .getByText('S2612100711', { exact: true })
      .waitFor({ timeout: 15000 });
    expect((await rowTexts(again.getByTestId('stage-row-0'))).slice(5, 8)).toEqual(['10', '0', '0']);

    await hub.getByTestId('stage-tab-2').click();
    await hub
      .getByTestId('stage-matched-self')
      .getByText('JS0705', { exact: true })
      .waitFor({ timeout: 15000 });
    await screenshot(page, 'declarations-self-matched');
    // Scrolled to its end, the table keeps the declaration number in view.
    const matched = hub.getByTestId('stage-matched-self');
    await scrollKeepsKey(page, matched, matched.getByTestId('stage-row-0'), 'JS0705');
    await screenshot(page, 'declarations-self-matched-scrolled');

    await hub.getByTestId('kind-tab-2').click();
    const goods = hub.getByTestId('goods-settlement-apply');
    await goods.getByTestId('stage-wait-goods').waitFor({ timeout: 15000 });
    await screenshot(page, 'declarations-goods-wait');
    // A swipe to the left: the next stage.
    await swipeSideways(page, goods.getByTestId('stage-table'), -200);
    const listing = goods.getByTestId('stage-applying-goods').getByTestId('stage-row-0');
    await listing.getByText('HS0711', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'declarations-goods-applying');
    await listing.getByTestId('stage-revoke-0').click();
    await page.getByTestId('dialog').getByTestId('dialog-ok').click();
    await waitForToast(page, '操作成功');
    await revoked(listing, 0);
    await goods.getByTestId('stage-tab-2').click();
    await goods
      .getByTestId('stage-matched-goods')
      .getByText('HS0705', { exact: true })
      .waitFor({ timeout: 15000 });
    await screenshot(page, 'declarations-goods-matched');

    await hub.getByTestId('kind-tab-1').click();
    const direct = hub.getByTestId('direct-settlement-apply');
    await direct.getByTestId('stage-wait-direct').waitFor({ timeout: 15000 });
    expect(await direct.getByTestId('stage-tab-0').getAttribute('aria-selected')).toBe('true');
    await direct.getByTestId('stage-tab-1').click();
    await direct.getByTestId('stage-applying-direct').waitFor({ timeout: 15000 });
    await screenshot(page, 'declarations-direct-applying');
    expect(errors).toEqual([]);
  });

  it('confirms a direct settlement named to the firm through "待确认"', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'bairan', 'Orv@2024b');
    const hub = await openDeclarations(page);
    await hub.getByTestId('kind-tab-1').click();
    const direct = hub.getByTestId('direct-settlement-apply');
    await direct.getByTestId('stage-tab-2').click();
    const pending = direct.getByTestId('stage-pending');
    const row = pending.getByTestId('stage-row-0');
    await row.getByText('DS0711', { exact: true }).waitFor({ timeout: 15000 });
    expect(await row.getByText('河南丰瑞金属材料有限公司', { exact: true }).count()).toBe(1);
    await screenshot(page, 'declarations-direct-pending');
    await row.getByTestId('stage-detail-0').click();
    const detail = page.getByTestId('property-detail-dialog');
    await detail.waitFor();
    await screenshot(page, 'declarations-attributes');
    // A tap beside the dialog closes it.
    await page
      .getByTestId('overlay-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await detail.waitFor({ state: 'detached' });

    await row.getByTestId('stage-confirm-0').click();
    const zp = page.getByTestId('route:/DirectSettleZP');
    await zp.waitFor({ timeout: 15000 });
    await zp.getByTestId('zp-holding-0').waitFor({ timeout: 15000 });
    await typeInto(page, 'zp-quantity', '5');
    await screenshot(page, 'declarations-direct-confirm');
    await zp.getByTestId('zp-confirm').click();
    const done = page.getByTestId('dialog');
    await done.getByText('确认成功!').waitFor({ timeout: 20000 });
    await screenshot(page, 'declarations-direct-confirmed');
    await done.getByTestId('dialog-ok').click();
    await zp.waitFor({ state: 'detached' });
    await pending.getByTestId('stage-row-0').waitFor({ state: 'detached', timeout: 15000 });
    // Nothing left to confirm: the list says so.
    await pending.getByText('暂无数据', { exact: true }).waitFor();
    await screenshot(page, 'declarations-direct-pending-empty');

    await direct.getByTestId('stage-tab-3').click();
    const confirmed = direct.getByTestId('stage-confirmed');
    await confirmed
      .getByTestId('stage-row-0')
      .getByText('FB001', { exact: true })
      .waitFor({ timeout: 15000 });
    expect((await rowTexts(confirmed.getByTestId('stage-row-0'))).slice(3, 5)).toEqual([
      '河南丰瑞金属材料有限公司',
      '5',
    ]);
    await screenshot(page, 'declarations-direct-confirmed-list');
    expect(errors).toEqual([]);
  });
});
