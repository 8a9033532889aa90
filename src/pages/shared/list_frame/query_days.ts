/** The days of the queries by date range: the first day their pickers offer, and a day as the request writes it. */

/** The first day the pickers offer. */
export const FIRST_DAY = new Date(2000, 0, 1);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day as "yyyy-MM-dd". */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
