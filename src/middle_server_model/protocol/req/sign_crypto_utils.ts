/** Digests of the order signature ("SIGN" of "BP2200" and "BP2206"). */
import { md5 } from 'js-md5';

/** MD5 of the UTF-8 bytes of the text, as 32 upper-case hexadecimal digits. */
export function md5Crypto(text: string): string {
  return md5(text).toUpperCase();
}

/** The first 10 characters of `md5Crypto(md5Crypto(a) + b + c)`. */
export function signCrypto(a: string, b: string, c: string): string {
  return md5Crypto(md5Crypto(a) + b + c).substring(0, 10);
}
