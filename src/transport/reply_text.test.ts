import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp2225Resp } from '../middle_server_model/protocol/resp/bp/bp2225_resp';
import type { HttpClient, HttpRequest, HttpResult } from '../platform/http';
import { HttpManager } from './http_manager';
import { LONG_BODY_BYTES, decodeInSlices } from './reply_text';
import { everyChance } from '../middle_server_model/protocol/json/__fixtures__/every_chance';

const encode = (t: string) => new TextEncoder().encode(t);

describe('a reply body decoded in slices', () => {
  // Three-byte characters, so the pieces' ends cut through characters.
  const long = `[${'"中文，ok😀",'.repeat(40_000)}1]`;

  it.each([
    ['a short body', '[{"msg":"成功"}]', 0],
    ['a long body cut through its characters', long, 3],
    ['a leading byte order mark, dropped', '\ufeff[1]', 0],
  ])('%s', async (_name, text, minPauses) => {
    const slices = everyChance();
    expect(await decodeInSlices(encode(text), slices)).toBe(text.replace(/^\ufeff/, ''));
    expect(slices.pauses).toBeGreaterThanOrEqual(minPauses);
  });

  it.each([
    ['a stray continuation byte', [0x5b, 0x80, 0x5d]],
    ['an overlong form', [0x5b, 0xc0, 0xaf, 0x5d]],
    ['a surrogate', [0x5b, 0xed, 0xa0, 0x80, 0x5d]],
    ['a character cut off at the end', [0x5b, 0xe4, 0xb8]],
  ])('is refused for %s', async (_name, bytes) => {
    expect(await decodeInSlices(new Uint8Array(bytes), everyChance())).toBeUndefined();
  });

  it('is refused for a bad byte far into a long body', async () => {
    const bytes = encode(long);
    bytes[bytes.length - 100] = 0xff;
    expect(await decodeInSlices(bytes, everyChance())).toBeUndefined();
  });
});

describe('a long reply through the business transport', () => {
  const deal = (i: number) =>
    `{"CONTNO":"D${i}","WID":"FB002","BS":"B","DATE":"2026-12-27","TIME":"09:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}","PRICE":"12.5","NUM":"3","MEM":"备注\t${i}"}`;
  const rows = Array.from({ length: 3000 }, (_x, i) => deal(i));
  const text = `[{"result":"000000","api":"BP2225","msg":"成功","data":{"COUNT":3000,"DATA":[${rows.join(',')}]}}]`;

  /** A client answering the body as bytes when asked for them, as text otherwise. */
  function answering(body: Uint8Array): HttpClient & { requests: HttpRequest[] } {
    const requests: HttpRequest[] = [];
    return {
      requests,
      request: async (req): Promise<HttpResult> => {
        requests.push(req);
        return req.responseType === 'bytes'
          ? { ok: true, status: 200, headers: {}, bytes: body }
          : { ok: true, status: 200, headers: {}, text: new TextDecoder().decode(body) };
      },
      download: () => Promise.reject(new Error('unused')),
    };
  }

  it('is read as at once: every row, in order, control characters marked', async () => {
    expect(encode(text).length).toBeGreaterThan(LONG_BODY_BYTES);
    const client = answering(encode(text));
    const r = await new HttpManager(client).call(Bp.bp2225(50, 0), Bp2225Resp, { address: 'http://x/api' });
    expect(client.requests[0].responseType).toBe('bytes');
    if (!r.ok) throw new Error(`failed: ${r.failure.kind}`);
    expect(r.resp.data.map((d) => d.CONTNO)).toEqual(rows.map((_r, i) => `D${i}`));
    expect(r.resp.data[7].timeValue).toEqual(new Date(2026, 11, 27, 9, 0, 7));
    expect(r.resp.data[2999].MEM).toBe('备注|0x9|2999');
  });

  it('with a body that is not UTF-8 fails as the HTTP client fails it: no answer to read, outcome unknown', async () => {
    const bytes = encode(text);
    bytes[1000] = 0xff;
    const r = await new HttpManager(answering(bytes)).call(Bp.bp2225(50, 0), Bp2225Resp, {
      address: 'http://x/api',
    });
    expect(r.ok ? 'ok' : r.failure).toMatchObject({
      kind: 'transport',
      reason: 'badBody',
      msg: '网络开小差了,请稍后重试',
      outcomeUnknown: true,
    });
  });

  it('refuses a long reply with a key written twice in its last row', async () => {
    const twice = text.replace(/"MEM":"备注\t2999"}/, '"MEM":"x","CONTNO":"again"}');
    const r = await new HttpManager(answering(encode(twice))).call(Bp.bp2225(50, 0), Bp2225Resp, {
      address: 'http://x/api',
    });
    expect(r.ok ? 'ok' : [r.failure.kind, (r.failure as { reason?: string }).reason]).toEqual([
      'transport',
      'badJson',
    ]);
  });
});
