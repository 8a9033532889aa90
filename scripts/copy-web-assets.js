// Copies the files the chart engine loads on the web into public/, which the
// web export serves from its root: CanvasKit's WebAssembly module and the CJK
// typeface of the chart texts (scripts/chart_font.js). Their names carry a
// hash of their content so the server may cache them for good; the returned
// EXPO_PUBLIC_* variables tell the bundle those names.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { chartFontFile } = require('./chart_font');

const root = path.join(__dirname, '..');
const publicDir = path.join(root, 'public');

async function sources() {
  const skiaDir = path.dirname(require.resolve('@shopify/react-native-skia/package.json', { paths: [root] }));
  return [
    {
      variable: 'EXPO_PUBLIC_CANVASKIT_WASM',
      stem: 'canvaskit',
      file: require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm', { paths: [skiaDir] }),
    },
    { variable: 'EXPO_PUBLIC_CHART_FONT', stem: 'chart-font', file: await chartFontFile() },
  ];
}

async function copyWebAssets() {
  fs.mkdirSync(publicDir, { recursive: true });
  const env = {};
  for (const { variable, stem, file } of await sources()) {
    const data = fs.readFileSync(file);
    const ext = path.extname(file);
    const hash = crypto.createHash('sha256').update(data).digest('hex').slice(0, 16);
    const name = `${stem}.${hash}${ext}`;
    // Earlier copies under other hashes (and the old unhashed name) go.
    for (const old of fs.readdirSync(publicDir)) {
      if (old !== name && old.startsWith(`${stem}.`) && old.endsWith(ext))
        fs.rmSync(path.join(publicDir, old));
    }
    const dest = path.join(publicDir, name);
    if (!fs.existsSync(dest)) fs.writeFileSync(dest, data);
    env[variable] = `/${name}`;
  }
  return env;
}

module.exports = { copyWebAssets };

if (require.main === module) {
  copyWebAssets().then(
    (env) => console.log(env),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
