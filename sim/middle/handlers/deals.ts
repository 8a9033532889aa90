// What a firm has traded: its deals "BP2225" and their totals per ware
// "BP2228" (both from the fills the delistings make), its listing orders
// "BP2222" with their state (revoked ones carry the revoke time), the history
// "BP0401" of deals, holdings and price differences by date range (the seeded
// rows of "bp_history", dated in days before today, and today's deals), and
// the two firms' cards of one deal behind the SMS code ("BP0420" "TYPE" "C").
import type { SimState } from '../../state';
import { Refusal, SESSION_INVALID, type MiddleContext, type MiddleHandlerTable } from '../types';
import { dealRuns, deals, listings, listingStatus, runDeals, stamp, type Deal } from '../trade_book';
import { allUsers } from './auth';
import { SETTLEMENT_RECORD_FLAGS, settlementRecords } from './settlement';

/** The code of every SMS the test exchange sends (the login codes are the same). */
export const DEAL_SMS_CODE = '654321';

function ownFirmId(ctx: MiddleContext): string {
  const session = ctx.session();
  const user = session ? allUsers(ctx.state).find((u) => u.userId === session.userId) : undefined;
  if (!user) throw new Refusal(SESSION_INVALID, '登录已失效，请重新登录');
  return String(user.FIRMID);
}

/** Rows `BEGROW` up to (not including) `ENDROW`; both empty: every row. */
function window<T>(rows: T[], ctx: MiddleContext): T[] {
  const from = ctx.param('BEGROW');
  const to = ctx.param('ENDROW');
  if (from === '' && to === '') return rows;
  const begin = Number(from || '0');
  const end = to === '' ? rows.length : Number(to);
  if (!Number.isInteger(begin) || !Number.isInteger(end) || begin < 0 || end < begin)
    throw new Refusal('BP2290', '行号范围错误');
  return rows.slice(begin, end);
}

const money = (v: number) => String(Math.round(v * 100) / 100);

function firmName(state: SimState, firmId: string): string {
  const firm = state.table<Record<string, string>>('firms').find((f) => f.FIRMID === firmId);
  return firm?.FIRMNAME ?? '';
}

function dealRow(state: SimState, d: Deal): Record<string, string> {
  const amount = Number(d.PRICE) * Number(d.NUM);
  return {
    FLATNUM: '0',
    FLAT_DIFF: '0',
    CONTNO: d.CONTNO,
    OPENFLAT: 'A',
    OPPFIRMID: d.OPPFIRMID,
    BS: d.BS,
    ORDNO: d.ORDNO,
    MEM: d.KEY,
    TIME: d.TIME,
    FIRMID: d.FIRMID,
    ROWNO: '',
    HOLDTYPE: '1',
    NUM: d.NUM,
    TRADETYPE: '1',
    WID: d.WID,
    CHHOLD: '0',
    CHTYPE: '0',
    ORDSTY: '1',
    COMM: money(amount * 0.0005),
    BAIL: money(amount * 0.1),
    DATE: d.DATE,
    PRICE: d.PRICE,
    LASTUPNO: '',
    USECORE: 'N',
    OPPNAME: firmName(state, d.OPPFIRMID),
    BSTYPE: '1',
    SETTYPE: '1',
    MGRFEE: '0',
  };
}

function firmDeals(state: SimState, firmId: string): Deal[] {
  // Newest first; of one second, the later fill first.
  return [...runDeals(state), ...deals(state)]
    .filter((d) => d.FIRMID === firmId)
    .reverse()
    .sort((a, b) => `${b.DATE}${b.TIME}`.localeCompare(`${a.DATE}${a.TIME}`));
}

function totals(state: SimState, firmId: string): Record<string, string>[] {
  const byWare = new Map<string, Deal[]>();
  for (const d of firmDeals(state, firmId)) {
    const list = byWare.get(d.WID);
    if (list) list.push(d);
    else byWare.set(d.WID, [d]);
  }
  return [...byWare].map(([wid, list]) => {
    const side = (bs: string) => list.filter((d) => d.BS === bs);
    const lots = (l: Deal[]) => l.reduce((n, d) => n + Number(d.NUM), 0);
    const avg = (l: Deal[]) =>
      lots(l) === 0 ? '0' : money(l.reduce((n, d) => n + Number(d.PRICE) * Number(d.NUM), 0) / lots(l));
    const comm = (l: Deal[]) => money(l.reduce((n, d) => n + Number(d.PRICE) * Number(d.NUM) * 0.0005, 0));
    return {
      SUMCOMM: comm(list),
      SUMNUM: String(lots(list)),
      FBAVG: '0',
      BNUM: String(lots(side('B'))),
      SAVG: avg(side('S')),
      SNUM: String(lots(side('S'))),
      MEM: '',
      FSAVG: '0',
      SCOMM: comm(side('S')),
      FBNUM: '0',
      FSNUM: '0',
      BCOMM: comm(side('B')),
      FIRMID: firmId,
      WID: wid,
      BAVG: avg(side('B')),
    };
  });
}

function orderRows(state: SimState, firmId: string): Record<string, string>[] {
  return listings(state)
    .filter((l) => l.CUSTID === firmId)
    .sort((a, b) => `${b.DATE ?? ''}${b.TIME ?? ''}`.localeCompare(`${a.DATE ?? ''}${a.TIME ?? ''}`))
    .map((l) => {
      const cont = Number(l.CONTNUM ?? '0');
      return {
        OPENFLAT: 'A',
        BS: l.BS,
        ORDNO: l.ORDNO,
        MEM: l.KEY,
        TIME: l.TIME ?? '',
        FIRMID: l.CUSTID,
        ROWNO: '',
        NUM: String(Number(l.NUM) + cont),
        CONTNUM: String(cont),
        TRADETYPE: '1',
        WID: l.WARE_ID,
        CHHOLD: '0',
        CANCLETM: l.CANCLETM ?? '',
        CANUSER: l.CANCLETM !== undefined ? l.CUSTID : '',
        CHTYPE: '0',
        ORDSTY: '1',
        FLAG: '0',
        COMM: '0',
        STATUS: listingStatus(l),
        BAIL: '0',
        DATE: l.DATE ?? '',
        CANTYPE: l.CANCLETM !== undefined ? '1' : '',
        PRICE: l.PRICE,
        LASTUPNO: '',
      };
    });
}

/** A seeded history row: "DAYS_AGO" days before today gives its "FDATE". */
interface HistorySeed {
  QUERY_FLAG: string;
  FIRMID: string;
  DAYS_AGO: number;
  [key: string]: unknown;
}

const DAY = /^\d{4}-\d\d-\d\d$/;

function dayOffset(daysAgo: number, now = new Date()): string {
  return stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12)).DATE;
}

function historyRows(state: SimState, firmId: string, flag: string): Record<string, string>[] {
  const seeded = state
    .table<HistorySeed>('bp_history')
    .filter((r) => r.FIRMID === firmId && r.QUERY_FLAG === flag)
    .map(({ QUERY_FLAG: _flag, DAYS_AGO, ...row }) => {
      const out: Record<string, string> = { FDATE: dayOffset(DAYS_AGO) };
      for (const [k, v] of Object.entries(row)) out[k] = String(v);
      return out;
    });
  const today =
    flag === 'LSYK'
      ? []
      : firmDeals(state, firmId).map((d) => {
          const row: Record<string, string> = {
            FDATE: d.DATE,
            CONTNO: d.CONTNO,
            FTIME: d.TIME,
            FIRMID: d.FIRMID,
            WAREID: d.WID,
            BS: d.BS,
            OPENFLAT: '订立',
            CONTPRICE: d.PRICE,
            CONTNUM: d.NUM,
            MEM: d.KEY,
          };
          if (flag === 'CJ') {
            row.TRADECOMM = money(Number(d.PRICE) * Number(d.NUM) * 0.0005);
            row.FLATCOMM = '0';
          } else {
            row.HOLDNUM = d.NUM;
            row.DIFPRICE = '0';
            row.HOLDDAYS = '0';
          }
          return row;
        });
  return [...today, ...seeded].sort((a, b) =>
    `${b.FDATE}${b.FTIME ?? ''}`.localeCompare(`${a.FDATE}${a.FTIME ?? ''}`),
  );
}

/** The cards of both firms of one of the user's deals, the user's own first. */
export function dealCards(ctx: MiddleContext): ReturnType<MiddleContext['rows']> {
  const own = ownFirmId(ctx);
  if (ctx.param('MASK') !== DEAL_SMS_CODE) return ctx.fail('BP0421', '验证码错误');
  const day = ctx.param('FDATE').replace(/^(\d{4})(\d\d)(\d\d)$/, '$1-$2-$3');
  const contNo = ctx.param('CONTNO');
  const deal = firmDeals(ctx.state, own).find((d) => d.CONTNO === contNo && d.DATE === day);
  const past = historyRows(ctx.state, own, 'CJ').find((r) => r.CONTNO === contNo && r.FDATE === day);
  const opp = deal?.OPPFIRMID ?? past?.OPPFIRMID;
  if (opp === undefined) return ctx.fail('BP0423', '成交记录不存在');
  const card = (firmId: string) => {
    const firm = ctx.state.table<Record<string, string>>('firms').find((f) => f.FIRMID === firmId) ?? {};
    return {
      FIRMID: firmId,
      FULLNAME: firm.FIRMNAME ?? '',
      FIRMKIND: firm.FIRMKIND ?? '',
      CARDNO: firm.CARDID ?? '',
      CONNPERSON: firm.CONNPERSON ?? '',
      CONNPHONE: firm.CONNPHONE ?? '',
      RIGHTPERSON: firm.RIGHTPERSON ?? firm.CONNPERSON ?? '',
    };
  };
  return ctx.rows([card(own), card(opp)]);
}

export const dealHandlers: MiddleHandlerTable = {
  BP2225: (_p, ctx) => {
    const firmId = ownFirmId(ctx);
    const all = firmDeals(ctx.state, firmId);
    const whole = dealRuns(ctx.state).some((r) => r.FIRMID === firmId && r.WHOLELIST === true);
    return ctx.rows((whole ? all : window(all, ctx)).map((d) => dealRow(ctx.state, d)));
  },

  BP2228: (_p, ctx) => ctx.rows(totals(ctx.state, ownFirmId(ctx))),

  BP2222: (_p, ctx) => ctx.rows(window(orderRows(ctx.state, ownFirmId(ctx)), ctx)),

  BP0401: (_p, ctx) => {
    if (SETTLEMENT_RECORD_FLAGS.includes(ctx.param('QUERY_FLAG'))) return settlementRecords(ctx);
    const firmId = ownFirmId(ctx);
    const begin = ctx.param('BEG_DATE');
    const end = ctx.param('END_DATE');
    if (!DAY.test(begin) || !DAY.test(end)) return ctx.fail('BP0409', '日期格式错误');
    if (begin > end) return ctx.fail('BP0409', '起始日期不能晚于结束日期');
    const flag = ctx.param('QUERY_FLAG');
    if (!['CJ', 'CC', 'LSYK'].includes(flag)) return ctx.fail('BP0408', '查询类型错误');
    const page = Number(ctx.param('PAGENO'));
    const size = Number(ctx.param('PAGESIZE'));
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1)
      return ctx.fail('BP0407', '分页参数错误');
    const rows = historyRows(ctx.state, firmId, flag).filter((r) => r.FDATE >= begin && r.FDATE <= end);
    return ctx.rows(rows.slice((page - 1) * size, page * size), { COUNT: String(rows.length) });
  },
};
