/**
 * "JS0004": the flow log of one delivery sub-contract, one entry per
 * delivery step. "FLOWTYPE" "11" is the invoicing step, whose details come
 * from "JS0023"; the other steps' details come from "JS0005".
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { contractRows } from './contract_fields';

const JS0004_KEYS = [
  ['ROWNUM', 'rOWNUM'],
  ['SETNO', 'sETNO'],
  ['FLOWID', 'fLOWID'],
  ['USERNAME', 'uSERNAME'],
  ['FLOWNAME', 'fLOWNAME'],
  ['ORDERNO', 'oRDERNO'],
  ['ORDERSTATE', 'oRDERSTATE'],
  ['REASON', 'rEASON'],
  ['NOTE', 'nOTE'],
  ['CREATETIME', 'cREATETIME'],
  ['FLOWTYPE', 'fLOWTYPE'],
  ['WSETNO', 'wSETNO'],
  ['BAILTYPE', 'bAILTYPE'],
  ['SETNUM', 'sETNUM'],
  ['SETMONEY', 'sETMONEY'],
  ['RECNUM', 'rECNUM'],
  ['DIFF_NUM', 'dIFFNUM'],
  ['DIFF_BUYORSAL', 'dIFFBUYORSAL'],
  ['PRICE_DIFF', 'pRICEDIFF'],
  ['JLUNIT', 'jLUNIT'],
  ['JPUNIT', 'jPUNIT'],
] as const;

/** A detail row of an opened flow-log entry: "FUNDFIELDNAME" (label) and "INOUTMONEY" (amount). */
export type FlowDetailRow = Map<string, string | undefined>;

/** One flow-log entry. Besides its 21 texts it carries the fund-flow page's view state, which is never written. */
export class ContractJS0004RespItem extends replyRecord(JS0004_KEYS) {
  /** Whether the fund-flow page shows the entry opened; false after reading. */
  isExpanded = false;
  /** The detail rows of the opened entry; empty after reading. */
  detailRows: FlowDetailRow[] = [];

  /** The same view state under the names some pages use. */
  get expanded(): boolean {
    return this.isExpanded;
  }

  set expanded(v: boolean) {
    this.isExpanded = v;
  }

  get detailLines(): FlowDetailRow[] {
    return this.detailRows;
  }

  set detailLines(v: FlowDetailRow[]) {
    this.detailRows = v;
  }

  static fromJson(json: JsonObject): ContractJS0004RespItem {
    return new ContractJS0004RespItem().readKeys(json);
  }
}

/** Written back it gives only the envelope. */
export class ContractJS0004Resp extends BaseMiddleResp {
  /** The entries of "data"."DATA" in reply order; empty after a failed reply. */
  data: ContractJS0004RespItem[] = [];

  /**
   * A successful reply without "data" or "DATA" gives no entries; a "data"
   * that is not an object or a "DATA" that is not a list of objects throws
   * `JsonKindError`.
   */
  static override fromJson(json: JsonObject): ContractJS0004Resp {
    const r = new ContractJS0004Resp();
    r.readBase(json);
    r.data = r.success ? contractRows(json, ContractJS0004RespItem.fromJson) : [];
    return r;
  }
}
