/**
 * Platform-free pieces shared by the HTTP clients: body encoding (form,
 * JSON, text, multipart), query strings, strict UTF-8 decoding, header
 * handling and failure values. Nothing here touches the network.
 */
import type {
  HttpBody,
  HttpFailure,
  HttpFailureKind,
  HttpFailureReason,
  HttpProgress,
  HttpRequest,
  HttpResult,
  MultipartField,
  MultipartFile,
} from './api';
import { DEFAULT_MAX_RESPONSE_BYTES } from './api';

/** Reads the bytes of a file part given as `{ uri }`. */
export type FileReader = (uri: string) => Promise<Uint8Array>;

export interface PreparedBody {
  contentType: string;
  bytes: Uint8Array;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

// ---------------------------------------------------------------------------
// Form and query encoding

/**
 * Percent-encodes one form name or value as UTF-8. Space becomes "%20";
 * "&", "=", "+" and every other reserved character are escaped. Throws a
 * URIError on a lone surrogate (such a text has no UTF-8 form).
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text);
}

/** "name=value&name=value" in the given order. */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

/** Appends encoded query parameters to a URL, keeping an existing query and fragment. */
export function appendQuery(url: string, query: readonly (readonly [string, string])[] | undefined): string {
  if (!query || query.length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  let separator = '&';
  if (!base.includes('?')) separator = '?';
  else if (base.endsWith('?') || base.endsWith('&')) separator = '';
  return `${base}${separator}${encodeForm(query)}${hash}`;
}

// ---------------------------------------------------------------------------
// UTF-8

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

type DecoderCtor = new (label?: string, options?: { fatal?: boolean }) => { decode(b: Uint8Array): string };

function platformDecoder(fatal: boolean): { decode(b: Uint8Array): string } | undefined {
  const ctor = (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder;
  if (!ctor) return undefined;
  try {
    return new ctor('utf-8', { fatal });
  } catch {
    return undefined;
  }
}

const strictPlatformDecoder = platformDecoder(true);
const lenientPlatformDecoder = platformDecoder(false);

/**
 * Decodes UTF-8; returns undefined when the bytes are not well-formed UTF-8
 * (overlong forms, surrogates, code points above U+10FFFF, truncated or stray
 * continuation bytes). A leading byte order mark is dropped.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | undefined {
  if (strictPlatformDecoder) {
    try {
      return strictPlatformDecoder.decode(bytes);
    } catch {
      return undefined;
    }
  }
  return decodeUtf8Fallback(bytes, true);
}

/** Decodes UTF-8, replacing malformed sequences with U+FFFD. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  if (lenientPlatformDecoder) return lenientPlatformDecoder.decode(bytes);
  return decodeUtf8Fallback(bytes, false) ?? '';
}

/**
 * UTF-8 decoder for engines without TextDecoder. Strict mode returns
 * undefined on the first malformed sequence; lenient mode writes U+FFFD for
 * each maximal malformed subpart, as TextDecoder does.
 */
export function decodeUtf8Fallback(bytes: Uint8Array, strict: boolean): string | undefined {
  const out: string[] = [];
  let units: number[] = [];
  const flush = () => {
    if (units.length > 0) {
      out.push(String.fromCharCode(...units));
      units = [];
    }
  };
  const n = bytes.length;
  let i = 0;
  if (n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const isCont = (b: number | undefined) => b !== undefined && b >= 0x80 && b <= 0xbf;
  while (i < n) {
    const c = bytes[i];
    let cp = -1;
    let len = 1;
    if (c < 0x80) {
      cp = c;
    } else if (c >= 0xc2 && c <= 0xdf) {
      if (isCont(bytes[i + 1])) {
        cp = ((c & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
        len = 2;
      }
    } else if (c >= 0xe0 && c <= 0xef) {
      const lo = c === 0xe0 ? 0xa0 : 0x80;
      const hi = c === 0xed ? 0x9f : 0xbf;
      const b1 = bytes[i + 1];
      if (b1 !== undefined && b1 >= lo && b1 <= hi) {
        if (isCont(bytes[i + 2])) {
          cp = ((c & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
          len = 3;
        } else {
          len = 2;
        }
      }
    } else if (c >= 0xf0 && c <= 0xf4) {
      const lo = c === 0xf0 ? 0x90 : 0x80;
      const hi = c === 0xf4 ? 0x8f : 0xbf;
      const b1 = bytes[i + 1];
      if (b1 !== undefined && b1 >= lo && b1 <= hi) {
        if (isCont(bytes[i + 2])) {
          if (isCont(bytes[i + 3])) {
            cp =
              ((c & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
            len = 4;
          } else {
            len = 3;
          }
        } else {
          len = 2;
        }
      }
    }
    if (cp < 0) {
      if (strict) return undefined;
      cp = 0xfffd;
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) flush();
    i += len;
  }
  flush();
  return out.join('');
}

// ---------------------------------------------------------------------------
// Multipart

function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}

export function createBoundary(): string {
  return `----OrvantaFormBoundary${randomHex(24)}`;
}

/** Quoted-string content of a Content-Disposition parameter: quote and line breaks escaped as browsers do. */
export function escapeDispositionValue(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A header value with line breaks removed, so a part header cannot be split. */
function headerSafe(value: string): string {
  return value.replace(/[\r\n]/g, '');
}

function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const c of chunks) total += c.length;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/** Builds a multipart/form-data body with the parts in order. */
export async function buildMultipart(
  parts: readonly (MultipartField | MultipartFile)[],
  boundary: string,
  readFile: FileReader | undefined,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeDispositionValue(part.name)}"`;
    if (part.kind === 'field') {
      chunks.push(encodeUtf8(`${head}\r\n\r\n`), encodeUtf8(part.value), encodeUtf8('\r\n'));
      continue;
    }
    head += `; filename="${escapeDispositionValue(part.fileName)}"\r\nContent-Type: ${headerSafe(part.contentType)}\r\n\r\n`;
    let data: Uint8Array;
    if (part.data instanceof Uint8Array) {
      data = part.data;
    } else {
      if (!readFile)
        throw new Error(`cannot read the file part "${part.name}": no file reader on this platform`);
      data = await readFile(part.data.uri);
    }
    chunks.push(encodeUtf8(head), data, encodeUtf8('\r\n'));
  }
  chunks.push(encodeUtf8(`--${boundary}--\r\n`));
  return concatBytes(chunks);
}

/** Encodes a request body; undefined when there is none. */
export async function prepareBody(
  body: HttpBody | undefined,
  readFile: FileReader | undefined,
): Promise<PreparedBody | undefined> {
  if (!body) return undefined;
  switch (body.kind) {
    case 'form':
      return { contentType: FORM_CONTENT_TYPE, bytes: encodeUtf8(encodeForm(body.fields)) };
    case 'json':
      return { contentType: JSON_CONTENT_TYPE, bytes: encodeUtf8(body.text) };
    case 'text':
      return { contentType: body.contentType, bytes: encodeUtf8(body.text) };
    case 'multipart': {
      const boundary = createBoundary();
      return {
        contentType: `multipart/form-data; boundary=${boundary}`,
        bytes: await buildMultipart(body.parts, boundary, readFile),
      };
    }
  }
}

// ---------------------------------------------------------------------------
// Headers

/**
 * Merges header sets case-insensitively; later sets win. The name is kept as
 * the last set spelled it.
 */
export function mergeHeaders(
  ...sets: (Readonly<Record<string, string>> | undefined)[]
): Record<string, string> {
  const byLower = new Map<string, [string, string]>();
  for (const set of sets) {
    if (!set) continue;
    for (const [name, value] of Object.entries(set)) byLower.set(name.toLowerCase(), [name, value]);
  }
  const out: Record<string, string> = {};
  for (const [name, value] of byLower.values()) out[name] = value;
  return out;
}

/**
 * The headers of a request: the body's Content-Type as a default the
 * caller's headers may override, except for multipart, whose Content-Type
 * carries the boundary and always wins; then any extra sets.
 */
export function requestHeaders(
  req: Pick<HttpRequest, 'body' | 'headers'>,
  body: PreparedBody | undefined,
  ...extra: (Readonly<Record<string, string>> | undefined)[]
): Record<string, string> {
  const isMultipart = req.body?.kind === 'multipart';
  return mergeHeaders(
    body && !isMultipart ? { 'Content-Type': body.contentType } : undefined,
    req.headers,
    isMultipart && body ? { 'Content-Type': body.contentType } : undefined,
    ...extra,
  );
}

/** Parses XMLHttpRequest.getAllResponseHeaders(): lower-case names, repeated headers joined with ", ". */
export function parseResponseHeaders(raw: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Callbacks

/** Calls a caller's progress callback; a callback that throws is logged and cannot break the request. */
export function notifyProgress(
  callback: ((p: HttpProgress) => void) | undefined,
  progress: HttpProgress,
): void {
  if (!callback) return;
  try {
    callback(progress);
  } catch (e) {
    console.error('HTTP progress callback failed', e);
  }
}

// ---------------------------------------------------------------------------
// Failures

export function httpFailure(
  kind: HttpFailureKind,
  message: string,
  extra?: { status?: number; text?: string; reason?: HttpFailureReason; outcomeUnknown?: boolean },
): HttpFailure {
  const failure: HttpFailure = { ok: false, kind, message, outcomeUnknown: extra?.outcomeUnknown ?? false };
  if (extra?.status !== undefined) failure.status = extra.status;
  if (extra?.text !== undefined) failure.text = extra.text;
  if (extra?.reason !== undefined) failure.reason = extra.reason;
  return failure;
}

/**
 * The failure for a status outside 200..299, with the body read leniently.
 * A 5xx status leaves the outcome unknown: the server or a gateway failed
 * while the request was being handled.
 */
export function badStatusFailure(status: number, bytes: Uint8Array): HttpFailure {
  return httpFailure('badStatus', `HTTP status ${status}`, {
    status,
    text: decodeUtf8Lenient(bytes),
    outcomeUnknown: status >= 500,
  });
}

/**
 * The result of a complete response: a 'badStatus' failure outside 200..299,
 * the raw bytes for 'bytes', else the text, which must be valid UTF-8.
 */
export function responseResult(
  status: number,
  headers: Record<string, string>,
  bytes: Uint8Array,
  responseType: HttpRequest['responseType'],
): HttpResult {
  if (!isSuccessStatus(status)) return badStatusFailure(status, bytes);
  if (responseType === 'bytes') return { ok: true, status, headers, bytes };
  const text = decodeUtf8Strict(bytes);
  if (text === undefined) {
    return httpFailure('badBody', 'the response body is not valid UTF-8', { status, outcomeUnknown: true });
  }
  return { ok: true, status, headers, text };
}

export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && !error.message.includes(code)
      ? `${code}: ${error.message}`
      : error.message;
  }
  return String(error);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A time-out value that arms a timer: positive and finite. */
export function activeTimeout(ms: number | undefined): number | undefined {
  return ms !== undefined && ms > 0 && Number.isFinite(ms) ? ms : undefined;
}

export function cancelledFailure(outcomeUnknown = false): HttpFailure {
  return httpFailure('cancelled', 'the request was cancelled', { outcomeUnknown });
}

/** The ceiling of a request's response body. */
export function responseCeiling(maxBytes: number | undefined): number {
  return maxBytes !== undefined && maxBytes > 0 ? maxBytes : DEFAULT_MAX_RESPONSE_BYTES;
}

export function tooLargeFailure(limit: number, seen: number): HttpFailure {
  return httpFailure('tooLarge', `the response body exceeds ${limit} bytes (${seen} announced or read)`, {
    outcomeUnknown: true,
  });
}

export type PhaseTimeoutKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';

/** The one phase timer of an exchange, re-armed for each phase, and the overall deadline. */
export interface PhaseTimer {
  /** Replaces the running phase timer; `ms` undefined means no limit for this phase. */
  arm(ms: number | undefined, kind: PhaseTimeoutKind, what: string): void;
  /** Stops the phase timer; the deadline keeps running. */
  pause(): void;
  /** Stops both. */
  clear(): void;
}

/**
 * A phase timer that reports an expiry as the phase's time-out failure, and
 * an overall deadline (`totalMs`) that reports the phase running when it
 * passes. `sent()` says whether the request may have left by then.
 */
export function createPhaseTimer(
  onTimeout: (failure: HttpFailure) => void,
  options: { totalMs?: number; sent: () => boolean },
): PhaseTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let phase: PhaseTimeoutKind = 'connectTimeout';
  const pause = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const expire = (kind: PhaseTimeoutKind, message: string) =>
    onTimeout(httpFailure(kind, message, { outcomeUnknown: kind !== 'connectTimeout' || options.sent() }));
  const totalMs = activeTimeout(options.totalMs);
  let deadline: ReturnType<typeof setTimeout> | undefined =
    totalMs === undefined
      ? undefined
      : setTimeout(() => expire(phase, `the call took longer than ${totalMs} ms in all`), totalMs);
  return {
    pause,
    clear() {
      pause();
      if (deadline !== undefined) clearTimeout(deadline);
      deadline = undefined;
    },
    arm(ms, kind, what) {
      pause();
      phase = kind;
      if (ms === undefined) return;
      timer = setTimeout(() => expire(kind, `${what} took longer than ${ms} ms`), ms);
    },
  };
}
