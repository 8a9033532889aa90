/**
 * Reply of "ZB0102": the funds of one wallet account.
 *
 * Not an envelope model: the caller tests the reply's "result" itself and
 * hands this reader the reply's "data" object. Every member is required and
 * typed: "MSG" a JSON string, "COUNT" and "CODE" JSON integers within 64 bits
 * (kept whole as `bigint`), "DATA" a list of objects each read as a
 * `WalletDetailItemModel`. Anything else makes the reading fail with
 * `JsonKindError`, and no model is made.
 */
import {
  JsonKindError,
  JsonNumber,
  JsonObject,
  kindOf,
  objList,
} from '../middle_server_model/protocol/json/json_value';
import { WalletDetailItemModel, requiredText } from './wallet_detail_item_model';

/** The member `key`, which must be a JSON integer (no fraction, no exponent) within 64 bits. */
export function requiredInt64(json: JsonObject, key: string): bigint {
  const v = json.get(key);
  if (v instanceof JsonNumber && v.isInteger) {
    const n = BigInt(v.text);
    if (BigInt.asIntN(64, n) === n) return n;
    throw new JsonKindError(key, '64-bit integer', `integer ${v.text}`);
  }
  throw new JsonKindError(key, 'integer', v instanceof JsonNumber ? `real ${v.text}` : kindOf(v));
}

export class WalletDetailModel {
  MSG!: string;
  COUNT!: bigint;
  CODE!: bigint;
  /** The accounts' funds; the first row is the one shown. */
  DATA!: WalletDetailItemModel[];

  private constructor() {}

  /** Reads the reply's "data" object. */
  static fromJson(json: JsonObject): WalletDetailModel {
    const m = new WalletDetailModel();
    m.MSG = requiredText(json, 'MSG');
    m.COUNT = requiredInt64(json, 'COUNT');
    m.CODE = requiredInt64(json, 'CODE');
    const rows = objList(json, 'DATA');
    if (rows === undefined) throw new JsonKindError('DATA', 'list', kindOf(json.get('DATA')));
    m.DATA = rows.map((row) => WalletDetailItemModel.fromJson(row));
    return m;
  }
}
