/**
 * Positions in the trade screen against the test exchange: a delisting in
 * "摘牌" that then shows as a holding in "订货" (totals and rows, with the
 * funds header), and the revoke of one of the firm's own listings in
 * "撤单", and the swap of a holding's guarantee. The user gaoyan (his
 * holding C2612200031) and the listings G0931 to G0933 are only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { openTradeScreen, startLoggedIn } from './main_screen';
import { launch, nextFrames, openApp, pick, screenshot, waitInView } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'gaoyan';
const PASSWORD = 'Orv@2024y';

/** The overlay layer (dialog, sheet) that shows `text`. */
function layer(page: Page, text: string): Locator {
  return page.locator('[data-testid^="overlay-"]').filter({ hasText: text }).last();
}

describe('positions', () => {
  it('a delisting in 摘牌 shows as a holding in 订货, with its totals and the funds', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);

    await trade.getByTestId('trade-tab-摘牌').click();
    const form = trade.getByTestId('trade-form-zp');
    await form.waitFor();
    await pick(page, 'zp-ware', 'FB003-非标电解铜', form);
    if ((await form.getByTestId('zp-attrs').count()) === 0) await form.getByTestId('zp-attrs-switch').click();
    await pick(page, 'zp-brand', '江西铜业', form);
    await pick(page, 'zp-grade', 'A级', form);
    await pick(page, 'zp-jhd', '上海仓', form);
    await pick(page, 'zp-model', '阴极铜', form);
    await pick(page, 'zp-sdate', '20250520', form);
    await pick(page, 'zp-factory', '贵溪冶炼厂', form);
    await form.getByTestId('gp-order-zp-G0931').click();
    const dialog = page.getByTestId('zp-input-num-dialog');
    await dialog.waitFor({ timeout: 15000 });
    await dialog.getByTestId('zp-input-count').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('2');
    await screenshot(page, 'positions-delist');
    await dialog.getByTestId('zp-input-ok').click();
    const confirm = layer(page, '您确认要摘牌吗?');
    await confirm.waitFor();
    await confirm.getByText('确定', { exact: true }).click();
    const done = layer(page, '摘牌成功');
    await done.getByText('G0931号单摘牌成功，商品FB003，摘牌价格68200，数量2').waitFor({ timeout: 15000 });
    await done.getByText('确定', { exact: true }).click();
    await done.waitFor({ state: 'detached' });

    // 订货 opens on the totals: the 2 lots bought, and the funds of the firm.
    await trade.getByTestId('trade-tab-订货').click();
    const summary = trade.getByTestId('bp-hold-summary-page');
    await summary.waitFor();
    await summary.getByTestId('hold-header-1').waitFor();
    const totals = summary.getByTestId('totals-row-FB003-P003');
    await totals.waitFor({ timeout: 15000 });
    expect(await totals.innerText()).toMatch(/FB003[\s\S]*2[\s\S]*68200/);
    // The firm's money as the exchange computes it (its price differences follow every copper deal).
    const total = summary.getByTestId('funds-总资产');
    await total.getByText(/^\d+\.\d\d$/).waitFor({ timeout: 15000 });
    await summary
      .getByTestId('funds-风险率')
      .getByText(/^\d+\.\d\d%$/)
      .waitFor();
    await screenshot(page, 'positions-hold-totals');

    // The holding rows: the new contract, bought, 2 lots at 68200.
    await summary.getByTestId('hold-side-to-rows').click();
    await summary.getByTestId('hold-header-0').waitFor();
    const row = summary.locator('[data-testid^="hold-row-C"]').filter({ hasText: '68200' }).first();
    await row.waitFor({ timeout: 15000 });
    expect(await row.innerText()).toMatch(/FB003[\s\S]*采买[\s\S]*68200[\s\S]*2/);
    await screenshot(page, 'positions-hold-rows');

    // Its goods, from the quotation caches.
    await row.locator('[data-testid^="hold-detail-"]').click();
    const detail = page.getByTestId('property-detail-dialog');
    await detail.getByText('品牌: 江西铜业').waitFor({ timeout: 15000 });
    await page.mouse.click(20, 200);
    await detail.waitFor({ state: 'detached' });

    // A buyer's holding cannot rest on a warehouse receipt: the exchange says so.
    await row.click();
    await page.getByTestId('hold-actions').waitFor();
    await page.getByTestId('hold-actions-仓单置换').click();
    const question = layer(page, '确认将履约金置换成仓单？');
    await question.waitFor();
    await question.getByText('确定', { exact: true }).click();
    await page.getByText('采买订货不能以仓单担保').first().waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it('revokes one of the firm’s own listings from 撤单; the other stays', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-撤单').click();
    const revoke = trade.getByTestId('xsjy-revoke-page');
    await revoke.waitFor();
    const mine = revoke.getByTestId('revoke-row-G0932');
    const other = revoke.getByTestId('revoke-row-G0933');
    await mine.waitFor({ timeout: 15000 });
    await other.waitFor();
    // Newest first: the buy listing of 12-23 above the sell listing of 12-22.
    const order = await revoke
      .locator('[data-testid^="revoke-row-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual(['revoke-row-G0933', 'revoke-row-G0932']);
    expect(await mine.innerText()).toMatch(/G0932[\s\S]*09:15:00[\s\S]*FB003[\s\S]*售卖/);

    // Nothing picked: the bar does nothing.
    const submit = revoke.getByTestId('revoke-submit');
    expect(await submit.innerText()).toBe('已经选择    0  条，确认撤单');
    await submit.click();
    await nextFrames(page);
    expect(await layer(page, '确认撤销选中的挂牌单?').count()).toBe(0);

    await mine.click();
    await mine.getByTestId('check-selected').waitFor();
    expect(await submit.innerText()).toBe('已经选择    1  条，确认撤单');
    await screenshot(page, 'positions-revoke-picked');
    await submit.click();
    const question = layer(page, '确认撤销选中的挂牌单?');
    await question.waitFor();
    await question.getByText('确定', { exact: true }).click();
    const done = layer(page, '选中的挂牌单已撤销！');
    await done.waitFor({ timeout: 15000 });
    await done.getByText('确定', { exact: true }).click();
    await mine.waitFor({ state: 'detached' });
    await other.waitFor();
    expect(await submit.innerText()).toBe('已经选择    0  条，确认撤单');
    await screenshot(page, 'positions-revoke-done');

    // Shown afresh, the tab asks the exchange again: the revoked listing is gone there too.
    await trade.getByTestId('trade-tab-订货').click();
    await trade.getByTestId('bp-hold-summary-page').waitFor();
    await trade.getByTestId('trade-tab-撤单').click();
    await trade.getByTestId('xsjy-revoke-page').getByTestId('revoke-row-G0933').waitFor({ timeout: 15000 });
    expect(await trade.getByTestId('revoke-row-G0932').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('swaps a sold holding’s guarantee both ways; the row follows', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-订货').click();
    const summary = trade.getByTestId('bp-hold-summary-page');
    // A swipe to the right over the totals shows the holding rows (the trade screen keeps its tab).
    const totals = summary.getByTestId('bp-hold-page-1');
    await totals.waitFor();
    const box = (await totals.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x: box.x + x, y: box.y + 300 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) });
    for (let x = 80; x <= 280; x += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await summary.getByTestId('hold-header-0').waitFor({ timeout: 3000 });
    await waitInView(summary.getByTestId('hold-header-0'));
    await screenshot(page, 'positions-swipe');
    expect(await trade.getByTestId('bp-hold-summary-page').count()).toBe(1);
    const row = summary.getByTestId('hold-row-C2612200031');
    await row.waitFor({ timeout: 15000 });
    expect(await row.innerText()).toMatch(
      /C2612200031[\s\S]*2026-12-20[\s\S]*FB003[\s\S]*售卖[\s\S]*68000[\s\S]*5/,
    );

    for (const [question, next] of [
      ['确认将仓单置换成履约金？', '确认将履约金置换成仓单？'],
      ['确认将履约金置换成仓单？', '确认将仓单置换成履约金？'],
    ]) {
      await row.click();
      await page.getByTestId('hold-actions-仓单置换').click();
      const ask = layer(page, question);
      await ask.waitFor();
      if (question === '确认将仓单置换成履约金？') await screenshot(page, 'positions-swap-question');
      // The holdings are asked again after the swap ("BP2226").
      const reloaded = page.waitForResponse((r) => (r.request().postData() ?? '').includes('BP2226'), {
        timeout: 15000,
      });
      await ask.getByText('确定', { exact: true }).click();
      await page.getByTestId('toast').filter({ hasText: '置换成功' }).first().waitFor({ timeout: 15000 });
      await ask.waitFor({ state: 'detached' });
      // The reloaded row carries its new guarantee: the next question is the other way round.
      await reloaded;
      await nextFrames(page);
      await row.click();
      await page.getByTestId('hold-actions-仓单置换').click();
      const again = layer(page, next);
      await again.waitFor({ timeout: 15000 });
      await again.getByText('取消', { exact: true }).click();
      await again.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });
});
