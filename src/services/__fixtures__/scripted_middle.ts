/**
 * A scripted middle server for controller tests: it plays the HTTP client of
 * both transports, answers each function code from a script and records every
 * call (function code, parameters, form token) in order.
 */
import type { DownloadResult, HttpClient, HttpRequest, HttpResult } from '../../platform/http';

export interface MiddleCall {
  api: string;
  params: Record<string, unknown>;
  /** The form field "TOKEN", when sent. */
  formToken?: string;
  url: string;
}

/** A reply list, a transport failure, or a delayed one of them. */
export type ScriptAnswer =
  unknown[] | 'offline' | 'timeout' | Uint8Array | Promise<unknown[] | 'offline' | Uint8Array>;
export type ScriptHandler = (params: Record<string, unknown>, call: MiddleCall) => ScriptAnswer;

export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Wraps `data` in the one-element reply list a handler returns. The tests pair result "000000"
 * with an accepted request.
 */
export function ok(data: unknown = {}, msg = ''): unknown[] {
  return [{ result: '000000', msg, api: '', data }];
}

/**
 * Same envelope as `ok` with a refusing result. The default "GB1001" is a plain refusal; tests
 * pass "GB2004", "GB2006" or "GB2007" to play a reply that ends the session.
 */
export function fail(msg: string, result = 'GB1001', data: unknown = {}): unknown[] {
  return [{ result, msg, api: '', data }];
}

/**
 * `MOVETEL` depends on the length of `userId`, not its text: a four-letter id ends in "0004", so
 * two ids of equal length share a number unless `extra`, spread last, overrides it.
 */
export function user(userId: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    userId,
    name: userId,
    MOVETEL: `1380000${userId.length.toString().padStart(4, '0')}`,
    token: `tok-${userId}`,
    AUTH_TOKEN: `auth-${userId}`,
    FIRMID: `F-${userId}`,
    FIRMKIND: '0',
    ...extra,
  };
}

export class ScriptedMiddle implements HttpClient {
  readonly calls: MiddleCall[] = [];
  readonly script: Record<string, ScriptHandler> = {};

  /**
   * The caller's script is spread after the defaults, so its handlers replace those of the same
   * code.
   */
  constructor(script: Record<string, ScriptHandler> = {}) {
    Object.assign(this.script, {
      MT1126: () => ok({ NUM: '0' }),
      CD9000: () => ok(),
      BP2251: () => ok({ DATA: [] }),
      MT1002: () => ok({ CAPTCHA_TOKEN: 'cap-token' }),
      captcha: () => PNG_BYTES,
      MT1120: () => ok({ essentialInfo: { isPerfect: '0', CHECKFLAG: '0' } }),
      MT1113: () => ok({ OOO: {} }),
      MO0040: () => ok([]),
      ...script,
    });
  }

  /**
   * The handler is looked up when a request arrives, so a replacement affects later requests while
   * one already out keeps its old answer.
   */
  on(api: string, handler: ScriptHandler): this {
    this.script[api] = handler;
    return this;
  }

  apis(): string[] {
    return this.calls.map((c) => c.api);
  }

  params(api: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.api === api).map((c) => c.params);
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    const fields = req.body?.kind === 'form' ? req.body.fields : [];
    const form = new Map(fields.map(([k, v]) => [k, v]));
    let call: MiddleCall;
    if (req.url.endsWith('/captcha')) {
      call = { api: 'captcha', params: { value: form.get('value') }, url: req.url };
    } else {
      // Only the first directive is played. A form without directives parses to one empty object,
      // whose undefined code has no handler and gets the "GB9999" refusal.
      const directives = JSON.parse(form.get('directives') ?? '[{}]') as { api: string; params?: object }[];
      call = {
        api: directives[0].api,
        params: (directives[0].params ?? {}) as Record<string, unknown>,
        formToken: form.get('TOKEN'),
        url: req.url,
      };
    }
    // Recorded before the handler runs, so a request whose answer a test holds back already counts
    // in `calls`.
    this.calls.push(call);
    const handler = this.script[call.api];
    const answer = await (handler ? handler(call.params, call) : fail(`unknown ${call.api}`, 'GB9999'));
    if (answer === 'offline') {
      return { ok: false, kind: 'connection', reason: 'socket', message: 'connection refused' };
    }
    if (answer === 'timeout') return { ok: false, kind: 'receiveTimeout', message: 'timed out' };
    if (answer instanceof Uint8Array) {
      return { ok: true, status: 200, headers: {}, bytes: answer, text: undefined };
    }
    const text = JSON.stringify(answer);
    // A caller that asked for bytes gets the JSON encoded, with no `text`.
    return req.responseType === 'bytes'
      ? { ok: true, status: 200, headers: {}, bytes: new TextEncoder().encode(text) }
      : { ok: true, status: 200, headers: {}, text };
  }

  /**
   * Rejects, so a test that reaches a download fails instead of passing on an empty result.
   */
  download(): Promise<DownloadResult> {
    return Promise.reject(new Error('unused'));
  }
}
