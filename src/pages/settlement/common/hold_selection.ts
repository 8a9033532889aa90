/**
 * The holdings a settlement page offers ("BP2239" rows), how they are chosen
 * and how the chosen ones are named: the available quantity of a holding,
 * the typed quantity marking holdings, the marked holdings' sum written into
 * the quantity field, and the hold reference "HOLDNO". The delist pages of
 * the market and the application forms share these rules.
 */
import type { BP2239RespData } from '../../../middle_server_model/protocol/resp/bp/bp2239_resp';

export type Holding = Pick<
  BP2239RespData,
  'NUM' | 'SETNUM' | 'ORDNUM' | 'DATE' | 'CONTNO' | 'HOLDTYPE' | 'isSelected'
>;

/** A quantity text as a number; missing, empty or not a number counts as 0. */
export function lots(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const v = Number(text);
  return Number.isFinite(v) ? v : 0;
}

/** What a holding still offers: "NUM" − "SETNUM" − "ORDNUM". */
export function availableNum(h: Holding): number {
  return lots(h.NUM) - lots(h.SETNUM) - lots(h.ORDNUM);
}

/** Whether a holding can be marked: it still offers something (one with nothing left is never marked). */
export function markable(h: Holding): boolean {
  return availableNum(h) > 0;
}

/**
 * Marks holdings in list order until their available sum is at least
 * `target` (every one when the list ends first); the others unmarked. A
 * holding with nothing available is passed over: it would add nothing to
 * the declaration but its name.
 */
export function selectForQuantity(holdings: readonly Holding[], target: number): void {
  for (const h of holdings) h.isSelected = false;
  let sum = 0;
  for (const h of holdings) {
    if (!markable(h)) continue;
    sum += availableNum(h);
    h.isSelected = true;
    if (sum >= target) break;
  }
}

/** A tap on a holding's mark: flips it, except that a holding with nothing available is never marked. */
export function toggleMark(h: Holding): boolean {
  if (!h.isSelected && !markable(h)) return false;
  h.isSelected = !h.isSelected;
  return true;
}

/**
 * A sum as a quantity field shows it: without a decimal point while every
 * text added was written without one, otherwise with its decimals (at
 * least one).
 */
export function sumText(sum: number, decimals: boolean): string {
  const text = String(Math.round(sum * 1e6) / 1e6);
  return decimals && !text.includes('.') ? `${text}.0` : text;
}

/** The available sum of the marked holdings, and whether a text added had a fraction. */
export function selectedSum(holdings: readonly Holding[]): { sum: number; decimals: boolean } {
  let sum = 0;
  let decimals = false;
  for (const h of holdings) {
    if (!h.isSelected) continue;
    sum += availableNum(h);
    if ([h.NUM, h.SETNUM, h.ORDNUM].some((t) => t?.includes('.') === true)) decimals = true;
  }
  return { sum, decimals };
}

/** The available sum of the marked holdings as the quantity field shows it: empty for 0 or less. */
export function quantityFromSelection(holdings: readonly Holding[]): string {
  const { sum, decimals } = selectedSum(holdings);
  return sum <= 0 ? '' : sumText(sum, decimals);
}

/**
 * "HOLDNO": each marked holding's "DATE" and "CONTNO" and "#", the last "#"
 * dropped; undefined when none is marked. A marked holding without date and
 * contract is still a selection: alone it gives "".
 */
export function holdNoOf(holdings: readonly Holding[]): string | undefined {
  const text = holdings
    .filter((h) => h.isSelected)
    .map((h) => `${h.DATE ?? ''}${h.CONTNO ?? ''}#`)
    .join('');
  return text === '' ? undefined : text.slice(0, -1);
}
