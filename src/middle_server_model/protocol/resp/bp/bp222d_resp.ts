/**
 * "BP222D": the listings of the other side for one quotation key. The trade
 * forms keep these rows and mark in them the lots the user takes.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord, writeRecord } from '../reply_record';

/** The 8 keys of a listing, in the order they are read and written. */
export const BP222D_FIELDS = [
  'WARE_ID',
  'BS',
  'ORDNO',
  'CUSTID',
  'CUSTNAME',
  'GUEST',
  'NUM',
  'PRICE',
] as const;

/** One listing of the other side, with the trade form's state of it. */
export class Bp222DRespData extends replyRecord(BP222D_FIELDS) {
  /** True while the quantity spread takes lots from this listing. */
  isSeleceted = false;
  isNeedHidden = false;
  /** Lots to take from this listing, as whole-number text; empty when none. */
  inputNum = '';
  zpRequestResult?: JsonWritable;

  static fromJson(json: JsonObject): Bp222DRespData {
    return new Bp222DRespData().readKeys(json);
  }

  /** The 8 keys, then "isSeleceted", "isNeedHidden", "inputNum", "zpRequestResult". */
  override toJson(): Map<string, JsonWritable> {
    const m = writeRecord(this, BP222D_FIELDS);
    m.set('isSeleceted', this.isSeleceted);
    m.set('isNeedHidden', this.isNeedHidden);
    m.set('inputNum', this.inputNum);
    m.set('zpRequestResult', this.zpRequestResult ?? null);
    return m;
  }
}

/** Listings of the other side. */
export class Bp222DResp extends listReply(Bp222DRespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp222DResp {
    return new Bp222DResp().readList(json);
  }
}
