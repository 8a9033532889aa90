/**
 * Decode throughput of standard quotations: compressed 0xF100 packets of 50
 * records each, fed as received chunks through the service's framing,
 * inflation and decoding into the quotation caches. Measured in the same run:
 * the service fed the same packets sent uncompressed (the path less the
 * inflation: framing, decoding, merging and events), inflating the same
 * bodies alone with Node's native zlib (the floor), the service's strict
 * inflation (pako's zlib port, checking the end of the stream and the
 * Adler-32) against fflate on the same bodies (a JavaScript inflater that
 * checks neither: what the strict rules cost against it), and JSON.parse of
 * the same records as JSON text (what a JSON feed would cost): the records
 * exactly as the service decodes them, with their keys, numbers as numbers
 * and the ware's entries as texts, one JSON list per packet. The parts run
 * in interleaved rounds, their order rotated from one round to the next. The
 * same in Chromium (quotation_decode_page.ts); bench/quotation_decode_profile.ts
 * splits the path there by a CPU profile.
 *
 *   npx tsx bench/quotation_decode.bench.ts
 */
import { inflateSync } from 'node:zlib';

import { unzlibSync } from 'fflate';
import { chromium } from 'playwright-core';

import { DEFAULT_MAX_INFLATED_BYTES, inflateBounded } from '../src/quotation_service/bounded_inflate';
import { fedNxService } from '../src/quotation_service/fed_nx_service';
import type { NxService } from '../src/quotation_service/nx_service';
import { ErrorEvent, StandardQuotationEvent } from '../src/quotation_service/quotation_events';
import { StandardQuotationRecord, slotOf } from '../src/quotation_service/standard_quotation_record';
import {
  b64,
  bodies,
  chunks,
  chunksOf,
  compressedBodies,
  header,
  LARGE_RECORDS,
  packets,
  PACKETS,
  pageScript,
  plainChunks,
  RECORDS_PER_PACKET,
  stream,
  totalRecords,
  warePacket,
  WARES,
} from './quotation_decode_fixture';
import type { PageInput, PageResult } from './quotation_decode_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rig = require('../scripts/browser') as {
  browserArgs: string[];
  resolveBrowser(): Promise<{ executablePath: string; env: NodeJS.ProcessEnv; source: string }>;
};

const ROUNDS = 21;

// ---- the service, fed without a network ----

async function makeService(): Promise<{
  nx: NxService;
  feed: (b: Uint8Array) => void;
  counted: () => number;
  errors: () => number;
}> {
  const { nx, bus, feed } = await fedNxService();
  // The listeners hear each chunk's quotations merged by ware: the wares heard, not the records decoded.
  let heard = 0;
  let errors = 0;
  bus.on(StandardQuotationEvent, (e) => (heard += e.dataList.length));
  bus.on(ErrorEvent, () => errors++);
  feed(new Uint8Array(warePacket));
  return { nx, feed, counted: () => heard, errors: () => errors };
}

function time(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** A record's entries as the record holds them: numbers in its number slots, texts otherwise. */
function asHeld(r: Map<string, string>): Record<string, number | string> {
  if (!(r instanceof StandardQuotationRecord)) throw new Error('not a standard quotation record');
  const out: Record<string, number | string> = {};
  for (const [k, v] of r) {
    const s = slotOf(k);
    out[k] = s === 0 ? v : r.slotNumber(s, k);
  }
  return out;
}

/**
 * The JSON reference: the records of each packet as the service decodes and
 * holds them (every key in the record's order, numbers as numbers), one list
 * a packet.
 */
async function decodedAsJson(): Promise<string[]> {
  const { nx, feed } = await fedNxService();
  feed(new Uint8Array(warePacket));
  const texts = packets.map((p) => {
    // The records as decoded from the packet (the service's listeners hear the cached records they merge into).
    const e = nx._processStandardQuotationData(inflateSync(p.subarray(8)));
    if (!(e instanceof StandardQuotationEvent) || e.dataList.length !== RECORDS_PER_PACKET)
      throw new Error(`packet decoded as ${e.eventName}`);
    return JSON.stringify(e.dataList.map(asHeld));
  });
  nx.onClose();
  return texts;
}

async function main(): Promise<void> {
  const jsonTexts = await decodedAsJson();
  const { nx, feed, counted, errors } = await makeService();
  const lastOfWare1 = (JSON.parse(jsonTexts[jsonTexts.length - 1]) as Record<string, number>[]).findLast(
    (r) => r.KEY === 1,
  );
  const service: number[] = [];
  const native: number[] = [];
  const json: number[] = [];
  const jsInflate: number[] = [];
  const fflateAlone: number[] = [];
  const plain: number[] = [];
  const plainScratch = new Uint8Array(DEFAULT_MAX_INFLATED_BYTES + 1);
  let sink = 0;
  const fedAll = async (list: Uint8Array[], times: number[]) => {
    const before = counted();
    times.push(time(() => list.forEach(feed)));
    await new Promise((r) => setImmediate(r));
    // Every ware was heard, nothing failed, and the caches hold the newest record of each.
    if (counted() - before < WARES || errors() > 0)
      throw new Error(`heard ${counted() - before} wares, ${errors()} errors`);
    if (lastOfWare1 && Number(nx.quotationMap.get('1')?.get('nowPrice')) !== lastOfWare1.nowPrice)
      throw new Error('the caches do not hold the newest quotation');
  };
  const parts: (() => Promise<void>)[] = [
    async () => fedAll(chunks, service),
    async () => fedAll(plainChunks, plain),
    async () => {
      native.push(time(() => bodies.forEach((b) => (sink += inflateSync(b).length))));
    },
    async () => {
      json.push(time(() => jsonTexts.forEach((t) => (sink += (JSON.parse(t) as unknown[]).length))));
    },
    async () => {
      jsInflate.push(time(() => bodies.forEach((b) => (sink += inflateBounded(b).length))));
    },
    async () => {
      fflateAlone.push(
        time(() => bodies.forEach((b) => (sink += unzlibSync(b, { out: plainScratch }).length))),
      );
    },
  ];
  for (let round = 0; round < ROUNDS; round++)
    for (let k = 0; k < parts.length; k++) await parts[(round + k) % parts.length]();
  nx.onClose();
  // The first round warms the JIT up; min and median of the rest.
  const rest = (xs: number[]) => xs.slice(1).sort((a, b) => a - b);
  const median = (xs: number[]) => rest(xs)[Math.floor(rest(xs).length / 2)];
  const min = (xs: number[]) => rest(xs)[0];
  const both = (xs: number[]) => `min ${min(xs).toFixed(1)} ms, median ${median(xs).toFixed(1)} ms`;
  const ratio = (a: number[], b: number[]) =>
    `min ${(min(a) / min(b)).toFixed(2)}, median ${(median(a) / median(b)).toFixed(2)}`;
  const mb = stream.length / 1024 / 1024;
  console.log(
    `quotation decode: ${PACKETS} packets x ${RECORDS_PER_PACKET} records (${mb.toFixed(2)} MiB compressed), ${ROUNDS - 1} rounds`,
  );
  console.log(`  service (framing + inflate + decode + caches): ${both(service)}`);
  console.log(
    `  records per second (median): ${Math.round(totalRecords / (median(service) / 1000)).toLocaleString('en')}`,
  );
  console.log(`  service on the same packets sent uncompressed (framing + decode + caches): ${both(plain)}`);
  console.log(
    `  native zlib inflate alone: ${both(native)}  -> ratio service/native-inflate: ${ratio(service, native)}`,
  );
  console.log(
    `  the service's strict inflation alone: ${both(jsInflate)}  -> ratio to native-inflate: ${ratio(jsInflate, native)}`,
  );
  console.log(
    `  fflate alone, no checks: ${both(fflateAlone)}  -> ratio strict/fflate-alone (the strict rules against an inflater without them): ${ratio(jsInflate, fflateAlone)}`,
  );
  console.log(
    `  JSON reference: ${(jsonTexts.reduce((n, t) => n + t.length, 0) / 1024 / 1024).toFixed(2)} MiB of text`,
  );
  console.log(
    `  JSON.parse of the same records: ${both(json)}  -> ratio service/JSON.parse: ${ratio(service, json)}`,
  );
  const over = min(service) > min(json) || median(service) > median(json);
  console.log(
    over
      ? '  over the aim: the service costs more than JSON.parse of the same records'
      : '  within the aim: the service costs no more than JSON.parse of the same records',
  );
  const overInBrowser = await inChromium(jsonTexts);
  if (over || overInBrowser) process.exitCode = 1;
  if (sink < 0) console.log(sink);
}

/** The Chromium part; true when the service there is over the aim. */
async function inChromium(jsonTexts: string[]): Promise<boolean> {
  const found = await rig.resolveBrowser();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env as Record<string, string>,
    args: rig.browserArgs,
  });
  try {
    const page = await browser.newPage();
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    await page.goto('about:blank');
    await page.addScriptTag({ content: await pageScript() });
    if (failures.length > 0) throw new Error(`the page script failed: ${failures.join('; ')}`);
    const input: PageInput = {
      rounds: ROUNDS,
      wares: WARES,
      warePacket: b64(warePacket),
      chunks: chunks.map(b64),
      plainChunks: plainChunks.map(b64),
      largeChunks: chunksOf(
        compressedBodies(40, LARGE_RECORDS).map((body) =>
          Buffer.concat([header(0xf100, body.length, 0x8a), body]),
        ),
      ).map(b64),
      jsonTexts,
      sizes: [8, 25, 50, 100, 200, 400].map((records) => ({
        records,
        bodies: compressedBodies(Math.max(20, Math.round(4000 / records)), records).map(b64),
      })),
    };
    const r = (await page.evaluate(`window.decodeBench(${JSON.stringify(input)})`)) as PageResult;
    const rest = (xs: number[]) => xs.slice(1).sort((a, b) => a - b);
    const min = (xs: number[]) => rest(xs)[0];
    const median = (xs: number[]) => rest(xs)[Math.floor(rest(xs).length / 2)];
    const both = (xs: number[]) => `min ${min(xs).toFixed(1)} ms, median ${median(xs).toFixed(1)} ms`;
    const ratio = (a: number[], b: number[]) =>
      `min ${(min(a) / min(b)).toFixed(2)}, median ${(median(a) / median(b)).toFixed(2)}`;
    console.log(`\nin Chromium (${found.source}), ${ROUNDS - 1} rounds`);
    console.log('  one body inflated, µs (min, median), awaited one after another:');
    console.log('    records   compressed   inflated   JavaScript strict   DecompressionStream   faster');
    for (const s of r.sizes) {
      const js = `${min(s.js).toFixed(0)}, ${median(s.js).toFixed(0)}`;
      const ds = `${min(s.platform).toFixed(0)}, ${median(s.platform).toFixed(0)}`;
      const faster = median(s.platform) < median(s.js) ? 'DecompressionStream' : 'JavaScript';
      console.log(
        `    ${String(s.records).padStart(7)} ${`${s.compressed} B`.padStart(12)} ${`${s.inflated} B`.padStart(10)} ${js.padStart(19)} ${ds.padStart(21)}   ${faster}`,
      );
    }
    console.log(`  service, DecompressionStream from 12 KiB (as the web build runs): ${both(r.service)}`);
    console.log(
      `  service, JavaScript inflater alone: ${both(r.jsOnly)}  -> ratio: ${ratio(r.service, r.jsOnly)}`,
    );
    console.log(
      `  service on the same packets sent uncompressed (framing + decode + caches): ${both(r.plain)}`,
    );
    console.log(
      `  JSON.parse of the same records: ${both(r.json)}  -> ratio service/JSON.parse: ${ratio(r.service, r.json)}`,
    );
    console.log(`  on 40 packets of ${LARGE_RECORDS} records (bodies the browser inflates):`);
    console.log(`    service, DecompressionStream from 12 KiB: ${both(r.largeService)}`);
    console.log(
      `    service, JavaScript inflater alone: ${both(r.largeJsOnly)}  -> ratio: ${ratio(r.largeService, r.largeJsOnly)}`,
    );
    const over = min(r.service) > min(r.json) || median(r.service) > median(r.json);
    console.log(
      over
        ? '  over the aim in Chromium: the service costs more than JSON.parse of the same records'
        : '  within the aim in Chromium: the service costs no more than JSON.parse of the same records',
    );
    return over;
  } finally {
    await browser.close();
  }
}

void main();
