/**
 * The main pages as a person with a screen reader or a thick finger meets
 * them: the consent dialog and its documents, the quotation page, the home
 * page, the login page, the "我的" tab and the trade screen's tabs. Every
 * control has a role and a name and a hit area of at least 44 × 44 CSS
 * pixels inside the screen (text fields and the links of a sentence too),
 * and axe-core finds no serious or critical fault. The user
 * hanxue is only used here.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { readPage, type PageReading } from './accessibility';
import { consent, leaveFundsPage, openLoginPage, openTradeScreen, passwordLogin } from './main_screen';
import { launch, openApp } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const USER = 'hanxue';
const PASSWORD = 'Orv@2024w';

/** The page on top: the last route shown, with the dialogs above it. */
function top(page: Page): Locator {
  return page.locator('[data-testid^="route:"]').last();
}

describe('accessibility', () => {
  it('gives every control of the main pages a role, a name and a 44 × 44 hit area', async () => {
    const { page, errors } = await openApp(browser);
    const readings: Record<string, PageReading> = {};
    const read = async (name: string, scope: Locator) => {
      readings[name] = await readPage(page, scope);
    };

    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor({ timeout: 30000 });
    await read('consent dialog', dialog);
    await page.getByTestId('consent-link-service').click();
    const doc = page.getByTestId('privacy-detail-service');
    await doc.waitFor();
    await page.getByTestId('privacy-detail-loading').waitFor({ state: 'detached', timeout: 15000 });
    await read('service document', doc);
    await doc.getByTestId('page-back').click();
    await doc.waitFor({ state: 'detached' });
    await consent(page);

    const quotation = page.getByTestId('route:/NxQuotationPage');
    await quotation.getByText('协议交易').waitFor({ timeout: 30000 });
    await read('quotation page', quotation);
    await quotation.getByTestId('page-back').click();
    await quotation.waitFor({ state: 'detached' });

    await page.getByTestId('home-entrances').waitFor({ timeout: 30000 });
    await read('home page', top(page));

    await openLoginPage(page);
    await read('login page', page.getByTestId('route:/login'));
    await passwordLogin(page, USER, PASSWORD);
    await leaveFundsPage(page);

    await page.getByTestId('tab-3').click();
    await page.getByText('我的', { exact: true }).first().waitFor();
    await read('mine tab', top(page));

    const trade = await openTradeScreen(page);
    await trade.getByTestId('trade-form-gp').waitFor({ timeout: 15000 });
    await read('trade screen 挂牌', top(page));
    for (const [tab, body] of [
      ['摘牌', 'trade-form-zp'],
      ['撤单', 'trade-tab-body'],
      ['订货', 'trade-tab-body'],
      ['成交', 'trade-deals'],
      ['更多', 'trade-more-menu'],
    ] as const) {
      await trade.getByTestId(`trade-tab-${tab}`).click();
      await trade.getByTestId(body).waitFor({ timeout: 15000 });
      await read(`trade screen ${tab}`, top(page));
    }

    const counts = Object.entries(readings).map(([name, r]) => ({
      page: name,
      controls: r.controls,
      noRole: r.faults.filter((f) => f.rule === 'role').length,
      noName: r.faults.filter((f) => f.rule === 'name').length,
      small: r.faults.filter((f) => f.rule === 'size').length,
      edge: r.faults.filter((f) => f.rule === 'edge').length,
      axe: r.axe.map((v) => `${v.id}(${v.impact}):${v.nodes}`).join(' '),
    }));
    console.log(
      `controls of the main pages:\n${counts.map((c) => JSON.stringify(c)).join('\n')}\n` +
        Object.entries(readings)
          .flatMap(([name, r]) => r.faults.map((f) => `${name}: ${f.rule}: ${f.what}`))
          .join('\n'),
    );
    for (const [name, r] of Object.entries(readings)) {
      expect({ page: name, faults: r.faults.map((f) => `${f.rule}: ${f.what}`) }).toEqual({
        page: name,
        faults: [],
      });
      // axe-core's serious and critical findings; the moderate ones (landmark regions) are listed above.
      const serious = r.axe
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} ${v.targets.join(' ')}`);
      expect({ page: name, axe: serious }).toEqual({ page: name, axe: [] });
    }
    expect(errors).toEqual([]);
  });
});
