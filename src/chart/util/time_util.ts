import { formatDate } from '../../platform/clock/date_format';

import { tryParseDateText } from './date_text';

/** Date comparisons of point texts used by the chart merges. */
export class ChartTimeUtil {
  /** Both texts name the same minute ("yyyyMMdd HH:mm", local time). */
  static isSameMinute(a: string, b: string): boolean {
    const da = tryParseDateText(a);
    const db = tryParseDateText(b);
    if (!da || !db) return false;
    return formatDate(da, 'yyyyMMdd HH:mm') === formatDate(db, 'yyyyMMdd HH:mm');
  }

  /** Same week number (weeks run Monday to Sunday, counted from day 0 = 1970-01-01). */
  static isSameWeek(a: string, b: string): boolean {
    const da = tryParseDateText(a);
    const db = tryParseDateText(b);
    if (!da || !db) return false;
    return ChartTimeUtil.weekNumber(da) === ChartTimeUtil.weekNumber(db);
  }

  static weekNumber(d: Date): number {
    const ms = d.getTime() / 86400000;
    const day = Math.sign(ms) * Math.round(Math.abs(ms));
    return Math.ceil((day - 3) / 7);
  }

  static isSameMonth(a: string, b: string): boolean {
    const da = tryParseDateText(a);
    const db = tryParseDateText(b);
    if (!da || !db) return false;
    return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth();
  }
}
