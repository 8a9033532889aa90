/**
 * Reading a large middle-server reply, at about 1.4 MB and ten times that:
 * one reply object whose "data"."DATA" holds history rows of 40 members each
 * (texts, integers, decimals, and on every third row a remark with escaped
 * quotes and raw line breaks and tabs), read the way the transport reads it (control characters
 * inside strings replaced while reading, member order and number lexemes
 * kept) and then into its reply model. The reference, measured in the same
 * run in interleaved rounds (the order of the readers rotated each round),
 * is `JSON.parse` of the same text (its raw control characters escaped). The reader must grow with the text as
 * `JSON.parse` does: its growth for ten times the text over that of
 * `JSON.parse` stays about 1. Also the same reading in time slices, as the
 * business transport reads (8 ms slices, each pause a turn of the event
 * loop), against the reading at once: what the slicing costs.
 *
 *   npm run bench -- json_reply
 */
import {
  firstObject,
  hexMarker,
  parseJson,
  parseJsonInSlices,
  type JsonValue,
} from '../src/middle_server_model/protocol/json/json_value';
import { TimeSlices } from '../src/middle_server_model/protocol/json/time_slices';
import { BP0401_FIELDS, Bp0401Resp } from '../src/middle_server_model/protocol/resp/bp/bp0401_resp';

const MEMBERS = 40;
const SMALL_ROWS = 2200;
const GROWTH_AIM = 1.3;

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
      // Every third row a remark with escapes and, as the server writes them,
      // raw line breaks and tabs (the reader replaces these by their markers).
      return r % 3 === 0 && i === 4 ? `"第${r}号\\"加急\\"\n仓库\t${r % 13}\r\n"` : `"名${r % 9}"`;
  }
}
function reply(rowCount: number): string {
  const rows: string[] = [];
  for (let r = 0; r < rowCount; r++) rows.push(`{${keys.map((k, i) => `"${k}":${member(i, r)}`).join(',')}}`);
  return `[{"result":"000000","api":"BP0401","msg":"成功","data":{"COUNT":${rowCount},"DATA":[${rows.join(',')}]}}]`;
}

// ---- the readers ----

function reader(text: string, rowCount: number): () => number {
  return () => {
    const resp = Bp0401Resp.fromJson(firstObject(parseJson(text, { controlChars: hexMarker }) as JsonValue));
    if (resp.data.length !== rowCount) throw new Error(`read ${resp.data.length} of ${rowCount} rows`);
    return resp.data.length;
  };
}
/** The reader and the model in time slices, as the transport reads. */
function slicedReader(text: string, rowCount: number): () => Promise<number> {
  return async () => {
    const slices = new TimeSlices();
    const json = firstObject(await parseJsonInSlices(text, slices, { controlChars: hexMarker }));
    const resp = (await Bp0401Resp.fromJsonInSlices(json, slices)) as Bp0401Resp;
    if (resp.data.length !== rowCount) throw new Error(`read ${resp.data.length} of ${rowCount} rows`);
    return resp.data.length;
  };
}
/** `JSON.parse` of the same reply, its raw control characters written as escapes (which it requires). */
const reference = (text: string) => {
  const escaped = text.replace(/[\n\r\t]/g, (c) => (c === '\n' ? '\\n' : c === '\r' ? '\\r' : '\\t'));
  return () => (JSON.parse(escaped) as { data: { DATA: unknown[] } }[])[0].data.DATA.length;
};

let sink = 0;

async function time(fn: () => number | Promise<number>): Promise<number> {
  const start = process.hrtime.bigint();
  sink += await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)] };
};

async function main(): Promise<void> {
  const small = reply(SMALL_ROWS);
  const large = reply(SMALL_ROWS * 10);
  const mb = (t: string) => (Buffer.byteLength(t, 'utf8') / 1e6).toFixed(1);
  const series = [
    { name: `reader, ${mb(small)} MB`, fn: reader(small, SMALL_ROWS), ms: [] as number[] },
    { name: `JSON.parse, ${mb(small)} MB`, fn: reference(small), ms: [] as number[] },
    { name: `reader, ${mb(large)} MB`, fn: reader(large, SMALL_ROWS * 10), ms: [] as number[] },
    { name: `JSON.parse, ${mb(large)} MB`, fn: reference(large), ms: [] as number[] },
    { name: `in slices, ${mb(small)} MB`, fn: slicedReader(small, SMALL_ROWS), ms: [] as number[] },
  ];
  // Warm-up, then interleaved rounds, each in another order.
  for (let k = 0; k < 2; k++) for (const s of series) await s.fn();
  const rounds = 12;
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < series.length; k++) {
      const s = series[(round + k) % series.length];
      s.ms.push(await time(s.fn));
    }
  }
  console.log(
    `reply reader: rows of ${MEMBERS} members, ${SMALL_ROWS} and ${SMALL_ROWS * 10} rows, ${rounds} rounds`,
  );
  const st = series.map((s) => stats(s.ms));
  series.forEach((s, k) =>
    console.log(
      `  ${s.name.padEnd(22)} min ${st[k].min.toFixed(1)} ms, median ${st[k].median.toFixed(1)} ms`,
    ),
  );
  const ratio = (a: { min: number; median: number }, b: { min: number; median: number }) => ({
    min: a.min / b.min,
    median: a.median / b.median,
  });
  const show = (r: { min: number; median: number }) =>
    `min ${r.min.toFixed(2)}, median ${r.median.toFixed(2)}`;
  console.log(`  reader / JSON.parse, ${mb(small)} MB:  ${show(ratio(st[0], st[1]))}`);
  console.log(`  reader / JSON.parse, ${mb(large)} MB: ${show(ratio(st[2], st[3]))}`);
  const readerGrowth = ratio(st[2], st[0]);
  const parseGrowth = ratio(st[3], st[1]);
  console.log(
    `  growth for ten times the text: reader ${show(readerGrowth)}; JSON.parse ${show(parseGrowth)}`,
  );
  console.log(`  in slices / at once, ${mb(small)} MB:   ${show(ratio(st[4], st[0]))}`);
  const rel = { min: readerGrowth.min / parseGrowth.min, median: readerGrowth.median / parseGrowth.median };
  console.log(`  reader's growth / JSON.parse's growth: ${show(rel)}   (aim: under ${GROWTH_AIM})`);
  if (rel.median > GROWTH_AIM) {
    console.log('  OVER the aim');
    process.exitCode = 1;
  }
  if (sink < 0) console.log(sink);
}

void main();
