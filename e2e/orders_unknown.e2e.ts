/**
 * An order whose answer never comes back: the fault proxy drops the
 * connection after the test exchange executed the call, every copy the
 * browser sends again included. The listing, the revoke and the delivery
 * declaration are each executed exactly once at the exchange, and the page
 * says the result is unknown, never that it failed, and then shows what the
 * exchange holds. The users kongwei01 to kongwei04 (kongwei's firm, its
 * listing G0991 and holding C2612230091), the price 74777 and the nickel
 * listings G0994 and G0995 are only used here.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { addFault, clearFaults, executedCalls, proxySeen } from './fault_proxy';
import { openTradeScreen, startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto } from './support';
import { TradeTexts } from '../src/pages/shared/orders/trade_texts';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterEach(async () => {
  await clearFaults();
});

afterAll(async () => {
  await browser?.close();
});

const UNKNOWN = TradeTexts.outcomeUnknown;
const DROP = { kind: 'dropAfterForward' } as const;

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

/** The top overlay layer (dialog, sheet) that shows `text`. */
function layer(page: Page, text: string) {
  return page.locator('[data-testid^="overlay-"]').filter({ hasText: text }).last();
}

/** The calls of `api` the exchange executed whose directives mention `mark`. */
async function executed(api: string, mark: string): Promise<number> {
  return (await executedCalls(api)).filter((c) => c.directives.includes(mark)).length;
}

/** The function codes the proxy passed on since `from`, in order. */
async function seenSince(from: number): Promise<string[]> {
  return (await proxySeen()).slice(from).map((s) => s.api);
}

/**
 * axe-core over the page as it is: no serious or critical violation. The
 * revoke rows (a row that picks, holding its "详情" button and its check box)
 * are nested controls, left to the sweep of the list rows: `allow` names it.
 */
async function checkAccessibility(page: Page, allow: string[] = []): Promise<void> {
  await page.addScriptTag({ content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  // A text, not a function: the test's transpiler would put its helpers into it.
  const violations = (await page.evaluate(`(async () => {
    const r = await window.axe.run({ resultTypes: ['violations'] });
    return r.violations
      .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !${JSON.stringify(allow)}.includes(v.id))
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
  })()`)) as string[];
  expect(violations).toEqual([]);
}

describe('an order whose answer is lost', () => {
  it('a listing: executed once, said as unknown, the form cleared and the listing found in 撤单', async () => {
    const PRICE = '74777';
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'kongwei01', 'Orv@2024q');
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-form-gp').waitFor();
    await page.getByTestId('gp-ware').filter({ hasText: /-/ }).waitFor({ timeout: 15000 });
    await pick(page, 'gp-ware', 'FB003-非标电解铜');
    await page.getByTestId('gp-ware-name').filter({ hasText: '非标电解铜' }).waitFor();
    await page.getByTestId('gp-attrs-switch').click();
    await page.getByTestId('gp-brand').filter({ hasText: '江西铜业' }).waitFor({ timeout: 15000 });
    await pick(page, 'gp-side', '售卖');
    await retype(page, 'gp-price', PRICE);
    await retype(page, 'gp-count', '1');
    await page.getByTestId('gp-submit').click();
    await page.getByTestId('confirm-gp-sheet').waitFor();

    const seen = (await proxySeen()).length;
    await addFault({ api: 'BP2200', contains: PRICE, fault: DROP, times: 0 });
    await page.getByTestId('confirm-gp-ok').click();
    const said = layer(page, UNKNOWN);
    await said.waitFor({ timeout: 40000 });
    expect(await page.getByText('网络开小差了,请稍后重试').count()).toBe(0);
    expect(await page.getByText('售卖挂牌成功！').count()).toBe(0);
    await screenshot(page, 'orders-unknown-listing');
    await clearFaults();
    expect(await executed('BP2200', PRICE)).toBe(1);
    // Nothing offers the same listing again; the quantities were asked after it.
    expect(await page.getByTestId('gp-price').inputValue()).toBe('');
    expect(await page.getByTestId('gp-count').inputValue()).toBe('');
    const after = await seenSince(seen);
    expect(after.slice(after.lastIndexOf('BP2200') + 1)).toContain('BP2221');
    await checkAccessibility(page);
    await said.getByText('确定', { exact: true }).click();
    await said.waitFor({ state: 'detached' });

    // The listing stands at the exchange: 撤单 shows it.
    await trade.getByTestId('trade-tab-撤单').click();
    const revoke = trade.getByTestId('xsjy-revoke-page');
    await revoke.getByText('74777').first().waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a batch delist: each leg executed once, the leg without an answer its own line, nothing offered for it', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'kongwei02', 'Orv@2024z');
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-摘牌').click();
    await trade.getByTestId('trade-form-zp').waitFor();
    await page.getByTestId('zp-ware').filter({ hasText: /-/ }).waitFor({ timeout: 15000 });
    await pick(page, 'zp-ware', 'NI004-电解镍');
    await page.getByTestId('zp-ware-name').filter({ hasText: '电解镍' }).waitFor();
    await page.getByTestId('zp-attrs-switch').click();
    await page.getByTestId('zp-brand').filter({ hasText: '金川' }).waitFor({ timeout: 15000 });
    await retype(page, 'zp-price', '125100');
    await retype(page, 'zp-count', '7');
    const list = page.getByTestId('zp-listings');
    await list.getByTestId('gp-order-G0994').getByText('摘牌数量:3').waitFor({ timeout: 15000 });
    await list.getByTestId('gp-order-G0995').getByText('摘牌数量:4').waitFor();
    await page.getByTestId('zp-submit').click();
    const confirm = page.getByTestId('trade-confirm-dialog');
    await confirm.waitFor();

    await addFault({ api: 'BP2200', contains: 'G0995', fault: DROP, times: 0 });
    await page.getByTestId('trade-confirm-ok').click();
    const result = page.getByTestId('zp-result-dialog');
    await result.waitFor({ timeout: 40000 });
    await clearFaults();
    const lines = await result.innerText();
    expect(lines).toContain('1、G0994号单摘牌成功');
    expect(lines).toContain(`2、G0995号单${TradeTexts.legOutcomeUnknown}`);
    expect(lines).not.toContain('摘牌失败');
    expect(lines).not.toContain('剩余数量');
    expect(await page.getByTestId('zp-result-gp').count()).toBe(0);
    expect(await executed('BP2200', 'G0994')).toBe(1);
    expect(await executed('BP2200', 'G0995')).toBe(1);
    // The listings were asked again before the result: both taken, both gone.
    await list.getByTestId('gp-order-G0995').waitFor({ state: 'detached', timeout: 15000 });
    expect(await list.getByTestId('gp-order-G0994').count()).toBe(0);
    await screenshot(page, 'orders-unknown-batch-delist');
    await checkAccessibility(page);
    await page.getByTestId('zp-result-close').click();
    await result.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a revoke: executed once, said as unknown, and the list asked again shows the listing gone', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'kongwei03', 'Orv@2024o');
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-撤单').click();
    const revoke = trade.getByTestId('xsjy-revoke-page');
    const mine = revoke.getByTestId('revoke-row-G0991');
    await mine.waitFor({ timeout: 15000 });
    await mine.click();
    await mine.getByTestId('check-selected').waitFor();
    await revoke.getByTestId('revoke-submit').click();
    const question = layer(page, '确认撤销选中的挂牌单?');
    await question.waitFor();

    await addFault({ api: 'BP2201', contains: 'G0991', fault: DROP, times: 0 });
    await question.getByText('确定', { exact: true }).click();
    const said = layer(page, UNKNOWN);
    await said.waitFor({ timeout: 40000 });
    expect(await page.getByText('操作失败').count()).toBe(0);
    expect(await page.getByText('网络开小差了,请稍后重试').count()).toBe(0);
    await clearFaults();
    expect(await executed('BP2201', 'G0991')).toBe(1);
    // The list was asked again: the revoked listing is gone from it.
    await mine.waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'orders-unknown-revoke');
    await checkAccessibility(page, ['nested-interactive']);
    await said.getByText('确定', { exact: true }).click();
    await said.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a declaration: executed once, said as unknown, and the holding is no longer offered', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'kongwei04', 'Orv@2024l');
    await page.getByTestId('tab-1').click();
    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.waitFor({ timeout: 30000 });
    await quotation.getByTestId('board-tab-trade').click();
    const tradePages = quotation.getByTestId('bp-transaction-pages');
    await tradePages.waitFor({ timeout: 15000 });
    await tradePages.getByTestId('trade-tab-更多').click();
    await tradePages.getByTestId('trade-more-menu').waitFor();
    await tradePages.getByTestId('more-交收申报').click();
    const screen = page.getByTestId('route:/BpCommonWarehouseReportPage');
    await screen.waitFor({ timeout: 15000 });
    await screen.getByTestId('declaration-tab-售卖交收申报').click();
    const form = screen.getByTestId('declaration-form-common-S');
    await form.waitFor();
    const wares = page.getByTestId('declaration-ware-items');
    for (let tries = 0; ; tries++) {
      // The wares may still be on their way: open the drop-down again, as a person does.
      await form.getByTestId('declaration-ware').click();
      try {
        await wares.waitFor({ timeout: 2000 });
        break;
      } catch (e) {
        if (tries >= 5) throw e;
      }
    }
    await wares.getByText('FB003-非标电解铜', { exact: true }).click();
    await wares.waitFor({ state: 'detached' });
    await form.getByTestId('declaration-holdings').click();
    const chooser = page.getByTestId('route:/BpChooseOrderList');
    const row = chooser.getByTestId('choose-order-row-C2612230091');
    await row.waitFor({ timeout: 15000 });
    await row.click();
    await chooser.getByTestId('choose-order-done').click();
    await chooser.waitFor({ state: 'detached' });
    expect(await form.getByTestId('declaration-quantity').inputValue()).toBe('4');

    const seen = (await proxySeen()).length;
    await addFault({ api: 'BP2203', contains: 'C2612230091', fault: DROP, times: 0 });
    await form.getByTestId('declaration-submit').click();
    await page.getByTestId('toast').filter({ hasText: UNKNOWN }).first().waitFor({ timeout: 40000 });
    expect(await page.getByText('网络开小差了,请稍后重试').count()).toBe(0);
    await screenshot(page, 'orders-unknown-declaration');
    await clearFaults();
    expect(await executed('BP2203', 'C2612230091')).toBe(1);
    expect(await form.getByTestId('declaration-quantity').inputValue()).toBe('');
    const after = await seenSince(seen);
    expect(after.slice(after.lastIndexOf('BP2203') + 1)).toContain('BP2221');
    await checkAccessibility(page);

    // The exchange took it: the chooser no longer offers the holding.
    await form.getByTestId('declaration-holdings').click();
    await chooser.getByTestId('choose-order-empty').waitFor({ timeout: 15000 });
    expect(await chooser.getByTestId('choose-order-row-C2612230091').count()).toBe(0);
    await chooser.getByTestId('page-back').click();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
