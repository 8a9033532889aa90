/**
 * Helpers of the trading ("BP") row records: key ranges of a record table
 * (`slice`), numbers and date-times read from a row's texts, and the plain
 * text of a nested value. The records themselves are declared with
 * `replyRecord` (see ../reply_record.ts):
 *
 *   const BP2220_FIELDS = ['MINP', ..., ['SDATE', 'sDATE'], ['1104', 's1104']] as const;
 *   export class Bp2220RespData extends replyRecord(BP2220_FIELDS) {
 *     static fromJson(json: JsonObject): Bp2220RespData {
 *       return new Bp2220RespData().readKeys(json);
 *     }
 *   }
 */
import { formatDate } from '../../../../platform/clock/date_format';

import { JsonObject, JsonValue } from '../../json/json_value';
import { keysOf, type Table } from '../reply_record';
import { tryParseNum } from '../../../../lib/vq_string_extension';

/** The entries of `table` from key `from` up to and including key `to`. */
export function slice(table: Table, from: string, to: string): Table {
  const keys = keysOf(table);
  const a = keys.indexOf(from);
  const b = keys.indexOf(to);
  if (a < 0 || b < a) throw new Error(`no key range ${from}..${to}`);
  return table.slice(a, b + 1);
}

/**
 * A number read from a field's text: integer or real, 0 when the text is not
 * a number. Surrounding blanks are allowed.
 */
export function numberOfText(text: string | undefined): number {
  return tryParseNum(text) ?? 0;
}

/**
 * The date-time of a row's "DATE", a blank and "TIME", both texts, read as
 * ISO 8601 with a blank between date and time ("2024-05-06 09:30:15"), in
 * local time without a zone. Anything else gives `undefined`.
 */
export function rowDateTime(json: JsonObject): Date | undefined {
  const date = json.get('DATE');
  const time = json.get('TIME');
  if (typeof date !== 'string' || typeof time !== 'string') return undefined;
  return parseIsoDateTime(`${date} ${time}`);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** ISO 8601 calendar date-time; a text with a zone is that instant, one without is local time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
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
  let dt: Date;
  if (zone === undefined) {
    dt = new Date(year, month, day, hour, minute, second, ms);
    dt.setFullYear(year);
    // A day past the month's end (2024-02-30) rolls over: refuse it.
    if (dt.getDate() !== day && hour < 24) return undefined;
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (+digits.slice(0, 2) * 60 + +(digits.slice(2) || '0'));
    }
    const utc = new Date(Date.UTC(year, month, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    if (utc.getUTCDate() !== day && hour < 24) return undefined;
    dt = new Date(utc.getTime() - offsetMin * 60000);
  }
  return Number.isNaN(dt.getTime()) ? undefined : dt;
}

/** A date-time written back as local ISO 8601 text with milliseconds ("2024-05-06T09:30:15.000"). */
export function dateTimeText(d: Date | undefined): string | null {
  return d === undefined ? null : formatDate(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A value's plain text as a map entry shows it: texts without quotes, objects as {k: v, ...}, lists as [a, b]. */
export function plainText(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return `[${v.map(plainText).join(', ')}]`;
  if (v instanceof JsonObject)
    return `{${v
      .entries()
      .map(([k, e]) => `${k}: ${plainText(e)}`)
      .join(', ')}}`;
  return v.textForm;
}
