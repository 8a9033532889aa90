/**
 * Decoder of the standard quotations 0xF100 and 0xF101. A body is a run of
 * records, each a presence bitmap (2-byte units; bit 7 of a unit's first byte
 * says another unit follows; the other 15 bits flag fields 15u+1..15u+15, most
 * significant first) followed by one varint per flagged field in field order.
 * Prices are scaled by the ware's "DEC"; "change" and "changeRatio" are worked
 * out against "yestClose"; each record is merged into the quotation caches.
 *
 * A record that cannot be used (unknown ware, bad "DEC", prices that are not
 * numbers) is logged and skipped; the records around it still count.
 */
import { numText } from '../vq_common_utils/src/num_text';
import type { DecodeLog, QuotationCaches } from './quotation_caches';
import { StandardQuotationEvent, type QuotationRecord } from './quotation_events';
import { QuotationFieldBean } from './quotation_field_bean';

const FIELD_COUNT = 52;
const MAX_VARINT_BYTES = 10;
const TWO_32 = 4294967296;

/** Wire types of the varints. */
const Wire = { Int32: 0, Uint32: 1, Int64: 2 } as const;
type WireType = (typeof Wire)[keyof typeof Wire];

interface FieldPlan {
  keys: string[];
  isInteger: boolean[];
  wire: WireType[];
}

let plan: FieldPlan | undefined;

function fieldPlan(): FieldPlan {
  if (plan && plan.keys.length === FIELD_COUNT + 1) return plan;
  if (QuotationFieldBean.quotationFieldList.length !== FIELD_COUNT) QuotationFieldBean.initFieldList();
  const keys: string[] = [''];
  const isInteger: boolean[] = [true];
  const wire: WireType[] = [Wire.Int32];
  for (const row of QuotationFieldBean.quotationFieldList) {
    keys.push(row.key);
    isInteger.push(row.isInteger);
    wire.push(row.dataType === 'uint32' ? Wire.Uint32 : row.dataType === 'int64' ? Wire.Int64 : Wire.Int32);
  }
  plan = { keys, isInteger, wire };
  return plan;
}

const DOUBLE_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;

/** A number text as written by the decoders; anything else is "Invalid double". */
export function parseDoubleText(text: string, what: string): number {
  if (!DOUBLE_TEXT.test(text)) throw new Error(`FormatException: Invalid double ${what}=${text}`);
  return Number(text);
}

class BadRecord extends Error {}

const POW10: number[] = Array.from({ length: 16 }, (_x, i) => 10 ** i);

/**
 * The text of raw × scale, exactly as `numText` writes it, without the
 * general double-to-text conversion when the product is the double nearest
 * to raw ÷ 10^d: then the shortest text is the decimal digits of raw with d
 * places (at most 15 significant digits read back uniquely).
 */
export function priceText(raw: number, decimals: number, scale: number): string {
  const value = raw * scale;
  if (decimals === 0) return numText(value);
  if (decimals < 0 || decimals > 15 || raw === 0 || raw >= 1e15 || raw <= -1e15) return numText(value);
  if (value !== raw / POW10[decimals]) return numText(value);
  const abs = Math.abs(value);
  if (abs < 1e-6) return numText(value);
  const negative = raw < 0;
  let digits = String(negative ? -raw : raw);
  let places = decimals;
  while (places > 0 && digits.charCodeAt(digits.length - 1) === 48) {
    digits = digits.substring(0, digits.length - 1);
    places--;
  }
  let text: string;
  if (places === 0) text = `${digits}.0`;
  else if (digits.length > places)
    text = `${digits.substring(0, digits.length - places)}.${digits.substring(digits.length - places)}`;
  else text = `0.${'0'.repeat(places - digits.length)}${digits}`;
  return negative ? `-${text}` : text;
}

/** The ware's "DEC": the number of decimals of its prices. */
function wareDecimals(ware: QuotationRecord | undefined, key: string): number {
  if (!ware) throw new BadRecord(`品种${key}不在品种列表中`);
  const dec = ware.get('DEC');
  if (dec === undefined || !/^\s*[+-]?\d+\s*$/.test(dec)) throw new BadRecord(`品种${key}的DEC无效: ${dec}`);
  return Number.parseInt(dec, 10);
}

function scaleOf(d: number): number {
  return d >= 0 ? 1 / 10 ** d : 1 / Math.pow(10, d);
}

/** "change" and "changeRatio" from the merged values; an absent "yestClose" gives "0.0" for both. */
function changes(nowText: string, yestText: string | undefined): [string, string] {
  const now = parseDoubleText(nowText, 'nowPrice');
  if (yestText === undefined) return ['0.0', '0.0'];
  const yest = parseDoubleText(yestText, 'yestClose');
  const change = now > 0 ? now - yest : 0;
  return [numText(change), yest === 0 ? '0.0' : numText((change * 100) / yest)];
}

function mergeKeyOf(record: QuotationRecord): string | undefined {
  const wid = record.get('WID');
  if (wid === undefined) return undefined;
  const bid = record.get('BID');
  if (bid !== undefined) return bid + wid;
  const eid = record.get('EID');
  return eid !== undefined ? eid + wid : wid;
}

export function processStandardQuotationData(
  body: Uint8Array,
  c: QuotationCaches,
  log: DecodeLog,
): StandardQuotationEvent {
  const { keys, isInteger, wire } = fieldPlan();
  const event = new StandardQuotationEvent();
  const end = body.length;
  let pos = 0;
  const flagged: number[] = [];

  while (pos < end) {
    // Presence bitmap.
    const bitmapStart = pos;
    let more: boolean;
    do {
      more = body[pos] >= 0x80;
      pos += 2;
    } while (more && pos < end);
    if (more) break; // the body ended after a unit that announced another: no record
    if (pos > end) {
      log.error(`标准行情: 记录位图在包尾不完整(位置${bitmapStart}),其后不再解析`);
      break;
    }
    flagged.length = 0;
    for (let u = 0, at = bitmapStart; at < pos; u++, at += 2) {
      const hi = body[at];
      const lo = body[at + 1];
      const base = 15 * u;
      for (let b = 6; b >= 0; b--) if (hi & (1 << b)) flagged.push(base + 7 - b);
      for (let b = 7; b >= 0; b--) if (lo & (1 << b)) flagged.push(base + 15 - b);
    }

    // Varints.
    const record: QuotationRecord = new Map();
    let scale = 0.01;
    let decimals = 2;
    let bad: string | undefined;
    let truncated = false;
    for (let f = 0; f < flagged.length; f++) {
      const id = flagged[f];
      // Cut the varint: up to and including the first byte whose bit 7 is 0.
      let stop = pos;
      while (stop < end && body[stop] >= 0x80) stop++;
      if (stop >= end) {
        truncated = true;
        pos = end;
        break;
      }
      const start = pos;
      pos = stop + 1;
      if (id > FIELD_COUNT) continue;
      let lo = 0;
      let hi = 0;
      const n = pos - start;
      if (n <= MAX_VARINT_BYTES) {
        for (let i = 0; i < n; i++) {
          const g = body[start + i] & 0x7f;
          if (i < 4) lo |= g << (7 * i);
          else if (i === 4) {
            lo |= g << 28;
            hi |= g >>> 4;
          } else hi |= g << (7 * i - 32);
        }
      }
      const w = wire[id];
      if (n > MAX_VARINT_BYTES) {
        const what =
          w === Wire.Int32 ? '读取int32出错' : w === Wire.Uint32 ? '读取Uint32出错' : '读取int64出错';
        log.console(`${what}varint at ${start} runs over ${MAX_VARINT_BYTES} bytes`);
      }
      let value: number;
      if (w === Wire.Int32) value = lo | 0;
      else if (w === Wire.Uint32) value = lo >>> 0;
      else value = (hi | 0) * TWO_32 + (lo >>> 0);
      if (id === 1) {
        const key = String(value);
        record.set('KEY', key);
        try {
          decimals = wareDecimals(c.wareMap.get(key), key);
          scale = scaleOf(decimals);
        } catch (e) {
          bad = e instanceof Error ? e.message : String(e);
        }
        continue;
      }
      record.set(keys[id], isInteger[id] ? String(value) : priceText(value, decimals, scale));
    }

    if (bad === undefined) {
      try {
        mergeRecord(record, c);
      } catch (e) {
        bad = e instanceof Error ? e.message : String(e);
      }
    }
    if (bad !== undefined) log.error(`标准行情: 跳过无效记录(位置${bitmapStart}): ${bad}`);
    else event.dataList.push(record);
    if (truncated) break;
  }
  return event;
}

/** Merges one decoded record into the caches; throws, changing nothing, when its prices are unusable. */
function mergeRecord(record: QuotationRecord, c: QuotationCaches): void {
  const key = record.get('KEY');
  if (key === undefined) return;
  const ware = c.wareMap.get(key)!;
  ware.forEach((v, k) => record.set(k, v));
  const existing = c.quotationMap.get(key);
  const now = record.get('nowPrice') ?? existing?.get('nowPrice');
  let change: [string, string] | undefined;
  if (now !== undefined) change = changes(now, record.get('yestClose') ?? existing?.get('yestClose'));
  let merged: QuotationRecord;
  if (existing === undefined) {
    merged = record;
  } else {
    merged = existing;
    record.forEach((v, k) => merged.set(k, v));
  }
  if (change) {
    record.set('change', change[0]);
    record.set('changeRatio', change[1]);
    if (merged !== record) {
      merged.set('change', change[0]);
      merged.set('changeRatio', change[1]);
    }
  }
  c.quotationMap.set(key, merged);
  c.wareQuotationMap.set(record.get('WID') ?? '', merged);
  const bwKey = mergeKeyOf(record);
  if (bwKey !== undefined) c.bidWareQuotationMap.set(bwKey, merged);
}
