/** A good zlib stream followed by bytes of every kind: each one a body to refuse. */
import { deflateSync } from 'node:zlib';

export function followedByOtherBytes(good: Buffer): [string, Buffer][] {
  const adler = good.subarray(good.length - 4);
  return [
    ['the same stream sent twice', Buffer.concat([good, good])],
    ['another stream after it', Buffer.concat([good, deflateSync(Buffer.from('other'))])],
    ['one zero byte', Buffer.concat([good, Buffer.of(0)])],
    ['one byte 0xff', Buffer.concat([good, Buffer.of(0xff)])],
    ['its Adler-32 once more', Buffer.concat([good, adler])],
    ['other bytes ending in its Adler-32', Buffer.concat([good, Buffer.of(1, 2, 3), adler])],
    ['a second zlib header', Buffer.concat([good, Buffer.of(0x78, 0x9c)])],
  ];
}
