/**
 * The browser's inflater: `DecompressionStream('deflate')` (zlib, RFC 1950),
 * native code behind an asynchronous stream. Measured in Chromium on
 * standard quotation bodies, one stream per body, awaited one after another:
 * about 45 µs a body plus 6 µs a KiB of input against about 14 µs a KiB for
 * the JavaScript inflater. The body alone is faster here from about 4 KiB
 * on, but in the service a body inflated here also makes the packets behind
 * it wait and be copied (some 35 µs a body more, measured on a stream of
 * 5 KiB bodies, where both inflaters cost the same), so only bodies from
 * 12 KiB on come here (npm run bench -- quotation_decode prints both).
 *
 * Strict as the JavaScript inflater: Chromium refuses a truncated stream
 * ("Compressed input was truncated."), bytes after the stream's end ("Junk
 * found after end of compressed data.") and a wrong Adler-32 ("incorrect data
 * check"); the output is read chunk by chunk and the stream cancelled once it
 * passes the ceiling, so a zlib bomb is never held whole.
 */
import { InflateError } from './inflate_error';
import type { PlatformInflater } from './platform_inflater';

export type { PlatformInflater } from './platform_inflater';

/** Where the browser's inflater starts to be faster than the JavaScript one. */
export const PLATFORM_INFLATE_MIN_BYTES = 12 * 1024;

function corrupt(e: unknown): InflateError {
  return new InflateError(`zlib stream is corrupt: ${e instanceof Error ? e.message : String(e)}`);
}

export async function inflateWithStream(input: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  const stream = new DecompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // The reader reports every failure; these would only report the same one again.
  writer.write(input.slice()).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (e) {
      throw corrupt(e);
    }
    if (step.done) break;
    length += step.value.length;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new InflateError(`inflated body exceeds ${maxBytes} bytes`);
    }
    parts.push(step.value);
  }
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const platformInflater: PlatformInflater | undefined =
  typeof DecompressionStream === 'function'
    ? { minBytes: PLATFORM_INFLATE_MIN_BYTES, inflate: inflateWithStream }
    : undefined;
