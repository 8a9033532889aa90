/**
 * "JS0018": the stock lines of a delivery sub-contract's bill of lading.
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { contractRows } from './contract_fields';

const JS0018_KEYS = [
  ['DATATYPE', 'dATATYPE'],
  ['CNTNO', 'cNTNO'],
  ['CNTMAINNO', 'cNTMAINNO'],
  ['CNTDATE', 'cNTDATE'],
  ['DEPID', 'dEPID'],
  ['FIRMID', 'fIRMID'],
  ['FIRMNAME', 'fIRMNAME'],
  ['PICKFIRMID', 'pICKFIRMID'],
  ['PICKFIRMNAME', 'pICKFIRMNAME'],
  ['STOREID', 'sTOREID'],
  ['STORECODE', 'sTORECODE'],
  ['STORENAME', 'sTORENAME'],
  ['STORESPACE', 'sTORESPACE'],
  ['DEPSPACE', 'dEPSPACE'],
  ['DELNUM', 'dELNUM'],
  ['STATUS', 'sTATUS'],
  ['UNITNAME', 'uNITNAME'],
  ['CLASSID', 'cLASSID'],
  ['CLASSNAME', 'cLASSNAME'],
  ['ITEMNO', 'iTEMNO'],
  ['ITEMNAME', 'iTEMNAME'],
  ['INSTOREDATE', 'iNSTOREDATE'],
  ['ORGADDRESS', 'oRGADDRESS'],
  ['ORGAREANAME', 'oRGAREANAME'],
  ['SCCJ', 'sCCJ'],
  ['CHANDI', 'cHANDI'],
  ['GUIGE', 'gUIGE'],
  ['PINPAI', 'pINPAI'],
  ['GRADE', 'gRADE'],
  ['WAREKINDID', 'wAREKINDID'],
  ['WAREKINDNAME', 'wAREKINDNAME'],
] as const;

export class ContractJS0018RespItem extends replyRecord(JS0018_KEYS) {
  static fromJson(json: JsonObject): ContractJS0018RespItem {
    return new ContractJS0018RespItem().readKeys(json);
  }
}

/** Written back it gives only the envelope. */
export class ContractJS0018Resp extends BaseMiddleResp {
  /** The rows of "data"."DATA" in reply order; empty after a failed reply. */
  data: ContractJS0018RespItem[] = [];

  /**
   * A successful reply without "data" or "DATA" gives no rows; a "data" that
   * is not an object or a "DATA" that is not a list of objects throws
   * `JsonKindError`.
   */
  static override fromJson(json: JsonObject): ContractJS0018Resp {
    const r = new ContractJS0018Resp();
    r.readBase(json);
    r.data = r.success ? contractRows(json, ContractJS0018RespItem.fromJson) : [];
    return r;
  }
}
