/**
 * `HttpManager`, the business transport: pages and controllers post a
 * request map (built by a request builder) to the middle server and get the
 * decoded reply list back, or a one-object failure list:
 *
 *   {"api": code, "msg": "网络开小差了,请稍后重试" (or an exception's text),
 *    "success": false, "result": "1000406", "errorStack": detail}
 *
 * No transport failure reaches the caller as an exception. A reply whose
 * first "result" is "GB2004" or "GB2006" ends the session (user record,
 * trading tables, shared-transport token), opens the login page once and
 * posts `LoginOutEvent`; the caller still gets the reply.
 *
 * `HttpManager` holds nothing between calls. Request maps, forms and replies
 * are never logged: they carry tokens, passwords and SMS codes.
 */
import { BpCommonParamsController } from '../controllers/bp_common_params_controller';
import {
  hexMarker,
  jsonObject,
  parseJson,
  replaceControlChars,
  writeJson,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from '../middle_server_model/protocol/json/json_value';
import type { HttpClient, HttpFailure, HttpRequest, HttpTimeouts } from '../platform/http';
import { AuthService } from '../services/auth_service';
import { VqLog } from '../vq_common_utils/src/log_utils';
import { adapterOf, directivesText, formValue } from '../vq_common_utils/src/net/envelope';
import { HttpUtils, defaultHttpClient, firstResult } from '../vq_common_utils/src/net/http_utils';
import { openLoginPageOnce } from '../vq_common_utils/src/net/login_page_flow';
import { LoginOutEvent, globalEventBus } from '../vq_common_utils/src/vq_global_eventbus';

export type RequestMap = ReadonlyMap<string, JsonWritable>;

export const FAILURE_RESULT = '1000406';
export const NETWORK_FAILURE_MSG = '网络开小差了,请稍后重试';
/** Results through this transport that end the session. */
export const INVALID_SESSION_RESULTS: readonly string[] = ['GB2004', 'GB2006'];

const TIMEOUTS: Readonly<HttpTimeouts> = { connectMs: 6000, receiveMs: 15000 };
const TIMEOUTS_NEW: Readonly<HttpTimeouts> = { connectMs: 6000, receiveMs: 6000 };

/**
 * Replaces each control character (U+0000..U+001F, U+007F) inside a JSON
 * string by "|0x" + its lower-case hex code + "|" (a tab becomes "|0x9|").
 * Line breaks and tabs between tokens are left alone: they are valid JSON.
 */
export function replaceSpecialChar(text: string): string {
  return replaceControlChars(text, hexMarker);
}

/** `replaceSpecialChar`, then JSON; throws `JsonFormatError` for a text that is not JSON. */
export function parseData(text: string): JsonValue {
  return parseJson(replaceSpecialChar(text));
}

/** The one-object failure list, members in their fixed order. */
export function failureList(api: string, msg: string, errorStack: string): JsonObject[] {
  return [
    jsonObject([
      ['api', api],
      ['msg', msg],
      ['success', false],
      ['result', FAILURE_RESULT],
      ['errorStack', errorStack],
    ]),
  ];
}

/** A failure of the HTTP client, carried to the one place that maps failures. */
class TransportFailure extends Error {
  constructor(readonly failure: HttpFailure) {
    super(failure.message);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** What went wrong, without the reply body (it may carry a user's data). */
function stackOf(failure: HttpFailure): string {
  if (failure.kind === 'badStatus') return `HTTP status ${failure.status ?? 'none'}: ${failure.message}`;
  return `${failure.kind}: ${failure.message}`;
}

function toFailureList(e: unknown, api: string): JsonObject[] {
  if (e instanceof TransportFailure) return failureList(api, NETWORK_FAILURE_MSG, stackOf(e.failure));
  return failureList(api, errorText(e), '');
}

/** Ends the session after a reply that says it is no longer valid. */
export function loginInvalid(): void {
  try {
    AuthService.to.logout();
  } catch (e) {
    VqLog.e(e);
  }
  try {
    BpCommonParamsController.to.logout();
  } catch (e) {
    VqLog.e(e);
  }
  HttpUtils.instance.clearToken();
  void openLoginPageOnce();
  globalEventBus.fire(new LoginOutEvent());
}

export class HttpManager {
  constructor(private readonly client?: HttpClient) {}

  private http(): HttpClient {
    return this.client ?? defaultHttpClient();
  }

  /** The form of "directives" and, when a user with a token is logged in, "TOKEN". */
  getParamas(map: RequestMap): [string, string][] {
    const code = adapterOf(map);
    const params = new Map(map);
    params.delete('ADAPTER');
    params.delete('TOKEN');
    const token2 = params.get('TOKEN2');
    if (typeof token2 === 'string' && token2 !== '') {
      params.set('TOKEN', token2);
      params.delete('TOKEN2');
    }
    const form: [string, string][] = [['directives', directivesText(code, params)]];
    const token = AuthService.to.userInfo?.token;
    if (token !== undefined && token !== '') form.push(['TOKEN', token]);
    return form;
  }

  /**
   * Posts the map in the envelope and decodes the reply; with `raw` the map
   * itself is the form (no envelope, no token) and the body comes back as bytes.
   */
  postMiddleServer(address: string, map: RequestMap): Promise<JsonValue>;
  postMiddleServer(address: string, map: RequestMap, raw: false): Promise<JsonValue>;
  postMiddleServer(address: string, map: RequestMap, raw: true): Promise<Uint8Array | JsonObject[]>;
  postMiddleServer(address: string, map: RequestMap, raw = false): Promise<JsonValue | Uint8Array> {
    if (raw) return this.postRaw(address, map);
    return this.postEnvelope(address, map, TIMEOUTS);
  }

  /** As `postMiddleServer`, with a receive time-out of 6 s (the trading parameter tables). */
  postMiddleServerNew(address: string, map: RequestMap): Promise<JsonValue> {
    return this.postEnvelope(address, map, TIMEOUTS_NEW);
  }

  /** The map as a JSON body, no envelope, no token, no time-outs; the reply body as bytes. */
  async postMiddleServerRawData(address: string, map: RequestMap): Promise<Uint8Array | JsonObject[]> {
    const api = apiOf(map);
    try {
      return await this.fetchBytes({
        method: 'POST',
        url: address,
        body: { kind: 'json', text: writeJson(map) },
        responseType: 'bytes',
      });
    } catch (e) {
      return toFailureList(e, api);
    }
  }

  private async postRaw(address: string, map: RequestMap): Promise<Uint8Array | JsonObject[]> {
    const api = apiOf(map);
    try {
      return await this.fetchBytes({
        method: 'POST',
        url: address,
        body: { kind: 'form', fields: [...map].map(([k, v]) => [k, formValue(v)] as const) },
        timeouts: TIMEOUTS,
        responseType: 'bytes',
      });
    } catch (e) {
      return toFailureList(e, api);
    }
  }

  private async fetchBytes(req: HttpRequest): Promise<Uint8Array> {
    const result = await this.http().request(req);
    if (!result.ok) throw new TransportFailure(result);
    return result.bytes ?? new Uint8Array(0);
  }

  private async postEnvelope(address: string, map: RequestMap, timeouts: HttpTimeouts): Promise<JsonValue> {
    const api = adapterOf(map);
    let reply: JsonValue;
    try {
      const form = this.getParamas(map);
      const result = await this.http().request({
        method: 'POST',
        url: address,
        body: { kind: 'form', fields: form },
        timeouts,
        responseType: 'text',
      });
      if (!result.ok) throw new TransportFailure(result);
      reply = parseData(result.text ?? '');
    } catch (e) {
      return toFailureList(e, api);
    }
    const code = firstResult(reply);
    if (code !== undefined && INVALID_SESSION_RESULTS.includes(code)) loginInvalid();
    return reply;
  }
}

function apiOf(map: RequestMap): string {
  const code = map.get('ADAPTER');
  return typeof code === 'string' ? code : '';
}
