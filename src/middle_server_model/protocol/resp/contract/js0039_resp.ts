/**
 * "JS0039": the attachments (pictures) of a main contract or a sub-contract;
 * "FDATE" and "LINKURL" (the stored file name) make the picture-read address.
 */
import { JsonObject } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord } from '../reply_record';
import { contractRows } from './contract_fields';

const JS0039_KEYS = [
  ['STATE', 'sTATE'],
  ['KEYID', 'kEYID'],
  ['SETNO', 'sETNO'],
  ['FDATE', 'fDATE'],
  ['FIRMID', 'fIRMID'],
  ['LINKURL', 'lINKURL'],
  ['CREATETIME', 'cREATETIME'],
  ['WSETNO', 'wSETNO'],
  ['IMGTYPE', 'iMGTYPE'],
  ['FIRMNAME', 'fIRMNAME'],
  ['FILENAME', 'fILENAME'],
  ['SOURCEID', 'sOURCEID'],
] as const;

export class JS0039RespData extends replyRecord(JS0039_KEYS) {
  static fromJson(json: JsonObject): JS0039RespData {
    return new JS0039RespData().readKeys(json);
  }
}

/** Written back it gives only the envelope. */
export class JS0039Resp extends BaseMiddleResp {
  /** The rows of "data"."DATA" in reply order; empty after a failed reply. */
  data: JS0039RespData[] = [];

  /**
   * A successful reply without "data" or "DATA" gives no rows; a "data" that
   * is not an object or a "DATA" that is not a list of objects throws
   * `JsonKindError`.
   */
  static override fromJson(json: JsonObject): JS0039Resp {
    const r = new JS0039Resp();
    r.readBase(json);
    r.data = r.success ? contractRows(json, JS0039RespData.fromJson) : [];
    return r;
  }
}
