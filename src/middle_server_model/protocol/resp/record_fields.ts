/**
 * Records read from and written back to reply JSON through one field table.
 *
 * A table lists a record's members in the order they are written; each entry
 * says how its member is read:
 *   'KEY'                          a text member (`str`: the value's text form;
 *                                  absent or null leaves it absent)
 *   { key, kind: 'bool' }          a boolean member (`bool`: another kind fails)
 *   { key, kind: 'record', type }  a nested record (`obj`: another kind fails)
 *   { key, kind: 'records', type } a list of records (`objList`)
 *   { key, kind: 'object' }        a JSON object kept as it is (`objOrNone`:
 *                                  another kind leaves it absent)
 * The field of an entry is named as its key. Absent members are written as null.
 */
import { JsonObject, bool, obj, objList, objOrNone, str, type JsonWritable } from '../json/json_value';

export interface WritableRecord {
  toJson(): Map<string, JsonWritable>;
}

export interface RecordType {
  fromJson(json: JsonObject): WritableRecord;
}

export type FieldEntry =
  | string
  | { key: string; kind: 'bool' }
  | { key: string; kind: 'record'; type: RecordType }
  | { key: string; kind: 'records'; type: RecordType }
  | { key: string; kind: 'object' };

type Fields = Record<string, unknown>;

/** Fills `target`'s fields from `json` by the table; returns `target`. */
export function readFields<T extends object>(target: T, entries: readonly FieldEntry[], json: JsonObject): T {
  const t = target as Fields;
  for (const e of entries) {
    if (typeof e === 'string') {
      t[e] = str(json, e);
      continue;
    }
    switch (e.kind) {
      case 'bool':
        t[e.key] = bool(json, e.key);
        break;
      case 'record': {
        const nested = obj(json, e.key);
        if (nested) t[e.key] = e.type.fromJson(nested);
        break;
      }
      case 'records':
        t[e.key] = objList(json, e.key)?.map((row) => e.type.fromJson(row));
        break;
      case 'object':
        t[e.key] = objOrNone(json, e.key);
        break;
    }
  }
  return target;
}

/** The members of `source` in table order. */
export function writeFields(source: object, entries: readonly FieldEntry[]): Map<string, JsonWritable> {
  const s = source as Fields;
  const out = new Map<string, JsonWritable>();
  for (const e of entries) {
    const key = typeof e === 'string' ? e : e.key;
    const value = s[key];
    if (value === undefined || value === null) {
      out.set(key, null);
    } else if (typeof e !== 'string' && e.kind === 'record') {
      out.set(key, (value as WritableRecord).toJson());
    } else if (typeof e !== 'string' && e.kind === 'records') {
      out.set(
        key,
        (value as WritableRecord[]).map((r) => r.toJson()),
      );
    } else {
      out.set(key, value as JsonWritable);
    }
  }
  return out;
}
