import path from 'path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/* eslint-disable @typescript-eslint/no-require-imports */
const { cacheDir } = require('../../scripts/browser');
const { stickyPorts } = require('../../scripts/lib');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The ports of the first-screen benchmark's test exchange and servers: the
 * export bakes them in, so its profiling tool (bench/first_screen_profile.ts)
 * serves that export on the same ones.
 */
export function firstScreenPorts(): Promise<Record<string, number>> {
  return stickyPorts(path.join(cacheDir(), 'bench-ports.json'), [
    'middle',
    'content',
    'quotation',
    'bridge',
    'web',
    'hello',
  ]);
}

/**
 * A new page in a context of its own (cold: no cache), which records the
 * frame that first shows one of `texts` (`window.__firstText`, ms from
 * navigation) and, with `inDom`, when the text came into the document
 * (`window.__textInDom`); with `latencyMs`, on a 10 Mbit/s link with that
 * latency and the CPU 4x slower.
 */
export async function firstTextPage(
  browser: Browser,
  texts: string[],
  latencyMs: number | undefined,
  { inDom = false } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // Plain text: the function would be rewritten by the TypeScript loader.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(texts)};
    const obs = new MutationObserver(() => {
      const text = (document.body && document.body.textContent) || '';
      if (!wanted.some((t) => text.includes(t))) return;
      obs.disconnect();
      ${inDom ? 'window.__textInDom = performance.now();' : ''}
      requestAnimationFrame(() => { window.__firstText = performance.now(); });
    });
    obs.observe(document, { subtree: true, childList: true, characterData: true });
  })();`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (latencyMs !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: (10 * 1000 * 1000) / 8,
      uploadThroughput: (10 * 1000 * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  return { context, page, cdp };
}
