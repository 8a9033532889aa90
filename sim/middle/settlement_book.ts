// The settlement book: settlement listings of the self ("J") and goods-
// selection ("H") kinds, the holdings each firm may settle, the direct
// settlement applications that name a counterparty firm, and the settlement
// records. Kept in the state's tables "bp_settle_listings",
// "bp_settle_holdings", "bp_settle_direct" and "bp_settle_records" (a reset
// restores the seeded book). The quotation stream carries one market row per
// ware and kind: the lots listed to buy ("NUM") and to sell ("CONTNUM") and
// the settlement price, which the ticker moves.
import type { SimState } from '../state';
import { Refusal, type MiddleContext } from './types';

export interface SettleListing {
  ORDNO: string;
  SETKIND: string;
  WAREID: string;
  KEY: string;
  BS: string;
  FIRMID: string;
  FIRMNAME: string;
  SETTYPE: string;
  NUM: string;
  PRC: string;
  STS: string;
  YPRC: string;
  MINNUM: string;
  /** A firm's own declaration: its hold type, when it was made, and the lots it occupies per holding. */
  HOLDTYPE?: string;
  TIME?: string;
  taken?: Taken;
  /**
   * The lots the listing was declared with (its "NUM" falls as it is taken);
   * missing: its "NUM". The declaration lists show it beside what was taken.
   */
  TOTAL?: string;
  /** "D" once revoked; otherwise the listing is live. */
  STATUS?: string;
  /** The lots a revoke took off the market (what was left of it then). */
  CANCELLED?: string;
  /** The day it was declared ("yyyyMMdd") where "TIME" holds the time of day only; once revoked, when and by whom. */
  DATE?: string;
  CANCLETM?: string;
  CANUSER?: string;
}

/** Lots a declaration occupies, by holding ("DATE" + "CONTNO"); not sent. */
export type Taken = Record<string, number>;

export interface SettleHolding {
  FIRMID: string;
  WID: string;
  BS: string;
  HOLDTYPE: string;
  CONTNO: string;
  DATE: string;
  PRICE: string;
  NUM: string;
  SETNUM: string;
  ORDNUM: string;
  BAIL: string;
}

export interface DirectApplication {
  ORDNO: string;
  WAREID: string;
  WARENAME: string;
  BS: string;
  FIRMID: string;
  FIRMNAME: string;
  /** The firm the application names as its counterparty. */
  OPPFIRMID: string;
  SETTYPE: string;
  NUM: string;
  PRC: string;
  MINNUM: string;
  MEM: string;
  /** "A" awaiting the counterparty, "C" confirmed, "D" revoked by the applicant, "R" rejected by the counterparty. */
  STATUS: string;
  /** An application made here: its hold type, when it was made, and the lots it occupies per holding. */
  HOLDTYPE?: string;
  TIME?: string;
  taken?: Taken;
  /** The day it was made ("yyyyMMdd") where "TIME" holds the time of day only. */
  DATE?: string;
}

export interface SettleRecord {
  FIRMID: string;
  /** "1312" self, "1313" direct, "1314" goods-selection settlement. */
  QUERY_FLAG: string;
  /** Seeded records are dated this many days before today. */
  DAYSAGO?: number;
  /** "yyyy-MM-dd"; records made by a settlement carry their day. */
  SETRPTDATE?: string;
  SETRPTNO: string;
  OPPFIRMID: string;
  OPPFIRMNAME: string;
  WAREID: string;
  WARENAME: string;
  SETNUM: string;
  STS: string;
  SETPRICE: string;
  SETTYPE: string;
  ATTRIBKEYID: string;
  /** The side of this firm in the settlement, the listing it settled and the time ("HHmmss"), when known. */
  BS?: string;
  ORDNO?: string;
  TIME?: string;
}

export type MarketRow = Record<string, string>;
type MarketListener = (rows: MarketRow[]) => void;

const listeners = new WeakMap<SimState, Set<MarketListener>>();
/** The moved settlement price of each market row (by its "ORDNO"), apart from the book. */
const prices = new WeakMap<SimState, Map<string, number>>();

export const settleListings = (state: SimState) => state.table<SettleListing>('bp_settle_listings');
export const settleHoldings = (state: SimState) => state.table<SettleHolding>('bp_settle_holdings');
export const directApplications = (state: SimState) => state.table<DirectApplication>('bp_settle_direct');
export const settleRecords = (state: SimState) => state.table<SettleRecord>('bp_settle_records');

export const lotsOf = (t: string | undefined): number => Number(t ?? '0') || 0;

/** What a holding still offers: "NUM" − "SETNUM" − "ORDNUM". */
export const freeLots = (h: SettleHolding): number => lotsOf(h.NUM) - lotsOf(h.SETNUM) - lotsOf(h.ORDNUM);

/** A holding as "HOLDNO" names it: its "DATE" followed by its "CONTNO". */
export const holdingRef = (h: SettleHolding): string => `${h.DATE}${h.CONTNO}`;

/** The holdings a "HOLDNO" names, checked against the caller, ware, side and hold type. */
export function namedHoldings(
  ctx: MiddleContext,
  firmId: string,
  wareId: string,
  side: string,
  holdType: string,
  lots: number,
): SettleHolding[] {
  const refs = ctx.param('HOLDNO').split('#');
  if (refs.length === 0 || refs.some((r) => r === '')) throw new Refusal('BP2210', '请选择交收订货');
  if (new Set(refs).size !== refs.length) throw new Refusal('BP2210', '交收订货重复');
  const own = settleHoldings(ctx.state).filter((h) => h.FIRMID === firmId);
  const picked = refs.map((ref) => {
    const h = own.find((x) => holdingRef(x) === ref);
    if (!h) throw new Refusal('BP2210', '交收订货不存在');
    if (h.WID !== wareId || h.BS !== side || h.HOLDTYPE !== holdType)
      throw new Refusal('BP2210', '交收订货与挂牌不符');
    return h;
  });
  const offered = picked.reduce((s, h) => s + Math.max(0, freeLots(h)), 0);
  if (offered < lots) throw new Refusal('BP2211', '交收订货可用数量不足');
  return picked;
}

/** The lots a firm's settlement holdings of a ware and side still offer. */
export function settleableLots(state: SimState, firmId: string, wareId: string, side: string): number {
  return settleHoldings(state)
    .filter((h) => h.FIRMID === firmId && h.WID === wareId && h.BS === side)
    .reduce((n, h) => n + Math.max(0, freeLots(h)), 0);
}

/**
 * Occupies `lots` of the named holdings in order, each at most what it
 * offers, as listing-occupied lots ("ORDNUM"); returns what each gave.
 */
export function occupyHoldings(holdings: SettleHolding[], lots: number): Taken {
  const taken: Taken = {};
  let left = lots;
  for (const h of holdings) {
    const n = Math.min(left, Math.max(0, freeLots(h)));
    if (n <= 0) continue;
    h.ORDNUM = String(lotsOf(h.ORDNUM) + n);
    taken[holdingRef(h)] = n;
    left -= n;
    if (left === 0) break;
  }
  return taken;
}

/**
 * A declaration's occupied lots leave its holdings: back to free (a revoke),
 * or, with `settled`, that many of them settled ("SETNUM") in holding order.
 * What is settled no longer counts against the declaration.
 */
export function releaseHoldings(
  state: SimState,
  firmId: string,
  owner: { taken?: Taken },
  settled?: number,
): void {
  let settle = settled ?? 0;
  for (const [ref, n] of Object.entries(owner.taken ?? {})) {
    const h = settleHoldings(state).find((x) => x.FIRMID === firmId && holdingRef(x) === ref);
    const take = settled === undefined ? n : Math.min(n, settle);
    if (h) {
      h.ORDNUM = String(Math.max(0, lotsOf(h.ORDNUM) - take));
      if (settled !== undefined) h.SETNUM = String(lotsOf(h.SETNUM) + take);
    }
    settle -= take;
    if (owner.taken) {
      if (n - take > 0) owner.taken[ref] = n - take;
      else delete owner.taken[ref];
    }
    if (settled !== undefined && settle <= 0) break;
  }
}

/**
 * The day ("yyyyMMdd") and time of day ("HHmmss") of a declaration: its
 * "DATE" and "TIME", or both from a "TIME" that carries the day in front
 * ("yyyyMMddHHmmss").
 */
export function declaredAt(d: { DATE?: string; TIME?: string }): { date: string; time: string } {
  const t = d.TIME ?? '';
  if (d.DATE === undefined && /^\d{14}$/.test(t)) return { date: t.slice(0, 8), time: t.slice(8) };
  return { date: d.DATE ?? '', time: t };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function day(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** The day of a record: its own, or today less its "DAYSAGO". */
export function recordDay(r: SettleRecord, now: Date = new Date()): string {
  if (r.SETRPTDATE) return r.SETRPTDATE;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (r.DAYSAGO ?? 0));
  return day(at);
}

const marketId = (wareId: string, kind: string) => `JSHQ${wareId}${kind}`;

function wareName(state: SimState, wareId: string): string {
  return state.table<{ WID: string; WNAME: string }>('bp_wares').find((w) => w.WID === wareId)?.WNAME ?? '';
}

function marketRow(state: SimState, wareId: string, kind: string): MarketRow {
  const open = settleListings(state).filter((l) => l.WAREID === wareId && l.SETKIND === kind);
  const sum = (bs: string) => open.filter((l) => l.BS === bs).reduce((s, l) => s + lotsOf(l.NUM), 0);
  const id = marketId(wareId, kind);
  const base = open.find((l) => l.BS === 'S') ?? open[0];
  const moved = prices.get(state)?.get(id);
  return {
    EXID: 'E5',
    BLOCKID: '05',
    WAREID: wareId,
    ORDNO: id,
    WNAME: wareName(state, wareId),
    FIRMID: '',
    FIRMNM: '',
    BS: '',
    PRICE: moved !== undefined ? String(moved) : (base?.YPRC ?? '0'),
    STPRICE: base?.PRC ?? '0',
    NUM: String(sum('B')),
    CONTNUM: String(sum('S')),
    RESNUM: String(sum('B') + sum('S')),
    KEY: base?.KEY ?? '',
    CNUM: '0',
    SETTLETYPE: kind,
  };
}

/** The market rows of every ware and kind that has settlement listings, in the book's order. */
export function settlementMarketRows(state: SimState): MarketRow[] {
  const seen = new Set<string>();
  const rows: MarketRow[] = [];
  for (const l of settleListings(state)) {
    const id = marketId(l.WAREID, l.SETKIND);
    if (seen.has(id)) continue;
    seen.add(id);
    rows.push(marketRow(state, l.WAREID, l.SETKIND));
  }
  return rows;
}

/** Tells `fn` of every changed market row; returns the cancel function. */
export function onSettlementMarketChange(state: SimState, fn: MarketListener): () => void {
  let set = listeners.get(state);
  if (!set) listeners.set(state, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}

function announceRows(state: SimState, rows: MarketRow[]): void {
  for (const fn of listeners.get(state) ?? []) {
    try {
      fn(rows);
    } catch (e) {
      console.error('settlement market listener failed', e);
    }
  }
}

/** Announces the market row of a ware and kind after its listings changed. */
export function announceSettlement(state: SimState, wareId: string, kind: string): void {
  announceRows(state, [marketRow(state, wareId, kind)]);
}

/**
 * Moves the settlement price of one market row (in turn) by one unit up or
 * down every `ms` and announces it; returns the stop function.
 */
export function startSettlementTicker(state: SimState, ms: number): () => void {
  if (ms <= 0) return () => undefined;
  let turn = 0;
  const timer = setInterval(() => {
    const rows = settlementMarketRows(state);
    if (rows.length === 0) return;
    const row = rows[turn++ % rows.length];
    let moved = prices.get(state);
    if (!moved) prices.set(state, (moved = new Map()));
    const now = moved.get(row.ORDNO) ?? Number(row.PRICE);
    const next = Math.round((now + (turn % 3 === 0 ? -1 : 1)) * 100) / 100;
    moved.set(row.ORDNO, next);
    announceRows(state, [marketRow(state, row.WAREID, row.SETTLETYPE)]);
  }, ms);
  timer.unref?.();
  return () => clearInterval(timer);
}
