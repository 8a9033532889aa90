/**
 * "JS0031": the number of contracts in each delivery step, for the badges of
 * the buyer's and seller's tabs. The reader does not test `success`: callers
 * test the result before they use `data`.
 */
import { JsonObject, JsonWritable, obj, str } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { objectRows, writeRecords } from './contract_fields';

/** One count: a delivery step code and the number of contracts in it, both texts. */
export class Js0031DataData {
  SETSTATE?: string;
  NUM?: string;

  static fromJson(json: JsonObject): Js0031DataData {
    const m = new Js0031DataData();
    m.SETSTATE = str(json, 'SETSTATE');
    m.NUM = str(json, 'NUM');
    return m;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['SETSTATE', this.SETSTATE ?? null],
      ['NUM', this.NUM ?? null],
    ]);
  }
}

export class Js0031Data {
  /** The counts in reply order; unset when "DATA" is absent or null. */
  DATA?: Js0031DataData[];

  /** A "DATA" that is not a list of objects throws `JsonKindError`. */
  static fromJson(json: JsonObject): Js0031Data {
    const m = new Js0031Data();
    m.DATA = objectRows(json, 'DATA')?.map(Js0031DataData.fromJson);
    return m;
  }

  /** "DATA" only when set. */
  toJson(): Map<string, JsonWritable> {
    const out = new Map<string, JsonWritable>();
    writeRecords(out, 'DATA', this.DATA);
    return out;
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
