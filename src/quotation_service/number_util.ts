/** Readers of the little-endian numbers in binary quotation replies. */

const scratch = new DataView(new ArrayBuffer(8));

export class NumberUtil {
  /** Unsigned little-endian integer of `length` bytes from `offset`; each byte is taken modulo 256. */
  static lBytesToInt(bytes: ArrayLike<number>, offset = 0, length = bytes.length - offset): number {
    let value = 0;
    let factor = 1;
    for (let i = 0; i < length; i++) {
      value += (bytes[offset + i] & 0xff) * factor;
      factor *= 256;
    }
    return value;
  }

  /** IEEE 754 single precision, little-endian, widened to a double. */
  static getFloat32(bytes: ArrayLike<number>, offset = 0): number {
    if (offset + 4 > bytes.length)
      throw new RangeError(`float32 at ${offset} runs past ${bytes.length} bytes`);
    for (let i = 0; i < 4; i++) scratch.setUint8(i, bytes[offset + i] & 0xff);
    return scratch.getFloat32(0, true);
  }

  /** IEEE 754 double precision, little-endian. */
  static getFloat64(bytes: ArrayLike<number>, offset = 0): number {
    if (offset + 8 > bytes.length)
      throw new RangeError(`float64 at ${offset} runs past ${bytes.length} bytes`);
    for (let i = 0; i < 8; i++) scratch.setUint8(i, bytes[offset + i] & 0xff);
    return scratch.getFloat64(0, true);
  }

  /** The eight bits of one byte, most significant first. */
  static toBitArray(byte: number): number[] {
    const bits = new Array<number>(8);
    for (let i = 0; i < 8; i++) bits[i] = (byte >> (7 - i)) & 1;
    return bits;
  }
}
