/**
 * The packets of the decode benchmark and its profile, built with an encoder
 * of the wire format: standard quotation records of 52 fields in compressed
 * 0xF100 packets, the ware list they refer to, and the stream cut into
 * received chunks; and the page script of the Chromium part.
 */
import * as path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

import { varint } from '../sim/quotation/wire';

export const PACKETS = 400;
export const RECORDS_PER_PACKET = 50;
export const WARES = 200;
/** Records a packet of the large packets' stream (bodies of about 20 KiB). */
export const LARGE_RECORDS = 200;

// ---- fixture: the packets, built with an encoder of the wire format ----

function bitmap(ids: number[]): number[] {
  const units = Math.ceil(Math.max(...ids) / 15);
  const out = new Array<number>(units * 2).fill(0);
  for (const id of ids) {
    const u = Math.floor((id - 1) / 15);
    const bit = (id - 1) % 15;
    if (bit < 7) out[u * 2] |= 1 << (6 - bit);
    else out[u * 2 + 1] |= 1 << (14 - bit);
  }
  for (let u = 0; u < units - 1; u++) out[u * 2] |= 0x80;
  return out;
}

export function header(protocol: number, length: number, flags: number): Buffer {
  const h = Buffer.alloc(8);
  h.writeUInt16LE(length, 0);
  h.writeUInt16LE(protocol, 2);
  h[4] = 1;
  h[5] = flags;
  return h;
}

const fieldIds = Array.from({ length: 52 }, (_x, i) => i + 1).filter((id) => ![22, 23, 29, 30].includes(id));
let seed = 12345;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/** `count` compressed bodies of `records` standard quotation records each. */
export function compressedBodies(count: number, records: number): Buffer[] {
  const out: Buffer[] = [];
  for (let p = 0; p < count; p++) {
    const bytes: number[] = [];
    for (let r = 0; r < records; r++) {
      const key = 1 + ((p * records + r) % WARES);
      const base = 100000 + key * 137;
      const values = fieldIds.map((id) =>
        id === 1 ? key : id === 21 ? Math.floor(rand() * 1e12) : Math.floor(base + rand() * 2000),
      );
      bytes.push(...bitmap(fieldIds));
      for (const v of values) bytes.push(...varint(v));
    }
    out.push(deflateSync(Buffer.from(bytes)));
  }
  return out;
}

export const packets: Buffer[] = compressedBodies(PACKETS, RECORDS_PER_PACKET).map((body) =>
  Buffer.concat([header(0xf100, body.length, 0x8a), body]),
);
const wareText = Array.from(
  { length: WARES },
  (_x, i) => `KEY=${i + 1}\x01BID=01\x01WID=W${i + 1}\x01DEC=2\x06`,
).join('');
const wareBody = Buffer.from(wareText, 'utf8');
export const warePacket = Buffer.concat([header(0xf013, wareBody.length, 0x0a), wareBody]);
/** Packets received as chunks of about 16 KiB, cutting them at arbitrary points. */
export function chunksOf(list: Buffer[]): Uint8Array[] {
  const all = Buffer.concat(list);
  const out: Uint8Array[] = [];
  for (let at = 0; at < all.length; at += 16384) out.push(new Uint8Array(all.subarray(at, at + 16384)));
  return out;
}
/** The same packets with their bodies sent inflated (flags without the compressed bit): the path less the inflation. */
export const plainPackets: Buffer[] = packets.map((p) => {
  const body = inflateSync(p.subarray(8));
  return Buffer.concat([header(0xf100, body.length, 0x0a), body]);
});
export const plainChunks = chunksOf(plainPackets);
export const stream = Buffer.concat(packets);
export const chunks = chunksOf(packets);
export const bodies = packets.map((p) => p.subarray(8));
export const totalRecords = PACKETS * RECORDS_PER_PACKET;

export const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

/** The page side, bundled for the web (platform files first, as Metro picks them). */
export async function pageScript(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof import('esbuild');
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, 'quotation_decode_page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    // Metro writes the EXPO_PUBLIC_ settings in; the bench runs on their defaults.
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', __DEV__: 'false' },
    logLevel: 'error',
  });
  return built.outputFiles[0].text;
}
