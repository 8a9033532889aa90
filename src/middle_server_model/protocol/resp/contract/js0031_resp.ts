/**
 * "JS0031": the number of contracts in each delivery step, for the badges of
 * the buyer's and seller's tabs. The reader does not test `success`: callers
 * test the result before they use `data`.
 */
import { JsonObject, JsonWritable, obj } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { omitUnset, asRecords, replyRecord } from '../reply_record';

/** One count: a delivery step code and the number of contracts in it, both texts. */
export class Js0031DataData extends replyRecord(['SETSTATE', 'NUM'] as const) {
  static fromJson(json: JsonObject): Js0031DataData {
    return new Js0031DataData().readKeys(json);
  }
}

/**
 * The counts in reply order under "DATA": unset when absent or null (and then
 * not written); a "DATA" that is not a list of objects throws `JsonKindError`.
 */
export class Js0031Data extends replyRecord([
  ['DATA', 'DATA', omitUnset(asRecords(Js0031DataData))],
] as const) {
  static fromJson(json: JsonObject): Js0031Data {
    return new Js0031Data().readKeys(json);
  }
}

export class Js0031Resp extends BaseMiddleResp {
  /** Read from "data" whether or not the reply succeeded; unset when absent or null. */
  data?: Js0031Data;

  /** A "data" that is present, not null and not an object throws `JsonKindError`. */
  static override fromJson(json: JsonObject): Js0031Resp {
    const r = new Js0031Resp();
    r.readBase(json);
    const data = obj(json, 'data');
    if (data) r.data = Js0031Data.fromJson(data);
    return r;
  }

  /** The envelope, then "data" only when set. */
  override toJson(): Map<string, JsonWritable> {
    const out = super.toJson();
    if (this.data) out.set('data', this.data.toJson());
    return out;
  }
}
