/**
 * The middle server's request envelope, the form field "directives":
 *
 *   [{"api" : "BP0402", "params" : {"TABNAME":"TB_WH_WAREKIND"}}]
 *
 * assembled piece by piece (one blank on each side of both colons), the
 * parameters as compact JSON in insertion order with characters outside
 * ASCII unescaped, and no "params" part when no parameter remains.
 */
import { writeJson, type JsonWritable } from '../middle_server_model/protocol/json/json_value';

/** A request map of a builder: "ADAPTER" (the function code) and the parameters, in insertion order. */
export type RequestMap = ReadonlyMap<string, JsonWritable>;

/** Functions whose parameter text reaches the server with every backslash removed. */
export const BACKSLASH_FREE_CODES: readonly string[] = ['MT1003', 'CJ3103'];

export function directivesText(code: string, params: ReadonlyMap<string, JsonWritable>): string {
  let text = `[{"api" : "${code}"`;
  if (params.size > 0) {
    let json = writeJson(params);
    if (BACKSLASH_FREE_CODES.includes(code)) json = json.replace(/\\/g, '');
    text += `, "params" : ${json}`;
  }
  return `${text}}]`;
}

/** The function code of a request map; a map without one is a programming error. */
export function adapterOf(map: ReadonlyMap<string, JsonWritable>): string {
  const code = map.get('ADAPTER');
  if (typeof code !== 'string') throw new Error('request map without "ADAPTER"');
  return code;
}

/** The text form of a form or query value. */
export function formValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return writeJson(value as JsonWritable);
}

/**
 * The header that names one envelope post. A platform's HTTP stack may send
 * a post again on its own after a lost answer (Chromium does, on a reused
 * connection that closed before the answer began): the copy carries the same
 * key, so a server that keeps keys answers it without executing it twice.
 */
export const REQUEST_KEY_HEADER = 'Idempotency-Key';

let keysMade = 0;

/** A key no other post of this run, or of another run, carries (unique, not secret). */
export function newRequestKey(): string {
  keysMade = (keysMade + 1) % 0x100000;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}-${keysMade.toString(36)}-${random}`;
}
