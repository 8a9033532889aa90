/**
 * Member information against the test exchange: the certification gate
 * sends baiyun (a person whose information is not filled in) to the change
 * page; the form is filled, an area picked, the certificate pictures
 * uploaded through the file chooser, the submission sent, and the
 * information view then shows the review state. baiyun is only used here.
 */
import path from 'path';
import type { Browser, Locator, Page } from 'playwright-core';

import { passwordLogin, startFresh } from './main_screen';
import { launch, openApp, screenshot, typeInto } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const PICTURE = path.join(__dirname, 'fixtures', 'certificate.png');

/** Taps a tile, chooses "相册" and hands the file chooser the picture; settles when the tile shows it. */
async function uploadPicture(page: Page, change: Locator, type: string): Promise<void> {
  await change.getByTestId(`member-tile-${type}-pick`).click();
  const sources = page.getByTestId('member-source-items');
  await sources.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sources.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  await change.getByTestId(`member-tile-${type}-picture`).waitFor({ timeout: 15000 });
  await page.getByTestId('progress-dialog-layer').waitFor({ state: 'detached' });
}

describe('member information', () => {
  it('an uncertified person fills in the information, uploads certificates and sees the review state', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await page.getByTestId('home-entrances').getByText('仓单', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    await passwordLogin(page, 'baiyun', 'Orv@2024m');

    // The gate asks for the certification.
    await page.getByText('当前账户未进行高级认证，请办理高级认证!').waitFor({ timeout: 15000 });
    await page.getByText('高级认证', { exact: true }).click();
    const change = page.getByTestId('route:/NewChangeInfoPage');
    await change.getByTestId('member-tile-103').waitFor({ timeout: 30000 });
    await change.getByTestId('member-bank').waitFor();
    // The registration left the phone number as the name: the field starts empty.
    expect(await change.getByTestId('member-name').inputValue()).toBe('');
    expect(await change.getByTestId('member-area').innerText()).toContain('请选择地区');
    await screenshot(page, 'member-change-empty');

    await typeInto(page, 'member-name', '白云');
    await typeInto(page, 'member-card-id', '410102199001011234');
    // A card number typed with spaces keeps only its digits.
    await change.getByTestId('member-bank-num').click();
    await page.keyboard.type('6227 0000 1234 5678');
    expect(await change.getByTestId('member-bank-num').inputValue()).toBe('6227000012345678');
    await typeInto(page, 'member-email', 'baiyun@example.com');
    await typeInto(page, 'member-address', '洛龙区开元大道8号');

    await change.getByTestId('member-bank').click();
    const banks = page.getByTestId('member-bank-items');
    await banks.waitFor();
    await banks.getByText('中国建设银行', { exact: true }).click();
    await banks.waitFor({ state: 'detached' });
    expect(await change.getByTestId('member-bank').innerText()).toContain('中国建设银行');

    await change.getByTestId('member-area').click();
    const picker = page.getByTestId('city-picker');
    await picker.waitFor();
    await picker.getByTestId('city-picker-city-1').click();
    await picker.getByText('洛龙区', { exact: true }).click();
    await screenshot(page, 'member-area-picker');
    await picker.getByTestId('city-picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    expect(await change.getByTestId('member-area').innerText()).toContain('河南省-洛阳市-洛龙区');

    await uploadPicture(page, change, '101');
    await uploadPicture(page, change, '103');
    // The back of the identity card is still missing.
    await change.getByTestId('member-submit').click();
    await page.getByText('您还有未上传的证件！').waitFor();
    await uploadPicture(page, change, '102');
    await screenshot(page, 'member-change-filled');

    // The picture full-screen, and a tap closes it.
    await change.getByTestId('member-tile-101-magnify').click();
    const viewer = page.getByTestId('route:/ScalableImagePage');
    await viewer.getByTestId('scalable-image-0').waitFor();
    await screenshot(page, 'member-picture-viewer');
    await viewer.getByTestId('scalable-image-0').click();
    await viewer.waitFor({ state: 'detached' });

    await change.getByTestId('member-submit').click();
    await change.waitFor({ state: 'detached', timeout: 30000 });

    // The information view, from "我的", shows what was submitted, under review.
    await page.getByTestId('tabbar').getByText('我的', { exact: true }).click();
    await page.getByTestId('mine-info').click();
    const info = page.getByTestId('route:/NewPersonalInfoPage');
    await info.getByText('您的资料正在审核，请耐心等待').waitFor({ timeout: 15000 });
    expect(await info.getByTestId('info-name').inputValue()).toBe('白云');
    expect(await info.getByTestId('info-area').innerText()).toContain('洛龙区洛阳市河南省');
    expect(await info.getByTestId('info-bank').innerText()).toContain('中国建设银行');
    await info.getByTestId('info-tile-2').waitFor();
    expect(await info.getByTestId('info-tiles').innerText()).toContain('银行卡');
    // Under review there is nothing to edit.
    expect(await info.getByTestId('member-edit').count()).toBe(0);
    await screenshot(page, 'member-info-view');
    expect(errors).toEqual([]);
  });
});
