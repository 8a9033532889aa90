/**
 * HTTP facility. Every transport of the client goes through `http()`; the
 * implementation is chosen by platform (XMLHttpRequest on phones and the web,
 * Node's http module under Node).
 *
 * A request never throws: the result is either a response or a failure whose
 * `kind` tells the phases apart, because the callers map each kind to its own
 * failure code.
 */

export type HttpMethod = 'GET' | 'POST';

export interface HttpTimeouts {
  /**
   * Until the connection is up. Where the platform cannot tell (XHR), the
   * limit ends the call only while nothing shows that the request left; it
   * never cuts a request that may be waiting for its answer.
   */
  connectMs?: number;
  /** While the request body is being sent; restarted whenever sending progresses. */
  sendMs?: number;
  /** From the end of sending until the whole response has arrived; restarted by every received chunk. */
  receiveMs?: number;
  /**
   * The whole call, from the start to the last byte, whatever its phases do:
   * a server that drips its answer cannot hold the call open past it.
   */
  totalMs?: number;
}

/**
 * The size ceiling of a response body when a request names none: 16 MiB.
 * The largest answers the client asks for (a 10 000-row list, the trading
 * parameter tables) are a few megabytes of JSON; a phone holds the body, its
 * text and the decoded records at once, so a ceiling four times the largest
 * expected answer keeps a wrong or hostile answer from exhausting memory.
 */
export const DEFAULT_MAX_RESPONSE_BYTES = 16 * 1024 * 1024;

export interface MultipartFile {
  kind: 'file';
  name: string;
  fileName: string;
  contentType: string;
  /** Bytes of the file, or a platform file URI the implementation reads. */
  data: Uint8Array | { uri: string };
}

export interface MultipartField {
  kind: 'field';
  name: string;
  value: string;
}

export type HttpBody =
  | { kind: 'form'; fields: readonly (readonly [string, string])[] }
  | { kind: 'json'; text: string }
  | { kind: 'text'; text: string; contentType: string }
  | { kind: 'multipart'; parts: readonly (MultipartField | MultipartFile)[] };

export interface HttpProgress {
  /** Bytes done. */
  loaded: number;
  /** Total bytes, or -1 when unknown. */
  total: number;
}

export interface CancelToken {
  readonly cancelled: boolean;
  cancel(): void;
  /** Called once when cancelled; returns an unsubscribe function. */
  onCancel(listener: () => void): () => void;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Query parameters appended to the URL, in order, URL-encoded. */
  query?: readonly (readonly [string, string])[];
  body?: HttpBody;
  timeouts?: HttpTimeouts;
  /** 'text' decodes the body as UTF-8; 'bytes' returns it raw. */
  responseType?: 'text' | 'bytes';
  cancel?: CancelToken;
  /**
   * The largest response body accepted (DEFAULT_MAX_RESPONSE_BYTES when
   * absent): a larger one fails as 'tooLarge' without being read whole.
   */
  maxResponseBytes?: number;
  onSendProgress?: (p: HttpProgress) => void;
  onReceiveProgress?: (p: HttpProgress) => void;
}

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancelled'
  /** Refused, reset, unreachable host, DNS failure, TLS failure: the connection failed or broke. */
  | 'connection'
  /** A status outside 200..299; `status` holds it and the body is still given. */
  | 'badStatus'
  /** The body could not be decoded as the response type asks. */
  | 'badBody'
  /** The body is larger than the request's ceiling; reading stopped there. */
  | 'tooLarge'
  | 'unknown';

/**
 * What lies under a 'connection' or 'unknown' failure, for callers that map
 * failures to codes: 'socket' (refused, reset, unreachable, DNS; also any XHR
 * network error, which cannot say more), 'tls' (handshake or certificate),
 * 'protocol' (a malformed HTTP response).
 */
export type HttpFailureReason = 'socket' | 'tls' | 'protocol';

export interface HttpResponse {
  ok: true;
  status: number;
  headers: Readonly<Record<string, string>>;
  /** Present when responseType is 'text' (the default). */
  text?: string;
  /** Present when responseType is 'bytes'. */
  bytes?: Uint8Array;
}

export interface HttpFailure {
  ok: false;
  kind: HttpFailureKind;
  /** HTTP status for 'badStatus'. */
  status?: number;
  /** Body of a 'badStatus' response when it could be read. */
  text?: string;
  /** A short technical description (never shown to users as is). */
  message: string;
  /** Set for 'connection' failures and for malformed responses ('unknown' with 'protocol'). */
  reason?: HttpFailureReason;
  /**
   * True when the request may have reached the server: sending had begun
   * (a send or receive time-out, a connection cut after it was made, an
   * answer cut off, too large or unreadable, a 5xx status). False when it
   * surely did not (refused, not connected in time, no network, cancelled
   * or failed before anything left). The clients always set it; a failure
   * made elsewhere without it counts as unknown.
   */
  outcomeUnknown?: boolean;
}

export type HttpResult = HttpResponse | HttpFailure;

export interface DownloadRequest {
  url: string;
  /** Destination path (a platform file path or URI). */
  destination: string;
  headers?: Readonly<Record<string, string>>;
  timeouts?: HttpTimeouts;
  cancel?: CancelToken;
  onReceiveProgress?: (p: HttpProgress) => void;
}

export type DownloadResult = { ok: true; status: number; path: string; bytes: number } | HttpFailure;

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>;
  download(req: DownloadRequest): Promise<DownloadResult>;
}
