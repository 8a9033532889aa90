// The typeface of the chart texts on the web: Noto Sans Hans Regular (from
// @embedpdf/fonts-sc), cut down to ASCII and the GB 2312 character set
// (about 8 000 characters; 2 MB instead of 8 MB), made once and kept in the
// cache folder.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { cacheDir, packageDir } = require('./browser');

function sourceFont() {
  const dir = packageDir('@embedpdf/fonts-sc');
  if (!dir) throw new Error('@embedpdf/fonts-sc is not installed (run `npm ci`)');
  return path.join(dir, 'fonts', 'NotoSansHans-Regular.otf');
}

/** ASCII and every character of GB 2312 (rows 0xA1–0xA9 and 0xB0–0xF7). */
function chartCharacters() {
  const decoder = new TextDecoder('gbk');
  const chars = new Set();
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c));
  for (let row = 0xa1; row <= 0xf7; row++) {
    if (row > 0xa9 && row < 0xb0) continue;
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const ch = decoder.decode(new Uint8Array([row, cell]));
      const cp = ch.codePointAt(0);
      if (ch.length === 1 && cp !== 0xfffd && !(cp >= 0xe000 && cp <= 0xf8ff)) chars.add(ch);
    }
  }
  return [...chars].join('');
}

/** Path of the cut-down chart font, made on first use. */
async function chartFontFile(env = process.env) {
  const src = sourceFont();
  const data = fs.readFileSync(src);
  const subsetVersion = JSON.parse(
    fs.readFileSync(path.join(packageDir('subset-font'), 'package.json'), 'utf8'),
  ).version;
  const key = crypto
    .createHash('sha256')
    .update(data)
    .update(`gb2312|subset-font ${subsetVersion}`)
    .digest('hex');
  const file = path.join(cacheDir(env), `chart-font-${key.slice(0, 16)}.otf`);
  if (fs.existsSync(file)) return file;
  const subsetFont = require('subset-font');
  const cut = await subsetFont(data, chartCharacters(), { targetFormat: 'sfnt' });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp-${process.pid}`;
  fs.writeFileSync(tmp, cut);
  fs.renameSync(tmp, file);
  return file;
}

module.exports = { chartFontFile, chartCharacters };
