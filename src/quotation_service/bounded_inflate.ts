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
 * One inflater serves every body: reset between bodies as pako resets it,
 * but keeping its code tables (see `resetKeepingTables`).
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

/** The inflater's state, as far as resetting it goes (pako keeps it untyped). */
interface InflateState {
  [field: string]: unknown;
  wrap: number;
  lendyn: Int32Array;
  distdyn: Int32Array;
}

/** zlib's first mode of a stream, read from a fresh reset. */
let headMode: unknown;

/**
 * What `zlibInflateReset` does, but for the code tables. pako's reset gives
 * the state two new tables (8 KiB) for every stream where zlib's own points
 * the state back at the tables it has; each block builds its tables afresh,
 * so the state's own are kept.
 */
function resetKeepingTables(strm: ZStream): void {
  const state = strm.state as InflateState;
  state.wsize = 0;
  state.whave = 0;
  state.wnext = 0;
  strm.total_in = strm.total_out = 0;
  state.total = 0;
  strm.msg = '';
  if (state.wrap) strm.adler = state.wrap & 1;
  state.mode = headMode;
  state.last = 0;
  state.havedict = 0;
  state.flags = -1;
  state.dmax = 32768;
  state.head = null;
  state.hold = 0;
  state.bits = 0;
  state.lencode = state.lendyn;
  state.distcode = state.distdyn;
  state.sane = 1;
  state.back = -1;
}

/** Inflates `input` into `output` at once (output from its start); zlib's status. */
function inflateWhole(strm: ZStream, input: Uint8Array, output: Uint8Array<ArrayBuffer>): number {
  strm.input = input;
  strm.next_in = 0;
  strm.avail_in = input.length;
  strm.output = output;
  strm.next_out = 0;
  strm.avail_out = output.length;
  return zlibInflate(strm, Z_FINISH);
}

/** A short zlib stream of dynamic codes, to leave an inflater's state used. */
const PROBE = Uint8Array.from(
  '789cf3768db4355470f274b135305408f774b10d3754707175b63552f0768db43542913142923186c81841648cc132c60a79f9e5014599c9a90a95a9c525ce39f9c5a90a65f939a5b9a900318d1c5b'
    .match(/../g)!
    .map((h) => Number.parseInt(h, 16)),
);

/** Every field of the stream and its state but the tables and the buffers, as text. */
function fieldsOf(strm: ZStream): string {
  const state = strm.state as InflateState;
  const plain = (o: object) =>
    Object.entries(o)
      .filter(([, v]) => v === null || typeof v !== 'object')
      .map(([k, v]) => `${k}=${String(v)}`)
      .join(' ');
  return `${plain(strm)} | ${plain(state)} | ${state.lencode === state.lendyn} ${state.distcode === state.distdyn}`;
}

/**
 * Whether `resetKeepingTables` leaves a used inflater as pako's own reset
 * does (checked once against the pako at hand; if not, pako's reset is used).
 */
export function keptTablesResetMatches(): boolean {
  const run = (reset: (s: ZStream) => void): string => {
    const strm = new ZStream();
    zlibInflateInit2(strm, WINDOW_BITS);
    headMode = (strm.state as InflateState).mode;
    const out = new Uint8Array(256);
    for (let i = 0; i < 2; i++) {
      if (inflateWhole(strm, PROBE, out) !== Z_STREAM_END) return 'probe failed';
      reset(strm);
    }
    return fieldsOf(strm);
  };
  const theirs = run(zlibInflateReset);
  return theirs !== 'probe failed' && run(resetKeepingTables) === theirs;
}

let reset: ((strm: ZStream) => void) | undefined;

/**
 * The inflated body. The result is a view of the shared scratch buffer and is
 * valid until the next call: a caller that keeps bytes copies them.
 */
export function inflateBounded(input: Uint8Array, maxBytes = DEFAULT_MAX_INFLATED_BYTES): Uint8Array {
  if (!scratch || scratch.length !== maxBytes + 1) scratch = new Uint8Array(maxBytes + 1);
  let strm = zstream;
  if (strm) {
    reset ??= keptTablesResetMatches() ? resetKeepingTables : zlibInflateReset;
    reset(strm);
  } else {
    strm = new ZStream();
    zlibInflateInit2(strm, WINDOW_BITS);
    zstream = strm;
  }
  const status = inflateWhole(strm, input, scratch);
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
