/**
 * The reply of a list function: the base members and the rows of
 * "data"."DATA", each read by the row model.
 *
 *   export class Bp0207Resp extends listReply(Bp0207RespData, { group: 'chedanList' }) {
 *     static override fromJson(json: JsonObject): Bp0207Resp {
 *       return new Bp0207Resp().readList(json);
 *     }
 *   }
 *
 * How the rows are read (`rule`):
 * - 'empty' (default): a successful reply gives the rows of "data"."DATA" in
 *   order; a failure, no "data" or no "DATA" gives an empty list; a "data"
 *   that is not an object or a "DATA" that is not a list counts as missing,
 *   an element that is not an object is skipped;
 * - 'absent': as 'empty', but a success without "data"."DATA" leaves `data`
 *   unset;
 * - 'strict': a successful reply must carry a "data" object whose "DATA" is
 *   a list of objects, or the reading fails (`JsonKindError`).
 *
 * `toJson` (`group`): "result", "api", "msg" and the rows under the group's
 * name ("data", "list" or "chedanList"); without a group the base members.
 *
 * `fromJsonInSlices(json, slices)` (on every list reply class) is `fromJson`
 * with the rows modelled in time slices first (./../json/time_slices.ts), so
 * a reply of thousands of rows does not hold the page still; the reply's
 * own `fromJson` then takes the modelled rows, and reads what it reads as
 * before (a row that cannot be read fails it the same way).
 */
import { isObj, type JsonObject, type JsonWritable } from '../json/json_value';
import type { Slices } from '../json/time_slices';
import { BaseMiddleResp } from './base_middle_resp';
import { payloadOf, rowsGroup, rowsOrAbsent, rowsOrEmpty } from './bp_resp_rules';
import { requireObj, requireObjList } from './reply_record';

export type ListRule = 'empty' | 'absent' | 'strict';

export interface ListReplyOptions {
  rule?: ListRule;
  group?: 'data' | 'list' | 'chedanList';
}

interface RowModel<Row> {
  fromJson(json: JsonObject): Row;
}

/** What a list reply holds beyond the base members. */
export interface ListReplyMembers<Data> {
  data: Data;
  /** Reads the base members and the rows; returns this reply. */
  readList(json: JsonObject): this;
}

/** A reply model whose rows can be modelled in slices before it reads the reply. */
export interface SlicedReplyModel {
  /** The model's `fromJson`, its rows modelled in slices first. */
  fromJsonInSlices(json: JsonObject, slices: Slices): Promise<unknown>;
}

/** A list reply class, whose rows are of `Row`. */
export interface ListReplyClass<Row, Data> extends SlicedReplyModel {
  new (): BaseMiddleResp & ListReplyMembers<Data>;
  fromJson(json: JsonObject): BaseMiddleResp;
  /** The row model. */
  readonly Row: RowModel<Row>;
}

export function readsInSlices(model: object): model is SlicedReplyModel {
  return typeof (model as Partial<SlicedReplyModel>).fromJsonInSlices === 'function';
}

/** Rows modelled ahead by `fromJsonInSlices`, by their object, while its `fromJson` runs. */
let modelled: Map<JsonObject, unknown> | undefined;

/**
 * Models the row objects of a successful reply's "data"."DATA" in slices;
 * what the reply would not read (a failure, no rows) is left alone, and a row
 * that cannot be read is left to the reply's own reading, which fails on it.
 */
async function rowsInSlices<Row>(
  json: JsonObject,
  row: RowModel<Row>,
  slices: Slices,
): Promise<Map<JsonObject, Row>> {
  const out = new Map<JsonObject, Row>();
  const probe = new BaseMiddleResp();
  try {
    probe.readBase(json);
  } catch {
    return out;
  }
  if (!probe.success) return out;
  const rows = payloadOf(json)?.get('DATA');
  if (!Array.isArray(rows)) return out;
  for (let i = 0; i < rows.length; i++) {
    const j = rows[i];
    if (!isObj(j)) continue;
    try {
      out.set(j, row.fromJson(j));
    } catch {
      return out;
    }
    if ((i & 15) === 15 && slices.due()) await slices.pause();
  }
  return out;
}

function readRows<Row>(
  rule: ListRule,
  r: BaseMiddleResp,
  json: JsonObject,
  row: RowModel<Row>,
): Row[] | undefined {
  const ready = modelled as Map<JsonObject, Row> | undefined;
  const read =
    ready === undefined
      ? (j: JsonObject) => row.fromJson(j)
      : (j: JsonObject) => ready.get(j) ?? row.fromJson(j);
  if (rule === 'absent') return rowsOrAbsent(r, json, read);
  if (rule === 'empty') return rowsOrEmpty(r, json, read);
  if (!r.success) return [];
  return requireObjList(requireObj(json, 'data'), 'DATA').map(read);
}

/** The base class of a list reply whose rows `row` reads. */
export function listReply<Row>(
  row: RowModel<Row>,
  options: ListReplyOptions & { rule: 'absent' },
): ListReplyClass<Row, Row[] | undefined>;
export function listReply<Row>(row: RowModel<Row>, options?: ListReplyOptions): ListReplyClass<Row, Row[]>;
export function listReply<Row>(
  row: RowModel<Row>,
  options: ListReplyOptions = {},
): ListReplyClass<Row, Row[] | undefined> {
  const rule = options.rule ?? 'empty';
  const group = options.group;
  class ListReply extends BaseMiddleResp {
    static readonly Row = row;

    static async fromJsonInSlices(
      this: { fromJson(json: JsonObject): BaseMiddleResp },
      json: JsonObject,
      slices: Slices,
    ): Promise<BaseMiddleResp> {
      const ready = await rowsInSlices(json, row, slices);
      modelled = ready;
      try {
        return this.fromJson(json);
      } finally {
        modelled = undefined;
      }
    }
    data: Row[] | undefined = rule === 'absent' ? undefined : [];

    readList(json: JsonObject): this {
      this.readBase(json);
      this.data = readRows(rule, this, json, row);
      return this;
    }

    override toJson(): Map<string, JsonWritable> {
      if (group === undefined) return super.toJson();
      return rowsGroup(this, group, this.data as readonly JsonWritable[] | undefined);
    }
  }
  return ListReply as unknown as ListReplyClass<Row, Row[] | undefined>;
}
