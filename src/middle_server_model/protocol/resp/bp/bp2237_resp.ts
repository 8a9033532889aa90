/** "BP2237": the quantities offered and asked for the attribute sets of a ware. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { baseAndListGroup, rowsOrAbsent } from '../bp_resp_rules';

/** The 4 keys of a row, in order. */
export const BP2237_FIELDS = ['WAREID', 'ATTRID', 'SNUM', 'BNUM'] as const;

/** The quantities of one attribute set. */
export class BP2237RespData extends replyRecord(BP2237_FIELDS) {
  /** The attribute text of the property record keyed "ATTRID", set by the ware-attribute list. */
  attr?: string;

  static fromJson(json: JsonObject): BP2237RespData {
    return new BP2237RespData().readKeys(json);
  }

  /** The 4 keys, then "attr". */
  override toJson(): Map<string, JsonWritable> {
    return super.toJson().set('attr', this.attr ?? null);
  }
}

/** Quantities per attribute set. */
export class BP2237Resp extends BaseMiddleResp {
  /** Empty on a failure; unset on a success without "data"."DATA". */
  data?: BP2237RespData[];

  static override fromJson(json: JsonObject): BP2237Resp {
    const r = new BP2237Resp();
    r.readBase(json);
    r.data = rowsOrAbsent(r, json, BP2237RespData.fromJson);
    return r;
  }

  /** The base members, then "list" with the rows when they are set. */
  override toJson(): Map<string, JsonWritable> {
    return baseAndListGroup(super.toJson(), this.data);
  }
}
