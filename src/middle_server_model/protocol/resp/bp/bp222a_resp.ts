/**
 * "BP222A": the user's delivery declarations.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 28 keys of a row, in order. */
export const BP222A_FIELDS = [
  'PRICE',
  'WID',
  'BS',
  'REQTYPE',
  'LASTUPNO',
  'ROWNO',
  'STATUS',
  'HOLDTYPE',
  'PERMONEY',
  'CONTNUM',
  'COMM',
  'SETNO',
  'MCONTNUM',
  'NUM',
  'FLAG',
  'FIRMID',
  'TIME',
  'ISSTD',
  'WATERNO',
  'AVGPRICE',
  'BAIL',
  'LOSS',
  'SETTYPE',
  'DATE',
  'CDNUM',
  'BAILNUM',
  'MEM',
  'OPS',
] as const;

/**
 * The key list passed to the base determines what is read, so a new reply key is added there and
 * not here. "DATE" and "TIME" stay two separate members; unlike the deals of "BP2225", no combined
 * `timeValue` is derived.
 */
export class Bp222ARespData extends replyRecord(BP222A_FIELDS) {
  static fromJson(json: JsonObject): Bp222ARespData {
    return new Bp222ARespData().readKeys(json);
  }
}

/** Delivery declarations. */
export class Bp222AResp extends listReply(Bp222ARespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp222AResp {
    // Each call fills a new instance, so a later reply never adds to the rows of an earlier one.
    return new Bp222AResp().readList(json);
  }
}
