/**
 * "JS0033": the objections raised against delivery sub-contracts, a page at
 * a time. Each objection is a `ContractJS0033RespItem` of 158 optional texts
 * (see `CONTRACT_JS0033_ITEM_KEYS`).
 */
import { JsonNumber, JsonObject, listOrNone, objOrNone } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { ZERO_COUNT, jsonNumber, objectRows } from './contract_fields';
import { CONTRACT_JS0033_ITEM_KEYS } from './contract_js0033_keys';

/** One objection. */
export class ContractJS0033RespItem extends replyRecord(CONTRACT_JS0033_ITEM_KEYS) {
  static fromJson(json: JsonObject): ContractJS0033RespItem {
    return new ContractJS0033RespItem().readKeys(json);
  }
}

/** The reply of "JS0033". Written back it gives only the envelope. */
export class ContractJS0033Resp extends BaseMiddleResp {
  /** The objections in reply order; empty after a failed reply, unset when the reply has no "DATA" list. */
  data?: ContractJS0033RespItem[];
  /** "data"."COUNT" as the server wrote it; 0 after a failed reply. */
  count?: JsonNumber;

  /**
   * A failed reply gives `count` 0 and no rows. A successful one without a
   * "data" object gives neither; without a "DATA" list it gives only the
   * count. A "COUNT" that is not a number, or a "DATA" element that is not an
   * object, throws `JsonKindError`.
   */
  static override fromJson(json: JsonObject): ContractJS0033Resp {
    const r = new ContractJS0033Resp();
    r.readBase(json);
    if (!r.success) {
      r.count = ZERO_COUNT;
      r.data = [];
      return r;
    }
    const data = objOrNone(json, 'data');
    if (!data) return r;
    r.count = jsonNumber(data, 'COUNT');
    if (!listOrNone(data, 'DATA')) return r;
    r.data = (objectRows(data, 'DATA') ?? []).map(ContractJS0033RespItem.fromJson);
    return r;
  }
}
