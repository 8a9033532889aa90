/**
 * A request map: insertion-ordered members, "ADAPTER" holding the function
 * code. Values are texts; a few builders set a member to null or to a nested
 * object. Replacing a member keeps its place; an added member goes last.
 */
import type { JsonWritable } from '../json/json_value';

export type ReqValue = JsonWritable;
export type ReqMap = Map<string, ReqValue>;

export const ADAPTER = 'ADAPTER';

/** A new map with "ADAPTER" first and then the given members in order. */
export function reqMap(code: string, members: readonly (readonly [string, ReqValue])[] = []): ReqMap {
  const m: ReqMap = new Map<string, ReqValue>([[ADAPTER, code]]);
  for (const [k, v] of members) m.set(k, v);
  return m;
}

/** Decimal text of a caller's integer (row numbers, page numbers, page sizes). */
export function intText(n: number): string {
  return String(n);
}
