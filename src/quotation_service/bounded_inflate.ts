/**
 * zlib (RFC 1950) inflation of a packet body, strict and with a ceiling on
 * the output.
 *
 * Strict: pako's port of zlib's own inflater reads the header (a preset
 * dictionary is refused), the deflate blocks up to the end of the final one
 * and the Adler-32 trailer, and says where it stopped. A body is refused when
 * the inflater does not reach the end of the stream (truncated, corrupt, a
 * wrong checksum) and when any byte follows that end, whatever the bytes are
 * (the same stream sent twice included).
 *
 * Ceiling: the body is inflated into one reused scratch buffer one byte
 * longer than the ceiling; the inflater stops when that buffer is full, so a
 * zlib bomb is refused once it has filled it, without its inflated size ever
 * being allocated. A received body is at most 65535 bytes, which bounds the
 * work a bomb can cause.
 */
import {
  Z_FINISH,
  Z_NEED_DICT,
  Z_STREAM_END,
  ZStream,
  zlibInflate,
  zlibInflateInit2,
  zlibInflateReset,
} from 'pako';

import { InflateError } from './inflate_error';

/** Far above any real quotation packet (a body is at most 65535 bytes before inflation). */
export const DEFAULT_MAX_INFLATED_BYTES = 1024 * 1024;

/** zlib's window of 32 KiB, the largest a header may ask for. */
const WINDOW_BITS = 15;

export { InflateError };

let scratch: Uint8Array<ArrayBuffer> | undefined;
let zstream: ZStream | undefined;

/**
 * The inflated body. The result is a view of the shared scratch buffer and is
 * valid until the next call: a caller that keeps bytes copies them.
 */
export function inflateBounded(input: Uint8Array, maxBytes = DEFAULT_MAX_INFLATED_BYTES): Uint8Array {
  if (!scratch || scratch.length !== maxBytes + 1) scratch = new Uint8Array(maxBytes + 1);
  let strm = zstream;
  if (strm) zlibInflateReset(strm);
  else {
    strm = new ZStream();
    zlibInflateInit2(strm, WINDOW_BITS);
    zstream = strm;
  }
  strm.input = input;
  strm.next_in = 0;
  strm.avail_in = input.length;
  strm.output = scratch;
  strm.next_out = 0;
  strm.avail_out = scratch.length;
  const status = zlibInflate(strm, Z_FINISH);
  const length = strm.next_out;
  const left = strm.avail_in;
  const msg = strm.msg;
  // Nothing of the body is kept past the call.
  strm.input = EMPTY;
  if (length > maxBytes) throw new InflateError(`inflated body exceeds ${maxBytes} bytes`);
  if (status === Z_NEED_DICT) throw new InflateError('zlib stream asks for a preset dictionary');
  if (status !== Z_STREAM_END) {
    throw new InflateError(
      left === 0 && !msg
        ? `zlib stream is truncated: ${input.length} bytes end before the stream does`
        : `zlib stream is corrupt: ${msg || `status ${status}`}`,
    );
  }
  if (left > 0)
    throw new InflateError(`zlib stream is followed by ${left} other bytes: the body holds one stream only`);
  return scratch.subarray(0, length);
}

const EMPTY = new Uint8Array(0);
