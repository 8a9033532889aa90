/**
 * The delivery contracts reply ("BP0203"): the contracts kept as the reply
 * objects they came in, and how many there are.
 */
import { JsonNumber, JsonObject, type JsonValue } from '../../json/json_value';
import { BaseMiddleResp } from '../base_middle_resp';

/**
 * The reply read as it comes: the contracts of "data"."DATA" (anything in it
 * that is not an object is left out) and "COUNT" (0 when missing; a text of
 * digits is taken as its number, anything else as 0).
 */
export class Bp0203Resp extends BaseMiddleResp {
  contracts: JsonObject[] = [];
  count = 0;
  /** False when a successful reply carried no "data" object: nothing changes then. */
  hasData = false;

  static override fromJson(json: JsonObject): Bp0203Resp {
    const r = new Bp0203Resp();
    r.readBase(json);
    if (!r.success) return r;
    const data = json.get('data');
    if (!(data instanceof JsonObject)) return r;
    r.hasData = true;
    r.count = countOf(data.get('COUNT'));
    const list = data.get('DATA');
    r.contracts = Array.isArray(list) ? list.filter((c): c is JsonObject => c instanceof JsonObject) : [];
    return r;
  }
}

function countOf(v: JsonValue | undefined): number {
  if (v instanceof JsonNumber) return Number.isFinite(v.value) ? v.value : 0;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return 0;
}
