/**
 * Failure values of the shared transport: every failure becomes a `NetError`
 * with a code and the text to show, written into the object the caller gets
 * instead of a reply.
 */
import { JsonFormatError, JsonObject, jsonObject } from '../middle_server_model/protocol/json/json_value';
import type { HttpFailure } from '../platform/http';
import { VqLog } from '../lib/log_utils';

export const ERROR_MAP: ReadonlyMap<number, string> = new Map([
  [1001, '数据解析错误！'],
  [1002, '网络异常，请检查您的网络！'],
  [1003, '服务器异常，请稍后重试！'],
  [1004, '网络连接超时，请检查您的网络！'],
  [1005, '请求超时！'],
  [1006, '响应超时，请稍后重试！'],
  [1007, '取消请求'],
  [9999, '未知异常'],
]);

export class NetError {
  readonly success = false;

  constructor(
    readonly code: number,
    readonly msg: string,
    readonly api: string,
  ) {}

  /** "api", "msg", "success", "result" (the code as text), "errorStack" in this order. */
  toJson(): JsonObject {
    return jsonObject([
      ['api', this.api],
      ['msg', this.msg],
      ['success', false],
      ['result', String(this.code)],
      ['errorStack', ''],
    ]);
  }
}

/** A failure of the platform HTTP client, thrown so that it reaches `handleException`. */
export class HttpClientError extends Error {
  constructor(readonly failure: HttpFailure) {
    super(failure.message);
    this.name = 'HttpClientError';
  }
}

function codeOf(error: unknown): number {
  if (error instanceof HttpClientError) {
    const f = error.failure;
    switch (f.kind) {
      case 'connectTimeout':
        return 1004;
      case 'sendTimeout':
        return 1005;
      case 'receiveTimeout':
        return 1006;
      case 'cancelled':
        return 1007;
      case 'badBody':
        return 1001;
      case 'tooLarge':
        return 1003;
      default:
        // Other kinds: what the client's failure wraps decides.
        if (f.reason === 'socket') return 1002;
        if (f.reason === 'protocol') return 1003;
        return 9999;
    }
  }
  if (error instanceof JsonFormatError || error instanceof SyntaxError) return 1001;
  return 9999;
}

function statusMessage(status: number): string {
  if (status >= 400 && status <= 499) return '请求错误,请稍后重试';
  if (status >= 500 && status <= 599) return '服务器错误,请稍后重试';
  return '网络异常,请稍后重试';
}

export class ExceptionHandle {
  private constructor() {}

  static handleException(error: unknown, api: string): NetError {
    VqLog.e(error instanceof HttpClientError ? `${error.failure.kind}: ${error.failure.message}` : error, {
      tag: '',
    });
    const code = codeOf(error);
    return new NetError(code, ERROR_MAP.get(code) ?? ERROR_MAP.get(9999)!, api);
  }

  /** A reply whose status is outside 200..299 (a missing status counts as 9999). */
  static handleOtherResp(failure: Pick<HttpFailure, 'status' | 'text'>, api: string): NetError {
    VqLog.d(failure.text ?? '');
    const status = failure.status;
    if (status === undefined) return new NetError(9999, statusMessage(9999), api);
    return new NetError(status, statusMessage(status), api);
  }
}
