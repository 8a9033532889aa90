/**
 * JSON values of the middle server's replies, read without losing anything.
 *
 * A reply is parsed into a tree that keeps what the server wrote:
 * - a number keeps its lexeme (`JsonNumber.text`): "12.0" stays "12.0", a
 *   large integer such as 123456789012345678901234 keeps every digit;
 * - an object keeps its members in the order they were written
 *   (`JsonObject`, so "1104"-like keys are not moved first); an object that
 *   writes a key twice is refused (which of its values counts is anybody's
 *   guess);
 * - an absent member (`get` gives `undefined`) stays distinct from a JSON
 *   null (`null`).
 *
 *   type JsonValue = string | boolean | null | JsonNumber | JsonObject | JsonValue[]
 *
 * Parsing
 * - `parseJson(text)` → JsonValue; throws `JsonFormatError` for anything that
 *   is not strict JSON (comments, trailing commas, a raw control character in
 *   a string, trailing garbage, an empty text, a key written twice in one
 *   object, containers nested deeper than `MAX_DEPTH`). Its message is a
 *   diagnostic for the log ("FormatException: DuplicateKey at offset 52"),
 *   never a text for the user. One pass over the text: strings without
 *   escapes and number lexemes are slices of it, a string with escapes is
 *   read whole by the engine once its end is found, and the keys that rows
 *   repeat are shared.
 *   `parseJsonInSlices(text, slices, options)` is the same reading in time
 *   slices (./time_slices.ts): it stops between two values when the slice is
 *   spent and goes on after a pause, for replies of thousands of rows.
 *   `parseJson(text, { controlChars: hexMarker })` reads each control
 *   character inside a string as its marker, in the same pass (what
 *   `replaceControlChars` followed by `parseJson` gives).
 * - `replaceControlChars(text, replacement)`: replaces U+0000..U+001F and
 *   U+007F inside JSON strings only; whitespace between tokens (line breaks,
 *   tabs) is left alone, so a pretty-printed reply still decodes.
 *   `hexMarker` is the replacement of the business transport ("|0x9|").
 *
 * Reading members (`o` may be `undefined`, then every reader gives `undefined`)
 * - `textForm(v)`: the text form of a value: a string unchanged, an integer in
 *   its digits as written, a real number in its shortest decimal form with at
 *   least one digit after the point ("2.50" → "2.5", "3.0" → "3.0"), true and
 *   false as "true"/"false", an object or a list as its compact JSON; null
 *   gives `undefined`.
 * - `str(o, key)`: lenient text member: `textForm` of the value, `undefined`
 *   when absent or null. Never fails.
 * - `text(o, key)`: strict text member: a JSON string, else `undefined` when
 *   absent or null; any other kind throws `JsonKindError`.
 * - `num(o, key)`: strict number member → `number | undefined`.
 * - `bool(o, key)`: strict boolean member → `boolean | undefined`.
 * - `obj(o, key)`: strict nested object → `JsonObject | undefined`; any other
 *   kind throws. `objOrNone(o, key)`: lenient, a wrong kind gives `undefined`.
 * - `list(o, key)`: strict list → `JsonValue[] | undefined`; `listOrNone`:
 *   lenient. `objList(o, key)`: strict list whose elements must be objects.
 * - `asObj(v)` / `isObj(v)`: narrow a value; `firstObject(reply)`: the first
 *   element of a reply list when it is an object, otherwise an empty object
 *   (which reads as a failed reply without a message).
 *
 * Writing
 * - `writeJson(v)`: compact JSON (no blanks), members in insertion order,
 *   standard string escaping with characters outside ASCII unescaped. Accepts
 *   the tree above and also `Map`s, plain numbers and `undefined` members
 *   (written as null), so request maps and records written back need no
 *   conversion.
 * - `jsonObject([[key, value], ...])`: builds an ordered object.
 */
import { numText } from '../../../lib/num_text';
import type { Slices } from './time_slices';

/** A JSON number with the text the server wrote. */
export class JsonNumber {
  /** True when the lexeme has no fraction and no exponent. */
  readonly isInteger: boolean;

  constructor(
    readonly text: string,
    isInteger?: boolean,
  ) {
    this.isInteger = isInteger ?? !/[.eE]/.test(text);
  }

  get value(): number {
    return Number(this.text);
  }

  /** Integer: the digits as written; real: the shortest text of the double, with ".0" on an integral value. */
  get textForm(): string {
    return this.isInteger ? this.text : (plainDecimalForm(this.text) ?? numText(this.value));
  }

  toString(): string {
    return this.text;
  }
}

/**
 * The shortest text of a plain decimal lexeme ("-12.50" → "-12.5", "3.00" →
 * "3.0") when it can be had from the lexeme alone: no exponent, at most 15
 * significant digits (so the lexeme is the shortest text of its double) and
 * not below 1e-6 (which would print with an exponent). Otherwise `undefined`.
 */
function plainDecimalForm(t: string): string | undefined {
  const n = t.length;
  let i = t.charCodeAt(0) === 0x2d ? 1 : 0;
  const intStart = i;
  while (i < n && t.charCodeAt(i) !== 0x2e) {
    if (t.charCodeAt(i) > 0x39) return undefined; // an exponent
    i++;
  }
  if (i === n) return undefined;
  const dot = i;
  let end = n;
  while (end > dot + 2 && t.charCodeAt(end - 1) === 0x30) end--;
  for (let k = dot + 1; k < end; k++) if (t.charCodeAt(k) > 0x39) return undefined;
  let significant: number;
  if (dot - intStart === 1 && t.charCodeAt(intStart) === 0x30) {
    // "0.000123": leading zeros of the fraction do not count, but six or more print as 1e-7.
    let z = dot + 1;
    while (z < end && t.charCodeAt(z) === 0x30) z++;
    // Zero: minus zero is written as zero ("-0.0" gives "0.0").
    if (z === end) return t.slice(intStart, end);
    if (z - dot - 1 > 5) return undefined;
    significant = end - z;
  } else {
    significant = dot - intStart + (end - dot - 1);
  }
  if (significant > 15) return undefined;
  return end === n ? t : t.slice(0, end);
}

export type JsonValue = string | boolean | null | JsonNumber | JsonObject | JsonValue[];

/** A JSON object whose members keep the order in which they were written. */
export class JsonObject {
  /** Keys and values by turns: key of member p at 2p, its value at 2p + 1. */
  private kv: JsonValue[] = [];
  /** Key → place, kept once the object has more than `SMALL_OBJECT` members. */
  private index: Map<string, number> | undefined = undefined;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  /**
   * The place of `key`, or -1. Readers take a row's members mostly in the
   * order they were written, so the search starts after the place found last
   * in the same object.
   */
  private placeOf(key: string): number {
    const kv = this.kv;
    if (lastObject === this) {
      const next = lastPlace + 1;
      if (2 * next < kv.length && kv[2 * next] === key) return (lastPlace = next);
    }
    let i: number;
    if (this.index !== undefined) {
      i = this.index.get(key) ?? -1;
      if (i < 0) return -1;
    } else {
      const n = kv.length;
      let k = 0;
      while (k < n && kv[k] !== key) k += 2;
      if (k >= n) return -1;
      i = k >> 1;
    }
    lastObject = this;
    lastPlace = i;
    return i;
  }

  /** The member's value; `undefined` when the key is absent (a JSON null is `null`). */
  get(key: string): JsonValue | undefined {
    const i = this.placeOf(key);
    return i < 0 ? undefined : this.kv[2 * i + 1];
  }

  has(key: string): boolean {
    return this.placeOf(key) >= 0;
  }

  /** Sets a member; a key already present keeps its place. */
  set(key: string, value: JsonValue): this {
    const i = this.placeOf(key);
    if (i >= 0) {
      this.kv[2 * i + 1] = value;
      return this;
    }
    const n = this.kv.push(key, value) >> 1;
    if (this.index !== undefined) this.index.set(key, n - 1);
    else if (n > SMALL_OBJECT) this.index = new Map(this.keys().map((k, p) => [k, p]));
    return this;
  }

  keys(): string[] {
    const out: string[] = [];
    for (let k = 0; k < this.kv.length; k += 2) out.push(this.kv[k] as string);
    return out;
  }

  entries(): [string, JsonValue][] {
    const out: [string, JsonValue][] = [];
    for (let k = 0; k < this.kv.length; k += 2) out.push([this.kv[k] as string, this.kv[k + 1]]);
    return out;
  }

  /** The members in order, as a new map. */
  get members(): ReadonlyMap<string, JsonValue> {
    return new Map(this.entries());
  }

  get size(): number {
    return this.kv.length >> 1;
  }

  /** The key of the member at `place` (0 ≤ place < size). */
  keyAt(place: number): string {
    return this.kv[2 * place] as string;
  }

  /** The value of the member at `place` (0 ≤ place < size). */
  valueAt(place: number): JsonValue {
    return this.kv[2 * place + 1];
  }

  /** Calls `f` on every member in order. */
  forEach(f: (value: JsonValue, key: string) => void): void {
    const kv = this.kv;
    for (let k = 0; k < kv.length; k += 2) f(kv[k + 1], kv[k] as string);
  }

  toString(): string {
    return writeJson(this);
  }
}

/** Up to this many members an object is searched in order; beyond, through a key index. */
const SMALL_OBJECT = 64;
let lastObject: JsonObject | undefined;
let lastPlace = -1;

export function jsonObject(entries: Iterable<readonly [string, JsonValue]> = []): JsonObject {
  return new JsonObject(entries);
}

/** The text is not valid JSON. */
export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A member holds a value of a kind its reader cannot take. */
export class JsonKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`"${key}": expected ${expected}, found ${found}`);
    this.name = 'JsonKindError';
  }
}

// ---------------------------------------------------------------------------
// Parsing

const KEY_CACHE_SIZE = 2048;
const MAX_CACHED_KEY = 40;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE).fill(undefined);

function slotOf(hash: number, length: number): number {
  return (hash ^ (hash >>> 10) ^ length) & (KEY_CACHE_SIZE - 1);
}

/** The key stamps of the readers that read in one go (see `Reader.stamps`). */
const keyStamps = new Float64Array(KEY_CACHE_SIZE);
let objectSerial = 0;

interface ObjectParts {
  kv: JsonValue[];
  index: Map<string, number> | undefined;
}

/** An object over keys and values by turns, each key once. */
function objectOf(kv: JsonValue[]): JsonObject {
  const o = new JsonObject();
  const parts = o as unknown as ObjectParts;
  parts.kv = kv;
  if (kv.length > 2 * SMALL_OBJECT) {
    const index = new Map<string, number>();
    for (let k = 0; k < kv.length; k += 2) index.set(kv[k] as string, k >> 1);
    parts.index = index;
  }
  return o;
}

/** Containers nested deeper than this are refused (a reply never comes near it). */
export const MAX_DEPTH = 1000;

export interface ParseOptions {
  /**
   * Each control character (U+0000..U+001F, U+007F) inside a string is read
   * as this text (or the text it gives for the character's code) instead of
   * being refused; the same as `replaceControlChars` before parsing, in the
   * same pass.
   */
  controlChars?: string | ((code: number) => string);
}

function markerOf(options: ParseOptions | undefined): ((code: number) => string) | undefined {
  const rep = options?.controlChars;
  return typeof rep === 'string' ? () => rep : rep;
}

/** Parses strict JSON in one pass over the text; throws `JsonFormatError` for anything else. */
export function parseJson(text: string, options?: ParseOptions): JsonValue {
  const reader = new Reader(text, markerOf(options));
  reader.run();
  return reader.document;
}

/**
 * `parseJson` in time slices: the same pass, the same value and the same
 * refusals, but the reading stops between two values whenever `slices` says
 * the slice is spent and goes on after `slices.pause()`, so a reply of
 * megabytes does not hold the page still. Replies read meanwhile (in slices
 * or at once) do not disturb it.
 */
export async function parseJsonInSlices(
  text: string,
  slices: Slices,
  options?: ParseOptions,
): Promise<JsonValue> {
  const reader = new Reader(text, markerOf(options), true);
  while (!reader.run(slices.due)) await slices.pause();
  return reader.document;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

/**
 * A reader over the text that keeps the containers open around it on a
 * stack of its own (not the engine's): nesting is bounded by `MAX_DEPTH`,
 * not by the call stack, and the reading can stop between two values and go
 * on later. Strings without escapes and number lexemes are taken as slices
 * of the text; nothing is tokenised ahead.
 */
class Reader {
  private pos = 0;
  private depth = 0;
  /** The key cache slot of the key read last; -1 when it did not go through the cache. */
  private keySlot = -1;
  /**
   * Per key cache slot, the serial of the object that read a key of that
   * slot last. A reader that reads in one go shares them (and the serials)
   * with every such reader; one that reads in slices has its own, since
   * other replies are read while it waits.
   */
  private readonly stamps: Float64Array;
  private ownSerial = 0;

  constructor(
    private readonly s: string,
    private readonly rep: ((code: number) => string) | undefined,
    private readonly ownStamps = false,
  ) {
    this.stamps = ownStamps ? new Float64Array(KEY_CACHE_SIZE) : keyStamps;
  }

  private fail(what: string, at: number = this.pos): never {
    throw new JsonFormatError(`FormatException: ${what} at offset ${at}`, at);
  }

  /** Skips JSON whitespace (blank, tab, line feed, carriage return); gives the next character code or NaN at the end. */
  private skipBlanks(): number {
    const s = this.s;
    let i = this.pos;
    let c = s.charCodeAt(i);
    if (c > 0x20) return c;
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = s.charCodeAt(++i);
    this.pos = i;
    return c;
  }

  /** A value that is not a container, starting with `c`. */
  private scalar(c: number): JsonValue {
    switch (c) {
      case QUOTE:
        return this.string();
      case 0x74: // t
        return this.word('true', true);
      case 0x66: // f
        return this.word('false', false);
      case 0x6e: // n
        return this.word('null', null);
      default:
        if (c === MINUS || isDigit(c)) return this.number();
        return this.fail(c !== c ? 'ValueExpected' : 'InvalidSymbol');
    }
  }

  private word<T extends JsonValue>(w: string, v: T): T {
    const s = this.s;
    const at = this.pos;
    if (!s.startsWith(w, at)) this.fail('InvalidSymbol');
    const end = at + w.length;
    // "nullx", "true1": a word runs on to the next delimiter.
    const next = s.charCodeAt(end);
    if (next === next && !isDelimiter(next)) this.fail('InvalidSymbol');
    this.pos = end;
    return v;
  }

  private number(): JsonNumber {
    const s = this.s;
    const start = this.pos;
    let i = start;
    let c = s.charCodeAt(i);
    let integer = true;
    if (c === MINUS) c = s.charCodeAt(++i);
    if (c === ZERO) {
      c = s.charCodeAt(++i);
    } else if (isDigit(c)) {
      do c = s.charCodeAt(++i);
      while (isDigit(c));
    } else {
      this.fail('InvalidSymbol', start);
    }
    if (c === DOT) {
      integer = false;
      c = s.charCodeAt(++i);
      if (!isDigit(c)) this.fail('UnexpectedEndOfNumber', i);
      do c = s.charCodeAt(++i);
      while (isDigit(c));
    }
    if (c === 0x65 || c === 0x45) {
      integer = false;
      c = s.charCodeAt(++i);
      if (c === 0x2b || c === MINUS) c = s.charCodeAt(++i);
      if (!isDigit(c)) this.fail('UnexpectedEndOfNumber', i);
      do c = s.charCodeAt(++i);
      while (isDigit(c));
    }
    this.pos = i;
    return new JsonNumber(s.slice(start, i), integer);
  }

  /** A string starting at the opening quote. */
  private string(): string {
    const s = this.s;
    const start = this.pos + 1;
    let i = start;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return s.slice(start, i);
      }
      if (c === BACKSLASH || c < 0x20 || c !== c || (c === 0x7f && this.rep !== undefined))
        return this.escapedString(start, i);
      i++;
    }
  }

  /**
   * A member key starting at the opening quote. Short keys without escapes
   * come from a cache: the rows of a list repeat the same keys, and one
   * string per key spares the copying and the hashing of each repetition.
   */
  private key(): string {
    const s = this.s;
    const start = this.pos + 1;
    let i = start;
    let h = 0;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH || c < 0x20 || c !== c || (c === 0x7f && this.rep !== undefined)) {
        // Not cached, but marked under the slot of what it reads as.
        const key = this.escapedString(start, i);
        let kh = 0;
        for (let k = 0; k < key.length; k++) kh = (kh * 31 + key.charCodeAt(k)) | 0;
        this.keySlot = key.length > MAX_CACHED_KEY ? -1 : slotOf(kh, key.length);
        return key;
      }
      h = (h * 31 + c) | 0;
      i++;
    }
    this.pos = i + 1;
    const len = i - start;
    this.keySlot = -1;
    if (len > MAX_CACHED_KEY) return s.slice(start, i);
    const slot = slotOf(h, len);
    this.keySlot = slot;
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === len) {
      let k = 0;
      while (k < len && cached.charCodeAt(k) === s.charCodeAt(start + k)) k++;
      if (k === len) return cached;
    }
    const key = s.slice(start, i);
    keyCache[slot] = key;
    return key;
  }

  /**
   * The rest of a string from `i`, where an escape, a control character or
   * the end of the text stands. The string's end is found first; its text is
   * then read by the engine's own string reader in one go, after the control
   * characters were replaced by their markers. Decoding escape by escape and
   * adding each run to the text would cost far more than the string's length
   * for a long string with many escapes (an HTML page, a text with line
   * breaks). A string the engine refuses is read again escape by escape, for
   * the place and kind of the fault.
   */
  private escapedString(start: number, i: number): string {
    const s = this.s;
    const n = s.length;
    let control = false;
    let k = i;
    for (;;) {
      if (k >= n) return this.escapedStringByParts(start, i);
      const c = s.charCodeAt(k);
      if (c === QUOTE) break;
      if (c === BACKSLASH) k += 2;
      else {
        if (c < 0x20 || c === 0x7f) control = true;
        k++;
      }
    }
    let quoted = s.slice(start - 1, k + 1);
    if (control && this.rep !== undefined) quoted = quoted.replace(CONTROL_CHARS, this.marker);
    let out: unknown;
    try {
      out = JSON.parse(quoted);
    } catch {
      return this.escapedStringByParts(start, i);
    }
    if (typeof out !== 'string') return this.escapedStringByParts(start, i);
    this.pos = k + 1;
    return out;
  }

  /** The markers of the control characters, each made once. */
  private readonly markers: (string | undefined)[] = [];
  private readonly marker = (ch: string): string => {
    const code = ch.charCodeAt(0);
    return (this.markers[code] ??= this.rep!(code));
  };

  /** `escapedString` escape by escape: the place and kind of a fault. */
  private escapedStringByParts(start: number, i: number): string {
    const s = this.s;
    let out = s.slice(start, i);
    let from = i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out + s.slice(from, i);
      }
      if (c !== c) this.fail('UnexpectedEndOfString', i);
      if (c < 0x20 || c === 0x7f) {
        if (this.rep !== undefined) {
          out += s.slice(from, i) + this.rep(c);
          from = ++i;
          continue;
        }
        if (c < 0x20) this.fail(c === 0x0a || c === 0x0d ? 'UnexpectedEndOfString' : 'InvalidCharacter', i);
      }
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      out += s.slice(from, i);
      const e = s.charCodeAt(i + 1);
      switch (e) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          let code = 0;
          for (let k = 2; k < 6; k++) {
            const h = hexValue(s.charCodeAt(i + k));
            if (h < 0) this.fail('InvalidUnicode', i);
            code = code * 16 + h;
          }
          out += String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          this.fail(e !== e ? 'UnexpectedEndOfString' : 'InvalidEscapeCharacter', i);
      }
      i += 2;
      from = i;
    }
  }

  /** The containers open around the reading place, by depth (1: the outermost); reused. */
  private readonly frames: Frame[] = [];
  private started = false;
  private result: JsonValue = null;

  /**
   * Reads on from where the last call stopped. Gives true once the document
   * is read (`value`); false when `due` said the slice is spent, at a place
   * between two values, where the next call goes on.
   */
  run(due?: () => boolean): boolean {
    const s = this.s;
    if (!this.started) {
      this.started = true;
      this.skipBlanks();
      if (this.pos >= s.length) this.fail('ValueExpected');
    }
    let ticks = 0;
    for (;;) {
      // A value starts here (blanks skipped); a container opens a frame and
      // reads on inside it, anything else is read whole.
      let v: JsonValue;
      const c = s.charCodeAt(this.pos);
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        const f = this.enter(c === OPEN_BRACE);
        const next = this.skipBlanks();
        if (f.isObject) {
          if (next !== CLOSE_BRACE) {
            this.memberKey(f, next);
            continue;
          }
          v = new JsonObject();
        } else {
          if (next !== CLOSE_BRACKET) {
            if (next !== next) this.fail('ValueExpected');
            continue;
          }
          v = [];
          f.list = undefined;
        }
        this.pos++;
        this.depth--;
      } else {
        v = this.scalar(c);
      }
      // The value is whole: it goes into the container around it, and each
      // container it closes into the one around that.
      for (;;) {
        if (this.depth === 0) {
          this.skipBlanks();
          if (this.pos < s.length) this.fail('EndOfFileExpected');
          this.result = v;
          return true;
        }
        const f = this.frames[this.depth];
        if (f.isObject) {
          this.addMember(f, v);
          const next = this.skipBlanks();
          if (next === COMMA) {
            this.pos++;
            this.memberKey(f, this.skipBlanks());
            break;
          }
          if (next !== CLOSE_BRACE) this.fail(next !== next ? 'CloseBraceExpected' : 'CommaExpected');
          v = objectOf(f.kv.slice(0, f.n));
          f.seen = undefined;
        } else {
          f.list!.push(v);
          const next = this.skipBlanks();
          if (next === COMMA) {
            this.pos++;
            const first = this.skipBlanks();
            if (first !== first) this.fail('ValueExpected');
            break;
          }
          if (next !== CLOSE_BRACKET) this.fail(next !== next ? 'CloseBracketExpected' : 'CommaExpected');
          v = f.list!;
          f.list = undefined;
        }
        this.pos++;
        this.depth--;
      }
      if (due !== undefined && (++ticks & 0xff) === 0 && due()) return false;
    }
  }

  /** The document, once `run` gave true. */
  get document(): JsonValue {
    return this.result;
  }

  /** Opens a container at the reading place: its frame, one level deeper. */
  private enter(isObject: boolean): Frame {
    if (++this.depth > MAX_DEPTH) this.fail('NestingTooDeep');
    this.pos++;
    let f = this.frames[this.depth];
    if (f === undefined) this.frames[this.depth] = f = new Frame();
    f.isObject = isObject;
    if (isObject) {
      f.n = 0;
      f.seen = undefined;
      f.serial = this.ownStamps ? ++this.ownSerial : ++objectSerial;
    } else {
      f.list = [];
    }
    return f;
  }

  /** A member's key at `c` (the next character), its colon and the blanks up to its value. */
  private memberKey(f: Frame, c: number): void {
    if (c !== QUOTE) this.fail('PropertyNameExpected');
    f.keyAt = this.pos;
    f.key = this.key();
    f.slot = this.keySlot;
    if (this.skipBlanks() !== COLON) this.fail('ColonExpected');
    this.pos++;
    this.skipBlanks();
  }

  /** The member of the key read last in `f`, with its value; a key the object holds already is refused. */
  private addMember(f: Frame, value: JsonValue): void {
    const { key, slot } = f;
    const buf = f.kv;
    const n = f.n;
    const stamps = this.stamps;
    // A key is new to this object when its slot was last marked by an
    // earlier object; otherwise (or without a slot) it is looked for.
    let at = -1;
    if (slot < 0 || stamps[slot] >= f.serial) {
      if (f.seen === undefined && n > 2 * SMALL_OBJECT) {
        f.seen = new Map();
        for (let k = 0; k < n; k += 2) f.seen.set(buf[k] as string, k);
      }
      if (f.seen !== undefined) {
        at = f.seen.get(key) ?? -1;
      } else {
        for (let k = 0; k < n; k += 2)
          if (buf[k] === key) {
            at = k;
            break;
          }
      }
    }
    // A key written twice leaves its meaning to the reader ("result" once a
    // failure, once a success): such an object is not a reply.
    if (at >= 0) this.fail('DuplicateKey', f.keyAt);
    f.seen?.set(key, n);
    buf[n] = key;
    buf[n + 1] = value;
    f.n = n + 2;
    if (slot >= 0) stamps[slot] = f.serial;
  }
}

/** An open container of the reader. */
class Frame {
  isObject = false;
  /** Object: its keys and values by turns so far (a buffer reused by the objects of this depth), and their count. */
  readonly kv: JsonValue[] = [];
  n = 0;
  /** Object: its serial (see `Reader.stamps`). */
  serial = 0;
  /** Object: key → place in `kv`, kept once a large object has to look keys up. */
  seen: Map<string, number> | undefined = undefined;
  /** Object: the key of the member being read, where it stands, and its key cache slot. */
  key = '';
  keyAt = 0;
  slot = -1;
  /** List: its elements so far. */
  list: JsonValue[] | undefined = undefined;
}

/** Characters that end a word ("true", "null") or a number. */
function isDelimiter(c: number): boolean {
  return (
    c === 0x20 ||
    c === 0x09 ||
    c === 0x0a ||
    c === 0x0d ||
    c === COMMA ||
    c === COLON ||
    c === CLOSE_BRACE ||
    c === CLOSE_BRACKET ||
    c === OPEN_BRACE ||
    c === OPEN_BRACKET ||
    c === QUOTE ||
    c === 0x2f
  );
}

/** The business transport's replacement of a control character: "|0x" + lower-case hex + "|". */
export function hexMarker(code: number): string {
  return `|0x${code.toString(16)}|`;
}

const ANY_CONTROL = /[\u0000-\u001f\u007f]/;
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;

function isControl(code: number): boolean {
  return code <= 0x1f || code === 0x7f;
}

/**
 * Replaces every control character (U+0000..U+001F, U+007F) that stands inside
 * a JSON string; characters between tokens stay as they are.
 */
export function replaceControlChars(text: string, replacement: string | ((code: number) => string)): string {
  // Most replies hold no control character at all: one native search settles it.
  if (!ANY_CONTROL.test(text)) return text;
  const rep = typeof replacement === 'string' ? () => replacement : replacement;
  let out = '';
  let inString = false;
  let escaped = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (isControl(code)) {
        out += text.substring(start, i) + rep(code);
        start = i + 1;
        escaped = false;
        continue;
      }
      if (escaped) escaped = false;
      else if (code === 0x5c) escaped = true;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    }
  }
  return start === 0 ? text : out + text.substring(start);
}

// ---------------------------------------------------------------------------
// Reading

export function isObj(v: JsonValue | undefined): v is JsonObject {
  return v instanceof JsonObject;
}

export function asObj(v: JsonValue | undefined): JsonObject | undefined {
  return v instanceof JsonObject ? v : undefined;
}

/** The first element of a reply list when it is an object; otherwise an empty object. */
export function firstObject(reply: JsonValue | undefined): JsonObject {
  if (Array.isArray(reply) && reply[0] instanceof JsonObject) return reply[0];
  return new JsonObject();
}

export function kindOf(v: JsonValue | undefined): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  if (v instanceof JsonNumber) return 'number';
  if (Array.isArray(v)) return 'list';
  return 'object';
}

export function textForm(v: JsonValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) return v.textForm;
  return writeJson(v);
}

export function str(o: JsonObject | undefined, key: string): string | undefined {
  return textForm(o?.get(key));
}

export function text(o: JsonObject | undefined, key: string): string | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new JsonKindError(key, 'text', kindOf(v));
}

export function num(o: JsonObject | undefined, key: string): number | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber) return v.value;
  throw new JsonKindError(key, 'number', kindOf(v));
}

export function bool(o: JsonObject | undefined, key: string): boolean | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  throw new JsonKindError(key, 'boolean', kindOf(v));
}

export function obj(o: JsonObject | undefined, key: string): JsonObject | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonObject) return v;
  throw new JsonKindError(key, 'object', kindOf(v));
}

export function objOrNone(o: JsonObject | undefined, key: string): JsonObject | undefined {
  return asObj(o?.get(key));
}

export function list(o: JsonObject | undefined, key: string): JsonValue[] | undefined {
  const v = o?.get(key);
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return v;
  throw new JsonKindError(key, 'list', kindOf(v));
}

export function listOrNone(o: JsonObject | undefined, key: string): JsonValue[] | undefined {
  const v = o?.get(key);
  return Array.isArray(v) ? v : undefined;
}

/** A list whose every element must be an object. */
export function objList(o: JsonObject | undefined, key: string): JsonObject[] | undefined {
  const l = list(o, key);
  if (l === undefined) return undefined;
  return l.map((e, i) => {
    if (e instanceof JsonObject) return e;
    throw new JsonKindError(`${key}[${i}]`, 'object', kindOf(e));
  });
}

// ---------------------------------------------------------------------------
// Writing

/** What `writeJson` accepts: the tree above plus ordered maps and plain values. */
export type JsonWritable =
  | JsonValue
  | number
  | undefined
  | ReadonlyMap<string, JsonWritable>
  | readonly JsonWritable[]
  | { toJson(): JsonWritable };

function hasToJson(v: object): v is { toJson(): JsonWritable } {
  return typeof (v as { toJson?: unknown }).toJson === 'function';
}

export function writeJson(v: JsonWritable): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`cannot write ${v} as JSON`);
    return String(v);
  }
  if (v instanceof JsonNumber) return v.text;
  if (v instanceof JsonObject || v instanceof Map) return writeEntries(v);
  if (Array.isArray(v)) return `[${v.map((e) => writeJson(e as JsonWritable)).join(',')}]`;
  if (hasToJson(v)) return writeJson(v.toJson());
  throw new Error('cannot write a plain object as JSON: use a Map or JsonObject to keep member order');
}

function writeEntries(m: ReadonlyMap<string, JsonWritable> | JsonObject): string {
  const parts: string[] = [];
  m.forEach((val, k) => parts.push(`${JSON.stringify(k)}:${writeJson(val)}`));
  return `{${parts.join(',')}}`;
}
