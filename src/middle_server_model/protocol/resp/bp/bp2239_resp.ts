/** "BP2239": the holdings that can be declared for settlement. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { baseAndListGroup, rowsOrAbsent } from '../bp_resp_rules';

/** The 34 keys of a holding, in order. */
export const BP2239_FIELDS = [
  'PRICE',
  'ORDSTY',
  'WID',
  'BS',
  'GROUPTYPE',
  'LASTUPNO',
  'TRADETYPE',
  'ROWNO',
  'HOLDTYPE',
  'CHHOLD',
  'CONTNO',
  'NUM',
  'FIRMID',
  'CBPRICE',
  'TIME',
  'DAYS',
  'QLJMONEY',
  'ODDDAYS',
  'SETNUM',
  'QLJPRICE',
  'CHTYPE',
  'ORDNO',
  'MEM',
  'HOLD_DIFF',
  'BAIL',
  'EDATE',
  'ORDNUM',
  'CDBAIL',
  'REALDIFF',
  'DATE',
  'CDNUM',
  'ISOPEN',
  'BAILNUM',
  'ISSAFE',
] as const;

/** One holding offered for settlement, with the settlement pages' choice of it. */
export class BP2239RespData extends replyRecord(BP2239_FIELDS) {
  /** Picked by the user on a settlement page. */
  isSelected = false;
  inputNum = '';
  wareName = '';

  static fromJson(json: JsonObject): BP2239RespData {
    return new BP2239RespData().readKeys(json);
  }

  /** The 34 keys, then "timeValue" (always null), "isSelected", "inputNum", "wareName". */
  override toJson(): Map<string, JsonWritable> {
    return super
      .toJson()
      .set('timeValue', null)
      .set('isSelected', this.isSelected)
      .set('inputNum', this.inputNum)
      .set('wareName', this.wareName);
  }
}

/** Holdings offered for settlement. */
export class BP2239Resp extends BaseMiddleResp {
  /** Empty on a failure; unset on a success without "data"."DATA". */
  data?: BP2239RespData[];

  static override fromJson(json: JsonObject): BP2239Resp {
    const r = new BP2239Resp();
    r.readBase(json);
    r.data = rowsOrAbsent(r, json, BP2239RespData.fromJson);
    return r;
  }

  /** The base members, then "list" with the rows when they are set. */
  override toJson(): Map<string, JsonWritable> {
    return baseAndListGroup(super.toJson(), this.data);
  }
}
