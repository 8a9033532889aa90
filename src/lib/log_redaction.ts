/**
 * Central redaction of secrets for the log. Members named like passwords,
 * tokens, SMS or picture codes and temporary identities have their values
 * replaced, in maps, records, lists and in JSON or form texts.
 */

export const REDACTED = '***';

// Key names are compared lower-cased with "_" and "-" removed.
const SECRET_KEY =
  /(pwd|passw|token|verifycode|vericode|smscode|checkcode|captcha|identity|tempid|tmpid|secret|^mask$)/;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.toLowerCase().replace(/[_-]/g, ''));
}

// "key": value  — a JSON member, quotes plain.
const JSON_MEMBER = /"([A-Za-z0-9_-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
// \"key\": \"value\" — a JSON member inside a JSON text held as a string.
const ESCAPED_JSON_MEMBER = /\\"([A-Za-z0-9_-]+)\\"(\s*:\s*)(\\"(?:(?!\\").)*\\"|[^,}\]\s\\]+)/g;
// key=value — form bodies and query strings.
const FORM_MEMBER = /(^|[?&\s;,{(])([A-Za-z0-9_-]+)=([^&\s;,})]*)/g;

/** The text with the values of its secret members replaced. */
export function redactText(text: string): string {
  if (text.length === 0) return text;
  let out = text;
  if (out.includes('"')) {
    out = out.replace(JSON_MEMBER, (whole, key: string, sep: string) =>
      isSecretKey(key) ? `"${key}"${sep}"${REDACTED}"` : whole,
    );
    if (out.includes('\\"')) {
      out = out.replace(ESCAPED_JSON_MEMBER, (whole, key: string, sep: string) =>
        isSecretKey(key) ? `\\"${key}\\"${sep}\\"${REDACTED}\\"` : whole,
      );
    }
  }
  if (out.includes('=')) {
    out = out.replace(FORM_MEMBER, (whole, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}${key}=${REDACTED}` : whole,
    );
  }
  return out;
}

/**
 * A copy of the value with every secret member replaced; texts are redacted
 * as above. Maps keep their order. Cycles are cut.
 */
export function redactValue(value: unknown, seen: Set<unknown> = new Set()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value) {
        out.set(k, typeof k === 'string' && isSecretKey(k) ? REDACTED : redactValue(v, seen));
      }
      return out;
    }
    if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
    if (value instanceof Error) {
      const copy = new Error(redactText(value.message));
      copy.name = value.name;
      copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
      return copy;
    }
    if (value instanceof Set) return new Set([...value].map((v) => redactValue(v, seen)));
    const proto = Object.getPrototypeOf(value) as unknown;
    const out: Record<string, unknown> =
      proto === Object.prototype || proto === null ? {} : Object.create(proto as object);
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? REDACTED : redactValue(v, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** The redacted value as one line of text for the file log. */
export function logText(value: unknown): string {
  const red = redactValue(value);
  if (typeof red === 'string') return red;
  if (red instanceof Error) return `${red.name}: ${red.message}`;
  if (red === undefined) return 'undefined';
  try {
    const text = JSON.stringify(red, (_k, v: unknown) => {
      if (v instanceof Map) return Object.fromEntries(v);
      if (v instanceof Set) return [...v];
      if (typeof v === 'bigint') return v.toString();
      return v;
    });
    return text ?? String(red);
  } catch {
    return String(red);
  }
}
