// JSON writing for replies. Handlers may need number lexemes JSON.stringify cannot
// produce ("12.0", integers beyond 2^53) or member orders a plain object reorders
// ("1104"-like keys): `rawJson` splices a lexeme verbatim and a `Map` writes its
// members in insertion order.

export class RawJson {
  constructor(readonly text: string) {}
}

/** A JSON lexeme (number, or any valid JSON text) written as is. */
export function rawJson(text: string): RawJson {
  return new RawJson(text);
}

/** An ordered record: members written in the order given. */
export function ordered(entries: [string, unknown][]): Map<string, unknown> {
  return new Map(entries);
}

export function toJson(value: unknown): string {
  return write(value, new Set());
}

function write(value: unknown, seen: Set<object>): string {
  if (value instanceof RawJson) return value.text;
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return 'null';
  }
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('cyclic value in a reply');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      return `[${obj.map((v) => write(v === undefined ? null : v, seen)).join(',')}]`;
    }
    const entries: [string, unknown][] =
      obj instanceof Map ? [...obj.entries()].map(([k, v]) => [String(k), v]) : Object.entries(obj);
    const parts: string[] = [];
    for (const [k, v] of entries) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${write(v, seen)}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(obj);
  }
}
