/**
 * "BP2235": the settlement listings (intentions to settle, also the
 * recommended counter-listings of an application form).
 */
import { JsonObject, JsonValue, JsonWritable } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord, writeRecord } from '../reply_record';
import { plainText, slice } from './bp_record';
import { baseAndListGroup, rowsOrAbsent } from '../bp_resp_rules';

/** The 21 keys of a settlement listing, in the order they are read. */
export const BP2235_FIELDS = [
  'TIME',
  'STS',
  'MINNUM',
  'BS',
  'WARENAME',
  'SRCKEY',
  'ORDNO',
  'MEM',
  'FDATE',
  'WAREID',
  'SETTYPE',
  'YPRC',
  'PRC',
  'SETTLEFLAG',
  'FIRMNAME',
  'ATTR',
  'NUM',
  'FIRMID',
  'SRCATTR',
  'BDATE',
  'EDATE',
] as const;

/** Adds the "key=value" entries of one candidate text to `map`; parts after the second are dropped. */
function addPair(map: Map<string, string>, piece: string): void {
  if (!piece.includes('=')) return;
  const parts = piece.split('=');
  map.set(parts[0], parts[1]);
}

/**
 * The attribute map and text of an "ATTR" value:
 * - a text "BRAND=A1:GRADE=B2" gives BRAND → A1, GRADE → B2 (pieces cut at
 *   ":", each cut at "="; a piece without "=" is skipped; a later key wins);
 * - an object gives its text form "{k: v, ...}"; its member names, then its
 *   member values, are the candidates, and each text among them holding "="
 *   adds one entry (names and values of other kinds add nothing);
 * - anything else gives no text and an empty map.
 */
export function readAttr(value: JsonValue | undefined): { text?: string; map: Map<string, string> } {
  const map = new Map<string, string>();
  if (typeof value === 'string') {
    for (const piece of value.split(':')) addPair(map, piece);
    return { text: value, map };
  }
  if (value instanceof JsonObject) {
    const candidates: JsonValue[] = [...value.keys(), ...value.entries().map(([, v]) => v)];
    for (const c of candidates) if (typeof c === 'string') addPair(map, c);
    return { text: plainText(value), map };
  }
  return { map };
}

const TO_SRCATTR = slice(BP2235_FIELDS, 'TIME', 'SRCATTR');
const DATES = slice(BP2235_FIELDS, 'BDATE', 'EDATE');

/** One settlement listing, with the application form's choice of it. */
export class BP2235RespData extends replyRecord(BP2235_FIELDS) {
  /** The entries of "ATTR" ("BRAND=A1:GRADE=B2" → BRAND → A1, GRADE → B2). */
  attrMap = new Map<string, string>();
  /** Picked by the user on a settlement form. */
  isSelected = false;
  /** The quantity typed for this listing. */
  inputNum = '';
  zpRequestResult?: Map<string, JsonWritable>;

  /** The common rule for every key; then "ATTR" once more for `attrMap` (a text or an object replaces `ATTR`). */
  static fromJson(json: JsonObject): BP2235RespData {
    const d = new BP2235RespData().readKeys(json);
    const attr = readAttr(json.get('ATTR'));
    if (attr.text !== undefined) d.ATTR = attr.text;
    d.attrMap = attr.map;
    return d;
  }

  /** "TIME" … "SRCATTR", "attrMap", "isSelected", "inputNum", "zpRequestResult" (always null), "BDATE", "EDATE". */
  override toJson(): Map<string, JsonWritable> {
    const m = writeRecord(this, TO_SRCATTR);
    m.set('attrMap', this.attrMap);
    m.set('isSelected', this.isSelected);
    m.set('inputNum', this.inputNum);
    m.set('zpRequestResult', null);
    return writeRecord(this, DATES, m);
  }
}

/** Settlement listings. */
export class BP2235Resp extends BaseMiddleResp {
  /** Empty on a failure; unset on a success without "data"."DATA". */
  data?: BP2235RespData[];

  static override fromJson(json: JsonObject): BP2235Resp {
    const r = new BP2235Resp();
    r.readBase(json);
    r.data = rowsOrAbsent(r, json, BP2235RespData.fromJson);
    return r;
  }

  /** The base members, then "list" with the rows when they are set. */
  override toJson(): Map<string, JsonWritable> {
    return baseAndListGroup(super.toJson(), this.data);
  }
}
