/**
 * Reading a large middle-server reply: about 1 MB of text, one reply object
 * whose "data"."DATA" holds 2 000 history rows of 40 members each (texts,
 * integers and decimals), read the way the transport reads it (control
 * characters inside strings replaced, parsed keeping member order and number
 * lexemes) and then into its reply model. Measured in the same run, in
 * interleaved rounds: `JSON.parse` of the same text (the reference).
 *
 *   npx tsx bench/json_reply.bench.ts
 */
import {
  firstObject,
  hexMarker,
  parseJson,
  replaceControlChars,
  type JsonValue,
} from '../src/middle_server_model/protocol/json/json_value';
import { BP0401_FIELDS, Bp0401Resp } from '../src/middle_server_model/protocol/resp/bp/bp0401_resp';

const ROWS = 2000;
const MEMBERS = 40;
const ROUNDS = 25;

// ---- fixture ----

let seed = 20240506;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const keys = BP0401_FIELDS.slice(0, MEMBERS);
function member(i: number, r: number): string {
  switch (i % 5) {
    case 0:
      return String(Math.floor(rand() * 1000)); // integer
    case 1:
      return (rand() * 100).toFixed(1); // decimal, lexeme kept ("12.0")
    case 2:
      return `"${((r * 7919 + i) % 1296).toString(36).toUpperCase()}"`; // short code
    case 3:
      return `"${r % 9}"`;
    default:
      return `"名${r % 9}"`;
  }
}
const rows: string[] = [];
for (let r = 0; r < ROWS; r++) rows.push(`{${keys.map((k, i) => `"${k}":${member(i, r)}`).join(',')}}`);
const text = `[{"result":"000000","api":"BP0401","msg":"成功","data":{"COUNT":${ROWS},"DATA":[${rows.join(',')}]}}]`;

// ---- the readers ----

function intoModel(reply: unknown): number {
  const resp = Bp0401Resp.fromJson(firstObject(reply as JsonValue));
  if (resp.data.length !== ROWS) throw new Error(`read ${resp.data.length} of ${ROWS} rows`);
  return resp.data.length;
}

/** Control characters replaced while reading, one pass. */
const onePass = () => intoModel(parseJson(text, { controlChars: hexMarker }));
/** Control characters replaced by a pass of their own, then read. */
const twoPass = () => intoModel(parseJson(replaceControlChars(text, hexMarker)));
const reference = () => (JSON.parse(text) as { data: { DATA: unknown[] } }[])[0].data.DATA.length;

let sink = 0;

function time(fn: () => number): number {
  const start = process.hrtime.bigint();
  sink += fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function main(): void {
  const series = [
    { name: 'reader into Bp0401Resp (one pass)', fn: onePass, ms: [] as number[] },
    { name: 'replaceControlChars, then the same', fn: twoPass, ms: [] as number[] },
    { name: 'JSON.parse of the same text', fn: reference, ms: [] as number[] },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, each round in another order.
    for (let k = 0; k < series.length; k++) {
      const s = series[(round + k) % series.length];
      s.ms.push(time(s.fn));
    }
  }
  // The first two rounds warm the JIT up.
  const stats = (xs: number[]) => {
    const s = xs.slice(2).sort((a, b) => a - b);
    return { min: s[0], median: s[Math.floor(s.length / 2)] };
  };
  const ref = stats(series[2].ms);
  const kb = Buffer.byteLength(text, 'utf8') / 1024;
  console.log(`reply reader: ${ROWS} rows x ${MEMBERS} members (${kb.toFixed(0)} KiB), ${ROUNDS} rounds`);
  for (const s of series) {
    const o = stats(s.ms);
    const ratio =
      s === series[2]
        ? ''
        : `  ratio to JSON.parse: min ${(o.min / ref.min).toFixed(2)}, median ${(o.median / ref.median).toFixed(2)}`;
    console.log(
      `  ${s.name.padEnd(36)} min ${o.min.toFixed(1)} ms, median ${o.median.toFixed(1)} ms${ratio}`,
    );
  }
  if (sink < 0) console.log(sink);
}

main();
