/**
 * zlib (RFC 1950) decompression of DEFLATE (RFC 1951) data into a buffer the
 * caller owns and reuses: the 2-byte header, stored, fixed-code and
 * dynamic-code blocks, and the Adler-32 check of the output.
 *
 * Decoding goes through small tables: every code of at most ROOT_BITS bits is
 * read with one look-up of the next ROOT_BITS input bits; the rare longer
 * codes are read bit by bit from the code-length counts (canonical decoding).
 * Building a block's tables thus costs about 2 × 2^ROOT_BITS writes, whatever
 * its longest code. All tables are allocated once, at module load.
 *
 * Nothing is ever written past the end of the output buffer: a stream that
 * would inflate beyond it is refused as soon as its output reaches the end.
 * Every fault of the input (bad header, bad codes, distances too far back,
 * truncation, a wrong check value) ends in an `InflateError`.
 */

export class InflateError extends Error {
  override name = 'InflateError';
}

const ROOT_BITS = 10;
const ROOT_SIZE = 1 << ROOT_BITS;
const ROOT_MASK = ROOT_SIZE - 1;
const MAX_BITS = 15;

/**
 * A decoding table. `root[bits & ROOT_MASK]` is `(symbol << 4) | length` for
 * codes of at most ROOT_BITS bits, 0 where the next bits start a longer code
 * (or no code); `count` and `symbol` hold the canonical code for the rest.
 */
interface Table {
  readonly root: Int32Array;
  /** Number of codes of each length (index 0 unused). */
  readonly count: Uint16Array;
  /** Symbols ordered by code length, then by symbol. */
  readonly symbol: Uint16Array;
}

function newTable(symbols: number): Table {
  return {
    root: new Int32Array(ROOT_SIZE),
    count: new Uint16Array(MAX_BITS + 1),
    symbol: new Uint16Array(symbols),
  };
}

const lenTable = newTable(288);
const distTable = newTable(32);
const offsets = new Uint16Array(MAX_BITS + 2);
/** Code lengths of a dynamic block: literal/length codes, then distance codes. */
const lengths = new Uint8Array(288 + 32);
const codeLengthLengths = new Uint8Array(19);
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Base lengths and extra bits of the length symbols 257..285. */
const LENGTH_BASE = Uint16Array.from([
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
]);
const LENGTH_EXTRA = Uint8Array.from([
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
]);
/** Base distances and extra bits of the distance symbols 0..29. */
const DIST_BASE = Uint16Array.from([
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
]);
const DIST_EXTRA = Uint8Array.from([
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
]);

/** Each ROOT_BITS-bit number with its bits in reverse order. */
const REVERSED = Uint16Array.from({ length: ROOT_SIZE }, (_x, v) => {
  let r = 0;
  for (let b = 0; b < ROOT_BITS; b++) r = (r << 1) | ((v >>> b) & 1);
  return r;
});

/**
 * Fills `t` with the canonical code of `n` code lengths from `lens[start]`.
 * Returns how much of the code space is unused (0 for a complete code) and
 * the longest length, as `unused * 16 + longest`; throws on an
 * over-subscribed set.
 */
function buildTable(t: Table, lens: Uint8Array, start: number, n: number): number {
  const { root, count, symbol } = t;
  count.fill(0);
  for (let i = 0; i < n; i++) count[lens[start + i]]++;
  count[0] = 0;
  let left = 1;
  let longest = 0;
  for (let len = 1; len <= MAX_BITS; len++) {
    left = (left << 1) - count[len];
    if (left < 0) throw new InflateError('invalid code: over-subscribed lengths');
    if (count[len] !== 0) longest = len;
  }
  offsets[1] = 0;
  for (let len = 1; len < MAX_BITS; len++) offsets[len + 1] = offsets[len] + count[len];
  for (let i = 0; i < n; i++) {
    const len = lens[start + i];
    if (len !== 0) symbol[offsets[len]++] = i;
  }
  root.fill(0);
  let code = 0;
  let index = 0;
  for (let len = 1; len <= ROOT_BITS; len++) {
    const c = count[len];
    const step = 1 << len;
    const drop = ROOT_BITS - len;
    for (let k = 0; k < c; k++) {
      // The code's bits arrive first bit first: the table is indexed by the code reversed.
      const rev = REVERSED[code + k] >>> drop;
      const entry = (symbol[index + k] << 4) | len;
      for (let i = rev; i < ROOT_SIZE; i += step) root[i] = entry;
    }
    index += c;
    code = (code + c) << 1;
  }
  return left * 16 + longest;
}

/** Builds a literal/length or distance table; an incomplete code is allowed only as one code of one bit (or none). */
function buildCodeTable(t: Table, lens: Uint8Array, start: number, n: number, what: string): void {
  const r = buildTable(t, lens, start, n);
  if (r >>> 4 !== 0 && (r & 15) > 1) throw new InflateError(`invalid ${what} code: incomplete lengths`);
}

/**
 * `(symbol << 4) | length` of the code that starts the bits `bits` (at least
 * MAX_BITS of them), read bit by bit; -1 when they start no code.
 */
function slowDecode(t: Table, bits: number): number {
  const { count, symbol } = t;
  let code = 0;
  let first = 0;
  let index = 0;
  for (let len = 1; len <= MAX_BITS; len++) {
    code |= bits & 1;
    bits >>>= 1;
    const c = count[len];
    if (code - first < c) return (symbol[index + code - first] << 4) | len;
    index += c;
    first = (first + c) << 1;
    code <<= 1;
  }
  return -1;
}

let fixedLen: Table | undefined;
let fixedDist: Table | undefined;

function fixedTables(): void {
  if (fixedLen !== undefined) return;
  const lens = new Uint8Array(288 + 30);
  lens.fill(8, 0, 144);
  lens.fill(9, 144, 256);
  lens.fill(7, 256, 280);
  lens.fill(8, 280, 288);
  lens.fill(5, 288, 318);
  fixedLen = newTable(288);
  fixedDist = newTable(30);
  buildTable(fixedLen, lens, 0, 288);
  buildTable(fixedDist, lens, 288, 30);
}

/** Adler-32 of `data[0..end)`. */
export function adler32(data: Uint8Array, end: number): number {
  let a = 1;
  let b = 0;
  let i = 0;
  while (i < end) {
    // 3800 bytes keep b below 2^31 before the reduction.
    const stop = Math.min(end, i + 3800);
    for (; i < stop; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function truncated(): never {
  throw new InflateError('unexpected end of the stream');
}

function tooLong(limit: number): never {
  throw new InflateError(`inflated body exceeds ${limit} bytes`);
}

/**
 * Inflates the zlib stream `input` into `out` from its start and returns the
 * number of bytes written. Bytes after the check value are ignored.
 */
export function inflateZlibInto(input: Uint8Array, out: Uint8Array): number {
  const inLen = input.length;
  if (inLen < 2) truncated();
  const cmf = input[0];
  const flg = input[1];
  if ((cmf & 15) !== 8 || cmf >>> 4 > 7) throw new InflateError('unknown compression method');
  if ((cmf * 256 + flg) % 31 !== 0) throw new InflateError('incorrect header check');
  if (flg & 0x20) throw new InflateError('a preset dictionary is not supported');

  const outLen = out.length;
  const fastInEnd = inLen - 8;
  const fastOutEnd = outLen - 258;
  let pos = 2;
  let buf = 0;
  let cnt = 0;
  let op = 0;
  let final = 0;

  do {
    // ---- block header ----
    while (cnt <= 22) {
      if (pos < inLen) buf |= input[pos] << cnt;
      else if (pos >= inLen + 4) truncated();
      pos++;
      cnt += 8;
    }
    final = buf & 1;
    const type = (buf >>> 1) & 3;
    buf >>= 3;
    cnt -= 3;

    if (type === 0) {
      // Stored: skip to a byte boundary; LEN, NLEN, then LEN bytes as they are.
      let p = pos - (cnt >>> 3);
      buf = 0;
      cnt = 0;
      if (p + 4 > inLen) truncated();
      const n = input[p] | (input[p + 1] << 8);
      if ((n ^ (input[p + 2] | (input[p + 3] << 8))) !== 0xffff)
        throw new InflateError('invalid stored block lengths');
      p += 4;
      if (p + n > inLen) truncated();
      if (op + n > outLen) tooLong(outLen);
      out.set(input.subarray(p, p + n), op);
      op += n;
      pos = p + n;
      continue;
    }

    let lt: Table;
    let dt: Table;
    if (type === 1) {
      fixedTables();
      lt = fixedLen!;
      dt = fixedDist!;
    } else if (type === 2) {
      // Dynamic: the code lengths, themselves coded.
      const hlit = (buf & 31) + 257;
      const hdist = ((buf >>> 5) & 31) + 1;
      const hclen = ((buf >>> 10) & 15) + 4;
      buf >>= 14;
      cnt -= 14;
      if (hlit > 286 || hdist > 30) throw new InflateError('too many length or distance symbols');
      codeLengthLengths.fill(0);
      for (let i = 0; i < hclen; i++) {
        while (cnt <= 22) {
          if (pos < inLen) buf |= input[pos] << cnt;
          else if (pos >= inLen + 4) truncated();
          pos++;
          cnt += 8;
        }
        codeLengthLengths[CODE_LENGTH_ORDER[i]] = buf & 7;
        buf >>= 3;
        cnt -= 3;
      }
      // The code-length code goes in the literal/length table until that is built.
      if (buildTable(lenTable, codeLengthLengths, 0, 19) >>> 4 !== 0)
        throw new InflateError('invalid code lengths set');
      const total = hlit + hdist;
      const croot = lenTable.root;
      for (let i = 0; i < total;) {
        while (cnt <= 22) {
          if (pos < inLen) buf |= input[pos] << cnt;
          else if (pos >= inLen + 4) truncated();
          pos++;
          cnt += 8;
        }
        const e = croot[buf & ROOT_MASK];
        if (e === 0) throw new InflateError('invalid code lengths set');
        const used = e & 15;
        buf >>= used;
        cnt -= used;
        const sym = e >>> 4;
        if (sym < 16) {
          lengths[i++] = sym;
          continue;
        }
        let value = 0;
        let repeat: number;
        if (sym === 16) {
          if (i === 0) throw new InflateError('invalid bit length repeat');
          value = lengths[i - 1];
          repeat = 3 + (buf & 3);
          buf >>= 2;
          cnt -= 2;
        } else if (sym === 17) {
          repeat = 3 + (buf & 7);
          buf >>= 3;
          cnt -= 3;
        } else {
          repeat = 11 + (buf & 127);
          buf >>= 7;
          cnt -= 7;
        }
        if (i + repeat > total) throw new InflateError('invalid bit length repeat');
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      if (lengths[256] === 0) throw new InflateError('invalid code: missing end-of-block');
      buildCodeTable(lenTable, lengths, 0, hlit, 'literal/length');
      buildCodeTable(distTable, lengths, hlit, hdist, 'distance');
      lt = lenTable;
      dt = distTable;
    } else {
      throw new InflateError('invalid block type');
    }

    // ---- the coded data ----
    const lroot = lt.root;
    const droot = dt.root;
    for (;;) {
      if (pos <= fastInEnd && op <= fastOutEnd) {
        // Fast path: at least 8 input bytes left (the most one symbol and its
        // extras can take) and room for the longest match, so neither needs
        // checking; the bit buffer is refilled two bytes at a time.
        if (cnt < 15) {
          buf |= (input[pos] << cnt) | (input[pos + 1] << (cnt + 8));
          pos += 2;
          cnt += 16;
        }
        let e = lroot[buf & ROOT_MASK];
        if (e === 0) {
          e = slowDecode(lt, buf);
          if (e < 0) throw new InflateError('invalid literal/length code');
        }
        let used = e & 15;
        buf >>= used;
        cnt -= used;
        const sym = e >>> 4;
        if (sym < 256) {
          out[op++] = sym;
          continue;
        }
        if (sym === 256) break;
        const li = sym - 257;
        if (li >= 29) throw new InflateError('invalid literal/length code');
        if (cnt < 15) {
          buf |= (input[pos] << cnt) | (input[pos + 1] << (cnt + 8));
          pos += 2;
          cnt += 16;
        }
        const lx = LENGTH_EXTRA[li];
        const length = LENGTH_BASE[li] + (buf & ((1 << lx) - 1));
        buf >>= lx;
        cnt -= lx;
        if (cnt < 15) {
          buf |= (input[pos] << cnt) | (input[pos + 1] << (cnt + 8));
          pos += 2;
          cnt += 16;
        }
        e = droot[buf & ROOT_MASK];
        if (e === 0) {
          e = slowDecode(dt, buf);
          if (e < 0) throw new InflateError('invalid distance code');
        }
        used = e & 15;
        buf >>= used;
        cnt -= used;
        const ds = e >>> 4;
        if (ds >= 30) throw new InflateError('invalid distance code');
        if (cnt < 13) {
          buf |= (input[pos] << cnt) | (input[pos + 1] << (cnt + 8));
          pos += 2;
          cnt += 16;
        }
        const dx = DIST_EXTRA[ds];
        const dist = DIST_BASE[ds] + (buf & ((1 << dx) - 1));
        buf >>= dx;
        cnt -= dx;
        if (dist > op) throw new InflateError('invalid distance: too far back');
        let from = op - dist;
        const stop = op + length;
        if (dist >= length && length > 16) {
          out.copyWithin(op, from, from + length);
          op = stop;
        } else while (op < stop) out[op++] = out[from++];
        continue;
      }
      while (cnt <= 22) {
        if (pos < inLen) buf |= input[pos] << cnt;
        else if (pos >= inLen + 4) truncated();
        pos++;
        cnt += 8;
      }
      let e = lroot[buf & ROOT_MASK];
      if (e === 0) {
        e = slowDecode(lt, buf);
        if (e < 0) throw new InflateError('invalid literal/length code');
      }
      let used = e & 15;
      buf >>= used;
      cnt -= used;
      const sym = e >>> 4;
      if (sym < 256) {
        if (op >= outLen) tooLong(outLen);
        out[op++] = sym;
        continue;
      }
      if (sym === 256) break;
      const li = sym - 257;
      if (li >= 29) throw new InflateError('invalid literal/length code');
      let length = LENGTH_BASE[li];
      const lx = LENGTH_EXTRA[li];
      if (lx !== 0) {
        length += buf & ((1 << lx) - 1);
        buf >>= lx;
        cnt -= lx;
      }
      while (cnt <= 22) {
        if (pos < inLen) buf |= input[pos] << cnt;
        else if (pos >= inLen + 4) truncated();
        pos++;
        cnt += 8;
      }
      e = droot[buf & ROOT_MASK];
      if (e === 0) {
        e = slowDecode(dt, buf);
        if (e < 0) throw new InflateError('invalid distance code');
      }
      used = e & 15;
      buf >>= used;
      cnt -= used;
      const ds = e >>> 4;
      if (ds >= 30) throw new InflateError('invalid distance code');
      let dist = DIST_BASE[ds];
      const dx = DIST_EXTRA[ds];
      if (dx !== 0) {
        while (cnt < dx) {
          if (pos < inLen) buf |= input[pos] << cnt;
          else if (pos >= inLen + 4) truncated();
          pos++;
          cnt += 8;
        }
        dist += buf & ((1 << dx) - 1);
        buf >>= dx;
        cnt -= dx;
      }
      if (dist > op) throw new InflateError('invalid distance: too far back');
      if (op + length > outLen) tooLong(outLen);
      let from = op - dist;
      const stop = op + length;
      if (dist >= length && length > 16) {
        out.copyWithin(op, from, from + length);
        op = stop;
      } else while (op < stop) out[op++] = out[from++];
    }
  } while (final === 0);

  // ---- the check value, after the last whole byte of the data ----
  const p = pos - (cnt >>> 3);
  if (p + 4 > inLen) truncated();
  const expected = ((input[p] << 24) | (input[p + 1] << 16) | (input[p + 2] << 8) | input[p + 3]) >>> 0;
  if (adler32(out, op) !== expected) throw new InflateError('incorrect data check');
  return op;
}
