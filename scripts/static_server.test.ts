import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer, pickEncoding } = require('./static_server') as {
  startStaticServer(dir: string, port: number): Promise<http.Server>;
  pickEncoding(header?: string): string | null;
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-static-'));
const js = 'console.log("hello");\n'.repeat(500);
fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html lang="zh-CN"></html>');
fs.mkdirSync(path.join(dir, '_expo'));
fs.writeFileSync(path.join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), js);
fs.writeFileSync(path.join(dir, 'plain.js'), js);
fs.writeFileSync(path.join(dir, 'picture.8f3a9c1d2e4b5a6f.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
// Symlinks: one to a file inside the folder, two out of it (a file and a folder).
const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-outside-'));
fs.writeFileSync(path.join(outside, 'secret.txt'), 'the secret');
fs.symlinkSync(path.join(dir, 'plain.js'), path.join(dir, 'same.js'));
fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'leak.txt'));
fs.symlinkSync(outside, path.join(dir, 'leakdir'));

let server: http.Server;
let port: number;

beforeAll(async () => {
  server = await startStaticServer(dir, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function get(urlPath: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('static server', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    const res = await get('/_expo/index-0123456789abcdef0123456789abcdef.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(js);
    if (encoding) expect(res.body.length).toBeLessThan(js.length / 10);
  });

  it.each([
    ['/_expo/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/picture.8f3a9c1d2e4b5a6f.png', 'public, max-age=31536000, immutable'],
    ['/plain.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/some/page', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (urlPath, cacheControl) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('does not compress pictures', async () => {
    const res = await get('/picture.8f3a9c1d2e4b5a6f.png', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('answers a matching If-None-Match with 304, and unknown paths with index.html', async () => {
    const first = await get('/');
    expect(first.body.toString()).toContain('lang="zh-CN"');
    const again = await get('/', { 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/quotation/detail')).body.toString()).toContain('lang="zh-CN"');
  });

  it('serves nothing outside the build folder', async () => {
    expect((await get('/..%2f..%2f..%2fetc%2fpasswd')).status).toBe(403);
    const dotted = await get('/%2e%2e/%2e%2e/etc/passwd');
    expect(dotted.body.toString()).not.toContain('root:');
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });

  it.each([
    ['/same.js', 200, js],
    ['/leak.txt', 403, ''],
    ['/leakdir/secret.txt', 403, ''],
    ['/leakdir', 403, ''],
  ])('a symlink %s: %d', async (urlPath, status, body) => {
    const res = await get(urlPath);
    expect(res.status).toBe(status);
    expect(res.body.toString()).toBe(body);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['*', null],
    ['deflate', null],
  ])('pickEncoding(%j) is %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
