/**
 * Readers of Protocol Buffers base-128 varints (no ZigZag step). Each byte
 * carries 7 value bits, least significant group first; bit 7 set means another
 * byte follows. At most 10 bytes are read; a varint that has not ended by then,
 * or that runs past the given bytes, reads as 0 with one console line.
 */
import { VqLog } from '../vq_common_utils/src/log_utils';

const MAX_VARINT_BYTES = 10;
const TWO_32 = 4294967296;

/** Low and high 32-bit halves of the last varint read by `readHalves`. */
const halves = { lo: 0, hi: 0 };

/** Reads the varint at `offset`; false when it does not end within 10 bytes or before `end`. */
function readHalves(bytes: ArrayLike<number>, offset: number, end: number): boolean {
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < MAX_VARINT_BYTES; i++) {
    const at = offset + i;
    if (at >= end) return false;
    const b = bytes[at] & 0xff;
    const group = b & 0x7f;
    if (i < 4) {
      lo |= group << (7 * i);
    } else if (i === 4) {
      lo |= group << 28; // low 4 bits of the group
      hi |= group >>> 4;
    } else {
      hi |= group << (7 * i - 32);
    }
    if (b < 0x80) {
      halves.lo = lo >>> 0;
      halves.hi = hi | 0;
      return true;
    }
  }
  return false;
}

function fail(what: string, offset: number, length: number): 0 {
  VqLog.d(
    `${what}RangeError: varint at ${offset} does not end within ${MAX_VARINT_BYTES} bytes or before ${length}`,
    {
      tag: 'ProtobufUtil',
    },
  );
  return 0;
}

export class ProtobufUtil {
  /** The low 32 bits as a signed two's-complement integer. */
  static readVarint32(bytes: ArrayLike<number>, offset = 0, end = bytes.length): number {
    if (!readHalves(bytes, offset, end)) return fail('读取int32出错', offset, end);
    return halves.lo | 0;
  }

  /** The low 32 bits as an unsigned integer. */
  static readVarUint32(bytes: ArrayLike<number>, offset = 0, end = bytes.length): number {
    if (!readHalves(bytes, offset, end)) return fail('读取Uint32出错', offset, end);
    return halves.lo;
  }

  /** The low 64 bits as a signed two's-complement integer, exactly. */
  static readVarint64(bytes: ArrayLike<number>, offset = 0, end = bytes.length): bigint {
    if (!readHalves(bytes, offset, end)) {
      fail('读取int64出错', offset, end);
      return 0n;
    }
    return (BigInt(halves.hi) << 32n) | BigInt(halves.lo);
  }

  /**
   * The low 64 bits as a signed integer rounded once to the nearest double
   * (the value a price field is scaled from).
   */
  static readVarint64AsDouble(bytes: ArrayLike<number>, offset = 0, end = bytes.length): number {
    if (!readHalves(bytes, offset, end)) return fail('读取int64出错', offset, end);
    return halves.hi * TWO_32 + halves.lo;
  }
}
