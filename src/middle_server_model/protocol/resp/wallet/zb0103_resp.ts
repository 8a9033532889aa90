/**
 * Reply of "ZB0103": the user's wallet accounts.
 *
 * Not an envelope model: the caller tests the reply's "result" itself and
 * hands this reader the reply's "data" object. "DATA" must be a list of
 * objects or absent (null counts as absent) and "COUNT" a number or absent;
 * otherwise the reading fails with `JsonKindError`.
 */
import { JsonObject, num, objList, str } from '../../json/json_value';
import { replyRecord } from '../reply_record';

export const ZB0103_KEYS = ['OUTFLAG', 'TRANSFLAG', 'MKNAME', 'MKNO', 'INFLAG', 'TYPE'] as const;

/** One wallet account; "MKNO" is the account number asked for by "ZB0102". */
export class Zb0103Data extends replyRecord(ZB0103_KEYS) {
  static fromJson(json: JsonObject): Zb0103Data {
    return new Zb0103Data().readKeys(json);
  }
}

export class Zb0103Resp {
  MSG?: string;
  CODE?: string;
  /** The accounts of "DATA" in order; absent when "DATA" is absent or null. */
  rows?: Zb0103Data[];
  COUNT?: number;

  /** Reads the reply's "data" object. */
  static fromJson(json: JsonObject): Zb0103Resp {
    const r = new Zb0103Resp();
    r.MSG = str(json, 'MSG');
    r.CODE = str(json, 'CODE');
    const rows = objList(json, 'DATA');
    if (rows) r.rows = rows.map((row) => Zb0103Data.fromJson(row));
    r.COUNT = num(json, 'COUNT');
    return r;
  }
}
