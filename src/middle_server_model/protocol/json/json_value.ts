/**
 * JSON values of the middle server's replies, read without losing anything.
 *
 * A reply is parsed into a tree that keeps what the server wrote:
 * - a number keeps its lexeme (`JsonNumber.text`): "12.0" stays "12.0", a
 *   large integer such as 123456789012345678901234 keeps every digit;
 * - an object keeps its members in the order they were written
 *   (`JsonObject`, backed by a `Map`, so "1104"-like keys are not moved first);
 * - an absent member (`get` gives `undefined`) stays distinct from a JSON
 *   null (`null`).
 *
 *   type JsonValue = string | boolean | null | JsonNumber | JsonObject | JsonValue[]
 *
 * Parsing
 * - `parseJson(text)` → JsonValue; throws `JsonFormatError` for anything that
 *   is not strict JSON (comments, trailing commas, a raw control character in
 *   a string, trailing garbage, an empty text).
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
import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

import { numText } from '../../../vq_common_utils/src/num_text';

/** A JSON number with the text the server wrote. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** True when the lexeme has no fraction and no exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }

  get value(): number {
    return Number(this.text);
  }

  /** Integer: the digits as written; real: the shortest text of the double, with ".0" on an integral value. */
  get textForm(): string {
    return this.isInteger ? this.text : numText(this.value);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = string | boolean | null | JsonNumber | JsonObject | JsonValue[];

/** A JSON object whose members keep the order in which they were written. */
export class JsonObject {
  readonly members: Map<string, JsonValue>;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    this.members = new Map(entries ?? []);
  }

  /** The member's value; `undefined` when the key is absent (a JSON null is `null`). */
  get(key: string): JsonValue | undefined {
    return this.members.get(key);
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  set(key: string, value: JsonValue): this {
    this.members.set(key, value);
    return this;
  }

  keys(): string[] {
    return [...this.members.keys()];
  }

  entries(): [string, JsonValue][] {
    return [...this.members.entries()];
  }

  get size(): number {
    return this.members.size;
  }

  toString(): string {
    return writeJson(this);
  }
}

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

export function parseJson(text: string): JsonValue {
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, {
    disallowComments: true,
    allowTrailingComma: false,
    allowEmptyContent: false,
  });
  if (errors.length > 0 || root === undefined) {
    const first = errors[0];
    const offset = first?.offset ?? 0;
    const what = first ? printParseErrorCode(first.error) : 'EmptyContent';
    throw new JsonFormatError(`FormatException: ${what} at offset ${offset}`, offset);
  }
  return fromNode(root, text);
}

function fromNode(node: Node, text: string): JsonValue {
  switch (node.type) {
    case 'string':
      return node.value as string;
    case 'number':
      return new JsonNumber(text.substring(node.offset, node.offset + node.length));
    case 'boolean':
      return node.value as boolean;
    case 'null':
      return null;
    case 'array':
      return (node.children ?? []).map((c) => fromNode(c, text));
    case 'object': {
      const o = new JsonObject();
      for (const prop of node.children ?? []) {
        const [keyNode, valueNode] = prop.children ?? [];
        if (!keyNode || !valueNode) continue;
        // A repeated key keeps its first place and takes the later value.
        o.set(keyNode.value as string, fromNode(valueNode, text));
      }
      return o;
    }
    default:
      throw new JsonFormatError(`FormatException: unexpected ${node.type}`, node.offset);
  }
}

/** The business transport's replacement of a control character: "|0x" + lower-case hex + "|". */
export function hexMarker(code: number): string {
  return `|0x${code.toString(16)}|`;
}

function isControl(code: number): boolean {
  return code <= 0x1f || code === 0x7f;
}

/**
 * Replaces every control character (U+0000..U+001F, U+007F) that stands inside
 * a JSON string; characters between tokens stay as they are.
 */
export function replaceControlChars(text: string, replacement: string | ((code: number) => string)): string {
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
  if (v instanceof JsonObject) return writeEntries(v.members);
  if (v instanceof Map) return writeEntries(v);
  if (Array.isArray(v)) return `[${v.map((e) => writeJson(e as JsonWritable)).join(',')}]`;
  if (hasToJson(v)) return writeJson(v.toJson());
  throw new Error('cannot write a plain object as JSON: use a Map or JsonObject to keep member order');
}

function writeEntries(m: ReadonlyMap<string, JsonWritable>): string {
  const parts: string[] = [];
  for (const [k, val] of m) parts.push(`${JSON.stringify(k)}:${writeJson(val)}`);
  return `{${parts.join(',')}}`;
}
