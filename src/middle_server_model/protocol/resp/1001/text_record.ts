/**
 * Flat row records of the account, message, invoice and warehouse-receipt
 * replies: one optional text field per JSON key, named as the key.
 *
 * A record is defined once by its key list; the fields, the reader and the
 * record's key order all follow from it:
 *
 *   const KEYS = ['ID', 'PNAME', 'MOVETEL'] as const;
 *   export class Row extends textRecord(KEYS) {
 *     static fromJson(json: JsonObject): Row {
 *       return readTexts(new Row(), KEYS, json);
 *     }
 *   }
 *
 * Reading a key: absent or JSON null leaves the field absent; any other
 * value is kept in its text form (a text as it is, an integer with its
 * digits as written, a real number in its shortest form with at least one
 * decimal, true and false as texts). Nothing is trimmed or checked. Records
 * are plain mutable data: pages may set fields after reading.
 */
import { JsonKindError, JsonObject, kindOf, objList, str } from '../../json/json_value';

/** The optional, writable text fields named by a key list. */
export type TextFields<K extends readonly string[]> = { -readonly [P in K[number]]?: string };

export interface TextRecordClass<K extends readonly string[]> {
  new (): TextFields<K>;
  /** The record's keys, in order. */
  readonly KEYS: K;
}

/** The base class of a record whose fields are the keys of `keys`. */
export function textRecord<const K extends readonly string[]>(keys: K): TextRecordClass<K> {
  class TextRecord {
    static readonly KEYS = keys;
  }
  return TextRecord as unknown as TextRecordClass<K>;
}

/** Fills the fields named by `keys` from one row object; returns `target`. */
export function readTexts<T extends object>(target: T, keys: readonly string[], json: JsonObject): T {
  const fields = target as Record<string, string | undefined>;
  for (const key of keys) {
    const value = str(json, key);
    if (value !== undefined) fields[key] = value;
  }
  return target;
}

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
