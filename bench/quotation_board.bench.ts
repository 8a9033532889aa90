/**
 * The standard board's refresh as the client runs it: the quotation service
 * (fed without a network) decodes a packet that moves the prices of some
 * wares, the board hears of it on the quotation bus and asks for a frame, and
 * the frame callback it scheduled is what is timed. Records are those the
 * decoder makes, in the service's own caches.
 *
 * Measured in the same run, in interleaved rounds (the order of the three
 * rotated every round), min and median:
 *   - the frame after the packet (what the board does for each frame);
 *   - a full refresh of the board (every row read again and sorted);
 *   - the reference: a full sort of the cache's records by "最新" that reads
 *     each sort value once (then sorts numbers), the cheapest way to get the
 *     order from scratch.
 * The aim: at 5 000 wares and 50 changed, the frame costs at most a fifth of
 * the reference, and it grows with the changed rows, not the board.
 *
 *   npx tsx bench/quotation_board.bench.ts
 */
import { BpQuotationListController } from '../src/pages/quotation/bp_quotation_list_controller';
import { sortValueOf, type Row } from '../src/pages/quotation/quotation_grid_model';
import { fedNxService, type FedNxService } from '../src/quotation_service/fed_nx_service';
import { frame, standardRecord, textListBody } from '../sim/quotation/wire';

const ROUNDS = 200;
const WARM_UP = 20;
const AIM = 0.2;

let seed = 20241222;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/** Field numbers of the standard record: KEY, nowPrice, yestClose, volume. */
const KEY = 1;
const NOW_PRICE = 16;
const YEST_CLOSE = 27;
const VOLUME = 21;

interface Board {
  fed: FedNxService;
  ctrl: BpQuotationListController;
  frames: (() => void)[];
  prices: number[];
}

async function makeBoard(wares: number): Promise<Board> {
  const fed = await fedNxService();
  const rows: [string, string][][] = [];
  for (let i = 0; i < wares; i++)
    rows.push([
      ['KEY', String(1000 + i)],
      ['BID', '01'],
      ['WID', `W${i}`],
      ['WN', `商品${i}`],
      ['EID', 'E1'],
      ['DEC', '2'],
    ]);
  fed.feed(frame(0xf013, textListBody(rows)));
  const prices = Array.from({ length: wares }, () => 100000 + Math.floor(rand() * 9000000));
  // The first quotations of every ware, 100 records a packet.
  for (let at = 0; at < wares; at += 100) {
    const bytes: number[] = [];
    for (let i = at; i < Math.min(wares, at + 100); i++)
      bytes.push(
        ...standardRecord(
          new Map([
            [KEY, 1000 + i],
            [NOW_PRICE, prices[i]],
            [VOLUME, Math.floor(rand() * 10000)],
            [YEST_CLOSE, prices[i]],
          ]),
        ),
      );
    fed.feed(frame(0xf100, Uint8Array.from(bytes)));
  }
  await settle();
  if (fed.nx.quotationMap.size !== wares) throw new Error(`${fed.nx.quotationMap.size} of ${wares} quoted`);

  const guests = rows.map((r) => ({ wAREID: r[2][1], ISSHOW: 'Y' }));
  const frames: (() => void)[] = [];
  const ctrl = new BpQuotationListController(false, {
    nx: fed.nx,
    params: { unLoginWareList: guests, wareInfoList: [], queryUnLoginWareList: async () => true },
    isLoggedIn: () => false,
    checkCertified: async () => false,
    favourites: () => null,
    now: () => new Date(),
    scheduleFrame: (fn) => {
      frames.push(fn);
      return () => frames.splice(frames.indexOf(fn), 1);
    },
  });
  ctrl.onInit();
  await settle();
  frames.splice(0).forEach((f) => f());
  if (ctrl.shownRows.length !== wares) throw new Error(`board shows ${ctrl.shownRows.length} of ${wares}`);
  return { fed, ctrl, frames, prices };
}

const settle = () => new Promise((r) => setImmediate(r));

/** One packet moving the price of `changed` wares; the board hears of it and asks for a frame. */
async function packet(b: Board, changed: number): Promise<void> {
  const bytes: number[] = [];
  for (let k = 0; k < changed; k++) {
    const i = Math.floor(rand() * b.prices.length);
    b.prices[i] = Math.max(1, b.prices[i] + Math.round((rand() * 2 - 1) * 5000));
    bytes.push(
      ...standardRecord(
        new Map([
          [KEY, 1000 + i],
          [NOW_PRICE, b.prices[i]],
        ]),
      ),
    );
  }
  b.fed.feed(frame(0xf100, Uint8Array.from(bytes)));
  await settle();
  if (b.frames.length !== 1) throw new Error(`${b.frames.length} frames pending after a packet`);
}

interface Keyed {
  row: Row;
  zs: boolean;
  value: number;
  key: string;
}

/** The reference: every sort value read once, then a sort of numbers. */
function fullSort(b: Board): number {
  const list: Keyed[] = [];
  for (const row of b.fed.nx.quotationMap.values())
    list.push({
      row,
      zs: row.get('ZS') === 'Y',
      value: sortValueOf(row.get('nowPrice')),
      key: row.get('KEY') ?? '',
    });
  list.sort((x, y) => {
    if (x.zs !== y.zs) return x.zs ? -1 : 1;
    if (x.value !== y.value) return y.value > x.value ? 1 : -1;
    return x.key < y.key ? -1 : x.key > y.key ? 1 : 0;
  });
  return list.map((e) => e.row).length;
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

async function run(wares: number, changed: number): Promise<{ min: number; median: number }> {
  const b = await makeBoard(wares);
  const series = [
    { name: 'frame after the packet', ms: [] as number[] },
    { name: 'full board refresh', ms: [] as number[] },
    { name: 'reference full sort', ms: [] as number[] },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < series.length; k++) {
      const s = series[(round + k) % series.length];
      if (s === series[0]) {
        // The packet is decoded and heard outside the timing; the frame it asked for is timed.
        await packet(b, changed);
        s.ms.push(time(() => (b.frames.shift()!(), b.ctrl.shownRows.length)));
      } else if (s === series[1]) s.ms.push(time(() => (b.ctrl.refreshNow(), b.ctrl.shownRows.length)));
      else s.ms.push(time(() => fullSort(b)));
    }
  }
  // The board's order must be what a full sort gives.
  const expected = [...b.fed.nx.quotationMap.values()]
    .map((row) => ({ row, v: sortValueOf(row.get('nowPrice')), k: row.get('KEY') ?? '' }))
    .sort((x, y) => (x.v !== y.v ? y.v - x.v : x.k < y.k ? -1 : 1))
    .map((e) => e.row);
  if (b.ctrl.shownRows.some((r, i) => r !== expected[i]))
    throw new Error('board order differs from a full sort');
  b.ctrl.close();
  b.fed.nx.onClose();

  const ref = stats(series[2].ms);
  console.log(`standard board: ${wares} wares, ${changed} changed per packet, ${ROUNDS - WARM_UP} rounds`);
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
  await run(500, 50);
  const aimed = await run(5000, 50);
  await run(5000, 500);
  if (aimed.min > AIM || aimed.median > AIM) {
    console.log(
      `  over the aim: the frame at 5000 wares and 50 changed costs more than ${AIM} of the reference`,
    );
    process.exitCode = 1;
  }
  if (sink < 0) console.log(sink);
}

void main();
