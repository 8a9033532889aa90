/**
 * The reader of Protocol Buffers base-128 varints (no ZigZag step): each byte
 * carries 7 value bits, least significant group first; bit 7 set means another
 * byte follows. A varint runs up to and including the first byte whose bit 7
 * is 0; only its first 10 bytes carry value, and one that runs longer reads
 * as 0. One reader, `VarintCursor`, serves both the decoders (reading varint
 * after varint in place) and the `ProtobufUtil` functions of a single varint.
 */
import { VqLog } from '../lib/log_utils';

const MAX_VARINT_BYTES = 10;
const TWO_32 = 4294967296;

/** What `VarintCursor.next` found. */
export const VarintStatus = {
  /** A varint of at most 10 bytes; its value is in `lo` and `hi`. */
  Ok: 0,
  /** The bytes ended inside the varint; the cursor stands at the end. */
  Ended: 1,
  /** The varint ran over 10 bytes; it was passed over and reads as 0. */
  TooLong: 2,
} as const;
export type VarintResult = (typeof VarintStatus)[keyof typeof VarintStatus];

/** A position in a byte array that advances over one varint at a time. */
export class VarintCursor {
  /** Low and high 32 bits of the last varint read, each as a signed 32-bit integer. */
  lo = 0;
  hi = 0;

  constructor(
    public bytes: ArrayLike<number>,
    /** The next byte to read. */
    public pos = 0,
    /** One past the last byte that may be read. */
    public end = bytes.length,
  ) {}

  /** Reads the varint at `pos` into `lo` and `hi` and moves past it. */
  next(): VarintResult {
    const bytes = this.bytes;
    const end = this.end;
    let pos = this.pos;
    let lo = 0;
    let hi = 0;
    let n = 0;
    let b: number;
    do {
      if (pos >= end) {
        this.pos = end;
        this.lo = this.hi = 0;
        return VarintStatus.Ended;
      }
      b = bytes[pos++];
      const g = b & 0x7f;
      if (n < 4) lo |= g << (7 * n);
      else if (n === 4) {
        lo |= g << 28; // the group's low 4 bits; the high 3 go to `hi`
        hi |= g >>> 4;
      } else if (n < MAX_VARINT_BYTES) hi |= g << (7 * n - 32);
      n++;
    } while (b >= 0x80);
    this.pos = pos;
    if (n > MAX_VARINT_BYTES) {
      this.lo = this.hi = 0;
      return VarintStatus.TooLong;
    }
    this.lo = lo;
    this.hi = hi;
    return VarintStatus.Ok;
  }

  /** The last varint's low 32 bits as a signed two's-complement integer. */
  get int32(): number {
    return this.lo | 0;
  }

  /** The last varint's low 32 bits as an unsigned integer. */
  get uint32(): number {
    return this.lo >>> 0;
  }

  /** The last varint as a signed 64-bit integer rounded once to the nearest double. */
  get int64AsDouble(): number {
    return this.hi * TWO_32 + (this.lo >>> 0);
  }

  /** The last varint as a signed 64-bit integer, exactly. */
  get int64(): bigint {
    return (BigInt(this.hi) << 32n) | BigInt(this.lo >>> 0);
  }
}

/** The console line of a varint that could not be read. */
export function varintErrorText(what: string, status: VarintResult, offset: number, end: number): string {
  return status === VarintStatus.Ended
    ? `${what}RangeError: varint at ${offset} runs past ${end}`
    : `${what}RangeError: varint at ${offset} runs over ${MAX_VARINT_BYTES} bytes`;
}

/** Reads the one varint at `offset`; a varint that cannot be read is logged and gives undefined. */
function readOne(
  what: string,
  bytes: ArrayLike<number>,
  offset: number,
  end: number,
): VarintCursor | undefined {
  const cursor = new VarintCursor(bytes, offset, end);
  const status = cursor.next();
  if (status === VarintStatus.Ok) return cursor;
  VqLog.d(varintErrorText(what, status, offset, end), { tag: 'ProtobufUtil' });
  return undefined;
}

export class ProtobufUtil {
  /** The low 32 bits as a signed two's-complement integer. */
  static readVarint32(bytes: ArrayLike<number>, offset = 0, end = bytes.length): number {
    return readOne('读取int32出错', bytes, offset, end)?.int32 ?? 0;
  }

  /** The low 32 bits as an unsigned integer. */
  static readVarUint32(bytes: ArrayLike<number>, offset = 0, end = bytes.length): number {
    return readOne('读取Uint32出错', bytes, offset, end)?.uint32 ?? 0;
  }

  /** The low 64 bits as a signed two's-complement integer, exactly. */
  static readVarint64(bytes: ArrayLike<number>, offset = 0, end = bytes.length): bigint {
    return readOne('读取int64出错', bytes, offset, end)?.int64 ?? 0n;
  }

  /**
   * The low 64 bits as a signed integer rounded once to the nearest double
   * (the value a price field is scaled from).
   */
  static readVarint64AsDouble(bytes: ArrayLike<number>, offset = 0, end = bytes.length): number {
    return readOne('读取int64出错', bytes, offset, end)?.int64AsDouble ?? 0;
  }
}
