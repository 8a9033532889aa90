/**
 * GBK decoding of quotation texts on phones and in Node, by iconv-lite's
 * table: Hermes has no TextDecoder for 'gbk'. The web build takes
 * gbk_decoder.web.ts instead and leaves the table out of its bundle.
 */
import { Buffer } from 'buffer';
import iconv from 'iconv-lite';

/** GBK text of the bytes; a sequence that is not GBK becomes U+FFFD. */
export function decodeGbk(bytes: Uint8Array): string {
  if (bytes.length === 0) return '';
  return iconv.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), 'gbk');
}
