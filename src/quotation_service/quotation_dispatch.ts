/**
 * From one received packet to its one event: the body is inflated when the
 * header says so, and the protocol number picks its decoder from the
 * dispatch table. A body that cannot be inflated or decoded gives an
 * `ErrorEvent` of type 2; a number without a decoder gives "未知数据帧".
 */
import { DEFAULT_MAX_INFLATED_BYTES, inflateBounded } from './bounded_inflate';
import { processExtendQuotationData } from './extend_decoders';
import type { PlatformInflater } from './platform_inflater';
import {
  processAddedNewWareListData,
  processBidListInfoData,
  processBidTradingDayData,
  processQuotationStatusData,
  processWareListData,
  processWareTradingDayIndexListData,
} from './list_decoders';
import type { DecodeLog, QuotationCaches } from './quotation_caches';
import { BaseEvent, ErrorEvent } from './quotation_events';
import { COMPRESSED_FLAG, QuotationProtocol as P } from './quotation_protocol';
import { processStandardQuotationData } from './standard_quotation_decoder';
import {
  processDayTimeKData,
  processDayTimeSharingData,
  processDayTransactionDetail,
  processHistoryTimeKData,
  processHistoryTimeSharingData,
  processKLineData,
} from './time_series_decoders';

/** The event name of a frame whose protocol number has no decoder. */
export const UNKNOWN_FRAME = '未知数据帧';

/** Decodes one (inflated) body; `sub` is the header's sub-protocol number. */
export type PacketHandler = (body: Uint8Array, sub: number) => BaseEvent;

export interface DispatchHooks {
  /** The login reply (its body is not read). */
  onLogin(): BaseEvent;
}

/** Protocol number → decoder, every reply the client reads. */
export function dispatchTable(
  c: QuotationCaches,
  log: DecodeLog,
  hooks: DispatchHooks,
): ReadonlyMap<number, PacketHandler> {
  // The service's listeners hear the caches' records.
  const standard: PacketHandler = (b) => processStandardQuotationData(b, c, log, 'merged');
  const dealDetail: PacketHandler = (b) => processDayTransactionDetail(b, log);
  return new Map<number, PacketHandler>([
    [P.LOGIN, () => hooks.onLogin()],
    [P.BID_LIST, (b) => processBidListInfoData(b, c, log)],
    [P.WARE_LIST, (b) => processWareListData(b, c, log)],
    [P.WARE_TRADING_DAY_INDEX_LIST, (b) => processWareTradingDayIndexListData(b, c, log)],
    [P.BID_TRADING_DAY, (b) => processBidTradingDayData(b, c, log)],
    [P.ADDED_WARE_LIST, (b) => processAddedNewWareListData(b, c, log)],
    [P.QUOTATION_STATE, (b) => processQuotationStatusData(b, c, log)],
    [P.STANDARD_QUOTATION, standard],
    [P.STANDARD_QUOTATION_2, standard],
    [P.EXTEND_QUOTATION, (b, sub) => processExtendQuotationData(b, sub, c, log)],
    [P.DAY_TRANSACTION_DETAIL, dealDetail],
    [P.DAY_TRANSACTION_DETAIL_2, dealDetail],
    [P.DAY_TRANSACTION_DETAIL_3, dealDetail],
    [P.DAY_TIME_SHARING, (b) => processDayTimeSharingData(b, log)],
    [P.HISTORY_TIME_SHARING, (b) => processHistoryTimeSharingData(b, log)],
    [P.DAY_TIME_K, (b) => processDayTimeKData(b, log)],
    [P.HISTORY_TIME_K, (b) => processHistoryTimeKData(b, c, log)],
    [P.K_LINE, (b) => processKLineData(b, log)],
    [P.HEARTBEAT_REPLY, () => new BaseEvent('心跳响应', P.HEARTBEAT_REPLY)],
  ]);
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? e.name : `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * The event of a packet whose body the platform inflates: once `ready` has
 * settled (it never rejects), `event()` decodes the body (writing the caches)
 * or gives the inflation's failure. It is called once, when the packets
 * before it are decoded, or not at all when the connection is gone by then.
 */
export interface LaterEvent {
  readonly ready: Promise<void>;
  event(): BaseEvent;
}

/**
 * Turns packets into events through a dispatch table. A compressed body is
 * inflated by the platform's inflater when there is one and the body is large
 * enough for it to be faster (then the event comes later, as a promise), by
 * the JavaScript one otherwise; both are equally strict.
 */
export class PacketDecoder {
  constructor(
    private readonly table: ReadonlyMap<number, PacketHandler>,
    private readonly logError: (message: string) => void,
    private readonly maxInflatedBytes = DEFAULT_MAX_INFLATED_BYTES,
    private readonly platform: PlatformInflater | undefined = undefined,
  ) {}

  /**
   * The event of one packet, or, for a body the platform inflates, the event
   * to come (the body is copied before this returns); never throws.
   */
  decode(protocol: number, flags: number, sub: number, rawBody: Uint8Array): BaseEvent | LaterEvent {
    const compressed = (flags & COMPRESSED_FLAG) !== 0;
    const platform = this.platform;
    if (!compressed || platform === undefined || rawBody.length < platform.minBytes)
      return this.decodeNow(protocol, flags, sub, rawBody);
    let body: Uint8Array | undefined;
    let failure: unknown;
    const ready = platform.inflate(rawBody, this.maxInflatedBytes).then(
      (inflated) => {
        body = inflated;
      },
      (e: unknown) => {
        failure = e;
      },
    );
    return {
      ready,
      event: () => (body !== undefined ? this.decodeBody(protocol, sub, body) : this.failed(failure)),
    };
  }

  /** The event of one packet, a compressed body inflated here and now; never throws. */
  decodeNow(protocol: number, flags: number, sub: number, rawBody: Uint8Array): BaseEvent {
    const compressed = (flags & COMPRESSED_FLAG) !== 0;
    let body: Uint8Array;
    try {
      body = compressed ? inflateBounded(rawBody, this.maxInflatedBytes) : rawBody;
    } catch (e) {
      return this.failed(e);
    }
    return this.decodeBody(protocol, sub, body);
  }

  private decodeBody(protocol: number, sub: number, body: Uint8Array): BaseEvent {
    try {
      const handler = this.table.get(protocol);
      if (!handler) return new BaseEvent(UNKNOWN_FRAME, 0);
      return handler(body, sub);
    } catch (e) {
      return this.failed(e);
    }
  }

  private failed(e: unknown): ErrorEvent {
    this.logError(`行情解析出错${errorText(e)}`);
    return new ErrorEvent(`解析出错${errorText(e)}`, 2);
  }
}
