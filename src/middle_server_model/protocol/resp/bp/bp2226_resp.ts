/**
 * "BP2226": the holdings of the user's firm. The batch transfer marks in these
 * rows the holdings it transfers and the outcome of each transfer.
 */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord, writeRecord } from '../reply_record';
import { dateTimeText, rowDateTime, slice } from './bp_record';

/** The 33 keys of a holding, in order. */
export const BP2226_FIELDS = [
  'CONTNO',
  'BS',
  'ORDNO',
  'MEM',
  'CDBAIL',
  'TIME',
  'BAILNUM',
  'FIRMID',
  'ROWNO',
  'HOLDTYPE',
  'NUM',
  'TRADETYPE',
  'DAYS',
  'WID',
  'CHHOLD',
  'SETNUM',
  'HOLD_DIFF',
  'CHTYPE',
  'ORDSTY',
  'REALDIFF',
  'CDNUM',
  'BAIL',
  'DATE',
  'PRICE',
  'LASTUPNO',
  'ORDNUM',
  'CBPRICE',
  'QLJMONEY',
  'ODDDAYS',
  'QLJPRICE',
  'EDATE',
  'ISOPEN',
  'ISSAFE',
] as const;

const TO_LASTUPNO = slice(BP2226_FIELDS, 'CONTNO', 'LASTUPNO');
const FROM_CBPRICE = slice(BP2226_FIELDS, 'CBPRICE', 'ISSAFE');

/** One holding. */
export class Bp2226RespData extends replyRecord(BP2226_FIELDS) {
  /** The holding's "DATE", a blank and "TIME" read as a local date-time; unset when they do not form one. */
  timeValue?: Date;
  /** Chosen for the batch transfer. */
  isSelected = false;
  /** The count typed or assigned for this holding. */
  inputNum = '';
  /** The outcome of this holding's transfer: "result" ("1" success, "2" failure), "price", "num", "msg". */
  zrRequestResult?: Map<string, string | undefined>;
  /** The ware's name shown beside "WID". */
  wareName = '';

  static fromJson(json: JsonObject): Bp2226RespData {
    const d = new Bp2226RespData().readKeys(json);
    d.timeValue = rowDateTime(json);
    return d;
  }

  /**
   * The keys up to "LASTUPNO", "timeValue" (ISO 8601 text or null), "ORDNUM",
   * "isSelected", "inputNum", "zrRequestResult", "wareName", then "CBPRICE" … "ISSAFE".
   */
  override toJson(): Map<string, JsonWritable> {
    const m = writeRecord(this, TO_LASTUPNO);
    m.set('timeValue', dateTimeText(this.timeValue));
    m.set('ORDNUM', this.ORDNUM ?? null);
    m.set('isSelected', this.isSelected);
    m.set('inputNum', this.inputNum);
    m.set('zrRequestResult', this.zrRequestResult ?? null);
    m.set('wareName', this.wareName);
    return writeRecord(this, FROM_CBPRICE, m);
  }
}

/** Holdings; the payload's "ROWCOUNT" is not kept. */
export class Bp2226Resp extends listReply(Bp2226RespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp2226Resp {
    return new Bp2226Resp().readList(json);
  }
}
