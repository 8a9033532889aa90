/**
 * The test rig's browser lookup, as on a machine where nothing was installed
 * by hand: no Chromium on PATH, no CHROMIUM_PATH, no system fonts.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const browser = require('./browser') as {
  /**
   * Takes partial environments, so a case can name PATH and CHROMIUM_PATH alone and not depend on
   * the real process.env.
   */
  findInstalledChromium(env: Record<string, string | undefined>): { path: string; source: string } | null;
  resolveBrowser(opts: {
    env: NodeJS.ProcessEnv;
    allowInstall?: boolean;
    systemFonts?: boolean;
  }): Promise<{ executablePath: string; env: NodeJS.ProcessEnv; source: string; font: string | null }>;
  extractTar(buf: Buffer, dest: string): void;
};

// The first run decompresses a whole Chromium and then starts it, which can outlast Jest's default
// of five seconds.
jest.setTimeout(120000);

function tmpDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-browser-'));
}

/**
 * The execute bits of mode 0o755 are what the lookup tests; the script itself is not run.
 */
function fakeExecutable(dir: string, name: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  return file;
}

/** One ustar header + body block for a file entry. */
function tarEntry(name: string, body: string, type = '0'): Buffer {
  // The buffer is zero-filled, so the prefix field at 345 reads as empty and extractTar takes the
  // name from the first 100 bytes alone.
  const header = Buffer.alloc(512);
  header.write(name, 0, 100);
  header.write('0000644\0', 100);
  // Eleven octal digits and a NUL: the body 'AAA' gives 00000000003, which extractTar cuts at the
  // NUL and parses in base 8.
  header.write(Buffer.byteLength(body).toString(8).padStart(11, '0') + '\0', 124);
  header.write(type, 156);
  header.write('ustar\0', 257);
  // Padded to whole blocks, because extractTar steps over whole blocks: 3 bytes take 512, an empty
  // body takes none.
  const data = Buffer.alloc(Math.ceil(Buffer.byteLength(body) / 512) * 512);
  data.write(body);
  return Buffer.concat([header, data]);
}

describe('findInstalledChromium', () => {
  // The fixtures are made while the tests are collected, not in beforeAll, because the it.each
  // table below already needs their paths.
  const dir = tmpDir();
  const onPathDir = path.join(dir, 'bin');
  fs.mkdirSync(onPathDir);
  const onPath = fakeExecutable(onPathDir, 'chromium');
  const named = fakeExecutable(dir, 'my-chrome');
  const notExecutable = path.join(dir, 'plain-file');
  // Written without a mode, the file gets no execute bit, so the lookup rejects it.
  fs.writeFileSync(notExecutable, '');

  it.each([
    ['nothing installed', { PATH: '', CHROMIUM_PATH: '' }, null, null],
    ['chromium on PATH', { PATH: onPathDir }, onPath, 'PATH'],
    [
      'CHROMIUM_PATH is preferred over PATH',
      { PATH: onPathDir, CHROMIUM_PATH: named },
      named,
      'CHROMIUM_PATH',
    ],
    [
      'a CHROMIUM_PATH that is no executable falls back to PATH',
      { PATH: onPathDir, CHROMIUM_PATH: notExecutable },
      onPath,
      'PATH',
    ],
    ['a PATH entry that is a plain file is skipped', { PATH: dir, CHROMIUM_PATH: '' }, null, null],
  ])('%s', (_name, env, expectedPath, expectedSource) => {
    // Silences the warning about an unusable CHROMIUM_PATH; restored before the expectations, so a
    // failing one cannot leave console.warn mocked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const found = browser.findInstalledChromium(env);
    warn.mockRestore();
    expect(found?.path ?? null).toBe(expectedPath);
    expect(found?.source ?? null).toBe(expectedSource);
  });
});

describe('extractTar', () => {
  it('writes files and folders, and refuses entries outside the target', () => {
    const dest = tmpDir();
    // The 1024 zero bytes are the archive's end mark; extractTar stops at the first all-zero
    // header.
    const ok = Buffer.concat([tarEntry('lib/', '', '5'), tarEntry('lib/a.so', 'AAA'), Buffer.alloc(1024)]);
    browser.extractTar(ok, dest);
    expect(fs.readFileSync(path.join(dest, 'lib', 'a.so'), 'utf8')).toBe('AAA');
    // The name resolves to a sibling of `dest`, so the path check throws before anything is
    // written.
    const evil = Buffer.concat([tarEntry('../escape.txt', 'x'), Buffer.alloc(1024)]);
    expect(() => browser.extractTar(evil, dest)).toThrow(/outside/);
    expect(fs.existsSync(path.join(dest, '..', 'escape.txt'))).toBe(false);
  });
});

describe('resolveBrowser on a machine with nothing installed', () => {
  it('unpacks the packaged Chromium, which starts and writes Chinese with the packaged font', async () => {
    // Empty PATH and CHROMIUM_PATH make the installed lookup return null, and allowInstall false
    // rules out apt-get, which leaves the packaged Chromium. With systemFonts false the fontconfig
    // file lists the packaged folders only.
    const found = await browser.resolveBrowser({
      env: { ...process.env, PATH: '', CHROMIUM_PATH: '' },
      allowInstall: false,
      systemFonts: false,
    });
    expect(found.source).toMatch(/^@sparticuz\/chromium /);
    expect(fs.existsSync(found.executablePath)).toBe(true);

    // The environment must be passed on: it holds LD_LIBRARY_PATH for the unpacked libraries and
    // FONTCONFIG_FILE for the packaged fonts.
    const b = await chromium.launch({
      executablePath: found.executablePath,
      env: found.env as Record<string, string>,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    try {
      const page = await b.newPage();
      await page.setContent('<p id="t" style="font-size:24px">成交量 日线</p><p id="s">☛ ✓ ✕</p>');
      // The DevTools protocol reports which fonts really drew a node; computed styles give only
      // the requested families.
      const cdp = await page.context().newCDPSession(page);
      // The CSS domain refuses to start until the DOM domain is enabled, so the order matters.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#t' });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // The five Chinese glyphs came from the packaged Noto Sans Hans face.
      expect(fonts.find((f) => f.familyName === 'Noto Sans S Chinese Regular')?.glyphCount).toBe(5);
      // The symbols it lacks come from the packaged DejaVu Sans.
      const symbols = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#s' });
      const symbolFonts = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: symbols.nodeId });
      expect(symbolFonts.fonts.map((f) => f.familyName)).toContain('DejaVu Sans');
    } finally {
      // Closes the browser even when an expectation fails, so no Chromium process is left running.
      await b.close();
    }
  });
});
