/**
 * The settlement application forms, opened from the "待申请" lists of the
 * hub's "交收申报": jiaoshou1 ticks a recommended sugar listing (and leaves
 * without sending), then declares two copper holdings for self settlement
 * (looking at the attribute variants and the recommendation help on the way)
 * and revokes the declaration under "申请中"; jiaoshou2 applies for direct
 * settlement to jiaoshou3's firm, and jiaoshou3 finds it under "待确认";
 * jiaoshou4 publishes a goods-selection listing in two steps. jiaoshou1 to
 * jiaoshou4 are only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { startLoggedIn } from './main_screen';
import { launch, openApp, pick, screenshot, typeInto, waitForToast } from './support';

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

/** On a "待申请" list: the ware and side, then "交收申报"; the form of the kind opens. */
async function openForm(
  page: Page,
  wait: Locator,
  ware: string,
  side: string,
  route: string,
): Promise<Locator> {
  await wait.getByTestId('stage-ware').waitFor({ timeout: 15000 });
  await pick(page, 'stage-ware', ware, wait);
  await pick(page, 'stage-side', side, wait);
  await wait.getByTestId('stage-declare').click();
  const form = page.getByTestId(`route:${route}`);
  await form.waitFor({ timeout: 30000 });
  return form;
}

/** The form closed; "交收申报成功!" over the list, then its "确定". */
async function declared(page: Page, form: Locator, shot: string): Promise<void> {
  const done = page.getByTestId('dialog');
  await done.getByText('交收申报成功!').waitFor({ timeout: 20000 });
  await form.waitFor({ state: 'detached' });
  await screenshot(page, shot);
  await done.getByTestId('dialog-ok').click();
  await done.waitFor({ state: 'detached' });
}

async function tick(form: Locator, testId: string): Promise<void> {
  const box = form.getByTestId(testId).getByRole('checkbox');
  await box.click();
  expect(await box.getAttribute('aria-checked')).toBe('true');
}

describe('settlement application forms', () => {
  it('declares two holdings for self settlement and revokes the declaration', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'jiaoshou1', 'Orv@2024s');
    const hub = await openDeclarations(page);
    const wait = hub.getByTestId('stage-wait-self');

    // The sugar has recommended listings to sell: a tick turns the button to "摘牌"; left without sending.
    const sugar = await openForm(page, wait, 'FB001 非标白糖', '采买', '/SelfSettleApplyPublic');
    await sugar.getByTestId('recommend-switch').click();
    await sugar.getByTestId('recommend-1').waitFor({ timeout: 15000 });
    await tick(sugar, 'recommend-check-1');
    expect(await sugar.getByTestId('apply-quantity').inputValue()).toBe('10');
    // Nothing of the sugar to declare: an amount is refused and the listing's own quantity stays.
    const amount = sugar.getByTestId('recommend-amount-1');
    await amount.click();
    await amount.pressSequentially('3');
    await waitForToast(page, '可摘牌量不能大于可申报量!');
    expect(await amount.inputValue()).toBe('');
    expect(await sugar.getByTestId('apply-quantity').inputValue()).toBe('10');
    expect(await sugar.getByTestId('apply-submit').innerText()).toBe('摘牌');
    await screenshot(page, 'apply-self-recommended');
    await sugar.getByRole('button', { name: '返回' }).click();
    await sugar.waitFor({ state: 'detached' });

    const form = await openForm(page, wait, 'FB003 非标电解铜', '采买', '/SelfSettleApplyPublic');
    await form.getByTestId('apply-holding-2').waitFor({ timeout: 15000 });
    await form.getByText('可申报采买订货列表').waitFor();
    expect(await form.getByTestId('apply-side').innerText()).toContain('采买');
    await screenshot(page, 'apply-self');

    // The attribute variants of the ware, and back.
    await form.getByTestId('apply-attr-more').click();
    const variants = page.getByTestId('route:/WareAttrMore');
    await variants.getByTestId('attr-variant-0').waitFor({ timeout: 15000 });
    expect(await variants.getByTestId('attr-variant-0').innerText()).toContain('14');
    await screenshot(page, 'apply-attr-variants');
    await variants.getByTestId('attr-variant-0').click();
    await variants.waitFor({ state: 'detached' });

    // What the recommendation switch does.
    await form.getByTestId('recommend-help').click();
    const hint = page.getByTestId('dialog');
    await hint.getByText('勾选后系统自动为您推荐符合交收的资源', { exact: false }).waitFor();
    await screenshot(page, 'apply-self-hint');
    await hint.getByTestId('dialog-ok').click();
    await hint.waitFor({ state: 'detached' });

    // Two holdings: 5 and 3 lots free.
    await tick(form, 'apply-check-0');
    await tick(form, 'apply-check-1');
    expect(await form.getByTestId('apply-quantity').inputValue()).toBe('8');
    await screenshot(page, 'apply-self-filled');
    await form.getByTestId('apply-submit').click();
    await declared(page, form, 'apply-self-done');

    // The two holdings are taken now: the form offers the third alone. Typing 3 marks
    // it and passes the empty ones over; a tap on an empty one marks nothing.
    const after = await openForm(page, wait, 'FB003 非标电解铜', '采买', '/SelfSettleApplyPublic');
    await after.getByTestId('apply-holding-2').waitFor({ timeout: 15000 });
    await after.getByTestId('apply-ware').getByText('可申报量：6').waitFor({ timeout: 15000 });
    await typeInto(page, 'apply-quantity', '3');
    const marks = async () =>
      Promise.all(
        [0, 1, 2].map((i) =>
          after.getByTestId(`apply-check-${i}`).getByRole('checkbox').getAttribute('aria-checked'),
        ),
      );
    expect(await marks()).toEqual(['false', 'false', 'true']);
    await after.getByTestId('apply-check-0').getByRole('checkbox').click({ force: true });
    expect(await marks()).toEqual(['false', 'false', 'true']);
    await screenshot(page, 'apply-self-taken');
    await after.getByRole('button', { name: '返回' }).click();
    await after.waitFor({ state: 'detached' });

    await hub.getByTestId('stage-tab-1').click();
    const row = hub.getByTestId('stage-applying-self').getByTestId('stage-row-0');
    await row.getByText('未成交', { exact: true }).waitFor({ timeout: 15000 });
    expect(await row.innerText()).toContain('FB003');
    await row.getByTestId('stage-revoke-0').click();
    const ask = page.getByTestId('dialog');
    await ask.getByTestId('dialog-ok').click();
    await waitForToast(page, '操作成功');
    await row.getByTestId('stage-revoke-0').waitFor({ state: 'detached', timeout: 15000 });
    expect(await row.getByText('已撤单', { exact: true }).count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('applies for direct settlement to a named firm, which finds it to confirm', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'jiaoshou2', 'Orv@2024s');
    const hub = await openDeclarations(page);
    await hub.getByTestId('kind-tab-1').click();
    const form = await openForm(
      page,
      hub.getByTestId('stage-wait-direct'),
      'FB003 非标电解铜',
      '售卖',
      '/DirectSettleApplyPublic',
    );
    await form.getByTestId('apply-holding-1').waitFor({ timeout: 15000 });
    // Nothing named yet: the holding is asked for first.
    await form.getByTestId('apply-submit').click();
    await waitForToast(page, '请选择一个交收订货');
    await typeInto(page, 'apply-quantity', '6');
    for (const i of [0, 1])
      expect(
        await form.getByTestId(`apply-check-${i}`).getByRole('checkbox').getAttribute('aria-checked'),
      ).toBe('true');
    await typeInto(page, 'apply-pick-firm', '8800009703');
    await typeInto(page, 'apply-pick-firm-name', '交收丁');
    await typeInto(page, 'apply-price', '68300.5');
    await pick(page, 'apply-settle-mode', '货款线下结算', form);
    await screenshot(page, 'apply-direct');
    // The exchange knows the firm by another name.
    await form.getByTestId('apply-submit').click();
    await waitForToast(page, '对方交易商名称与编号不符');
    const name = form.getByTestId('apply-pick-firm-name');
    await name.click();
    await name.press('Control+A');
    await name.press('Backspace');
    await name.pressSequentially('交收丙');
    await form.getByTestId('apply-submit').click();
    await declared(page, form, 'apply-direct-done');
    await hub.getByTestId('stage-tab-1').click();
    await hub.getByTestId('stage-applying-direct').getByTestId('stage-row-0').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);

    // The named firm sees it among the applications to confirm.
    const other = await openApp(browser);
    await startLoggedIn(other.page, 'jiaoshou3', 'Orv@2024s');
    const theirs = await openDeclarations(other.page);
    await theirs.getByTestId('kind-tab-1').click();
    const direct = theirs.getByTestId('direct-settlement-apply');
    await direct.getByTestId('stage-tab-2').click();
    const pending = direct.getByTestId('stage-pending').getByTestId('stage-row-0');
    await pending.getByText('交收乙', { exact: true }).waitFor({ timeout: 15000 });
    expect(await pending.innerText()).toContain('68300.5');
    await screenshot(other.page, 'apply-direct-counterparty');
    // The named firm rejects it: the row leaves the list at once.
    await pending.getByTestId('stage-reject-0').click();
    const ask = other.page.getByTestId('dialog');
    await ask.getByText('您确定要拒绝该申报吗?').waitFor();
    await ask.getByTestId('dialog-ok').click();
    await waitForToast(other.page, '操作成功');
    await pending.waitFor({ state: 'detached', timeout: 15000 });
    expect(other.errors).toEqual([]);

    // The applicant finds it revoked ("已撤单"), with no "撤销" offered.
    await hub.getByTestId('stage-tab-0').click();
    await hub.getByTestId('stage-tab-1').click();
    const mine = hub.getByTestId('stage-applying-direct').getByTestId('stage-row-0');
    await mine.getByText('已撤单', { exact: true }).first().waitFor({ timeout: 15000 });
    expect(await mine.getByTestId('stage-revoke-0').count()).toBe(0);
  });

  it('publishes a goods-selection listing in two steps', async () => {
    const { page, errors } = await openApp(browser);
    await startLoggedIn(page, 'jiaoshou4', 'Orv@2024s');
    const hub = await openDeclarations(page);
    await hub.getByTestId('kind-tab-2').click();
    const first = await openForm(
      page,
      hub.getByTestId('stage-wait-goods'),
      'FB001 非标白糖',
      '采买',
      '/GoodsSettleApplyPublic',
    );
    await first.getByTestId('apply-holding-1').waitFor({ timeout: 15000 });
    await first.getByTestId('apply-next').click();
    await waitForToast(page, '请选择一个交收订货');
    await tick(first, 'apply-check-0');
    await tick(first, 'apply-check-1');
    await screenshot(page, 'apply-goods-step1');
    await first.getByTestId('apply-next').click();

    const second = page.getByTestId('route:/GoodsApplyPublicNext');
    await second.waitFor({ timeout: 15000 });
    await second.getByText('采买方信息').waitFor();
    expect(await second.getByTestId('apply-quantity').inputValue()).toBe('10');
    await second.getByTestId('attr-brands').waitFor({ timeout: 15000 });
    await screenshot(page, 'apply-goods-step2');
    await second.getByTestId('apply-submit').click();
    await waitForToast(page, '升贴水不能为空');
    await typeInto(page, 'apply-premium', '1.5');
    await pick(page, 'apply-settle-mode', '货款线下结算', second);
    // "上一步" and "下一步" again: what was typed and chosen is still there.
    await second.getByTestId('apply-back').click();
    await second.waitFor({ state: 'detached' });
    await first.getByTestId('apply-next').click();
    await second.waitFor({ timeout: 15000 });
    await second.getByTestId('attr-brands').waitFor({ timeout: 15000 });
    expect(await second.getByTestId('apply-premium').inputValue()).toBe('1.5');
    expect(await second.getByTestId('apply-settle-mode').innerText()).toContain('货款线下结算');
    await screenshot(page, 'apply-goods-step2-again');
    await second.getByTestId('apply-submit').click();
    await second.waitFor({ state: 'detached', timeout: 20000 });
    await declared(page, first, 'apply-goods-done');

    await hub.getByTestId('kind-tab-2').waitFor();
    const goods = hub.getByTestId('goods-settlement-apply');
    await goods.getByTestId('stage-tab-1').click();
    const row = goods.getByTestId('stage-applying-goods').getByTestId('stage-row-0');
    await row.getByText('FB001', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'apply-goods-listed');
    expect(errors).toEqual([]);
  });
});
