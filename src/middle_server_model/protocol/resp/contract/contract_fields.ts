/**
 * Shared machinery of the contract records ("JS" replies).
 *
 * A contract record is a wide, flat bag of optional texts. Each record is
 * defined once by a table of `[key, field]` entries in the order its keys are
 * read and written; the field types, the reader and the writer all follow
 * from that table:
 *
 *   const KEYS = [['SETNO', 'sETNO'], ['PRICE_DIFF', 'pRICEDIFF']] as const;
 *   class Row extends textRecord(KEYS) {
 *     static fromJson(json: JsonObject): Row {
 *       return new Row().readKeys(json);
 *     }
 *   }
 *
 * A record with nested members or keys of its own rules extends
 * `textFields` and reads and writes with `readTexts` and `writeTexts`.
 *
 * Field names follow `contractFieldName`; a table may depart from it where a
 * record's own naming says so (every table is checked against the rule by
 * its tests, with the departures listed there).
 */
import {
  JsonKindError,
  JsonNumber,
  JsonObject,
  JsonValue,
  JsonWritable,
  isObj,
  kindOf,
  obj,
  textForm,
} from '../../json/json_value';
import { LastUpdateTime } from '../last_update_time';

/** One key of a record and the field that holds it. */
export type FieldEntry = readonly [key: string, field: string];

/** The optional text fields of a table, less the keys in `Skip` (nested members with rules of their own). */
export type TextFields<T extends readonly FieldEntry[], Skip extends string = never> = {
  -readonly [E in T[number] as E[0] extends Skip ? never : E[1]]?: string;
};

/**
 * A base class whose instances carry the text fields of a table. The fields
 * exist only as types; the reader assigns them.
 */
export function textFields<
  T extends readonly FieldEntry[],
  Skip extends string = never,
>(): new () => TextFields<T, Skip> {
  return class {} as new () => TextFields<T, Skip>;
}

/**
 * The field name of a key: characters other than letters, digits and "$" are
 * removed, a lower-case letter directly after a removed character is written
 * in upper case, and the first letter is written in lower case.
 * "PRICE_DIFF" → `pRICEDIFF`, "ATR_DELIVMODE-new" → `aTRDELIVMODENew`,
 * "ATR_PDATE|PTIME" → `aTRPDATEPTIME`, "ATR_$index" → `aTR$index`.
 */
export function contractFieldName(key: string): string {
  let out = '';
  let afterRemoved = false;
  for (const c of key) {
    if (/[A-Za-z0-9$]/.test(c)) {
      out += afterRemoved && /[a-z]/.test(c) ? c.toUpperCase() : c;
      afterRemoved = false;
    } else {
      afterRemoved = true;
    }
  }
  return out.charAt(0).toLowerCase() + out.slice(1);
}

type Fields = Record<string, unknown>;

/**
 * Reads every text key of `entries` (less those in `skip`) into `target`:
 * absent or null leaves the field unset, any other value gives `textOf(value)`.
 */
export function readTexts(
  target: object,
  json: JsonObject,
  entries: readonly FieldEntry[],
  skip: ReadonlySet<string> = NO_KEYS,
  textOf: (v: JsonValue) => string | undefined = textForm,
): void {
  const t = target as Fields;
  for (const [key, field] of entries) {
    if (skip.has(key)) continue;
    const v = json.get(key);
    t[field] = v === undefined || v === null ? undefined : textOf(v);
  }
}

/** Writes the text field of one entry: its text, or null when unset. */
export function writeText(out: Map<string, JsonWritable>, source: object, [key, field]: FieldEntry): void {
  const v = (source as Fields)[field];
  out.set(key, typeof v === 'string' ? v : null);
}

/** Writes every text key of `entries` (less those in `skip`) in table order. */
export function writeTexts(
  out: Map<string, JsonWritable>,
  source: object,
  entries: readonly FieldEntry[],
  skip: ReadonlySet<string> = NO_KEYS,
): void {
  for (const entry of entries) if (!skip.has(entry[0])) writeText(out, source, entry);
}

const NO_KEYS: ReadonlySet<string> = new Set();

export interface TextRecordMethods {
  /** Reads every key of the table from one row object; returns the record. */
  readKeys(json: JsonObject): this;
  /** Every key of the table in order, null for an unset field. */
  toJson(): Map<string, JsonWritable>;
}

export interface TextRecordClass<T extends readonly FieldEntry[]> {
  new (): TextFields<T> & TextRecordMethods;
  /** The record's key table. */
  readonly keys: T;
}

/**
 * The base class of a flat record of texts whose keys are all in `keys`:
 * each key read with `textOf` (absent or null leaves the field unset), and
 * written back in table order.
 */
export function textRecord<T extends readonly FieldEntry[]>(
  keys: T,
  textOf: (v: JsonValue) => string | undefined = textForm,
): TextRecordClass<T> {
  class TextRecord {
    static readonly keys = keys;

    readKeys(json: JsonObject): this {
      readTexts(this, json, keys, NO_KEYS, textOf);
      return this;
    }

    toJson(): Map<string, JsonWritable> {
      const out = new Map<string, JsonWritable>();
      writeTexts(out, this, keys);
      return out;
    }
  }
  return TextRecord as unknown as TextRecordClass<T>;
}

export interface ApplicationClass<T extends readonly FieldEntry[]> {
  new (): TextFields<T, 'APPLYTIME'> & TextRecordMethods & { aPPLYTIME?: LastUpdateTime };
  /** The record's key table. */
  readonly keys: T;
}

const APPLYTIME_KEY: ReadonlySet<string> = new Set(['APPLYTIME']);

/**
 * The base class of a split or change application ("SPLITMAP"): the keys of
 * `keys` read as texts with `textOf`, but "APPLYTIME" is a timestamp only
 * when it holds an object (anything else leaves it unset). Written back in
 * table order, "APPLYTIME" only when the timestamp is set.
 */
export function applicationRecord<T extends readonly FieldEntry[]>(
  keys: T,
  textOf: (v: JsonValue) => string | undefined = textForm,
): ApplicationClass<T> {
  class Application {
    static readonly keys = keys;
    aPPLYTIME?: LastUpdateTime;

    readKeys(json: JsonObject): this {
      readTexts(this, json, keys, APPLYTIME_KEY, textOf);
      const t = json.get('APPLYTIME');
      this.aPPLYTIME = isObj(t) ? LastUpdateTime.fromJson(t) : undefined;
      return this;
    }

    toJson(): Map<string, JsonWritable> {
      const out = new Map<string, JsonWritable>();
      for (const entry of keys) {
        if (entry[0] === 'APPLYTIME') {
          if (this.aPPLYTIME) out.set('APPLYTIME', this.aPPLYTIME.toJson());
        } else {
          writeText(out, this, entry);
        }
      }
      return out;
    }
  }
  return Application as unknown as ApplicationClass<T>;
}

/**
 * A number member kept as the server wrote it ("3" and "3.0" stay apart):
 * unset when absent or null; any other kind throws `JsonKindError`.
 */
export function jsonNumber(o: JsonObject | undefined, key: string): JsonNumber | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber) return v;
  throw new JsonKindError(key, 'number', kindOf(v));
}

/** The count of a failed reply. */
export const ZERO_COUNT = new JsonNumber('0');

/**
 * The printed form of a value as the main-contract record keeps it: a text
 * unchanged, a number in its text form, true/false, null as "null" inside a
 * list or an object; a list as "[a, b]" and an object as "{KEY: value, ...}",
 * members in the reply's order, texts inside without quotes.
 */
export function printedForm(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) return v.textForm;
  if (Array.isArray(v)) return `[${v.map(printedForm).join(', ')}]`;
  return `{${v
    .entries()
    .map(([k, e]) => `${k}: ${printedForm(e)}`)
    .join(', ')}}`;
}

/** A list member whose elements must be objects: unset when absent or null. */
export function objectRows(o: JsonObject | undefined, key: string): JsonObject[] | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonKindError(key, 'list', kindOf(v));
  return v.map((e, i) => {
    if (e instanceof JsonObject) return e;
    throw new JsonKindError(`${key}[${i}]`, 'object', kindOf(e));
  });
}

/**
 * A present, non-null list member gives a list (empty when the value is not
 * a list); null elements are skipped. Any other element that is not an
 * object throws `JsonKindError`, or is skipped when `skipOthers` is set.
 */
export function nestedList<T>(
  value: JsonValue | undefined,
  key: string,
  read: (o: JsonObject) => T,
  skipOthers = false,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  value.forEach((e, i) => {
    if (isObj(e)) out.push(read(e));
    else if (e !== null && !skipOthers) throw new JsonKindError(`${key}[${i}]`, 'object', kindOf(e));
  });
  return out;
}

/** Writes a list of nested records under `key`, only when the list is set. */
export function writeRecords(
  out: Map<string, JsonWritable>,
  key: string,
  records: readonly { toJson(): Map<string, JsonWritable> }[] | undefined,
): void {
  if (records)
    out.set(
      key,
      records.map((r) => r.toJson()),
    );
}

/**
 * The fields that the contract pages read by name from a main contract and a
 * delivery sub-contract alike; both records carry them.
 */
export interface ContractFields {
  pRICEDIFF?: string;
  sDATE?: string;
  bDATE?: string;
  sETPRICE?: string;
  sETSTATE?: string;
  sETTYPE?: string;
  sETPROV?: string;
  pAYMONEY?: string;
  tRADETYPE?: string;
  aREA?: string;
  sETMONEY?: string;
  wARECLASS?: string;
  bFIRMID?: string;
  cONTPRICE?: string;
  iSOWHOLE?: string;
  bSETCOMM?: string;
  bAILTYPE?: string;
  dIFFBUYORSAL?: string;
  sTRADECOMM?: string;
  sFIRMNAME?: string;
  wSETNUM?: string;
  aGTBUYORSAL?: string;
  bFIRMNAME?: string;
  cONTMONEY?: string;
  sETNUM?: string;
  wSETNO?: string;
  pAYMODE?: string;
  bASEPOINT?: string;
  wARECLASSNAME?: string;
  aGTNUM?: string;
  wAREID?: string;
  sSETBAILMONEY?: string;
  sFIRMID?: string;
  wSETDATE?: string;
  bSETBAILMONEY?: string;
  sETADDRESS?: string;
  sETTLEFLAG?: string;
  sETNO?: string;
  wARENAME?: string;
  sETREQSTATE?: string;
  aGTMONEY?: string;
  wAREKINDID?: string;
  uNIT?: string;
  jPUNIT?: string;
  payType?: string;
  iSBAILSET?: string;
  pREPAYMONEY?: string;
  iSBAILTOPAY?: string;
  cLEARFEE?: string;
  oCOST?: string;
  pAYAGT?: string;
  pAYNUM?: string;
  mAIN_BSETBAILMONEY?: string;
  mAIN_USER_BSETBAILMONEY?: string;
}

/**
 * The record list of a list reply, "data"."DATA": no rows when either member
 * is absent or null; a "data" that is not an object, a "DATA" that is not a
 * list or an element that is not an object throws `JsonKindError`.
 */
export function dataRows<T>(json: JsonObject, read: (o: JsonObject) => T): T[] {
  return (objectRows(obj(json, 'data'), 'DATA') ?? []).map(read);
}
