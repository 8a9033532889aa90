/**
 * The browser's inflater in the rig's Chromium: as strict as the JavaScript
 * one on truncated streams, bytes after a stream's end, a wrong Adler-32 and
 * output past the ceiling, and exact on the stream kinds zlib writes.
 */
import { constants, deflateSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { followedByOtherBytes } from './__fixtures__/trailing_streams';
import { inflateBounded } from './bounded_inflate';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pageModules } = require('../../scripts/page_modules') as {
  pageModules(dir: string, names: string[], tail: string): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rig = require('../../scripts/browser') as {
  browserArgs: string[];
  resolveBrowser(): Promise<{ executablePath: string; env: NodeJS.ProcessEnv }>;
};

jest.setTimeout(120000);

/** The web inflater and its error class as CommonJS modules behind a small require. */
function inflaterScript(): string {
  return pageModules(
    __dirname,
    ['inflate_error', 'platform_inflater.web'],
    "window.inflater = require('./platform_inflater.web').platformInflater;",
  );
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const found = await rig.resolveBrowser();
  browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env as Record<string, string>,
    args: rig.browserArgs,
  });
  page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: inflaterScript() });
});

afterAll(async () => {
  await browser?.close();
});

/** The inflated bytes, or the error's name and message. */
async function inPage(body: Uint8Array, maxBytes = 1 << 20): Promise<number[] | string> {
  // A string, so the test's transpiler leaves the page's code alone.
  return page.evaluate(`(async ([body, maxBytes]) => {
    try {
      return Array.from(await window.inflater.inflate(Uint8Array.from(body), maxBytes));
    } catch (e) {
      return e.name + ': ' + e.message;
    }
  })(${JSON.stringify([Array.from(body), maxBytes])})`);
}

const sample = Buffer.from(
  Array.from({ length: 400 }, (_x, i) => `row ${i % 97} price ${(i * 7919) % 1000};`).join(''),
  'utf8',
);
const good = deflateSync(sample);
const wrongAdler = Buffer.from(good);
wrongAdler[wrongAdler.length - 1] ^= 0x01;

describe("the browser's inflater", () => {
  it('is there, for bodies from 12 KiB on', async () => {
    expect(await page.evaluate('window.inflater && window.inflater.minBytes')).toBe(12 * 1024);
  });

  it.each([
    ['stored', deflateSync(sample, { level: 0 })],
    ['fixed codes', deflateSync(sample, { strategy: constants.Z_FIXED })],
    ['dynamic codes', deflateSync(sample, { level: 9 })],
    ['small blocks', deflateSync(sample, { level: 1, memLevel: 1 })],
  ])('inflates a stream of %s exactly', async (_kind, stream) => {
    expect(await inPage(stream)).toEqual(Array.from(sample));
  });

  it.each([
    ['a wrong Adler-32', wrongAdler, /InflateError: zlib stream is corrupt: .*incorrect data check/],
    ['a stream without its trailer', good.subarray(0, good.length - 4), /InflateError: .*truncated/],
    ['a stream cut in its middle', good.subarray(0, good.length >> 1), /InflateError: .*truncated/],
    ['a bare zlib header', Uint8Array.of(0x78, 0x9c), /InflateError: .*truncated/],
    ['an empty body', new Uint8Array(0), /InflateError: .*truncated/],
    [
      'a reserved block type',
      Uint8Array.of(0x78, 0x9c, 0xff, 0xff, 0xff),
      /InflateError: zlib stream is corrupt/,
    ],
    [
      'bytes after the end of the stream',
      Buffer.concat([good, Buffer.from([0, 1, 2])]),
      /InflateError: .*[Jj]unk/,
    ],
  ])('refuses %s, as the JavaScript inflater does', async (_what, body, message) => {
    expect(() => inflateBounded(body)).toThrow();
    expect(await inPage(body)).toMatch(message);
  });

  it.each(followedByOtherBytes(good))(
    'refuses a stream followed by other bytes (%s), as the JavaScript inflater does',
    async (_what, body) => {
      expect(() => inflateBounded(body)).toThrow(/followed by \d+ other bytes/);
      expect(await inPage(body)).toMatch(/InflateError: .*[Jj]unk/);
    },
  );

  it('refuses output past the ceiling without holding it whole, and inflates exactly the ceiling', async () => {
    expect(await inPage(deflateSync(Buffer.alloc(1000, 7)), 1000)).toHaveLength(1000);
    expect(await inPage(deflateSync(Buffer.alloc(1001, 7)), 1000)).toBe(
      'InflateError: inflated body exceeds 1000 bytes',
    );
    const bomb = deflateSync(Buffer.alloc(40 << 20));
    expect(await inPage(bomb)).toBe(`InflateError: inflated body exceeds ${1 << 20} bytes`);
  });
});
