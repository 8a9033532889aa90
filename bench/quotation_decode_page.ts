/**
 * The page side of the decode benchmark in Chromium (bundled for the web by
 * bench/quotation_decode.bench.ts): the same packets and JSON texts, the
 * service with the browser's inflater for large bodies against the service
 * with the JavaScript inflater alone, the latter fed the packets sent
 * uncompressed, and JSON.parse, in interleaved rounds, and both services on a
 * stream of large packets; and one body inflated by each inflater, per packet
 * size.
 */
import { inflateBounded } from '../src/quotation_service/bounded_inflate';
import { fedNxService } from '../src/quotation_service/fed_nx_service';
import type { NxService } from '../src/quotation_service/nx_service';
import { platformInflater } from '../src/quotation_service/platform_inflater.web';
import { ErrorEvent, StandardQuotationEvent } from '../src/quotation_service/quotation_events';

export interface PageInput {
  rounds: number;
  wares: number;
  warePacket: string;
  chunks: string[];
  /** The same packets with their bodies sent inflated. */
  plainChunks: string[];
  /** A stream of large packets (bodies the browser inflates), for the two inflaters in the service. */
  largeChunks: string[];
  jsonTexts: string[];
  /** Compressed bodies by records per packet. */
  sizes: { records: number; bodies: string[] }[];
}

export interface PageResult {
  service: number[];
  jsOnly: number[];
  plain: number[];
  json: number[];
  largeService: number[];
  largeJsOnly: number[];
  sizes: { records: number; compressed: number; inflated: number; js: number[]; platform: number[] }[];
}

const bytesOf = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

async function service(withPlatform: boolean, warePacket: Uint8Array, wares: number) {
  const fed = await fedNxService({ platformInflater: withPlatform ? undefined : null });
  let heard = 0;
  let errors = 0;
  fed.bus.on(StandardQuotationEvent, (e) => (heard += e.dataList.length));
  fed.bus.on(ErrorEvent, () => errors++);
  fed.feed(warePacket);
  const run = async (chunks: Uint8Array[]): Promise<number> => {
    const before = heard;
    const t0 = performance.now();
    for (const c of chunks) fed.feed(c);
    await fed.nx.whenDecoded();
    const ms = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 0));
    if (heard - before < wares || errors > 0)
      throw new Error(`heard ${heard - before} wares, ${errors} errors`);
    return ms;
  };
  return { nx: fed.nx as NxService, run };
}

export async function decodeBench(input: PageInput): Promise<PageResult> {
  const platform = platformInflater;
  if (!platform) throw new Error('this browser has no DecompressionStream');
  const warePacket = bytesOf(input.warePacket);
  const chunks = input.chunks.map(bytesOf);
  const largeChunks = input.largeChunks.map(bytesOf);
  const plainChunks = input.plainChunks.map(bytesOf);
  const withPlatform = await service(true, warePacket, input.wares);
  const jsOnly = await service(false, warePacket, input.wares);
  const out: PageResult = {
    service: [],
    jsOnly: [],
    plain: [],
    json: [],
    largeService: [],
    largeJsOnly: [],
    sizes: [],
  };
  let sink = 0;
  const parts: (() => Promise<void>)[] = [
    async () => void out.service.push(await withPlatform.run(chunks)),
    async () => void out.jsOnly.push(await jsOnly.run(chunks)),
    async () => void out.plain.push(await jsOnly.run(plainChunks)),
    async () => void out.largeService.push(await withPlatform.run(largeChunks)),
    async () => void out.largeJsOnly.push(await jsOnly.run(largeChunks)),
    async () => {
      const t0 = performance.now();
      for (const t of input.jsonTexts) sink += (JSON.parse(t) as unknown[]).length;
      out.json.push(performance.now() - t0);
    },
  ];
  for (let round = 0; round < input.rounds; round++)
    for (let k = 0; k < parts.length; k++) await parts[(round + k) % parts.length]();
  // Both services end with the same newest quotation of every ware.
  for (const [key, r] of withPlatform.nx.quotationMap)
    if (jsOnly.nx.quotationMap.get(key)?.get('nowPrice') !== r.get('nowPrice'))
      throw new Error(`ware ${key} differs between the inflaters`);
  withPlatform.nx.onClose();
  jsOnly.nx.onClose();

  for (const set of input.sizes) {
    const bodies = set.bodies.map(bytesOf);
    const js: number[] = [];
    const streamed: number[] = [];
    for (let round = 0; round < input.rounds; round++) {
      const jsRun = () => {
        const t0 = performance.now();
        for (const b of bodies) sink += inflateBounded(b).length;
        js.push(((performance.now() - t0) * 1000) / bodies.length);
      };
      const platformRun = async () => {
        const t0 = performance.now();
        for (const b of bodies) sink += (await platform.inflate(b, 1 << 20)).length;
        streamed.push(((performance.now() - t0) * 1000) / bodies.length);
      };
      if (round % 2 === 0) {
        jsRun();
        await platformRun();
      } else {
        await platformRun();
        jsRun();
      }
    }
    out.sizes.push({
      records: set.records,
      compressed: Math.round(bodies.reduce((n, b) => n + b.length, 0) / bodies.length),
      inflated: inflateBounded(bodies[0]).length,
      js,
      platform: streamed,
    });
  }
  if (sink < 0) console.log(sink);
  return out;
}

/** The service with the web build's inflaters run `rounds` times over the stream, for a CPU profile. */
export async function serviceRuns(input: PageInput): Promise<number[]> {
  const fed = await service(true, bytesOf(input.warePacket), input.wares);
  const chunks = input.chunks.map(bytesOf);
  const out: number[] = [];
  for (let round = 0; round < input.rounds; round++) out.push(await fed.run(chunks));
  fed.nx.onClose();
  return out;
}

Object.assign(globalThis, { decodeBench, serviceRuns });
