/**
 * The process-wide quotation service: one TCP connection at a time to one of
 * an ordered list of quotation servers, fail-over along the list with a
 * back-off between rounds, the anonymous login, the heartbeat, the framing of
 * the received stream, inflation, the decoders and the caches. Every result
 * goes out as one event on the quotation bus `eventBus`.
 *
 * Each connection attempt makes a fresh link with its own receive buffer. A
 * link that is replaced or dropped is destroyed at once, and whatever its
 * socket still reports reaches nothing: its late bytes cannot corrupt the next
 * link's framing and its end or error cannot fail over a healthy link.
 */
import { EventBus } from '../framework/event_bus';
import { connectSocket } from '../platform/socket';
import { SocketConnectError, type ClientSocket, type SocketConnector } from '../platform/socket';
import { VqLog } from '../vq_common_utils/src/log_utils';
import { ToastUtil } from '../vq_common_utils/src/toast_utils';
import { DEFAULT_MAX_INFLATED_BYTES, inflateBounded } from './bounded_inflate';
import { processExtendQuotationData } from './extend_decoders';
import {
  processAddedNewWareListData,
  processBidListInfoData,
  processBidTradingDayData,
  processQuotationStatusData,
  processWareListData,
  processWareTradingDayIndexListData,
} from './list_decoders';
import { PackageUtil } from './package_util';
import { HEADER_BYTES, PacketFramer } from './packet_framer';
import { QuotationCaches, type DecodeLog } from './quotation_caches';
import {
  BaseEvent,
  ErrorEvent,
  NxServiceConnectedEvent,
  NxServiceConnectingEvent,
  NxServiceLoginEvent,
  NxServiceReConnectingEvent,
  NxServiceStartLoginEvent,
  SocketErrorEvent,
  type QuotationRecord,
} from './quotation_events';
import { QuotationFieldBean } from './quotation_field_bean';
import { processStandardQuotationData } from './standard_quotation_decoder';
import {
  processDayTimeKData,
  processDayTimeSharingData,
  processDayTransactionDetail,
  processHistoryTimeKData,
  processHistoryTimeSharingData,
  processKLineData,
} from './time_series_decoders';

/** The quotation bus. */
export const eventBus = new EventBus<BaseEvent>();

export interface ServerAddress {
  ip: string;
  port: number;
}

/** The server list holder; read at every connect and fail-over step. */
export class Configs {
  serverList: ServerAddress[] = [];
}

type TimerHandle = unknown;

/** The timers the service starts; all are cancelled by `onClose`. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

const globalTimers: TimerHost = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export const RETRY_INTERVALS: readonly number[] = [
  50, 100, 200, 400, 1000, 1000, 2000, 2000, 4000, 4000, 8000, 8000, 16000, 16000,
];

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
}

const NO_SERVER = '请配置行情服务器地址';
const PARTIAL_PACKET = '接收到的数据流长度小于消息描述长度,不做处理';
const TAG = { tag: 'NxService', subTag: 'NxService' };

/** One connection: its socket, its own receive buffer, and whether it is finished. */
class Link {
  socket: ClientSocket | undefined;
  dropped = false;

  constructor(
    readonly id: number,
    readonly framer: PacketFramer,
  ) {}
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? e.name : `${e.name}: ${e.message}`;
  return String(e);
}

/** Program errors (faults of the code) as opposed to failures of the outside world. */
function isProgramError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError
  );
}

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

  private readonly connector: SocketConnector;
  private readonly config: Configs;
  private readonly timers: TimerHost;
  private readonly toast: (text: string) => void;
  private readonly connectTimeoutMs: number;
  private readonly heartbeatIntervalMs: number;
  private readonly heartbeatReplyTimeoutMs: number;
  private readonly maxInflatedBytes: number;
  private readonly _retryIntervals: readonly number[];

  private _printLog = false;
  private _socket: ClientSocket | undefined;
  private _link: Link | undefined;
  private _linkSeq = 0;
  private _isConnected = false;
  private _isConnecting = false;
  private _hearInterval = -1;
  private _hearReplyTimeout = -1;
  private _hearTimer: TimerHandle | undefined;
  private _hearReplyTimer: TimerHandle | undefined;
  private _addressIndex = 0;
  private _roundFinish = false;
  private _retryRound = 0;
  private _reConnectTimer: TimerHandle | undefined;
  private _closed = false;

  private readonly decodeLog: DecodeLog = {
    error: (message) => this._logError(message),
    console: (message) => VqLog.d(message, TAG),
  };

  private readonly handlers: Map<number, (body: Uint8Array, sub: number) => BaseEvent>;

  constructor(options: NxServiceOptions = {}) {
    this.connector = options.connector ?? connectSocket;
    this.bus = options.bus ?? eventBus;
    this.config = options.config ?? NxService.serverAddressConfig;
    this.timers = options.timers ?? globalTimers;
    this.toast = options.toast ?? ((text) => ToastUtil.nativeShow(text));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 3000;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 2000;
    this.heartbeatReplyTimeoutMs = options.heartbeatReplyTimeoutMs ?? 1000;
    this.maxInflatedBytes = options.maxInflatedBytes ?? DEFAULT_MAX_INFLATED_BYTES;
    this._retryIntervals = options.retryIntervals ?? RETRY_INTERVALS;
    QuotationFieldBean.initFieldList();

    const c = this.caches;
    const log = this.decodeLog;
    this.handlers = new Map<number, (body: Uint8Array, sub: number) => BaseEvent>([
      [0xf001, () => this._processLoginData()],
      [0xf012, (b) => processBidListInfoData(b, c, log)],
      [0xf013, (b) => processWareListData(b, c, log)],
      [0xf014, (b) => processWareTradingDayIndexListData(b, c, log)],
      [0xf015, (b) => processBidTradingDayData(b, c, log)],
      [0xf016, (b) => processAddedNewWareListData(b, c, log)],
      [0xf052, (b) => processQuotationStatusData(b, c, log)],
      [0xf100, (b) => this._processStandardQuotationData(b)],
      [0xf101, (b) => this._processStandardQuotationData(b)],
      [0xf105, (b, sub) => processExtendQuotationData(b, sub, c, log)],
      [0xf110, (b) => processDayTransactionDetail(b, log)],
      [0xf111, (b) => processDayTransactionDetail(b, log)],
      [0xf112, (b) => processDayTransactionDetail(b, log)],
      [0xf120, (b) => processDayTimeSharingData(b, log)],
      [0xf121, (b) => processHistoryTimeSharingData(b, log)],
      [0xf130, (b) => processDayTimeKData(b, log)],
      [0xf131, (b) => processHistoryTimeKData(b, c, log)],
      [0xf140, (b) => processKLineData(b, log)],
      [0xffff, () => new BaseEvent('心跳响应', 0xffff)],
    ]);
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
    return this._isConnected;
  }
  get isConnecting(): boolean {
    return this._isConnecting;
  }
  get addressIndex(): number {
    return this._addressIndex;
  }
  get retryRound(): number {
    return this._retryRound;
  }

  set printLog(value: boolean) {
    this._printLog = value;
  }
  get printLog(): boolean {
    return this._printLog;
  }

  /** Nothing to set up: the service connects when asked. */
  onInit(): void {}

  /** Stops the service: cancels every timer and closes the connection. */
  onClose(): void {
    this._closed = true;
    this.cancelTimer('_hearTimer', true);
    this.cancelTimer('_hearReplyTimer');
    this.cancelTimer('_reConnectTimer');
    this.retireLink();
    this._isConnected = false;
    this._isConnecting = false;
  }

  // ---- connection ----

  async connectServer({ forceConnect = false }: { forceConnect?: boolean } = {}): Promise<void> {
    if (this._closed) return;
    this._hearInterval = this.heartbeatIntervalMs;
    this._hearReplyTimeout = this.heartbeatReplyTimeoutMs;
    if (this._isConnected && !forceConnect) return;
    const list = this.config.serverList;
    if (list.length === 0) {
      this.noServer();
      return;
    }
    if (this._isConnecting) return;
    this._isConnecting = true;
    this.bus.fire(new NxServiceConnectingEvent());

    if (this._addressIndex >= list.length) this._addressIndex = 0;
    const { ip, port } = list[this._addressIndex];
    const link = new Link(
      ++this._linkSeq,
      new PacketFramer(
        (packet, protocol, flags, sub) => this.onPacket(link, packet, protocol, flags, sub),
        () => VqLog.d(PARTIAL_PACKET, TAG),
      ),
    );
    this.trace(`connect #${link.id} ${ip}:${port}`);
    let socket: ClientSocket;
    try {
      socket = await this.connector(
        { host: ip, port, timeoutMs: this.connectTimeoutMs, noDelay: true },
        {
          onData: (bytes) => this._onReceiveData(link, bytes),
          onEnd: () => this._onRecvStreamCloseDone(link),
          onError: (e) => this._onRecvStreamError(link, e),
          onClose: () => this._onRecvStreamCloseDone(link),
        },
      );
    } catch (e) {
      if (this._closed) return;
      // A forced attempt replaces the link it was started over, successful or not.
      this.retireLink();
      this._isConnected = false;
      this._isConnecting = false;
      if (e instanceof SocketConnectError) {
        this._logError(`连接Socket失败--->${errorText(e)}`);
        this.bus.fire(new SocketErrorEvent('连接失败', 1));
      } else if (isProgramError(e)) {
        VqLog.logErrorTrace(`连接Socket发生未知错误--->${errorText(e)}`, e);
        this.bus.fire(new SocketErrorEvent('连接Socket发生错误', 0));
      } else {
        this._logError(`连接Socket发生异常--->${errorText(e)}`);
        this.bus.fire(new SocketErrorEvent('连接Socket发生未知异常', 0));
      }
      this.reConnectServer();
      return;
    }
    if (this._closed) {
      socket.destroy();
      return;
    }

    this.retireLink();
    link.socket = socket;
    this._link = link;
    this._socket = socket;
    socket.setNoDelay(true);
    this._isConnected = true;
    this.bus.fire(new NxServiceConnectedEvent());
    this._roundFinish = false;
    this._retryRound = 0;
    this._isConnecting = false;
    // A back-off still pending from before would otherwise replace this link.
    this.cancelTimer('_reConnectTimer');
    this._requestLogin();
    if (this._link === link) this._startHearTimer();
  }

  /** One fail-over step: the next server at once, or after the back-off delay when a round has ended. */
  reConnectServer(): void {
    if (this._closed) return;
    if (this.config.serverList.length === 0) {
      this.noServer();
      return;
    }
    this._switchServer();
    if (this._roundFinish) {
      this.cancelTimer('_reConnectTimer');
      const delay = this._retryIntervals[this._retryRound];
      this.trace(`retry round ${this._retryRound} in ${delay} ms`);
      this._reConnectTimer = this.timers.setTimeout(() => {
        this._reConnectTimer = undefined;
        this._addressIndex = 0;
        this._roundFinish = false;
        this.bus.fire(new NxServiceReConnectingEvent());
        void this.connectServer({ forceConnect: true });
      }, delay);
    } else {
      this.bus.fire(new NxServiceReConnectingEvent());
      void this.connectServer({ forceConnect: true });
    }
  }

  _switchServer(): void {
    const next = this._getNextServerIndex();
    if (next === 0) {
      this._roundFinish = true;
      this._retryRound = (this._retryRound + 1) % this._retryIntervals.length;
    }
    this._addressIndex = next;
  }

  _getNextServerIndex(): number {
    const n = this.config.serverList.length;
    return n === 0 ? 0 : (this._addressIndex + 1) % n;
  }

  // ---- sending ----

  /** Writes one packet; without a live connection the packet is dropped and a connect is started. */
  sendData(packet: Uint8Array): void {
    if (this._closed) return;
    const link = this._link;
    const socket = this._socket;
    if (!link || !socket || !this._isConnected) {
      this.trace('sendData without a connection: packet dropped');
      if (this._reConnectTimer === undefined) void this.connectServer();
      return;
    }
    try {
      if (socket.destroyed) throw new TypeError('StateError: StreamSink is closed');
      socket.write(packet);
    } catch (e) {
      if (isProgramError(e)) {
        VqLog.logErrorTrace(`发送流未知Error-->${errorText(e)}`, e);
        this.dropLink(link, new SocketErrorEvent('发送流未知Error', 4));
      } else if (e instanceof Error && (e as { code?: unknown }).code !== undefined) {
        this._logError(`发送流发生错误SocketException-->${errorText(e)}`);
        this.dropLink(link, new SocketErrorEvent('发送流发生错误', 4));
      } else {
        this._logError(`发送流未知Exception-->${errorText(e)}`);
        this.dropLink(link, new SocketErrorEvent('发送流未知Exception', 4));
      }
    }
  }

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

  // ---- heartbeat and login ----

  _startHearTimer(): void {
    this.cancelTimer('_hearTimer', true);
    this._hearTimer = this.timers.setInterval(() => {
      if (this._isConnected) {
        this.sendHearMsg();
      } else {
        if (!this._isConnecting) this.reConnectServer();
        this.cancelTimer('_hearTimer', true);
      }
    }, this._hearInterval);
  }

  sendHearMsg(): void {
    this.cancelTimer('_hearReplyTimer');
    const link = this._link;
    this.sendData(PackageUtil.getHeartPackage());
    if (!link || this._link !== link || !this._isConnected) return;
    this._hearReplyTimer = this.timers.setTimeout(() => {
      this._hearReplyTimer = undefined;
      if (this._link !== link) return;
      this.trace('heartbeat not answered');
      this.cancelTimer('_hearTimer', true);
      // The silent link is finished: close it so its late bytes go nowhere.
      this.retireLink();
      this._isConnected = false;
      this.reConnectServer();
    }, this._hearReplyTimeout);
  }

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

  // ---- receiving ----

  _onReceiveData(link: Link, bytes: Uint8Array): void {
    if (link !== this._link || link.dropped) return;
    this.cancelTimer('_hearReplyTimer');
    link.framer.push(bytes, () => this._isConnected && this._link === link);
  }

  private onPacket(link: Link, packet: Uint8Array, protocol: number, flags: number, sub: number): void {
    const event = this.parseFrame(protocol, flags, sub, packet.subarray(HEADER_BYTES));
    if (this._link === link) this._broadCastData(event);
  }

  /** Decodes one packet (8 header bytes and the body) into its event. */
  _parsePackage(packet: Uint8Array, subProtocol: number): BaseEvent {
    const protocol = packet[2] | (packet[3] << 8);
    return this.parseFrame(protocol, packet[5], subProtocol, packet.subarray(HEADER_BYTES));
  }

  private parseFrame(protocol: number, flags: number, sub: number, rawBody: Uint8Array): BaseEvent {
    try {
      const body = flags & 0x80 ? inflateBounded(rawBody, this.maxInflatedBytes) : rawBody;
      const handler = this.handlers.get(protocol);
      if (!handler) return new BaseEvent('未知数据帧', 0);
      return handler(body, sub);
    } catch (e) {
      this._logError(`行情解析出错${errorText(e)}`);
      return new ErrorEvent(`解析出错${errorText(e)}`, 2);
    }
  }

  _processStandardQuotationData(body: Uint8Array) {
    return processStandardQuotationData(body, this.caches, this.decodeLog);
  }

  _broadCastData(event: BaseEvent): void {
    this.bus.fire(event);
  }

  _onRecvStreamCloseDone(link: Link): void {
    if (link !== this._link || link.dropped) return;
    this._logError('接收流结束done');
    this.dropLink(link, new SocketErrorEvent('接收流结束', 3));
  }

  _onRecvStreamError(link: Link, e: Error): void {
    if (link !== this._link || link.dropped) return;
    this._logError(`接收流发生错误: ${errorText(e)}`);
    this.dropLink(link, new SocketErrorEvent('接收流发生错误', 3));
  }

  _logError(message: string): void {
    VqLog.e(message, TAG);
  }

  // ---- internals ----

  /** The current link failed: close it, stop its heartbeat, tell the bus and fail over once. */
  private dropLink(link: Link, event: SocketErrorEvent): void {
    if (link !== this._link || link.dropped) return;
    this.retireLink();
    this._isConnected = false;
    this.cancelTimer('_hearTimer', true);
    this.cancelTimer('_hearReplyTimer');
    this.bus.fire(event);
    // An attempt already running fails over by itself when it fails.
    if (!this._isConnecting) this.reConnectServer();
  }

  /** Destroys the current link's socket; its callbacks reach nothing afterwards. */
  private retireLink(): void {
    const link = this._link;
    this._link = undefined;
    this._socket = undefined;
    if (!link) return;
    link.dropped = true;
    link.framer.clear();
    try {
      link.socket?.destroy();
    } catch (e) {
      this.trace(`destroy failed: ${errorText(e)}`);
    }
  }

  private noServer(): void {
    this.bus.fire(new ErrorEvent(NO_SERVER, -1));
    this.toast(NO_SERVER);
    this._logError(NO_SERVER);
  }

  private cancelTimer(name: '_hearTimer' | '_hearReplyTimer' | '_reConnectTimer', periodic = false): void {
    const handle = this[name];
    if (handle === undefined) return;
    if (periodic) this.timers.clearInterval(handle);
    else this.timers.clearTimeout(handle);
    this[name] = undefined;
  }

  private trace(message: string): void {
    if (this._printLog) VqLog.d(message, TAG);
  }
}
