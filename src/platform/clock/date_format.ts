/**
 * Local date-time texts by pattern, for the patterns the client writes
 * ("yyyyMMdd", "yyyy-MM-dd HH:mm:ss.SSS", "yyyy-MM-dd'T'HH:mm", …):
 *
 *   formatDate(new Date(2024, 0, 5, 9, 3), 'yyyy/MM/dd HH:mm') // "2024/01/05 09:03"
 *
 * Fields: yyyy (year), MM (month), dd (day), HH (hour, 0–23), mm (minute),
 * ss (second), SSS (millisecond), all zero-padded; text in single quotes is
 * written as it stands ('' is one quote); other characters that are not
 * letters are written as they are. Any other letter throws, as does an
 * invalid date (RangeError), so a mistyped pattern shows at once. Small on
 * purpose: the web build's first screen writes log lines and dates with it.
 */

const TOKEN = /yyyy|MM|dd|HH|mm|ss|SSS|'(?:[^']|'')*'|''|[A-Za-z]|[^A-Za-z']+/g;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** `date` (a Date or milliseconds since the epoch) written with `pattern`, in local time. */
export function formatDate(date: Date | number, pattern: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  let out = '';
  let at = 0;
  for (const m of pattern.matchAll(TOKEN)) {
    if (m.index !== at) break;
    const t = m[0];
    at += t.length;
    switch (t) {
      case 'yyyy':
        out += pad(d.getFullYear(), 4);
        break;
      case 'MM':
        out += pad(d.getMonth() + 1, 2);
        break;
      case 'dd':
        out += pad(d.getDate(), 2);
        break;
      case 'HH':
        out += pad(d.getHours(), 2);
        break;
      case 'mm':
        out += pad(d.getMinutes(), 2);
        break;
      case 'ss':
        out += pad(d.getSeconds(), 2);
        break;
      case 'SSS':
        out += pad(d.getMilliseconds(), 3);
        break;
      default:
        if (t === "''") out += "'";
        else if (t.startsWith("'")) out += t.slice(1, -1).replace(/''/g, "'");
        else if (/^[A-Za-z]$/.test(t)) throw new RangeError(`Unsupported date pattern field "${t}" in "${pattern}"`);
        else out += t;
    }
  }
  if (at !== pattern.length) throw new RangeError(`Unterminated quote in date pattern "${pattern}"`);
  return out;
}
