/**
 * "JS0010": the warehouse stock lots the seller can consign for a sub-contract.
 */
import { JsonObject, objOrNone } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { objectRows } from './contract_fields';

const JS0010_KEYS = [
  ['CLASSNAME', 'cLASSNAME'],
  ['STORESPACE', 'sTORESPACE'],
  ['OUTNUM', 'oUTNUM'],
  ['BZQ', 'bZQ'],
  ['DEPSPACE', 'dEPSPACE'],
  ['INSTOREDATE', 'iNSTOREDATE'],
  ['GRADE', 'gRADE'],
  ['UNITNAME', 'uNITNAME'],
  ['STORENAME', 'sTORENAME'],
  ['DEPNUM', 'dEPNUM'],
  ['FREEZEJKTYPE', 'fREEZEJKTYPE'],
  ['FIRMID', 'fIRMID'],
  ['CHANDI', 'cHANDI'],
  ['LOCKNUM', 'lOCKNUM'],
  ['PINPAI', 'pINPAI'],
  ['SCRQ', 'sCRQ'],
  ['WAREKINDID', 'wAREKINDID'],
  ['MAINID', 'mAINID'],
  ['FIRMNAME', 'fIRMNAME'],
  ['STOREID', 'sTOREID'],
  ['DSFTYPE', 'dSFTYPE'],
  ['WAREKINDNAME', 'wAREKINDNAME'],
  ['AREANAME', 'aREANAME'],
  ['ITEMNAME', 'iTEMNAME'],
  ['BATCHNO', 'bATCHNO'],
  ['SCCJ', 'sCCJ'],
  ['STORECODE', 'sTORECODE'],
  ['ITEMNO', 'iTEMNO'],
  ['CLASSID', 'cLASSID'],
  ['DEPID', 'dEPID'],
  ['STOREENDDATE', 'sTOREENDDATE'],
  ['PREMIUM', 'pREMIUM'],
  ['GUIGE', 'gUIGE'],
  ['SIGNFLAG', 'sIGNFLAG'],
  ['CANUSENUM', 'cANUSENUM'],
  ['GOODDESC', 'gOODDESC'],
] as const;

export class ContractJS0010RespItem extends replyRecord(JS0010_KEYS) {
  static fromJson(json: JsonObject): ContractJS0010RespItem {
    return new ContractJS0010RespItem().readKeys(json);
  }
}

/** Written back it gives only the envelope. */
export class ContractJS0010Resp extends BaseMiddleResp {
  /** The rows of "data"."DATA" in reply order; empty after a failed reply. */
  data: ContractJS0010RespItem[] = [];

  /**
   * Rows only from a successful reply whose "data" is an object; any other
   * "data" (absent, null, a text, a list) gives no rows, as does a missing
   * "DATA". A "DATA" that is not a list of objects throws `JsonKindError`.
   */
  static override fromJson(json: JsonObject): ContractJS0010Resp {
    const r = new ContractJS0010Resp();
    r.readBase(json);
    const data = r.success ? objOrNone(json, 'data') : undefined;
    r.data = (objectRows(data, 'DATA') ?? []).map(ContractJS0010RespItem.fromJson);
    return r;
  }
}
