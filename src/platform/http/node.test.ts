import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import * as https from 'node:https';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createCancelToken } from './cancel_token';
import type { HttpFailure, HttpProgress, HttpResult } from './api';
import { createNodeHttpClient } from './node';

const HOST = '127.0.0.1';
const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

interface Started {
  port: number;
  url: string;
  sockets: Set<net.Socket>;
}

function track(server: net.Server): Promise<Started> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (s: net.Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  );
  return new Promise((resolve) => {
    server.listen(0, HOST, () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ port, url: `http://${HOST}:${port}`, sockets });
    });
  });
}

function httpServer(handler: http.RequestListener): Promise<Started> {
  return track(http.createServer(handler));
}

function rawServer(onConnection: (socket: net.Socket) => void): Promise<Started> {
  return track(net.createServer(onConnection));
}

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A server that records each request and answers 200 with "ok". */
async function echoServer(): Promise<Started & { received: Received[] }> {
  const received: Received[] = [];
  const started = await httpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.end('ok');
    });
  });
  return { ...started, received };
}

function expectFailure(result: { ok: boolean }, kind: HttpFailure['kind']): HttpFailure {
  expect(result).toMatchObject({ ok: false, kind });
  return result as HttpFailure;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, HOST, () => r()));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('Node HTTP client: time-outs', () => {
  it('reports a connect time-out while the connection is not up', async () => {
    // Making a loopback connect hang is not reliable (the kernel completes
    // the handshake even for a server that never accepts), so the connect
    // hook hands out a socket whose name lookup never answers: the socket
    // stays in its connecting state, exactly as a silent network looks.
    let held: net.Socket | undefined;
    const client = createNodeHttpClient({
      connect: ({ port }) => {
        held = net.connect({ host: 'never-answers.invalid', port, lookup: () => {} });
        return held;
      },
    });
    const started = Date.now();
    const result = await client.request({
      method: 'GET',
      url: 'http://example.test:8092/',
      timeouts: { connectMs: 100 },
    });
    expectFailure(result, 'connectTimeout');
    expect(Date.now() - started).toBeLessThan(1000);
    expect(held?.destroyed).toBe(true);
  });

  it('reports a send time-out when the server stops reading a large body', async () => {
    const { url } = await rawServer((socket) => socket.pause());
    const body = 'x'.repeat(32 * 1024 * 1024);
    const progress: HttpProgress[] = [];
    const result = await createNodeHttpClient().request({
      method: 'POST',
      url,
      body: { kind: 'text', text: body, contentType: 'text/plain' },
      timeouts: { connectMs: 500, sendMs: 200, receiveMs: 500 },
      onSendProgress: (p) => progress.push(p),
    });
    expectFailure(result, 'sendTimeout');
    // Some of the body went out before the peer's buffers filled.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1].loaded).toBeLessThan(body.length);
  });

  it('keeps sending a large body while the server reads it, however long the whole takes', async () => {
    const { url, received } = await echoServer();
    const result = await createNodeHttpClient().request({
      method: 'POST',
      url,
      body: { kind: 'text', text: 'y'.repeat(8 * 1024 * 1024), contentType: 'text/plain' },
      timeouts: { sendMs: 300 },
    });
    expect(result).toMatchObject({ ok: true, text: 'ok' });
    expect(received[0].body.length).toBe(8 * 1024 * 1024);
  });

  it.each([
    [
      'sends headers then stalls',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Length': '10' });
        res.flushHeaders();
      },
    ],
    [
      'stalls after a first chunk',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Length': '10' });
        res.write('abc');
      },
    ],
    ['reads the request and never answers', () => {}],
  ])('reports a receive time-out when the server %s', async (_name, handler) => {
    const { url } = await httpServer(handler);
    const result = await createNodeHttpClient().request({
      method: 'POST',
      url,
      body: { kind: 'form', fields: [['a', '1']] },
      timeouts: { connectMs: 500, sendMs: 500, receiveMs: 150 },
    });
    expectFailure(result, 'receiveTimeout');
  });

  it('restarts the receive time-out with every chunk', async () => {
    // Five chunks 80 ms apart: 400 ms in all, more than the 200 ms limit,
    // but never 200 ms without data.
    const { url } = await httpServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': '5' });
      let n = 0;
      const tick = setInterval(() => {
        res.write(String(n));
        if (++n === 5) {
          clearInterval(tick);
          res.end();
        }
      }, 80);
      res.on('close', () => clearInterval(tick));
    });
    const seen: HttpProgress[] = [];
    const result = await createNodeHttpClient().request({
      method: 'GET',
      url,
      timeouts: { receiveMs: 200 },
      onReceiveProgress: (p) => seen.push(p),
    });
    expect(result).toMatchObject({ ok: true, text: '01234' });
    expect(seen.map((p) => p.loaded)).toEqual([1, 2, 3, 4, 5]);
    expect(seen.every((p) => p.total === 5)).toBe(true);
  });
});

describe('Node HTTP client: connection failures', () => {
  it('reports a refused port as a connection failure', async () => {
    const port = await freePort();
    const result = await createNodeHttpClient().request({ method: 'GET', url: `http://${HOST}:${port}/` });
    expect(expectFailure(result, 'connection').reason).toBe('socket');
  });

  it.each([
    [
      'resets the connection in the middle of the body',
      (socket: net.Socket) => {
        socket.once('data', () => {
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nabc', () => socket.resetAndDestroy());
        });
      },
    ],
    [
      'closes without answering',
      (socket: net.Socket) => {
        socket.once('data', () => socket.end());
      },
    ],
    [
      'closes before the body is complete',
      (socket: net.Socket) => {
        socket.once('data', () => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nabc'));
      },
    ],
  ])('reports a connection failure when the server %s', async (_name, onConnection) => {
    const { url } = await rawServer(onConnection);
    const result = await createNodeHttpClient().request({
      method: 'GET',
      url,
      timeouts: { receiveMs: 1000 },
    });
    expect(expectFailure(result, 'connection').reason).toBe('socket');
  });

  it('reports a malformed response as a protocol failure', async () => {
    const { url } = await rawServer((socket) =>
      socket.once('data', () => socket.end('NOT HTTP AT ALL\r\n\r\n')),
    );
    const result = await createNodeHttpClient().request({ method: 'GET', url });
    expect(expectFailure(result, 'unknown').reason).toBe('protocol');
  });

  // A throwaway self-signed certificate for 127.0.0.1, used only by this test.
  const TEST_CERT = `-----BEGIN CERTIFICATE-----
MIIBmzCCAUGgAwIBAgIUU1N7Z6oLXFrZlNmH4hlLDZr61gkwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJbG9jYWxob3N0MCAXDTI2MTIyMTE0NDE1MVoYDzIxMjYxMTI3
MTQ0MTUxWjAUMRIwEAYDVQQDDAlsb2NhbGhvc3QwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAASE0zxGmFzoi2APTWqp2qUNPCNOweuIf+ZTj1Xa1KdgL+oaOiztSVeN
S4fsTmzQH33tjX5y2pFrmhNGA+s/QZyxo28wbTAdBgNVHQ4EFgQUZolffwuqL8B/
4xZNVmqmLb7nJEswHwYDVR0jBBgwFoAUZolffwuqL8B/4xZNVmqmLb7nJEswDwYD
VR0TAQH/BAUwAwEB/zAaBgNVHREEEzARhwR/AAABgglsb2NhbGhvc3QwCgYIKoZI
zj0EAwIDSAAwRQIgIQjidolZLd969dLvVB9vuZUtl04scFloFZU09NJ3yLQCIQDS
/kQExcQqSoZnyoG2wiIG+plofWrh/0yoCmvkMI7CnQ==
-----END CERTIFICATE-----`;
  const TEST_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgs6guekryokrQlsJD
4+okBS16sD56MAMVQEPOncpjIymhRANCAASE0zxGmFzoi2APTWqp2qUNPCNOweuI
f+ZTj1Xa1KdgL+oaOiztSVeNS4fsTmzQH33tjX5y2pFrmhNGA+s/QZyx
-----END PRIVATE KEY-----`;

  it('verifies certificates: an unknown issuer fails as a TLS connection failure, a trusted one passes', async () => {
    const server = https.createServer({ cert: TEST_CERT, key: TEST_KEY }, (_req, res) => res.end('secure'));
    const { port } = await track(server);
    const url = `https://${HOST}:${port}/`;
    const refused = await createNodeHttpClient().request({
      method: 'GET',
      url,
      timeouts: { connectMs: 1000 },
    });
    expect(expectFailure(refused, 'connection').reason).toBe('tls');
    const trusted = await createNodeHttpClient({ tls: { ca: TEST_CERT } }).request({ method: 'GET', url });
    expect(trusted).toMatchObject({ ok: true, text: 'secure' });
  });

  it('survives a progress callback that throws', async () => {
    const { url } = await echoServer();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fail = () => {
      throw new Error('callback fault');
    };
    const result = await createNodeHttpClient().request({
      method: 'POST',
      url,
      body: { kind: 'json', text: '{}' },
      onSendProgress: fail,
      onReceiveProgress: fail,
    });
    spy.mockRestore();
    expect(result).toMatchObject({ ok: true, text: 'ok' });
  });

  it.each(['ftp://127.0.0.1/x', 'not a url'])('fails %s as unknown without throwing', async (url) => {
    expectFailure(await createNodeHttpClient().request({ method: 'GET', url }), 'unknown');
  });
});

describe('Node HTTP client: statuses and bodies', () => {
  it.each([
    [404, 'no such page'],
    [503, '服务不可用'],
  ])('reports status %d as badStatus with the body', async (status, body) => {
    const { url } = await httpServer((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(body);
    });
    const failure = expectFailure(await createNodeHttpClient().request({ method: 'GET', url }), 'badStatus');
    expect(failure).toMatchObject({ status, text: body });
  });

  const invalidUtf8 = Buffer.from([0x7b, 0x22, 0xe4, 0xb8, 0x22, 0x7d]); // '{"' + truncated 中 + '"}'

  it('reports a text body that is not UTF-8 as badBody, and returns it as bytes when asked', async () => {
    const { url } = await httpServer((_req, res) => res.end(invalidUtf8));
    const client = createNodeHttpClient();
    expectFailure(await client.request({ method: 'GET', url }), 'badBody');
    const raw = await client.request({ method: 'GET', url, responseType: 'bytes' });
    expect(raw.ok && Buffer.from(raw.bytes!)).toEqual(invalidUtf8);
  });

  it('decodes a UTF-8 body and gives lower-case header names', async () => {
    const { url } = await httpServer((_req, res) => {
      res.setHeader('X-Trace-Id', 'T1');
      res.end('[{"msg":"成功"}]');
    });
    const result = await createNodeHttpClient().request({ method: 'GET', url });
    expect(result).toMatchObject({ ok: true, status: 200, text: '[{"msg":"成功"}]' });
    expect(result.ok && result.headers['x-trace-id']).toBe('T1');
  });
});

describe('Node HTTP client: cancellation', () => {
  it('does not connect at all when cancelled beforehand', async () => {
    const { url, received } = await echoServer();
    const token = createCancelToken();
    token.cancel();
    expectFailure(await createNodeHttpClient().request({ method: 'GET', url, cancel: token }), 'cancelled');
    await sleep(50);
    expect(received).toHaveLength(0);
  });

  it.each([
    ['connect', { connectMs: 2000 }],
    ['send', { sendMs: 2000 }],
    ['receive', { receiveMs: 2000 }],
  ])('cancels during the %s phase and closes the connection', async (phase, timeouts) => {
    let serverSocket: net.Socket | undefined;
    const { url, port } = await rawServer((socket) => {
      serverSocket = socket;
      // The send phase needs a peer that does not read; the receive phase one
      // that reads everything and answers with headers only.
      if (phase === 'send') socket.pause();
      else socket.once('data', () => socket.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n'));
    });
    const client = createNodeHttpClient(
      phase === 'connect'
        ? { connect: () => net.connect({ host: 'never-answers.invalid', port, lookup: () => {} }) }
        : undefined,
    );
    const token = createCancelToken();
    const pending = client.request({
      method: 'POST',
      url,
      body: {
        kind: 'text',
        text: 'z'.repeat(phase === 'send' ? 32 * 1024 * 1024 : 10),
        contentType: 'text/plain',
      },
      timeouts,
      cancel: token,
    });
    setTimeout(() => token.cancel(), 100);
    expectFailure(await pending, 'cancelled');
    if (phase !== 'connect') {
      // The server sees the connection end once it reads again.
      const peer = serverSocket!;
      const ended = new Promise<boolean>((resolve) => {
        if (peer.destroyed) return resolve(true);
        peer.on('end', () => resolve(true));
        peer.on('close', () => resolve(true));
        setTimeout(() => resolve(false), 1000);
      });
      peer.on('error', () => {});
      peer.resume();
      expect(await ended).toBe(true);
    }
  });
});

describe('Node HTTP client: request bodies', () => {
  it('posts a form with each name and value percent-encoded as UTF-8', async () => {
    const { url, received } = await echoServer();
    const fields: [string, string][] = [
      ['directives', '[{"api" : "PA1000"}]'],
      ['名称', '现货 交易&=+'],
      ['a&b=c', '+ %'],
    ];
    await createNodeHttpClient().request({ method: 'POST', url, body: { kind: 'form', fields } });
    const { headers, body } = received[0];
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(body.toString('latin1')).toBe(
      'directives=%5B%7B%22api%22%20%3A%20%22PA1000%22%7D%5D' +
        '&%E5%90%8D%E7%A7%B0=%E7%8E%B0%E8%B4%A7%20%E4%BA%A4%E6%98%93%26%3D%2B' +
        '&a%26b%3Dc=%2B%20%25',
    );
    expect([...new URLSearchParams(body.toString('latin1'))]).toEqual(fields);
  });

  it('appends query parameters to a URL that already has a query', async () => {
    const { url, received } = await echoServer();
    await createNodeHttpClient().request({
      method: 'POST',
      url: `${url}/app/news?api=app`,
      query: [
        ['title', '公告 1&2'],
        ['n', '='],
      ],
    });
    expect(received[0].url).toBe('/app/news?api=app&title=%E5%85%AC%E5%91%8A%201%262&n=%3D');
  });

  it('posts JSON as application/json', async () => {
    const { url, received } = await echoServer();
    await createNodeHttpClient().request({
      method: 'POST',
      url,
      body: { kind: 'json', text: '{"action":"view"}' },
    });
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].body.toString()).toBe('{"action":"view"}');
  });

  it('posts multipart fields and files that a multipart reader splits back exactly', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'http-mp-'));
    closers.push(async () => rmSync(dir, { recursive: true, force: true }));
    const onDisk = Buffer.from([0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0x01]);
    writeFileSync(path.join(dir, 'b.png'), onDisk);
    const inMemory = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x0d, 0x0a, 0xff, 0xd9]);
    const { url, received } = await echoServer();
    const progress: HttpProgress[] = [];
    await createNodeHttpClient().request({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'text/plain' },
      body: {
        kind: 'multipart',
        parts: [
          { kind: 'field', name: 'TOKEN', value: '' },
          { kind: 'field', name: 'MODULE', value: '2007' },
          { kind: 'field', name: 'note', value: '合同 "A"' },
          { kind: 'file', name: 'file', fileName: '证件.jpg', contentType: 'image/jpg', data: inMemory },
          {
            kind: 'file',
            name: 'file2',
            fileName: 'b.png',
            contentType: 'image/png',
            data: { uri: pathToFileURL(path.join(dir, 'b.png')).href },
          },
        ],
      },
      onSendProgress: (p) => progress.push(p),
    });
    const { headers, body } = received[0];
    // The part boundary must win over a caller's Content-Type.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type']!)![1];
    const parts = splitMultipart(body, boundary);
    expect(parts.map((p) => p.head)).toEqual([
      'Content-Disposition: form-data; name="TOKEN"',
      'Content-Disposition: form-data; name="MODULE"',
      'Content-Disposition: form-data; name="note"',
      'Content-Disposition: form-data; name="file"; filename="证件.jpg"\r\nContent-Type: image/jpg',
      'Content-Disposition: form-data; name="file2"; filename="b.png"\r\nContent-Type: image/png',
    ]);
    expect(parts.map((p) => p.data.toString('utf8')).slice(0, 3)).toEqual(['', '2007', '合同 "A"']);
    expect(parts[3].data).toEqual(Buffer.from(inMemory));
    expect(parts[4].data).toEqual(onDisk);
    expect(progress[progress.length - 1]).toEqual({ loaded: body.length, total: body.length });
  });

  it('fails a multipart file that cannot be read as unknown, sending nothing', async () => {
    const { url, received } = await echoServer();
    const result = await createNodeHttpClient().request({
      method: 'POST',
      url,
      body: {
        kind: 'multipart',
        parts: [
          {
            kind: 'file',
            name: 'file',
            fileName: 'x.jpg',
            contentType: 'image/jpg',
            data: { uri: '/no/such/x.jpg' },
          },
        ],
      },
    });
    expectFailure(result, 'unknown');
    expect(received).toHaveLength(0);
  });
});

/** Splits a multipart body into part headers and data, independently of the client's builder. */
function splitMultipart(body: Buffer, boundary: string): { head: string; data: Buffer }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { head: string; data: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  expect(at).toBe(0);
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 4).toString() === '--\r\n') {
      expect(afterDelimiter + 4).toBe(body.length);
      return parts;
    }
    const headStart = afterDelimiter + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd);
    parts.push({
      head: body.subarray(headStart, headEnd).toString('utf8'),
      data: body.subarray(headEnd + 4, next),
    });
    at = next + 2;
  }
}

describe('Node HTTP client: downloads', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'http-dl-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const payload = Buffer.alloc(300 * 1024, 0).map((_, i) => (i * 31) % 251);

  it('streams the body to the file, reporting progress up to the total', async () => {
    const { url } = await httpServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': String(payload.length) });
      let offset = 0;
      const pump = () => {
        if (offset >= payload.length) return void res.end();
        res.write(payload.subarray(offset, offset + 64 * 1024), pump);
        offset += 64 * 1024;
      };
      pump();
    });
    const destination = path.join(dir, 'sub', 'update.apk');
    const progress: HttpProgress[] = [];
    const result = await createNodeHttpClient().download({
      url: `${url}/update.apk`,
      destination,
      timeouts: { connectMs: 500, receiveMs: 500 },
      onReceiveProgress: (p) => progress.push(p),
    });
    expect(result).toEqual({ ok: true, status: 200, path: destination, bytes: payload.length });
    expect(readFileSync(destination).equals(payload)).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
    expect(
      progress.every((p, i) => p.total === payload.length && (i === 0 || p.loaded > progress[i - 1].loaded)),
    ).toBe(true);
    expect(progress[progress.length - 1].loaded).toBe(payload.length);
    expect(readdirSync(path.dirname(destination))).toEqual(['update.apk']);
  });

  it.each([
    [
      'the connection is reset midway',
      'connection',
      (socket: net.Socket) => {
        socket.once('data', () => {
          socket.write(`HTTP/1.1 200 OK\r\nContent-Length: ${payload.length}\r\n\r\n`);
          socket.write(payload.subarray(0, 100 * 1024), () => socket.resetAndDestroy());
        });
      },
    ],
    [
      'the body stalls',
      'receiveTimeout',
      (socket: net.Socket) => {
        socket.once('data', () => {
          socket.write(`HTTP/1.1 200 OK\r\nContent-Length: ${payload.length}\r\n\r\n`);
          socket.write(payload.subarray(0, 1000));
        });
      },
    ],
    [
      'the status is 404',
      'badStatus',
      (socket: net.Socket) => {
        socket.once('data', () => socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 7\r\n\r\nmissing'));
      },
    ],
  ])('leaves no file behind and keeps an older one when %s', async (_name, kind, onConnection) => {
    const { url } = await rawServer(onConnection);
    const destination = path.join(dir, 'update.apk');
    writeFileSync(destination, 'previous');
    const result = await createNodeHttpClient().download({ url, destination, timeouts: { receiveMs: 150 } });
    expectFailure(result, kind as HttpFailure['kind']);
    expect(readdirSync(dir)).toEqual(['update.apk']);
    expect(readFileSync(destination, 'utf8')).toBe('previous');
  });

  it('cancels a download and removes the partial file', async () => {
    const { url } = await rawServer((socket) => {
      socket.once('data', () => {
        socket.write(`HTTP/1.1 200 OK\r\nContent-Length: ${payload.length}\r\n\r\n`);
        socket.write(payload.subarray(0, 1000));
      });
    });
    const token = createCancelToken();
    const pending = createNodeHttpClient().download({
      url,
      destination: path.join(dir, 'a.bin'),
      cancel: token,
      onReceiveProgress: () => token.cancel(),
    });
    const result: HttpResult | Awaited<typeof pending> = await pending;
    expectFailure(result, 'cancelled');
    expect(readdirSync(dir)).toEqual([]);
  });
});
