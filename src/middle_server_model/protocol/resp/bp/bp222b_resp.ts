/** "BP222B": the matching result of the delivery declarations of one ware. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { fillFields, keyRecord, textOnly } from './bp_record';
import { rowsGroup, rowsOrEmpty } from './bp_resp_rules';

/** The 15 keys of a row, in order; "MEM" is taken only when it is a text. */
export const BP222B_FIELDS = [
  'CTNUM',
  'SETPRICE',
  'WID',
  'DIRECT',
  'BNUM',
  'SNUM',
  'BNUM_M',
  'BNUM_R',
  'CTNUM_M',
  'WNAME',
  'MONEY',
  'SNUM_M',
  'DIRECT_M',
  'SNUM_R',
  'MEM',
] as const;

const CONVERTED = BP222B_FIELDS.filter((k) => k !== 'MEM');

export class Bp222BRespData extends keyRecord(BP222B_FIELDS) {
  static fromJson(json: JsonObject): Bp222BRespData {
    const d = new Bp222BRespData();
    fillFields(d, CONVERTED, json);
    const mem = textOnly(json, 'MEM');
    if (mem !== undefined) d.MEM = mem;
    return d;
  }
}

/** Matching results per ware. */
export class Bp222BResp extends BaseMiddleResp {
  data: Bp222BRespData[] = [];

  static override fromJson(json: JsonObject): Bp222BResp {
    const r = new Bp222BResp();
    r.readBase(json);
    r.data = rowsOrEmpty(r, json, Bp222BRespData.fromJson);
    return r;
  }

  /** "result", "api", "msg", "chedanList" (the rows). */
  override toJson(): Map<string, JsonWritable> {
    return rowsGroup(this, 'chedanList', this.data);
  }
}
