/**
 * `HttpManager`, the business transport: pages and controllers post a
 * request map (built by a request builder) to the middle server and get the
 * decoded reply list back, or a one-object failure list:
 *
 *   {"api": code, "msg": "网络开小差了,请稍后重试" (or an exception's text),
 *    "success": false, "result": "1000406", "errorStack": detail}
 *
 * No transport failure reaches the caller as an exception. A reply whose
 * first "result" is "GB2004" or "GB2006" announces `SessionEndedEvent` on
 * the app bus (the session service ends the session and opens the login
 * page); the caller still gets the reply.
 *
 * The transport knows nothing above it: the session's token comes from the
 * token source the start-up hands in (`setSessionTokenSource`, or a
 * constructor argument). `HttpManager` holds nothing between calls. Request
 * maps, forms and replies are never logged: they carry tokens, passwords and
 * SMS codes.
 */
import { SettingCommon } from '../config/setting_common';
import {
  hexMarker,
  jsonObject,
  parseJson,
  parseJsonInSlices,
  replaceControlChars,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '../middle_server_model/protocol/json/json_value';
import { INVALID_SESSION_RESULTS } from '../middle_server_model/protocol/resp/base_middle_resp';
import type { HttpClient, HttpFailure, HttpRequest, HttpTimeouts } from '../platform/http';
import {
  REQUEST_KEY_HEADER,
  adapterOf,
  directivesText,
  formValue,
  newRequestKey,
  type RequestMap,
} from './envelope';
import { defaultHttpClient, firstResult } from './http_utils';
import { decodeInSlices, decodesInSlices } from './reply_text';
import { TimeSlices } from '../middle_server_model/protocol/json/time_slices';
import {
  readReplyInSlices,
  type CallResult,
  type Exchange,
  type ReplyBase,
  type ReplyModel,
  type TransportFailure,
} from './middle_call';
import { SessionEndedEvent, globalEventBus } from '../lib/app_bus';
import { VqLog } from '../lib/log_utils';

export type { RequestMap };

/** Options of `HttpManager.call`. */
export interface CallOptions {
  /** The function-call address; `SettingCommon.midServerService` when absent. */
  address?: string;
  /** The 6-second receive time-out of the trading parameter tables (`postMiddleServerNew`). */
  tables?: boolean;
}

/**
 * The transport a call goes through: the business one, or the shared one of
 * the login flow and the session refresh.
 */
export type TransportName = 'business' | 'shared';

/** A page's call (`env.call`): the options of a call and the transport it goes through. */
export interface PageCallOptions extends CallOptions {
  /** Default 'business'. */
  transport?: TransportName;
}

export const FAILURE_RESULT = '1000406';
export const NETWORK_FAILURE_MSG = '网络开小差了,请稍后重试';
/** The logged-in user's session token, if any, read at each call. */
export type SessionTokenSource = () => string | undefined;

let sessionToken: SessionTokenSource = () => undefined;

/** Hands every business transport that was given none the session's token (the start-up; tests). */
export function setSessionTokenSource(source: SessionTokenSource | undefined): void {
  sessionToken = source ?? (() => undefined);
}

/** The phase limits, and a deadline for the whole call (a dripping answer ends there). */
const TIMEOUTS: Readonly<HttpTimeouts> = { connectMs: 6000, receiveMs: 15000, totalMs: 30000 };
const TIMEOUTS_NEW: Readonly<HttpTimeouts> = { connectMs: 6000, receiveMs: 6000, totalMs: 30000 };

/**
 * Replaces each control character (U+0000..U+001F, U+007F) inside a JSON
 * string by "|0x" + its lower-case hex code + "|" (a tab becomes "|0x9|").
 * Line breaks and tabs between tokens are left alone: they are valid JSON.
 */
export function replaceSpecialChar(text: string): string {
  return replaceControlChars(text, hexMarker);
}

/**
 * JSON with `replaceSpecialChar`'s replacement made while reading (one pass
 * over the text); throws `JsonFormatError` for a text that is not JSON.
 */
export function parseData(text: string): JsonValue {
  return parseJson(text, { controlChars: hexMarker });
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

/** What went wrong, without the reply body (it may carry a user's data). */
function stackOf(failure: HttpFailure): string {
  if (failure.kind === 'badStatus') return `HTTP status ${failure.status ?? 'none'}: ${failure.message}`;
  return `${failure.kind}: ${failure.message}`;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

function httpFailure(api: string, failure: HttpFailure): TransportFailure {
  const detail = stackOf(failure);
  return {
    kind: 'transport',
    reason: failure.kind,
    status: failure.status,
    msg: NETWORK_FAILURE_MSG,
    detail,
    object: failureList(api, NETWORK_FAILURE_MSG, detail)[0],
    outcomeUnknown: failure.outcomeUnknown !== false,
  };
}

function decodeFailure(api: string, e: unknown): TransportFailure {
  // The reader's diagnostics go to the log; the page shows its own fallback text.
  const detail = errorText(e);
  VqLog.e(`${api}: unreadable reply: ${detail}`);
  // A body that is not JSON came as an answer: the request reached the server.
  return {
    kind: 'transport',
    reason: 'badJson',
    msg: '',
    detail,
    object: failureList(api, '', '')[0],
    outcomeUnknown: true,
  };
}

/** The bytes of a raw post, or why there are none. */
export type BytesResult = { ok: true; bytes: Uint8Array } | { ok: false; failure: TransportFailure };

export class HttpManager {
  constructor(
    private readonly client?: HttpClient,
    private readonly token?: SessionTokenSource,
  ) {}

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
    const token = (this.token ?? sessionToken)();
    if (token !== undefined && token !== '') form.push(['TOKEN', token]);
    return form;
  }

  /** Posts the map to the middle server and reads the reply's first object with `model` (see middle_call.ts). */
  async call<T extends ReplyBase>(
    map: RequestMap,
    model: ReplyModel<T>,
    options: CallOptions = {},
  ): Promise<CallResult<T>> {
    const address = options.address ?? SettingCommon.midServerService;
    const slices = new TimeSlices();
    const exchange = await this.exchange(address, map, options.tables ? TIMEOUTS_NEW : TIMEOUTS, slices);
    const result = await readReplyInSlices(exchange, model, adapterOf(map), slices);
    // A reply long enough to be read in slices is shown in a task of its own.
    if (slices.pauses > 0) await slices.pause();
    return result;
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

  /** The map as a JSON body, no envelope, no token, no phase limits (only the overall deadline); the reply body as bytes. */
  postMiddleServerRawData(address: string, map: RequestMap): Promise<Uint8Array | JsonObject[]> {
    return this.postBytes(apiOf(map), {
      method: 'POST',
      url: address,
      timeouts: { totalMs: TIMEOUTS.totalMs },
      body: { kind: 'json', text: writeJson(map) },
      responseType: 'bytes',
    });
  }

  private postRaw(address: string, map: RequestMap): Promise<Uint8Array | JsonObject[]> {
    return this.postBytes(apiOf(map), rawRequest(address, map));
  }

  /**
   * The map itself as the form (no envelope, no token), as `postMiddleServer`
   * with `raw`: the reply body's bytes, or the transport's failure.
   */
  postMiddleServerBytes(address: string, map: RequestMap): Promise<BytesResult> {
    return this.requestBytes(apiOf(map), rawRequest(address, map));
  }

  private async postBytes(api: string, req: HttpRequest): Promise<Uint8Array | JsonObject[]> {
    const r = await this.requestBytes(api, req);
    return r.ok ? r.bytes : [r.failure.object];
  }

  private async requestBytes(api: string, req: HttpRequest): Promise<BytesResult> {
    let result;
    try {
      result = await this.http().request(req);
    } catch (e) {
      // The client's own fault text goes to the log only; the page shows its fallback text.
      const detail = errorText(e);
      VqLog.e(`${api}: no reply: ${detail}`);
      return {
        ok: false,
        failure: {
          kind: 'transport',
          reason: 'connection',
          msg: '',
          detail,
          object: failureList(api, detail, '')[0],
          outcomeUnknown: true,
        },
      };
    }
    if (!result.ok) return { ok: false, failure: httpFailure(api, result) };
    return { ok: true, bytes: result.bytes ?? new Uint8Array(0) };
  }

  private async postEnvelope(address: string, map: RequestMap, timeouts: HttpTimeouts): Promise<JsonValue> {
    const outcome = await this.exchange(address, map, timeouts);
    return outcome.ok ? outcome.reply : [outcome.failure.object];
  }

  /**
   * One envelope post: the decoded reply, or the failure; an invalid-session
   * reply ends the session. The reply is decoded and read in time slices
   * (a reply of thousands of rows does not hold the page still), which start
   * with the answer; a long one after the task that received it.
   */
  private async exchange(
    address: string,
    map: RequestMap,
    timeouts: HttpTimeouts,
    slices: TimeSlices = new TimeSlices(),
  ): Promise<Exchange> {
    const api = adapterOf(map);
    let reply: JsonValue;
    try {
      const form = this.getParamas(map);
      const result = await this.http().request({
        method: 'POST',
        url: address,
        headers: { [REQUEST_KEY_HEADER]: newRequestKey() },
        body: { kind: 'form', fields: form },
        timeouts,
        // The body is decoded here, in slices, where the engine can.
        responseType: decodesInSlices() ? 'bytes' : 'text',
      });
      if (!result.ok) return { ok: false, failure: httpFailure(api, result) };
      slices.restart();
      const text = result.text ?? (await decodeInSlices(result.bytes ?? new Uint8Array(0), slices));
      if (text === undefined) {
        return {
          ok: false,
          failure: httpFailure(api, {
            ok: false,
            kind: 'badBody',
            message: 'the response body is not valid UTF-8',
            status: result.status,
            outcomeUnknown: true,
          }),
        };
      }
      reply = await parseJsonInSlices(text, slices, { controlChars: hexMarker });
    } catch (e) {
      return { ok: false, failure: decodeFailure(api, e) };
    }
    const code = firstResult(reply);
    if (code !== undefined && INVALID_SESSION_RESULTS.includes(code)) {
      globalEventBus.fire(new SessionEndedEvent('invalidSession', code));
    }
    return { ok: true, reply };
  }
}

/** The map itself as the form, the reply body as bytes. */
function rawRequest(address: string, map: RequestMap): HttpRequest {
  return {
    method: 'POST',
    url: address,
    body: { kind: 'form', fields: [...map].map(([k, v]) => [k, formValue(v)] as const) },
    timeouts: TIMEOUTS,
    responseType: 'bytes',
  };
}

function apiOf(map: RequestMap): string {
  const code = map.get('ADAPTER');
  return typeof code === 'string' ? code : '';
}
