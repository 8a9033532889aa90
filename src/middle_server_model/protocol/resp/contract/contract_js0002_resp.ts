/**
 * "JS0002": the main contracts of the user's firm.
 *
 * `ContractJS0002Resp` holds the rows of "data"."DATA" as
 * `ContractJS0002RespItem`s. A row is a flat record of 452 keys (see
 * `CONTRACT_JS0002_ITEM_KEYS`), each kept as its printed text (`printedForm`)
 * except "CREATETIME" (a text, never absent), "ISSHOWJC" (a boolean), and the
 * nested "SPLITMAP" (`splitMap`, besides its text `sPLITMAP`), "MORERESOURCE"
 * and "DETAILS".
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
  textForm,
  writeJson,
} from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { readRecord, recordFields, replyRecord, writeEntry } from '../reply_record';
import {
  ContractFields,
  ZERO_COUNT,
  jsonNumber,
  nestedList,
  writeRecords,
  applyTime,
  printed,
} from './contract_fields';
import { CONTRACT_JS0002_ITEM_KEYS } from './contract_js0002_keys';

/** The server timestamp of a main contract's split application. */
export { LastUpdateTime as ApplyTime } from '../last_update_time';

const SPLIT_MAP_KEYS = [
  ['KEYID', 'kEYID'],
  ['WSETNO', 'wSETNO'],
  ['WAREID', 'wAREID'],
  ['SETNUM', 'sETNUM'],
  ['SETPRICE', 'sETPRICE'],
  ['BDATE', 'bDATE'],
  ['SDATE', 'sDATE'],
  ['PACKMODE', 'pACKMODE'],
  ['GOODSTYPE', 'gOODSTYPE'],
  ['FREIGHTMODE', 'fREIGHTMODE'],
  ['SETADDRESS', 'sETADDRESS'],
  ['DELIVADDRESS', 'dELIVADDRESS'],
  ['CHGREASON', 'cHGREASON'],
  ['APPLYFIRMID', 'aPPLYFIRMID'],
  ['APPLYTIME', 'aPPLYTIME', applyTime],
  ['CHECKSTATE', 'cHECKSTATE'],
] as const;

/** An application against a main contract (split or change). */
export class SplitMap extends replyRecord(SPLIT_MAP_KEYS, printed) {
  static fromJson(json: JsonObject): SplitMap {
    return new SplitMap().readKeys(json);
  }
}

const MORE_RESOURCE_KEYS = [
  ['MATCHNUM', 'mATCHNUM'],
  ['BATCHID', 'bATCHID'],
  ['KEYID', 'KEYID'],
  ['DRIVER', 'dRIVER'],
  ['PICKERTELNO', 'pICKERTELNO'],
  ['PICKERCARDNO', 'pICKERCARDNO'],
  ['CARNO', 'cARNO'],
  ['HANGCARNO', 'hANGCARNO'],
  ['TONNAGE', 'tONNAGE'],
  ['CARSKIN', 'cARSKIN'],
  ['RECNUM', 'rECNUM'],
  ['SOURCENUM', 'sOURCENUM'],
  ['realMoney', 'realMoney'],
  ['MATCHTIME', 'mATCHTIME'],
  ['TRACKNO', 'tRACKNO'],
  ['LOGISTICSCOMP', 'lOGISTICSCOMP'],
] as const;

/** A matched goods batch with its pick-up vehicle and logistics data. */
export class MoreResource extends replyRecord(MORE_RESOURCE_KEYS, printed) {
  static fromJson(json: JsonObject): MoreResource {
    return new MoreResource().readKeys(json);
  }
}

const DETAILS_KEYS = [
  ['SETNO', 'sETNO'],
  ['SETPRICE', 'sETPRICE'],
  ['SETNUM', 'sETNUM'],
  ['SETMONEY', 'sETMONEY'],
] as const;

/** One contract line. */
export class Details extends replyRecord(DETAILS_KEYS, printed) {
  static fromJson(json: JsonObject): Details {
    return new Details().readKeys(json);
  }
}

type OwnRuleKey = 'CREATETIME' | 'ISSHOWJC' | 'MORERESOURCE' | 'DETAILS';
const OWN_RULE_KEYS: ReadonlySet<string> = new Set<OwnRuleKey>([
  'CREATETIME',
  'ISSHOWJC',
  'MORERESOURCE',
  'DETAILS',
]);

/** "CREATETIME": a text as it came, the empty text when absent or null, any other value as compact JSON. */
function createTimeText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (isObj(v) || Array.isArray(v)) return writeJson(v);
  return textForm(v) ?? '';
}

/** One main contract of the "JS0002" reply. */
export class ContractJS0002RespItem
  extends recordFields<typeof CONTRACT_JS0002_ITEM_KEYS, OwnRuleKey>()
  implements ContractFields
{
  static readonly keys = CONTRACT_JS0002_ITEM_KEYS;
  /** Time of the contract: never absent once read (empty when the reply has none). */
  cREATETIME = '';
  /** True only when the reply holds the JSON boolean true. */
  ISSHOWJC = false;
  /** The application of "SPLITMAP" when that member is an object; its text is `sPLITMAP`. */
  splitMap?: SplitMap;
  mORERESOURCE?: MoreResource[];
  dETAILS?: Details[];

  // Read by the contract pages from either kind of contract record; the
  // main-contract reply carries no such keys, so these stay unset.
  pRICEDIFF?: string;
  sETSTATE?: string;
  dIFFBUYORSAL?: string;
  aGTBUYORSAL?: string;
  aGTNUM?: string;
  sETTLEFLAG?: string;
  sETREQSTATE?: string;
  aGTMONEY?: string;
  mAIN_BSETBAILMONEY?: string;
  mAIN_USER_BSETBAILMONEY?: string;

  /**
   * Every ordinary key takes its printed form (absent or null leaves it
   * unset), "SPLITMAP" included. An element of "MORERESOURCE" or "DETAILS"
   * that is neither null nor an object throws `JsonKindError`.
   */
  static fromJson(json: JsonObject): ContractJS0002RespItem {
    const m = new ContractJS0002RespItem();
    readRecord(m, CONTRACT_JS0002_ITEM_KEYS, json, { skip: OWN_RULE_KEYS, textKind: printed });
    m.cREATETIME = createTimeText(json.get('CREATETIME'));
    m.ISSHOWJC = json.get('ISSHOWJC') === true;
    const split = json.get('SPLITMAP');
    m.splitMap = isObj(split) ? SplitMap.fromJson(split) : undefined;
    m.mORERESOURCE = nestedList(json.get('MORERESOURCE'), 'MORERESOURCE', MoreResource.fromJson);
    m.dETAILS = nestedList(json.get('DETAILS'), 'DETAILS', Details.fromJson);
    return m;
  }

  /**
   * Every key in table order: texts (null when unset), "CREATETIME" as its
   * text, "ISSHOWJC" as a boolean, "SPLITMAP" as the text `sPLITMAP`;
   * "MORERESOURCE" and "DETAILS" only when their list is set.
   */
  toJson(): Map<string, JsonWritable> {
    const out = new Map<string, JsonWritable>();
    for (const entry of CONTRACT_JS0002_ITEM_KEYS) {
      switch (entry[0]) {
        case 'CREATETIME':
          out.set('CREATETIME', this.cREATETIME);
          break;
        case 'ISSHOWJC':
          out.set('ISSHOWJC', this.ISSHOWJC);
          break;
        case 'MORERESOURCE':
          writeRecords(out, 'MORERESOURCE', this.mORERESOURCE);
          break;
        case 'DETAILS':
          writeRecords(out, 'DETAILS', this.dETAILS);
          break;
        default:
          writeEntry(out, this, entry);
      }
    }
    return out;
  }
}

/** The reply of "JS0002". Written back it gives only the envelope. */
export class ContractJS0002Resp extends BaseMiddleResp {
  /** The rows in reply order; empty after a failed reply. */
  data: ContractJS0002RespItem[] = [];
  /** "data"."COUNT" as the server wrote it, or unset; 0 after a failed reply. */
  count?: JsonNumber;

  /**
   * A failed reply gives no rows whatever its "data" holds. A successful one
   * must hold "data" as an object with "DATA" as a list of objects and
   * "COUNT" as a number (absent only when "DATA" is empty); otherwise the
   * reading throws `JsonKindError` and no reply comes out.
   */
  static override fromJson(json: JsonObject): ContractJS0002Resp {
    const r = new ContractJS0002Resp();
    r.readBase(json);
    if (!r.success) {
      r.data = [];
      r.count = ZERO_COUNT;
      return r;
    }
    const data = obj(json, 'data');
    if (!data) throw new JsonKindError('data', 'object', kindOf(json.get('data')));
    r.count = jsonNumber(data, 'COUNT');
    const rows = data.get('DATA');
    if (!Array.isArray(rows)) throw new JsonKindError('DATA', 'list', kindOf(rows));
    if (rows.length > 0 && r.count === undefined)
      throw new JsonKindError('COUNT', 'number', kindOf(data.get('COUNT')));
    r.data = rows.map((e, i) => {
      if (!isObj(e)) throw new JsonKindError(`DATA[${i}]`, 'object', kindOf(e));
      return ContractJS0002RespItem.fromJson(e);
    });
    return r;
  }
}
