/**
 * The amount the seller collected on a delivery sub-contract, and the label
 * of the price difference settled at receipt: "1" the buyer pays the
 * difference on top ("追收采买方货款", amount + difference), "2" the buyer gets
 * it back ("退采买方货款", amount − difference). Without a direction no
 * difference was agreed: the amount stands, and the label says who the user
 * is to the buyer.
 */
import { tryParseNum } from '../../../lib/vq_string_extension';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { contractValue } from '../utils/contract_util';

export const DIFF_LABELS = { charge: '追收采买方货款', refund: '退采买方货款' } as const;

export interface CollectedAmount {
  label: string;
  /** Undefined when the row's amounts are no numbers. */
  amount: number | undefined;
}

export function collectedAmount(record: ContractRespItem, userFirmId: string): CollectedAmount {
  const money = tryParseNum(contractValue(record, 'SETMONEY'));
  const diff = tryParseNum(contractValue(record, 'PRICE_DIFF')) ?? 0;
  switch (contractValue(record, 'DIFF_BUYORSAL')) {
    case '1':
      return { label: DIFF_LABELS.charge, amount: money === undefined ? undefined : money + diff };
    case '2':
      return { label: DIFF_LABELS.refund, amount: money === undefined ? undefined : money - diff };
    default:
      return {
        label: contractValue(record, 'B_FIRMID') === userFirmId ? DIFF_LABELS.charge : DIFF_LABELS.refund,
        amount: money,
      };
  }
}
