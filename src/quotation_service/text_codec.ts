/** Text decoding of reply bodies: strict UTF-8 and GBK. */
export { decodeGbk } from './gbk_decoder';

export class TextDecodeError extends Error {
  override name = 'TextDecodeError';
}

/** Piece length for String.fromCharCode (its arguments are bounded). */
const PIECE = 4096;

/** The text of bytes[start, end), every one below 0x80. */
function asciiText(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  for (let at = start; at < end; at += PIECE)
    out += String.fromCharCode.apply(
      null,
      bytes.subarray(at, Math.min(end, at + PIECE)) as unknown as number[],
    );
  return out;
}

/** Strict UTF-8 of bytes[start, end): an invalid sequence throws. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  // Quotation texts are mostly ASCII: the run of ASCII bytes at the start is taken at once.
  let i = start;
  while (i < end && bytes[i] < 0x80) i++;
  if (i === end) return asciiText(bytes, start, end);
  let out = asciiText(bytes, start, i);
  let chunk: number[] = [];
  const bad = () => {
    throw new TextDecodeError(`FormatException: invalid UTF-8 byte at offset ${i}`);
  };
  while (i < end) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || (bytes[i + 1] & 0xc0) !== 0x80) bad();
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end || (bytes[i + 1] & 0xc0) !== 0x80 || (bytes[i + 2] & 0xc0) !== 0x80) bad();
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) bad();
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (
        i + 3 >= end ||
        (bytes[i + 1] & 0xc0) !== 0x80 ||
        (bytes[i + 2] & 0xc0) !== 0x80 ||
        (bytes[i + 3] & 0xc0) !== 0x80
      )
        bad();
      cp =
        ((b & 0x07) << 18) |
        ((bytes[i + 1] & 0x3f) << 12) |
        ((bytes[i + 2] & 0x3f) << 6) |
        (bytes[i + 3] & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) bad();
      i += 4;
    } else {
      bad();
      cp = 0;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 4096) {
      out += String.fromCharCode(...chunk);
      chunk = [];
    }
  }
  return chunk.length > 0 ? out + String.fromCharCode(...chunk) : out;
}
