/**
 * zlib (RFC 1950) inflation of a packet body with a ceiling on the output.
 * The input is fed in slices small enough that one slice cannot expand far
 * past the ceiling, so a zlib bomb is refused after at most about twice the
 * ceiling has been produced, never after its whole inflated size.
 */
import { Unzlib } from 'fflate';

/** Far above any real quotation packet (a body is at most 65535 bytes before inflation). */
export const DEFAULT_MAX_INFLATED_BYTES = 4 * 1024 * 1024;

/** Deflate expands at most about 1032:1. */
const MAX_DEFLATE_RATIO = 1032;

export class InflateError extends Error {
  override name = 'InflateError';
}

export function inflateBounded(input: Uint8Array, maxBytes = DEFAULT_MAX_INFLATED_BYTES): Uint8Array {
  const slice = Math.max(64, Math.floor(maxBytes / MAX_DEFLATE_RATIO));
  const chunks: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  let over = false;
  const inflater = new Unzlib((data, final) => {
    total += data.length;
    if (total > maxBytes) {
      over = true;
      return;
    }
    if (data.length > 0) chunks.push(data);
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < input.length && !over; at += slice) {
      const end = Math.min(input.length, at + slice);
      inflater.push(input.subarray(at, end), end === input.length);
    }
  } catch (e) {
    throw new InflateError(`zlib stream is corrupt: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (over) throw new InflateError(`inflated body exceeds ${maxBytes} bytes`);
  if (!ended) throw new InflateError('zlib stream is truncated');
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let pos = 0;
  for (const c of chunks) {
    out.set(c, pos);
    pos += c.length;
  }
  return out;
}
