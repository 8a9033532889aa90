// The order book of the trading functions: listings and holdings per firm,
// kept in the state's tables "bp_listings" and "bp_holdings" (so a reset
// restores the seeded book), and the listeners told of every changed listing
// (the quotation server pushes them on its listing stream).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SimState } from '../state';

export interface Listing {
  ORDNO: string;
  WARE_ID: string;
  KEY: string;
  BS: string;
  CUSTID: string;
  CUSTNAME: string;
  GUEST: string;
  /** Lots still listed. */
  NUM: string;
  PRICE: string;
  /** Lots taken so far. */
  CONTNUM?: string;
  /** When it was listed: "yyyy-MM-dd" and "HHmmss" (seeded listings have none). */
  DATE?: string;
  TIME?: string;
  /** When it was revoked ("HHmmss"); unset while it stands. */
  CANCLETM?: string;
  /** The guarantee of the listing firm: "0" performance money, "1" warehouse receipt. */
  FLAG?: string;
  /** A transfer listing: the contract and date of the holding it transfers. */
  FROMCONTNO?: string;
  FROMDATE?: string;
}

/** One side of a deal: each of the two firms keeps its own row under the shared contract number. */
export interface Deal {
  CONTNO: string;
  /** "yyyy-MM-dd" and "HHmmss", local time of the exchange. */
  DATE: string;
  TIME: string;
  FIRMID: string;
  OPPFIRMID: string;
  WID: string;
  /** The goods key, sent as the row's "MEM". */
  KEY: string;
  BS: string;
  PRICE: string;
  NUM: string;
  /** The listing the deal filled. */
  ORDNO: string;
}

export interface Holding {
  FIRMID: string;
  WAREID: string;
  KEY: string;
  BS: string;
  NUM: string;
  /** "0" guaranteed by performance money, "1" by a warehouse receipt. */
  HOLDTYPE: string;
  /** The deal contract that made it, and when ("yyyy-MM-dd", "HHmmss"). */
  CONTNO?: string;
  DATE?: string;
  TIME?: string;
  /** The deal price. */
  PRICE?: string;
  /** Lots under a warehouse receipt, declared for delivery, listed for transfer. */
  CDNUM?: string;
  SETNUM?: string;
  ORDNUM?: string;
}

/** A listing as the quotation stream's listing rows carry it. */
export type ListingRow = Record<string, string>;
export type ListingListener = (rows: ListingRow[]) => void;

interface Property {
  WAREID: string;
  KEY: string;
  attrs: Record<string, string>;
}

const properties: Property[] = (
  JSON.parse(readFileSync(join(__dirname, '..', 'quotation', 'fixtures', 'non_standard.json'), 'utf8')) as {
    properties: Property[];
  }
).properties;

/** The property records (goods keys) of a ware, in the quotation fixture's order. */
export function wareProperties(wareId: string): { KEY: string; attrs: Record<string, string> }[] {
  return properties.filter((p) => p.WAREID === wareId).map(({ KEY, attrs }) => ({ KEY, attrs }));
}

const listeners = new WeakMap<SimState, Set<ListingListener>>();

/** Tells `fn` of every changed listing of this state; returns the cancel function. */
export function onListingChange(state: SimState, fn: ListingListener): () => void {
  let set = listeners.get(state);
  if (!set) listeners.set(state, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}

export function listings(state: SimState): Listing[] {
  return state.table<Listing>('bp_listings');
}

/**
 * A run of a firm's deals made at load rather than written out one by one
 * (`fixtures/bp_deal_runs.json`): `COUNT` deals of one ware and goods key
 * against `OPPFIRMID`, all today, one a second from 09:00:00 on, contract
 * numbers "D" + the firm's last four digits + the deal's number. `WHOLELIST`:
 * "BP2225" answers the firm every deal, whatever rows were asked (as an
 * exchange that ignores the row window does).
 */
export interface DealRun {
  FIRMID: string;
  OPPFIRMID: string;
  WID: string;
  KEY: string;
  COUNT: number;
  BS: string;
  PRICE: string;
  NUM: string;
  WHOLELIST?: boolean;
}

export function dealRuns(state: SimState): DealRun[] {
  return state.table<DealRun>('bp_deal_runs');
}

export function deals(state: SimState): Deal[] {
  return state.table<Deal>('bp_deals');
}

/** The deals of every run, made once per run table (a reset reads a new one). */
const madeRuns = new WeakMap<DealRun[], Deal[]>();

/** The deals the runs stand for; kept apart from the table of the deals the run makes. */
export function runDeals(state: SimState): Deal[] {
  const runs = dealRuns(state);
  let made = madeRuns.get(runs);
  if (made) return made;
  made = [];
  const { DATE } = stamp();
  for (const run of runs) {
    const firm = run.FIRMID.slice(-4);
    for (let k = 0; k < run.COUNT; k++) {
      const s = 9 * 3600 + k;
      made.push({
        CONTNO: `D${firm}${String(k + 1).padStart(5, '0')}`,
        DATE,
        TIME: `${pad2(Math.floor(s / 3600) % 24)}${pad2(Math.floor(s / 60) % 60)}${pad2(s % 60)}`,
        FIRMID: run.FIRMID,
        OPPFIRMID: run.OPPFIRMID,
        WID: run.WID,
        KEY: run.KEY,
        BS: run.BS,
        PRICE: run.PRICE,
        NUM: run.NUM,
        ORDNO: `G${firm}`,
      });
    }
  }
  madeRuns.set(runs, made);
  return made;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment as the trading functions write it: "yyyy-MM-dd" and "HHmmss", local time. */
export function stamp(at: Date = new Date()): { DATE: string; TIME: string } {
  return {
    DATE: `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`,
    TIME: `${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}`,
  };
}

/** A listing's order state: "A" nothing taken, "B" partly, "C" all, "D" revoked. */
export function listingStatus(l: Listing): string {
  if (l.CANCLETM !== undefined) return 'D';
  const cont = Number(l.CONTNUM ?? '0');
  if (cont <= 0) return 'A';
  return Number(l.NUM) > 0 ? 'B' : 'C';
}

/** Takes what is left of a listing off the book; a listing already revoked or taken up stays as it is. */
export function revokeListing(state: SimState, l: Listing, at: Date = new Date()): boolean {
  if (l.CANCLETM !== undefined || Number(l.NUM) <= 0) return false;
  const h = transferredHolding(state, l);
  if (h) h.ORDNUM = String(Math.max(0, Number(h.ORDNUM ?? '0') - Number(l.NUM)));
  l.CANCLETM = stamp(at).TIME;
  l.NUM = '0';
  announce(state, [l]);
  return true;
}

/** Records a fill of `lots` of a listing by `taker` as a deal of both firms, under one new contract number. */
export function recordDeal(
  state: SimState,
  l: Listing,
  takerFirmId: string,
  lots: number,
  at = new Date(),
): Deal[] {
  const when = stamp(at);
  const contNo = `C${String(1_000_000 + state.nextId()).padStart(7, '0')}`;
  const side = (firm: string, opp: string, bs: string): Deal => ({
    CONTNO: contNo,
    ...when,
    FIRMID: firm,
    OPPFIRMID: opp,
    WID: l.WARE_ID,
    KEY: l.KEY,
    BS: bs,
    PRICE: l.PRICE,
    NUM: String(lots),
    ORDNO: l.ORDNO,
  });
  const made = [side(takerFirmId, l.CUSTID, l.BS === 'B' ? 'S' : 'B'), side(l.CUSTID, takerFirmId, l.BS)];
  deals(state).push(...made);
  return made;
}

export function holdings(state: SimState): Holding[] {
  return state.table<Holding>('bp_holdings');
}

/** The holding a transfer listing transfers; undefined for any other listing. */
export function transferredHolding(state: SimState, l: Listing): Holding | undefined {
  if (l.FROMCONTNO === undefined) return undefined;
  return holdings(state).find(
    (h) => h.FIRMID === l.CUSTID && h.CONTNO === l.FROMCONTNO && h.DATE === l.FROMDATE,
  );
}

/** The listing-stream row of a listing (a taken-up listing has "NUM" "0"). */
export function listingRow(l: Listing, wareName = ''): ListingRow {
  const cont = Number(l.CONTNUM ?? '0');
  const rest = Number(l.NUM);
  return {
    EXID: 'E3',
    BLOCKID: '04',
    WAREID: l.WARE_ID,
    ORDNO: l.ORDNO,
    WNAME: wareName,
    FIRMID: l.CUSTID,
    FIRMNM: l.CUSTNAME,
    BS: l.BS,
    PRICE: l.PRICE,
    STPRICE: l.PRICE,
    NUM: String(rest + cont),
    CONTNUM: String(cont),
    RESNUM: String(rest),
    KEY: l.KEY,
    CNUM: cont > 0 ? '1' : '0',
    SETTLETYPE: '1',
  };
}

function rowsOf(state: SimState, list: Listing[]): ListingRow[] {
  const names = new Map(state.table<{ WID: string; WNAME: string }>('bp_wares').map((w) => [w.WID, w.WNAME]));
  return list.map((l) => listingRow(l, names.get(l.WARE_ID) ?? ''));
}

/** The listing-stream rows of the listings that still hold lots. */
export function openListingRows(state: SimState): ListingRow[] {
  return rowsOf(
    state,
    listings(state).filter((l) => Number(l.NUM) > 0),
  );
}

export function announce(state: SimState, changed: Listing[]): void {
  const rows = rowsOf(state, changed);
  for (const fn of listeners.get(state) ?? []) {
    try {
      fn(rows);
    } catch (e) {
      console.error('listing listener failed', e);
    }
  }
}

/** The attributes of a memo "KEY=value(#3)…(#4)values"; undefined for a text of another form. */
export function memoAttributes(memo: string): Map<string, string> | undefined {
  const at = memo.indexOf('(#4)');
  if (at < 0) return undefined;
  const out = new Map<string, string>();
  for (const piece of memo.slice(0, at).split('(#3)')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) return undefined;
    out.set(piece.slice(0, eq), piece.slice(eq + 1));
  }
  return out;
}

const MEMO_KEYS = ['BRAND', 'GRADE', 'HOURSE', 'MODEL', 'SDATE', 'FACTORY'];

/** The goods key of a ware whose property record carries exactly the memo's six attributes. */
export function goodsKey(wareId: string, memo: string): string | undefined {
  const attrs = memoAttributes(memo);
  if (!attrs) return undefined;
  const p = properties.find(
    (q) => q.WAREID === wareId && MEMO_KEYS.every((k) => (q.attrs[k] ?? undefined) === attrs.get(k)),
  );
  return p?.KEY;
}

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** The order signature: the first 10 of MD5(MD5(memo) + ware id + side), upper-case hexadecimal. */
export function orderSign(memo: string, wareId: string, side: string): string {
  return md5Upper(md5Upper(memo) + wareId + side).slice(0, 10);
}

/**
 * Adds lots to a firm's holdings of one goods key and side. With a deal
 * (contract number and price) the lots are a holding of their own, as each
 * deal makes one; without, they join the firm's first holding of those goods.
 */
export function addHolding(
  state: SimState,
  firmId: string,
  wareId: string,
  key: string,
  side: string,
  lots: number,
  deal?: { CONTNO: string; PRICE: string; DATE: string; TIME: string; HOLDTYPE?: string },
) {
  const list = holdings(state);
  if (deal) {
    list.push({
      FIRMID: firmId,
      WAREID: wareId,
      KEY: key,
      BS: side,
      NUM: String(lots),
      HOLDTYPE: deal.HOLDTYPE ?? (side === 'S' ? '1' : '0'),
      CONTNO: deal.CONTNO,
      DATE: deal.DATE,
      TIME: deal.TIME,
      PRICE: deal.PRICE,
      CDNUM: '0',
      SETNUM: '0',
      ORDNUM: '0',
    });
    return;
  }
  const h = list.find((x) => x.FIRMID === firmId && x.WAREID === wareId && x.KEY === key && x.BS === side);
  if (h) h.NUM = String(Number(h.NUM) + lots);
  else list.push({ FIRMID: firmId, WAREID: wareId, KEY: key, BS: side, NUM: String(lots), HOLDTYPE: '1' });
}

export function holdingLots(
  state: SimState,
  firmId: string,
  wareId: string,
  key: string | undefined,
  side: string,
) {
  return holdings(state)
    .filter(
      (h) =>
        h.FIRMID === firmId && h.WAREID === wareId && h.BS === side && (key === undefined || h.KEY === key),
    )
    .reduce((n, h) => n + Number(h.NUM), 0);
}
