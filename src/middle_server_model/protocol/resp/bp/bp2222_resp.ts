/**
 * "BP2222" (listing orders of the user's firm) and "BP2224" (those that can
 * still be revoked).
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';
import { numberOfText } from './bp_record';

/** The 24 keys of a listing order, in order. */
export const BP2222_FIELDS = [
  'OPENFLAT',
  'BS',
  'ORDNO',
  'MEM',
  'TIME',
  'FIRMID',
  'ROWNO',
  'NUM',
  'CONTNUM',
  'TRADETYPE',
  'WID',
  'CHHOLD',
  'CANCLETM',
  'CANUSER',
  'CHTYPE',
  'ORDSTY',
  'FLAG',
  'COMM',
  'STATUS',
  'BAIL',
  'DATE',
  'CANTYPE',
  'PRICE',
  'LASTUPNO',
] as const;

/** One listing order, with the revoke list's mark and sort keys. */
export class Bp2222RespData extends replyRecord(BP2222_FIELDS) {
  /** The row's mark in the revoke list's multiple choice. */
  isSeleceted = false;
  /** "NUM" as a number; 0 when absent or not a number. */
  numIntValue = 0;
  /** "PRICE" as a number; 0 when absent or not a number. */
  priceDoubleValue = 0;

  static fromJson(json: JsonObject): Bp2222RespData {
    const d = new Bp2222RespData().readKeys(json);
    d.numIntValue = numberOfText(d.NUM);
    d.priceDoubleValue = numberOfText(d.PRICE);
    return d;
  }

  /** The 24 keys, then "isSeleceted", "numIntValue", "priceDoubleValue". */
  override toJson(): Map<string, JsonWritable> {
    const m = super.toJson();
    m.set('isSeleceted', this.isSeleceted);
    m.set('numIntValue', this.numIntValue);
    m.set('priceDoubleValue', this.priceDoubleValue);
    return m;
  }
}

/** Listing orders. */
export class Bp2222Resp extends listReply(Bp2222RespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp2222Resp {
    return new Bp2222Resp().readList(json);
  }
}
