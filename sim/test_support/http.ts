// A small HTTP client for the test exchange's own tests (full control of headers).
import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /**
   * `body` decoded as UTF-8; use `body` itself for binary replies.
   */
  text: string;
  json(): unknown;
}

/**
 * Resolves with whatever status the server sends, so an error status must be checked by the
 * caller; only a request or response stream error rejects.
 */
export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        // Decoded after joining the chunks, because a multi-byte character may be split between
        // two of them.
        const text = body.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text,
          // Parsed on demand, so a reply that is not JSON still resolves and throws only when this
          // is called.
          json: () => JSON.parse(text),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** POSTs an application/x-www-form-urlencoded form. */
export function postForm(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  // Caller headers are spread last, so a "Content-Type" given there replaces the form one.
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/** A multipart/form-data body with text fields and one file part. */
export function multipart(
  fields: [string, string][],
  file?: { name: string; fileName: string; contentType: string; data: Buffer },
): { body: Buffer; contentType: string } {
  // Readers split the body at this text, so no field value or file content may contain it.
  const boundary = '----simTestBoundary7MA4YWxkTrZu0gW';
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    // The file's bytes go in as their own buffer, never through a string, which would damage
    // binary content.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.fileName}"\r\n` +
          `Content-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // The content type must be sent along with the body, as it tells the server the boundary.
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
