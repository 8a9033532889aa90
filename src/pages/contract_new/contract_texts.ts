/** The bond's display name: every text that names the bond is made with it. */
export const BOND_NAME = '担保履约金';

/** The contract centre's own texts that more than one page shows. */
export const ContractTexts = {
  /** A failed step whose reply brought no message. */
  actionFailed: '操作失败',
  /** A failed list or count whose reply brought no message. */
  queryFailed: '查询失败',
  /** A step that went out and got no answer. */
  outcomeUnknown: '已发出但未收到应答，结果未知，请以查询结果为准',
  priceRequired: '请输入价格！',
} as const;
