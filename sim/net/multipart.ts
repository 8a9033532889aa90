// A multipart/form-data reader for the upload service (whole body in memory).

export interface MultipartPart {
  name: string;
  /**
   * Undefined when the disposition has no filename parameter, as for a plain form field.
   */
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartError extends Error {}

/** The boundary of a multipart Content-Type header, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at a semicolon or space.
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/** Splits a multipart body into its parts, in order. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  // Bytes before the first delimiter are skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('multipart body without its boundary');
  for (;;) {
    pos += delimiter.length;
    // The only successful way out of the loop; whatever follows the closing delimiter is ignored.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts; // closing delimiter
    if (body.subarray(pos, pos + 2).toString() !== '\r\n')
      throw new MultipartError('malformed boundary line');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('part without header end');
    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'));
    const dataStart = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, not to the data. An empty part
    // therefore has `next` equal to `dataStart`.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next < 0) throw new MultipartError('part without closing boundary');
    const disposition = headers.get('content-disposition') ?? '';
    const name = param(disposition, 'name');
    if (name === undefined || !/^\s*form-data\s*(;|$)/i.test(disposition)) {
      throw new MultipartError('part without a form-data name');
    }
    parts.push({
      name,
      fileName: param(disposition, 'filename'),
      contentType: headers.get('content-type'),
      data: Buffer.from(body.subarray(dataStart, next)),
    });
    // Skips only the line break, so `pos` is on the delimiter again, as the top of the loop
    // expects.
    pos = next + 2;
  }
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError(`malformed part header: ${line}`);
    // Names are lower-cased for lookup; a repeated header keeps its last value.
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function param(header: string, key: string): string | undefined {
  // The key must directly follow a semicolon and spaces, so looking for `name` does not match
  // inside `filename`.
  const re = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  // A quoted value loses its backslash escapes: `a\"b` becomes `a"b`.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}
