import { lightFormat } from 'date-fns/lightFormat';

/**
 * Local date-time texts by pattern, for the patterns the client writes
 * ("yyyyMMdd", "yyyy-MM-dd HH:mm:ss.SSS", "yyyy-MM-dd'T'HH:mm", …):
 *
 *   formatDate(new Date(2024, 0, 5, 9, 3), 'yyyy/MM/dd HH:mm') // "2024/01/05 09:03"
 *
 * date-fns' locale-free formatter: the web build's first screen writes log
 * lines and dates with it, and `format` would bring its English locale along.
 * An invalid date or a pattern letter it does not know throws (RangeError),
 * so a mistyped pattern shows at once.
 */
export function formatDate(date: Date | number, pattern: string): string {
  return lightFormat(date, pattern);
}
