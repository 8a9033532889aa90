/**
 * GBK decoding of quotation texts in the browser, by the browser's own
 * TextDecoder: the web bundle carries no GBK table of its own. Phones and Node
 * use gbk_decoder.ts.
 */
let decoder: TextDecoder | undefined;

/** GBK text of the bytes; a sequence that is not GBK becomes U+FFFD. */
export function decodeGbk(bytes: Uint8Array): string {
  if (bytes.length === 0) return '';
  decoder ??= new TextDecoder('gbk');
  return decoder.decode(bytes);
}
