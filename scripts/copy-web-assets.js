// Copies CanvasKit's WebAssembly module into public/, which the web export serves from its root.
const fs = require('fs');
const path = require('path');

const src = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm', {
  paths: [path.dirname(require.resolve('@shopify/react-native-skia/package.json'))],
});
const dest = path.join(__dirname, '..', 'public', 'canvaskit.wasm');
fs.mkdirSync(path.dirname(dest), { recursive: true });
fs.copyFileSync(src, dest);
