/**
 * The settlement market's refresh as the page runs it: the quotation service
 * (fed without a network) decodes a listing packet (0x6306) that replaces
 * some of the settlement market rows, the market's controller hears of it on
 * the quotation bus and asks for a frame, and the frame callback it
 * scheduled is what is timed. The rows are those the decoder makes, in the
 * service's own cache.
 *
 * Measured in the same run, in interleaved rounds (the order rotated every
 * round), min and median:
 *   - the frame after the packet;
 *   - a full refresh of the market (every row read again, compared with the
 *     row it had);
 *   - the reference: what the market would do without its incremental path,
 *     the cheapest way to get its rows from scratch: every row of the cache
 *     read again into its drawn row (its attribute text and its six cells),
 *     in the cache's order (the market's order: it sorts nothing).
 * The aim: at 1 000 listings and 50 changed, the frame costs at most a fifth
 * of the reference.
 *
 *   npx tsx bench/settlement_market.bench.ts
 */
import {
  SettlementIntentCtrl,
  applyAttr,
  marketRow,
  type SettlementMarketRow,
} from '../src/pages/settlement/intent/settlement_intent_ctrl';
import { fedNxService, type FedNxService } from '../src/quotation_service/fed_nx_service';
import { frame, gbk } from '../sim/quotation/wire';

const ROUNDS = 200;
const WARM_UP = 20;
const AIM = 0.2;
const EXTEND = 0xf105;

const COLUMNS = [
  'EXID',
  'BLOCKID',
  'WAREID',
  'ORDNO',
  'DATE',
  'WNAME',
  'FIRMID',
  'FIRMNM',
  'BS',
  'PRICE',
  'STPRICE',
  'NUM',
  'CONTNUM',
  'RESNUM',
  'KEY',
  'CNUM',
  'SETTLETYPE',
];

let seed = 20261227;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

function row(i: number, price: number): string {
  const v: Record<string, string> = {
    EXID: 'E5',
    BLOCKID: '05',
    WAREID: `W${i}`,
    ORDNO: `JSHQ${i}`,
    DATE: '2026-12-27',
    WNAME: `商品${i}`,
    PRICE: price.toFixed(2),
    STPRICE: '100',
    NUM: String(Math.floor(rand() * 100)),
    CONTNUM: String(Math.floor(rand() * 100)),
    RESNUM: '0',
    KEY: `P${i % 50}`,
    CNUM: '0',
    SETTLETYPE: i % 2 === 0 ? 'J' : 'H',
  };
  return '|' + COLUMNS.map((c) => v[c] ?? '').join('|') + '\x06';
}

interface Market {
  fed: FedNxService;
  ctrl: SettlementIntentCtrl;
  frames: (() => void)[];
  prices: number[];
}

const settle = () => new Promise((r) => setImmediate(r));

async function makeMarket(listings: number): Promise<Market> {
  const fed = await fedNxService();
  const prices = Array.from({ length: listings }, () => 1000 + Math.floor(rand() * 90000) / 10);
  const frames: (() => void)[] = [];
  const ctrl = new SettlementIntentCtrl(
    { now: () => new Date() },
    {
      quotation: fed.nx,
      tickMs: 3_600_000,
      scheduleFrame: (fn) => {
        frames.push(fn);
        return () => frames.splice(frames.indexOf(fn), 1);
      },
    },
  );
  ctrl.onInit();
  // The full list, then the rows in packets of 100.
  fed.feed(frame(EXTEND, gbk(''), { sub: 0x6305 }));
  for (let at = 0; at < listings; at += 100) {
    let text = '';
    for (let i = at; i < Math.min(listings, at + 100); i++) text += row(i, prices[i]);
    fed.feed(frame(EXTEND, gbk(text), { sub: 0x6306 }));
  }
  await settle();
  frames.splice(0).forEach((f) => f());
  if (ctrl.rows.length !== listings) throw new Error(`market shows ${ctrl.rows.length} of ${listings}`);
  return { fed, ctrl, frames, prices };
}

/** One packet replacing `changed` listings; the market hears of it and asks for a frame. */
async function packet(m: Market, changed: number): Promise<void> {
  let text = '';
  for (let k = 0; k < changed; k++) {
    const i = Math.floor(rand() * m.prices.length);
    m.prices[i] = Math.max(1, m.prices[i] + Math.round((rand() * 2 - 1) * 50) / 10);
    text += row(i, m.prices[i]);
  }
  m.fed.feed(frame(EXTEND, gbk(text), { sub: 0x6306 }));
  await settle();
  if (m.frames.length !== 1) throw new Error(`${m.frames.length} frames pending after a packet`);
}

/** The reference: every row of the cache read again into its drawn row, in the cache's order. */
function rebuildRows(m: Market): number {
  const props = m.fed.nx.propertyMap;
  const rows: SettlementMarketRow[] = [];
  for (const [ordNo, record] of m.fed.nx.exchangeQuotationMap) {
    applyAttr(record, props);
    rows.push(marketRow(ordNo, record));
  }
  return rows.length;
}

let sink = 0;
function time(fn: () => number): number {
  const start = process.hrtime.bigint();
  sink += fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const stats = (xs: number[]) => {
  const s = xs.slice(WARM_UP).sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)] };
};

async function run(listings: number, changed: number): Promise<{ min: number; median: number }> {
  const m = await makeMarket(listings);
  const series = [
    { name: 'frame after the packet', ms: [] as number[] },
    { name: 'full market refresh', ms: [] as number[] },
    { name: 'reference: rows rebuilt', ms: [] as number[] },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < series.length; k++) {
      const s = series[(round + k) % series.length];
      if (s === series[0]) {
        await packet(m, changed);
        s.ms.push(time(() => (m.frames.shift()!(), m.ctrl.rows.length)));
      } else if (s === series[1]) s.ms.push(time(() => (m.ctrl.refreshQuotation(true), m.ctrl.rows.length)));
      else s.ms.push(time(() => rebuildRows(m)));
    }
  }
  // The market shows the cache's rows, in its order, with their latest prices.
  const cache = [...m.fed.nx.exchangeQuotationMap.values()];
  if (m.ctrl.rows.length !== cache.length || m.ctrl.rows.some((r, i) => r.record !== cache[i]))
    throw new Error('the market does not show the cache');
  m.ctrl.close();
  m.fed.nx.onClose();

  const ref = stats(series[2].ms);
  console.log(
    `settlement market: ${listings} listings, ${changed} changed per packet, ${ROUNDS - WARM_UP} rounds`,
  );
  for (const s of series) {
    const o = stats(s.ms);
    const ratio =
      s === series[2]
        ? ''
        : `  ratio to the reference: min ${(o.min / ref.min).toFixed(3)}, median ${(o.median / ref.median).toFixed(3)}`;
    console.log(
      `  ${s.name.padEnd(24)} min ${o.min.toFixed(3)} ms, median ${o.median.toFixed(3)} ms${ratio}`,
    );
  }
  const f = stats(series[0].ms);
  return { min: f.min / ref.min, median: f.median / ref.median };
}

async function main(): Promise<void> {
  const aimed = await run(1000, 50);
  await run(1000, 500);
  if (aimed.min > AIM || aimed.median > AIM) {
    console.log(
      `  over the aim: the frame at 1000 listings and 50 changed costs more than ${AIM} of the reference`,
    );
    process.exitCode = 1;
  }
  if (sink < 0) console.log(sink);
}

void main();
