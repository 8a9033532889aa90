/**
 * The remembered accounts in the web build: after a login the browser's
 * storage holds the account list sealed, with no session token, account name
 * or password in readable form, and the next start still logs in by itself.
 */
import type { Browser, Page } from 'playwright-core';

import { consentAtFirstStart } from './main_screen';
import { launch, openApp, typeInto } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 30000 });
}

/** Every entry of the page's localStorage, as a dump of the profile would show it. */
async function localStorageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

describe('remembered accounts in the browser', () => {
  it('keeps no token in localStorage and still logs in by itself at the next start', async () => {
    const tokens = new Set<string>();
    const { page, errors } = await openApp(browser, '', (p) =>
      p.on('request', (request) => {
        const token = new URLSearchParams(request.postData() ?? '').get('TOKEN');
        if (token) tokens.add(token);
      }),
    );
    await consentAtFirstStart(page);
    await page.getByTestId('home-entrances').getByText('资金', { exact: true }).click();
    await page.getByTestId('route:/login').waitFor();
    await page.getByTestId('login-captcha-image').waitFor({ timeout: 15000 });
    await typeInto(page, 'login-account', 'zhoumy');
    await typeInto(page, 'login-password', 'Orv@2024a');
    // The test exchange draws "1234" in every captcha.
    await typeInto(page, 'login-captcha', '1234');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await waitForToast(page, '登录成功');
    await page.getByTestId('route:/FundWebViewPage').waitFor({ timeout: 30000 });

    // The session's token went out with the requests that followed the login.
    expect(tokens.size).toBeGreaterThan(0);
    const storage = await localStorageDump(page);
    expect(Object.keys(storage)).toContain('sealed:kLoginAccountList');
    expect(Object.keys(storage).filter((k) => k.startsWith('secure:'))).toEqual([]);
    const dump = Object.entries(storage).flat().join('\n');
    for (const token of tokens) expect(dump).not.toContain(token);
    expect(dump).not.toContain('Orv@2024a');
    expect(storage['sealed:kLoginAccountList']).not.toContain('zhoumy');

    // The key beside it cannot be taken out of the browser.
    // Written as text: the test's own transpiler must not rewrite code that runs in the page.
    const key = await page.evaluate(`new Promise((resolve, reject) => {
      const r = indexedDB.open('orvanta-secure-store');
      r.onerror = () => reject(r.error);
      r.onsuccess = () => {
        const get = r.result.transaction('keys').objectStore('keys').get('aes-gcm-256');
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          const k = get.result;
          r.result.close();
          crypto.subtle.exportKey('raw', k).then(() => true, () => false).then((exported) =>
            resolve({ algorithm: k.algorithm.name, extractable: k.extractable, exported }),
          );
        };
      };
    })`);
    expect(key).toEqual({ algorithm: 'AES-GCM', extractable: false, exported: false });

    // The sealed list opens again after a reload: the account logs in by itself.
    await page.reload();
    await waitForToast(page, '登录成功');
    expect(errors).toEqual([]);
  });
});
