/**
 * zlib (RFC 1950) inflation of a packet body, strict and with a ceiling on
 * the output.
 *
 * Strict: fflate's inflater takes the last four bytes of the input as the
 * Adler-32 trailer without reading them, and inflates whatever lies between
 * the header and those four bytes; so a bare header, or a body too short to
 * hold a block and a trailer, would inflate to nothing. Around it: the
 * deflate data between header and trailer must not be empty, the inflater
 * must reach the final block (fflate throws on every other end of its input
 * once it is asked for the whole stream), and the trailer must be the
 * Adler-32 of the inflated bytes. A body that fails any of these is refused.
 *
 * Ceiling: the body is inflated into one reused scratch buffer one byte
 * longer than the ceiling; the inflater never grows that buffer (output past
 * its end is discarded), so a zlib bomb is refused once it has run out,
 * without its inflated size ever being allocated. A received body is at most
 * 65535 bytes, which bounds the work a bomb can cause.
 */
import { unzlibSync } from 'fflate';

import { InflateError } from './inflate_error';

/** Far above any real quotation packet (a body is at most 65535 bytes before inflation). */
export const DEFAULT_MAX_INFLATED_BYTES = 1024 * 1024;

/** The 2-byte zlib header (without a preset dictionary) and the 4-byte Adler-32 trailer. */
const HEADER_BYTES = 2;
const TRAILER_BYTES = 4;

export { InflateError };

/** Adler-32 (RFC 1950) of the bytes. */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    // Reduced every 5552 bytes, as zlib does: the sums stay far inside exact integers.
    const stop = Math.min(i + 5552, n);
    // Eight bytes a step: b gains a eight times and each byte once for every step after it.
    for (; i + 8 <= stop; i += 8) {
      const x0 = bytes[i];
      const x1 = bytes[i + 1];
      const x2 = bytes[i + 2];
      const x3 = bytes[i + 3];
      const x4 = bytes[i + 4];
      const x5 = bytes[i + 5];
      const x6 = bytes[i + 6];
      const x7 = bytes[i + 7];
      b += 8 * a + 8 * x0 + 7 * x1 + 6 * x2 + 5 * x3 + 4 * x4 + 3 * x5 + 2 * x6 + x7;
      a += x0 + x1 + x2 + x3 + x4 + x5 + x6 + x7;
    }
    for (; i < stop; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

let scratch: Uint8Array | undefined;

/**
 * The inflated body. The result is a view of the shared scratch buffer and is
 * valid until the next call: a caller that keeps bytes copies them.
 */
export function inflateBounded(input: Uint8Array, maxBytes = DEFAULT_MAX_INFLATED_BYTES): Uint8Array {
  // fflate reads the header; a preset dictionary is refused there, so the header is two bytes.
  if (input.length <= HEADER_BYTES + TRAILER_BYTES)
    throw new InflateError(`zlib stream is truncated: ${input.length} bytes hold no block and no checksum`);
  if (!scratch || scratch.length !== maxBytes + 1) scratch = new Uint8Array(maxBytes + 1);
  let out: Uint8Array;
  try {
    out = unzlibSync(input, { out: scratch });
  } catch (e) {
    throw new InflateError(`zlib stream is corrupt: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (out.length > maxBytes) throw new InflateError(`inflated body exceeds ${maxBytes} bytes`);
  const at = input.length - TRAILER_BYTES;
  const expected = ((input[at] << 24) | (input[at + 1] << 16) | (input[at + 2] << 8) | input[at + 3]) >>> 0;
  const actual = adler32(out);
  if (actual !== expected)
    throw new InflateError(
      `zlib stream is corrupt: Adler-32 ${actual.toString(16).padStart(8, '0')} of the inflated bytes, ${expected.toString(16).padStart(8, '0')} in the trailer`,
    );
  return out;
}
