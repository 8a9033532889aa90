/**
 * "JS0018": the stock lines of a delivery sub-contract's bill of lading.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { dataRows, readTexts, textFields, writeTexts } from './contract_fields';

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

export class ContractJS0018RespItem extends textFields<typeof JS0018_KEYS>() {
  static readonly keys = JS0018_KEYS;

  static fromJson(json: JsonObject): ContractJS0018RespItem {
    const m = new ContractJS0018RespItem();
    readTexts(m, json, JS0018_KEYS);
    return m;
  }

  /** Every key in order, null for an unset field. */
  toJson(): Map<string, JsonWritable> {
    const out = new Map<string, JsonWritable>();
    writeTexts(out, this, JS0018_KEYS);
    return out;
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
    r.data = r.success ? dataRows(json, ContractJS0018RespItem.fromJson) : [];
    return r;
  }
}
