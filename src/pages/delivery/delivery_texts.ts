/** The texts the delivery administration pages share. */
export const DeliveryTexts = {
  /** A failed query without a message of its own. */
  queryFailed: '查询失败',
  /** A failed action without a message of its own. */
  actionFailed: '操作失败',
} as const;
