/**
 * "JS0023": the invoice data of a delivery sub-contract (the invoicing step
 * of its flow log). "CREATETIME" and "LASTUPDTIME" are server timestamps.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { LastUpdateTime, readLastUpdateTime } from '../last_update_time';
import { readRecord, recordFields, writeEntry } from '../reply_record';
import { contractRows } from './contract_fields';

/** The server timestamp of an invoice record. */
export { LastUpdateTime as CREATETIME } from '../last_update_time';

const JS0023_KEYS = [
  ['ROWNUM', 'rOWNUM'],
  ['WATERID', 'wATERID'],
  ['SETNO', 'sETNO'],
  ['FLOWID', 'fLOWID'],
  ['S_INVMONEY', 'sINVMONEY'],
  ['FIRMID', 'fIRMID'],
  ['INVOICENO', 'iNVOICENO'],
  ['BILLTO_UNIT', 'bILLTOUNIT'],
  ['TAXNO', 'tAXNO'],
  ['RECEIVER', 'rECEIVER'],
  ['CONNPHONE', 'cONNPHONE'],
  ['ADDRESS', 'aDDRESS'],
  ['CREATETIME', 'cREATETIME'],
  ['LASTUPDTIME', 'lASTUPDTIME'],
  ['MEMO', 'mEMO'],
] as const;

type TimeKey = 'CREATETIME' | 'LASTUPDTIME';
const TIME_KEYS: ReadonlySet<string> = new Set<TimeKey>(['CREATETIME', 'LASTUPDTIME']);

/** One invoice record. */
export class ContractJS0023RespItem extends recordFields<typeof JS0023_KEYS, TimeKey>() {
  static readonly keys = JS0023_KEYS;
  cREATETIME?: LastUpdateTime;
  lASTUPDTIME?: LastUpdateTime;

  /** A timestamp member that is present and not null must be an object (`JsonKindError` otherwise). */
  static fromJson(json: JsonObject): ContractJS0023RespItem {
    const m = new ContractJS0023RespItem();
    readRecord(m, JS0023_KEYS, json, { skip: TIME_KEYS });
    m.cREATETIME = readLastUpdateTime(json, 'CREATETIME');
    m.lASTUPDTIME = readLastUpdateTime(json, 'LASTUPDTIME');
    return m;
  }

  /** The keys in order, null for an unset text; a timestamp only when set. */
  toJson(): Map<string, JsonWritable> {
    const out = new Map<string, JsonWritable>();
    for (const entry of JS0023_KEYS) {
      if (entry[0] === 'CREATETIME') {
        if (this.cREATETIME) out.set('CREATETIME', this.cREATETIME.toJson());
      } else if (entry[0] === 'LASTUPDTIME') {
        if (this.lASTUPDTIME) out.set('LASTUPDTIME', this.lASTUPDTIME.toJson());
      } else {
        writeEntry(out, this, entry);
      }
    }
    return out;
  }
}

/** Written back it gives only the envelope. */
export class ContractJS0023Resp extends BaseMiddleResp {
  /** The records of "data"."DATA" in reply order; empty after a failed reply. */
  data: ContractJS0023RespItem[] = [];

  /**
   * A successful reply without "data" or "DATA" gives no records; a "data"
   * that is not an object or a "DATA" that is not a list of objects throws
   * `JsonKindError`.
   */
  static override fromJson(json: JsonObject): ContractJS0023Resp {
    const r = new ContractJS0023Resp();
    r.readBase(json);
    r.data = r.success ? contractRows(json, ContractJS0023RespItem.fromJson) : [];
    return r;
  }
}
