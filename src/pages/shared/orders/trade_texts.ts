/** The texts the order pages share (trade form, delisting, revoke, transfers, declarations). */
export const TradeTexts = {
  /**
   * An order, revoke, transfer, declaration or delisting leg went out and no
   * answer came: it may have been executed. The page queries before offering
   * anything else, so the user reads the result there.
   */
  outcomeUnknown: '已发出但未收到应答，结果未知，请以查询结果为准',
  /**
   * A query asked again after an unknown outcome got no answer either: the
   * state could not be checked yet, and is asked again when the network
   * returns (never the network failure text, which beside `outcomeUnknown`
   * reads as a call to send the order again).
   */
  outcomeNotChecked: '暂未查到结果，网络恢复后将再次查询',
  /** The word of a batch's result line whose leg got no answer. */
  legOutcomeUnknown: '结果未知',
} as const;
