/**
 * The chart typeface of the web build: a cut-down Noto Sans Hans that
 * CanvasKit reads and that holds every glyph the chart painters write.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Skia } from '@shopify/react-native-skia';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chartFontFile, chartCharacters } = require('./chart_font') as {
  chartFontFile(env?: Record<string, string | undefined>): Promise<string>;
  chartCharacters(): string;
};

/**
 * Only the type is imported at the top; the implementation is loaded in beforeAll from the
 * package's web build.
 */
type SkiaApi = typeof Skia;
const root = path.join(__dirname, '..');

jest.setTimeout(60000);

/** Every CJK text the chart painters write, read from their sources. */
function chartTexts(): string[] {
  // A set, since the same label can occur in several sources.
  const out = new Set<string>();
  const walk = (dir: string): void => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !e.name.includes('.test.')) {
        // Matches runs of CJK punctuation, ideographs and full-width forms, so '成交量 日线' yields two
        // texts. The raw source is searched, so Chinese in code comments counts too.
        for (const m of fs.readFileSync(p, 'utf8').matchAll(/[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]+/g))
          out.add(m[0]);
      }
    }
  };
  walk(path.join(root, 'src', 'chart'));
  return [...out];
}

/**
 * Set by beforeAll, so it may be used only inside tests.
 */
let skia: SkiaApi;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const init = require('canvaskit-wasm/bin/full/canvaskit.js') as (o: object) => Promise<unknown>;
  // Loading is asynchronous, and locateFile points to the WebAssembly file that lies beside the
  // script in node_modules.
  const canvasKit = await init({
    locateFile: (file: string) => path.join(root, 'node_modules/canvaskit-wasm/bin/full', file),
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web') as {
    JsiSkApi: (ck: unknown) => SkiaApi;
  };
  skia = JsiSkApi(canvasKit);
});

describe('chart font', () => {
  it('takes ASCII and GB 2312 (about 7 500 characters), no private-use code points', () => {
    const chars = [...chartCharacters()];
    expect(chars.length).toBeGreaterThan(7400);
    expect(chars).toEqual(expect.arrayContaining(['A', '0', '日', '线', '涨', '跌', '￥', '，']));
    // The GBK decoder maps some unassigned cells to the private-use area, which chartCharacters
    // filters out.
    expect(chars.some((c) => c.codePointAt(0)! >= 0xe000 && c.codePointAt(0)! <= 0xf8ff)).toBe(false);
  });

  it('is a font CanvasKit reads, with a glyph for every chart text, and small', async () => {
    // A fresh cache folder forces the font to be made here instead of being found from an earlier
    // run.
    const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-font-'));
    const file = await chartFontFile({ ORVANTA_CACHE: cache });
    expect(fs.statSync(file).size).toBeLessThan(3 * 1024 * 1024);
    // Made once: a second call finds it in the cache.
    expect(await chartFontFile({ ORVANTA_CACHE: cache })).toBe(file);

    // The result is null when the data cannot be read as a font, hence the check before `face!`.
    const face = skia.Typeface.MakeFreeTypeFaceFromData(
      skia.Data.fromBytes(new Uint8Array(fs.readFileSync(file))),
    );
    expect(face).not.toBeNull();
    const font = skia.Font(face!, 12);
    const texts = chartTexts();
    // Guards the next check: if the walk found no texts, `missing` would be empty and pass without
    // testing anything.
    expect(texts).toEqual(expect.arrayContaining(['成交量', '日线']));
    // Glyph 0 is the font's missing-glyph box, so one such character puts the whole text on the
    // list.
    const missing = texts.filter((t) => font.getGlyphIDs(t).some((id) => id === 0));
    expect(missing).toEqual([]);
    // Three full-width characters at size 12 should measure about 36, so a width above 30 shows
    // that real advances were kept.
    expect(font.getTextWidth('成交量')).toBeGreaterThan(30);
    // A character outside GB 2312 was cut.
    expect(font.getGlyphIDs('䶮')[0]).toBe(0);
  });
});
