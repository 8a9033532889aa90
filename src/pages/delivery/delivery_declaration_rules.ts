/**
 * The rules of the delivery declarations: which holdings may be declared,
 * how many lots a chosen holding still offers, the hold reference list sent
 * with an ordinary declaration, the order of the holdings and of the
 * declarations, and the labels of the declaration and result tables.
 */
import type { Bp2226RespData } from '../../middle_server_model/protocol/resp/bp/bp2226_resp';
import type { Bp222ARespData } from '../../middle_server_model/protocol/resp/bp/bp222a_resp';
import { Utils } from '../../lib/common_utils';
import { tryParseNum } from '../../lib/vq_string_extension';

/** A text read as a whole number: an absent or unreadable text counts 0, a fraction is cut off. */
export function wholeNumber(text: string | undefined): number {
  if (text === undefined) return 0;
  const v = tryParseNum(text.trim());
  return v === undefined || !Number.isFinite(v) ? 0 : Math.trunc(v);
}

/** The lots a holding still offers for delivery: "NUM" − "SETNUM". */
export function availableQuantity(h: Pick<Bp2226RespData, 'NUM' | 'SETNUM'>): number {
  return wholeNumber(h.NUM) - wholeNumber(h.SETNUM);
}

/** The quantity the chosen holdings prefill: the sum of what each still offers. */
export function chosenQuantity(holdings: readonly Pick<Bp2226RespData, 'NUM' | 'SETNUM'>[]): number {
  return holdings.reduce((sum, h) => sum + availableQuantity(h), 0);
}

/** "HOLDNO": each holding's "DATE" and "CONTNO", joined by "#". */
export function holdNo(holdings: readonly Pick<Bp2226RespData, 'DATE' | 'CONTNO'>[]): string {
  return holdings.map((h) => `${h.DATE ?? ''}${h.CONTNO ?? ''}`).join('#');
}

/** What the holding chooser offers: one ware, one side, and the guarantee or "CHTYPE" asked for. */
export interface HoldingFilter {
  wareId: string;
  side: string;
  /** The "CHTYPE" that admits a holding (the forms pass ""). */
  chType: string;
  /** The "HOLDTYPE" that admits a holding: "0" bond, "1" warehouse receipt. */
  guarantee: string;
}

/**
 * The holdings the chooser offers, in reply order. A holding is offered when
 * it is of the ware and side, still has lots to declare ("NUM" differs from
 * "SETNUM") and has the guarantee asked for or the "CHTYPE" asked for; a
 * holding that has both is offered once, so it cannot be declared twice.
 */
export function admittedHoldings<T extends Bp2226RespData>(rows: readonly T[], f: HoldingFilter): T[] {
  return rows.filter(
    (r) =>
      r.WID === f.wareId &&
      r.BS === f.side &&
      r.NUM !== r.SETNUM &&
      (r.HOLDTYPE === f.guarantee || r.CHTYPE === f.chType),
  );
}

/** Newest first by the holding's date and time; holdings without a readable time go last, in reply order. */
export function sortHoldingsByTime<T extends Pick<Bp2226RespData, 'timeValue'>>(rows: readonly T[]): T[] {
  const at = (r: T) => {
    const t = r.timeValue?.getTime();
    return t === undefined || Number.isNaN(t) ? undefined : t;
  };
  return rows
    .map((r, i) => ({ r, i, t: at(r) }))
    .sort((a, b) => {
      if (a.t === undefined || b.t === undefined) {
        if (a.t === b.t) return a.i - b.i;
        return a.t === undefined ? 1 : -1;
      }
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.r);
}

function digitsValue(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const d = text.replace(/[^0-9]/g, '');
  return d === '' ? undefined : Number(d);
}

/**
 * Declarations newest first: by "DATE", then by "TIME" (HHmmss) within a
 * day. A declaration without a readable date or time goes after those that
 * have one; equal ones keep the reply's order.
 */
export function sortDeclarations<T extends Pick<Bp222ARespData, 'DATE' | 'TIME'>>(rows: readonly T[]): T[] {
  const cmp = (a: number | undefined, b: number | undefined) => {
    if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
    return b - a;
  };
  return rows
    .map((r, i) => ({ r, i, d: digitsValue(r.DATE), t: digitsValue(r.TIME) }))
    .sort((a, b) => cmp(a.d, b.d) || cmp(a.t, b.t) || a.i - b.i)
    .map((x) => x.r);
}

/** "状态": the state of a declaration. */
export function declarationStatus(code: string | undefined): string {
  switch (code) {
    case 'A':
      return '未成交';
    case 'B':
      return '部分成交';
    case 'C':
      return '完全成交';
    case 'D':
      return '已撤单';
    default:
      return '';
  }
}

/** "申请类型": ordinary, service provider or reverse holding. */
export function requestTypeLabel(code: string | undefined): string {
  switch (code) {
    case '0':
      return '普通仓';
    case '1':
      return '服务商';
    case '2':
      return '反向订货';
    default:
      return '';
  }
}

/** "订货类型": a bond holding for "0", a warehouse-receipt holding otherwise. */
export function holdTypeLabel(code: string | undefined): string {
  return code === '0' ? '保证金订货' : '仓单订货';
}

/** "与服务商意愿". */
export function willingnessLabel(flag: string | undefined): string {
  return flag === 'Y' ? '愿意' : '不愿意';
}

/** "购销": "采买", "售卖" or "--". */
export function directionLabel(bs: string | undefined): string {
  return Utils.judgeBuyOrSell(bs, '');
}

/** A declaration can be revoked while it is not or only partly dealt. */
export function isRevocable(status: string | undefined): boolean {
  return status === 'A' || status === 'B';
}

/**
 * "TIME" (HHmmss) as HH:mm:ss. A missing time is an empty cell; a shorter
 * run of digits lost its leading zeros and is padded; anything else is shown
 * as it came.
 */
export function declarationTime(time: string | undefined): string {
  if (time === undefined || time === '') return '';
  if (/^\d{1,6}$/.test(time)) {
    const t = time.padStart(6, '0');
    return `${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}`;
  }
  return time;
}

/** "订货均价" with two decimals; a missing price counts 0, a text that is no number is shown as it came. */
export function averagePriceText(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return '0.00';
  const v = tryParseNum(text.trim());
  return v === undefined || !Number.isFinite(v) ? text : v.toFixed(2);
}

/** The result table's direction: "采买" for "B", "售卖" for anything else. */
export function resultDirection(code: string | undefined): string {
  return code === 'B' ? '采买' : '售卖';
}
