/*
 * Runs a real middle server on a loopback port and checks its HTTP behaviour: the reply envelope,
 * repeated posts, CORS, the captcha and picture uploads. The business functions are mostly small
 * stubs, so the cases exercise the server around them rather than trading logic. One server and
 * one state object serve the whole run. The state is reset before each test, but the server's own
 * record of calls and its kept answers live on, so tests that look at those compare counts before
 * and after or use keys of their own.
 */
import { inflateSync } from 'node:zlib';
import { SimState } from '../state';
import { multipart, postForm, request } from '../test_support/http';
import { defaultMiddleRegistry, MiddleRegistry } from './handlers';
import { startMiddleServer } from './server';
import { Refusal } from './types';

/**
 * MT1002 is taken from the default registry because the captcha test needs a token that the state
 * really knows. The other codes exist only here, one for each path through the server's call
 * handling.
 */
const registry = new MiddleRegistry().registerAll({
  ...Object.fromEntries(['MT1002'].map((c) => [c, defaultMiddleRegistry().get(c)!])),
  // Echoes what the handler was given, so a test can see the parsed parameters, the token, the
  // session's user and the text from ctx.param in one reply.
  EC0001: (params, ctx) =>
    ctx.ok({ params, token: ctx.token, user: ctx.session()?.userId ?? null, NAME: ctx.param('NAME') }),
  // Being async, it also shows that the server waits for a handler's promise before it looks at
  // the reply.
  EC0002: async (_p, ctx) => ctx.rows([{ ID: '1' }, { ID: '2' }], { COUNT: '2' }),
  TH0001: () => {
    throw new Error('table TB_X missing');
  },
  // Unlike the plain Error above, a Refusal keeps its own result code and its message reaches the
  // client without a prefix.
  RF0001: () => {
    throw new Refusal('BP1001', '余额不足');
  },
  // The casts let a bare object past the type checker, so that the server's runtime check for a
  // list is reached.
  NL0001: () => ({ result: '000000' }) as unknown as unknown[],
});

let state: SimState;
let server: { port: number; close(): Promise<void> };
let base: string;

beforeAll(async () => {
  state = new SimState();
  // Port 0 lets the system pick a free port, so the base address can be built only after the
  // server has started.
  server = await startMiddleServer({ host: '127.0.0.1', port: 0, state, registry });
  base = `http://127.0.0.1:${server.port}/midservice`;
});
afterAll(() => server.close());
// Sessions, captchas and uploads from one test must not leak into the next; the upload refusals
// below count on an empty store.
beforeEach(() => state.reset());

/**
 * Posts one "directives" text and returns the first reply object. It expects status 200 for
 * failures too, because /api reports a refused call in the envelope and not in the HTTP status.
 */
async function call(directives: string, extra: Record<string, string> = {}) {
  const answer = await postForm(`${base}/api`, { directives, ...extra });
  expect(answer.status).toBe(200);
  const list = answer.json() as Record<string, unknown>[];
  expect(Array.isArray(list)).toBe(true);
  return list[0];
}

describe('middle server: a post sent again', () => {
  // Reads the server's record of executed calls, filtered by function code, which is how the cases
  // below tell an execution from a replayed answer.
  const calls = async (api: string) =>
    (await request(`${base}/__test/calls?api=${api}`, { method: 'GET' })).json() as { api: string }[];

  it.each([
    ['the same key and token', 'k1', 't1', 'k1', 't1', 1],
    ['another key', 'k1', 't1', 'k2', 't1', 2],
    ["the same key under another caller's token", 'k1', 't1', 'k1', 't2', 2],
    ['no key', '', 't1', '', 't1', 2],
  ])('with %s is executed %d time(s)', async (what, key1, token1, key2, token2, times) => {
    // The record outlives state.reset(), so the earlier calls of EC0002 are counted first and only
    // the growth is compared.
    const before = (await calls('EC0002')).length;
    // The case name is added to the key, because "k1" with "t1" occurs in several rows and would
    // otherwise be answered from an earlier row. An empty key sends no header at all.
    const post = (key: string, token: string) =>
      postForm(
        `${base}/api`,
        { directives: '[{"api" : "EC0002"}]', TOKEN: token },
        key ? { 'Idempotency-Key': `${key} ${what}` } : {},
      );
    const first = await post(key1, token1);
    const second = await post(key2, token2);
    expect((await calls('EC0002')).length - before).toBe(times);
    // Equal text proves a replay: a second execution would draw a new seqno, so the two bodies
    // would differ even with the same data.
    if (times === 1) expect(second.text).toBe(first.text);
  });
});

describe('middle server /api', () => {
  it('answers a call with the reply envelope, members in order', async () => {
    const reply = await call('[{"api" : "EC0001", "params" : {"NAME":"周明远","N":"12.0"}}]', {
      TOKEN: 'tk1',
    });
    // Comparing the key arrays checks the order as well as the names, which the toMatchObject
    // below would not notice.
    expect(Object.keys(reply)).toEqual(['result', 'msg', 'api', 'timestamp', 'seqno', 'data']);
    expect(reply).toMatchObject({
      result: '000000',
      api: 'EC0001',
      data: { params: { NAME: '周明远', N: '12.0' }, token: 'tk1', user: null, NAME: '周明远' },
    });
    expect(typeof reply.timestamp).toBe('number');
    expect(typeof reply.seqno).toBe('string');
  });

  it('gives the handler the session of the form token', async () => {
    // The session is opened straight in the shared state, without a login call. Its token then has
    // to travel through the form's TOKEN field and back to the same session for the user to
    // appear.
    const session = state.openSession('zhoumy');
    const reply = await call('[{"api" : "EC0001"}]', { TOKEN: session.token });
    expect(reply.data).toMatchObject({ params: {}, user: 'zhoumy' });
  });

  it('answers list replies under data.DATA', async () => {
    const reply = await call('[{"api" : "EC0002"}]');
    // The extra COUNT stands beside DATA, inside "data", and not at the top level of the reply.
    expect(reply.data).toEqual({ COUNT: '2', DATA: [{ ID: '1' }, { ID: '2' }] });
  });

  // Columns are the case name, the directives text, the expected result, the message pattern and
  // the "api" of the reply. That last one is empty when the text could not be parsed far enough to
  // yield a function code. The row not in the client form is valid JSON that only lacks the blanks
  // around the colon, so its code is still reported.
  it.each([
    ['unknown function code', '[{"api" : "ZZ9999"}]', 'GB9999', /unknown function code "ZZ9999"/, 'ZZ9999'],
    ['handler that throws', '[{"api" : "TH0001"}]', 'GB9999', /TH0001 failed: table TB_X missing/, 'TH0001'],
    ['handler refusal', '[{"api" : "RF0001"}]', 'BP1001', /^余额不足$/, 'RF0001'],
    ['handler without a reply list', '[{"api" : "NL0001"}]', 'GB9999', /no reply list/, 'NL0001'],
    ['bad JSON', '[{"api" : "EC0001"', 'GB9999', /not valid JSON/, ''],
    ['malformed envelope', '[{"code" : "EC0001"}]', 'GB9999', /function code/, ''],
    ['envelope not in the client form', '[{"api":"EC0001"}]', 'GB9999', /envelope form/, 'EC0001'],
  ])('refuses a %s with a failure reply', async (_name, directives, result, msg, api) => {
    const reply = await call(directives);
    expect(reply.result).toBe(result);
    expect(reply.msg).toMatch(msg);
    expect(reply.api).toBe(api);
  });

  // The body is a proper form, so it passes the content type check and fails only when the call
  // looks for its field.
  it('refuses a form without "directives"', async () => {
    const answer = await postForm(`${base}/api`, { TOKEN: 'x' });
    expect((answer.json() as { result: string; msg: string }[])[0]).toMatchObject({
      result: 'GB9999',
      msg: expect.stringMatching(/missing form field "directives"/),
    });
  });

  // The JSON text would be a valid envelope inside a form; only the content type makes the server
  // refuse it, before any parsing.
  it('refuses a body that is not a form', async () => {
    const answer = await request(`${base}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[{"api" : "EC0001"}]',
    });
    expect((answer.json() as { result: string; msg: string }[])[0]).toMatchObject({
      result: 'GB9999',
      msg: expect.stringMatching(/x-www-form-urlencoded/),
    });
  });

  // Clients may append parameters to the media type, so the server has to compare the type without
  // them. The body is encoded by hand because the header is set by hand.
  it('accepts a form content type with a charset', async () => {
    const answer = await request(`${base}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: `directives=${encodeURIComponent('[{"api" : "EC0002"}]')}`,
    });
    expect((answer.json() as { result: string }[])[0].result).toBe('000000');
  });

  // These failures do carry an HTTP status of their own, yet the body keeps the envelope with the
  // general failure code.
  it.each([
    ['GET on /api', 'GET', '/api', 405],
    ['an unknown address', 'POST', '/nothing', 404],
  ])('answers %s with a failure status', async (_name, method, path, status) => {
    const answer = await request(`${base}${path}`, { method });
    expect(answer.status).toBe(status);
    expect((answer.json() as { result: string }[])[0].result).toBe('GB9999');
  });

  it('refuses an oversized form with 413', async () => {
    // Three MiB exceeds the two MiB the server accepts for a form, so the body is refused while
    // being read and no call is run.
    const answer = await postForm(`${base}/api`, { directives: 'x'.repeat(3 * 1024 * 1024) });
    expect(answer.status).toBe(413);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://localhost', true],
    ['https://127.0.0.1:8081', false],
    ['http://127.0.0.1.example.com:8081', false],
    ['http://example.com', false],
    ['null', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const answer = await request(`${base}/upload/gp_read`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    if (allowed) {
      expect(answer.status).toBe(204);
      // The origin is echoed exactly, port included, rather than answered with a wildcard.
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-allow-headers']).toMatch(/Content-Type/i);
      expect(answer.headers['access-control-allow-methods']).toMatch(/POST/);
    } else {
      expect(answer.status).toBe(403);
      // A refused preflight carries no allow header, which is what makes a browser withhold the
      // real request.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // For an ordinary post only the header is compared: undefined means that it is absent, and a
  // browser then keeps the answer from the calling page.
  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://example.com', undefined],
  ])('a call from %s carries Allow-Origin %s', async (origin, expected) => {
    const answer = await postForm(`${base}/api`, { directives: '[{"api" : "EC0002"}]' }, { Origin: origin });
    expect(answer.headers['access-control-allow-origin']).toBe(expected);
  });
});

/** Width, height, chunk types and the inflated pixel rows of a PNG. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  // Walks the chunks after the signature. Each has a 4-byte big-endian length, a 4-byte type, the
  // data and a 4-byte checksum, which gives the step of 12 + len. IHDR with 13 data bytes
  // therefore moves pos from 8 to 33. Checksums are not verified here.
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.subarray(pos + 4, pos + 8).toString('ascii');
    const data = png.subarray(pos + 8, pos + 8 + len);
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  // A PNG may split its pixel stream over several IDAT chunks, and they form one zlib stream only
  // when joined, so they are concatenated before inflating.
  return { width, height, types, raw: inflateSync(Buffer.concat(idat)) };
}

describe('captcha', () => {
  it('draws the picture for a token from MT1002', async () => {
    const reply = await call('[{"api" : "MT1002"}]');
    const token = (reply.data as { CAPTCHA_TOKEN: string }).CAPTCHA_TOKEN;
    // The token is 24 lowercase hex digits, and it is the only link between the MT1002 reply and
    // the picture request.
    expect(token).toMatch(/^[0-9a-f]{24}$/);
    const answer = await postForm(`${base}/captcha`, { value: token });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = readPng(answer.body);
    expect(png).toMatchObject({ width: 80, height: 40, types: ['IHDR', 'IDAT', 'IEND'] });
    // Each of the 40 rows holds one filter byte and 80 pixels of three bytes: 40 * 241 = 9640.
    expect(png.raw.length).toBe(40 * (80 * 3 + 1));
    expect(answer.body.subarray(-4).toString('hex')).toBe('ae426082'); // the fixed CRC of IEND
    // Drawing the picture must leave the token usable. The first check then uses it up, so the
    // same correct code fails the second time.
    expect(state.captchas.verify(token, '1234')).toBe(true);
    expect(state.captchas.verify(token, '1234')).toBe(false);
  });

  it('answers an unknown token with 404', async () => {
    const answer = await postForm(`${base}/captcha`, { value: 'nope' });
    expect(answer.status).toBe(404);
  });
});

describe('uploads', () => {
  // The zero and 0xff bytes would not survive a conversion to text, so the equality checks below
  // also prove that uploads stay binary from the multipart body to the answer.
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);
  const file = { name: 'file', fileName: 'id_front.jpg', contentType: 'image/jpg', data: picture };

  /** Posts the form; a "TOKEN" of "live" is replaced by the token of a session opened for it. */
  function upload(path: string, fields: [string, string][], part: typeof file | null = file) {
    // The session has to be opened when the test runs: the field tables are built while the tests
    // are being collected, and the reset before each test would drop a token made then.
    const live = (v: string) => (v === 'live' ? state.openSession('zhoumy').token : v);
    const form = fields.map(([k, v]): [string, string] => [k, k === 'TOKEN' ? live(v) : v]);
    // A null part sends the form fields alone, whereas leaving the argument out sends the default
    // picture.
    const { body, contentType } = multipart(form, part ?? undefined);
    return request(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
  }

  const html = Buffer.from('<html><script>alert(1)</script></html>');
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
  // TOKEN has to stay the first entry here and in certFields, because the session cases below drop
  // or replace it with slice(1).
  const contractFields: [string, string][] = [
    ['TOKEN', 'live'],
    ['MODULE', '1033'],
    ['ORDERKEY', 'S2025061000012'],
    ['DATE', '20250610'],
  ];

  const certFields: [string, string][] = [
    ['TOKEN', 'live'],
    ['callback', ''],
    ['MODULE', '2007'],
    ['ORDERKEY', 'zhoumy'],
    ['DATE', '20250610'],
  ];

  it('stores a certificate picture and reads it back by its path', async () => {
    // The index travels in the address and not in the form, and it comes back in the stored name:
    // "zhoumy_1_" below is the order key followed by this 1.
    const answer = await upload('/upload/open?index=1', certFields);
    const reply = answer.json() as { result: string; data: { values: { path: string }[] } };
    expect(reply.result).toBe('000000');
    const path = reply.data.values[0].path;
    expect(path).toMatch(/^2007\/20250610\/zhoumy_1_\d+\.jpg$/);
    // The returned path contains slashes and is passed as one query value, hence the encoding.
    const read = await request(`${base}/upload/read?INFOTYPE=109&LINKURL=${encodeURIComponent(path)}`);
    expect(read.status).toBe(200);
    // The picture's own type, whatever the form named, and no sniffing.
    expect(read.headers['content-type']).toBe('image/jpeg');
    expect(read.headers['x-content-type-options']).toBe('nosniff');
    expect(read.body).toEqual(picture);
  });

  it('stores a contract picture and reads it back with its order key and date', async () => {
    const fields: [string, string][] = [
      ['TOKEN', 'live'],
      ['callback', ''],
      ['MODULE', '1033'],
      ['ORDERKEY', 'S2025061000012'],
      ['DATE', '20250610'],
    ];
    const reply = (await upload('/upload/gp', fields)).json() as {
      result: string;
      data: { file_name: string };
    };
    expect(reply.result).toBe('000000');
    const fileName = reply.data.file_name;
    // Only the order key varies between the two reads, so the 404 at the end shows that knowing
    // the file name is not enough: the key must match as well.
    const readBack = (orderKey: string) =>
      request(`${base}/upload/gp_read`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          action: 'view',
          MODULE: '1033',
          file_name: fileName,
          ORDERKEY: orderKey,
          DATE: '20250610',
        }),
      });
    const ok = await readBack('S2025061000012');
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual(picture);
    expect((await readBack('S2025061000099')).status).toBe(404);
  });

  // Each row starts from a form that would be accepted and spoils one thing. The msg pattern
  // matters as much as the refusal, since it shows that the upload failed for the intended reason
  // and not for an earlier one. The two HTML rows differ in the declared type: one names itself
  // text/html, the other claims to be a picture and has to be caught by its content.
  it.each<[string, string, [string, string][], typeof file | null, RegExp]>([
    ['no index', '/upload/open', certFields, file, /index/],
    ['a non-numeric index', '/upload/open?index=../x', certFields, file, /index/],
    [
      'the wrong module',
      '/upload/open?index=0',
      [
        ['TOKEN', 'live'],
        ['MODULE', '1033'],
      ] as [string, string][],
      file,
      /MODULE "2007"/,
    ],
    ['no file part', '/upload/open?index=0', certFields, null, /without a "file" part/],
    ['an empty file', '/upload/open?index=0', certFields, { ...file, data: Buffer.alloc(0) }, /empty file/],
    [
      'a contract picture without order key',
      '/upload/gp',
      [
        ['TOKEN', 'live'],
        ['MODULE', '1033'],
      ] as [string, string][],
      file,
      /ORDERKEY/,
    ],
    ['no session', '/upload/gp', contractFields.slice(1), file, /登录已失效/],
    [
      'a token of no session',
      '/upload/open?index=0',
      [['TOKEN', 'tk'], ...certFields.slice(1)],
      file,
      /登录已失效/,
    ],
    ['HTML', '/upload/gp', contractFields, { ...file, contentType: 'text/html', data: html }, /picture/],
    ['HTML named a picture', '/upload/open?index=0', certFields, { ...file, data: html }, /picture/],
    [
      'SVG',
      '/upload/gp',
      contractFields,
      { ...file, fileName: 'a.svg', contentType: 'image/svg+xml', data: svg },
      /picture/,
    ],
  ])('refuses an upload with %s', async (_name, path, fields, part, msg) => {
    const reply = (await upload(path, fields, part)).json() as { result: string; msg: string };
    expect(reply.result).not.toBe('000000');
    expect(reply.msg).toMatch(msg);
    // A refusal must come before anything is stored; the reset before each test makes zero the
    // right number.
    expect(state.uploads.size).toBe(0);
  });

  // The data is little more than the leading bytes of each format, so recognition rests on those.
  // In the last row the form says PNG while the bytes are a JPEG, and the bytes decide.
  it.each([
    ['a PNG', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['a GIF', 'image/gif', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['a WebP', 'image/webp', Buffer.from('RIFF\x08\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['a JPEG named a PNG', 'image/png', picture, 'image/jpeg'],
  ])('serves %s back as its own picture type', async (_name, named, data, served) => {
    const reply = (
      await upload('/upload/open?index=3', certFields, { ...file, contentType: named, data })
    ).json() as {
      data: { values: { path: string }[] };
    };
    const read = await request(
      `${base}/upload/read?INFOTYPE=109&LINKURL=${encodeURIComponent(reply.data.values[0].path)}`,
    );
    expect([read.headers['content-type'], read.headers['x-content-type-options']]).toEqual([
      served,
      'nosniff',
    ]);
    expect(read.body).toEqual(data);
  });

  it('refuses a body that is not multipart', async () => {
    // postForm sends an ordinary urlencoded body, so there are no parts in which a file could be
    // found.
    const answer = await postForm(`${base}/upload/gp`, { MODULE: '1033' });
    expect((answer.json() as { msg: string }).msg).toMatch(/multipart/);
  });

  it('keeps a stored name free of path characters', async () => {
    // Slashes and dots are put into the order key, the date and the file name, as all three come
    // from the client and may end up in the stored path.
    const fields: [string, string][] = [
      ['TOKEN', 'live'],
      ['MODULE', '2007'],
      ['ORDERKEY', '../../etc'],
      ['DATE', '2025/06/10'],
    ];
    const reply = (await upload('/upload/open?index=2', fields, { ...file, fileName: 'a.j/p g' })).json() as {
      data: { values: { path: string }[] };
    };
    const path = reply.data.values[0].path;
    // Module, date and name make exactly three segments. If the slashes of the date alone were
    // kept, 2007/2025/06/10/name would already give five.
    expect(path.split('/')).toHaveLength(3);
    expect(path).not.toContain('..');
  });

  // An unknown path is a 404 and a missing LINKURL a 400, so a caller can tell a lost picture from
  // a badly built request.
  it.each([
    ['read of an unknown path', '/upload/read?LINKURL=2007%2Fnone.jpg', 404],
    ['read without LINKURL', '/upload/read', 400],
  ])('answers a %s with an error status', async (_name, path, status) => {
    expect((await request(`${base}${path}`)).status).toBe(status);
  });
});
