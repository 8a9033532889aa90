/**
 * The shared rules of the trading ("BP") reply wrappers: how a wrapper takes
 * its rows from "data"."DATA", and the member groups its `toJson` writes.
 *
 * Rows:
 * - empty-list rule (`rowsOrEmpty`): a successful reply with "data"."DATA"
 *   gives its rows in order; anything else (a failure, no "data", no "DATA")
 *   gives an empty list;
 * - absent-list rule (`rowsOrAbsent`): a failure gives an empty list, a
 *   success without "data" or "DATA" leaves the list unset.
 *
 * A payload of an unexpected kind never stops the client: a "data" that is
 * not an object or a "DATA" that is not a list counts as missing, and an
 * element of "DATA" that is not an object is skipped.
 */
import { JsonObject, JsonValue, JsonWritable, asObj, isObj } from '../json/json_value';
import { BaseMiddleResp } from './base_middle_resp';

/** The reply's payload object, or `undefined` when absent, null or of another kind. */
export function payloadOf(json: JsonObject): JsonObject | undefined {
  return asObj(json.get('data'));
}

/** The row objects of "DATA" in a payload; `undefined` when "DATA" is absent, null or not a list. */
export function dataRows(payload: JsonObject | undefined): JsonObject[] | undefined {
  const rows: JsonValue | undefined = payload?.get('DATA');
  if (!Array.isArray(rows)) return undefined;
  return rows.filter(isObj);
}

/** Empty-list rule: the rows of a successful reply; an empty list in every other case. */
export function rowsOrEmpty<T>(
  resp: BaseMiddleResp,
  json: JsonObject,
  fromJson: (row: JsonObject) => T,
): T[] {
  if (!resp.success) return [];
  return (dataRows(payloadOf(json)) ?? []).map((row) => fromJson(row));
}

/** Absent-list rule: an empty list on a failure; unset on a success without "data"."DATA". */
export function rowsOrAbsent<T>(
  resp: BaseMiddleResp,
  json: JsonObject,
  fromJson: (row: JsonObject) => T,
): T[] | undefined {
  if (!resp.success) return [];
  return dataRows(payloadOf(json))?.map((row) => fromJson(row));
}

type Rows = readonly JsonWritable[] | undefined;

/** "result", "api", "msg" and the rows under `name` (groups "data", "list" and "chedanList"). */
export function rowsGroup(
  resp: BaseMiddleResp,
  name: 'data' | 'list' | 'chedanList',
  rows: Rows,
): Map<string, JsonWritable> {
  const m = bareGroup(resp);
  m.set(name, rows ?? null);
  return m;
}

/** The base members, then "list" with the rows' key maps only when the rows are set. */
export function baseAndListGroup(
  base: Map<string, JsonWritable>,
  rows: readonly { toJson(): Map<string, JsonWritable> }[] | undefined,
): Map<string, JsonWritable> {
  if (rows !== undefined)
    base.set(
      'list',
      rows.map((r) => r.toJson()),
    );
  return base;
}

/** "result", "api", "msg". */
export function bareGroup(resp: BaseMiddleResp): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    ['result', resp.result ?? null],
    ['api', resp.api ?? null],
    ['msg', resp.msg ?? null],
  ]);
}
