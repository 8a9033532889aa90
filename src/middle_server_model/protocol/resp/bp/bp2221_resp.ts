/**
 * "BP2221": the quantities of one ware (and attribute set) the user may order, transfer and declare.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 14 keys of a row, in order. */
export const BP2221_FIELDS = [
  'CURSN',
  'DFLATN',
  'ONCEN',
  'BFLATN',
  'BSETN',
  'CURBN',
  'SSETN',
  'WID',
  'SFLATN',
  'BORDN',
  'SORDN',
  'STNUM',
  'DMN',
  'ISSIGN',
] as const;

export class Bp2221RespData extends replyRecord(BP2221_FIELDS) {
  static fromJson(json: JsonObject): Bp2221RespData {
    return new Bp2221RespData().readKeys(json);
  }
}

/** Quantities of one ware. */
export class Bp2221Resp extends listReply(Bp2221RespData, { group: 'list' }) {
  static override fromJson(json: JsonObject): Bp2221Resp {
    return new Bp2221Resp().readList(json);
  }
}
