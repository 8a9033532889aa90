// Serves an exported web build on loopback, with index.html for unknown paths.
// Text, WebAssembly and font files are sent compressed (brotli or gzip, as the
// browser accepts; compressed once and kept in memory). Files whose names carry
// a content hash are cached for good; everything else is revalidated (ETag).
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};
const compressible = new Set([
  '.html',
  '.js',
  '.map',
  '.json',
  '.wasm',
  '.css',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

/** True for names like index-<hash>.js or canvaskit.<hash>.wasm: their content never changes. */
function isHashedName(file) {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or null. */
function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  for (const enc of ['br', 'gzip']) if ((offered.get(enc) ?? 0) > 0) return enc;
  return null;
}

function compress(data, encoding) {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: data.length > 1 << 20 ? 5 : 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return zlib.gzipSync(data, { level: 6 });
}

function startStaticServer(dir, port, host = '127.0.0.1') {
  const rootDir = fs.realpathSync(path.resolve(dir));
  const inside = (file) => file === rootDir || file.startsWith(rootDir + path.sep);
  // The file a path names with every symlink followed: null when there is
  // none, undefined when it lies outside the build folder.
  const realFile = (file) => {
    let real;
    try {
      real = fs.realpathSync(file);
    } catch {
      return null;
    }
    return inside(real) ? real : undefined;
  };
  // path + encoding -> { key, body }, where key is the file's size and mtime.
  const cache = new Map();
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const asked = path.resolve(rootDir, '.' + urlPath);
    // Never serve anything outside the build folder, through a symlink neither.
    if (!inside(asked)) {
      res.writeHead(403).end();
      return;
    }
    let file = realFile(asked);
    if (file === undefined) {
      res.writeHead(403).end();
      return;
    }
    let stat = file === null ? null : fs.statSync(file);
    if (!stat || stat.isDirectory()) {
      file = realFile(path.join(rootDir, 'index.html'));
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      stat = fs.statSync(file);
    }
    const ext = path.extname(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
    };
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body;
    if (encoding) {
      const key = `${file}|${encoding}`;
      let entry = cache.get(key);
      if (!entry || entry.etag !== etag) {
        entry = { etag, body: compress(fs.readFileSync(file), encoding) };
        cache.set(key, entry);
      }
      body = entry.body;
      headers['Content-Encoding'] = encoding;
    } else {
      body = fs.readFileSync(file);
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { startStaticServer, isHashedName, pickEncoding };
