/**
 * The funds of one wallet account, a row of the "ZB0102" reply.
 *
 * Every member is required and must be a JSON string: a missing or null
 * member, or one of another kind (a number included), makes the reading fail
 * with `JsonKindError`, and no record is made.
 */
import { JsonKindError, JsonObject, kindOf } from '../middle_server_model/protocol/json/json_value';

export const WALLET_DETAIL_ITEM_KEYS = [
  'SAFERATE',
  'FRZMONEY',
  'BANKOUTMONEY',
  'OTHOUTMONEY',
  'BAILMN',
  'FZDAYS',
  'BANKINMONEY',
  'REALDIFF',
  'STARTMONEY',
  'FIRMID',
  'SUMMONEY',
  'LASTMONEY',
  'RELMN',
  'HOLDLOSS',
  'YADDMONEY',
  'DANGE',
  'OTHINMONEY',
  'USEMONEY',
  'OUTABLEMONEY',
  'MINMONEY',
  'ADDMONEY',
  'TRANDT',
] as const;

export type WalletDetailItemKey = (typeof WALLET_DETAIL_ITEM_KEYS)[number];

/** The member `key`, which must be a JSON string. */
export function requiredText(json: JsonObject, key: string): string {
  const v = json.get(key);
  if (typeof v === 'string') return v;
  throw new JsonKindError(key, 'text', kindOf(v));
}

export class WalletDetailItemModel {
  /** Risk rate, shown followed by "%". */
  SAFERATE!: string;
  FRZMONEY!: string;
  BANKOUTMONEY!: string;
  OTHOUTMONEY!: string;
  BAILMN!: string;
  FZDAYS!: string;
  BANKINMONEY!: string;
  REALDIFF!: string;
  STARTMONEY!: string;
  FIRMID!: string;
  /** Total assets. */
  SUMMONEY!: string;
  /** Net assets. */
  LASTMONEY!: string;
  RELMN!: string;
  /** Holding price difference. */
  HOLDLOSS!: string;
  YADDMONEY!: string;
  DANGE!: string;
  OTHINMONEY!: string;
  /** Available funds. */
  USEMONEY!: string;
  /** Funds that can be withdrawn. */
  OUTABLEMONEY!: string;
  MINMONEY!: string;
  ADDMONEY!: string;
  TRANDT!: string;

  private constructor() {}

  static fromJson(json: JsonObject): WalletDetailItemModel {
    const m = new WalletDetailItemModel();
    const fields = m as unknown as Record<WalletDetailItemKey, string>;
    for (const key of WALLET_DETAIL_ITEM_KEYS) fields[key] = requiredText(json, key);
    return m;
  }
}
