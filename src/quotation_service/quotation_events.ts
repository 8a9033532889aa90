/**
 * Events of the quotation bus: the connection's progress and failures, and one
 * event for every received packet. Listeners pick events by class.
 */

/** A decoded record: key text → value text, in insertion order. */
export type QuotationRecord = Map<string, string>;

function hex(value: number): string {
  return value < 0 ? `-${(-value).toString(16)}` : value.toString(16);
}

export class BaseEvent {
  constructor(
    public eventName = '',
    public eventType = 0,
  ) {}

  toString(): string {
    return `BaseEvent eventName=${this.eventName},eventType=0x${hex(this.eventType)}`;
  }
}

export class NxServiceConnectingEvent extends BaseEvent {
  constructor() {
    super('nx行情开始连接', -100001);
  }
}

export class NxServiceConnectedEvent extends BaseEvent {
  constructor() {
    super('nx行情连接成功', -100002);
  }
}

export class NxServiceReConnectingEvent extends BaseEvent {
  constructor() {
    super('nx行情开始重连', -100003);
  }
}

export class NxServiceStartLoginEvent extends BaseEvent {
  constructor() {
    super('nx行情开始登录', -10004);
  }
}

export class NxServiceLoginEvent extends BaseEvent {
  constructor() {
    super('nx行情登录成功', 0xf001);
  }
}

/** Connect (1 socket error, 0 other), receive stream (3) and write (4) failures. */
export class SocketErrorEvent extends BaseEvent {}

/** -1 no server configured; 2 a packet could not be decoded. */
export class ErrorEvent extends BaseEvent {}

export class BidListEvent extends BaseEvent {
  constructor() {
    super('板块信息', 0xf012);
  }
}

export class WareListEvent extends BaseEvent {
  constructor() {
    super('品种信息', 0xf013);
  }
}

export class BidTradingDayEvent extends BaseEvent {
  constructor() {
    super('板块交易日信息', 0xf015);
  }
}

export class QuotationStateEvent extends BaseEvent {
  constructor() {
    super('行情状态', 0xf052);
  }
}

export class StandardQuotationEvent extends BaseEvent {
  dataList: QuotationRecord[] = [];
  /** True when `dataList` holds the caches' records themselves (the newest state of each ware). */
  cached = false;

  constructor() {
    super('标准行情', 0xf100);
  }
}

export class ExtendQuotationEvent extends BaseEvent {
  extid?: string;
  protocolId = 0;
  body: Uint8Array = new Uint8Array(0);

  constructor() {
    super('扩展行情', 0xf105);
  }

  override toString(): string {
    return `${super.toString()} extid=${this.extid ?? 'null'} protocolId=${hex(this.protocolId)}`;
  }
}

export class WareAdditionalAttributeEvent extends BaseEvent {
  constructor() {
    super('商品参数和属性', 0x6310);
  }
}

export class ExchangeEvent extends BaseEvent {
  dataList: QuotationRecord[] = [];

  constructor() {
    super('换货行情', 0x6306);
  }
}

export class DiffentMoveEvent extends BaseEvent {
  constructor() {
    super('非标准行情', 0x6309);
  }
}

export class PropertyEvent extends BaseEvent {
  constructor() {
    super('非标属性', 0x6310);
  }
}

export class DayTransactionDetailEvent extends BaseEvent {
  dataList: QuotationRecord[] = [];

  constructor() {
    super('当日成交明细', 0xf110);
  }
}

export class TodayTimeSharingEvent extends BaseEvent {
  bid?: string;
  wareId?: string;
  dataList: QuotationRecord[] = [];

  constructor() {
    super('当日分时', 0xf120);
  }
}

/** Same name and number as `TodayTimeSharingEvent`, but a class of its own. */
export class HistoryTimeSharingEvent extends BaseEvent {
  constructor() {
    super('当日分时', 0xf120);
  }
}

export class KDataEvent extends BaseEvent {
  bid?: string;
  wareId?: string;
  kType?: string;
  date?: string;
  dataList: QuotationRecord[] = [];

  constructor() {
    super('K线', 0xf140);
  }

  override toString(): string {
    const t = (v: string | undefined) => v ?? 'null';
    return `${super.toString()} KDataEvent kType=${t(this.kType)},bid=${t(this.bid)},wareId=${t(this.wareId)},date=${t(this.date)}`;
  }
}
