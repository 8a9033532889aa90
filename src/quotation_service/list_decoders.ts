/**
 * Decoders of the list replies: boards 0xF012, wares 0xF013, trading-day
 * indexes 0xF014, board trading days 0xF015, added wares 0xF016 and market
 * states 0xF052. The body is UTF-8 text: 0x06 ends a row, 0x01 separates the
 * key=value fields of a row. A row that cannot be read is logged and skipped;
 * the other rows of the packet still count.
 */
import type { DecodeLog, QuotationCaches } from './quotation_caches';
import {
  BaseEvent,
  BidListEvent,
  BidTradingDayEvent,
  QuotationStateEvent,
  WareListEvent,
  type QuotationRecord,
} from './quotation_events';
import { decodeUtf8 } from './text_codec';

const ROW_END = 0x06;

/** The non-empty rows of a text list body, each as its text; undecodable rows are logged and skipped. */
export function textListRows(body: Uint8Array, log: DecodeLog, what: string): string[] {
  const rows: string[] = [];
  let start = 0;
  for (let i = 0; i <= body.length; i++) {
    if (i < body.length && body[i] !== ROW_END) continue;
    if (i > start) {
      try {
        rows.push(decodeUtf8(body, start, i));
      } catch (e) {
        log.error(
          `${what}: 跳过无法解码的一行 (${start}-${i}): ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
    start = i + 1;
  }
  return rows;
}

/** A field counts when cutting it at "=" gives exactly two pieces; a later one replaces an earlier one. */
function addField(record: QuotationRecord, field: string): void {
  const parts = field.split('=');
  if (parts.length === 2) record.set(parts[0], parts[1]);
}

export function parseRow(row: string, expandExt: boolean): QuotationRecord {
  const record: QuotationRecord = new Map();
  for (const field of row.split('\x01')) {
    if (expandExt && field.startsWith('EXT=') && field.includes(',')) {
      for (const piece of field.substring(4).split(',')) addField(record, piece);
    } else {
      addField(record, field);
    }
  }
  return record;
}

export function processBidListInfoData(body: Uint8Array, c: QuotationCaches, log: DecodeLog): BidListEvent {
  c.bidList.length = 0;
  for (const row of textListRows(body, log, '板块信息')) {
    const record = parseRow(row, false);
    const md = record.get('MD');
    if (md !== undefined) record.set('MID', md);
    c.bidList.push(record);
    c.bidMap.set(record.get('BID') ?? '', record);
  }
  return new BidListEvent();
}

export function processWareListData(body: Uint8Array, c: QuotationCaches, log: DecodeLog): WareListEvent {
  c.wareList.length = 0;
  for (const row of textListRows(body, log, '品种信息')) {
    const record = parseRow(row, true);
    c.wareList.push(record);
    c.wareMap.set(record.get('KEY') ?? '', record);
    c.bidWareMap.set(`${record.get('BID') ?? 'null'}${record.get('WID') ?? 'null'}`, record);
  }
  return new WareListEvent();
}

export function processWareTradingDayIndexListData(
  body: Uint8Array,
  c: QuotationCaches,
  log: DecodeLog,
): BaseEvent {
  for (const row of textListRows(body, log, '品种交易日索引列表')) {
    for (const field of row.split('\x01')) {
      const parts = field.split('=');
      if (parts.length === 2) c.wareTradingDayIndexMap.set(parts[0], parts[1]);
    }
  }
  return new BaseEvent('品种交易日索引列表', 0);
}

export function processBidTradingDayData(
  body: Uint8Array,
  c: QuotationCaches,
  log: DecodeLog,
): BidTradingDayEvent {
  for (const row of textListRows(body, log, '板块交易日信息')) {
    const record = parseRow(row, false);
    c.bidTradingDayMap.set(record.get('BID') ?? '', record);
  }
  return new BidTradingDayEvent();
}

export function processAddedNewWareListData(
  body: Uint8Array,
  c: QuotationCaches,
  log: DecodeLog,
): WareListEvent {
  for (const row of textListRows(body, log, '新增品种')) {
    const record = parseRow(row, false);
    c.wareList.push(record);
    c.wareMap.set(record.get('KEY') ?? '', record);
  }
  return new WareListEvent();
}

export function processQuotationStatusData(
  body: Uint8Array,
  c: QuotationCaches,
  log: DecodeLog,
): QuotationStateEvent {
  for (const row of textListRows(body, log, '行情状态')) {
    const record = parseRow(row, false);
    const mid = record.get('MID');
    const bid = record.get('BID');
    const eid = record.get('EID');
    if (mid === undefined && (bid !== undefined || eid !== undefined)) {
      log.error(`行情状态: 跳过没有MID的记录: ${row.replace(/\x01/g, ',')}`);
      continue;
    }
    const key = bid !== undefined ? `${mid}${bid}` : eid !== undefined ? `${mid}${eid}` : (mid ?? '');
    c.quotationStateMap.set(key, record);
  }
  return new QuotationStateEvent();
}

function nextDay(date: string): string {
  const y = Number(date.substring(0, 4));
  const m = Number(date.substring(4, 6));
  const d = Number(date.substring(6, 8));
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(next.getUTCFullYear(), 4)}${pad(next.getUTCMonth() + 1, 2)}${pad(next.getUTCDate(), 2)}`;
}

/**
 * A board's trading sections "HH:mm-HH:mm,…" on the trading date yyyyMMdd
 * become start and end texts "yyyyMMdd HH:mm", two per section; an end
 * earlier than its start falls on the next day. Without an eight-digit date,
 * or for a section whose times are not numbers, no texts are given (the chart
 * cannot place such sections).
 */
export function parseTradingPeriods(date: string, periods: string): string[] {
  const out: string[] = [];
  if (!/^\d{8}$/.test(date)) return out;
  for (const piece of periods.split(',')) {
    const parts = piece.split('-');
    if (parts.length !== 2 || parts[0] === '' || parts[1] === '') continue;
    const startText = parts[0].replace(/:/g, '');
    const endText = parts[1].replace(/:/g, '');
    if (!/^\d+$/.test(startText) || !/^\d+$/.test(endText)) continue;
    const start = Number(startText);
    const end = Number(endText);
    out.push(`${date} ${parts[0]}`);
    out.push(end < start ? `${nextDay(date)} ${parts[1]}` : `${date} ${parts[1]}`);
  }
  return out;
}
