/**
 * A standard quotation record: a map from key text to value text, as every
 * other quotation record, but stored for the decoder's speed. The 52 fields
 * of the field table and the two change fields are numbers in fixed slots;
 * their texts are written on first read (and kept), each exactly as the
 * decoders write numbers: integer fields in plain decimal, prices and changes
 * by `numText`. Other keys (the ware's entries) are kept as texts in insertion
 * order; a record usually shares them, copy-on-write, with the other records
 * of its ware. Iteration follows insertion order like a `Map`.
 */
import { numText } from '../lib/num_text';
import { FIELD_IS_INTEGER, FIELD_KEYS } from './quotation_field_bean';

/** Number of the last field of the field table. */
export const LAST_FIELD = 52;
/** Slot of "change". */
export const CHANGE_SLOT = 53;
/** Slot of "changeRatio". */
export const CHANGE_RATIO_SLOT = 54;
const SLOTS = 55;
/** The field slots 1-52 among the presence bits of slots 0-31 and 32-63. */
const FIELDS0 = ~1;
const FIELDS1 = (1 << (LAST_FIELD - 31)) - 1;
/** Order codes at or above this stand for extra entry (code - EXTRA_CODE). */
const EXTRA_CODE = 64;

const SLOT_KEYS: readonly string[] = [...FIELD_KEYS, 'change', 'changeRatio'];
const INTEGER_SLOT: readonly boolean[] = [...FIELD_IS_INTEGER, false, false];
const SLOT_OF = new Map<string, number>(SLOT_KEYS.map((k, i) => [k, i] as [string, number]).slice(1));

/** The slot of a key, or 0 when the key is not one of the fixed slots. */
export function slotOf(key: string): number {
  return SLOT_OF.get(key) ?? 0;
}

/** Slot values start from a copy of this (an array of doubles). */
const ZEROS: number[] = new Array<number>(SLOTS).fill(0.5).fill(0);
const NO_TEXTS: readonly string[] = [];

const DOUBLE_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;

/** A number text as written by the decoders; anything else is "Invalid double". */
export function parseDoubleText(text: string, what: string): number {
  if (!DOUBLE_TEXT.test(text)) throw new Error(`FormatException: Invalid double ${what}=${text}`);
  return Number(text);
}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

export class StandardQuotationRecord implements Map<string, string> {
  /** Slot values; meaningful where the slot is present and its text is not authoritative. */
  readonly num: number[] = ZEROS.slice();
  /** Slot texts: written on demand, or set as texts (then authoritative). */
  private text: (string | undefined)[] | undefined;
  /** Presence of slots 0-31 and 32-63, one bit each. */
  private p0 = 0;
  private p1 = 0;
  /** Slots whose value was set as a text (the number is not used). */
  private x0 = 0;
  private x1 = 0;
  /** Extra keys and values in insertion order; shared with others while `sharedExtras`. */
  private ek: readonly string[] = NO_TEXTS;
  private ev: readonly string[] = NO_TEXTS;
  private sharedExtras = true;
  /** Insertion order as codes, once it is no longer slots ascending, extras, change, changeRatio. */
  private order: number[] | undefined;
  /** The text of slot 1 ("KEY") as the decoder read it, while the slot holds that number. */
  private key: string | undefined;

  // ---- slot access for the decoder ----

  hasSlot(s: number): boolean {
    return ((s < 32 ? this.p0 >>> s : this.p1 >>> (s - 32)) & 1) !== 0;
  }

  /**
   * Marks the slots of `bits0` (slots 0-31) and `bits1` (32-63) present in a
   * fresh record whose values the decoder wrote into `num` directly, in
   * increasing order before any other entry; `key` is the text of slot 1.
   */
  putFields(bits0: number, bits1: number, key: string | undefined): void {
    this.p0 |= bits0;
    this.p1 |= bits1;
    this.key = key;
  }

  /**
   * Stores a field number in a fresh record whose fields are written in
   * increasing order before any other entry (the decoder's order).
   */
  putField(s: number, value: number): void {
    if (s === 1) this.key = undefined;
    this.num[s] = value;
    if (s < 32) this.p0 |= 1 << s;
    else this.p1 |= 1 << (s - 32);
  }

  /** Stores a number in a slot; a slot not yet present is appended. */
  setNumber(s: number, value: number): void {
    if (s === 1) this.key = undefined;
    if (!this.hasSlot(s)) this.addSlot(s);
    this.num[s] = value;
    if (this.text !== undefined) this.text[s] = undefined;
    if (s < 32) this.x0 &= ~(1 << s);
    else this.x1 &= ~(1 << (s - 32));
  }

  /** The value of a present slot as a double; a slot set as a text is read back from it. */
  slotNumber(s: number, what: string): number {
    if (((s < 32 ? this.x0 >>> s : this.x1 >>> (s - 32)) & 1) === 0) return this.num[s];
    return parseDoubleText(this.text![s]!, what);
  }

  /** The text of a present slot. */
  slotText(s: number): string {
    if (s === 1 && this.key !== undefined) return this.key;
    let texts = this.text;
    if (texts === undefined) texts = this.text = new Array<string | undefined>(SLOTS);
    else {
      const t = texts[s];
      if (t !== undefined) return t;
    }
    const v = this.num[s];
    const t = INTEGER_SLOT[s] ? String(v) : numText(v);
    texts[s] = t;
    return t;
  }

  private setSlotText(s: number, value: string): void {
    if (s === 1) this.key = undefined;
    if (!this.hasSlot(s)) this.addSlot(s);
    if (this.text === undefined) this.text = new Array<string | undefined>(SLOTS);
    this.text[s] = value;
    if (s < 32) this.x0 |= 1 << s;
    else this.x1 |= 1 << (s - 32);
  }

  /** Copies slot `s` of `from` (present there) into this record. */
  private copySlot(from: StandardQuotationRecord, s: number): void {
    if (s === 1) this.key = from.key;
    if (!this.hasSlot(s)) this.addSlot(s);
    this.num[s] = from.num[s];
    const t = from.text === undefined ? undefined : from.text[s];
    if (t !== undefined || this.text !== undefined) {
      if (this.text === undefined) this.text = new Array<string | undefined>(SLOTS);
      this.text[s] = t;
    }
    if (s < 32) this.x0 = (this.x0 & ~(1 << s)) | (from.x0 & (1 << s));
    else this.x1 = (this.x1 & ~(1 << (s - 32))) | (from.x1 & (1 << (s - 32)));
  }

  // ---- extras ----

  /** Gives this record the extra entries `keys`/`values` (which it must not change) when it has none. */
  adoptExtras(keys: readonly string[], values: readonly string[]): boolean {
    if (
      this.ek.length !== 0 ||
      this.order !== undefined ||
      this.hasSlot(CHANGE_SLOT) ||
      this.hasSlot(CHANGE_RATIO_SLOT)
    )
      return false;
    this.ek = keys;
    this.ev = values;
    this.sharedExtras = true;
    return true;
  }

  private ownExtras(): { k: string[]; v: string[] } {
    if (this.sharedExtras) {
      this.ek = this.ek.slice();
      this.ev = this.ev.slice();
      this.sharedExtras = false;
    }
    return { k: this.ek as string[], v: this.ev as string[] };
  }

  private setExtra(key: string, value: string): void {
    const i = this.ek.indexOf(key);
    if (i >= 0) {
      if (this.ev[i] !== value) this.ownExtras().v[i] = value;
      return;
    }
    const { k, v } = this.ownExtras();
    if (this.order === undefined && (this.hasSlot(CHANGE_SLOT) || this.hasSlot(CHANGE_RATIO_SLOT)))
      this.materializeOrder();
    k.push(key);
    v.push(value);
    this.order?.push(EXTRA_CODE + k.length - 1);
  }

  // ---- order ----

  private codes(): number[] {
    if (this.order !== undefined) return this.order;
    const out: number[] = [];
    for (let s = 1; s <= LAST_FIELD; s++) if (this.hasSlot(s)) out.push(s);
    for (let i = 0; i < this.ek.length; i++) out.push(EXTRA_CODE + i);
    if (this.hasSlot(CHANGE_SLOT)) out.push(CHANGE_SLOT);
    if (this.hasSlot(CHANGE_RATIO_SLOT)) out.push(CHANGE_RATIO_SLOT);
    return out;
  }

  private materializeOrder(): void {
    if (this.order === undefined) this.order = this.codes();
  }

  /** Marks slot `s` present, appending it to the insertion order. */
  private addSlot(s: number): void {
    if (this.order === undefined) {
      let canonical: boolean;
      if (s <= LAST_FIELD) {
        const above0 = s < 31 ? this.p0 >>> (s + 1) : 0;
        const above1 = s < 32 ? this.p1 : this.p1 >>> (s - 31);
        canonical = above0 === 0 && above1 === 0 && this.ek.length === 0;
      } else {
        canonical = s === CHANGE_RATIO_SLOT || !this.hasSlot(CHANGE_RATIO_SLOT);
      }
      if (!canonical) this.materializeOrder();
    }
    this.order?.push(s);
    if (s < 32) this.p0 |= 1 << s;
    else this.p1 |= 1 << (s - 32);
  }

  private entryKey(code: number): string {
    return code >= EXTRA_CODE ? this.ek[code - EXTRA_CODE] : SLOT_KEYS[code];
  }

  private entryValue(code: number): string {
    return code >= EXTRA_CODE ? this.ev[code - EXTRA_CODE] : this.slotText(code);
  }

  // ---- merging ----

  /**
   * Whether `takeFields` of these fields comes to the same as merging a fresh
   * record of them holding the extra entries `extras`: every field is
   * present here already and the extras are these very ones (or none).
   */
  canTakeFields(bits0: number, bits1: number, extras: readonly string[]): boolean {
    return (
      (bits0 & ~this.p0) === 0 && (bits1 & ~this.p1) === 0 && (extras === this.ek || extras.length === 0)
    );
  }

  /**
   * Takes the fields `bits0` (slots 0-31) and `bits1` (32-63), all of them
   * present here (see `canTakeFields`): slot s gets `values[base + s]` ×
   * `factors[s]`; `key` is the text of slot 1 when it is among them.
   */
  takeFields(
    values: Float64Array,
    base: number,
    factors: Float64Array,
    bits0: number,
    bits1: number,
    key: string,
  ): void {
    const dst = this.num;
    const texts = this.text;
    if (texts === undefined && bits0 === (this.p0 & FIELDS0) && bits1 === (this.p1 & FIELDS1)) {
      // Every field held here comes anew (a full quotation): one pass over the field slots, not bit by bit.
      for (let s = 1; s <= LAST_FIELD; s++) dst[s] = values[base + s] * factors[s];
    } else {
      for (let bits = bits0; bits !== 0; bits &= bits - 1) {
        const s = 31 - Math.clz32(bits & -bits);
        dst[s] = values[base + s] * factors[s];
        if (texts !== undefined) texts[s] = undefined;
      }
      for (let bits = bits1; bits !== 0; bits &= bits - 1) {
        const s = 63 - Math.clz32(bits & -bits);
        dst[s] = values[base + s] * factors[s];
        if (texts !== undefined) texts[s] = undefined;
      }
    }
    this.x0 &= ~bits0;
    this.x1 &= ~bits1;
    if ((bits0 & 2) !== 0) this.key = key;
  }

  /** Copies every entry of `from` into this record, replacing entries of the same key. */
  mergeFrom(from: StandardQuotationRecord): void {
    const fresh0 = from.p0 & ~this.p0;
    const fresh1 = from.p1 & ~this.p1;
    const sameExtras = from.ek === this.ek || from.ek.length === 0;
    if (fresh0 === 0 && fresh1 === 0 && sameExtras) {
      // No key is new here: the order stays, only values move.
      if (from.text === undefined && from.x0 === 0 && from.x1 === 0) {
        // Every value of `from` is a number (a freshly decoded record): copy the numbers, drop the texts they replace.
        const dst = this.num;
        const src = from.num;
        for (let bits = from.p0; bits !== 0; bits &= bits - 1) {
          const s = 31 - Math.clz32(bits & -bits);
          dst[s] = src[s];
        }
        for (let bits = from.p1; bits !== 0; bits &= bits - 1) {
          const s = 63 - Math.clz32(bits & -bits);
          dst[s] = src[s];
        }
        const texts = this.text;
        if (texts !== undefined) {
          for (let bits = from.p0; bits !== 0; bits &= bits - 1)
            texts[31 - Math.clz32(bits & -bits)] = undefined;
          for (let bits = from.p1; bits !== 0; bits &= bits - 1)
            texts[63 - Math.clz32(bits & -bits)] = undefined;
        }
        this.x0 &= ~from.p0;
        this.x1 &= ~from.p1;
        if ((from.p0 & 2) !== 0) this.key = from.key;
        return;
      }
      for (let bits = from.p0; bits !== 0; bits &= bits - 1)
        this.copySlot(from, 31 - Math.clz32(bits & -bits));
      for (let bits = from.p1; bits !== 0; bits &= bits - 1)
        this.copySlot(from, 63 - Math.clz32(bits & -bits));
      return;
    }
    for (const code of from.codes()) {
      if (code >= EXTRA_CODE) this.setExtra(from.ek[code - EXTRA_CODE], from.ev[code - EXTRA_CODE]);
      else this.copySlot(from, code);
    }
  }

  // ---- Map ----

  get size(): number {
    return popcount(this.p0) + popcount(this.p1) + this.ek.length;
  }

  get(key: string): string | undefined {
    const s = SLOT_OF.get(key);
    if (s !== undefined) return this.hasSlot(s) ? this.slotText(s) : undefined;
    const i = this.ek.indexOf(key);
    return i < 0 ? undefined : this.ev[i];
  }

  has(key: string): boolean {
    const s = SLOT_OF.get(key);
    if (s !== undefined) return this.hasSlot(s);
    return this.ek.indexOf(key) >= 0;
  }

  set(key: string, value: string): this {
    const s = SLOT_OF.get(key);
    if (s !== undefined) this.setSlotText(s, value);
    else this.setExtra(key, value);
    return this;
  }

  delete(key: string): boolean {
    const s = SLOT_OF.get(key);
    if (s !== undefined) {
      if (!this.hasSlot(s)) return false;
      if (s < 32) {
        this.p0 &= ~(1 << s);
        this.x0 &= ~(1 << s);
      } else {
        this.p1 &= ~(1 << (s - 32));
        this.x1 &= ~(1 << (s - 32));
      }
      if (this.text !== undefined) this.text[s] = undefined;
      if (s === 1) this.key = undefined;
      if (this.order !== undefined) this.order.splice(this.order.indexOf(s), 1);
      return true;
    }
    const i = this.ek.indexOf(key);
    if (i < 0) return false;
    const { k, v } = this.ownExtras();
    k.splice(i, 1);
    v.splice(i, 1);
    if (this.order !== undefined) {
      const code = EXTRA_CODE + i;
      this.order.splice(this.order.indexOf(code), 1);
      for (let j = 0; j < this.order.length; j++) if (this.order[j] > code) this.order[j]--;
    }
    return true;
  }

  clear(): void {
    this.p0 = this.p1 = this.x0 = this.x1 = 0;
    this.text = undefined;
    this.key = undefined;
    this.ek = this.ev = NO_TEXTS;
    this.sharedExtras = true;
    this.order = undefined;
  }

  forEach(fn: (value: string, key: string, map: Map<string, string>) => void, thisArg?: unknown): void {
    for (const code of this.codes().slice()) {
      if (code >= EXTRA_CODE ? code - EXTRA_CODE < this.ek.length : this.hasSlot(code))
        fn.call(thisArg, this.entryValue(code), this.entryKey(code), this);
    }
  }

  entries(): MapIterator<[string, string]> {
    return this.codes()
      .map((c): [string, string] => [this.entryKey(c), this.entryValue(c)])
      .values();
  }

  keys(): MapIterator<string> {
    return this.codes()
      .map((c) => this.entryKey(c))
      .values();
  }

  values(): MapIterator<string> {
    return this.codes()
      .map((c) => this.entryValue(c))
      .values();
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'StandardQuotationRecord';
  }
}
