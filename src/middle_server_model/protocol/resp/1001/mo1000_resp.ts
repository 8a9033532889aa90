/**
 * Reply of "MO1000": the area tree of provinces, cities and districts.
 *
 * Each level has the same six text members; provinces hold their cities and
 * cities their districts in "SUBS" (absent or null gives an empty list; a
 * district's "SUBS" is ignored). On a successful reply "data" must be an
 * object whose "values" is a list of objects, and every "SUBS" that holds a
 * value a list of objects; otherwise the reading fails with `JsonKindError`.
 * A failed reply gives an empty list.
 */
import { JsonObject, objList } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';
import { replyRecord, requireObj, requireObjList } from '../reply_record';

export const AREA_KEYS = ['AREANAME', 'FULLNAME', 'LEVELNO', 'PARENTID', 'AREAID', 'AREANAME_EN'] as const;

/** The rows of "SUBS", each read by `read`; absent or null gives an empty list. */
function subs<T>(json: JsonObject, read: (row: JsonObject) => T): T[] {
  return (objList(json, 'SUBS') ?? []).map(read);
}

/** The 32-bit string hash (s[0]·31^(n-1) + … + s[n-1]) of a text. */
function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** A district. */
export class MO1000LastNextRespData extends replyRecord(AREA_KEYS) {
  static fromJson(json: JsonObject): MO1000LastNextRespData {
    return new MO1000LastNextRespData().readKeys(json);
  }
}

/** A city with its districts. */
export class MO1000NextRespData extends replyRecord(AREA_KEYS) {
  SUBS: MO1000LastNextRespData[] = [];

  static fromJson(json: JsonObject): MO1000NextRespData {
    const m = new MO1000NextRespData().readKeys(json);
    m.SUBS = subs(json, (row) => MO1000LastNextRespData.fromJson(row));
    return m;
  }
}

/**
 * A province with its cities. Two provinces are equal when they are the same
 * object, or when this one's "AREAID" is set and not empty and the other's is
 * the same text; cities and districts compare by identity.
 */
export class MO1000RespData extends replyRecord(AREA_KEYS) {
  SUBS: MO1000NextRespData[] = [];

  static fromJson(json: JsonObject): MO1000RespData {
    const m = new MO1000RespData().readKeys(json);
    m.SUBS = subs(json, (row) => MO1000NextRespData.fromJson(row));
    return m;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MO1000RespData)) return false;
    const id = this.AREAID;
    return id !== undefined && id !== '' && id === (other.AREAID ?? '');
  }

  /** The hash of "AREAID"; 0 when it is absent. */
  hashCode(): number {
    return this.AREAID === undefined ? 0 : textHash(this.AREAID);
  }
}

export class MO1000Resp extends BaseMiddleResp {
  /** The provinces; empty when the reply failed. */
  values: MO1000RespData[] = [];

  static override fromJson(json: JsonObject): MO1000Resp {
    const r = new MO1000Resp();
    r.readBase(json);
    if (!r.success) return r;
    r.values = requireObjList(requireObj(json, 'data'), 'values').map((row) => MO1000RespData.fromJson(row));
    return r;
  }
}
