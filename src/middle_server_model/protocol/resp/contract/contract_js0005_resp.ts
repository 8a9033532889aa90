/**
 * "JS0005": the fund flows asked for (those of one flow-log step, or those of
 * a main contract of one fund type): the lines, their count and a total.
 */
import { JsonObject, JsonWritable, obj } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { asLexeme, omitUnset, asRecords, replyRecord } from '../reply_record';

const DATA_KEYS = [
  ['ROWNUM', 'rOWNUM'],
  ['SETNO', 'sETNO'],
  ['FLOWID', 'fLOWID'],
  ['FLOWNAME', 'fLOWNAME'],
  ['WATERID', 'wATERID'],
  ['ORDERNO', 'oRDERNO'],
  ['FIRMID', 'fIRMID'],
  ['FUNDTYPEID', 'fUNDTYPEID'],
  ['FUNDTYPENAME', 'fUNDTYPENAME'],
  ['FUNDFIELDNAME', 'fUNDFIELDNAME'],
  ['SUBFUNDTYPEID', 'sUBFUNDTYPEID'],
  ['SUBFUNDTYPENAME', 'sUBFUNDTYPENAME'],
  ['INOROUT', 'iNOROUT'],
  ['INOUTMONEY', 'iNOUTMONEY'],
  ['NOTE', 'nOTE'],
  ['ORDERSTATE', 'oRDERSTATE'],
] as const;

/** One fund-flow line; its label is "FUNDFIELDNAME", or "SUBFUNDTYPENAME" when that is unset or empty. */
export class DATA extends replyRecord(DATA_KEYS) {
  static fromJson(json: JsonObject): DATA {
    return new DATA().readKeys(json);
  }
}

const ITEM_KEYS = [
  /** The lines in reply order; unset when "DATA" is absent or null, and then not written. */
  ['DATA', 'DATA', omitUnset(asRecords(DATA))],
  /** As the server wrote it ("3" and "3.0" stay apart); unset when absent or null. */
  ['COUNT', 'COUNT', asLexeme],
  'MONEY',
] as const;

/**
 * The fund-flow summary. A "DATA" that is not a list of objects, or a
 * "COUNT" that is not a number, throws `JsonKindError`.
 */
export class ContractJS0005RespItem extends replyRecord(ITEM_KEYS) {
  static fromJson(json: JsonObject): ContractJS0005RespItem {
    return new ContractJS0005RespItem().readKeys(json);
  }
}

export class ContractJS0005Resp extends BaseMiddleResp {
  /** Unset after a failed reply and when "data" is absent or null. */
  data?: ContractJS0005RespItem;

  /** A successful reply's "data" must be an object when present (`JsonKindError` otherwise). */
  static override fromJson(json: JsonObject): ContractJS0005Resp {
    const r = new ContractJS0005Resp();
    r.readBase(json);
    if (!r.success) return r;
    const data = obj(json, 'data');
    if (data) r.data = ContractJS0005RespItem.fromJson(data);
    return r;
  }

  /** Exactly "result", "api", "msg" and "data" (null when unset), in this order. */
  override toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['result', this.result ?? null],
      ['api', this.api ?? null],
      ['msg', this.msg ?? null],
      ['data', this.data ? this.data.toJson() : null],
    ]);
  }
}
