/**
 * Reply of "UCS0503": one page of the user's messages and "COUNT", the number
 * of messages that match the query over all pages.
 *
 * On a successful reply "data" must be an object, its "DATA" a list of
 * objects or absent (or null: no rows) and its "COUNT" a number or absent;
 * otherwise the reading fails with `JsonKindError`. A failed reply gives no
 * rows and no count.
 */
import { JsonObject, num, objList } from '../../json/json_value';
import { replyRecord, requireObj } from '../reply_record';
import { BaseMiddleResp } from '../base_middle_resp';

export const UCS0503_KEYS = [
  'MSGTYPE',
  'MESSAGID',
  'TITLE',
  'CONTENT',
  'URLCODE',
  'URLPARA',
  'STATUS',
  'ISREADED',
  'DATAFROM',
  'CREATETIME',
  'TEMPCODE',
  'MSENDTYPE',
  'OBJCTYPE',
  'DSWBTYPE',
] as const;

/** One message; "ISREADED" "1" read, "0" unread (the message list sets it after marking). */
export class Ucs0503Data extends replyRecord(UCS0503_KEYS) {
  static fromJson(json: JsonObject): Ucs0503Data {
    return new Ucs0503Data().readKeys(json);
  }
}

export class Ucs0503Resp extends BaseMiddleResp {
  /** The messages in reply order; empty when the reply failed or has no "DATA". */
  rows: Ucs0503Data[] = [];
  /** Messages matching the query, all pages together; absent when the reply failed or has none. */
  COUNT?: number;

  static override fromJson(json: JsonObject): Ucs0503Resp {
    const r = new Ucs0503Resp();
    r.readBase(json);
    r.rows = [];
    if (!r.success) return r;
    const data = requireObj(json, 'data');
    for (const row of objList(data, 'DATA') ?? []) r.rows.push(Ucs0503Data.fromJson(row));
    r.COUNT = num(data, 'COUNT');
    return r;
  }
}
