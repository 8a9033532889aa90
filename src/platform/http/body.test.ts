/*
 * Checks the platform-free HTTP helpers against exact output, without any network. The UTF-8
 * fallback is called directly, because under Node the public decoders would use the built-in
 * TextDecoder and never reach it. That same TextDecoder supplies the expected results. The other
 * groups cover query strings, header merging and multipart bodies.
 */
import { appendQuery, buildMultipart, decodeUtf8Fallback, mergeHeaders } from './body';

describe('UTF-8 decoder for engines without TextDecoder', () => {
  // Node's TextDecoder is the reference for both strict and lenient decoding.
  const strictRef = new TextDecoder('utf-8', { fatal: true });
  const lenientRef = new TextDecoder('utf-8');
  // Turns the strict decoder's exception into undefined, which is how the fallback reports
  // malformed input.
  const reference = (bytes: Uint8Array) => {
    try {
      return strictRef.decode(bytes);
    } catch {
      return undefined;
    }
  };

  it.each([
    ['ASCII and Chinese', [0x61, 0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]],
    ['a 4-byte character', [0xf0, 0x9f, 0x98, 0x80, 0x21]],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['an overlong 2-byte form', [0xc0, 0xaf]],
    ['an overlong 3-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong 4-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated 3-byte character', [0x22, 0xe4, 0xb8, 0x22]],
    ['a truncated 4-byte character at the end', [0xf0, 0x9f, 0x98]],
    ['a stray continuation byte', [0x41, 0x80, 0x42]],
    ['bytes that never occur', [0xf5, 0xff, 0xfe]],
  ])('agrees with TextDecoder on %s', (_name, list) => {
    const bytes = new Uint8Array(list);
    expect(decodeUtf8Fallback(bytes, true)).toBe(reference(bytes));
    // Lenient mode must also agree on how many U+FFFD appear. In E4 B8 22 the first two bytes form
    // one truncated character and give one mark; in E0 80 AF the second byte is out of range after
    // E0, so each byte gives its own.
    expect(decodeUtf8Fallback(bytes, false)).toBe(lenientRef.decode(bytes));
  });

  it('decodes a long text in one piece', () => {
    // 30,000 code units, well past the 8192 at which the decoder flushes its buffer, so the text
    // is put together from several pieces.
    const text = '现货交易中心'.repeat(5000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text), true)).toBe(text);
  });
});

describe('appendQuery', () => {
  // The rows cover the three separators: "?" without a query, nothing after a trailing "?" or "&",
  // and "&" otherwise. Parameters go before a fragment.
  it.each([
    ['http://h/app/a', 'http://h/app/a?x=1%202'],
    ['http://h/app/a?', 'http://h/app/a?x=1%202'],
    ['http://h/app/a?k=v', 'http://h/app/a?k=v&x=1%202'],
    ['http://h/app/a?k=v&', 'http://h/app/a?k=v&x=1%202'],
    ['http://h/app/a#top', 'http://h/app/a?x=1%202#top'],
  ])('appends to %s', (url, expected) => {
    expect(appendQuery(url, [['x', '1 2']])).toBe(expected);
  });

  it('leaves the URL alone without parameters', () => {
    expect(appendQuery('http://h/a?b', [])).toBe('http://h/a?b');
  });
});

describe('mergeHeaders', () => {
  it('lets a later set replace a header whatever its case', () => {
    // Three spellings collapse into one entry with the last spelling and value; the undefined set
    // is skipped.
    expect(
      mergeHeaders({ 'Content-Type': 'a', Accept: 'x' }, { 'content-type': 'b' }, undefined, {
        'CONTENT-TYPE': 'c',
      }),
    ).toEqual({ 'CONTENT-TYPE': 'c', Accept: 'x' });
  });
});

describe('buildMultipart', () => {
  it('keeps quotes and line breaks in names from breaking out of the part header', async () => {
    const body = await buildMultipart(
      [
        { kind: 'field', name: 'a"\r\nX-Injected: 1', value: 'v' },
        {
          kind: 'file',
          name: 'file',
          fileName: 'x".jpg\r\n',
          contentType: 'image/jpg\r\nX-Injected: 2',
          data: new Uint8Array([0x41]),
        },
      ],
      'B',
      undefined,
    );
    // Names are percent-escaped, but the content type just loses its line breaks, so "X-Injected:
    // 2" stays on the Content-Type line. The fixed boundary "B" makes the exact comparison
    // possible.
    expect(new TextDecoder().decode(body)).toBe(
      '--B\r\nContent-Disposition: form-data; name="a%22%0D%0AX-Injected: 1"\r\n\r\nv\r\n' +
        '--B\r\nContent-Disposition: form-data; name="file"; filename="x%22.jpg%0D%0A"\r\nContent-Type: image/jpgX-Injected: 2\r\n\r\nA\r\n' +
        '--B--\r\n',
    );
  });
});
