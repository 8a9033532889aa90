/**
 * The shared transport of the login flow, the session refresh, the message
 * service and the content server: one process-wide instance (`HttpUtils.instance`)
 * with its own token.
 *
 * - `postMiddleServer(address, map)` → the decoded reply list, or a list of one
 *   `NetError` object (codes 1001..1007, 9999, or the HTTP status).
 * - `getMobileServer(address, params)` → the decoded reply, or one `NetError`
 *   object (not in a list) whose "api" is the map's "api".
 * - `postMobileServer(address, body)` → the body bytes, or one `NetError` object.
 *
 * A middle-server reply whose first "result" is "GB2004", "GB2006" or
 * "GB2007" announces `SessionEndedEvent` on the app bus; the reply is still
 * returned. The transport knows nothing above it.
 *
 * "TOKEN" of a request map is sent as a parameter; a non-empty trimmed
 * "TOKEN2" is sent as "TOKEN" and "TOKEN2" never goes out. The form field
 * "TOKEN" is `token` when its trimmed value is not empty. Nothing here logs a
 * request map or a reply whole.
 */
import { JsonObject, parseJson, type JsonValue } from '../middle_server_model/protocol/json/json_value';
import type { HttpClient, HttpRequest, HttpResult, HttpTimeouts } from '../platform/http';
import { httpClient } from '../platform/http';
import { LoginOutEvent, SessionEndedEvent, globalEventBus } from '../lib/app_bus';
import { ExceptionHandle, HttpClientError, type NetError } from './exception_handle';
import { SettingCommon } from '../config/setting_common';
import {
  REQUEST_KEY_HEADER,
  adapterOf,
  directivesText,
  formValue,
  newRequestKey,
  type RequestMap,
} from './envelope';
import {
  readReply,
  type CallResult,
  type Exchange,
  type ReplyBase,
  type ReplyModel,
  type TransportFailure,
} from './middle_call';

export type { RequestMap };

/** Results through this transport that end the session (GB2007 too, unlike the business transport). */
export const LOGIN_ROUTE_RESULTS: readonly string[] = ['GB2004', 'GB2006', 'GB2007'];

/** The phase limits, and a deadline for the whole call (a dripping answer ends there). */
const TIMEOUTS: Readonly<HttpTimeouts> = { connectMs: 6000, sendMs: 10000, receiveMs: 15000, totalMs: 30000 };

/** Every control character (U+0000..U+001F, U+007F) becomes one blank, wherever it stands. */
export function replaceSpecialChar(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

/** `replaceSpecialChar`, then JSON; throws `JsonFormatError` for a text that is not JSON. */
export function parseData(text: string): JsonValue {
  return parseJson(replaceSpecialChar(text));
}

/** The first element's "result" of a decoded reply list. */
export function firstResult(reply: JsonValue): string | undefined {
  if (!Array.isArray(reply) || !(reply[0] instanceof JsonObject)) return undefined;
  const r = reply[0].get('result');
  return typeof r === 'string' ? r : undefined;
}

let clientOverride: HttpClient | undefined;

/** Replaces the platform HTTP client of every transport that was given none (tests); undefined restores it. */
export function setDefaultHttpClient(client: HttpClient | undefined): void {
  clientOverride = client;
}

export function defaultHttpClient(): HttpClient {
  return clientOverride ?? httpClient;
}

function netFailure(
  error: NetError,
  reason: TransportFailure['reason'],
  outcomeUnknown: boolean,
  status?: number,
): TransportFailure {
  return {
    kind: 'transport',
    reason,
    status,
    msg: error.msg,
    detail: `${reason}: ${error.code}`,
    object: error.toJson(),
    outcomeUnknown,
  };
}

export class HttpUtils {
  private static _instance: HttpUtils | undefined;

  /** The login token sent in the form field "TOKEN"; set at every login, cleared at every logout. */
  token: string | undefined;

  private constructor(private client?: HttpClient) {
    // Every logout path posts LoginOutEvent (or calls clearToken): the token
    // is a session secret and must not outlive the session.
    globalEventBus.on(LoginOutEvent, () => this.clearToken());
  }

  static get instance(): HttpUtils {
    HttpUtils._instance ??= new HttpUtils();
    return HttpUtils._instance;
  }

  /** Replaces the shared client (tests, or the root before the first call). */
  setClient(client: HttpClient | undefined): void {
    this.client = client;
  }

  clearToken(): void {
    this.token = undefined;
  }

  private http(): HttpClient {
    return this.client ?? defaultHttpClient();
  }

  /** The form of "directives" and, when the token is set, "TOKEN". */
  transformParams(map: RequestMap, token: string | undefined): [string, string][] {
    const code = adapterOf(map);
    const params = new Map(map);
    params.delete('ADAPTER');
    const token2Value = params.get('TOKEN2');
    const token2 = (typeof token2Value === 'string' ? token2Value : '').trim();
    params.delete('TOKEN2');
    if (token2 !== '') params.set('TOKEN', token2);
    const form: [string, string][] = [['directives', directivesText(code, params)]];
    if (token !== undefined && token.trim() !== '') form.push(['TOKEN', token]);
    return form;
  }

  private async send(req: HttpRequest): Promise<HttpResult> {
    const result = await this.http().request(req);
    if (!result.ok && result.kind !== 'badStatus') throw new HttpClientError(result);
    return result;
  }

  async postMiddleServer(address: string, map: RequestMap): Promise<JsonValue> {
    const outcome = await this.exchange(address, map);
    return outcome.ok ? outcome.reply : [outcome.failure.object];
  }

  /**
   * Posts the map to the middle server (`SettingCommon.midServerService`
   * unless an address is given) and reads the reply's first object with
   * `model` (see middle_call.ts).
   */
  async call<T extends ReplyBase>(
    map: RequestMap,
    model: ReplyModel<T>,
    address: string = SettingCommon.midServerService,
  ): Promise<CallResult<T>> {
    return readReply(await this.exchange(address, map), model, adapterOf(map));
  }

  private async exchange(address: string, map: RequestMap): Promise<Exchange> {
    const api = adapterOf(map);
    try {
      const form = this.transformParams(map, this.token);
      const result = await this.send({
        method: 'POST',
        url: address,
        headers: { [REQUEST_KEY_HEADER]: newRequestKey() },
        body: { kind: 'form', fields: form },
        timeouts: TIMEOUTS,
        responseType: 'text',
      });
      if (!result.ok) {
        return {
          ok: false,
          failure: netFailure(
            ExceptionHandle.handleOtherResp(result, api),
            result.kind,
            result.outcomeUnknown !== false,
            result.status,
          ),
        };
      }
      const reply = parseData(result.text ?? '');
      const code = firstResult(reply);
      if (code !== undefined && LOGIN_ROUTE_RESULTS.includes(code)) {
        globalEventBus.fire(new SessionEndedEvent('invalidSession', code));
      }
      return { ok: true, reply };
    } catch (e) {
      // A body that is not JSON came as an answer: the request reached the server.
      const reason = e instanceof HttpClientError ? e.failure.kind : 'badJson';
      const outcomeUnknown = e instanceof HttpClientError ? e.failure.outcomeUnknown !== false : true;
      return {
        ok: false,
        failure: netFailure(ExceptionHandle.handleException(e, api), reason, outcomeUnknown),
      };
    }
  }

  /** The parameters go into the query string; there is no body. */
  async getMobileServer(
    address: string,
    params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<JsonValue> {
    const entries: [string, unknown][] = params instanceof Map ? [...params] : Object.entries(params);
    const apiValue = entries.find(([k]) => k === 'api')?.[1];
    const api = apiValue === undefined || apiValue === null ? '' : formValue(apiValue);
    try {
      const result = await this.send({
        method: 'POST',
        url: address,
        query: entries.map(([k, v]) => [k, formValue(v)] as const),
        timeouts: TIMEOUTS,
        responseType: 'text',
      });
      if (!result.ok) return ExceptionHandle.handleOtherResp(result, api).toJson();
      return parseData(result.text ?? '');
    } catch (e) {
      return ExceptionHandle.handleException(e, api).toJson();
    }
  }

  /** The body is form encoded; the reply comes back as bytes. */
  async postMobileServer(
    address: string,
    body: ReadonlyMap<string, unknown> = new Map(),
  ): Promise<Uint8Array | JsonObject> {
    try {
      const result = await this.send({
        method: 'POST',
        url: address,
        body: { kind: 'form', fields: [...body].map(([k, v]) => [k, formValue(v)] as const) },
        timeouts: TIMEOUTS,
        responseType: 'bytes',
      });
      if (!result.ok) return ExceptionHandle.handleOtherResp(result, '').toJson();
      return result.bytes ?? new Uint8Array(0);
    } catch (e) {
      return ExceptionHandle.handleException(e, '').toJson();
    }
  }
}
