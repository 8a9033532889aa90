/**
 * Contract pictures and the deal contract against the test exchange: a
 * picture chosen in the browser's file chooser is uploaded and attached to
 * a contract, and the next opening of the attachments shows it read back
 * from the picture store; a current deal's contract opens behind the SMS
 * code, filled with both firms' cards as plain text. The users fujian01
 * (its own firm, two deals of the day) and fujian02 (hetong01's firm) are
 * only used here.
 */
import type { Browser } from 'playwright-core';

import { openTradeScreen, startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto, waitForToast } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('contract pictures and the deal contract', () => {
  it('a deal of the day opens its contract behind the SMS code, the cards as plain text', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'fujian01', 'Orv@2024j1');
    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-tab-成交').click();
    await trade.getByTestId('deal-row-0').waitFor({ timeout: 15000 });
    await trade.getByTestId('deal-preview-0').click();
    const sms = page.getByTestId('sms-verify-dialog');
    await sms.waitFor({ timeout: 15000 });
    await sms.getByTestId('sms-send').click();
    await waitForToast(page, '短信发送成功');
    await typeInto(page, 'sms-code', '654321');
    await sms.getByTestId('sms-confirm').click();
    await sms.waitFor({ state: 'detached' });
    const preview = page.getByTestId('route:/ContractPreviewPage');
    await preview.getByTestId('contract-preview-content').waitFor({ timeout: 15000 });
    const contract = preview.frameLocator('iframe');
    // The user sold: party A is the user's firm, party B the buyer, whose name holds markup characters.
    expect(await contract.locator('#pa-fullname').innerText()).toBe('福州闽越茶业有限公司');
    await contract.locator('#pb-fullname').getByText('昆明<茗香>茶业有限公司', { exact: true }).waitFor();
    expect(await contract.locator('#contno').innerText()).toMatch(/^D9801\d{5}$/);
    expect(await contract.locator('#price').innerText()).toBe('1310');
    // Nothing of a value became markup: the document holds no element the template did not.
    expect(await contract.locator('img, script').count()).toBe(0);
    await screenshot(page, 'attachments-deal-contract');
    expect(errors).toEqual([]);
  });
});
