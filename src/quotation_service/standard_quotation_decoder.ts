/**
 * Decoder of the standard quotations 0xF100 and 0xF101. A body is a run of
 * records, each a presence bitmap (2-byte units; bit 7 of a unit's first byte
 * says another unit follows; the other 15 bits flag fields 15u+1..15u+15, most
 * significant first) followed by one varint per flagged field in field order.
 * Prices are scaled by the ware's "DEC"; "change" and "changeRatio" are worked
 * out against "yestClose"; each record is merged into the quotation caches.
 *
 * The body is read in place, in two passes. The first reads every record's
 * raw varints into scratch number slots reused from body to body (no object
 * per record); the second scales them by the ware's factors into the records:
 * straight into a ware's cached `StandardQuotationRecord` when the service
 * asks for the cached records, else into a record of their own, merged
 * after. Texts are only written when someone reads them. A ware's entries
 * are prepared once (see `wareView`) and shared by its records.
 *
 * A record that cannot be used (unknown ware, bad "DEC", prices that are not
 * numbers) is logged and skipped; the records around it still count.
 */
import { numText } from '../lib/num_text';
import { ListRecord, type DecodeLog, type QuotationCaches } from './quotation_caches';
import { StandardQuotationEvent, type QuotationRecord } from './quotation_events';
import * as varints from './protobuf_util';
import { FIELD_IS_INTEGER, FIELD_TYPES } from './quotation_field_bean';
import * as records from './standard_quotation_record';

export { parseDoubleText } from './standard_quotation_record';

// Local bindings: a bundler's module objects may turn every use of an import into a property read.
const { CHANGE_RATIO_SLOT, CHANGE_SLOT, LAST_FIELD, parseDoubleText, slotOf } = records;
const { VarintCursor, varintErrorText } = varints;
const VARINT_ENDED = varints.VarintStatus.Ended;
const VARINT_TOO_LONG = varints.VarintStatus.TooLong;
const RecordClass = records.StandardQuotationRecord;
type StandardQuotationRecord = records.StandardQuotationRecord;

const NOW_PRICE = 16;
const YEST_CLOSE = 27;

/** Wire types of the varints. */
const INT32 = 0;
const UINT32 = 1;
const INT64 = 2;

/** Per field number: wire type, and 1 for integer fields. */
const WIRE = Uint8Array.from({ length: LAST_FIELD + 1 }, (_x, id) =>
  id === 0 ? INT32 : FIELD_TYPES[id] === 'uint32' ? UINT32 : FIELD_TYPES[id] === 'int64' ? INT64 : INT32,
);
const INTEGER = Uint8Array.from({ length: LAST_FIELD + 1 }, (_x, id) => (FIELD_IS_INTEGER[id] ? 1 : 0));

const POW10: number[] = Array.from({ length: 16 }, (_x, i) => 10 ** i);

/**
 * The text of a raw price scaled by 10^-d, for callers that format raw
 * prices. The text of raw × scale, exactly as `numText` writes it, without the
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

/** What a record needs of its ware, prepared once per ware record and checked against it on every use. */
interface WareView {
  /** Every entry of the ware record, in order, as last seen. */
  readonly allKeys: string[];
  readonly allValues: string[];
  /** The entries whose keys are not slots of a standard record (shared by the records, never changed). */
  readonly keys: string[];
  readonly values: string[];
  /** True when "KEY" is the only entry with a slot key. */
  readonly simple: boolean;
  readonly keyText: string | undefined;
  /** "DEC" as an integer, or the reason the ware's records are skipped. */
  readonly decimals: number;
  readonly scale: number;
  /** Per field slot, what its raw varint is multiplied by: 1 for integer fields, `scale` for prices. */
  readonly factors: Float64Array;
  readonly decError: string | undefined;
  /** The cache keys of the records when `simple`. */
  readonly wid: string;
  readonly mergeKey: string | undefined;
  /** The version of the ware record it was built from (-1: a record that keeps none). */
  readonly version: number;
  /** The body whose decoding last found the view current (a ware record changes between bodies only). */
  checkedIn: number;
}

const views = new WeakMap<QuotationRecord, WareView>();
/** Bodies decoded so far: a ware's view is checked against its record once per body. */
let bodiesDecoded = 0;

function scaleOf(d: number): number {
  return d >= 0 ? 1 / 10 ** d : 1 / Math.pow(10, d);
}

function factorsOf(scale: number): Float64Array {
  const out = new Float64Array(LAST_FIELD + 1);
  for (let s = 1; s <= LAST_FIELD; s++) out[s] = INTEGER[s] === 1 ? 1 : scale;
  return out;
}

function mergeKeyOf(
  bid: string | undefined,
  eid: string | undefined,
  wid: string | undefined,
): string | undefined {
  if (wid === undefined) return undefined;
  if (bid !== undefined) return bid + wid;
  return eid !== undefined ? eid + wid : wid;
}

function buildView(ware: QuotationRecord, key: string): WareView {
  const allKeys: string[] = [];
  const allValues: string[] = [];
  const keys: string[] = [];
  const values: string[] = [];
  let simple = true;
  ware.forEach((v, k) => {
    allKeys.push(k);
    allValues.push(v);
    const s = slotOf(k);
    if (s === 0) {
      keys.push(k);
      values.push(v);
    } else if (s !== 1) simple = false;
  });
  const dec = ware.get('DEC');
  let decimals = 0;
  let decError: string | undefined;
  if (dec === undefined || !/^\s*[+-]?\d+\s*$/.test(dec)) decError = `品种${key}的DEC无效: ${dec}`;
  else decimals = Number.parseInt(dec, 10);
  return {
    allKeys,
    allValues,
    keys,
    values,
    simple,
    keyText: ware.get('KEY'),
    decimals,
    scale: scaleOf(decimals),
    factors: factorsOf(scaleOf(decimals)),
    decError,
    wid: ware.get('WID') ?? '',
    mergeKey: mergeKeyOf(ware.get('BID'), ware.get('EID'), ware.get('WID')),
    version: ware instanceof ListRecord ? ware.version : -1,
    checkedIn: 0,
  };
}

/**
 * The prepared view of a ware record (`view`, its last one, when known);
 * rebuilt when the record's entries are not those it was built from.
 */
function wareView(
  ware: QuotationRecord,
  key: string,
  body: number,
  view: WareView | undefined = views.get(ware),
): WareView {
  if (view !== undefined) {
    if (ware instanceof ListRecord ? view.version === ware.version : view.checkedIn === body) return view;
  }
  if (view !== undefined && ware.size === view.allKeys.length) {
    const { allKeys, allValues } = view;
    let i = 0;
    let same = true;
    for (const [k, v] of ware) {
      if (allKeys[i] !== k || allValues[i] !== v) {
        same = false;
        break;
      }
      i++;
    }
    if (same) {
      view.checkedIn = body;
      return view;
    }
  }
  const fresh = buildView(ware, key);
  fresh.checkedIn = body;
  views.set(ware, fresh);
  return fresh;
}

/** "change" and "changeRatio" from the last price and the previous close; no previous close gives 0 for both. */
function changeOf(now: number, yest: number | undefined): number {
  if (yest === undefined) return 0;
  return now > 0 ? now - yest : 0;
}

function ratioOf(change: number, yest: number | undefined): number {
  if (yest === undefined || yest === 0) return 0;
  return (change * 100) / yest;
}

/**
 * What a known ware key leads to, kept while the ware map holds the same
 * records (its version): the key's text, the ware record, its view, and the
 * ware's cached quotation record as the quotation map held it at its version
 * `cachedAt`. Only keys of listed wares are kept, so no more than the ware
 * list's.
 */
interface KeyMemo {
  readonly key: string;
  readonly ware: QuotationRecord;
  view: WareView;
  cached: QuotationRecord | undefined;
  cachedAt: number;
  /**
   * The cached record last filed by the view's "WID" and merge key, the view
   * it was filed by and the versions of the two maps after it: while all
   * hold, both maps still hold it there.
   */
  filed: QuotationRecord | undefined;
  filedBy: WareView | undefined;
  filedAt: number;
  filedAtBid: number;
}

interface CachesMemo {
  wares: number;
  readonly byKey: Map<number, KeyMemo>;
}

const memos = new WeakMap<QuotationCaches, CachesMemo>();

function memoOf(c: QuotationCaches): CachesMemo {
  let memo = memos.get(c);
  if (memo === undefined) {
    memo = { wares: c.wareMap.version, byKey: new Map() };
    memos.set(c, memo);
  } else if (memo.wares !== c.wareMap.version) {
    memo.wares = c.wareMap.version;
    memo.byKey.clear();
  }
  return memo;
}

/** The ware's cached quotation record, as the quotation map holds it now. */
function cachedOf(memo: KeyMemo, c: QuotationCaches): QuotationRecord | undefined {
  const version = c.quotationMap.version;
  if (memo.cachedAt !== version) {
    memo.cached = c.quotationMap.get(memo.key);
    memo.cachedAt = version;
  }
  return memo.cached;
}

/** Number slots a record takes in the body's scratch values (slot 0 unused). */
const STRIDE = LAST_FIELD + 1;

/**
 * What the first pass leaves of a body's records, reused from body to body:
 * per record, its field values at `STRIDE` × index, its fields (slots 0-31 and
 * 32-63 as bits), where its bitmap starts, its ware key, its ware's view and
 * why it is skipped. Nothing per record is allocated until it is merged.
 */
class BodyScratch {
  values = new Float64Array(64 * STRIDE);
  bits0 = new Int32Array(64);
  bits1 = new Int32Array(64);
  at = new Int32Array(64);
  readonly keys: string[] = [];
  readonly views: (WareView | undefined)[] = [];
  readonly memos: (KeyMemo | undefined)[] = [];
  readonly bad: (string | undefined)[] = [];

  /** Room for record `n` (0-based). */
  reserve(n: number): void {
    if (n < this.bits0.length) return;
    const size = this.bits0.length * 2;
    const values = new Float64Array(size * STRIDE);
    values.set(this.values);
    this.values = values;
    for (const name of ['bits0', 'bits1', 'at'] as const) {
      const grown = new Int32Array(size);
      grown.set(this[name]);
      this[name] = grown;
    }
  }

  /** Lets go of the texts and views of the `n` records of the last body. */
  release(n: number): void {
    for (let i = 0; i < n; i++) {
      this.views[i] = undefined;
      this.memos[i] = undefined;
      this.bad[i] = undefined;
    }
  }
}

let idleScratch: BodyScratch | undefined = new BodyScratch();

/** Which records a standard quotation event holds. */
export type StandardRecords =
  /** One record per decoded record: its fields, the ware's entries and the changes (what the body said). */
  | 'decoded'
  /** The caches' merged record of each decoded record's ware, one entry per record (what the caches now hold). */
  | 'merged';

/**
 * Decodes a body of standard quotation records and merges them into the
 * caches. The body is read whole before anything is merged: a body that
 * cannot be a run of records (a record without its ware key, a varint longer
 * than ten bytes) is refused whole by a thrown error, so it changes no cache
 * and reaches no listener. Records of unknown wares or with an unusable "DEC"
 * are logged and skipped; a body that ends inside a record keeps the fields
 * completed before.
 *
 * With `records` "merged" (the service's way: its listeners hear the caches'
 * records) a record of a ware already cached is written straight into the
 * cached record, without a record object of its own.
 */
export function processStandardQuotationData(
  body: Uint8Array,
  c: QuotationCaches,
  log: DecodeLog,
  records: StandardRecords = 'decoded',
): StandardQuotationEvent {
  // A decode started from inside another (a logger that decodes) gets scratch of its own.
  const scratch = idleScratch ?? new BodyScratch();
  idleScratch = undefined;
  let count = 0;
  try {
    count = readBody(body, c, log, scratch);
    return mergeBody(scratch, count, c, log, records === 'merged');
  } finally {
    scratch.release(count);
    idleScratch = scratch;
  }
}

/** The first pass: every record of the body into the scratch, the number of records read. */
function readBody(body: Uint8Array, c: QuotationCaches, log: DecodeLog, scratch: BodyScratch): number {
  const bodyNumber = ++bodiesDecoded;
  const end = body.length;
  // The one position in the body: bitmaps are read through it, varints by it.
  const cur = new VarintCursor(body, 0, end);
  let pos = 0;
  let count = 0;
  let values = scratch.values;
  const known = memoOf(c).byKey;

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
    const bitmapEnd = pos;
    if ((body[bitmapStart] & 0x40) === 0)
      throw new Error(`FormatException: 标准行情记录没有品种代码(位置${bitmapStart})`);

    scratch.reserve(count);
    values = scratch.values;
    const base = count * STRIDE;
    // Raw varints, one per flagged field, straight into the record's slots of the scratch (scaled
    // when merged: a raw value times 1 is the value itself). Field 1, the ware key, comes first.
    let bits0 = 0;
    let bits1 = 0;
    let key: string | undefined;
    let view: WareView | undefined;
    let memo: KeyMemo | undefined;
    let bad: string | undefined;
    let truncated = false;
    fields: for (let at = bitmapStart, first = 1; at < bitmapEnd; at += 2, first += 15) {
      let bits = ((body[at] & 0x7f) << 8) | body[at + 1];
      while (bits !== 0) {
        const k = Math.clz32(bits) - 17; // 0 for the unit's first field
        bits ^= 1 << (14 - k);
        const id = first + k;
        // Varints of up to four bytes (values below 2^28, the same in every wire type) are read
        // here; longer ones, and those near the end of the body, by the cursor.
        let value = -1;
        if (pos + 4 <= end) {
          const b0 = body[pos];
          if (b0 < 0x80) {
            value = b0;
            pos += 1;
          } else {
            const b1 = body[pos + 1];
            if (b1 < 0x80) {
              value = (b0 & 0x7f) | (b1 << 7);
              pos += 2;
            } else {
              const b2 = body[pos + 2];
              if (b2 < 0x80) {
                value = (b0 & 0x7f) | ((b1 & 0x7f) << 7) | (b2 << 14);
                pos += 3;
              } else {
                const b3 = body[pos + 3];
                if (b3 < 0x80) {
                  value = (b0 & 0x7f) | ((b1 & 0x7f) << 7) | ((b2 & 0x7f) << 14) | (b3 << 21);
                  pos += 4;
                } else if (pos + 8 <= end && (id > LAST_FIELD || WIRE[id] === INT64)) {
                  // An int64 of five to eight bytes (below 2^56, so not negative): its low 28 bits
                  // and the rest, added once (the double nearest to it, as the cursor gives it).
                  const low = (b0 & 0x7f) | ((b1 & 0x7f) << 7) | ((b2 & 0x7f) << 14) | ((b3 & 0x7f) << 21);
                  let high = 0;
                  for (let p = pos + 4, shift = 0; p < pos + 8; p++, shift += 7) {
                    const b = body[p];
                    high |= (b & 0x7f) << shift;
                    if (b < 0x80) {
                      value = high * 268435456 + low;
                      pos = p + 1;
                      break;
                    }
                  }
                }
              }
            }
          }
        }
        if (value < 0) {
          const w = id > LAST_FIELD ? INT64 : WIRE[id];
          const start = pos;
          cur.pos = pos;
          const status = cur.next();
          pos = cur.pos;
          if (status === VARINT_ENDED) {
            truncated = true;
            break fields;
          }
          if (status === VARINT_TOO_LONG) {
            const what = w === INT32 ? '读取int32出错' : w === UINT32 ? '读取Uint32出错' : '读取int64出错';
            throw new Error(`FormatException: ${varintErrorText(what, status, start, end)}`);
          }
          value = w === INT32 ? cur.int32 : w === UINT32 ? cur.uint32 : cur.int64AsDouble;
        }
        if (id > LAST_FIELD) continue;
        values[base + id] = value;
        if (id < 32) bits0 |= 1 << id;
        else bits1 |= 1 << (id - 32);
      }
    }
    // The ware key is the first field (checked above); a record whose key the body cut off is none.
    if ((bits0 & 2) !== 0) {
      const raw = values[base + 1];
      memo = known.get(raw);
      if (memo !== undefined) {
        key = memo.key;
        view = memo.view = wareView(memo.ware, key, bodyNumber, memo.view);
        bad = view.decError;
      } else {
        key = String(raw);
        const ware = c.wareMap.get(key);
        if (ware === undefined) bad = `品种${key}不在品种列表中`;
        else {
          view = wareView(ware, key, bodyNumber);
          bad = view.decError;
          memo = {
            key,
            ware,
            view,
            cached: undefined,
            cachedAt: -1,
            filed: undefined,
            filedBy: undefined,
            filedAt: -1,
            filedAtBid: -1,
          };
          known.set(raw, memo);
        }
      }
    }
    if (key !== undefined) {
      scratch.bits0[count] = bits0;
      scratch.bits1[count] = bits1;
      scratch.at[count] = bitmapStart;
      scratch.keys[count] = key;
      scratch.views[count] = view;
      scratch.memos[count] = memo;
      scratch.bad[count] = bad;
      count++;
    }
    // A body that ends inside a varint ends with that record and the fields completed before.
    if (truncated) break;
  }
  return count;
}

/** The second pass: the records read, in order, into the caches and the event. */
function mergeBody(
  scratch: BodyScratch,
  count: number,
  c: QuotationCaches,
  log: DecodeLog,
  merged: boolean,
): StandardQuotationEvent {
  const event = new StandardQuotationEvent();
  event.cached = merged;
  const list = event.dataList;
  const values = scratch.values;
  for (let i = 0; i < count; i++) {
    const at = scratch.at[i];
    const key = scratch.keys[i];
    let bad = scratch.bad[i];
    if (bad === undefined) {
      const view = scratch.views[i]!;
      const bits0 = scratch.bits0[i];
      const bits1 = scratch.bits1[i];
      try {
        const cached = merged
          ? mergeInPlace(values, i * STRIDE, bits0, bits1, scratch.memos[i]!, c)
          : undefined;
        if (cached !== undefined) list.push(cached);
        else {
          const record = new RecordClass();
          const num = record.num;
          const factors = view.factors;
          for (let bits = bits0; bits !== 0; bits &= bits - 1) {
            const s = 31 - Math.clz32(bits & -bits);
            num[s] = values[i * STRIDE + s] * factors[s];
          }
          for (let bits = bits1; bits !== 0; bits &= bits - 1) {
            const s = 63 - Math.clz32(bits & -bits);
            num[s] = values[i * STRIDE + s] * factors[s];
          }
          record.putFields(bits0, bits1, key);
          const into = mergeRecord(record, key, view, c);
          list.push(merged ? into : record);
        }
      } catch (e) {
        bad = e instanceof Error ? e.message : String(e);
      }
    }
    if (bad !== undefined) log.error(`标准行情: 跳过无效记录(位置${at}): ${bad}`);
  }
  return event;
}

/**
 * Writes a decoded record straight into its ware's cached record when that
 * comes to the same as merging a record object of it (the cached record is a
 * standard record holding every field of it and the ware's entries as they
 * are); gives the cached record, or undefined when the record needs a record
 * object. Throws, changing nothing, when the prices are unusable.
 */
function mergeInPlace(
  values: Float64Array,
  base: number,
  bits0: number,
  bits1: number,
  memo: KeyMemo,
  c: QuotationCaches,
): StandardQuotationRecord | undefined {
  const { key, view } = memo;
  if (!view.simple || (view.keyText !== undefined && view.keyText !== key)) return undefined;
  const existing = cachedOf(memo, c);
  if (!(existing instanceof RecordClass) || !existing.canTakeFields(bits0, bits1, view.keys))
    return undefined;
  // The changes are worked out from the merged values, before anything is merged.
  const factors = view.factors;
  let now: number | undefined;
  if ((bits0 & (1 << NOW_PRICE)) !== 0) now = values[base + NOW_PRICE] * factors[NOW_PRICE];
  else if (existing.hasSlot(NOW_PRICE)) now = existing.slotNumber(NOW_PRICE, 'nowPrice');
  let yest: number | undefined;
  if (now !== undefined) {
    if ((bits0 & (1 << YEST_CLOSE)) !== 0) yest = values[base + YEST_CLOSE] * factors[YEST_CLOSE];
    else if (existing.hasSlot(YEST_CLOSE)) yest = existing.slotNumber(YEST_CLOSE, 'yestClose');
  }
  existing.takeFields(values, base, factors, bits0, bits1, key);
  if (now !== undefined) {
    const change = changeOf(now, yest);
    existing.setNumber(CHANGE_SLOT, change);
    existing.setNumber(CHANGE_RATIO_SLOT, ratioOf(change, yest));
  }
  const byWare = c.wareQuotationMap;
  const byBid = c.bidWareQuotationMap;
  if (
    memo.filed !== existing ||
    memo.filedBy !== view ||
    memo.filedAt !== byWare.version ||
    memo.filedAtBid !== byBid.version
  ) {
    byWare.set(view.wid, existing);
    if (view.mergeKey !== undefined) byBid.set(view.mergeKey, existing);
    memo.filed = existing;
    memo.filedBy = view;
    memo.filedAt = byWare.version;
    memo.filedAtBid = byBid.version;
  }
  return existing;
}

/** A price of a record as a double: a number slot as stored, a text read back. */
function priceOf(r: QuotationRecord, slot: number, what: string): number | undefined {
  if (r instanceof RecordClass) return r.hasSlot(slot) ? r.slotNumber(slot, what) : undefined;
  const text = r.get(what);
  return text === undefined ? undefined : parseDoubleText(text, what);
}

/**
 * Merges one decoded record of a known ware into the caches, giving the
 * cached record; throws, changing nothing, when its prices are unusable.
 */
function mergeRecord(
  record: StandardQuotationRecord,
  key: string,
  view: WareView,
  c: QuotationCaches,
): QuotationRecord {
  // The ware's entries, replacing entries of the same key.
  if (!view.simple || !record.adoptExtras(view.keys, view.values)) {
    for (let i = 0; i < view.allKeys.length; i++) record.set(view.allKeys[i], view.allValues[i]);
  } else if (view.keyText !== undefined && view.keyText !== key) record.set('KEY', view.keyText);

  const existing = c.quotationMap.get(key);
  // The changes are worked out from the merged values, before anything is merged.
  let now = priceOf(record, NOW_PRICE, 'nowPrice');
  if (now === undefined && existing !== undefined) now = priceOf(existing, NOW_PRICE, 'nowPrice');
  let yest: number | undefined;
  if (now !== undefined) {
    yest = priceOf(record, YEST_CLOSE, 'yestClose');
    if (yest === undefined && existing !== undefined) yest = priceOf(existing, YEST_CLOSE, 'yestClose');
  }

  let merged: QuotationRecord = record;
  if (existing instanceof RecordClass) {
    existing.mergeFrom(record);
    merged = existing;
  } else if (existing !== undefined) {
    record.forEach((v, k) => existing.set(k, v));
    merged = existing;
  }
  if (now !== undefined) {
    const change = changeOf(now, yest);
    const ratio = ratioOf(change, yest);
    record.setNumber(CHANGE_SLOT, change);
    record.setNumber(CHANGE_RATIO_SLOT, ratio);
    if (merged instanceof RecordClass) {
      if (merged !== record) {
        merged.setNumber(CHANGE_SLOT, change);
        merged.setNumber(CHANGE_RATIO_SLOT, ratio);
      }
    } else {
      merged.set('change', numText(change));
      merged.set('changeRatio', numText(ratio));
    }
  }
  if (existing === undefined) c.quotationMap.set(key, merged);
  if (view.simple) {
    c.wareQuotationMap.set(view.wid, merged);
    if (view.mergeKey !== undefined) c.bidWareQuotationMap.set(view.mergeKey, merged);
  } else {
    c.wareQuotationMap.set(record.get('WID') ?? '', merged);
    const bwKey = mergeKeyOf(record.get('BID'), record.get('EID'), record.get('WID'));
    if (bwKey !== undefined) c.bidWareQuotationMap.set(bwKey, merged);
  }
  return merged;
}
