/**
 * One way to call the middle server and read its reply. Every page,
 * controller and service writes a call like this:
 *
 *   const r = await new HttpManager().call(Auth.mt1113(), MT1113Resp);
 *   if (r.ok) use(r.resp);                              // "result" "000000"
 *   else ToastUtil.show(r.failure.msg || '查询失败');     // the text to show, or the page's fallback
 *
 * `call` posts the request map (built by a request builder), takes the first
 * object of the reply list and reads it with the reply model's `fromJson`. It
 * never throws for a failed call; `failure.kind` says what went wrong:
 * - 'transport': no answer from the server (time-outs, refused connection, a
 *   status outside 200..299, a body that is not JSON); `reason` keeps the
 *   transport's failure kinds apart and `object` is the failure object the
 *   transport's list form carries;
 * - 'malformed': the server answered, but not with a reply to this request:
 *   its first object names another function in "api", or the model could
 *   not read it (its `msg` is empty: the page shows its own fallback text;
 *   the reader's diagnostics go to the log);
 * - 'refused': the server answered with a failure; `resp` is the model as
 *   read, `needLogin` tells that the session has ended (the transport has
 *   already announced that on the app bus).
 * Use the business transport (`HttpManager`) unless a Part of the flow uses
 * the shared one (`HttpUtils.instance`, the login flow and the session
 * refresh); both have the same `call`.
 */
import {
  firstObject,
  type JsonObject,
  type JsonValue,
} from '../middle_server_model/protocol/json/json_value';
import type { Slices } from '../middle_server_model/protocol/json/time_slices';
import { readsInSlices } from '../middle_server_model/protocol/resp/list_reply';
import type { HttpFailureKind } from '../platform/http';
import { VqLog } from '../lib/log_utils';
import type { RequestMap } from './envelope';

/** A reply model: anything with a static `fromJson` whose result says whether the call succeeded. */
export interface ReplyModel<T extends ReplyBase> {
  fromJson(json: JsonObject): T;
}

/** What the helper reads of every reply model. */
export interface ReplyBase {
  success: boolean;
  msg?: string;
  needLogin?: boolean;
}

/** Why a transport has no reply: a failure of the HTTP client, or a body that is not JSON. */
export type TransportFailureReason = HttpFailureKind | 'badJson';

export interface TransportFailure {
  kind: 'transport';
  reason: TransportFailureReason;
  /** The HTTP status of a 'badStatus' failure. */
  status?: number;
  /** The text to show, or empty for the page's fallback text; never a reader's diagnostics. */
  msg: string;
  /** A short technical description for the log (never the body: it may carry a user's data). */
  detail: string;
  /** The transport's failure object ("api", "msg", "success", "result", "errorStack"). */
  object: JsonObject;
  /**
   * True when the request may have reached the server (sending had begun:
   * a send or receive time-out, a connection cut after it was made, an
   * answer cut off or unreadable); false when it surely did not (refused,
   * not connected in time, no network). An order whose outcome is unknown
   * may have been executed.
   */
  outcomeUnknown: boolean;
}

export interface MalformedReply {
  kind: 'malformed';
  /** Empty: the page shows its own fallback text. */
  msg: string;
  /** What was wrong, for the log (never shown). */
  detail?: string;
  first: JsonObject;
}

export interface RefusedReply<T> {
  kind: 'refused';
  resp: T;
  /** The reply's message ("" when it has none). */
  msg: string;
  needLogin: boolean;
  first: JsonObject;
}

export type CallFailure<T> = TransportFailure | MalformedReply | RefusedReply<T>;

export type CallResult<T> =
  | { ok: true; resp: T; /** The reply's first object, for members no model reads. */ first: JsonObject }
  | { ok: false; failure: CallFailure<T> };

/** One post: the decoded reply, or why there is none. */
export type Exchange = { ok: true; reply: JsonValue } | { ok: false; failure: TransportFailure };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function malformed(
  api: string | undefined,
  detail: string,
  first: JsonObject,
): { ok: false; failure: MalformedReply } {
  VqLog.e(`${api ?? 'reply'}: malformed reply: ${detail}`);
  return { ok: false, failure: { kind: 'malformed', msg: '', detail, first } };
}

/**
 * Reads the first object of an exchanged reply to the function `api` with
 * the model. A first object that names a function in "api" answers that
 * function only (scripted replies in tests may leave `api` out).
 */
export function readReply<T extends ReplyBase>(
  exchange: Exchange,
  model: ReplyModel<T>,
  api?: string,
): CallResult<T> {
  const answer = answerOf<T>(exchange, api);
  if (!answer.ok) return answer.result;
  let resp: T;
  try {
    resp = model.fromJson(answer.first);
  } catch (e) {
    return malformed(api, errorText(e), answer.first);
  }
  return resultOf(resp, answer.first);
}

/**
 * `readReply` for a reply that may hold thousands of rows: a list reply
 * model (`fromJsonInSlices`) models its rows in time slices first; any
 * other model reads as in `readReply`. The result is the same.
 */
export async function readReplyInSlices<T extends ReplyBase>(
  exchange: Exchange,
  model: ReplyModel<T>,
  api: string | undefined,
  slices: Slices,
): Promise<CallResult<T>> {
  const answer = answerOf<T>(exchange, api);
  if (!answer.ok) return answer.result;
  let resp: T;
  try {
    // The sliced reading ends in the model's own `fromJson`: its result is a `T`.
    resp = readsInSlices(model)
      ? ((await model.fromJsonInSlices(answer.first, slices)) as T)
      : model.fromJson(answer.first);
  } catch (e) {
    return malformed(api, errorText(e), answer.first);
  }
  return resultOf(resp, answer.first);
}

/** The first object of an exchanged reply to `api`, or the failure that there is none. */
function answerOf<T>(
  exchange: Exchange,
  api: string | undefined,
): { ok: true; first: JsonObject } | { ok: false; result: CallResult<T> } {
  if (!exchange.ok) return { ok: false, result: { ok: false, failure: exchange.failure } };
  const first = firstObject(exchange.reply);
  const named = first.get('api');
  if (api !== undefined && named !== undefined && named !== null && named !== '' && named !== api) {
    return {
      ok: false,
      result: malformed(
        api,
        `the reply names ${typeof named === 'string' ? named : 'no text'} in "api"`,
        first,
      ),
    };
  }
  return { ok: true, first };
}

function resultOf<T extends ReplyBase>(resp: T, first: JsonObject): CallResult<T> {
  if (resp.success) return { ok: true, resp, first };
  return {
    ok: false,
    failure: { kind: 'refused', resp, msg: resp.msg ?? '', needLogin: resp.needLogin === true, first },
  };
}

/** The text a failed call shows: the reply's own message, or `fallback`. */
export function failureText(failure: CallFailure<unknown>, fallback: string): string {
  if (failure.kind === 'malformed') return fallback;
  return failure.msg !== '' ? failure.msg : fallback;
}

/** Whether the call got no answer from the server (a page may ask again when the network returns). */
export function isNoAnswer(failure: CallFailure<unknown>): boolean {
  return failure.kind === 'transport';
}

/** Whether the server said the session has ended. */
export function needsLogin(failure: CallFailure<unknown>): boolean {
  return failure.kind === 'refused' && failure.needLogin;
}

/** The reply model of a refused call, else undefined. */
export function refusedResp<T>(failure: CallFailure<T>): T | undefined {
  return failure.kind === 'refused' ? failure.resp : undefined;
}

export type { RequestMap };
