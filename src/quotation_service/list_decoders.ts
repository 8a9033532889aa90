/**
 * Decoders of the list replies: boards 0xF012, wares 0xF013, trading-day
 * indexes 0xF014, board trading days 0xF015, added wares 0xF016 and market
 * states 0xF052. The body is UTF-8 text: 0x06 ends a row, 0x01 separates the
 * key=value fields of a row. A row that cannot be read (not UTF-8, control
 * characters that no list holds, no key to file it under) is logged and
 * skipped; the other rows of the packet still count. A body none of whose rows
 * can be read is not a list at all: it is refused whole and changes no cache.
 */
import { ListRecord, type DecodeLog, type QuotationCaches } from './quotation_caches';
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

/** Characters no list text holds: control characters other than the separators 0x01 and 0x06, and U+FFFD. */
const FOREIGN = /[\x00\x02-\x05\x07\x08\x0e-\x1f\x7f\ufffd]/;

/** The non-empty rows of a text list body, each as its text; undecodable rows are logged and skipped. */
export function textListRows(body: Uint8Array, log: DecodeLog, what: string): string[] {
  const rows: string[] = [];
  let start = 0;
  for (let i = 0; i <= body.length; i++) {
    if (i < body.length && body[i] !== ROW_END) continue;
    if (i > start) {
      try {
        const row = decodeUtf8(body, start, i);
        if (FOREIGN.test(row)) throw new Error('FormatException: 控制字符');
        rows.push(row);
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
  const record: QuotationRecord = new ListRecord();
  for (const field of row.split('\x01')) {
    if (expandExt && field.startsWith('EXT=') && field.includes(',')) {
      for (const piece of field.substring(4).split(',')) addField(record, piece);
    } else {
      addField(record, field);
    }
  }
  return record;
}

/**
 * The records of a list body that have a key to be filed under; rows without
 * one are logged and skipped. Throws, before any cache is touched, when the
 * body holds bytes but no usable row.
 */
function keyedRecords(
  body: Uint8Array,
  log: DecodeLog,
  what: string,
  expandExt: boolean,
  keyOf: (record: QuotationRecord) => string | undefined,
): QuotationRecord[] {
  const out: QuotationRecord[] = [];
  for (const row of textListRows(body, log, what)) {
    const record = parseRow(row, expandExt);
    const key = keyOf(record);
    if (key === undefined || key === '') {
      log.error(`${what}: 跳过没有键的一行`);
      continue;
    }
    out.push(record);
  }
  if (out.length === 0 && body.length > 0) throw new Error(`FormatException: ${what}没有可用的行`);
  return out;
}

export function processBidListInfoData(body: Uint8Array, c: QuotationCaches, log: DecodeLog): BidListEvent {
  const records = keyedRecords(body, log, '板块信息', false, (r) => r.get('BID'));
  c.bidList.length = 0;
  for (const record of records) {
    const md = record.get('MD');
    if (md !== undefined) record.set('MID', md);
    c.bidList.push(record);
    c.bidMap.set(record.get('BID') ?? '', record);
  }
  return new BidListEvent();
}

export function processWareListData(body: Uint8Array, c: QuotationCaches, log: DecodeLog): WareListEvent {
  const records = keyedRecords(body, log, '品种信息', true, (r) => r.get('KEY'));
  c.wareList.length = 0;
  for (const record of records) {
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
  const rows = textListRows(body, log, '品种交易日索引列表');
  if (rows.length === 0 && body.length > 0)
    throw new Error('FormatException: 品种交易日索引列表没有可用的行');
  for (const row of rows) {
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
  for (const record of keyedRecords(body, log, '板块交易日信息', false, (r) => r.get('BID'))) {
    c.bidTradingDayMap.set(record.get('BID') ?? '', record);
  }
  return new BidTradingDayEvent();
}

export function processAddedNewWareListData(
  body: Uint8Array,
  c: QuotationCaches,
  log: DecodeLog,
): WareListEvent {
  for (const record of keyedRecords(body, log, '新增品种', false, (r) => r.get('KEY'))) {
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
  const rows = textListRows(body, log, '行情状态');
  if (rows.length === 0 && body.length > 0) throw new Error('FormatException: 行情状态没有可用的行');
  for (const row of rows) {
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
