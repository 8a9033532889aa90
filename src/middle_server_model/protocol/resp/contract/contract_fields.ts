/**
 * What the contract records ("JS" replies) share beyond the record tables of
 * ../reply_record.ts: the rule that names a field after its key, the printed
 * form some records keep nested values in, the "APPLYTIME" of an
 * application, and the readers of their counts and row lists.
 *
 *   const KEYS = [['SETNO', 'sETNO'], ['PRICE_DIFF', 'pRICEDIFF']] as const;
 *   class Row extends replyRecord(KEYS) {
 *     static fromJson(json: JsonObject): Row {
 *       return new Row().readKeys(json);
 *     }
 *   }
 *
 * Field names follow `contractFieldName`; a table may depart from it where a
 * record's own naming says so (every table is checked against the rule by
 * its tests, with the departures listed there).
 */
import {
  JsonKindError,
  JsonNumber,
  JsonObject,
  JsonValue,
  JsonWritable,
  isObj,
  kindOf,
  obj,
} from '../../json/json_value';
import { LastUpdateTime } from '../last_update_time';
import { asTextBy, type Kind } from '../reply_record';

/**
 * The field name of a key: characters other than letters, digits and "$" are
 * removed, a lower-case letter directly after a removed character is written
 * in upper case, and the first letter is written in lower case.
 * "PRICE_DIFF" → `pRICEDIFF`, "ATR_DELIVMODE-new" → `aTRDELIVMODENew`,
 * "ATR_PDATE|PTIME" → `aTRPDATEPTIME`, "ATR_$index" → `aTR$index`.
 */
export function contractFieldName(key: string): string {
  let out = '';
  let afterRemoved = false;
  for (const c of key) {
    if (/[A-Za-z0-9$]/.test(c)) {
      out += afterRemoved && /[a-z]/.test(c) ? c.toUpperCase() : c;
      afterRemoved = false;
    } else {
      afterRemoved = true;
    }
  }
  return out.charAt(0).toLowerCase() + out.slice(1);
}

/**
 * A split or change application's "APPLYTIME": a timestamp only when the
 * member is an object (anything else leaves it unset); written only when set.
 */
export const applyTime: Kind<LastUpdateTime> = {
  read: (v) => (isObj(v) ? LastUpdateTime.fromJson(v) : undefined),
  write: (t) => t.toJson(),
  omitUnset: true,
};

/**
 * A number member kept as the server wrote it ("3" and "3.0" stay apart):
 * unset when absent or null; any other kind throws `JsonKindError`.
 */
export function jsonNumber(o: JsonObject | undefined, key: string): JsonNumber | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber) return v;
  throw new JsonKindError(key, 'number', kindOf(v));
}

/** The count of a failed reply. */
export const ZERO_COUNT = new JsonNumber('0');

/**
 * The printed form of a value as the main-contract record keeps it: a text
 * unchanged, a number in its text form, true/false, null as "null" inside a
 * list or an object; a list as "[a, b]" and an object as "{KEY: value, ...}",
 * members in the reply's order, texts inside without quotes.
 */
export function printedForm(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) return v.textForm;
  if (Array.isArray(v)) return `[${v.map(printedForm).join(', ')}]`;
  return `{${v
    .entries()
    .map(([k, e]) => `${k}: ${printedForm(e)}`)
    .join(', ')}}`;
}

/** The text entries of a record that keeps nested values in their printed form. */
export const printed: Kind<string> = asTextBy(printedForm);

/** A list member whose elements must be objects: unset when absent or null. */
export function objectRows(o: JsonObject | undefined, key: string): JsonObject[] | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonKindError(key, 'list', kindOf(v));
  return v.map((e, i) => {
    if (e instanceof JsonObject) return e;
    throw new JsonKindError(`${key}[${i}]`, 'object', kindOf(e));
  });
}

/**
 * A present, non-null list member gives a list (empty when the value is not
 * a list); null elements are skipped. Any other element that is not an
 * object throws `JsonKindError`, or is skipped when `skipOthers` is set.
 */
export function nestedList<T>(
  value: JsonValue | undefined,
  key: string,
  read: (o: JsonObject) => T,
  skipOthers = false,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  value.forEach((e, i) => {
    if (isObj(e)) out.push(read(e));
    else if (e !== null && !skipOthers) throw new JsonKindError(`${key}[${i}]`, 'object', kindOf(e));
  });
  return out;
}

/** Writes a list of nested records under `key`, only when the list is set. */
export function writeRecords(
  out: Map<string, JsonWritable>,
  key: string,
  records: readonly { toJson(): Map<string, JsonWritable> }[] | undefined,
): void {
  if (records)
    out.set(
      key,
      records.map((r) => r.toJson()),
    );
}

/**
 * The fields that the contract pages read by name from a main contract and a
 * delivery sub-contract alike; both records carry them.
 */
export interface ContractFields {
  pRICEDIFF?: string;
  sDATE?: string;
  bDATE?: string;
  sETPRICE?: string;
  sETSTATE?: string;
  sETTYPE?: string;
  sETPROV?: string;
  pAYMONEY?: string;
  tRADETYPE?: string;
  aREA?: string;
  sETMONEY?: string;
  wARECLASS?: string;
  bFIRMID?: string;
  cONTPRICE?: string;
  iSOWHOLE?: string;
  bSETCOMM?: string;
  bAILTYPE?: string;
  dIFFBUYORSAL?: string;
  sTRADECOMM?: string;
  sFIRMNAME?: string;
  wSETNUM?: string;
  aGTBUYORSAL?: string;
  bFIRMNAME?: string;
  cONTMONEY?: string;
  sETNUM?: string;
  wSETNO?: string;
  pAYMODE?: string;
  bASEPOINT?: string;
  wARECLASSNAME?: string;
  aGTNUM?: string;
  wAREID?: string;
  sSETBAILMONEY?: string;
  sFIRMID?: string;
  wSETDATE?: string;
  bSETBAILMONEY?: string;
  sETADDRESS?: string;
  sETTLEFLAG?: string;
  sETNO?: string;
  wARENAME?: string;
  sETREQSTATE?: string;
  aGTMONEY?: string;
  wAREKINDID?: string;
  uNIT?: string;
  jPUNIT?: string;
  payType?: string;
  iSBAILSET?: string;
  pREPAYMONEY?: string;
  iSBAILTOPAY?: string;
  cLEARFEE?: string;
  oCOST?: string;
  pAYAGT?: string;
  pAYNUM?: string;
  mAIN_BSETBAILMONEY?: string;
  mAIN_USER_BSETBAILMONEY?: string;
}

/**
 * The record list of a list reply, "data"."DATA": no rows when either member
 * is absent or null; a "data" that is not an object, a "DATA" that is not a
 * list or an element that is not an object throws `JsonKindError`.
 */
export function contractRows<T>(json: JsonObject, read: (o: JsonObject) => T): T[] {
  return (objectRows(obj(json, 'data'), 'DATA') ?? []).map(read);
}
