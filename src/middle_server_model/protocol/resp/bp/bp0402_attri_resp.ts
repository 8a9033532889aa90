/**
 * "BP0402" with "TABNAME" "TB_WH_ATTRIBPGDTL": the attribute template.
 */
import { JsonObject } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord } from '../reply_record';

/** The 18 keys of a row, in order. */
export const BP0402_ATTRI_FIELDS = [
  'PGID',
  'ATTRIBID',
  'ATTRIBNAME',
  'FIELDTYPE',
  'FIELDLENGTH',
  'SCALE',
  'LISTDATA',
  'GROUPTITLE',
  'NEEDFLAG',
  'DEFAULTVALUE',
  'CHECKFLAG',
  'MINVALUE',
  'MAXVALUE',
  'PROMPTMSG',
  'DISPLAYFLAG',
  'SHOWFLAG',
  'SEQUENCE',
  'GBVALUE',
] as const;

export class Bp0402ATTRIRespData extends replyRecord(BP0402_ATTRI_FIELDS) {
  static fromJson(json: JsonObject): Bp0402ATTRIRespData {
    return new Bp0402ATTRIRespData().readKeys(json);
  }
}

/** Attribute template rows; `toJson` writes the base members only. */
export class Bp0402ATTRIResp extends listReply(Bp0402ATTRIRespData) {
  static override fromJson(json: JsonObject): Bp0402ATTRIResp {
    return new Bp0402ATTRIResp().readList(json);
  }
}
