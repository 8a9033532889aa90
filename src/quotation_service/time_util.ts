/** Date functions on the date texts of the time-series records and the charts. */
import { formatDate } from '../platform/clock/date_format';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Reads a date text as a local date-time: "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd
 * HH:mm", "yyyy-MM-dd", "yyyyMMdd HH:mm(:ss)", "yyyyMMdd", with "T" or a blank
 * before the time. Throws on anything else.
 */
export function parseLocalDateTime(text: string): Date {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2}):?(\d{2})(?::?(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(
    text.trim(),
  );
  if (!m) throw new Error(`FormatException: Invalid date format ${text}`);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  return new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    ms,
  );
}

export class TimeUtil {
  /** Seconds since the epoch as the UTC date-time "yyyy-MM-dd HH:mm:ss". */
  static getUtcTimeStr(seconds: number): string {
    const d = new Date(seconds * 1000);
    return (
      `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
      `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
    );
  }

  static isSameMinute(a: string, b: string): boolean {
    const f = (t: string) => formatDate(parseLocalDateTime(t), 'yyyyMMdd HH:mm');
    return f(a) === f(b);
  }

  /** Weeks run Monday to Sunday: day = round(ms / 86400000), week = ceil((day - 3) / 7). */
  static isSameWeek(a: string, b: string): boolean {
    const week = (t: string) => Math.ceil((Math.round(parseLocalDateTime(t).getTime() / 86400000) - 3) / 7);
    return week(a) === week(b);
  }

  static isSameMonth(a: string, b: string): boolean {
    const x = parseLocalDateTime(a);
    const y = parseLocalDateTime(b);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
  }
}
