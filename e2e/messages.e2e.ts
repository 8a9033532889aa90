/**
 * The message centre against the test exchange: the unread dot of a message
 * goes when the user reads it, and "全部已读" clears every dot of a long list
 * that loaded page by page by itself.
 */
import type { Browser } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, screenshot } from './support';

/**
 * Drives the message list in a real browser and checks its unread dots by test id. Both tests
 * share one browser, but each opens the app anew, logs in with its own account and reaches the
 * list through openMessages. Since count() reads the page at once without waiting, the counts come
 * after a wait for something that shows the list has settled.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Starts from the main screen's tabs, so an open list has to be closed before this is called
 * again.
 */
async function openMessages(page: import('playwright-core').Page) {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-messages').click();
  const list = page.getByTestId('route:/MsgListPage');
  await list.waitFor({ timeout: 15000 });
  return list;
}

describe('message centre', () => {
  it('a read message loses its unread dot, also after the list is opened again', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'xiaoxi01', 'Orv@2024x');
    let list = await openMessages(page);
    await list.getByText('您的挂牌 FB001 已成交 10 吨').waitFor({ timeout: 15000 });
    await list.getByText('2026-03-05 08:09:10').waitFor();
    expect(await list.getByTestId('msg-unread-xiaoxi01-001').count()).toBe(1);
    expect(await list.getByTestId('msg-unread-xiaoxi01-002').count()).toBe(1);
    expect(await list.getByTestId('msg-unread-xiaoxi01-003').count()).toBe(0);
    await screenshot(page, 'messages-unread');

    await list.getByTestId('msg-row-xiaoxi01-001').click();
    await list.getByTestId('msg-unread-xiaoxi01-001').waitFor({ state: 'detached' });
    expect(await list.getByTestId('msg-unread-xiaoxi01-002').count()).toBe(1);

    await list.getByTestId('page-back').click();
    await list.waitFor({ state: 'detached' });
    list = await openMessages(page);
    // The dot of 002 shows that the rows are back; without this wait, a still empty list would
    // also give zero dots for 001.
    await list.getByTestId('msg-unread-xiaoxi01-002').waitFor({ timeout: 15000 });
    expect(await list.getByTestId('msg-unread-xiaoxi01-001').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"全部已读" clears every dot of a list of three pages', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'xiaoxi02', 'Orv@2024y');
    const list = await openMessages(page);
    await list.getByText('我是有底线的哦').waitFor({ timeout: 20000 });
    expect(await list.getByTestId(/^msg-unread-/).count()).toBeGreaterThan(0);
    await list.getByTestId('msg-read-all').click();
    // waitFor() rejects a locator matching several elements, hence first(). It is looked up afresh
    // as dots go, so it counts as detached only when no dot is left.
    await list
      .getByTestId(/^msg-unread-/)
      .first()
      .waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'messages-all-read');
    expect(await list.getByTestId(/^msg-unread-/).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
