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
 */
import type { JsonObject, JsonWritable } from '../json/json_value';
import { BaseMiddleResp } from './base_middle_resp';
import { rowsGroup, rowsOrAbsent, rowsOrEmpty } from './bp_resp_rules';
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

/** A list reply class, whose rows are of `Row`. */
export interface ListReplyClass<Row, Data> {
  new (): BaseMiddleResp & ListReplyMembers<Data>;
  fromJson(json: JsonObject): BaseMiddleResp;
  /** The row model. */
  readonly Row: RowModel<Row>;
}

function readRows<Row>(
  rule: ListRule,
  r: BaseMiddleResp,
  json: JsonObject,
  row: RowModel<Row>,
): Row[] | undefined {
  const read = (j: JsonObject) => row.fromJson(j);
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
