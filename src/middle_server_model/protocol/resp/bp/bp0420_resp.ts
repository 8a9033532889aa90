/**
 * "BP0420": the firm cards of the two parties of a listing (after an SMS
 * code), shown as the lister's information and used by the contract preview.
 *
 * The payload is read whatever the result: a failed reply that carries one
 * still exposes it, so callers test `success` before reading `data`.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { dataRows, payloadOf } from '../bp_resp_rules';

/** The 7 keys of a card, in order. */
export const BP0420_ITEM_FIELDS = [
  'FIRMID',
  'FULLNAME',
  'FIRMKIND',
  'CARDNO',
  'CONNPERSON',
  'CONNPHONE',
  'RIGHTPERSON',
] as const;

/** One firm card. */
export class Bp0420Item extends replyRecord(BP0420_ITEM_FIELDS) {
  static fromJson(json: JsonObject): Bp0420Item {
    return new Bp0420Item().readKeys(json);
  }
}

/** The payload object of "BP0420". */
export class Bp0420Data {
  /** The cards in server order; unset when "DATA" is missing (or not a list). */
  DATA?: Bp0420Item[];

  static fromJson(json: JsonObject): Bp0420Data {
    const d = new Bp0420Data();
    d.DATA = dataRows(json)?.map(Bp0420Item.fromJson);
    return d;
  }

  /** "DATA" with the cards when the list is set; otherwise an empty object. */
  toJson(): Map<string, JsonWritable> {
    const m = new Map<string, JsonWritable>();
    if (this.DATA !== undefined)
      m.set(
        'DATA',
        this.DATA.map((i) => i.toJson()),
      );
    return m;
  }
}

export class Bp0420Resp extends BaseMiddleResp {
  /** Unset when the reply carries no payload object. */
  data?: Bp0420Data;

  static override fromJson(json: JsonObject): Bp0420Resp {
    const r = new Bp0420Resp();
    r.readBase(json);
    const payload = payloadOf(json);
    if (payload) r.data = Bp0420Data.fromJson(payload);
    return r;
  }

  /** "result", "api", "msg", "data" (only when set), "timestamp", "seqno". */
  override toJson(): Map<string, JsonWritable> {
    const m = new Map<string, JsonWritable>([
      ['result', this.result ?? null],
      ['api', this.api ?? null],
      ['msg', this.msg ?? null],
    ]);
    if (this.data !== undefined) m.set('data', this.data.toJson());
    m.set('timestamp', this.timestamp ?? null);
    m.set('seqno', this.seqno ?? null);
    return m;
  }
}
