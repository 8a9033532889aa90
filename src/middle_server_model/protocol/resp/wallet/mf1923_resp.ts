/**
 * Reply of "MF1923": the state of the user's bank-card signing.
 *
 * Not an envelope model: the caller tests the reply's "result" itself and
 * hands this reader the reply's "data" object. "DATA" and "values" must each
 * be an object or absent (null counts as absent); otherwise the reading fails
 * with `JsonKindError`.
 */
import { JsonObject, obj } from '../../json/json_value';
import { replyRecord } from '../reply_record';

export const MF1923_KEYS = [
  'CUSTTRADEID',
  'NAME',
  'JSONDATA',
  'FAILREASON',
  'BANKID',
  'RTNNO',
  'FIRMBANKNO',
  'BANKCARDNUMBER',
  'MEMO',
  'EXWATERID',
  'BANKNAME',
  'CUSTBANKACCTNO',
  'FIRMNAME',
  'SIGNSTATE',
  'CUSTSTATE',
] as const;

/** A signing record; "JSONDATA" is kept as text (the JSON text of an `Mf1923JsondataResp`). */
export class Mf1923RData extends replyRecord(MF1923_KEYS) {
  static fromJson(json: JsonObject): Mf1923RData {
    return new Mf1923RData().readKeys(json);
  }
}

/** The object carried as text in "JSONDATA". */
export class Mf1923JsondataResp extends replyRecord([
  'virtualno',
  'accbankname',
  'movetel',
  'sign',
] as const) {
  static fromJson(json: JsonObject): Mf1923JsondataResp {
    return new Mf1923JsondataResp().readKeys(json);
  }
}

export class Mf1923Resp {
  data?: Mf1923RData;
  values?: Mf1923RData;

  /** Reads the reply's "data" object. */
  static fromJson(json: JsonObject): Mf1923Resp {
    const r = new Mf1923Resp();
    const data = obj(json, 'DATA');
    if (data) r.data = Mf1923RData.fromJson(data);
    const values = obj(json, 'values');
    if (values) r.values = Mf1923RData.fromJson(values);
    return r;
  }
}
