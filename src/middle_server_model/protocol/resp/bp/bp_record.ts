/**
 * Row records of the trading ("BP") replies, defined by tables of keys.
 *
 * A record is one optional text field per JSON key of its row. The key table
 * (a typed list) fixes, once, the field names, the reading and the written
 * member order:
 *
 *   const BP2221_FIELDS = ['CURSN', 'DFLATN', ...] as const;           // field named as the key
 *   const BP2220_FIELDS = ['MINP', ..., ['SDATE', 'sDATE'], ['1104', 's1104']] as const;
 *
 *   export class Bp2221RespData extends keyRecord(BP2221_FIELDS) {
 *     static fromJson(json: JsonObject): Bp2221RespData {
 *       return new Bp2221RespData().readKeys(json);
 *     }
 *   }
 *
 * Reading a key: absent or JSON null leaves the field absent; any other value
 * is kept in its text form (`textForm`: a text as it is, an integer with the
 * digits as written, a real number in its shortest form with at least one
 * decimal, true/false as texts, an object or a list as its compact JSON).
 * `toJson` writes every key of the table in table order, absent fields as
 * null; a record with page-state fields adds them in its own `toJson`.
 */
import { format as formatDate } from 'date-fns';

import { JsonObject, JsonValue, JsonWritable, str } from '../../json/json_value';

/** One key of a record: the key alone (field named as the key) or [key, field name]. */
export type FieldSpec = string | readonly [key: string, field: string];

export type FieldOf<S> = S extends readonly [string, infer F extends string]
  ? F
  : S extends string
    ? S
    : never;

/** The optional text fields named by a key table. */
export type KeyFields<T extends readonly FieldSpec[]> = { [S in T[number] as FieldOf<S>]?: string };

export function keyOf(entry: FieldSpec): string {
  return typeof entry === 'string' ? entry : entry[0];
}

export function fieldOf(entry: FieldSpec): string {
  return typeof entry === 'string' ? entry : entry[1];
}

/** The keys of a table, in table order. */
export function keysOf(table: readonly FieldSpec[]): string[] {
  return table.map(keyOf);
}

/** The field names of a table, in table order. */
export function fieldsOf(table: readonly FieldSpec[]): string[] {
  return table.map(fieldOf);
}

type Fields = Record<string, string | undefined>;

/** Fills the fields of `table` from `json` by the text-form rule. */
export function fillFields(target: object, table: readonly FieldSpec[], json: JsonObject): void {
  const t = target as Fields;
  for (const entry of table) {
    const value = str(json, keyOf(entry));
    if (value !== undefined) t[fieldOf(entry)] = value;
  }
}

/** Writes every key of `table`, in table order, with its field's value (absent as null) into `out`. */
export function writeFields(
  target: object,
  table: readonly FieldSpec[],
  out: Map<string, JsonWritable> = new Map(),
): Map<string, JsonWritable> {
  const t = target as Fields;
  for (const entry of table) out.set(keyOf(entry), t[fieldOf(entry)] ?? null);
  return out;
}

/** The entries of `table` from key `from` up to and including key `to`. */
export function slice(table: readonly FieldSpec[], from: string, to: string): readonly FieldSpec[] {
  const keys = keysOf(table);
  const a = keys.indexOf(from);
  const b = keys.indexOf(to);
  if (a < 0 || b < a) throw new Error(`no key range ${from}..${to}`);
  return table.slice(a, b + 1);
}

export interface KeyRecordMethods {
  /** Fills the key fields from one row object; returns the record. */
  readKeys(json: JsonObject): this;
  /** The keys of the table in table order with the field values (absent as null). */
  toJson(): Map<string, JsonWritable>;
}

export interface KeyRecordClass<T extends readonly FieldSpec[]> {
  new (): KeyFields<T> & KeyRecordMethods;
  /** The record's key table. */
  readonly FIELDS: T;
}

/** The base class of a record whose fields follow from `table`. */
export function keyRecord<const T extends readonly FieldSpec[]>(table: T): KeyRecordClass<T> {
  class KeyRecord {
    static readonly FIELDS = table;

    readKeys(json: JsonObject): this {
      fillFields(this, table, json);
      return this;
    }

    toJson(): Map<string, JsonWritable> {
      return writeFields(this, table);
    }
  }
  return KeyRecord as unknown as KeyRecordClass<T>;
}

/** A member taken only when it already is a text; any other kind leaves it absent. */
export function textOnly(json: JsonObject, key: string): string | undefined {
  const v = json.get(key);
  return typeof v === 'string' ? v : undefined;
}

/**
 * A number read from a field's text: integer or real, 0 when the text is not
 * a number. Surrounding blanks are allowed.
 */
export function numberOfText(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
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
