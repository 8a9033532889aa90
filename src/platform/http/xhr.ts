/**
 * HttpClient over XMLHttpRequest, for phones (React Native's XHR) and the web.
 *
 * XHR does not say when the connection is up, so the phases are read from
 * its events:
 * - connect: from send() until the first upload progress event (the body
 *   is leaving) or the response headers. Chromium sends no upload progress
 *   for a small body, so a request that is silent after send() may already
 *   be waiting for its answer: when the connect limit passes without a
 *   sign, the call is not cut; it goes on under the receive limit, counted
 *   from then, and a failure after that leaves the outcome unknown;
 * - send: from the first upload progress event until the upload is complete
 *   (upload load, or a progress event that reaches the total: React Native
 *   sends no upload load event); restarted by every upload progress event;
 * - receive: from the end of the upload, or from the response headers,
 *   until the response is complete; restarted by every progress event;
 * - total: the whole call, whatever the phases do.
 * xhr.timeout is not used. Any XHR network error is a 'connection' failure
 * with the reason 'socket': the platform gives no detail, and so cannot say
 * whether the request left either; its outcome is unknown unless the
 * platform says it is offline. A response beyond the request's ceiling
 * (announced in Content-Length, or seen in progress) is aborted.
 *
 * Bodies are always read as bytes and decoded here, so a text body that is
 * not UTF-8 is reported ('badBody') instead of being patched with U+FFFD.
 */
import type {
  CancelToken,
  DownloadRequest,
  DownloadResult,
  HttpClient,
  HttpFailure,
  HttpMethod,
  HttpProgress,
  HttpRequest,
  HttpResult,
  HttpTimeouts,
} from './api';
import {
  activeTimeout,
  appendQuery,
  badStatusFailure,
  cancelledFailure,
  createPhaseTimer,
  describeError,
  encodeUtf8,
  httpFailure,
  isSuccessStatus,
  mergeHeaders,
  notifyProgress,
  parseResponseHeaders,
  prepareBody,
  requestHeaders,
  responseCeiling,
  responseResult,
  tooLargeFailure,
  type FileReader,
} from './body';

export interface XhrProgressEvent {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** The part of XMLHttpRequest this client uses (the browser's and React Native's both fit). */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly response: unknown;
  responseType: string;
  timeout: number;
  readonly upload: {
    onprogress: ((ev: XhrProgressEvent) => void) | null;
    onload: ((ev: unknown) => void) | null;
  };
  onreadystatechange: ((ev: unknown) => void) | null;
  onprogress: ((ev: XhrProgressEvent) => void) | null;
  onload: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onabort: ((ev: unknown) => void) | null;
  ontimeout: ((ev: unknown) => void) | null;
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string | null;
  send(body?: unknown): void;
  abort(): void;
}

/** Writes a downloaded file into place; must leave no partial file behind when it fails. */
export type DownloadWriter = (destination: string, bytes: Uint8Array) => Promise<void>;

export interface XhrHttpClientOptions {
  createXhr: () => XhrLike;
  /** Reads multipart file parts given as `{ uri }`. */
  readFile?: FileReader;
  /** Without a writer, download() fails with 'unknown' (the web build). */
  writeFile?: DownloadWriter;
}

export const WEB_DOWNLOAD_UNAVAILABLE = 'downloads to a file are not available in the web build';

const HEADERS_RECEIVED = 2;

/** Headers the XHR itself sets; setting them is refused by browsers. */
const XHR_OWNED_HEADERS = new Set(['content-length', 'host', 'connection']);

interface RawResponse {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

interface RunParams {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeouts?: HttpTimeouts;
  cancel?: CancelToken;
  /** Undefined: no ceiling (downloads). */
  maxResponseBytes?: number;
  onSendProgress?: (p: HttpProgress) => void;
  onReceiveProgress?: (p: HttpProgress) => void;
}

/** False only where the platform says it has no network (the browser's navigator.onLine). */
function mayBeOnline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine !== false;
}

function announcedLength(headers: Record<string, string>): number {
  const n = Number(headers['content-length']);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

function isFailure(result: RawResponse | HttpFailure): result is HttpFailure {
  return 'ok' in result;
}

function responseBytes(response: unknown): Uint8Array {
  if (response instanceof ArrayBuffer) return new Uint8Array(response);
  if (ArrayBuffer.isView(response))
    return new Uint8Array(response.buffer, response.byteOffset, response.byteLength);
  if (typeof response === 'string') return encodeUtf8(response);
  return new Uint8Array(0);
}

class XhrHttpClient implements HttpClient {
  constructor(private readonly options: XhrHttpClientOptions) {}

  async request(req: HttpRequest): Promise<HttpResult> {
    try {
      if (req.cancel?.cancelled) return cancelledFailure();
      const body = await prepareBody(req.body, this.options.readFile);
      if (req.cancel?.cancelled) return cancelledFailure();
      const raw = await this.run({
        method: req.method,
        url: appendQuery(req.url, req.query),
        headers: requestHeaders(req, body),
        body: body?.bytes,
        timeouts: req.timeouts,
        cancel: req.cancel,
        maxResponseBytes: responseCeiling(req.maxResponseBytes),
        onSendProgress: req.onSendProgress,
        onReceiveProgress: req.onReceiveProgress,
      });
      if (isFailure(raw)) return raw;
      return responseResult(raw.status, raw.headers, raw.bytes, req.responseType);
    } catch (e) {
      return httpFailure('unknown', describeError(e));
    }
  }

  async download(req: DownloadRequest): Promise<DownloadResult> {
    const writeFile = this.options.writeFile;
    if (!writeFile) return httpFailure('unknown', WEB_DOWNLOAD_UNAVAILABLE);
    try {
      if (req.cancel?.cancelled) return cancelledFailure();
      const raw = await this.run({
        method: 'GET',
        url: req.url,
        headers: mergeHeaders(req.headers),
        timeouts: {
          connectMs: req.timeouts?.connectMs,
          receiveMs: req.timeouts?.receiveMs,
          totalMs: req.timeouts?.totalMs,
        },
        cancel: req.cancel,
        onReceiveProgress: req.onReceiveProgress,
      });
      if (isFailure(raw)) return raw;
      if (!isSuccessStatus(raw.status)) return badStatusFailure(raw.status, raw.bytes);
      if (req.cancel?.cancelled) return cancelledFailure();
      try {
        await writeFile(req.destination, raw.bytes);
      } catch (e) {
        return httpFailure('unknown', `writing ${req.destination}: ${describeError(e)}`);
      }
      return { ok: true, status: raw.status, path: req.destination, bytes: raw.bytes.length };
    } catch (e) {
      return httpFailure('unknown', describeError(e));
    }
  }

  private run(params: RunParams): Promise<RawResponse | HttpFailure> {
    const connectMs = activeTimeout(params.timeouts?.connectMs);
    const sendMs = activeTimeout(params.timeouts?.sendMs);
    const receiveMs = activeTimeout(params.timeouts?.receiveMs);

    return new Promise<RawResponse | HttpFailure>((resolve) => {
      const xhr = this.options.createXhr();
      let done = false;
      let phase: 'connect' | 'send' | 'receive' = 'connect';
      let sent = false;
      let unsubscribeCancel = () => {};
      const ceiling = params.maxResponseBytes;

      const timer = createPhaseTimer((failure) => settle(failure), {
        totalMs: params.timeouts?.totalMs,
        sent: () => sent,
      });
      const settle = (result: RawResponse | HttpFailure) => {
        if (done) return;
        done = true;
        timer.clear();
        unsubscribeCancel();
        if (isFailure(result) && xhr.readyState !== 4) {
          try {
            xhr.abort();
          } catch {
            // Already finished or never opened.
          }
        }
        resolve(result);
      };
      const enterReceive = () => {
        phase = 'receive';
        timer.arm(receiveMs, 'receiveTimeout', 'receiving the response');
      };

      if (params.cancel) unsubscribeCancel = params.cancel.onCancel(() => settle(cancelledFailure(sent)));
      if (done) return;

      const body = params.body;
      if (body) {
        const uploadFinished = () => {
          if (!done && phase !== 'receive') enterReceive();
        };
        xhr.upload.onprogress = (ev) => {
          if (done || phase === 'receive') return;
          phase = 'send';
          timer.arm(sendMs, 'sendTimeout', 'sending the request');
          const total = ev.lengthComputable ? ev.total : body.length;
          notifyProgress(params.onSendProgress, { loaded: ev.loaded, total });
          if (ev.lengthComputable && ev.total > 0 && ev.loaded >= ev.total) uploadFinished();
        };
        xhr.upload.onload = uploadFinished;
      }
      let headersSeen = false;
      xhr.onreadystatechange = () => {
        if (done) return;
        if (xhr.readyState < HEADERS_RECEIVED || xhr.readyState >= 4) return;
        // The headers (and then each state change) show the response is coming.
        if (!headersSeen && ceiling !== undefined) {
          headersSeen = true;
          const length = announcedLength(parseResponseHeaders(xhr.getAllResponseHeaders()));
          if (length > ceiling) {
            settle(tooLargeFailure(ceiling, length));
            return;
          }
        }
        enterReceive();
      };
      xhr.onprogress = (ev) => {
        if (done) return;
        if (ceiling !== undefined && ev.loaded > ceiling) {
          settle(tooLargeFailure(ceiling, ev.loaded));
          return;
        }
        enterReceive();
        notifyProgress(params.onReceiveProgress, {
          loaded: ev.loaded,
          total: ev.lengthComputable ? ev.total : -1,
        });
      };
      xhr.onload = () => {
        if (done) return;
        const status = xhr.status;
        if (status === 0) {
          settle(
            httpFailure('connection', 'the request failed without a response', {
              reason: 'socket',
              outcomeUnknown: mayBeOnline(),
            }),
          );
          return;
        }
        const bytes = responseBytes(xhr.response);
        if (ceiling !== undefined && bytes.length > ceiling) {
          settle(tooLargeFailure(ceiling, bytes.length));
          return;
        }
        settle({ status, headers: parseResponseHeaders(xhr.getAllResponseHeaders()), bytes });
      };
      xhr.onerror = () =>
        settle(
          httpFailure('connection', 'network error', { reason: 'socket', outcomeUnknown: mayBeOnline() }),
        );
      xhr.ontimeout = () =>
        settle(httpFailure('receiveTimeout', 'the request timed out', { outcomeUnknown: true }));
      xhr.onabort = () => settle(cancelledFailure(sent));

      try {
        xhr.open(params.method, params.url, true);
        xhr.responseType = 'arraybuffer';
        xhr.timeout = 0;
        for (const [name, value] of Object.entries(params.headers)) {
          if (!XHR_OWNED_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
        }
        // Nothing tells when the connection is up: the connect limit and
        // then the receive limit run before any sign of the request leaving.
        const silentMs =
          connectMs === undefined ? undefined : receiveMs === undefined ? undefined : connectMs + receiveMs;
        timer.arm(silentMs, 'receiveTimeout', 'waiting for a sign of the response');
        sent = true;
        xhr.send(body ?? null);
      } catch (e) {
        settle(httpFailure('unknown', describeError(e)));
      }
    });
  }
}

export function createXhrHttpClient(options: XhrHttpClientOptions): HttpClient {
  return new XhrHttpClient(options);
}
