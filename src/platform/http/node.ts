/**
 * HttpClient over Node's http and https modules (tests, benchmarks, tools).
 *
 * Each request opens its own connection (no pooling), so every request has a
 * connect phase. The three time-outs:
 * - connect: from the start until the TCP connection (and, for https, the TLS
 *   handshake) is up; DNS lookup counts towards it;
 * - send: while the request (headers and body) is being written; restarted
 *   each time the socket takes another chunk, so it fires when the peer
 *   stops reading, not merely because a large body takes long;
 * - receive: from the end of sending until the response is complete,
 *   restarted by the response headers and by every received chunk;
 * - total: the whole call, whatever the phases do.
 * A time-out that is absent or not positive means no limit. A response body
 * beyond the request's ceiling fails the call as soon as its length is
 * announced or read, and the connection is destroyed.
 *
 * A failure's `outcomeUnknown` is true once the connection was made: from
 * then on the request may have reached the server.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream, promises as fsp, type WriteStream } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import * as net from 'node:net';
import * as path from 'node:path';
import * as tls from 'node:tls';
import { fileURLToPath } from 'node:url';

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
  httpFailure,
  isSuccessStatus,
  mergeHeaders,
  notifyProgress,
  prepareBody,
  requestHeaders,
  responseCeiling,
  responseResult,
  tooLargeFailure,
} from './body';

export interface NodeConnectOptions {
  host: string;
  port: number;
  /** True for https: the socket must then be a TLS socket. */
  secure: boolean;
  servername?: string;
}

export interface NodeHttpClientOptions {
  /**
   * Opens the connection of one request, returning a socket that is still
   * connecting. Defaults to net.connect, or tls.connect for https. The connect
   * phase ends on the socket's 'connect' event ('secureConnect' for a TLS
   * socket).
   */
  connect?: (options: NodeConnectOptions) => net.Socket;
  /** Extra TLS settings, such as a private CA for a test server. Certificates are always verified. */
  tls?: Pick<tls.ConnectionOptions, 'ca' | 'cert' | 'key' | 'minVersion'>;
  /** Size of the pieces the request body is written in (default 64 KiB); also the upload progress step. */
  chunkSize?: number;
}

const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'ETIMEDOUT',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
]);

/**
 * Maps an error from the http, net or tls modules to a failure;
 * `connected` says whether the connection had been made (the request may
 * then have reached the server).
 */
export function classifyNodeError(error: unknown, connected = false): HttpFailure {
  const message = describeError(error);
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const outcomeUnknown = connected;
  if (code.startsWith('HPE_')) return httpFailure('unknown', message, { reason: 'protocol', outcomeUnknown });
  if (
    /^ERR_(TLS|SSL)_|CERT|SSL|TLS/.test(code) ||
    (error as { library?: unknown } | null)?.library !== undefined
  ) {
    return httpFailure('connection', message, { reason: 'tls', outcomeUnknown });
  }
  if (SOCKET_ERROR_CODES.has(code) || /socket hang up|aborted/i.test(message)) {
    return httpFailure('connection', message, { reason: 'socket', outcomeUnknown });
  }
  return httpFailure('unknown', message, { outcomeUnknown });
}

function toUint8(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
}

function responseHeaders(res: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(res.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function contentLength(res: http.IncomingMessage): number {
  const raw = res.headers['content-length'];
  const n = raw === undefined ? NaN : Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

/** A local path from a plain path or a file: URL. */
function localPath(pathOrUri: string): string {
  return pathOrUri.startsWith('file:') ? fileURLToPath(pathOrUri) : pathOrUri;
}

async function readLocalFile(uri: string): Promise<Uint8Array> {
  return toUint8(await fsp.readFile(localPath(uri)));
}

/** Parses an http or https URL; a failure value otherwise. */
function parseHttpUrl(text: string): URL | HttpFailure {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return httpFailure('unknown', `invalid URL: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return httpFailure('unknown', `unsupported URL scheme: ${url.protocol}`);
  }
  return url;
}

interface ExchangeControl<R> {
  /** Restarts the receive time-out; call for every received chunk. */
  touch(): void;
  settle(result: R | HttpFailure): void;
}

interface ExchangeParams<R> {
  url: URL;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeouts?: HttpTimeouts;
  cancel?: CancelToken;
  onSendProgress?: (p: HttpProgress) => void;
  /** Reads the response; must end by calling control.settle. */
  onResponse(res: http.IncomingMessage, control: ExchangeControl<R>): void;
  /** Runs before a failure is delivered (removing a partial file, for instance). */
  cleanup?(): Promise<void>;
}

class NodeHttpClient implements HttpClient {
  private readonly chunkSize: number;

  constructor(private readonly options: NodeHttpClientOptions = {}) {
    this.chunkSize = options.chunkSize && options.chunkSize > 0 ? options.chunkSize : 64 * 1024;
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    try {
      if (req.cancel?.cancelled) return cancelledFailure();
      const url = parseHttpUrl(appendQuery(req.url, req.query));
      if (!(url instanceof URL)) return url;
      const body = await prepareBody(req.body, readLocalFile);
      if (req.cancel?.cancelled) return cancelledFailure();
      const headers = requestHeaders(
        req,
        body,
        body || req.method === 'POST' ? { 'Content-Length': String(body?.bytes.length ?? 0) } : undefined,
      );
      const responseType = req.responseType ?? 'text';
      return await this.exchange<HttpResult>({
        url,
        method: req.method,
        headers,
        body: body?.bytes,
        timeouts: req.timeouts,
        cancel: req.cancel,
        onSendProgress: req.onSendProgress,
        onResponse: (res, control) => {
          const total = contentLength(res);
          const ceiling = responseCeiling(req.maxResponseBytes);
          if (total > ceiling) {
            control.settle(tooLargeFailure(ceiling, total));
            return;
          }
          const chunks: Buffer[] = [];
          let loaded = 0;
          res.on('data', (chunk: Buffer) => {
            loaded += chunk.length;
            if (loaded > ceiling) {
              control.settle(tooLargeFailure(ceiling, loaded));
              return;
            }
            chunks.push(chunk);
            control.touch();
            notifyProgress(req.onReceiveProgress, { loaded, total });
          });
          res.on('end', () => {
            const bytes = toUint8(Buffer.concat(chunks));
            control.settle(responseResult(res.statusCode ?? 0, responseHeaders(res), bytes, responseType));
          });
        },
      });
    } catch (e) {
      return httpFailure('unknown', describeError(e));
    }
  }

  async download(req: DownloadRequest): Promise<DownloadResult> {
    try {
      if (req.cancel?.cancelled) return cancelledFailure();
      const url = parseHttpUrl(req.url);
      if (!(url instanceof URL)) return url;
      const destination = localPath(req.destination);
      await fsp.mkdir(path.dirname(destination), { recursive: true });
      // Written beside the destination and renamed into place when complete,
      // so a failed download leaves neither a partial file nor a damaged old one.
      const partPath = `${destination}.${randomBytes(6).toString('hex')}.part`;
      let out: WriteStream | undefined;
      return await this.exchange<DownloadResult>({
        url,
        method: 'GET',
        headers: mergeHeaders(req.headers),
        timeouts: {
          connectMs: req.timeouts?.connectMs,
          receiveMs: req.timeouts?.receiveMs,
          totalMs: req.timeouts?.totalMs,
        },
        cancel: req.cancel,
        cleanup: async () => {
          out?.destroy();
          await fsp.rm(partPath, { force: true });
        },
        onResponse: (res, control) => {
          const status = res.statusCode ?? 0;
          if (!isSuccessStatus(status)) {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => {
              chunks.push(chunk);
              control.touch();
            });
            res.on('end', () => control.settle(badStatusFailure(status, toUint8(Buffer.concat(chunks)))));
            return;
          }
          const total = contentLength(res);
          let loaded = 0;
          const file = createWriteStream(partPath);
          out = file;
          file.on('error', (e) =>
            control.settle(httpFailure('unknown', `writing ${destination}: ${describeError(e)}`)),
          );
          res.on('data', (chunk: Buffer) => {
            loaded += chunk.length;
            control.touch();
            if (!file.write(chunk)) {
              res.pause();
              file.once('drain', () => {
                control.touch();
                res.resume();
              });
            }
            notifyProgress(req.onReceiveProgress, { loaded, total });
          });
          res.on('end', () => {
            file.end(() => {
              fsp.rename(partPath, destination).then(
                () => control.settle({ ok: true, status, path: destination, bytes: loaded }),
                (e: unknown) =>
                  control.settle(httpFailure('unknown', `moving ${destination}: ${describeError(e)}`)),
              );
            });
          });
        },
      });
    } catch (e) {
      return httpFailure('unknown', describeError(e));
    }
  }

  private exchange<R>(params: ExchangeParams<R>): Promise<R | HttpFailure> {
    const connectMs = activeTimeout(params.timeouts?.connectMs);
    const sendMs = activeTimeout(params.timeouts?.sendMs);
    const receiveMs = activeTimeout(params.timeouts?.receiveMs);
    const { url } = params;
    const secure = url.protocol === 'https:';
    const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
    const port = url.port ? Number(url.port) : secure ? 443 : 80;

    return new Promise<R | HttpFailure>((resolve) => {
      let done = false;
      let responded = false;
      let connected = false;
      let socket: net.Socket | undefined;
      let clientRequest: http.ClientRequest | undefined;
      let unsubscribeCancel = () => {};

      const timer = createPhaseTimer((failure) => settle(failure), {
        totalMs: params.timeouts?.totalMs,
        sent: () => connected,
      });
      const settle = (result: R | HttpFailure) => {
        if (done) return;
        done = true;
        timer.clear();
        unsubscribeCancel();
        const failed = !(result as { ok: boolean }).ok;
        if (failed) {
          clientRequest?.destroy();
          socket?.destroy();
          const cleanup = params.cleanup ? params.cleanup().catch(() => undefined) : Promise.resolve();
          void cleanup.then(() => resolve(result));
        } else {
          resolve(result);
        }
      };
      const armReceive = () => timer.arm(receiveMs, 'receiveTimeout', 'receiving the response');

      if (params.cancel)
        unsubscribeCancel = params.cancel.onCancel(() => settle(cancelledFailure(connected)));
      if (done) return;

      const sendBody = () => {
        const bytes = params.body;
        const total = bytes?.length ?? 0;
        let offset = 0;
        const next = () => {
          if (done) return;
          const creq = clientRequest!;
          if (!responded) timer.arm(sendMs, 'sendTimeout', 'sending the request');
          if (!bytes || offset >= total) {
            creq.end(() => {
              if (!done && !responded) armReceive();
            });
            return;
          }
          const chunk = bytes.subarray(offset, Math.min(total, offset + this.chunkSize));
          offset += chunk.length;
          creq.write(chunk, (err) => {
            if (err || done) return;
            notifyProgress(params.onSendProgress, { loaded: offset, total });
            next();
          });
        };
        next();
      };

      const onConnected = () => {
        if (done) return;
        connected = true;
        timer.pause();
        sendBody();
      };

      const createConnection = (): net.Socket => {
        const options: NodeConnectOptions = {
          host,
          port,
          secure,
          servername: secure && net.isIP(host) === 0 ? host : undefined,
        };
        let s: net.Socket;
        if (this.options.connect) s = this.options.connect(options);
        else if (secure) s = tls.connect({ ...this.options.tls, host, port, servername: options.servername });
        else s = net.connect({ host, port });
        socket = s;
        const isTls = s instanceof tls.TLSSocket;
        if (s.connecting || isTls) {
          timer.arm(connectMs, 'connectTimeout', 'connecting');
          s.once(isTls ? 'secureConnect' : 'connect', onConnected);
        } else {
          setImmediate(onConnected);
        }
        return s;
      };

      let creq: http.ClientRequest;
      try {
        const requestOptions: http.RequestOptions = {
          host,
          port,
          method: params.method,
          path: `${url.pathname}${url.search}`,
          headers: params.headers,
          createConnection,
        };
        creq = (secure ? https : http).request(requestOptions);
      } catch (e) {
        settle(httpFailure('unknown', describeError(e)));
        return;
      }
      clientRequest = creq;
      creq.on('error', (e) => settle(classifyNodeError(e, connected)));
      // A response that is still being read (a paused download) may outlive
      // the request's close; its own close and `complete` say whether it ended.
      creq.on('close', () => {
        if (!done && !responded) {
          setImmediate(() =>
            settle(
              httpFailure('connection', 'the connection closed before the response was complete', {
                reason: 'socket',
                outcomeUnknown: connected,
              }),
            ),
          );
        }
      });
      creq.on('response', (res) => {
        if (done) {
          res.resume();
          return;
        }
        responded = true;
        armReceive();
        res.on('end', () => timer.clear());
        res.on('error', (e) => settle(classifyNodeError(e, true)));
        res.on('close', () => {
          if (!res.complete)
            settle(
              httpFailure('connection', 'the response was cut off', {
                reason: 'socket',
                outcomeUnknown: true,
              }),
            );
        });
        params.onResponse(res, { touch: armReceive, settle });
      });
    });
  }
}

export function createNodeHttpClient(options?: NodeHttpClientOptions): HttpClient {
  return new NodeHttpClient(options);
}
