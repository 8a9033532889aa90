/**
 * A listing ("BP2200") from the trade screen is executed once at the test
 * exchange whatever happens to its answer on the way back: the fault proxy
 * drops the connection after the exchange answered (Chromium then sends the
 * post again on its own), drops every copy, cuts the answer off, or puts
 * another function's success in its place. The user
 * xuting03 (xuting's firm) and the price 74123 are only used here.
 */
import type { Browser, Page } from 'playwright-core';

import { addFault, clearFaults, executedCalls, proxySeen, type Fault } from './fault_proxy';
import { openTradeScreen, startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto, pick } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await clearFaults();
  await browser?.close();
});

const USER = 'xuting03';
const PASSWORD = 'Orv@2024t';
const PRICE = '74123';

async function retype(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, testId, text);
}

/** The listings of this test's price the exchange executed. */
async function executedListings(): Promise<number> {
  return (await executedCalls('BP2200')).filter((c) => c.directives.includes(PRICE)).length;
}

describe('a listing under faults', () => {
  it.each<[string, Fault, number, boolean]>([
    ['the connection dropped after the exchange answered', { kind: 'dropAfterForward' }, 1, true],
    ['every copy dropped after the exchange answered', { kind: 'dropAfterForward' }, 0, false],
    ['the answer cut off', { kind: 'cut', bytes: 20 }, 1, false],
    [
      'a success of another function given as the answer',
      { kind: 'rewrite', body: '[{"result":"000000","msg":"","api":"MT1126","data":{}}]' },
      1,
      false,
    ],
  ])('%s: executed once', async (name, fault, times, succeeds) => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, USER, PASSWORD);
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

    const before = await executedListings();
    const seenBefore = (await proxySeen()).length;
    await addFault({ api: 'BP2200', contains: PRICE, fault, times });
    await page.getByTestId('confirm-gp-ok').click();
    // What the page says of it is the order pages' own; here it only has to say something.
    const said = succeeds
      ? page.getByTestId('dialog').filter({ hasText: '售卖挂牌成功！' })
      : page.locator('[data-testid="dialog"], [data-testid="toast"]').first();
    await said.waitFor({ timeout: 40000 });
    await screenshot(page, `order-once-${name.replace(/\W+/g, '-')}`);
    await clearFaults();

    expect((await executedListings()) - before).toBe(1);
    if (!succeeds) expect(await page.getByText('售卖挂牌成功！').count()).toBe(0);
    const posts = (await proxySeen()).slice(seenBefore).filter((s) => s.api === 'BP2200');
    // Chromium sends a post again when a kept connection closes before any
    // answer byte (once per kept connection); each copy carries the same key
    // and is answered, not executed.
    if (fault.kind === 'dropAfterForward') expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
