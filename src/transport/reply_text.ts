/**
 * The text of a reply body, decoded from its bytes in time slices: a body of
 * megabytes is not decoded in the task that received it, and each piece
 * leaves the event loop free when the slice is spent. Strict as the HTTP
 * client's own decoding: bytes that are not UTF-8 give `undefined`, a
 * leading byte order mark is dropped.
 */
import type { Slices } from '../middle_server_model/protocol/json/time_slices';

/** Bodies at least this long are decoded after the task that received them. */
export const LONG_BODY_BYTES = 256 * 1024;
/** The bytes decoded between two looks at the slice. */
const PIECE_BYTES = 256 * 1024;

type Decoder = { decode(b?: Uint8Array, options?: { stream?: boolean }): string };
type DecoderCtor = new (label: string, options: { fatal: boolean }) => Decoder;

/** Whether this engine decodes UTF-8 piece by piece (a `TextDecoder`); without, the HTTP client decodes. */
export function decodesInSlices(): boolean {
  return newDecoder() !== undefined;
}

function newDecoder(): Decoder | undefined {
  const ctor = (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder;
  if (ctor === undefined) return undefined;
  try {
    return new ctor('utf-8', { fatal: true });
  } catch {
    return undefined;
  }
}

export async function decodeInSlices(bytes: Uint8Array, slices: Slices): Promise<string | undefined> {
  const decoder = newDecoder();
  if (decoder === undefined) throw new Error('no UTF-8 decoder on this engine');
  if (bytes.length >= LONG_BODY_BYTES) await slices.pause();
  const parts: string[] = [];
  try {
    for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
      parts.push(decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true }));
      if (slices.due()) await slices.pause();
    }
    parts.push(decoder.decode());
  } catch {
    return undefined;
  }
  return parts.join('');
}
