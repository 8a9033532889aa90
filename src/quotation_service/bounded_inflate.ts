/**
 * zlib (RFC 1950) inflation of a packet body with a ceiling on the output.
 * The body is inflated into one reused scratch buffer of the ceiling's size;
 * the inflater never writes past its end and refuses a stream as soon as its
 * output would, so a zlib bomb is refused without its inflated size ever
 * being allocated. A received body is at most 65535 bytes, which bounds the
 * work a bomb can cause.
 */
import { InflateError, inflateZlibInto } from './zlib_inflate';

export { InflateError } from './zlib_inflate';

/** Far above any real quotation packet (a body is at most 65535 bytes before inflation). */
export const DEFAULT_MAX_INFLATED_BYTES = 1024 * 1024;

let scratch: Uint8Array | undefined;

/**
 * The inflated body. The result is a view of the shared scratch buffer and is
 * valid until the next call: a caller that keeps bytes copies them.
 */
export function inflateBounded(input: Uint8Array, maxBytes = DEFAULT_MAX_INFLATED_BYTES): Uint8Array {
  if (!scratch || scratch.length !== maxBytes) scratch = new Uint8Array(maxBytes);
  let n: number;
  try {
    n = inflateZlibInto(input, scratch);
  } catch (e) {
    if (e instanceof InflateError && e.message.startsWith('inflated body exceeds')) throw e;
    throw new InflateError(`zlib stream is corrupt: ${e instanceof Error ? e.message : String(e)}`);
  }
  return scratch.subarray(0, n);
}
