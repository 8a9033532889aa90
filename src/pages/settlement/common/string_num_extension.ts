/** The date text of the settlement pages. */

const DATE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ].*)?$/;

/**
 * A date as "yyyy-MM-dd": "--" for an empty text; the slashes removed, a
 * compact or dashed date (a time of day after "T" or a blank is dropped);
 * a text that is no date comes back as it was given.
 */
export function formattingDate(text: string | undefined): string {
  if (text === undefined || text === '') return '--';
  const m = DATE.exec(text.replace(/\//g, ''));
  if (!m) return text;
  const [, y, mo, d] = m;
  const probe = new Date(Number(y), Number(mo) - 1, Number(d));
  if (probe.getMonth() !== Number(mo) - 1 || probe.getDate() !== Number(d)) return text;
  return `${y}-${mo}-${d}`;
}
