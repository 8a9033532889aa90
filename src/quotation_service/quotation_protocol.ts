/**
 * Protocol numbers of the quotation server's packets (header bytes 2 and 3,
 * little-endian) and the flag of a compressed body (header byte 5).
 */
export const QuotationProtocol = {
  /** Heartbeat request: a header and no body. */
  HEARTBEAT: 0x0000,
  /** Anonymous login request and its reply. */
  LOGIN: 0xf001,
  /** Board list request and reply. */
  BID_LIST: 0xf012,
  /** Ware list request and reply. */
  WARE_LIST: 0xf013,
  /** Ware trading-day index list request and reply. */
  WARE_TRADING_DAY_INDEX_LIST: 0xf014,
  /** Board trading days request and reply. */
  BID_TRADING_DAY: 0xf015,
  /** Wares added since the ware list. */
  ADDED_WARE_LIST: 0xf016,
  /** Every subscription request (standard, non-standard, time-sharing, minute K-lines). */
  SUBSCRIBE: 0xf051,
  /** Market states. */
  QUOTATION_STATE: 0xf052,
  /** Standard quotation records, and their second packet number. */
  STANDARD_QUOTATION: 0xf100,
  STANDARD_QUOTATION_2: 0xf101,
  /** Extended quotations, told apart by the sub-protocol number. */
  EXTEND_QUOTATION: 0xf105,
  /** Today's deal detail, under three packet numbers. */
  DAY_TRANSACTION_DETAIL: 0xf110,
  DAY_TRANSACTION_DETAIL_2: 0xf111,
  DAY_TRANSACTION_DETAIL_3: 0xf112,
  /** Today's time-sharing. */
  DAY_TIME_SHARING: 0xf120,
  /** History time-sharing. */
  HISTORY_TIME_SHARING: 0xf121,
  /** Today's minute K-lines. */
  DAY_TIME_K: 0xf130,
  /** One trading day of history minute K-lines: query and reply. */
  HISTORY_TIME_K: 0xf131,
  /** Day, week and month K-lines: query and reply. */
  K_LINE: 0xf140,
  /** Heartbeat reply. */
  HEARTBEAT_REPLY: 0xffff,
} as const;

export type QuotationProtocolNumber = (typeof QuotationProtocol)[keyof typeof QuotationProtocol];

/** Bit 7 of the flags byte: the body is one zlib stream. */
export const COMPRESSED_FLAG = 0x80;
/** The flags byte of every request. */
export const REQUEST_FLAGS = 0x0a;
