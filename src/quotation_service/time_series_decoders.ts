/**
 * Decoders of the time series: K-lines 0xF140 and 0xF130, history minute
 * K-lines 0xF131, today's time-sharing 0xF120, history time-sharing 0xF121
 * and today's deal detail 0xF110 to 0xF112. Prices are single precision,
 * amounts double precision, times seconds; nothing is scaled here.
 */
import { numText } from '../lib/num_text';
import { NumberUtil } from './number_util';
import type { DecodeLog, QuotationCaches } from './quotation_caches';
import {
  DayTransactionDetailEvent,
  HistoryTimeSharingEvent,
  KDataEvent,
  TodayTimeSharingEvent,
  type QuotationRecord,
} from './quotation_events';
import { decodeUtf8 } from './text_codec';
import { TimeUtil } from './time_util';

/** Board id: 2 bytes of UTF-8, trimmed. */
function readBid(body: Uint8Array, at: number): string {
  return decodeUtf8(body, at, at + 2).trim();
}

/** Ware id: 16 bytes of UTF-8 without NULs, trimmed. */
function readWid(body: Uint8Array, at: number): string {
  return decodeUtf8(body, at, at + 16)
    .replace(/\0/g, '')
    .trim();
}

function u32(body: Uint8Array, at: number): number {
  if (at + 4 > body.length)
    throw new RangeError(`RangeError: index ${at + 3} out of range 0..${body.length - 1}`);
  return NumberUtil.lBytesToInt(body, at, 4);
}

function f32(body: Uint8Array, at: number): string {
  return numText(NumberUtil.getFloat32(body, at));
}

function f64(body: Uint8Array, at: number): string {
  return numText(NumberUtil.getFloat64(body, at));
}

function setTime(r: QuotationRecord, seconds: number): void {
  r.set('timestamp', String(seconds));
  r.set('date', TimeUtil.getUtcTimeStr(seconds));
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** 36-byte K-line row. */
function kLineRow(
  body: Uint8Array,
  at: number,
  bid: string,
  wid: string,
  withLast: boolean,
): QuotationRecord {
  if (at + 36 > body.length)
    throw new RangeError(`RangeError: row at ${at} needs 36 bytes, ${body.length - at} left`);
  const r: QuotationRecord = new Map([
    ['BID', bid],
    ['WID', wid],
  ]);
  setTime(r, u32(body, at));
  r.set('open', f32(body, at + 4));
  r.set('high', f32(body, at + 8));
  r.set('low', f32(body, at + 12));
  r.set('close', f32(body, at + 16));
  const volume = String(u32(body, at + 20));
  const turnover = f64(body, at + 24);
  r.set('volume', volume);
  r.set('turnover', turnover);
  r.set('holdVol', String(u32(body, at + 32)));
  if (withLast) {
    r.set('lastVolume', volume);
    r.set('lastTurnover', turnover);
  }
  return r;
}

/** Rows from `first` while the offset is inside the body; an incomplete last row ends with the row-failure line. */
function eachRow(
  body: Uint8Array,
  first: number,
  size: number,
  log: DecodeLog,
  failLine: string,
  make: (at: number) => void,
): void {
  try {
    for (let at = first; at < body.length; at += size) make(at);
  } catch (e) {
    log.error(`${failLine}${errorText(e)}`);
  }
}

export function processKLineData(body: Uint8Array, log: DecodeLog): KDataEvent {
  const event = new KDataEvent();
  if (body.length < 19) {
    log.error('日/周/月K数据体错误');
    return event;
  }
  event.bid = readBid(body, 0);
  event.wareId = readWid(body, 2);
  event.kType = String.fromCharCode(body[18]);
  eachRow(body, 19, 36, log, '日/周/月K解析异常', (at) =>
    event.dataList.push(kLineRow(body, at, event.bid!, event.wareId!, true)),
  );
  return event;
}

export function processDayTimeKData(body: Uint8Array, log: DecodeLog): KDataEvent {
  const event = new KDataEvent();
  if (body.length < 34) {
    log.error('当日分K数据体错误');
    return event;
  }
  event.bid = readBid(body, 0);
  event.wareId = readWid(body, 2);
  event.kType = String(body[18]);
  eachRow(body, 19, 36, log, '分k解析异常', (at) =>
    event.dataList.push(kLineRow(body, at, event.bid!, event.wareId!, false)),
  );
  return event;
}

export function processHistoryTimeKData(body: Uint8Array, c: QuotationCaches, log: DecodeLog): KDataEvent {
  const event = new KDataEvent();
  if (body.length < 27) {
    log.error('历史分K 数据体错误');
    return event;
  }
  const index = u32(body, 0);
  event.date = TimeUtil.getUtcTimeStr(u32(body, 4));
  event.bid = readBid(body, 8);
  event.wareId = readWid(body, 10);
  event.kType = String(body[26]);
  const cache =
    event.kType === '60'
      ? c.historyKLine60List
      : event.kType === '30'
        ? c.historyKLine30List
        : event.kType === '15'
          ? c.historyKLine15List
          : undefined;
  eachRow(body, 27, 36, log, '历史分k解析异常', (at) => {
    const record = kLineRow(body, at, event.bid!, event.wareId!, false);
    const text = c.wareTradingDayIndexMap.get(`${event.bid}${event.wareId}`);
    const current = text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : -1;
    const limit = current - Math.min(current, 26);
    if (cache && index > limit) cache.push(record);
    else event.dataList.push(record);
  });
  return event;
}

export function processDayTimeSharingData(body: Uint8Array, log: DecodeLog): TodayTimeSharingEvent {
  const event = new TodayTimeSharingEvent();
  if (body.length < 34) {
    log.error('当日分时数据体错误');
    return event;
  }
  event.bid = readBid(body, 4);
  event.wareId = readWid(body, 6);
  const yestClose = f32(body, 22);
  const high = f32(body, 26);
  const low = f32(body, 30);
  eachRow(body, 34, 24, log, '分时解析异常', (at) => {
    if (at + 24 > body.length)
      throw new RangeError(`RangeError: row at ${at} needs 24 bytes, ${body.length - at} left`);
    const r: QuotationRecord = new Map([
      ['BID', event.bid!],
      ['WID', event.wareId!],
      ['yestClose', yestClose],
      ['high', high],
      ['low', low],
    ]);
    setTime(r, u32(body, at));
    r.set('close', f32(body, at + 4));
    r.set('volume', String(u32(body, at + 8)));
    r.set('turnover', f64(body, at + 12));
    r.set('holdVol', String(u32(body, at + 20)));
    event.dataList.push(r);
  });
  return event;
}

export function processHistoryTimeSharingData(body: Uint8Array, log: DecodeLog): HistoryTimeSharingEvent {
  if (body.length < 34) log.error('历史分时数据体错误');
  return new HistoryTimeSharingEvent();
}

export function processDayTransactionDetail(body: Uint8Array, log: DecodeLog): DayTransactionDetailEvent {
  const event = new DayTransactionDetailEvent();
  if (body.length < 18) {
    log.error('当日成交明细包体错误');
    return event;
  }
  const bid = readBid(body, 0);
  const wid = readWid(body, 2);
  eachRow(body, 18, 13, log, '成交明细解析异常', (at) => {
    if (at + 13 > body.length)
      throw new RangeError(`RangeError: row at ${at} needs 13 bytes, ${body.length - at} left`);
    const r: QuotationRecord = new Map([
      ['BID', bid],
      ['WID', wid],
    ]);
    setTime(r, u32(body, at));
    r.set('close', f32(body, at + 4));
    r.set('volume', String(u32(body, at + 8)));
    r.set('direction', String(body[at + 12]));
    event.dataList.push(r);
  });
  return event;
}
