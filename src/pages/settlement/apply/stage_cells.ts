/**
 * The stage lists of the settlement declarations as data: each list's column
 * table ({ title, flex }, in order), the width of one column, and the cells
 * of one row, one per column, as the table draws them. The code maps of the
 * reply members ("BS", "HOLDTYPE", "STATUS", …) and the settlement pages'
 * own text operations (`formattingTime`, `isNotNullOrEmpty`) sit here too.
 */
import { getHoldDiffColor, Utils } from '../../../lib/common_utils';
import type { BP2236RespData } from '../../../middle_server_model/protocol/resp/bp/bp2236_resp';
import type { BP2238RespData } from '../../../middle_server_model/protocol/resp/bp/bp2238_resp';
import type { BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';
import type { BP2242RespData } from '../../../middle_server_model/protocol/resp/bp/bp2242_resp';
import type { Bp222ARespData } from '../../../middle_server_model/protocol/resp/bp/bp222a_resp';
import type { Bp2243RespData } from '../../../middle_server_model/protocol/resp/bp/bp2243_resp';
import { cssColor } from '../../../theme/color';
import { Colors, sideColor } from '../../../theme/colors';
import { setTypeText } from '../common/settlement_texts';

// ---------------------------------------------------------------------------
// Text operations

/** True exactly when the text is present and has at least one character (a blank counts). */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/**
 * A time of day given as digits, hours first: "--" for an empty text, a text
 * shorter than six characters unchanged, otherwise its first six characters
 * as "HH:mm:ss" (anything after them dropped; any characters are taken).
 */
export function formattingTime(text: string): string {
  if (text === '') return '--';
  if (text.length < 6) return text;
  return `${text.substring(0, 2)}:${text.substring(2, 4)}:${text.substring(4, 6)}`;
}

/** The time cell of a member: a missing one reads as an empty text. */
export function timeText(text: string | undefined): string {
  return formattingTime(text ?? '');
}

/** "撤单时间": "--" for a missing, empty, blank or "000000" time, otherwise as a time. */
export function cancelTimeStr(text: string | undefined): string {
  if (text === undefined || text === '' || text === ' ' || text === '000000') return '--';
  return formattingTime(text);
}

/**
 * An average price: the member read as a decimal number (missing or empty
 * reads as 0), rounded to two decimals, then shown as an amount ("8" shows
 * 8, "8.5" shows 8.50, none shows 0). A member that is no number shows "--".
 */
export function roundedAmount(text: string | undefined): string {
  const t = text === undefined || text.trim() === '' ? '0' : text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return '--';
  const v = Number(t);
  if (!Number.isFinite(v)) return '--';
  return Utils.numConversionWithPriceStr((Math.round(v * 100) / 100).toFixed(2));
}

/** A member read as a whole number for ordering: missing or not a whole number counts as 0. */
export function intOf(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/**
 * The rows by "TIME" read as a whole number, highest first; rows of equal
 * time keep the order they came in.
 */
export function sortByTimeDesc<T extends { TIME?: string }>(rows: readonly T[]): T[] {
  return rows
    .map((row, i) => ({ row, i, t: intOf(row.TIME) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((k) => k.row);
}

// ---------------------------------------------------------------------------
// Code maps

export function holdTypeText(code: string | undefined): string {
  return code === '0' ? '履约金' : '仓单';
}

export function statusText(code: string | undefined): string {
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
      return '--';
  }
}

export function reqTypeText(code: string | undefined): string {
  switch (code) {
    case '0':
      return '普通订货';
    case '1':
      return '服务商';
    case '2':
      return '反向订货';
    default:
      return '--';
  }
}

export function hangTypeText(code: string | undefined): string {
  switch (code) {
    case '0':
      return '先挂后摘';
    case '1':
      return '挂牌';
    case '2':
      return '摘牌';
    case '3':
      return '指定摘牌';
    default:
      return '--';
  }
}

export { setTypeText };

/** Every goods-selection settlement is paid online. */
export const GOODS_SET_TYPE = '货款线上结算';

// ---------------------------------------------------------------------------
// Cells

/** One cell of a row: a text in its colour, or one of the row's buttons. */
export type StageCell =
  | { readonly text: string; readonly color: string }
  | { readonly button: 'revoke' | 'detail' | 'confirmReject' };

const text = (t: string | undefined): StageCell => ({ text: Utils.stringISNull(t), color: Colors.onPrimary });
const plain = (t: string): StageCell => ({ text: t, color: Colors.onPrimary });
const amount = (t: string | undefined): StageCell => plain(Utils.numConversionWithPriceStr(t));
const time = (t: string | undefined): StageCell => plain(timeText(t));
const side = (bs: string | undefined): StageCell => ({
  text: Utils.judgeBuyOrSell(bs, ''),
  color: sideColor(bs),
});
const DETAIL: StageCell = { button: 'detail' };
const REVOKE: StageCell = { button: 'revoke' };

/**
 * Whether the exchange takes a revoke of a declaration in this state: not
 * once it is dealt in full ("C") or revoked ("D"); any other state is left
 * to the exchange's answer.
 */
export function revocable(status: string | undefined): boolean {
  return status !== 'C' && status !== 'D';
}

/** The action cell of a declaration: "撤销" while it can be revoked, else its state (so it shows in view). */
function revokeCell(status: string | undefined): StageCell {
  return revocable(status) ? REVOKE : { text: statusText(status), color: Colors.textFaint };
}

export interface Column {
  readonly title: string;
  readonly flex: number;
}

const cols = (...pairs: [string, number][]): readonly Column[] =>
  pairs.map(([title, flex]) => ({ title, flex }));

/** "待申请" of the three kinds: the holdings that can be declared. */
export const WAIT_COLUMNS = cols(
  ['成交日期', 4],
  ['成交编号', 4],
  ['商品编号', 4],
  ['购销', 3],
  ['价格', 3],
  ['数量', 3],
  ['交收数量', 4],
  ['挂牌占用量', 5],
  ['成交时间', 4],
  ['履约金', 4],
  ['订货价差', 4],
  ['订货类型', 4],
  ['属性', 3],
);

export function waitCells(r: BP2239RespData): StageCell[] {
  return [
    text(r.DATE),
    text(r.CONTNO),
    text(r.WID),
    side(r.BS),
    amount(r.PRICE),
    text(r.NUM),
    text(r.SETNUM),
    text(r.ORDNUM),
    time(r.TIME),
    amount(r.BAIL),
    { text: Utils.numConversionWithPriceStr(r.HOLD_DIFF), color: cssColor(getHoldDiffColor(r.HOLD_DIFF)) },
    plain(holdTypeText(r.HOLDTYPE)),
    DETAIL,
  ];
}

/** "申请中" of the self kind: the user's self-settlement declarations. */
export const SELF_APPLYING_COLUMNS = cols(
  ['操作', 3],
  ['日期', 4],
  ['申请编号', 4],
  ['商品编号', 4],
  ['购销', 3],
  ['订货类型', 4],
  ['订货均价', 4],
  ['交收价', 4],
  ['交收量', 4],
  ['成交数量', 4],
  ['核心贸易商成交量', 5],
  ['预扣资金', 4],
  ['交收价差', 4],
  ['履约金', 4],
  ['手续费', 4],
  ['时间', 4],
  ['状态', 3],
  ['申请类型', 4],
  ['交收方式', 4],
  ['属性', 3],
);

/** "申请中" of the direct kind: the self columns without "核心贸易商成交量". */
export const DIRECT_APPLYING_COLUMNS = SELF_APPLYING_COLUMNS.filter((c) => c.title !== '核心贸易商成交量');

function applyingCells(r: Bp222ARespData, withCore: boolean): StageCell[] {
  return [
    revokeCell(r.STATUS),
    text(r.DATE),
    text(r.SETNO),
    text(r.WID),
    side(r.BS),
    plain(holdTypeText(r.HOLDTYPE)),
    plain(roundedAmount(r.AVGPRICE)),
    amount(r.PRICE),
    text(r.NUM),
    text(r.CONTNUM),
    ...(withCore ? [text(r.MCONTNUM)] : []),
    amount(r.PERMONEY),
    amount(r.LOSS),
    amount(r.BAIL),
    amount(r.COMM),
    time(r.TIME),
    plain(statusText(r.STATUS)),
    plain(reqTypeText(r.REQTYPE)),
    plain(setTypeText(r.SETTYPE)),
    DETAIL,
  ];
}

export const selfApplyingCells = (r: Bp222ARespData): StageCell[] => applyingCells(r, true);
export const directApplyingCells = (r: Bp222ARespData): StageCell[] => applyingCells(r, false);

/** "已匹配" of the self kind. */
export const SELF_MATCHED_COLUMNS = cols(
  ['日期', 4],
  ['时间', 4],
  ['申请编号', 4],
  ['对方交易商编号', 5],
  ['对方交易商名称', 5],
  ['商品编号', 4],
  ['购销', 3],
  ['交收方式', 4],
  ['订货均价', 4],
  ['交收价', 4],
  ['申请交收量', 4],
  ['匹配数量', 4],
  ['履约金', 4],
  ['服务费', 4],
  ['属性', 3],
);

export function selfMatchedCells(r: BP2238RespData): StageCell[] {
  return [
    text(r.FDATE),
    time(r.TIME),
    text(r.ORDNO),
    text(r.OPPFIRMID),
    text(r.OPPFIRMNAME),
    text(r.WAREID),
    side(r.BS),
    plain(setTypeText(r.SETTYPE)),
    plain(roundedAmount(r.HODAVGPRC)),
    amount(r.SETPRC),
    text(r.NUM),
    text(r.CONTNUM),
    amount(r.BAIL),
    amount(r.COMM),
    DETAIL,
  ];
}

/** "待确认": the direct applications addressed to the user's firm. */
export const DIRECT_PENDING_COLUMNS = cols(
  ['操作', 6],
  ['日期', 4],
  ['申请编号', 4],
  ['商品编号', 4],
  ['商品名称', 4],
  ['购销', 3],
  ['挂牌商', 4],
  ['数量', 3],
  ['交收结算价', 5],
  ['升贴水', 4],
  ['交收价', 4],
  ['最小交收量', 5],
  ['时间', 4],
  ['交收方式', 4],
  ['属性', 3],
);

export function directPendingCells(r: BP2236RespData): StageCell[] {
  return [
    { button: 'confirmReject' },
    text(r.FDATE),
    text(r.ORDNO),
    text(r.WAREID),
    text(r.WARENAME),
    side(r.BS),
    text(r.FIRMNAME),
    text(r.NUM),
    amount(r.PRC),
    amount(r.STS),
    amount(r.YPRC),
    text(r.MINNUM),
    time(r.TIME),
    plain(setTypeText(r.SETTYPE)),
    DETAIL,
  ];
}

/** "已确认": the confirmed direct applications; "交收价" is the plain text here. */
export const DIRECT_CONFIRMED_COLUMNS = cols(
  ['商品编号', 4],
  ['商品名称', 4],
  ['购销', 3],
  ['挂牌商', 4],
  ['数量', 3],
  ['交收结算价', 5],
  ['升贴水', 4],
  ['交收价', 4],
  ['最小交收量', 5],
  ['时间', 4],
  ['交收方式', 4],
  ['属性', 3],
);

export function directConfirmedCells(r: BP2236RespData): StageCell[] {
  return [
    text(r.WAREID),
    text(r.WARENAME),
    side(r.BS),
    text(r.FIRMNAME),
    text(r.NUM),
    amount(r.PRC),
    amount(r.STS),
    text(r.YPRC),
    text(r.MINNUM),
    time(r.TIME),
    plain(setTypeText(r.SETTYPE)),
    DETAIL,
  ];
}

/** "申请中" of the goods-selection kind: the user's goods-selection settlement listings. */
export const GOODS_APPLYING_COLUMNS = cols(
  ['操作', 3],
  ['日期', 4],
  ['挂牌编号', 4],
  ['商品编号', 4],
  ['购销', 3],
  ['价格', 3],
  ['升贴水', 4],
  ['数量', 3],
  ['成交数量', 4],
  ['时间', 4],
  ['订转', 4],
  ['履约金', 4],
  ['手续费', 4],
  ['挂牌类型', 4],
  ['担保类型', 4],
  ['交易单状态', 5],
  ['交收方式', 4],
  ['撤单时间', 4],
  ['撤单类型', 4],
  ['撤单人', 4],
  ['是否可换货', 5],
  ['类型', 3],
  ['属性', 3],
);

export function goodsApplyingCells(r: BP2242RespData): StageCell[] {
  return [
    revokeCell(r.STATUS),
    text(r.DATE),
    text(r.ORDNO),
    text(r.WID),
    side(r.BS),
    amount(r.PRICE),
    amount(r.STPRICE),
    text(r.NUM),
    text(r.CONTNUM),
    time(r.TIME),
    plain(r.OPENFLAT === 'A' ? '订立' : '转让'),
    amount(r.BAIL),
    amount(r.COMM),
    plain(hangTypeText(r.HANGTYPE)),
    plain(holdTypeText(r.FLAG)),
    plain(statusText(r.STATUS)),
    plain(GOODS_SET_TYPE),
    plain(cancelTimeStr(r.CANCLETM)),
    text(r.CANTYPE),
    text(r.CANUSER),
    plain(r.CHHOLD === 'Y' ? '允许换货' : '不允许'),
    plain(r.CHTYPE === 'B' ? '订货' : '保证金'),
    DETAIL,
  ];
}

/** "已匹配" of the goods-selection kind, 20 rows a page. */
export const GOODS_MATCHED_COLUMNS = cols(
  ['日期', 4],
  ['时间', 4],
  ['挂牌编号', 4],
  ['对方交易商编号', 5],
  ['对方交易商名称', 5],
  ['商品编号', 4],
  ['购销', 3],
  ['交收方式', 4],
  ['订货均价', 4],
  ['交收价', 4],
  ['申请交收量', 5],
  ['匹配数量', 4],
  ['履约金', 4],
  ['服务费', 4],
  ['交收价差', 4],
  ['属性', 3],
);

export function goodsMatchedCells(r: Bp2243RespData): StageCell[] {
  return [
    text(r.DATE),
    time(r.TIME),
    text(r.ORDNO),
    text(r.OPPFIRMID),
    text(r.OPPNAME),
    text(r.WID),
    side(r.BS),
    plain(GOODS_SET_TYPE),
    plain(roundedAmount(r.MGRFEE)),
    amount(r.PRICE),
    text(r.NUM),
    text(r.FLATNUM),
    amount(r.BAIL),
    amount(r.COMM),
    amount(r.FLAT_DIFF),
    DETAIL,
  ];
}
