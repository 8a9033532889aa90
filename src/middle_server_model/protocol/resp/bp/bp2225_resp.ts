/** "BP2225": the deals of the user's firm. */
import { JsonObject, JsonWritable } from '../../json/json_value';
import { listReply } from '../list_reply';
import { replyRecord, writeRecord } from '../reply_record';
import { dateTimeText, rowDateTime, slice } from './bp_record';

/** The 28 keys of a deal, in order. */
export const BP2225_FIELDS = [
  'FLATNUM',
  'FLAT_DIFF',
  'CONTNO',
  'OPENFLAT',
  'OPPFIRMID',
  'BS',
  'ORDNO',
  'MEM',
  'TIME',
  'FIRMID',
  'ROWNO',
  'HOLDTYPE',
  'NUM',
  'TRADETYPE',
  'WID',
  'CHHOLD',
  'CHTYPE',
  'ORDSTY',
  'COMM',
  'BAIL',
  'DATE',
  'PRICE',
  'LASTUPNO',
  'USECORE',
  'OPPNAME',
  'BSTYPE',
  ['SETTYPE', 'sETTYPE'],
  'MGRFEE',
] as const;

const BEFORE_TIME = slice(BP2225_FIELDS, 'FLATNUM', 'LASTUPNO');
const AFTER_TIME = slice(BP2225_FIELDS, 'USECORE', 'MGRFEE');

/** One deal. */
export class Bp2225RespData extends replyRecord(BP2225_FIELDS) {
  /** The deal's "DATE", a blank and "TIME" read as a local date-time; unset when they do not form one. */
  timeValue?: Date;

  static fromJson(json: JsonObject): Bp2225RespData {
    const d = new Bp2225RespData().readKeys(json);
    d.timeValue = rowDateTime(json);
    return d;
  }

  /** The keys up to "LASTUPNO", "timeValue" (ISO 8601 text or null), then "USECORE" … "MGRFEE". */
  override toJson(): Map<string, JsonWritable> {
    const m = writeRecord(this, BEFORE_TIME);
    m.set('timeValue', dateTimeText(this.timeValue));
    return writeRecord(this, AFTER_TIME, m);
  }
}

/** Deals. */
export class Bp2225Resp extends listReply(Bp2225RespData, { group: 'chedanList' }) {
  static override fromJson(json: JsonObject): Bp2225Resp {
    return new Bp2225Resp().readList(json);
  }
}
