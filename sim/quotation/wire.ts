/**
 * Encoders of the quotation feed's binary formats, written on the server side
 * from the protocol description alone.
 */
import { deflateSync } from 'node:zlib';

import iconv from 'iconv-lite';

export const HEADER_BYTES = 8;
export const MAX_BODY = 0xffff;

/** Bodies larger than this go out zlib-compressed. */
export const COMPRESS_ABOVE = 1024;

export interface Frame {
  protocol: number;
  flags: number;
  sub: number;
  body: Buffer;
}

export function frame(
  protocol: number,
  body: Uint8Array,
  options: { sub?: number; compress?: boolean } = {},
): Buffer {
  let payload: Buffer = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  let flags = 0x0a;
  const compress = options.compress ?? payload.length > COMPRESS_ABOVE;
  if (compress) {
    payload = deflateSync(payload);
    flags |= 0x80;
  }
  if (payload.length > MAX_BODY) throw new Error(`body of ${payload.length} bytes does not fit one packet`);
  const out = Buffer.alloc(HEADER_BYTES + payload.length);
  out.writeUInt16LE(payload.length, 0);
  out.writeUInt16LE(protocol, 2);
  out[4] = 1;
  out[5] = flags;
  out.writeUInt16LE(options.sub ?? 0, 6);
  payload.copy(out, HEADER_BYTES);
  return out;
}

/** Cuts a byte stream into frames by the 8-byte header. */
export class FrameReader {
  private pending: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): Frame[] {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    const frames: Frame[] = [];
    while (this.pending.length >= HEADER_BYTES) {
      const len = this.pending.readUInt16LE(0);
      if (this.pending.length < HEADER_BYTES + len) break;
      frames.push({
        protocol: this.pending.readUInt16LE(2),
        flags: this.pending[5],
        sub: this.pending.readUInt16LE(6),
        body: this.pending.subarray(HEADER_BYTES, HEADER_BYTES + len),
      });
      this.pending = this.pending.subarray(HEADER_BYTES + len);
    }
    return frames;
  }
}

/** Request body: key=value fields separated by 0x01. */
export function parseRequestFields(body: Buffer): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of body.toString('utf8').split('\x01')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return fields;
}

/** Text list body: rows ended by 0x06, fields key=value separated by 0x01. */
export function textListBody(rows: [string, string][][]): Buffer {
  const text = rows.map((row) => row.map(([k, v]) => `${k}=${v}`).join('\x01') + '\x06').join('');
  return Buffer.from(text, 'utf8');
}

export function gbk(text: string): Buffer {
  return iconv.encode(text, 'gbk');
}

// ---- varints and the presence bitmap of standard quotations ----

/** Base-128 varint of a signed value; a negative one takes ten bytes (two's complement over 64 bits). */
export function varint(value: number | bigint): number[] {
  let v = BigInt(value);
  if (v < 0n) v += 1n << 64n;
  const out: number[] = [];
  do {
    let byte = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) byte |= 0x80;
    out.push(byte);
  } while (v > 0n);
  return out;
}

/**
 * Presence bitmap of a record: 2-byte units; bit 7 of a unit's first byte says
 * another unit follows; the other 15 bits flag fields 15u+1..15u+15, most
 * significant first.
 */
export function presenceBitmap(fieldIds: number[]): number[] {
  const max = Math.max(...fieldIds);
  const units = Math.ceil(max / 15);
  const out = new Array<number>(units * 2).fill(0);
  for (const id of fieldIds) {
    const u = Math.floor((id - 1) / 15);
    const bit = (id - 1) % 15; // 0..14, 0 = most significant of the 15
    if (bit < 7) out[u * 2] |= 1 << (6 - bit);
    else out[u * 2 + 1] |= 1 << (7 - (bit - 7));
  }
  for (let u = 0; u < units - 1; u++) out[u * 2] |= 0x80;
  return out;
}

/** One standard quotation record from field number → integer value. */
export function standardRecord(fields: Map<number, number | bigint>): number[] {
  const ids = [...fields.keys()].sort((a, b) => a - b);
  const out = presenceBitmap(ids);
  for (const id of ids) out.push(...varint(fields.get(id)!));
  return out;
}

// ---- fixed-width rows of the time series ----

export class BinWriter {
  private buf = Buffer.alloc(1024);
  length = 0;

  private ensure(n: number): void {
    if (this.length + n <= this.buf.length) return;
    const next = Buffer.alloc(Math.max(this.buf.length * 2, this.length + n));
    this.buf.copy(next, 0, 0, this.length);
    this.buf = next;
  }

  u8(v: number): this {
    this.ensure(1);
    this.buf[this.length++] = v & 0xff;
    return this;
  }

  u32(v: number): this {
    this.ensure(4);
    this.buf.writeUInt32LE(v >>> 0, this.length);
    this.length += 4;
    return this;
  }

  f32(v: number): this {
    this.ensure(4);
    this.buf.writeFloatLE(v, this.length);
    this.length += 4;
    return this;
  }

  f64(v: number): this {
    this.ensure(8);
    this.buf.writeDoubleLE(v, this.length);
    this.length += 8;
    return this;
  }

  /** Text in a fixed-width field, NUL-padded. */
  text(value: string, width: number): this {
    this.ensure(width);
    const bytes = Buffer.from(value, 'utf8');
    bytes.copy(this.buf, this.length, 0, Math.min(width, bytes.length));
    this.buf.fill(0, this.length + Math.min(width, bytes.length), this.length + width);
    this.length += width;
    return this;
  }

  bytes(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.length));
  }
}
