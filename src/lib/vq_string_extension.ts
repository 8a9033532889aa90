/** Helpers on texts that may be null (numbers and dates sent as texts). */
import { formatDate } from '../platform/clock/date_format';

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text read as a number; undefined when it is not one. */
export function tryParseNum(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !NUMBER_TEXT.test(text)) return undefined;
  const v = Number(text);
  return Number.isFinite(v) ? v : undefined;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * An ISO 8601 calendar date or date-time (with or without separators, a blank
 * or "T" between date and time). A text with a zone is read in that zone and
 * its wall time given in UTC; without one it is local time.
 */
export function tryParseDateTime(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = +y;
  const month = +mo - 1;
  const day = +d;
  const hour = +h;
  const minute = +mi;
  const second = +s;
  const ms = frac === '' ? 0 : Math.floor(+`0.${frac}` * 1000);
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const dt = new Date(year, month, day, hour, minute, second, ms);
    dt.setFullYear(year);
    return Number.isNaN(dt.getTime()) ? undefined : dt;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (+digits.slice(0, 2) * 60 + +(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(year, month, day, hour, minute, second, ms) - offsetMin * 60000;
  const u = new Date(utc);
  // Wall time of the UTC instant, as the formatter reads local fields.
  const wall = new Date(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
  return Number.isNaN(wall.getTime()) ? undefined : wall;
}

export const NullableStringExtension = {
  /** The text as a number; 0 when null or not a number. */
  toNum(text: string | null | undefined): number {
    return tryParseNum(text) ?? 0;
  },

  /** The text as a date-time; now when null or not a date-time. */
  toDateTimeOrNow(text: string | null | undefined): Date {
    return tryParseDateTime(text) ?? new Date();
  },

  /** A date text re-formatted with the pattern ("" means "yyyy-MM-dd"). */
  formattingDate(text: string | null | undefined, pattern: string): string {
    if (text === null || text === undefined || text === '') return '--';
    const dt = tryParseDateTime(text.replace(/\//g, ''));
    if (!dt) return text;
    try {
      return formatDate(dt, pattern === '' ? 'yyyy-MM-dd' : pattern);
    } catch {
      return text;
    }
  },

  formattingDateTime(text: string | null | undefined): string {
    return NullableStringExtension.formattingDate(text, 'yyyy-MM-dd HH:mm:ss');
  },
};
