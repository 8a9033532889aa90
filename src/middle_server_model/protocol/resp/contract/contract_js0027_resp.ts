/**
 * "JS0027": the consignment files (pictures) of a delivery sub-contract; "URL"
 * is the stored file name that the picture-read address takes.
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { contractRows } from './contract_fields';

const JS0027_KEYS = [
  ['FNAME', 'fNAME'],
  ['MEMO', 'mEMO'],
  ['SETNO', 'sETNO'],
  ['URL', 'uRL'],
  ['WATERID', 'wATERID'],
  ['WSETDATE', 'wSETDATE'],
] as const;

export class ContractJS0027RespItem extends replyRecord(JS0027_KEYS) {
  static fromJson(json: JsonObject): ContractJS0027RespItem {
    return new ContractJS0027RespItem().readKeys(json);
  }
}

/** Written back it gives only the envelope. */
export class ContractJS0027Resp extends BaseMiddleResp {
  /** The rows of "data"."DATA" in reply order; empty after a failed reply. */
  data: ContractJS0027RespItem[] = [];

  /**
   * A successful reply without "data" or "DATA" gives no rows; a "data" that
   * is not an object or a "DATA" that is not a list of objects throws
   * `JsonKindError`.
   */
  static override fromJson(json: JsonObject): ContractJS0027Resp {
    const r = new ContractJS0027Resp();
    r.readBase(json);
    r.data = r.success ? contractRows(json, ContractJS0027RespItem.fromJson) : [];
    return r;
  }
}
