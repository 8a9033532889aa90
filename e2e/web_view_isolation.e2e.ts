/**
 * Server HTML shown in the web build runs away from the client's origin: a
 * script in the market-entry agreement ("MT1104") that the middle server
 * sends cannot read the client's storage nor reach its window.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { openLoginPage, startFresh } from './main_screen';
import { launch, openApp, screenshot } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** What a hostile agreement tries; it writes what it reached into its own page. */
const PROBE_HTML =
  '<h3>入市协议书</h3><p id="probe">probing</p><script>' +
  'var r={};function t(k,f){try{r[k]=String(f());}catch(e){r[k]="blocked";}}' +
  't("parentDocument",function(){return parent.document.title;});' +
  't("parentStorage",function(){return parent.localStorage.getItem("probe-secret");});' +
  't("parentKeys",function(){parent.document.addEventListener("keydown",function(){});return "listening";});' +
  't("ownStorage",function(){return localStorage.getItem("probe-secret");});' +
  't("indexedDB",function(){indexedDB.open("probe");return "opened";});' +
  't("origin",function(){return self.origin;});' +
  'document.getElementById("probe").textContent="probe:"+JSON.stringify(r);' +
  '</script>';

/** Puts the probe into every "html" member of the middle server's "MT1104" replies. */
async function serveProbeAgreement(page: Page): Promise<void> {
  await page.route('**/midservice/api', async (route: Route) => {
    if (!(route.request().postData() ?? '').includes('MT1104')) return route.continue();
    const response = await route.fetch();
    const replace = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(replace);
      if (value !== null && typeof value === 'object')
        return Object.fromEntries(
          Object.entries(value).map(([k, v]) => [k, k === 'html' ? PROBE_HTML : replace(v)]),
        );
      return value;
    };
    await route.fulfill({ response, body: JSON.stringify(replace(await response.json())) });
  });
}

describe('server HTML in a web view', () => {
  it("a script in the agreement reaches neither the client's storage nor its window", async () => {
    const { page, errors } = await openApp(browser, '', serveProbeAgreement);
    await startFresh(page);
    await page.evaluate(() => localStorage.setItem('probe-secret', 'the-session-token'));
    await openLoginPage(page);
    await page.getByTestId('link-market').click();
    const doc = page.getByTestId('web-html-view-page');
    const probe = doc.frameLocator('iframe').locator('#probe');
    await probe.filter({ hasText: 'probe:' }).waitFor();
    const reached = JSON.parse(((await probe.textContent()) ?? '').replace(/^probe:/, ''));
    await screenshot(page, 'web-view-isolated-agreement');
    expect(reached).toEqual({
      parentDocument: 'blocked',
      parentStorage: 'blocked',
      parentKeys: 'blocked',
      ownStorage: 'blocked',
      indexedDB: 'blocked',
      origin: 'null',
    });
    await doc.getByTestId('page-back').click();
    await doc.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('probe-secret'))).toBe('the-session-token');
    expect(errors).toEqual([]);
  });
});
