/** "BP2236": the direct settlements awaiting or having the counter-party's confirmation. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { readRecord, replyRecord, writeRecord } from '../reply_record';
import { slice } from './bp_record';
import { baseAndListGroup, rowsOrAbsent } from '../bp_resp_rules';
import { readAttr } from './bp2235_resp';

/** The 21 keys of a direct settlement, in written order. */
export const BP2236_FIELDS = [
  'TIME',
  'STS',
  'MINNUM',
  'BS',
  'WARENAME',
  'SRCKEY',
  'ORDNO',
  'MEM',
  'FDATE',
  'WAREID',
  'SETTYPE',
  'YPRC',
  'PRC',
  'SETTLEFLAG',
  'FIRMNAME',
  'ATTR',
  'NUM',
  'FIRMID',
  'SRCATTR',
  'BDATE',
  'EDATE',
] as const;

/** Every key but "ATTR", which is only a text or an object (`readAttr`). */
const CONVERTED = BP2236_FIELDS.filter((k) => k !== 'ATTR');
const TO_SRCATTR = slice(BP2236_FIELDS, 'TIME', 'SRCATTR');
const DATES = slice(BP2236_FIELDS, 'BDATE', 'EDATE');

/** One direct settlement. */
export class BP2236RespData extends replyRecord(BP2236_FIELDS) {
  /** The entries of "ATTR" ("BRAND=A1:GRADE=B2" → BRAND → A1, GRADE → B2). */
  attrMap = new Map<string, string>();

  static fromJson(json: JsonObject): BP2236RespData {
    const d = new BP2236RespData();
    readRecord(d, CONVERTED, json);
    const attr = readAttr(json.get('ATTR'));
    if (attr.text !== undefined) d.ATTR = attr.text;
    d.attrMap = attr.map;
    return d;
  }

  /** "TIME" … "SRCATTR", "attrMap", "BDATE", "EDATE". */
  override toJson(): Map<string, JsonWritable> {
    const m = writeRecord(this, TO_SRCATTR);
    m.set('attrMap', this.attrMap);
    return writeRecord(this, DATES, m);
  }
}

/** Direct settlements. */
export class BP2236Resp extends BaseMiddleResp {
  /** Empty on a failure; unset on a success without "data"."DATA". */
  data?: BP2236RespData[];

  static override fromJson(json: JsonObject): BP2236Resp {
    const r = new BP2236Resp();
    r.readBase(json);
    r.data = rowsOrAbsent(r, json, BP2236RespData.fromJson);
    return r;
  }

  /** The base members, then "list" with the rows when they are set. */
  override toJson(): Map<string, JsonWritable> {
    return baseAndListGroup(super.toJson(), this.data);
  }
}
