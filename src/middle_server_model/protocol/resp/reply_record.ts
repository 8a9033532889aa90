/**
 * Reply records, each declared once by a table of its members.
 *
 * A table lists a record's members in the order they are written back. An
 * entry is
 *   'KEY'                      a text member whose field is named as the key
 *   ['KEY', 'field']           a text member with a field name of its own
 *   ['KEY', 'field', kind]     a member of another kind: `asBool`, `asNum`,
 *                              `asLexeme`, `asObject`, `asRecord(Type)`,
 *                              `asRecords(Type)`, `asTextOnly`, or a kind of
 *                              the record's own (`Kind`)
 * The table is written `as const`; the record's field names and types, its
 * reader and its writer all follow from it:
 *
 *   const ROW_KEYS = ['ID', ['PRICE_DIFF', 'pRICEDIFF'], ['LIST', 'lIST', asRecords(Item)]] as const;
 *   export class Row extends replyRecord(ROW_KEYS) {
 *     static fromJson(json: JsonObject): Row {
 *       return new Row().readKeys(json);
 *     }
 *   }
 *
 * Reading: an absent key or a JSON null leaves the field unset; any other
 * value goes through the entry's kind (a text member takes the value's text
 * form: a text as it is, an integer with its digits as written, a real
 * number in its shortest form with at least one decimal, true and false as
 * texts, an object or a list as its compact JSON). A strict kind throws
 * `JsonKindError` for a value of another kind; a lenient one leaves the field
 * unset. Keys outside the table are ignored.
 *
 * Writing (`toJson`): every key of the table in table order with its field's
 * written form, an unset field as null (or left out, for a kind that says so).
 *
 * `omitUnset(kind)` leaves an unset member out of the written record;
 * `replyRecord(TABLE, asTextBy(f))` reads every plain text entry with `f`.
 * A record with members of rules of its own extends `recordFields<typeof
 * TABLE, 'OWN_KEY'>()`, reads the rest with `readRecord(this, TABLE, json,
 * { skip })` and writes with `writeRecord` / `writeEntry`.
 */
import {
  JsonKindError,
  JsonNumber,
  JsonObject,
  kindOf,
  objList,
  textForm,
  type JsonValue,
  type JsonWritable,
} from '../json/json_value';

/** How the value of one member is read and written. */
export interface Kind<T> {
  /** Reads a present, non-null value; `undefined` leaves the field unset. */
  read(value: JsonValue, key: string): T | undefined;
  /** The written form of a set field; the field itself when not given. */
  write?(value: T): JsonWritable;
  /** An unset field is left out of the written record instead of being written as null. */
  readonly omitUnset?: boolean;
}

/** One member of a record table. */
export type Entry =
  string | readonly [key: string, field: string] | readonly [key: string, field: string, kind: Kind<unknown>];

export type Table = readonly Entry[];

/** An entry that names its field. */
export type NamedEntry = Exclude<Entry, string>;

type FieldOf<E> = E extends string
  ? E
  : E extends readonly [string, infer F extends string, ...unknown[]]
    ? F
    : never;
type KeyOf<E> = E extends string ? E : E extends readonly [infer K extends string, ...unknown[]] ? K : never;
type TypeOf<E> = E extends readonly [string, string, Kind<infer T>] ? T : string;

/** The optional, writable fields of a table, less the keys in `Skip` (members read by rules of their own). */
export type RecordFields<T extends Table, Skip extends string = never> = {
  -readonly [E in T[number] as KeyOf<E> extends Skip ? never : FieldOf<E>]?: TypeOf<E>;
};

// ---------------------------------------------------------------------------
// Kinds

/** A text member: the value's text form. */
export const asText: Kind<string> = { read: (v) => textForm(v) };

/** A text member taken only when the value already is a text; any other kind leaves it unset. */
export const asTextOnly: Kind<string> = { read: (v) => (typeof v === 'string' ? v : undefined) };

/** A text member read by `textOf` (for a record that prints nested values its own way). */
export function asTextBy(textOf: (v: JsonValue) => string | undefined): Kind<string> {
  return { read: textOf };
}

/** A boolean member; another kind throws `JsonKindError`. */
export const asBool: Kind<boolean> = {
  read(v, key) {
    if (typeof v === 'boolean') return v;
    throw new JsonKindError(key, 'boolean', kindOf(v));
  },
};

/** A number member as a double; another kind throws `JsonKindError`. */
export const asNum: Kind<number> = {
  read(v, key) {
    if (v instanceof JsonNumber) return v.value;
    throw new JsonKindError(key, 'number', kindOf(v));
  },
};

/** A number member kept as the server wrote it ("3" and "3.0" stay apart); another kind throws. */
export const asLexeme: Kind<JsonNumber> = {
  read(v, key) {
    if (v instanceof JsonNumber) return v;
    throw new JsonKindError(key, 'number', kindOf(v));
  },
};

/** A JSON object kept as it is; another kind leaves the field unset. */
export const asObject: Kind<JsonObject> = { read: (v) => (v instanceof JsonObject ? v : undefined) };

/** What a nested record type offers. */
export interface RecordType<T> {
  fromJson(json: JsonObject): T;
}

interface Writable {
  toJson(): JsonWritable;
}

/** A nested record; a value that is not an object throws `JsonKindError`. */
export function asRecord<T extends Writable>(type: RecordType<T>): Kind<T> {
  return {
    read(v, key) {
      if (v instanceof JsonObject) return type.fromJson(v);
      throw new JsonKindError(key, 'object', kindOf(v));
    },
    write: (r) => r.toJson(),
  };
}

/** A list of nested records; a value that is not a list, or an element that is not an object, throws. */
export function asRecords<T extends Writable>(type: RecordType<T>): Kind<T[]> {
  return {
    read(v, key) {
      if (!Array.isArray(v)) throw new JsonKindError(key, 'list', kindOf(v));
      return v.map((e, i) => {
        if (e instanceof JsonObject) return type.fromJson(e);
        throw new JsonKindError(`${key}[${i}]`, 'object', kindOf(e));
      });
    },
    write: (rs) => rs.map((r) => r.toJson()),
  };
}

/** A kind whose unset field is left out of the written record. */
export function omitUnset<T>(kind: Kind<T>): Kind<T> {
  return { ...kind, omitUnset: true };
}

// ---------------------------------------------------------------------------
// Reading and writing

interface Compiled {
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly kinds: readonly Kind<unknown>[];
  /** Key → place in the table; absent when a key stands twice (then the table is walked). */
  readonly placeOf: ReadonlyMap<string, number> | undefined;
  /**
   * The keys of the row read last, by their place in the row, and their
   * places in the table (-1: not in it). Rows of one reply list their keys
   * alike, so most keys are found here without a look-up.
   */
  readonly rowKeys: string[];
  readonly rowPlaces: number[];
}

const compiled = new WeakMap<Table, WeakMap<Kind<unknown>, Compiled>>();

function compile(table: Table, textKind: Kind<unknown>): Compiled {
  let byKind = compiled.get(table);
  if (byKind === undefined) compiled.set(table, (byKind = new WeakMap()));
  let c = byKind.get(textKind);
  if (c !== undefined) return c;
  const keys = table.map((e) => (typeof e === 'string' ? e : e[0]));
  const fields = table.map((e) => (typeof e === 'string' ? e : e[1]));
  const kinds = table.map((e) => (typeof e === 'string' || e.length === 2 ? textKind : e[2]));
  const placeOf = new Map(keys.map((k, i) => [k, i]));
  c = {
    keys,
    fields,
    kinds,
    placeOf: placeOf.size === keys.length ? placeOf : undefined,
    rowKeys: [],
    rowPlaces: [],
  };
  byKind.set(textKind, c);
  return c;
}

const NO_KEYS: ReadonlySet<string> = new Set();

export interface ReadOptions {
  /** Keys read by rules of their own. */
  skip?: ReadonlySet<string>;
  /** The kind of the plain text entries (`asText` unless given). */
  textKind?: Kind<string>;
}

/** Fills `target`'s fields from `json` by the table; returns `target`. */
export function readRecord<T extends object>(
  target: T,
  table: Table,
  json: JsonObject,
  options?: ReadOptions,
): T {
  const c = compile(table, options?.textKind ?? asText);
  const skip = options?.skip ?? NO_KEYS;
  const t = target as Record<string, unknown>;
  const placeOf = c.placeOf;
  if (placeOf !== undefined && json.size <= c.keys.length * 2) {
    // Walk the row's members: each is looked up once in the table.
    const { rowKeys, rowPlaces } = c;
    const n = json.size;
    for (let m = 0; m < n; m++) {
      const key = json.keyAt(m);
      let i: number;
      if (rowKeys[m] === key) {
        i = rowPlaces[m];
      } else {
        i = placeOf.get(key) ?? -1;
        rowKeys[m] = key;
        rowPlaces[m] = i;
      }
      if (i < 0 || (skip !== NO_KEYS && skip.has(key))) continue;
      const v = json.valueAt(m);
      if (v === null) continue;
      const kind = c.kinds[i];
      const r = kind === asText ? (typeof v === 'string' ? v : textForm(v)) : kind.read(v, key);
      if (r !== undefined) t[c.fields[i]] = r;
    }
    return target;
  }
  for (let i = 0; i < c.keys.length; i++) {
    const key = c.keys[i];
    if (skip.has(key)) continue;
    const v = json.get(key);
    if (v === undefined || v === null) continue;
    const r = c.kinds[i].read(v, key);
    if (r !== undefined) t[c.fields[i]] = r;
  }
  return target;
}

/** Writes the members of `source` in table order into `out` (a new map unless given); returns `out`. */
export function writeRecord(
  source: object,
  table: Table,
  out: Map<string, JsonWritable> = new Map(),
  skip: ReadonlySet<string> = NO_KEYS,
): Map<string, JsonWritable> {
  const c = compile(table, asText);
  const s = source as Record<string, unknown>;
  for (let i = 0; i < c.keys.length; i++) {
    const key = c.keys[i];
    if (skip.has(key)) continue;
    writeMember(out, key, s[c.fields[i]], c.kinds[i]);
  }
  return out;
}

/** Writes one member of an entry: its written form, null when unset (or nothing, for a kind that says so). */
export function writeEntry(out: Map<string, JsonWritable>, source: object, entry: Entry): void {
  if (typeof entry === 'string') {
    writeMember(out, entry, (source as Record<string, unknown>)[entry], asText);
    return;
  }
  writeMember(
    out,
    entry[0],
    (source as Record<string, unknown>)[entry[1]],
    entry.length === 3 ? entry[2] : asText,
  );
}

function writeMember(out: Map<string, JsonWritable>, key: string, v: unknown, kind: Kind<unknown>): void {
  if (v === undefined || v === null) {
    if (!kind.omitUnset) out.set(key, null);
  } else {
    out.set(key, kind.write ? kind.write(v) : (v as JsonWritable));
  }
}

/** The keys of a table, in table order. */
export function keysOf(table: Table): string[] {
  return table.map((e) => (typeof e === 'string' ? e : e[0]));
}

/** The field names of a table, in table order. */
export function fieldsOf(table: Table): string[] {
  return table.map((e) => (typeof e === 'string' ? e : e[1]));
}

// ---------------------------------------------------------------------------
// Payload members that must be there

/** The member `key`, which must be an object (absent and null included in what is refused). */
export function requireObj(json: JsonObject, key: string): JsonObject {
  const v = json.get(key);
  if (v instanceof JsonObject) return v;
  throw new JsonKindError(key, 'object', kindOf(v));
}

/** The member `key`, which must be a list of objects (absent and null included in what is refused). */
export function requireObjList(json: JsonObject, key: string): JsonObject[] {
  const v = json.get(key);
  if (v === undefined || v === null) throw new JsonKindError(key, 'list', kindOf(v));
  return objList(json, key) ?? [];
}

// ---------------------------------------------------------------------------
// Base classes

/**
 * A base class whose instances carry the fields of a table less `Skip`. The
 * fields exist only as types; the reader assigns them.
 */
export function recordFields<T extends Table, Skip extends string = never>(): new () => RecordFields<
  T,
  Skip
> {
  return class {} as new () => RecordFields<T, Skip>;
}

export interface ReplyRecordMethods {
  /** Reads every key of the table from one row object; returns the record. */
  readKeys(json: JsonObject): this;
  /** Every key of the table in table order (see `writeRecord`). */
  toJson(): Map<string, JsonWritable>;
}

export interface ReplyRecordClass<T extends Table> {
  new (): RecordFields<T> & ReplyRecordMethods;
  /** The record's table. */
  readonly keys: T;
}

/**
 * The base class of a record whose members are all in `table`. `textKind`
 * reads its plain text entries (`asText` unless given).
 */
export function replyRecord<const T extends Table>(
  table: T,
  textKind: Kind<string> = asText,
): ReplyRecordClass<T> {
  const options: ReadOptions = { textKind };
  class ReplyRecord {
    static readonly keys = table;

    readKeys(json: JsonObject): this {
      return readRecord(this, table, json, options);
    }

    toJson(): Map<string, JsonWritable> {
      return writeRecord(this, table);
    }
  }
  return ReplyRecord as unknown as ReplyRecordClass<T>;
}
