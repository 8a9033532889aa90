// Reading the "directives" form field. The client assembles it by hand as
//   [{"api" : "CODE"}]   or   [{"api" : "CODE", "params" : {...compact JSON...}}]
// which is JSON, so it is read as JSON. `canonical` also tells whether the text is
// byte for byte the client's assembled form (one blank around both colons,
// compact parameters), so a drifting client is noticed.

export interface Directives {
  api: string;
  /** The parameters; an empty object when the envelope has none. */
  params: Record<string, unknown>;
  /** Whether "params" was present. */
  hasParams: boolean;
  /** The text of the parameters object as sent ("" when absent). */
  paramsText: string;
  canonical: boolean;
}

export class DirectivesError extends Error {}

/** Functions whose parameters the client sends with every backslash removed. */
const BACKSLASH_FREE = new Set(['MT1003', 'CJ3103']);

export function parseDirectives(text: string): Directives {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new DirectivesError(`directives is not valid JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(value) || value.length !== 1) {
    throw new DirectivesError('directives must be a list holding one object');
  }
  const call: unknown = value[0];
  if (!isObject(call)) throw new DirectivesError('directives must be a list holding one object');
  const api = call.api;
  if (typeof api !== 'string' || api === '')
    throw new DirectivesError('directives without a function code "api"');
  for (const key of Object.keys(call)) {
    if (key !== 'api' && key !== 'params')
      throw new DirectivesError(`directives with an unexpected member "${key}"`);
  }
  const hasParams = 'params' in call;
  const params = call.params;
  if (hasParams && !isObject(params)) throw new DirectivesError('"params" of directives must be an object');

  const head = `[{"api" : ${JSON.stringify(api)}`;
  let paramsText = '';
  let canonical = false;
  if (!hasParams) {
    canonical = text === `${head}}]`;
  } else {
    const lead = `${head}, "params" : `;
    if (text.startsWith(lead) && text.endsWith('}]')) {
      paramsText = text.slice(lead.length, -2);
      canonical =
        isCompactObject(paramsText) &&
        Object.keys(params as object).length > 0 &&
        !(BACKSLASH_FREE.has(api) && paramsText.includes('\\'));
    } else {
      paramsText = JSON.stringify(params);
    }
  }
  return {
    api,
    params: hasParams ? (params as Record<string, unknown>) : {},
    hasParams,
    paramsText,
    canonical,
  };
}

// Control characters a standard writer escapes by letter (\b \t \n \f \r).
const SHORT_ESCAPED = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * True when `text` is one JSON object written the standard compact way: no blank
 * outside strings, and only the escapes a standard writer uses (characters
 * outside ASCII unescaped).
 */
function isCompactObject(text: string): boolean {
  try {
    if (!isObject(JSON.parse(text))) return false;
  } catch {
    return false;
  }
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') {
        const e = text[i + 1];
        if (e === 'u') {
          const code = parseInt(text.slice(i + 2, i + 6), 16);
          const loneSurrogate = code >= 0xd800 && code <= 0xdfff;
          if (!(code < 0x20 && !SHORT_ESCAPED.has(code)) && !loneSurrogate) return false;
          i += 5;
        } else {
          if (!'"\\bfnrt'.includes(e)) return false;
          i++;
        }
      } else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      return false;
    }
  }
  return true;
}
