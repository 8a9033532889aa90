/**
 * Reply of "FP1102": the invoice addressees of a firm, read from
 * "data"."DATA".
 *
 * On a successful reply "data" must be an object whose "DATA" is a list of
 * objects; otherwise the reading fails with `JsonKindError`. A failed reply
 * gives an empty list.
 */
import { JsonObject } from '../../json/json_value';
import { replyRecord } from '../reply_record';
import { listReply } from '../list_reply';

export const FP1102_KEYS = [
  'ROWNUMBER',
  'ID',
  'BFIRMID',
  'RNAME',
  'CHECKID',
  'RTYPE',
  'PERSON',
  'MOVETEL',
  'ADDRESS',
  'ISDEFAULT',
  'APPLYID',
  'BANKNAME',
  'BANKACCNO',
  'OPENMOVETEL',
  'OPENADDRESS',
  'TAXTYPE',
  'BOURSEID',
  'PAYEE',
  'CHECKUSER',
  'OPENUSER',
] as const;

/**
 * One invoice addressee; "ISDEFAULT" "1" marks the default one. A new record
 * has every member absent; the invoicing page edits the record in place.
 */
export class Fp1102RespData extends replyRecord(FP1102_KEYS) {
  static fromJson(json: JsonObject): Fp1102RespData {
    return new Fp1102RespData().readKeys(json);
  }
}

export class Fp1102Resp extends listReply(Fp1102RespData, { rule: 'strict' }) {
  static override fromJson(json: JsonObject): Fp1102Resp {
    return new Fp1102Resp().readList(json);
  }
}
