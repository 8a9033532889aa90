// The wallet of the trade screen's funds header: "ZB0103" the firm's wallet
// account, "ZB0102" that account's funds. The money a firm starts with is in
// `fixtures/bp_funds.json`; the bail and the price difference follow its
// holdings (`holdings.ts`).
import type { MiddleHandlerTable } from '../types';
import { holdingFigures } from './holdings';
import { firmOf } from './trade';

interface Funds {
  FIRMID: string;
  MKNO: string;
  STARTMONEY: string;
}

/**
 * Rounds to whole cents before formatting, so 1234.567 becomes 123457 / 100 and then "1234.57".
 * The result is text with two decimals.
 */
const money = (v: number) => (Math.round(v * 100) / 100).toFixed(2);

export const walletHandlers: MiddleHandlerTable = {
  ZB0103: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const f = ctx.state.table<Funds>('bp_funds').find((x) => x.FIRMID === firmId);
    // A firm without a funds row still gets a successful reply, with an empty list and COUNT 0.
    const rows = f
      ? [{ OUTFLAG: 'Y', TRANSFLAG: 'Y', MKNAME: '现货市场', MKNO: f.MKNO, INFLAG: 'Y', TYPE: '1' }]
      : [];
    return ctx.ok({ MSG: '', CODE: '0', COUNT: rows.length, DATA: rows });
  },

  ZB0102: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const f = ctx.state.table<Funds>('bp_funds').find((x) => x.FIRMID === firmId);
    // The asked account must be the firm's own: another account number gets the same refusal as a
    // firm without funds.
    if (!f || f.MKNO !== ctx.param('COMPANY_ID')) return ctx.fail('ZB0102', '资金账户不存在');
    const start = Number(f.STARTMONEY);
    const { bail, diff } = holdingFigures(ctx.state, firmId);
    const sum = start + diff;
    // With start 10000, diff -200 and bail 3000, sum is 9800, use is 6800 and SAFERATE is
    // "326.67". Without bail the rate is "0.00", which avoids a division by zero. USEMONEY may go
    // negative, while OUTABLEMONEY stops at zero.
    const use = sum - bail;
    const row = {
      SAFERATE: bail > 0 ? money((sum / bail) * 100) : '0.00',
      FRZMONEY: '0.00',
      BANKOUTMONEY: '0.00',
      OTHOUTMONEY: '0.00',
      BAILMN: money(bail),
      FZDAYS: '0',
      BANKINMONEY: '0.00',
      REALDIFF: '0.00',
      STARTMONEY: money(start),
      FIRMID: firmId,
      SUMMONEY: money(sum),
      LASTMONEY: money(sum),
      RELMN: '0.00',
      HOLDLOSS: money(diff),
      YADDMONEY: '0.00',
      DANGE: '0',
      OTHINMONEY: '0.00',
      USEMONEY: money(use),
      OUTABLEMONEY: money(Math.max(0, use)),
      MINMONEY: '0.00',
      ADDMONEY: '0.00',
      TRANDT: new Date().toISOString().slice(0, 10),
    };
    return ctx.ok({ MSG: '', CODE: 0, COUNT: 1, DATA: [row] });
  },
};
