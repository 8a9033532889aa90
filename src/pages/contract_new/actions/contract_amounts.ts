/**
 * The amounts the contract action pages work out from a row: the number
 * writing they share, the amount actually collected after the price
 * difference (the payment collection and invoicing pages show the same one)
 * and the amount still due on the payment page.
 *
 * Plain functions of the row's texts, so each page and its tests use the
 * same rule.
 */
import { Utils } from '../../../lib/common_utils';

/** A row text read as a number: 0 when it is absent, empty or not a number. */
export function num(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * `n` with exactly two decimals, trailing zeros kept, rounded half away from
 * zero on its shortest decimal text (2.675 gives "2.68", 2500 "2500.00").
 */
export function fixed2(n: number): string {
  if (!Number.isFinite(n)) return '--';
  const abs = Math.abs(n);
  const text = String(abs);
  // The exponent form moves the point on the decimal text itself, so no binary error creeps in.
  const cents = text.includes('e') ? Math.round(abs * 100) : Math.round(Number(`${text}e2`));
  const signed = n < 0 && cents !== 0 ? -cents : cents;
  return (signed / 100).toFixed(2);
}

/** `n` with two decimals and its trailing zeros cut (1050.00 gives "1050", 12.50 "12.5"). */
export function cut2(n: number): string {
  return Utils.getEndStringWithoutZero(fixed2(n));
}

// ---------------------------------------------------------------------------
// The amount collected

export const DIFF_LABEL_COLLECT = '追收采买方货款';
export const DIFF_LABEL_REFUND = '退采买方货款';

export interface CollectedAmount {
  /** "追收采买方货款" (the buyer pays the difference on top) or "退采买方货款" (the buyer gets it back). */
  label: string;
  /** The amount actually collected for the goods. */
  amount: number;
}

/**
 * The amount collected after the price difference settled at receipt, and
 * the label of that difference. The difference "PRICE_DIFF" goes the way
 * "DIFF_BUYORSAL" says: "2" returns it to the buyer (the amount less it,
 * "退采买方货款"); "1", or no direction, collects it on top ("追收采买方货款",
 * the amount plus it). The label always says what the amount did, whoever
 * looks at the row.
 */
export function collectedAmount(row: {
  SETMONEY: string | undefined;
  PRICE_DIFF: string | undefined;
  DIFF_BUYORSAL: string | undefined;
}): CollectedAmount {
  const money = num(row.SETMONEY);
  const diff = num(row.PRICE_DIFF);
  if (row.DIFF_BUYORSAL === '2') return { label: DIFF_LABEL_REFUND, amount: money - diff };
  return { label: DIFF_LABEL_COLLECT, amount: money + diff };
}
