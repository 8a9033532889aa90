/**
 * The connection state machine of the quotation service: one TCP connection
 * at a time to one of an ordered list of quotation servers, fail-over along
 * the list with a back-off between rounds, the heartbeat and its watchdog,
 * writing packets and cutting the received stream into packets. What a
 * packet means is not its business: each one goes to `decode`, and the event
 * that comes back goes out on the bus with the connection's own events.
 *
 * States, by the two flags: idle (neither), connecting (`isConnecting`),
 * connected (`isConnected`), disconnected (neither, after a failure, until
 * the next attempt: at once, after the back-off delay, at the next heartbeat
 * tick or when a caller connects).
 *
 * Each connection attempt makes a fresh link with its own receive buffer. A
 * link that is replaced or dropped is destroyed at once, and whatever its
 * socket still reports reaches nothing: its late bytes cannot corrupt the next
 * link's framing and its end or error cannot fail over a healthy link.
 *
 * A link is alive only while it says something that can be read: a framed
 * heartbeat reply or a packet that decodes answers the heartbeat, stray bytes
 * do not (a stream that lost its framing would otherwise look alive for
 * ever). A header with a protocol number or a length that no reply has, or a
 * run of packets that cannot be decoded, means the stream cannot be framed
 * any more: the link is dropped and the service fails over.
 *
 * Standard quotations are passed on merged by ware: the packets of one
 * received chunk give one event holding each changed ware once, its newest
 * record, so a flood costs the listeners what changed, not how often, and
 * nothing queues up behind the newest prices.
 *
 * Packets are decoded in stream order. A packet whose body the platform
 * inflates gives its event later (a promise); the packets after it, of the
 * same chunk and of later ones, wait behind it, copied, and are decoded one
 * after another once it is done, so the caches are written and the events
 * fired in packet order whichever inflater a body took.
 */
import type { EventBus } from '../framework/event_bus';
import {
  connectSocket,
  SocketConnectError,
  type ClientSocket,
  type SocketConnector,
} from '../platform/socket';
import { VqLog } from '../lib/log_utils';
import { HEADER_BYTES, PacketFramer } from './packet_framer';
import { PackageUtil } from './packet_builder';
import { errorText, type LaterEvent } from './quotation_dispatch';
import {
  BaseEvent,
  ErrorEvent,
  NxServiceConnectedEvent,
  NxServiceConnectingEvent,
  NxServiceReConnectingEvent,
  SocketErrorEvent,
  StandardQuotationEvent,
  type QuotationRecord,
} from './quotation_events';

export interface ServerAddress {
  ip: string;
  port: number;
}

/** The server list holder; read at every connect and fail-over step. */
export class Configs {
  serverList: ServerAddress[] = [];
}

type TimerHandle = unknown;

/** The timers the connection starts; all are cancelled by `close`. */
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

export interface ConnectionOptions {
  connector?: SocketConnector;
  config: Configs;
  timers?: TimerHost;
  toast: (text: string) => void;
  connectTimeoutMs?: number;
  heartbeatIntervalMs?: number;
  heartbeatReplyTimeoutMs?: number;
  /** Back-off delays between retry rounds, 14 entries. */
  retryIntervals?: readonly number[];
  /** Undecodable packets in a row after which the link is taken for lost (default 3). */
  maxUndecodableRun?: number;
}

export interface ConnectionHooks {
  /**
   * Why a framed header cannot be a reply (a protocol number no reply has, a
   * length its packets never have), or undefined when it can.
   */
  refuseHeader?(protocol: number, flags: number, bodyLength: number): string | undefined;
  /** Whether an event of a decoded packet shows the server talking sense (false: a frame merely passed). */
  isSignOfLife?(event: BaseEvent): boolean;
  /** The newest state of the ware of a standard quotation record (the cache's merged record). */
  latestQuotation?(record: QuotationRecord): QuotationRecord | undefined;
  /** Told of every change of `isConnected`, `isConnecting` and `isLive`. */
  onStateChange?(): void;
  /**
   * The event of one received packet (8-byte header fields and the body as
   * received), or the event to come when the body is inflated later; the
   * body is only valid during the call.
   */
  decode(protocol: number, flags: number, sub: number, body: Uint8Array): BaseEvent | LaterEvent;
  /** A new connection is up and its heartbeat not yet started: the place to log in. */
  onOpen(): void;
}

const NO_SERVER = '请配置行情服务器地址';
const PARTIAL_PACKET = '接收到的数据流长度小于消息描述长度,不做处理';
export const NX_LOG_TAG = { tag: 'NxService', subTag: 'NxService' };

/** One error line of the quotation service. */
export function nxLogError(message: string): void {
  VqLog.e(message, NX_LOG_TAG);
}

/** A packet received while an earlier one's event is still being waited for (its own copy). */
interface Waiting {
  protocol: number;
  flags: number;
  sub: number;
  packet: Uint8Array;
}

/** One connection: its socket, its own receive buffer, and whether it is finished. */
export class Link {
  socket: ClientSocket | undefined;
  dropped = false;
  /** Undecodable packets since the last one that decoded. */
  undecodable = 0;
  /** Whether the link has said anything that could be read. */
  live = false;
  /** The event being waited for (a body the platform inflates), and the packets received after it. */
  waitingFor: Promise<void> | undefined;
  readonly behind: Waiting[] = [];

  constructor(
    readonly id: number,
    readonly framer: PacketFramer,
  ) {}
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

export class NxConnection {
  /** Debug trace switch. */
  printLog = false;

  private readonly connector: SocketConnector;
  private readonly config: Configs;
  private readonly timers: TimerHost;
  private readonly toast: (text: string) => void;
  private readonly connectTimeoutMs: number;
  private readonly heartbeatIntervalMs: number;
  private readonly heartbeatReplyTimeoutMs: number;
  private readonly _retryIntervals: readonly number[];
  private readonly maxUndecodableRun: number;
  /** Standard quotations of the chunk being read, by ware, newest last. */
  private readonly pendingQuotes = new Map<string, QuotationRecord>();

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

  constructor(
    options: ConnectionOptions,
    private readonly bus: EventBus<BaseEvent>,
    private readonly hooks: ConnectionHooks,
  ) {
    this.connector = options.connector ?? connectSocket;
    this.config = options.config;
    this.timers = options.timers ?? globalTimers;
    this.toast = options.toast;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 3000;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 2000;
    this.heartbeatReplyTimeoutMs = options.heartbeatReplyTimeoutMs ?? 1000;
    this._retryIntervals = options.retryIntervals ?? RETRY_INTERVALS;
    this.maxUndecodableRun = options.maxUndecodableRun ?? 3;
  }

  /** Connected, and the server has said something readable on this connection. */
  get isLive(): boolean {
    return this._isConnected && this._link?.live === true;
  }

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

  /** Stops for good: cancels every timer and closes the connection. */
  close(): void {
    this._closed = true;
    this.cancelTimer('_hearTimer', true);
    this.cancelTimer('_hearReplyTimer');
    this.cancelTimer('_reConnectTimer');
    this.retireLink();
    this._isConnected = false;
    this._isConnecting = false;
    this.pendingQuotes.clear();
    this.notify();
  }

  // ---- connecting ----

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
    this.notify();

    if (this._addressIndex >= list.length) this._addressIndex = 0;
    const { ip, port } = list[this._addressIndex];
    const link = new Link(
      ++this._linkSeq,
      new PacketFramer(
        (packet, protocol, flags, sub) => this.onPacket(link, packet, protocol, flags, sub),
        () => VqLog.d(PARTIAL_PACKET, NX_LOG_TAG),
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
      this.notify();
      if (e instanceof SocketConnectError) {
        nxLogError(`连接Socket失败--->${errorText(e)}`);
        this.bus.fire(new SocketErrorEvent('连接失败', 1));
      } else if (isProgramError(e)) {
        VqLog.logErrorTrace(`连接Socket发生未知错误--->${errorText(e)}`, e);
        this.bus.fire(new SocketErrorEvent('连接Socket发生错误', 0));
      } else {
        nxLogError(`连接Socket发生异常--->${errorText(e)}`);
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
    this.notify();
    this.hooks.onOpen();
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
        nxLogError(`发送流发生错误SocketException-->${errorText(e)}`);
        this.dropLink(link, new SocketErrorEvent('发送流发生错误', 4));
      } else {
        nxLogError(`发送流未知Exception-->${errorText(e)}`);
        this.dropLink(link, new SocketErrorEvent('发送流未知Exception', 4));
      }
    }
  }

  // ---- heartbeat ----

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
      nxLogError('行情心跳无应答,重新连接');
      this.retireLink();
      this._isConnected = false;
      this.notify();
      this.reConnectServer();
    }, this._hearReplyTimeout);
  }

  // ---- receiving ----

  _onReceiveData(link: Link, bytes: Uint8Array): void {
    if (link !== this._link || link.dropped) return;
    link.framer.push(bytes, () => this._isConnected && this._link === link);
    this.flushQuotes();
  }

  private onPacket(link: Link, packet: Uint8Array, protocol: number, flags: number, sub: number): void {
    if (this._link !== link) return;
    if (link.waitingFor !== undefined) {
      link.behind.push({ protocol, flags, sub, packet: packet.slice() });
      return;
    }
    this.decodePacket(link, packet, protocol, flags, sub);
  }

  /** Decodes one packet, or starts waiting for its event. */
  private decodePacket(link: Link, packet: Uint8Array, protocol: number, flags: number, sub: number): void {
    const refusal = this.hooks.refuseHeader?.(protocol, flags, packet.length - HEADER_BYTES);
    if (refusal !== undefined) {
      this.lose(link, refusal);
      return;
    }
    const event = this.hooks.decode(protocol, flags, sub, packet.subarray(HEADER_BYTES));
    if (event instanceof BaseEvent) {
      this.onEvent(link, event);
      return;
    }
    const waiting = event.ready.then(() => {
      // A link that is gone decodes nothing more: its caches writes and events would come after its end.
      if (link.waitingFor !== waiting || this._link !== link || link.dropped) return;
      link.waitingFor = undefined;
      this.onEvent(link, event.event());
      // The packets that waited, in order, until one has to be waited for again.
      while (link.waitingFor === undefined && link.behind.length > 0 && this._link === link) {
        const next = link.behind.shift()!;
        this.decodePacket(link, next.packet, next.protocol, next.flags, next.sub);
      }
      this.flushQuotes();
      if (link.waitingFor === undefined) this.settle();
    });
    link.waitingFor = waiting;
  }

  /** Resolves when no received packet waits to be decoded (at once when none does). */
  whenDecoded(): Promise<void> {
    const link = this._link;
    if (link?.waitingFor === undefined) return Promise.resolve();
    return new Promise((resolve) => this.settled.push(resolve));
  }

  private settled: (() => void)[] = [];

  private settle(): void {
    const done = this.settled.splice(0);
    for (const resolve of done) resolve();
  }

  private onEvent(link: Link, event: BaseEvent): void {
    if (this._link !== link) return;
    if (event instanceof ErrorEvent) {
      link.undecodable++;
      this.publish(event);
      if (link.undecodable >= this.maxUndecodableRun)
        this.lose(link, `连续${link.undecodable}个数据包无法解析`);
      return;
    }
    link.undecodable = 0;
    if (this.hooks.isSignOfLife?.(event) ?? true) {
      // The heartbeat is answered by what can be read, not by bytes as such.
      this.cancelTimer('_hearReplyTimer');
      if (!link.live) {
        link.live = true;
        this.notify();
      }
    }
    this.publish(event);
  }

  /** Fires an event; standard quotations wait for the end of the chunk, merged by ware. */
  private publish(event: BaseEvent): void {
    if (event instanceof StandardQuotationEvent) {
      const cached = event.cached;
      for (const r of event.dataList) {
        const key = r.get('KEY') ?? '';
        this.pendingQuotes.delete(key);
        this.pendingQuotes.set(key, cached ? r : (this.hooks.latestQuotation?.(r) ?? r));
      }
      return;
    }
    // Whatever came after quotations goes out after them.
    this.flushQuotes();
    this.bus.fire(event);
  }

  private flushQuotes(): void {
    if (this.pendingQuotes.size === 0) return;
    const event = new StandardQuotationEvent();
    event.dataList = [...this.pendingQuotes.values()];
    this.pendingQuotes.clear();
    this.bus.fire(event);
  }

  /** The stream can no longer be framed or read: drop the link and fail over. */
  private lose(link: Link, reason: string): void {
    nxLogError(`行情数据流无法解析,重新连接: ${reason}`);
    this.dropLink(link, new SocketErrorEvent('行情数据流无法解析', 5));
  }

  _onRecvStreamCloseDone(link: Link): void {
    if (link !== this._link || link.dropped) return;
    nxLogError('接收流结束done');
    this.dropLink(link, new SocketErrorEvent('接收流结束', 3));
  }

  _onRecvStreamError(link: Link, e: Error): void {
    if (link !== this._link || link.dropped) return;
    nxLogError(`接收流发生错误: ${errorText(e)}`);
    this.dropLink(link, new SocketErrorEvent('接收流发生错误', 3));
  }

  // ---- internals ----

  /** The current link failed: close it, stop its heartbeat, tell the bus and fail over once. */
  private dropLink(link: Link, event: SocketErrorEvent): void {
    if (link !== this._link || link.dropped) return;
    this.retireLink();
    this._isConnected = false;
    this.cancelTimer('_hearTimer', true);
    this.cancelTimer('_hearReplyTimer');
    this.flushQuotes();
    this.bus.fire(event);
    this.notify();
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
    link.waitingFor = undefined;
    link.behind.length = 0;
    this.settle();
    try {
      link.socket?.destroy();
    } catch (e) {
      this.trace(`destroy failed: ${errorText(e)}`);
    }
  }

  private lastState = '';

  /** Tells the state hook when connected, connecting or live changed. */
  private notify(): void {
    const state = `${this._isConnected}${this._isConnecting}${this.isLive}`;
    if (state === this.lastState) return;
    this.lastState = state;
    this.hooks.onStateChange?.();
  }

  private noServer(): void {
    this.bus.fire(new ErrorEvent(NO_SERVER, -1));
    this.toast(NO_SERVER);
    nxLogError(NO_SERVER);
  }

  private cancelTimer(name: '_hearTimer' | '_hearReplyTimer' | '_reConnectTimer', periodic = false): void {
    const handle = this[name];
    if (handle === undefined) return;
    if (periodic) this.timers.clearInterval(handle);
    else this.timers.clearTimeout(handle);
    this[name] = undefined;
  }

  private trace(message: string): void {
    if (this.printLog) VqLog.d(message, NX_LOG_TAG);
  }
}
