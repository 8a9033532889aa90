/**
 * One refresh of the standard board with 500 wares after a packet that
 * changed 50 of them: the shown wares chosen, kept in order by "最新" and
 * the market state read, as the board does before it redraws. Measured in
 * the same run, in interleaved rounds: a plain full sort of the 500 records
 * by the same comparator (the reference), and the whole rebuild a board
 * would do without keeping its order (copy, full sort, filter).
 *
 *   npx tsx bench/quotation_board.bench.ts
 */
import {
  BpQuotationListController,
  visibleWareIds,
} from '../src/pages/quotation/bp_quotation_list_controller';
import { compareRows, type Row } from '../src/pages/quotation/quotation_grid_model';
import { EventBus } from '../src/framework/event_bus';
import type { BaseEvent, QuotationRecord } from '../src/quotation_service/quotation_events';

const WARES = 500;
const CHANGED = 50;
const ROUNDS = 300;

let seed = 20241222;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const quotationMap = new Map<string, QuotationRecord>();
for (let i = 0; i < WARES; i++) {
  const price = 1000 + Math.floor(rand() * 90000);
  quotationMap.set(
    String(1000 + i),
    new Map(
      Object.entries({
        KEY: String(1000 + i),
        BID: '01',
        WID: `W${i}`,
        WN: `商品${i}`,
        EID: 'E1',
        nowPrice: String(price),
        yestClose: String(price),
        change: '0',
        changeRatio: '0',
        volume: String(Math.floor(rand() * 10000)),
      }),
    ),
  );
}
const records = [...quotationMap.values()];
const guests = records.map((r) => ({ wAREID: r.get('WID'), ISSHOW: 'Y' }));

const ctrl = new BpQuotationListController(false, {
  nx: {
    bus: new EventBus<BaseEvent>(),
    quotationMap,
    quotationStateMap: new Map([
      [
        'M1E1',
        new Map([
          ['EID', 'E1'],
          ['EX', '20'],
        ]),
      ],
    ]),
    wareAttributeMap: new Map(),
    propertyMap: new Map(),
    connectServer: () => undefined,
    subscribeStandardQuotation: () => undefined,
    subscribeWareAdditionalProperty: () => undefined,
    propertyMessage: () => undefined,
  },
  params: { unLoginWareList: guests, wareInfoList: [], queryUnLoginWareList: async () => true },
  isLoggedIn: () => false,
  checkCertified: async () => false,
  favourites: () => null,
  // The refresh is run by hand below.
  scheduleFrame: () => () => undefined,
});

/** A packet: 50 wares get a new price. */
function packet(): string[] {
  const keys: string[] = [];
  for (let k = 0; k < CHANGED; k++) {
    const r = records[Math.floor(rand() * WARES)];
    const now = Number(r.get('nowPrice'));
    r.set('nowPrice', String(Math.max(1, now + Math.round((rand() * 2 - 1) * 50))));
    keys.push(r.get('KEY')!);
  }
  return keys;
}

let sink = 0;

const boardRefresh = (keys: string[]) => {
  ctrl.requestRefresh(keys);
  ctrl.refreshNow();
  return ctrl.shownRows.length;
};
const fullSort = () => [...quotationMap.values()].sort((a, b) => compareRows(a, b, 'nowPrice', true)).length;
const rebuildAll = () => {
  const sorted = [...quotationMap.values()].sort((a, b) => compareRows(a, b, 'nowPrice', true));
  const allowed = visibleWareIds(false, true, { unLoginWareList: guests, wareInfoList: [] });
  return sorted.filter((r: Row) => allowed.has(r.get('WID') ?? '')).length;
};

function time(fn: () => number): number {
  const start = process.hrtime.bigint();
  sink += fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function main(): void {
  ctrl.refreshNow();
  if (ctrl.shownRows.length !== WARES) throw new Error(`board shows ${ctrl.shownRows.length} of ${WARES}`);
  const series = [
    { name: 'board refresh after the packet', ms: [] as number[] },
    { name: 'copy, full sort and filter', ms: [] as number[] },
    { name: 'full sort of 500 records', ms: [] as number[] },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < series.length; k++) {
      const s = series[(round + k) % series.length];
      // The packet is applied outside the timing; the board hears of every packet.
      const keys = packet();
      if (s !== series[0]) ctrl.requestRefresh(keys);
      const fn = s === series[0] ? () => boardRefresh(keys) : s === series[1] ? rebuildAll : fullSort;
      s.ms.push(time(fn));
    }
  }
  // The board's order must be what a full sort gives.
  const expected = [...quotationMap.values()].sort((a, b) => compareRows(a, b, 'nowPrice', true));
  ctrl.refreshNow();
  if (ctrl.shownRows.some((r, i) => r !== expected[i]))
    throw new Error('board order differs from a full sort');

  const stats = (xs: number[]) => {
    const s = xs.slice(10).sort((a, b) => a - b);
    return { min: s[0], median: s[Math.floor(s.length / 2)] };
  };
  const ref = stats(series[2].ms);
  console.log(`standard board: ${WARES} wares, ${CHANGED} changed per packet, ${ROUNDS} rounds`);
  for (const s of series) {
    const o = stats(s.ms);
    const ratio =
      s === series[2]
        ? ''
        : `  ratio to the full sort: min ${(o.min / ref.min).toFixed(2)}, median ${(o.median / ref.median).toFixed(2)}`;
    console.log(
      `  ${s.name.padEnd(32)} min ${o.min.toFixed(3)} ms, median ${o.median.toFixed(3)} ms${ratio}`,
    );
  }
  const board = stats(series[0].ms);
  if (board.median >= 1)
    console.log(`  board refresh median ${board.median.toFixed(3)} ms is not under 1 ms`);
  if (sink < 0) console.log(sink);
}

main();
