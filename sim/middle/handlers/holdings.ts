// The firm's own book of standard goods: the holdings "BP2226" (one per
// deal contract) and their totals per ware and goods "BP2229", the swap of a
// holding's guarantee "BP2202", the listings that can still be revoked
// "BP2224" and their revoke "BP2201". Everything is read from and written to
// the book of `trade_book.ts`, so it follows the listings and delistings of
// "BP2200".
import { Refusal, type MiddleHandlerTable } from '../types';
import { deals, holdings, listings, revokeListing, type Holding, type Listing } from '../trade_book';
import { firmOf } from './trade';

/** The bail rate of a holding or a listing: a tenth of its value. */
const BAIL_RATE = 0.1;
/** When a seeded record has no time of its own. */
const SEEDED = { DATE: '2026-12-01', TIME: '093000' };

const money = (v: number) => (Math.round(v * 100) / 100).toFixed(2);
const int = (text: string | undefined) => {
  const v = Number(text ?? '0');
  return Number.isFinite(v) ? v : 0;
};

/** The last deal price of the goods, or undefined before the first deal. */
function lastPrice(state: Parameters<typeof deals>[0], wareId: string, key: string): number | undefined {
  const list = deals(state).filter((d) => d.WID === wareId && d.KEY === key);
  return list.length === 0 ? undefined : Number(list[list.length - 1].PRICE);
}

/** A seeded holding gets a contract, a time and a price the first time it is read. */
function settled(h: Holding, i: number): Holding {
  h.CONTNO ??= `C0${String(1000 + i)}`;
  h.DATE ??= SEEDED.DATE;
  h.TIME ??= SEEDED.TIME;
  h.PRICE ??= '0';
  return h;
}

/** Price difference of a holding at `market`: what a buyer gains when the price rises. */
function holdDiff(h: Holding, market: number | undefined): number {
  const price = Number(h.PRICE);
  if (market === undefined || !Number.isFinite(price)) return 0;
  return (h.BS === 'B' ? market - price : price - market) * int(h.NUM);
}

/** The firm's bail and price difference over all its holdings. */
export function holdingFigures(
  state: Parameters<typeof deals>[0],
  firmId: string,
): { bail: number; diff: number } {
  let bail = 0;
  let diff = 0;
  for (const h of holdings(state).map(settled)) {
    if (h.FIRMID !== firmId || int(h.NUM) <= 0) continue;
    bail += Number(h.PRICE) * int(h.NUM) * BAIL_RATE;
    diff += holdDiff(h, lastPrice(state, h.WAREID, h.KEY));
  }
  return { bail, diff };
}

function holdingRow(state: Parameters<typeof deals>[0], h: Holding) {
  const diff = holdDiff(h, lastPrice(state, h.WAREID, h.KEY));
  return {
    CONTNO: h.CONTNO,
    BS: h.BS,
    ORDNO: '',
    MEM: h.KEY,
    CDBAIL: '0.00',
    TIME: h.TIME,
    FIRMID: h.FIRMID,
    HOLDTYPE: h.HOLDTYPE,
    NUM: h.NUM,
    TRADETYPE: '1',
    WID: h.WAREID,
    SETNUM: h.SETNUM ?? '0',
    HOLD_DIFF: money(diff),
    CHTYPE: '0',
    REALDIFF: money(diff),
    CDNUM: h.CDNUM ?? '0',
    BAIL: money(Number(h.PRICE) * int(h.NUM) * BAIL_RATE),
    DATE: h.DATE,
    PRICE: h.PRICE,
    ORDNUM: h.ORDNUM ?? '0',
  };
}

/** The listing's own lots, listed at first: what is still listed and what was taken. */
function listedLots(l: Listing): number {
  return int(l.NUM) + int(l.CONTNUM);
}

function revocableRow(l: Listing) {
  return {
    OPENFLAT: 'A',
    BS: l.BS,
    ORDNO: l.ORDNO,
    MEM: l.KEY,
    TIME: l.TIME ?? SEEDED.TIME,
    FIRMID: l.CUSTID,
    NUM: String(listedLots(l)),
    CONTNUM: l.CONTNUM ?? '0',
    TRADETYPE: '1',
    WID: l.WARE_ID,
    STATUS: int(l.CONTNUM) > 0 ? 'B' : 'A',
    BAIL: money(Number(l.PRICE) * int(l.NUM) * BAIL_RATE),
    DATE: l.DATE ?? SEEDED.DATE,
    PRICE: l.PRICE,
  };
}

export const holdingsHandlers: MiddleHandlerTable = {
  // The firm's holdings, newest contract last, rows "BEGROW" to "ENDROW".
  BP2226: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const own = holdings(ctx.state)
      .map(settled)
      .filter((h) => h.FIRMID === firmId && int(h.NUM) > 0);
    const from = Number(ctx.param('BEGROW') || '0');
    const to = Number(ctx.param('ENDROW') || String(own.length));
    const rows = own.slice(from, to).map((h) => holdingRow(ctx.state, h));
    return ctx.rows(rows, { ROWCOUNT: String(own.length) });
  },

  // Totals per ware and goods: bought and sold lots with their mean prices.
  BP2229: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const groups = new Map<string, Holding[]>();
    for (const h of holdings(ctx.state).map(settled)) {
      if (h.FIRMID !== firmId || int(h.NUM) <= 0) continue;
      const k = `${h.WAREID}\u0000${h.KEY}`;
      groups.set(k, [...(groups.get(k) ?? []), h]);
    }
    const rows = [...groups.values()].map((list) => {
      const side = (bs: string) => {
        const of = list.filter((h) => h.BS === bs);
        const lots = of.reduce((n, h) => n + int(h.NUM), 0);
        const value = of.reduce((n, h) => n + Number(h.PRICE) * int(h.NUM), 0);
        const market = lastPrice(ctx.state, list[0].WAREID, list[0].KEY);
        const loss = of.reduce((n, h) => n + holdDiff(h, market), 0);
        return { lots, avg: lots > 0 ? value / lots : 0, bail: value * BAIL_RATE, loss };
      };
      const b = side('B');
      const s = side('S');
      return {
        SAVG: money(s.avg),
        BNUM: String(b.lots),
        SNUM: String(s.lots),
        MEM: list[0].KEY,
        LOSS: money(b.loss + s.loss),
        BBAIL: money(b.bail),
        BLOSS: money(b.loss),
        FIRMID: firmId,
        WID: list[0].WAREID,
        HOLDNUM: String(b.lots + s.lots),
        SBAIL: money(s.bail),
        SLOSS: money(s.loss),
        BAVG: money(b.avg),
        BREAL: '0.00',
        SREAL: '0.00',
        REALDIFF: money(b.loss + s.loss),
      };
    });
    return ctx.rows(rows);
  },

  // The swap of a holding's guarantee: performance money ("0") for a
  // warehouse receipt ("1") or back. A buyer's holding cannot rest on a
  // receipt; a holding listed for transfer or declared is not swapped.
  BP2202: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const h = holdings(ctx.state)
      .map(settled)
      .find(
        (x) =>
          x.FIRMID === firmId &&
          x.CONTNO === ctx.param('CONTNO') &&
          x.DATE === ctx.param('FDATE') &&
          x.WAREID === ctx.param('WAREID') &&
          x.BS === ctx.param('BS'),
      );
    if (!h) return ctx.fail('BP2202', '订货不存在');
    if (ctx.param('TYPE') !== h.HOLDTYPE) return ctx.fail('BP2202', '担保方式已变更，请刷新后重试');
    if (ctx.param('NUM') !== h.NUM) return ctx.fail('BP2202', '置换数量与订货数量不符');
    if (int(h.ORDNUM) > 0 || int(h.SETNUM) > 0) return ctx.fail('BP2202', '订货有转让或交收申报，不能置换');
    if (h.HOLDTYPE === '0' && h.BS === 'B') return ctx.fail('BP2203', '采买订货不能以仓单担保');
    h.HOLDTYPE = h.HOLDTYPE === '0' ? '1' : '0';
    return ctx.ok({});
  },

  // The firm's listings that still hold lots.
  BP2224: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    return ctx.rows(
      listings(ctx.state)
        .filter((l) => l.CUSTID === firmId && int(l.NUM) > 0)
        .map(revocableRow),
    );
  },

  // The revoke of one of the firm's own listings: its remaining lots leave the book.
  BP2201: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    if (ctx.param('TRADERNO') !== firmId) throw new Refusal('BP2211', '交易商编号与登录用户不符');
    const l = listings(ctx.state).find((x) => x.ORDNO === ctx.param('ORDNO') && x.CUSTID === firmId);
    if (!l || l.WARE_ID !== ctx.param('WAREID')) return ctx.fail('BP2212', '挂牌单不存在');
    if ((l.DATE ?? SEEDED.DATE) !== ctx.param('FDATE')) return ctx.fail('BP2212', '挂牌单不存在');
    if (!revokeListing(ctx.state, l)) return ctx.fail('BP2213', '挂牌单已成交或已撤销');
    return ctx.ok({});
  },
};
