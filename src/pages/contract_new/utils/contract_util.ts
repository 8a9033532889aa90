/**
 * What the contract pages read of a contract record, a main contract
 * ("JS0002") or a delivery sub-contract ("JS0003") alike: a field by its
 * reply key, and the money unit of its amounts.
 */
import { CONTRACT_JS0002_ITEM_KEYS } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_keys';
import type { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { CONTRACT_RESP_ITEM_KEYS } from '../../../middle_server_model/protocol/resp/contract/contract_resp_keys';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';

/** A main contract or a delivery sub-contract. */
export type ContractRecord = ContractRespItem | ContractJS0002RespItem;

/** The field of each reply key, from the two records' key tables. */
const FIELD_OF_KEY: ReadonlyMap<string, string> = new Map(
  [...CONTRACT_RESP_ITEM_KEYS, ...CONTRACT_JS0002_ITEM_KEYS].map((e) => [e[0], e[1]] as const),
);

/** The record's value under a reply key, as text; undefined when absent. */
export function contractValue(record: ContractRecord, key: string): string | undefined {
  const name = FIELD_OF_KEY.get(key);
  if (name === undefined) return undefined;
  const v = (record as unknown as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

/** Whether the record's value under `key` is the code `code` (an absent value matches none). */
export function isCode(record: ContractRecord, key: string, code: string): boolean {
  return contractValue(record, key) === code;
}

/**
 * A number with its unit as shown: "--" alone when the number is missing
 * (absent, empty, blank, or shown as "--" already), so no unit stands bare.
 */
export function withUnit(value: string | undefined, unit: string): string {
  const t = value?.trim() ?? '';
  return t === '' || t === '--' ? '--' : `${value}${unit}`;
}

export class ContractUtil {
  private constructor() {}

  /** The money unit: the record's "JPUNIT" when it is not empty, otherwise "元". */
  static getContractPriceUnit(record: ContractRecord): string {
    const unit = contractValue(record, 'JPUNIT');
    return unit !== undefined && unit !== '' ? unit : '元';
  }
}
