/**
 * zlib (RFC 1950) inflation of a packet body with a ceiling on the output.
 * The body is inflated into one reused scratch buffer one byte longer than the
 * ceiling; the inflater never grows that buffer (output past its end is
 * discarded), so a zlib bomb is refused once it has run out, without its
 * inflated size ever being allocated. A received body is at most 65535 bytes,
 * which bounds the work a bomb can cause.
 */
import { unzlibSync } from 'fflate';

/** Far above any real quotation packet (a body is at most 65535 bytes before inflation). */
export const DEFAULT_MAX_INFLATED_BYTES = 1024 * 1024;

export class InflateError extends Error {
  override name = 'InflateError';
}

let scratch: Uint8Array | undefined;

/**
 * The inflated body. The result is a view of the shared scratch buffer and is
 * valid until the next call: a caller that keeps bytes copies them.
 */
export function inflateBounded(input: Uint8Array, maxBytes = DEFAULT_MAX_INFLATED_BYTES): Uint8Array {
  if (!scratch || scratch.length !== maxBytes + 1) scratch = new Uint8Array(maxBytes + 1);
  let out: Uint8Array;
  try {
    out = unzlibSync(input, { out: scratch });
  } catch (e) {
    throw new InflateError(`zlib stream is corrupt: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (out.length > maxBytes) throw new InflateError(`inflated body exceeds ${maxBytes} bytes`);
  return out;
}
