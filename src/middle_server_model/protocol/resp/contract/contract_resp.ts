/**
 * "JS0003": the delivery sub-contracts of the user's firm, their protocol
 * variants and the delivery records of a main contract.
 *
 * `ContractResp` holds the rows of "data"."DATA" as `ContractRespItem`s and
 * the server's "COUNT". A row is a flat record of 452 keys (see
 * `CONTRACT_RESP_ITEM_KEYS`): every key but four is an optional text; the
 * split or change application "SPLITMAP", the delivery addresses
 * "MOREADDRESS", the matched batches "MORERESOURCE" and the goods sources
 * "SOURCEDATA" are nested records.
 */
import { JsonNumber, JsonObject, JsonWritable, isObj, obj } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { readRecord, recordFields, replyRecord, writeEntry } from '../reply_record';
import {
  ContractFields,
  ZERO_COUNT,
  jsonNumber,
  nestedList,
  objectRows,
  writeRecords,
  applyTime,
} from './contract_fields';
import { CONTRACT_RESP_ITEM_KEYS } from './contract_resp_keys';

/** The server timestamp of a split or change application. */
export { LastUpdateTime as APPLYTIME } from '../last_update_time';

const SPLITMAP_KEYS = [
  ['KEYID', 'kEYID'],
  ['SETNO', 'sETNO'],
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

/** The split or change application attached to a sub-contract. */
export class SPLITMAP extends replyRecord(SPLITMAP_KEYS) {
  static fromJson(json: JsonObject): SPLITMAP {
    return new SPLITMAP().readKeys(json);
  }
}

const MOREADDRESS_KEYS = [
  ['ADDRESSID', 'aDDRESSID'],
  ['SETNO', 'sETNO'],
  ['ADDRESS', 'aDDRESS'],
  ['MATCHNUM', 'mATCHNUM'],
] as const;

/** One delivery address with the quantity matched to it. */
export class MOREADDRESS extends replyRecord(MOREADDRESS_KEYS) {
  static fromJson(json: JsonObject): MOREADDRESS {
    return new MOREADDRESS().readKeys(json);
  }
}

const MORERESOURCE_KEYS = [
  ['MATCHNUM', 'mATCHNUM'],
  ['BATCHID', 'bATCHID'],
] as const;

/** One matched source batch. */
export class MORERESOURCE extends replyRecord(MORERESOURCE_KEYS) {
  static fromJson(json: JsonObject): MORERESOURCE {
    return new MORERESOURCE().readKeys(json);
  }
}

const SOURCE_DATA_KEYS = [
  ['SOURCEID', 'sOURCEID'],
  ['SOURCENAME', 'sOURCENAME'],
] as const;

/** One goods source. */
export class SourceData extends replyRecord(SOURCE_DATA_KEYS) {
  static fromJson(json: JsonObject): SourceData {
    return new SourceData().readKeys(json);
  }
}

type NestedKey = 'MORERESOURCE' | 'MOREADDRESS' | 'SPLITMAP' | 'SOURCEDATA';
const NESTED_KEYS: ReadonlySet<string> = new Set<NestedKey>([
  'MORERESOURCE',
  'MOREADDRESS',
  'SPLITMAP',
  'SOURCEDATA',
]);

/**
 * The order in which a row writes its keys: the read order with "SF" before
 * "POWER", "ISINTERVEN" right after "B_CHECKSTATE", "MORERESOURCE" and
 * "MOREADDRESS" right after "APPLYFIRMID" (behind a set "SPLITMAP"), and a
 * null "SPLITMAP" between "JCSETNUM" and "CKSTATUS".
 */
function writeOrder(splitMapSet: boolean): string[] {
  const order: string[] = CONTRACT_RESP_ITEM_KEYS.map(([key]) => key).filter(
    (k) => !['SF', 'ISINTERVEN', 'MORERESOURCE', 'MOREADDRESS', 'SPLITMAP'].includes(k),
  );
  const insertAfter = (anchor: string, ...keys: string[]) =>
    order.splice(order.indexOf(anchor) + 1, 0, ...keys);
  order.splice(order.indexOf('POWER'), 0, 'SF');
  insertAfter('B_CHECKSTATE', 'ISINTERVEN');
  if (splitMapSet) insertAfter('APPLYFIRMID', 'SPLITMAP', 'MORERESOURCE', 'MOREADDRESS');
  else {
    insertAfter('APPLYFIRMID', 'MORERESOURCE', 'MOREADDRESS');
    insertAfter('JCSETNUM', 'SPLITMAP');
  }
  return order;
}

const WRITE_ORDER_WITH_SPLITMAP = writeOrder(true);
const WRITE_ORDER_WITHOUT_SPLITMAP = writeOrder(false);
const ENTRY_OF_KEY: ReadonlyMap<string, readonly [string, string]> = new Map(
  CONTRACT_RESP_ITEM_KEYS.map((e) => [e[0], e] as const),
);

/** One delivery sub-contract of the "JS0003" reply. */
export class ContractRespItem
  extends recordFields<typeof CONTRACT_RESP_ITEM_KEYS, NestedKey>()
  implements ContractFields
{
  static readonly keys = CONTRACT_RESP_ITEM_KEYS;
  mORERESOURCE?: MORERESOURCE[];
  mOREADDRESS?: MOREADDRESS[];
  sPLITMAP?: SPLITMAP;
  sOURCEDATA?: SourceData[];

  /**
   * Text keys take the member's text form (absent or null leaves the field
   * unset). "MORERESOURCE" and "MOREADDRESS": a present, non-null member gives
   * a list, empty unless the member is a list, whose null elements are
   * skipped, and any other element that is not an object throws
   * `JsonKindError`. "SPLITMAP" is read only from an object, "SOURCEDATA" only
   * from a list, of which only the objects are read. Keys outside the table
   * are ignored.
   */
  static fromJson(json: JsonObject): ContractRespItem {
    const m = new ContractRespItem();
    readRecord(m, CONTRACT_RESP_ITEM_KEYS, json, { skip: NESTED_KEYS });
    m.mORERESOURCE = nestedList(json.get('MORERESOURCE'), 'MORERESOURCE', MORERESOURCE.fromJson);
    m.mOREADDRESS = nestedList(json.get('MOREADDRESS'), 'MOREADDRESS', MOREADDRESS.fromJson);
    const split = json.get('SPLITMAP');
    m.sPLITMAP = isObj(split) ? SPLITMAP.fromJson(split) : undefined;
    const sources = json.get('SOURCEDATA');
    m.sOURCEDATA = Array.isArray(sources)
      ? nestedList(sources, 'SOURCEDATA', SourceData.fromJson, true)
      : undefined;
    return m;
  }

  /**
   * Every text key (null when unset) and "SPLITMAP" (its object or null);
   * "MORERESOURCE", "MOREADDRESS" and "SOURCEDATA" only when their list is set.
   */
  toJson(): Map<string, JsonWritable> {
    const out = new Map<string, JsonWritable>();
    for (const key of this.sPLITMAP ? WRITE_ORDER_WITH_SPLITMAP : WRITE_ORDER_WITHOUT_SPLITMAP) {
      switch (key) {
        case 'SPLITMAP':
          out.set(key, this.sPLITMAP ? this.sPLITMAP.toJson() : null);
          break;
        case 'MORERESOURCE':
          writeRecords(out, key, this.mORERESOURCE);
          break;
        case 'MOREADDRESS':
          writeRecords(out, key, this.mOREADDRESS);
          break;
        case 'SOURCEDATA':
          writeRecords(out, key, this.sOURCEDATA);
          break;
        default:
          writeEntry(out, this, ENTRY_OF_KEY.get(key)!);
      }
    }
    return out;
  }
}

/** The reply of "JS0003". Written back it gives only the envelope. */
export class ContractResp extends BaseMiddleResp {
  /** The rows in reply order; empty after a failed reply. Pages may remove rows. */
  data: ContractRespItem[] = [];
  /** "data"."COUNT" as the server wrote it; 0 after a failed reply. */
  count?: JsonNumber;

  /**
   * A successful reply without "data" or without "DATA" gives no rows; a
   * "data" that is not an object, a "DATA" that is not a list of objects or a
   * "COUNT" that is not a number throws `JsonKindError`. A failed reply's
   * "data" is not looked at.
   */
  static override fromJson(json: JsonObject): ContractResp {
    const r = new ContractResp();
    r.readBase(json);
    if (!r.success) {
      r.data = [];
      r.count = ZERO_COUNT;
      return r;
    }
    const data = obj(json, 'data');
    r.count = jsonNumber(data, 'COUNT');
    r.data = (objectRows(data, 'DATA') ?? []).map(ContractRespItem.fromJson);
    return r;
  }
}
