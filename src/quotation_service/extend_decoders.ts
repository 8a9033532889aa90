/**
 * Decoders of the extended quotations 0xF105, selected by the sub-protocol:
 * ware attributes 0x6303, listing rows 0x6305/0x6306, non-standard quotation
 * rows 0x6308/0x6309 and goods properties 0x6310. Bodies are GBK text; rows
 * end with 0x06 and their pieces are separated by "|". A row that lacks its
 * key is logged and skipped; the other rows of the packet still count. A body
 * that is not such text (control characters other than the separators 0x01,
 * 0x02 and 0x06, or bytes that are not GBK) is refused whole before any cache
 * is touched.
 */
import { KZ6303Data } from './kz_6303_data';
import { KZ6310Data } from './kz_6310_data';
import type { DecodeLog, QuotationCaches } from './quotation_caches';
import {
  BaseEvent,
  DiffentMoveEvent,
  ExchangeEvent,
  ExtendQuotationEvent,
  PropertyEvent,
  WareAdditionalAttributeEvent,
  type QuotationRecord,
} from './quotation_events';
import { decodeGbk } from './text_codec';

export const LISTING_COLUMNS = [
  'EXID',
  'BLOCKID',
  'WAREID',
  'ORDNO',
  'DATE',
  'WNAME',
  'FIRMID',
  'FIRMNM',
  'BS',
  'PRICE',
  'STPRICE',
  'NUM',
  'CONTNUM',
  'RESNUM',
  'KEY',
  'CNUM',
  'SETTLETYPE',
] as const;

export const NON_STANDARD_COLUMNS = [
  'EXID',
  'WAREID',
  'BLOCKID',
  'WAREID',
  'WNAME',
  'OPENP',
  'NEWP',
  'UDPPRICE',
  'UDRATE',
  'HIGHTP',
  'LOWP',
  'AVGP',
  'NCOUNT',
  'NHOLD',
  'YAVGP',
  'BP1',
  'BP2',
  'BP3',
  'BP4',
  'BP5',
  'BN1',
  'BN2',
  'BN3',
  'BN4',
  'BN5',
  'SP1',
  'SP2',
  'SP3',
  'SP4',
  'SP5',
  'SN1',
  'SN2',
  'SN3',
  'SN4',
  'SN5',
  'CONTQT',
  'NOWNUM',
  'SYSDATE',
  'SYSTIME',
  'HOLDNUM',
  'CLOSEP',
  'KEY',
  'BID_TYPE',
] as const;

const FOREIGN = /[\x00\x03-\x05\x07\x08\x0e-\x1f\x7f\ufffd]/;

/** The body as text; throws when it cannot be a text body of this stream. */
function textOf(body: Uint8Array, what: string): string {
  const text = decodeGbk(body);
  if (FOREIGN.test(text)) throw new Error(`FormatException: ${what}含有无法解析的字符`);
  return text;
}

/** Every non-empty piece between 0x06, the last one included. */
function allRows(text: string): string[] {
  return text.split('\x06').filter((r) => r !== '');
}

/** The non-empty pieces before the last 0x06 (the piece after it is not a row). */
function closedRows(text: string): string[] {
  const pieces = text.split('\x06');
  pieces.pop();
  return pieces.filter((r) => r !== '');
}

export function parseWareAdditionalAttributeQuo(
  body: Uint8Array,
  c: QuotationCaches,
): WareAdditionalAttributeEvent {
  const event = new WareAdditionalAttributeEvent();
  if (body.length === 0) return event;
  for (const row of allRows(textOf(body, '品种附加属性'))) {
    const data = KZ6303Data.fromJson(row);
    if (data.wareId === undefined || data.wareId === '') continue;
    c.wareAttributeMap.set(data.wareId, data);
  }
  return event;
}

export function personStandardQuotationData(
  body: Uint8Array,
  sub: number,
  c: QuotationCaches,
  log: DecodeLog,
): ExchangeEvent {
  const event = new ExchangeEvent();
  const text = textOf(body, '换货行情');
  if (sub === 0x6305) c.exchangeQuotationMap.clear();
  for (const row of closedRows(text)) {
    const pieces = (row.startsWith('|') ? row.substring(1) : row).split('|');
    const record: QuotationRecord = new Map();
    for (let i = 0; i < pieces.length && i < LISTING_COLUMNS.length; i++)
      record.set(LISTING_COLUMNS[i], pieces[i]);
    const ordNo = record.get('ORDNO');
    if (ordNo === undefined) {
      log.error(`换货行情: 跳过没有ORDNO的一行: ${row}`);
      continue;
    }
    c.exchangeQuotationMap.set(ordNo, record);
    event.dataList.push(record);
  }
  return event;
}

export function unProcessStandardQuotationData(
  body: Uint8Array,
  sub: number,
  c: QuotationCaches,
  log: DecodeLog,
): DiffentMoveEvent {
  const event = new DiffentMoveEvent();
  const text = textOf(body, '非标准行情');
  if (sub === 0x6308) c.nonStandardQuotationMap.clear();
  for (const row of closedRows(text)) {
    const pieces = row.split('|');
    pieces.shift();
    const record: QuotationRecord = new Map();
    for (let i = 0; i < pieces.length && i < NON_STANDARD_COLUMNS.length; i++) {
      if (pieces[i] !== '') record.set(NON_STANDARD_COLUMNS[i], pieces[i]);
    }
    const key = record.get('KEY');
    if (key === undefined) {
      log.error(`非标准行情: 跳过没有KEY的一行: ${row}`);
      continue;
    }
    c.nonStandardQuotationMap.set(key, record);
  }
  return event;
}

export function propertyData(body: Uint8Array, c: QuotationCaches, log: DecodeLog): PropertyEvent {
  const event = new PropertyEvent();
  if (body.length === 0) return event;
  for (const row of allRows(textOf(body, '商品属性').replace(/\x01/g, '\x02'))) {
    const data = KZ6310Data.fromJson(row, log.console);
    if (data.key !== undefined) c.propertyMap.set(data.key, data);
  }
  return event;
}

export function processExtendQuotationData(
  body: Uint8Array,
  sub: number,
  c: QuotationCaches,
  log: DecodeLog,
): BaseEvent {
  switch (sub) {
    case 0x6303:
      return parseWareAdditionalAttributeQuo(body, c);
    case 0x6305:
    case 0x6306:
      return personStandardQuotationData(body, sub, c, log);
    case 0x6308:
    case 0x6309:
      return unProcessStandardQuotationData(body, sub, c, log);
    case 0x6310:
      return propertyData(body, c, log);
    default: {
      const event = new ExtendQuotationEvent();
      event.protocolId = sub;
      event.body = body.slice();
      return event;
    }
  }
}
