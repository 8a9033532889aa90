/**
 * Contract pictures and the deal contract against the test exchange: a
 * picture chosen in the browser's file chooser is uploaded and attached to
 * a contract, and the next opening of the attachments shows it read back
 * from the picture store; a current deal's contract opens behind the SMS
 * code, filled with both firms' cards as plain text. The users fujian01
 * (its own firm, two deals of the day) and fujian02 (hetong01's firm) are
 * only used here.
 */
import path from 'path';
import type { Browser, Locator, Page } from 'playwright-core';

import { openTradeScreen, startLoggedIn } from './main_screen';
import { launch, openApp, screenshot, typeInto, waitForToast } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const PICTURE = path.join(__dirname, 'fixtures', 'certificate.png');

/** "合同", "交收合同", the first main contract: its detail. */
async function openDetail(page: Page): Promise<Locator> {
  await page.getByTestId('home-entrances').getByText('合同', { exact: true }).click();
  const centre = page.getByTestId('route:/ContractMainPage');
  await centre.getByText('交收合同', { exact: true }).click();
  const mains = page.getByTestId('route:/DeliveryDetailpage');
  await mains.getByTestId('contract-row-0').click({ timeout: 30000 });
  const detail = page.getByTestId('route:/ContractDetailNewPage');
  await detail.getByTestId('contract-detail-field-0').waitFor({ timeout: 15000 });
  return detail;
}

/** "附件" from the detail's menu. */
async function openAttachments(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByTestId('contract-detail-menu').click();
  await detail.getByTestId('contract-detail-menu-附件').click();
  const attachments = page.getByTestId('route:/AttachmentPage');
  await attachments.getByTestId('attachment-page').waitFor({ timeout: 30000 });
  return attachments;
}

/** One finger put down on the middle of `target` and lifted. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers on `target`, `from` points apart, spread to `to` points apart and lifted. */
async function pinch(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const at = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('contract pictures and the deal contract', () => {
  it('a picture from the file chooser is attached to the contract and read back at the next opening', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'fujian02', 'Orv@2024j2');
    const detail = await openDetail(page);
    let attachments = await openAttachments(page, detail);
    const submit = attachments.getByTestId('attachment-submit');
    // Nothing stored yet: the add box and "提交", usable once the list has loaded.
    await attachments.getByTestId('attachment-picked-add').waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="attachment-submit"]')?.getAttribute('aria-disabled') !== 'true',
    );
    expect(await attachments.getByTestId('attachment-stored-0').count()).toBe(0);
    await screenshot(page, 'attachments-empty');

    await attachments.getByTestId('attachment-picked-add').click();
    const sources = page.getByTestId('picture-source-items');
    await sources.waitFor();
    await screenshot(page, 'attachments-source');
    const chooser = page.waitForEvent('filechooser');
    await sources.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(PICTURE);
    await attachments.getByTestId('attachment-picked-picture-0').waitFor({ timeout: 15000 });
    await page.getByTestId('progress-dialog-layer').waitFor({ state: 'detached' });
    await screenshot(page, 'attachments-picked');

    await submit.click();
    await attachments.waitFor({ state: 'detached', timeout: 15000 });

    // The next opening lists the attachment and shows its picture from the store.
    attachments = await openAttachments(page, detail);
    const stored = attachments.getByTestId('attachment-stored-0');
    await stored.waitFor({ timeout: 15000 });
    await page.waitForFunction(() => {
      const img = document.querySelector(
        '[data-testid="attachment-stored-0-image"] img',
      ) as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    expect(await attachments.getByTestId('attachment-picked-picture-0').count()).toBe(0);
    await screenshot(page, 'attachments-stored');
    expect(errors).toEqual([]);
  });

  it('pictures picked for a step page through the viewer, which deletes the one on screen', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'fujian02', 'Orv@2024j2');
    await page.getByTestId('home-entrances').getByText('合同', { exact: true }).click();
    const centre = page.getByTestId('route:/ContractMainPage');
    await centre.getByText('采买合同', { exact: true }).click();
    const buy = page.getByTestId('route:/BuyContractPage');
    await buy.getByTestId('contract-tab-0').click();
    const list = buy.getByTestId('contract-list-0');
    await list.getByTestId('contract-row-0-btn-转协议').click({ timeout: 15000 });
    const protocol = page.getByTestId('route:/ContractToProtocolPage');
    await protocol.getByTestId('protocol-pictures-add').waitFor({ timeout: 15000 });
    for (let i = 0; i < 2; i++) {
      await protocol.getByTestId('protocol-pictures-add').click();
      const sources = page.getByTestId('picture-source-items');
      await sources.waitFor();
      const chooser = page.waitForEvent('filechooser');
      await sources.getByText('相册', { exact: true }).click();
      await (await chooser).setFiles(PICTURE);
      await protocol.getByTestId(`protocol-pictures-picture-${i}`).waitFor({ timeout: 15000 });
      await page.getByTestId('progress-dialog-layer').waitFor({ state: 'detached' });
    }
    await screenshot(page, 'attachments-step-pictures');

    // The second picture full-screen under "2/2".
    await protocol.getByTestId('protocol-pictures-picture-1').click();
    const viewer = page.getByTestId('route:/DirectionalContractSelectedPicturesShowPage');
    await viewer.getByText('2/2', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'attachments-viewer');
    // A tap of the finger hides the title bar, a second one shows it again.
    await fingerTap(page, viewer.getByTestId('scalable-image-1'));
    await viewer.getByTestId('picture-viewer-delete').waitFor({ state: 'detached' });
    await screenshot(page, 'attachments-viewer-no-bar');
    await fingerTap(page, viewer.getByTestId('scalable-image-1'));
    await viewer.getByTestId('picture-viewer-delete').waitFor();
    // Two fingers spread apart zoom the picture; it stays zoomed within its limit when they lift.
    await pinch(page, viewer.getByTestId('picture-viewer-zoom-1'), 40, 300);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="picture-viewer-zoom-1"]');
      const scale = el ? new DOMMatrix(getComputedStyle(el).transform).a : 1;
      return scale > 1.2 && scale <= 3;
    });
    await screenshot(page, 'attachments-viewer-zoomed');
    // Delete: the first picture is left, under "1/1"; deleting it too closes the viewer.
    await fingerTap(page, viewer.getByTestId('picture-viewer-delete'));
    await viewer.getByText('1/1', { exact: true }).waitFor();
    await screenshot(page, 'attachments-viewer-deleted');
    await fingerTap(page, viewer.getByTestId('picture-viewer-delete'));
    await viewer.waitFor({ state: 'detached' });
    expect(await protocol.getByTestId('protocol-pictures-picture-0').count()).toBe(0);
    await protocol.getByTestId('protocol-pictures-add').waitFor();
    expect(errors).toEqual([]);
  });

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
