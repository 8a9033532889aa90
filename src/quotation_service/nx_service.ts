/**
 * The process-wide quotation service, a thin facade over its parts: the
 * connection state machine (`NxConnection`: fail-over, back-off, heartbeat,
 * framing), the dispatch table from protocol numbers to decoders
 * (`dispatchTable`, `PacketDecoder`: inflation, decoding) and the caches the
 * decoders fill (`QuotationCaches`). It logs in anonymously on every new
 * connection, asks for the four lists after the login reply, sends the
 * subscriptions, and exposes the caches by the names pages read. Every result
 * goes out as one event on the quotation bus `eventBus`.
 */
import { EventBus } from '../framework/event_bus';
import type { SocketConnector } from '../platform/socket';
import { VqLog } from '../lib/log_utils';
import { ToastUtil } from '../lib/toast_utils';
import { Configs, NX_LOG_TAG, NxConnection, nxLogError, type TimerHost } from './nx_connection';
import { PackageUtil } from './packet_builder';
import { QuotationCaches, type DecodeLog } from './quotation_caches';
import { dispatchTable, PacketDecoder, UNKNOWN_FRAME } from './quotation_dispatch';
import {
  BaseEvent,
  NxServiceLoginEvent,
  NxServiceStartLoginEvent,
  type QuotationRecord,
} from './quotation_events';
import { QuotationFieldBean } from './quotation_field_bean';
import { QuotationLinkState } from './quotation_link_state';
import { QuotationProtocol } from './quotation_protocol';
import { HEADER_BYTES } from './packet_framer';
import { platformInflater, type PlatformInflater } from './platform_inflater';
import { processStandardQuotationData } from './standard_quotation_decoder';

export { Configs, RETRY_INTERVALS, type ServerAddress, type TimerHost } from './nx_connection';

/** The quotation bus. */
export const eventBus = new EventBus<BaseEvent>();

export interface NxServiceOptions {
  connector?: SocketConnector;
  bus?: EventBus<BaseEvent>;
  config?: Configs;
  timers?: TimerHost;
  toast?: (text: string) => void;
  connectTimeoutMs?: number;
  heartbeatIntervalMs?: number;
  heartbeatReplyTimeoutMs?: number;
  /** Back-off delays between retry rounds, 14 entries. */
  retryIntervals?: readonly number[];
  /** Ceiling of an inflated body. */
  maxInflatedBytes?: number;
  /** The platform's inflater for large bodies (null: the JavaScript one for every body). */
  platformInflater?: PlatformInflater | null;
  /** Undecodable packets in a row after which the connection is taken for lost. */
  maxUndecodableRun?: number;
}

/** Protocol numbers a server sends without the client reading them (their frames pass as "未知数据帧"). */
const PASSED_PROTOCOLS: ReadonlySet<number> = new Set([0xf102, 0xf103, 0xf104]);
/** The longest body a heartbeat reply may have. */
const MAX_HEARTBEAT_REPLY_BODY = 64;

export class NxService {
  private static _instance: NxService | undefined;
  /** The server list the app shell fills. */
  static readonly serverAddressConfig = new Configs();

  /** The one process-wide service. */
  static getInstance(): NxService {
    return NxService._getInstance();
  }

  static _getInstance(): NxService {
    if (!NxService._instance) NxService._instance = new NxService();
    return NxService._instance;
  }

  readonly caches = new QuotationCaches();
  readonly bus: EventBus<BaseEvent>;
  /** Whether the quotations are live, for the pages to observe. */
  readonly linkState = new QuotationLinkState();

  private readonly connection: NxConnection;
  private readonly decoder: PacketDecoder;
  private readonly table: ReadonlyMap<number, unknown>;

  private readonly decodeLog: DecodeLog = {
    error: (message) => this._logError(message),
    console: (message) => VqLog.d(message, NX_LOG_TAG),
  };

  constructor(options: NxServiceOptions = {}) {
    this.bus = options.bus ?? eventBus;
    QuotationFieldBean.initFieldList();
    const table = dispatchTable(this.caches, this.decodeLog, { onLogin: () => this._processLoginData() });
    this.table = table;
    this.decoder = new PacketDecoder(
      table,
      (message) => this._logError(message),
      options.maxInflatedBytes,
      options.platformInflater === null ? undefined : (options.platformInflater ?? platformInflater),
    );

    this.connection = new NxConnection(
      {
        ...options,
        config: options.config ?? NxService.serverAddressConfig,
        toast: options.toast ?? ((text) => ToastUtil.nativeShow(text)),
      },
      this.bus,
      {
        decode: (protocol, flags, sub, body) => this.decoder.decode(protocol, flags, sub, body),
        onOpen: () => this._requestLogin(),
        refuseHeader: (protocol, _flags, bodyLength) => this.refuseHeader(protocol, bodyLength),
        isSignOfLife: (event) => event.eventName !== UNKNOWN_FRAME,
        latestQuotation: (record) => this.caches.quotationMap.get(record.get('KEY') ?? ''),
        onStateChange: () => this.linkState.set(this.connection.isLive),
      },
    );
  }

  /** Why a header cannot be a reply of the quotation server, or undefined. */
  private refuseHeader(protocol: number, bodyLength: number): string | undefined {
    if (!this.table.has(protocol) && !PASSED_PROTOCOLS.has(protocol))
      return `未知的协议号0x${protocol.toString(16).toUpperCase()}`;
    if (protocol === QuotationProtocol.HEARTBEAT_REPLY && bodyLength > MAX_HEARTBEAT_REPLY_BODY)
      return `心跳应答的长度${bodyLength}不可能`;
    return undefined;
  }

  // ---- caches, by the names pages use ----
  get bidList(): QuotationRecord[] {
    return this.caches.bidList;
  }
  get bidMap(): Map<string, QuotationRecord> {
    return this.caches.bidMap;
  }
  get bidTradingDayMap(): Map<string, QuotationRecord> {
    return this.caches.bidTradingDayMap;
  }
  get wareList(): QuotationRecord[] {
    return this.caches.wareList;
  }
  get wareMap(): Map<string, QuotationRecord> {
    return this.caches.wareMap;
  }
  get bidWareMap(): Map<string, QuotationRecord> {
    return this.caches.bidWareMap;
  }
  get wareTradingDayIndexMap(): Map<string, string> {
    return this.caches.wareTradingDayIndexMap;
  }
  get quotationStateMap(): Map<string, QuotationRecord> {
    return this.caches.quotationStateMap;
  }
  get quotationMap(): Map<string, QuotationRecord> {
    return this.caches.quotationMap;
  }
  get wareQuotationMap(): Map<string, QuotationRecord> {
    return this.caches.wareQuotationMap;
  }
  get bidWareQuotationMap(): Map<string, QuotationRecord> {
    return this.caches.bidWareQuotationMap;
  }
  get wareAttributeMap() {
    return this.caches.wareAttributeMap;
  }
  get exchangeQuotationMap(): Map<string, QuotationRecord> {
    return this.caches.exchangeQuotationMap;
  }
  get nonStandardQuotationMap(): Map<string, QuotationRecord> {
    return this.caches.nonStandardQuotationMap;
  }
  get propertyMap() {
    return this.caches.propertyMap;
  }
  get historyKLine60List(): QuotationRecord[] {
    return this.caches.historyKLine60List;
  }
  get historyKLine30List(): QuotationRecord[] {
    return this.caches.historyKLine30List;
  }
  get historyKLine15List(): QuotationRecord[] {
    return this.caches.historyKLine15List;
  }

  // ---- state ----
  get isConnected(): boolean {
    return this.connection.isConnected;
  }
  get isConnecting(): boolean {
    return this.connection.isConnecting;
  }
  get addressIndex(): number {
    return this.connection.addressIndex;
  }
  get retryRound(): number {
    return this.connection.retryRound;
  }
  /** Connected, and the server has said something readable on this connection. */
  get isLive(): boolean {
    return this.connection.isLive;
  }

  set printLog(value: boolean) {
    this.connection.printLog = value;
  }
  get printLog(): boolean {
    return this.connection.printLog;
  }

  /** Nothing to set up: the service connects when asked. */
  onInit(): void {}

  /** Stops the service: cancels every timer and closes the connection. */
  onClose(): void {
    this.connection.close();
  }

  // ---- connection ----

  /** Connects unless connected (or `forceConnect`); completes when the attempt has ended. */
  connectServer(options: { forceConnect?: boolean } = {}): Promise<void> {
    return this.connection.connectServer(options);
  }

  /** One fail-over step. */
  reConnectServer(): void {
    this.connection.reConnectServer();
  }

  /** Writes one packet; without a live connection the packet is dropped and a connect is started. */
  sendData(packet: Uint8Array): void {
    this.connection.sendData(packet);
  }

  // ---- subscriptions ----

  subscribeStandardQuotation(): void {
    const bids = this.caches.bidList.map((b) => `${b.get('BID') ?? 'null'},`).join('');
    const option = this.caches.quotationMap.size === 0 ? 'Only' : 'Append';
    this.sendData(PackageUtil.getSubscribeStandardQuotationPackage(bids, option));
  }

  subscribeWareAdditionalProperty(): void {
    this.sendData(PackageUtil.getNoLifelyPackage('6303'));
  }

  personalSubscribeStandardQuotation(): void {
    this.sendData(PackageUtil.getNoLifelyPackage('6305,6306'));
  }

  diffentSubscribeStandardQuotation(): void {
    this.sendData(PackageUtil.getNoLifelyPackage('6308,6309'));
  }

  propertyMessage(): void {
    this.sendData(PackageUtil.getNoLifelyPackage('6310'));
  }

  // ---- login ----

  _requestLogin(): void {
    this.bus.fire(new NxServiceStartLoginEvent());
    this.sendData(PackageUtil.getLoginPackage());
  }

  _processLoginData(): NxServiceLoginEvent {
    this.sendData(PackageUtil.getBidListInfoPackage());
    this.sendData(PackageUtil.getWareListInfoPackage());
    this.sendData(PackageUtil.getWareTradingDayIndexListPackage());
    this.sendData(PackageUtil.getBidTradingDayInfoPackage());
    return new NxServiceLoginEvent();
  }

  // ---- decoding ----

  /** Decodes one packet (8 header bytes and the body) into its event, at once. */
  _parsePackage(packet: Uint8Array, subProtocol: number): BaseEvent {
    const protocol = packet[2] | (packet[3] << 8);
    return this.decoder.decodeNow(protocol, packet[5], subProtocol, packet.subarray(HEADER_BYTES));
  }

  /** Resolves once every packet received so far is decoded and its event fired. */
  whenDecoded(): Promise<void> {
    return this.connection.whenDecoded();
  }

  _processStandardQuotationData(body: Uint8Array) {
    return processStandardQuotationData(body, this.caches, this.decodeLog);
  }

  _broadCastData(event: BaseEvent): void {
    this.bus.fire(event);
  }

  _logError(message: string): void {
    nxLogError(message);
  }
}
