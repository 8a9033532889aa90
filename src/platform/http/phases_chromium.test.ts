/**
 * The XHR client in the rig's Chromium against a server that stalls in each
 * phase: the same table as the Node client's, run in a page.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import type { HttpRequest, HttpResult } from './api';
import { startFaultProxy, type FaultProxy } from '../../../sim/net/fault_proxy';
import {
  PHASE_CASES,
  PROXY_CASES,
  PHASE_CEILING,
  PHASE_TIMEOUTS,
  startPhaseServer,
  type PhaseServer,
} from './__fixtures__/phase_server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pageModules } = require('../../../scripts/page_modules') as {
  pageModules(dir: string, names: string[], tail: string): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rig = require('../../../scripts/browser') as {
  browserArgs: string[];
  resolveBrowser(): Promise<{ executablePath: string; env: NodeJS.ProcessEnv }>;
};

jest.setTimeout(120000);

/** api.ts, body.ts and xhr.ts as CommonJS modules behind a small require, exposing the XHR client. */
function clientScript(): string {
  return pageModules(
    __dirname,
    ['api', 'body', 'xhr'],
    `const { createXhrHttpClient } = require('./xhr');
    window.httpClient = createXhrHttpClient({ createXhr: () => new XMLHttpRequest() });`,
  );
}

let server: PhaseServer;
let proxy: FaultProxy;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startPhaseServer('<!doctype html><title>phases</title>');
  proxy = await startFaultProxy({
    host: '127.0.0.1',
    port: 0,
    upstreamHost: '127.0.0.1',
    upstreamPort: Number(new URL(server.url).port),
  });
  const found = await rig.resolveBrowser();
  browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env as Record<string, string>,
    args: rig.browserArgs,
  });
  page = await browser.newPage();
  await page.goto(server.url);
  await page.addScriptTag({ content: clientScript() });
});

afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await server?.close();
});

/** One request in the page: its result without bytes, and how long it took there. */
async function inPage(req: HttpRequest): Promise<{ result: HttpResult; ms: number }> {
  // A string, so the test's transpiler leaves the page's code alone.
  return page.evaluate(`(async (r) => {
    const t0 = performance.now();
    const result = await window.httpClient.request(r);
    return { result, ms: performance.now() - t0 };
  })(${JSON.stringify(req)})`);
}

const form = { kind: 'form', fields: [['directives', '[{"api" : "BP2200"}]']] } as const;

describe('XHR client in Chromium: each phase against a stalling server', () => {
  it.each(PHASE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { result, ms } = await inPage({
      method: 'POST',
      url: server.url + c.path,
      body: form,
      timeouts: PHASE_TIMEOUTS,
      maxResponseBytes: PHASE_CEILING,
    });
    expect(result).toMatchObject(c.xhr ?? c.node);
    expect(ms).toBeLessThan(c.withinMs);
  });

  it('lets eight form posts answered later than the connect limit all succeed', async () => {
    const results = await Promise.all(
      Array.from({ length: 8 }, () =>
        inPage({
          method: 'POST',
          url: `${server.url}/answer-after/600`,
          body: form,
          timeouts: PHASE_TIMEOUTS,
        }),
      ),
    );
    expect(results.map((r) => r.result.ok)).toEqual(Array(8).fill(true));
  });

  it('stops an oversize body instead of reading it whole', async () => {
    const before = server.bigWritten();
    const { result } = await inPage({
      method: 'GET',
      url: `${server.url}/big/chunked`,
      maxResponseBytes: PHASE_CEILING,
    });
    expect(result).toMatchObject({ ok: false, kind: 'tooLarge' });
    await new Promise((r) => setTimeout(r, 200));
    // Chromium tells progress every 50 ms and closes the connection a little
    // after the abort, so tens of MB pass on loopback; far from the 256 MB body.
    expect(server.bigWritten() - before).toBeLessThan(128 * 1024 * 1024);
  });
});

describe('XHR client in Chromium: each phase through the fault proxy', () => {
  it.each(PROXY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    proxy.addRule({ api: 'BP2200', fault: c.fault });
    const { result, ms } = await inPage({
      method: 'POST',
      url: `http://127.0.0.1:${proxy.port}/ok`,
      body: form,
      timeouts: PHASE_TIMEOUTS,
    });
    expect(result).toMatchObject(c.expected);
    expect(ms).toBeLessThan(c.withinMs);
  });

  it('cannot say whether a call to an exchange that is away reached it (XHR gives no detail)', async () => {
    const back = proxy.refuseFor(500);
    const { result } = await inPage({ method: 'POST', url: `http://127.0.0.1:${proxy.port}/ok`, body: form });
    await back;
    expect(result).toMatchObject({ ok: false, kind: 'connection', outcomeUnknown: true });
  });
});
